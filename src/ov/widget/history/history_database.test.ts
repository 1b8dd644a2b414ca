// The history screens over a real workout database (sql.js) holding bad and
// crowded records: what the charts get from it stays drawable.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provider } from '#/ov/model/provider';
import { HistoryController } from '#/ov/page/history_controller';
import { DateUtil } from '#/ov/util/date_util';
import { LogUtil } from '#/ov/util/log_util';
import { k5BarHeight, k5Gaps, tenDayBarHeight, v3BarHeight } from '#/ov/widget/history/history_geometry';
import { databaseQueries } from '#/ov/widget/history/history_queries';
import { TenDayController } from '#/ov/widget/history/history_ten_controller';
import { SimulatedFiles } from '#/platform/files/simulated';
import { SimulatedSqlite } from '#/platform/sqlite/simulated';

const NOW = new Date(2021, 4, 12, 15, 0);
/**
 * Takes a 1-based month and a local hour and gives whole Unix seconds, the unit of every `time` in
 * the records.
 */
const at = (y: number, m: number, d: number, h = 10) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

// time, dist (10 m), dur (s), step, cal
const RECORDS: [number, number, number, number, number][] = [
  [at(1990, 3, 1), 100, 600, 800, 20], // before 2000
  [at(2021, 5, 10), 0, 0, 0, 0], // nothing at all
  [at(2021, 5, 10, 11), -50, -600, -300, -5], // negative everything
  [at(2030, 1, 1), 100, 600, 900, 30], // in the future
];
// A day with 400 workouts, one a minute from 06:00.
for (let i = 0; i < 400; i++) RECORDS.push([at(2021, 5, 11, 6) + i * 60, 120, 50, 90, 4]);

let previous: typeof Provider.db;
beforeAll(async () => {
  LogUtil.debuggable = false;
  // Only `Date` is faked here, since `flush` waits on real `setTimeout` calls and would hang if
  // they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const db = await new SimulatedSqlite(new SimulatedFiles()).open('history_ov', { version: 4, onCreate: Provider._createRecordTable, onUpgrade: async () => {} });
  await db.transaction(async (tx) => {
    for (const [time, dist, dur, step, cal] of RECORDS) {
      // The SQL order is not the tuple's order: `dist` comes before `time`, and `dur` after `cal`.
      await tx.run('INSERT INTO record (did, uid, sid, dist, time, step, cal, dur, model) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', ['t', '1', 's', dist, time, step, cal, dur, 'K5']);
    }
  });
  previous = Provider.db;
  // Neither test hands a database to its controller; this static field is the only place the
  // seeded one is put, so the old value is kept for `afterAll`.
  Provider.db = db;
});
afterAll(() => {
  Provider.db = previous;
  vi.useRealTimers();
});

/**
 * Gives pending promise chains twenty turns of the event loop to settle before a snapshot is read.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('history over bad and crowded records', () => {
  it.each(['day', 'week', 'month'] as const)('%s bars are finite, never negative, one label each', async (kind) => {
    const app = { isCanRunning: false, currentPageName: 'History' };
    const history = new HistoryController({ queries: databaseQueries, labels: () => ({ v3: false, todayText: 'Today' }), app });
    history.dayWeekMonthDown(kind);
    await flush();
    const { allDays, maxStep, headerSelectedIndex } = history.getSnapshot();
    // The fewest periods come from months: March 1990, May 2021 and January 2030.
    expect(allDays.length).toBeGreaterThanOrEqual(3);
    expect(headerSelectedIndex).toBe(allDays.length - 1);
    for (const entry of allDays) {
      for (const h of [k5BarHeight(300, entry.step, maxStep), v3BarHeight(200, entry.step, maxStep)]) {
        expect(Number.isFinite(h) && h >= 0).toBe(true);
      }
      // `JSON.stringify` writes a numeric NaN or Infinity as null, so null must be matched as
      // well; a bar without gaps becomes an empty object and passes.
      expect(JSON.stringify(k5Gaps(20, 30, k5BarHeight(300, entry.step, maxStep), 270) ?? {})).not.toMatch(/NaN|Infinity|null/);
    }
    // One bar per period: labels never repeat, so none is drawn over another.
    expect(new Set(allDays.map((e) => e.label)).size).toBe(allDays.length);
    if (kind === 'day') {
      // Bars follow the full date, not the label, so 01/01 of 2030 comes last, and the two records
      // of 05/10 share one bar.
      expect(allDays.map((e) => e.label)).toEqual(['03/01', '05/10', '05/11', '01/01']);
      // 400 workouts of 90 steps and 4 calories; the last starts at 12:39, still the same day.
      expect(allDays[2]).toMatchObject({ step: 36000, cal: 1600 });
      expect(maxStep).toBe(36000);
    }
  });

  it('the ten-day summary reads the same database, one row a day', async () => {
    // Timers are faked as well from here, so the clock can be advanced by hand.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const ten = new TenDayController({ queries: databaseQueries, lastTenDay: () => DateUtil.lastTenDay(), todayText: () => 'Today' });
    ten.start();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(ten.getSnapshot().days).toHaveLength(10));
    vi.useFakeTimers({ toFake: ['Date'] });
    const { days, maxStep, empty } = ten.getSnapshot();
    // Oldest first, from 05/03 to today, 05/12. The total of -300 arrives unclamped;
    // `tenDayBarHeight` turns it into 0, while 36000 gives 84 of 120.
    expect(days.map((d) => d.step)).toEqual([0, 0, 0, 0, 0, 0, 0, -300, 36000, 0]);
    expect([maxStep, empty]).toEqual([36000, false]);
    for (const day of days) expect(tenDayBarHeight(120, day.step, maxStep)).toBeGreaterThanOrEqual(0);
    ten.dispose();
  });
});
