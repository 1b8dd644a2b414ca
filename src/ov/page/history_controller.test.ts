/*
 * Drives the history page's controller with queries that stay pending until a test settles them,
 * so each test decides when, and in which order, loads finish. Starting a load adds an entry to
 * `calls`; the test resolves or rejects that entry and awaits `flush`, and only then reads the
 * snapshot, the scroll count or the application object. The system date is pinned as well, because
 * the label of the newest day depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryController, type HistoryApp } from '#/ov/page/history_controller';
import type { SumRow } from '#/ov/widget/history/history_model';
import type { RecordQueries } from '#/ov/widget/history/history_queries';

type Rows = readonly SumRow[];

/** Queries whose answers the test releases one by one. */
function deferredQueries() {
  const calls: { kind: string; resolve: (rows: Rows) => void; reject: (e: Error) => void }[] = [];
  const make = (kind: string) => () =>
    new Promise<Rows>((resolve, reject) => {
      // A promise runs its executor at once, so the entry is in `calls` as soon as the controller
      // has asked; `calls[0]` can be used right after `start()` without a flush.
      calls.push({ kind, resolve, reject });
    });
  const queries: RecordQueries = {
    daySum: make('day'),
    weekSum: make('week'),
    monthSum: make('month'),
    selectedTimeData: () => Promise.reject(new Error('not used')),
  };
  return { queries, calls };
}

/**
 * The largest step count, 900, sits in the middle row and not in the newest one (600), so a
 * maximum taken from the selected entry would show up as a wrong number.
 */
const DAYS: Rows = [
  { dateTime: '2021-05-10', step: 300, dist: 100, dur: 600, cal: 10 },
  { dateTime: '2021-05-11', step: 900, dist: 200, dur: 1200, cal: 20 },
  { dateTime: '2021-05-12', step: 600, dist: 300, dur: 1800, cal: 30 },
];
/**
 * The month's 1800 steps are the sum of the three days (300 + 900 + 600), twice the largest day,
 * so a maximum left over from the month load cannot pass for the day one.
 */
const MONTHS: Rows = [{ monthFirstDay: '2021-05-01', step: 1800, dist: 600, dur: 3600, cal: 60 }];

/**
 * The scroller is attached before the first load starts, so no scroll is ever owed here and
 * `scrolls()` counts the ones made directly after a load.
 */
