// The history page without its view: the day, week and month loads, the
// selected bar and its title, and what the page gives back to the application
// object when it closes. The page draws the snapshot and hands taps in; the
// family's view scrolls its bar list when `selectedAnimation` asks for it.
import { LogUtil } from '#/ov/util/log_util';
import {
  entriesFromRows,
  titleOf,
  type HistoryKind,
  type HistoryModel,
  type LabelContext,
  type SumRow,
} from '#/ov/widget/history/history_model';
import type { RecordQueries } from '#/ov/widget/history/history_queries';

const TAG = 'History';
/** The home page's name, written back when the history closes. */
const HOME_PAGE_NAME = 'Orvane';

export interface HistoryApp {
  isCanRunning: boolean;
  currentPageName: string;
}

interface HistoryDeps {
  /** A fresh query object per load; may throw while no database is open. */
  queries: () => RecordQueries;
  /** Read at each load: the family and the app language's word for today. */
  labels: () => LabelContext;
  app: HistoryApp;
}

export interface HistorySnapshot {
  readonly allDays: readonly HistoryModel[];
  readonly maxStep: number;
  readonly headerSelectedIndex: number;
  /** The selected entry's label without line breaks; empty until a load yields entries. */
  readonly title: string;
}

const QUERY: Record<HistoryKind, (q: RecordQueries) => Promise<readonly SumRow[]>> = {
  day: (q) => q.daySum(),
  week: (q) => q.weekSum(),
  month: (q) => q.monthSum(),
};

export class HistoryController {
  private snapshot: HistorySnapshot = { allDays: [], maxStep: 0, headerSelectedIndex: 0, title: '' };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** The view on screen, asked to scroll its list to the end after each load with entries. */
  private scrollView: (() => void) | undefined = undefined;
  /** A load finished before any view was there to scroll; the first to attach does. */
  private scrollOwed = false;

  constructor(private readonly deps: HistoryDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HistorySnapshot => this.snapshot;

  /** The view that scrolls after a load; the family's view registers itself while mounted. */
  attachScroller(scroll: (() => void) | undefined): void {
    this.scrollView = scroll;
    if (scroll && this.scrollOwed) {
      this.scrollOwed = false;
      scroll();
    }
  }

  /** The first load; it may start before the page is on screen, so the query runs while the page is built. */
  start(): void {
    this.dayDown();
  }

  dayDown(): void {
    this.load('day');
  }

  weekDown(): void {
    this.load('week');
  }

  monthDown(): void {
    this.load('month');
  }

  /** A tab of the view: "day", "week", anything else is the month. */
  dayWeekMonthDown(kind: string): void {
    if (kind === 'day') this.dayDown();
    else if (kind === 'week') this.weekDown();
    else this.monthDown();
  }

  /** A tapped bar: selection and title only; nothing scrolls or loads. */
  itemOnPress(index: number): void {
    const entry = this.snapshot.allDays[index];
    if (entry === undefined) return;
    this.emit({ ...this.snapshot, headerSelectedIndex: index, title: titleOf(entry.label) });
  }

  /** Selects the newest entry and asks the view to scroll to it; nothing without entries. */
  selectedAnimation(): void {
    const { allDays } = this.snapshot;
    if (allDays.length === 0) return;
    const last = allDays.length - 1;
    this.emit({ ...this.snapshot, headerSelectedIndex: last, title: titleOf(allDays[last].label) });
    if (this.scrollView) this.scrollView();
    else this.scrollOwed = true;
  }

  /** The page closes: the home screen may open the running screen again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.scrollView = undefined;
    this.deps.app.isCanRunning = true;
    this.deps.app.currentPageName = HOME_PAGE_NAME;
  }

  // Loads are not serialised: each replaces the entries when it completes, so
  // the one completing last is shown. A failure leaves the page as it was.
  private load(kind: HistoryKind): void {
    let rows: Promise<readonly SumRow[]>;
    try {
      rows = QUERY[kind](this.deps.queries());
    } catch (error) {
      LogUtil.v(`${kind} load failed: ${String(error)}`, { tag: TAG });
      return;
    }
    rows.then(
      (result) => {
        if (this.disposed) return;
        LogUtil.v(`${kind} rows ${result.length}`, { tag: TAG });
        const { entries, maxStep } = entriesFromRows(kind, result, this.deps.labels());
        this.snapshot = { ...this.snapshot, allDays: entries, maxStep };
        this.selectedAnimation();
        this.emit(this.snapshot);
      },
      (error: unknown) => LogUtil.v(`${kind} load failed: ${String(error)}`, { tag: TAG }),
    );
  }

  private emit(next: HistorySnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
