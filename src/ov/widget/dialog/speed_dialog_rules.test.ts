/*
 * Checks the arithmetic that carries a stored speed to the seek bar and a report of the bar back
 * to a speed. The K5 functions shift between the two scales, so the offset taken off at the start
 * must be added again on a report. The V3 functions stay in tenths of the display unit and treat
 * only the bottom and top of the bar specially.
 */
import { describe, expect, it } from 'vitest';
import {
  k5BarRange,
  k5InitialBarValue,
  k5SpeedFromReport,
  v3BarValue,
  v3InitialBarValue,
  v3SectionCount,
  v3SpeedFromReport,
  v3SpeedText,
} from '#/ov/widget/dialog/speed_dialog_rules';

describe('K5 speed dialog arithmetic', () => {
  it.each([
    // [stored tenths, row, bar start]
    [0, undefined, 0],
    [19, undefined, 0],
    [20, undefined, 0],
    [21, undefined, 1],
    [60, undefined, 40],
    [0, 0, 0],
    [5, 0, 4],
  ])('a stored speed of %i (row %s) starts the bar at %i', (value, row, start) => {
    // Without a row the bar starts at the speed less 20, never below 0: 21 gives 1 and 19 gives 0.
    // With a row only 1 is taken off, and 0 stays 0.
    expect(k5InitialBarValue(value, row)).toBe(start);
  });

  it('divides the bar by the unit and gives a preference row its own range', () => {
    expect(k5BarRange(true, undefined)).toEqual({ min: 0, max: 40, sectionCount: 8 });
    expect(k5BarRange(false, undefined)).toEqual({ min: 0, max: 40, sectionCount: 10 });
    expect(k5BarRange(true, 0)).toEqual({ min: 0, max: 8, sectionCount: 1 });
    // Only row 0 reaches 8; another row ends at 5. A section count of 1 turns snapping off.
    expect(k5BarRange(false, 3)).toEqual({ min: 0, max: 5, sectionCount: 1 });
  });

  it('takes the whole part of a report, including boundaries that come out a hair low', () => {
    expect(k5SpeedFromReport(12.000000000000002, undefined)).toBe(32);
    // Plain truncation would give 27 and so 47; the tiny slack added first lifts the number past
    // 28, giving 48.
    expect(k5SpeedFromReport(27.999999999999996, undefined)).toBe(48);
    expect(k5SpeedFromReport(12.9, undefined)).toBe(32);
    // A row counts in steps of ten from 1: 4.5 is cut to 4, and (4 + 1) × 10 = 50.
    expect(k5SpeedFromReport(4.5, 0)).toBe(50);
  });
});

describe('V3 speed dialog arithmetic', () => {
  it('counts in tenths of the display unit', () => {
    expect([5.6, 1.3, 9, 0.7, 4.1].map(v3InitialBarValue)).toEqual([56, 13, 90, 7, 41]);
    expect([90, 60, 40].map(v3SectionCount)).toEqual([16, 10, 6]);
    expect([13, 9, 10, 56].map(v3BarValue)).toEqual([13, 10, 10, 56]);
  });

  it.each([
    // [report, units, max, steep, bar value, speed]
    [37.5, true, 90, 90, 38, 38], // halves away from zero
    [24.375, true, 90, 90, 24, 24],
    [60, false, 60, 56, 60, 56], // the top of the mi/h bar is the real top speed
    [59.6, false, 60, 56, 60, 56],
    [56, false, 60, 56, 56, 56],
    [60, true, 60, 60, 60, 60],
    [40, false, 40, 37, 40, 37],
  ])('a report of %f (km/h %s, max %i, steep %i) keeps %i and chooses %i', (report, units, max, steep, barValue, mSpeed) => {
    // 59.6 rounds to 60, the bar's maximum, so in mi/h the speed becomes 56 while the bar value
    // stays 60 and the indicator keeps its place at the end.
    expect(v3SpeedFromReport(report, { units, max, steep })).toEqual({ barValue, mSpeed });
  });

  it('shows one decimal with a point', () => {
    expect([56, 20, 5, 90].map(v3SpeedText)).toEqual(['5.6', '2.0', '0.5', '9.0']);
  });
});
