/*
 * Checks the pure half of the history charts: how a key date becomes a label, how summed rows
 * become bars, and how one bar becomes four value texts. The clock is fixed at an afternoon in May
 * 2021, because the day labels compare each key with today's date. The label and row tests pass
 * everything else in as arguments. The value rows also depend on the unit and language held by the
 * application singleton, so each case sets those before it builds its format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '#/ov/util/sp_util';
import { UnitUtil } from '#/ov/util/unit_util';
import { Application } from '#/ov/widget/application';
import { SimulatedPreferences } from '#/platform/preferences/simulated';
import {
  barLabel,
  entriesFromRows,
  HistoryModel,
  periodLabel,
  rowDataOf,
  type RowFormat,
} from '#/ov/widget/history/history_model';

const K5 = { v3: false, todayText: 'heute' };
const V3 = { v3: true, todayText: 'heute' };

beforeEach(() => {
  // Timers stay real, so the awaited `sp.open()` further down cannot hang on a timer that nobody
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 12 May 2021, local time.
  vi.setSystemTime(new Date(2021, 4, 12, 15, 0));
});
afterEach(() => vi.useRealTimers());

describe('period labels', () => {
  // The 2020-05-12 row shares month and day with the faked today but not the year, so it proves
  // the whole key is compared. The week of 2020-12-28 ends six days later, in the next year, and
  // the V3 label must show both years.
  it.each([
    // kind, key date, K5, V3
    ['day', '2021-05-10', '05/10', '21/05/10'],
    ['day', '2021-05-12', 'heute', 'Today'],
    ['day', '2020-05-12', '05/12', '20/05/12'],
    ['week', '2021-05-10', '05/10-05/16', '21/05/10-21/05/16'],
    ['week', '2020-12-28', '12/28-01/03', '20/12/28-21/01/03'],
    ['month', '2021-05-01', '2021/05', '2021/05'],
  ] as const)('%s %s reads %s (K5) and %s (V3)', (kind, key, k5, v3) => {
    // No `today` is passed, so the default argument works it out from the faked clock.
    expect(periodLabel(kind, key, K5)).toBe(k5);
    expect(periodLabel(kind, key, V3)).toBe(v3);
  });

  it('the month tab shows only the month; other tabs the whole label', () => {
    expect(barLabel('2021/05', true)).toBe('05');
    expect(barLabel('05/10-05/16', false)).toBe('05/10-05/16');
    // Without a slash there is nothing to cut, so the text comes back whole even on the month tab.
    expect(barLabel('Today', true)).toBe('Today');
  });
});

describe('rows to bars', () => {
  it('converts the stored units and keeps the row order', () => {
    const { entries, maxStep } = entriesFromRows(
      'day',
      [
        { dateTime: '2021-05-10', step: 800, dist: 1234, dur: 3594, cal: 250 },
        { dateTime: '2021-05-11', step: 1200, dist: 50, dur: 60, cal: 3 },
      ],
      K5,
    );
    // 3594 s / 60 is 59.9 minutes and 1234 × 0.01 is 12.34 km. `toEqual` does not see the private
    // label fields, so bars built without a label still match and the labels need their own check
    // below.
    expect(entries).toEqual([new HistoryModel(800, 59.9, 12.34, 250), new HistoryModel(1200, 1, 0.5, 3)]);
    expect(entries.map((e) => e.label)).toEqual(['05/10', '05/11']);
    expect(maxStep).toBe(1200);
  });

  it('makes a label only when it is first read, and once', () => {
    const made: string[] = [];
    // The comma expression records the key before it returns the label, so `made` lists each
    // request in order.
    const labels = { labelOf: (key: string) => (made.push(key), `label of ${key}`) };
    const bars = ['2021-05-10', '2021-05-11'].map((key) => HistoryModel.labelled(labels, key, 1, 1, 1, 1));
    expect(made).toEqual([]);
    expect(bars[1].label).toBe('label of 2021-05-11');
    expect(bars[1].label).toBe('label of 2021-05-11');
    // One entry after two reads shows that the second came from the stored label, and that the
    // unread first bar was not labelled.
    expect(made).toEqual(['2021-05-11']);
  });

  it('bad sums never reach a bar as NaN or Infinity', () => {
    const { entries, maxStep } = entriesFromRows(
      'day',
      [
        { dateTime: '1970-01-01', step: null, dist: null, dur: null, cal: null },
        { dateTime: '2099-01-01', step: 'x', dist: Infinity, dur: NaN, cal: '12' },
        { dateTime: '2021-05-11', step: -40, dist: -5, dur: -60, cal: 0 },
        { step: 10 },
      ],
      K5,
    );
    for (const e of entries) {
      for (const v of [e.step, e.time, e.dist, e.cal]) expect(Number.isFinite(v)).toBe(true);
    }
    // The last row has no `dateTime`, so its key is the empty string and splitting it leaves month
    // and day empty around the slash.
    expect(entries.map((e) => e.label)).toEqual(['01/01', '01/01', '05/11', '/']);
    expect(entries[1].cal).toBe(12);
    // The -40 is finite and stays in its bar, but the maximum starts at 0 and so cannot go
    // negative; the 10 comes from the row without a date.
    expect(maxStep).toBe(10);
  });

  it('with every period at 0 steps the maximum is 0', () => {
    expect(entriesFromRows('week', [{ weekFirstDay: '2021-05-10', step: 0 }], K5).maxStep).toBe(0);
    expect(entriesFromRows('month', [], K5)).toEqual({ entries: [], maxStep: 0 });
  });
});

describe('value rows', () => {
  // The singleton keeps its unit and language between cases, so each case must call this before it
  // formats anything.
  async function useUnit(unit: 0 | 1) {
    const sp = new SpUtil(new SimulatedPreferences({ initial: { prop_unit: `int:${unit}` } }));
    await sp.open();
    Application.getInstance().initSp(sp);
    Application.getInstance().setLanguage('en');
  }

  // A function rather than a constant, because `historyUnit` has to run after `useUnit` has chosen
  // the unit.
  const format = (): RowFormat => ({
    texts: { history_item_step: 'Steps', history_item_activity_time: 'Duration (Min)', history_item_consume: 'Calories (Kcal)' },
    distanceTitle: UnitUtil.historyUnit({ history_item_distance: 'Distance (Km)', history_item_distance_mi: 'Distance (Mi)' }),
    distanceText: (km) => UnitUtil.distValueFormat(km, { decimal: 2 }),
    languageCode: 'en',
  });

  // Minutes are floored, so 59.9 reads 59. From 1000 km the distance keeps one decimal, so 1500.49
  // reads 1500.5. The undefined entry stands for no selection and reads as zeros.
  it.each([
    // unit, entry, steps, minutes, distance title, distance, calories
    [0, new HistoryModel(4321, 59.9, 12.34, 250), '4321', '59', 'Distance (Km)', '12.34', '250.0'],
    [1, new HistoryModel(4321, 59.9, 12.34, 250), '4321', '59', 'Distance (Mi)', '7.67', '250.0'],
    [0, new HistoryModel(1, 60, 1500.49, 0), '1', '60', 'Distance (Km)', '1500.5', '0.0'],
    [0, undefined, '0', '0', 'Distance (Km)', '0.00', '0.0'],
  ] as const)('unit %i, %o', async (unit, entry, steps, minutes, distTitle, dist, cal) => {
    await useUnit(unit);
    const [[s, m], [d, c]] = rowDataOf(entry, format());
    expect([s.title, s.data, m.title, m.data]).toEqual(['Steps', steps, 'Duration (Min)', minutes]);
    expect([d.title, d.data, c.title, c.data]).toEqual([distTitle, dist, 'Calories (Kcal)', cal]);
  });
});