function open(v3 = false) {
  const { queries, calls } = deferredQueries();
  const app: HistoryApp = { isCanRunning: false, currentPageName: 'History' };
  let scrolls = 0;
  const controller = new HistoryController({ queries: () => queries, labels: () => ({ v3, todayText: 'Today' }), app });
  controller.attachScroller(() => (scrolls += 1));
  controller.start();
  return { controller, calls, app, scrolls: () => scrolls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller's handlers
 * have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Only `Date` is faked: with `setTimeout` faked too, `flush` would wait for a clock that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May and the date matches the last row of `DAYS`.
  vi.setSystemTime(new Date(2021, 4, 12, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the history page', () => {
  it('a day load that finishes before the page is on screen scrolls it once it is', async () => {
    const { queries, calls } = deferredQueries();
    const controller = new HistoryController({ queries: () => queries, labels: () => ({ v3: false, todayText: 'Today' }), app: { isCanRunning: false, currentPageName: 'History' } });
    controller.start();
    calls[0].resolve(DAYS);
    await flush();
    expect(controller.getSnapshot().headerSelectedIndex).toBe(2);
    let scrolls = 0;
    controller.attachScroller(() => (scrolls += 1));
    expect(scrolls).toBe(1);
    // Owed once only: a view attached again (another family's) does not scroll again.
    controller.attachScroller(() => (scrolls += 1));
    expect(scrolls).toBe(1);
  });

  it('opens on the day totals with the newest day selected, titled and scrolled to', async () => {
    const { controller, calls, scrolls } = open();
    expect(calls.map((c) => c.kind)).toEqual(['day']);
    calls[0].resolve(DAYS);
    await flush();
    const s = controller.getSnapshot();
    expect(s.allDays.map((d) => d.label)).toEqual(['05/10', '05/11', 'Today']);
    expect([s.headerSelectedIndex, s.title, s.maxStep]).toEqual([2, 'Today', 900]);
    expect(scrolls()).toBe(1);
  });

  it('a single entry is selected as the last one; an empty load keeps the selection and does not scroll', async () => {
    const { controller, calls, scrolls } = open(true);
    calls[0].resolve([DAYS[0]]);
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ headerSelectedIndex: 0, title: '21/05/10' });
    controller.weekDown();
    calls[1].resolve([]);
    await flush();
    // The empty load replaces the entries and the maximum, but `selectedAnimation` returns early
    // without entries, so index 0 and the title remain from the load before.
    expect(controller.getSnapshot()).toMatchObject({ allDays: [], headerSelectedIndex: 0, title: '21/05/10', maxStep: 0 });
    expect(scrolls()).toBe(1);
  });

  it('a tapped bar changes the selection and title only', async () => {
    const { controller, calls, scrolls } = open();
    calls[0].resolve(DAYS);
    await flush();
    const before = controller.getSnapshot();
    controller.itemOnPress(1);
    controller.itemOnPress(7); // outside the list: ignored
    const after = controller.getSnapshot();
    expect([after.headerSelectedIndex, after.title]).toEqual([1, '05/11']);
    // The same array, not an equal one: a tap copies the snapshot but hands on its entries.
    expect(after.allDays).toBe(before.allDays);
    expect(scrolls()).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('month then day again scales the day bars by the largest day', async () => {
    const { controller, calls } = open();
    calls[0].resolve(DAYS);
    await flush();
    controller.dayWeekMonthDown('month');
    calls[1].resolve(MONTHS);
    await flush();
    expect(controller.getSnapshot()).toMatchObject({ maxStep: 1800, title: '2021/05' });
    controller.dayWeekMonthDown('day');
    calls[2].resolve(DAYS);
    await flush();
    expect(controller.getSnapshot().maxStep).toBe(900);
    expect(calls.map((c) => c.kind)).toEqual(['day', 'month', 'day']);
  });

  it('overlapping loads: the one completing last is shown', async () => {
    const { controller, calls } = open();
    controller.monthDown();
    // The month was asked for second but is answered first; three entries at the end show that the
    // day load, completing last, replaced its single one.
    calls[1].resolve(MONTHS);
    await flush();
    calls[0].resolve(DAYS);
    await flush();
    expect(controller.getSnapshot().allDays).toHaveLength(3);
  });

  it('a failing query, or no database at all, leaves the page as it was', async () => {
    const { controller, calls } = open();
    calls[0].resolve(DAYS);
    await flush();
    const before = controller.getSnapshot();
    controller.weekDown();
    calls[1].reject(new Error('disk I/O error'));
    await flush();
    expect(controller.getSnapshot()).toBe(before);

    const app: HistoryApp = { isCanRunning: false, currentPageName: 'History' };
    const closed = new HistoryController({
      queries: () => {
        // This throws before any promise exists, so it is the `try` in `load` that catches it, not
        // the rejection handler.
        throw new Error('no database');
      },
      labels: () => ({ v3: false, todayText: 'Today' }),
      app,
    });
    expect(() => closed.start()).not.toThrow();
    expect(closed.getSnapshot()).toMatchObject({ allDays: [], title: '' });
  });

  it('closing gives the home screen back its running screen and name; a late answer is dropped', async () => {
    const { controller, calls, app } = open();
    controller.dispose();
    expect(app).toEqual({ isCanRunning: true, currentPageName: 'Orvane' });
    calls[0].resolve(DAYS);
    await flush();
    // The handler checks `disposed` before it touches the snapshot, so the entries are still the
    // initial empty list.
    expect(controller.getSnapshot().allDays).toEqual([]);
  });
});
