// The ten-day summary without its view: the first load 1 s after the view
// appears, later loads on `refreshData`, one at a time (a refresh that arrives
// while a load runs is dropped), ten single-day queries in sequence and one
// redraw at the end. A failed query ends the load and the view keeps what it
// showed; the load mark is cleared whatever the outcome, so the next refresh
// loads again.
import { TODAY_LABEL, type DaySpan } from '#/ov/util/date_util';
import { LogUtil } from '#/ov/util/log_util';
import { HistoryModel, totalsOf } from '#/ov/widget/history/history_model';
import type { RecordQueries } from '#/ov/widget/history/history_queries';

const TAG = 'HistoryTenView';
const FIRST_LOAD_DELAY_MS = 1000;

interface TenDaySnapshot {
  readonly days: readonly HistoryModel[];
  readonly maxStep: number;
  /** No day of the last load has steps (and before the first load ends). */
  readonly empty: boolean;
}

export interface TenDayDeps {
  queries: () => RecordQueries;
  lastTenDay: () => DaySpan[];
  /** The app language's word for today, read as each load labels its days. */
  todayText: () => string;
}

export class TenDayController {
  private snapshot: TenDaySnapshot = { days: [], maxStep: 0, empty: true };
  private readonly listeners = new Set<() => void>();
  private loading = false;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: TenDayDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): TenDaySnapshot => this.snapshot;

  get isLoading(): boolean {
    return this.loading;
  }

  /** The view is on screen: its first load follows 1 s later. */
  start(): void {
    this.mounted = true;
    this.schedule(FIRST_LOAD_DELAY_MS);
  }

  /** Asks for a load on a later turn and returns at once. */
  refreshData(): void {
    this.schedule(0);
  }

  /** The view left the screen: scheduled loads do nothing, a running one skips its redraw. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async loadData(): Promise<void> {
    if (!this.mounted || this.loading) return;
    this.loading = true;
    // The marks of a load in progress are not drawn: the view shows the last
    // finished load until this one redraws.
    const days: HistoryModel[] = [];
    let maxStep = 0;
    let empty = true;
    try {
      for (const day of this.deps.lastTenDay()) {
        const rows = await this.deps.queries().selectedTimeData(day.start, day.end);
        const { step, time, dist, cal } = totalsOf(rows[0]);
        const label = day.time === TODAY_LABEL && this.mounted ? this.deps.todayText() : day.time;
        if (empty && step > 0) empty = false;
        if (step > maxStep) maxStep = step;
        days.push(new HistoryModel(step, time, dist, cal, label));
      }
      if (this.mounted) this.emit({ days, maxStep, empty });
    } catch (error) {
      LogUtil.v(`load failed: ${String(error)}`, { tag: TAG });
    } finally {
      this.loading = false;
    }
  }

  private schedule(ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.loadData();
    }, ms);
    this.timers.add(timer);
  }

  private emit(next: TenDaySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
