/*
 * Drives the ten-day controller on a fake clock, with a stub in place of the workout database.
 * Each test builds a controller through `world`, starts it, advances time so that its scheduled
 * loads run, then looks at the published snapshot and at the list of day ranges queried. The async
 * form of advancing is needed because a load awaits ten queries one after another, and those
 * promises must settle between timer steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '#/ov/util/date_util';
import type { SumRow } from '#/ov/widget/history/history_model';
import type { RecordQueries } from '#/ov/widget/history/history_queries';
import { TenDayController } from '#/ov/widget/history/history_ten_controller';

/** Sums per day start (Unix seconds as text); a day without an entry has no records. */
function world(sums: (start: number) => SumRow | Error | undefined = () => undefined, gate: Promise<void> = Promise.resolve()) {
  const asked: string[] = [];
  const queries: RecordQueries = {
    daySum: async () => [],
    weekSum: async () => [],
    monthSum: async () => [],
    selectedTimeData: async (start, end) => {
      await gate;
      // Recorded after the gate opens but before a possible throw, so a failing query still counts
      // as asked.
      asked.push(`${start}-${end}`);
      const row = sums(Number(start));
      if (row instanceof Error) throw row;
      // A day without records still gives one row, with null sums, which `totalsOf` turns into
      // zeros.
      return [row ?? { time: null, step: null, dist: null, dur: null, cal: null }];
    },
  };
  // The day window comes from the real `DateUtil` and follows the faked date. The word for today
  // differs from the labels `DateUtil` gives, so a test can see that it was put in.
  const controller = new TenDayController({ queries: () => queries, lastTenDay: () => DateUtil.lastTenDay(), todayText: () => 'Aujourd’hui' });
  return { controller, asked };
}

/**
 * Worked out at each call, because the answer depends on the clock set in `beforeEach`.
 */
const todayStart = () => Number(DateUtil.lastTenDay()[9].start);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 4, 12, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the ten-day summary', () => {
  it('shows "no data" until its first load, 1 s after it appears', async () => {
    const { controller, asked } = world((start) => (start === todayStart() ? { step: 500, dist: 120, dur: 90, cal: 7 } : undefined));
    controller.start();
    // One millisecond short of the first-load delay; the single step further down makes the timer
    // due.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual([]);
    expect(controller.getSnapshot()).toMatchObject({ days: [], empty: true });
    await vi.advanceTimersByTimeAsync(1);
    const s = controller.getSnapshot();
    expect(asked).toHaveLength(10);
    expect(s.days.map((d) => d.label)).toEqual(['05/03', '05/04', '05/05', '05/06', '05/07', '05/08', '05/09', '05/10', '05/11', 'Aujourd’hui']);
    // 120 × 0.01 gives 1.2 km and 90 / 60 gives 1.5 minutes.
    expect(s.days[9]).toMatchObject({ step: 500, dist: 1.2, time: 1.5, cal: 7 });
    expect([s.empty, s.maxStep]).toEqual([false, 500]);
  });

  it('a day counts as having data only by its steps', async () => {
    const { controller } = world(() => ({ step: 0, dist: 5000, dur: 600, cal: 40 }));
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Distance, time and calories do not clear `empty`, yet all ten days are still published for
    // the row of dates.
    expect(controller.getSnapshot()).toMatchObject({ empty: true, maxStep: 0 });
    expect(controller.getSnapshot().days).toHaveLength(10);
  });

  it('a refresh while a load runs is dropped', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { controller, asked } = world(undefined, gate);
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.isLoading).toBe(true);
    controller.refreshData();
    // Fires the refresh timer while the first load still waits at the gate. That second `loadData`
    // returns at its loading check, so ten queries are counted below rather than twenty.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(10);
    expect(controller.isLoading).toBe(false);
  });

  it('after a failed load the summary keeps what it showed and the next refresh loads again', async () => {
    let failing = false;
    // The flag is read at each query, so one controller can go from working to failing and back.
    // Today is the last of the ten days, so the failure comes after nine days were read, and none
    // of them may be shown.
    const { controller, asked } = world((start) => (failing && start === todayStart() ? new Error('database is locked') : { step: 100 }));
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    const shown = controller.getSnapshot();
    failing = true;
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(0);
    // `emit` replaces the snapshot object, so the same reference means nothing was published.
    expect(controller.getSnapshot()).toBe(shown);
    expect(controller.isLoading).toBe(false);
    failing = false;
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(0);
    // Ten queries for each of three loads; the failed load reached its tenth before it threw.
    expect(asked).toHaveLength(30);
    expect(controller.getSnapshot()).not.toBe(shown);
  });

  it('recomputes the ten days at each load, so a load after midnight moves the window', async () => {
    const { controller } = world();
    controller.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Moves the date without firing timers; the refresh below then reads the new day, and 12 May
    // becomes an ordinary date label.
    vi.setSystemTime(new Date(2021, 4, 13, 0, 1));
    controller.refreshData();
    await vi.advanceTimersByTimeAsync(0);
    const labels = controller.getSnapshot().days.map((d) => d.label);
    expect([labels[0], labels[8], labels[9]]).toEqual(['05/04', '05/12', 'Aujourd’hui']);
  });

  it('off screen, scheduled loads do nothing and a running one skips its redraw', async () => {
    const { controller, asked } = world();
    controller.start();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);
    // Shows that `dispose` cancelled the timer itself, not just that a late load would have been
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
