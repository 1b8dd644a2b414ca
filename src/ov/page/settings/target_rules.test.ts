/*
 * Tables pin the pure functions behind the two target pages, with plain values going in and plain
 * objects coming out. For each family, one table covers how a reported target opens the page and
 * another covers what a confirmed choice sends. Round-trip tests then feed sent values back into
 * the start functions, so the two directions cannot drift apart. The families differ in what a
 * missing unit means and in how distance is sent, so a row for one does not carry over to the
 * other.
 */
import { describe, expect, it } from 'vitest';
import {
  CLEAR_TARGET,
  K5_VALUES,
  k5Command,
  k5Kinds,
  k5Start,
  v3Command,
  v3DistanceValues,
  v3Start,
  V3_CALORIE_VALUES,
  V3_TIME_VALUES,
} from '#/ov/page/settings/target_rules';
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Unit } from '#/yq_framework/hardware/unit';

/**
 * Distance has two goal types with different scales: K5 sends 7 km as dist 7, while V3 sends 5 km
 * as dist_ten 500.
 */
const { time, dist, cal, dist_ten } = GoalType;

describe('the K5 target page', () => {
  // The index is the value divided by the step, less one, truncated: 25 minutes gives 2.5 − 1 =
  // 1.5, so entry 1. Values below the first entry clamp to 0, and values past the tenth also fall
  // back to 0: 150 minutes would be index 14. For imperial, time is kind 0 because it is the only
  // kind offered.
  it.each([
    // [unit, goal type, value] → [switch, kind index, entry shown]
    [Unit.metric, time, 0, false, 0, 0],
    [Unit.metric, dist, 15, true, 0, 0],
    [Unit.metric, dist, 7, true, 0, 6],
    [Unit.metric, time, 25, true, 1, 1],
    [Unit.metric, time, 5, true, 1, 0],
    [Unit.metric, time, 150, true, 1, 0],
    [Unit.metric, time, 100, true, 1, 9],
    [Unit.metric, cal, 250, true, 2, 4],
    [Unit.metric, cal, 30, true, 2, 0],
    [Unit.metric, dist_ten, 500, true, 0, 0],
    [Unit.imperial, time, 30, true, 0, 2],
    [Unit.imperial, dist, 5, false, 0, 0],
    [Unit.imperial, cal, 200, false, 0, 0],
    // A treadmill that has not reported its unit counts as imperial.
    [null, time, 40, true, 0, 3],
    [null, dist, 3, false, 0, 0],
  ])('%s %s %i opens with the switch %s on kind %i, entry %i', (unit, goalType, goalValue, on, type, valueIndex) => {
    expect(k5Start({ unit, goalType, goalValue })).toEqual({ isScrollEnable: on, type, valueIndex });
  });

  it('offers three kinds to a metric treadmill and time alone to an imperial one', () => {
    expect(k5Kinds(true)).toEqual(['distance', 'time', 'calories']);
    expect(k5Kinds(false)).toEqual(['time']);
    // Order and spacing matter as much as content, because k5Start computes an index from the
    // steps 1, 10 and 50 and never searches these lists.
    expect(K5_VALUES).toEqual({
      distance: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      time: ['10', '20', '30', '40', '50', '60', '70', '80', '90', '100'],
      calories: ['50', '100', '150', '200', '250', '300', '350', '400', '450', '500'],
    });
  });

  // With the switch off, kind and text are ignored, so the last two rows expect the same time
  // target of 0.
  it.each([
    [true, true, 'distance', '7', { goalType: dist, value: 7 }],
    [true, true, 'time', '20', { goalType: time, value: 20 }],
    [true, true, 'calories', '350', { goalType: cal, value: 350 }],
    [false, true, 'time', '30', { goalType: time, value: 30 }],
    [true, false, 'distance', '7', CLEAR_TARGET],
    [false, false, 'time', '30', { goalType: time, value: 0 }],
  ] as const)('metric %s, switch %s, %s "%s" sends %j', (isMetric, on, kind, value, command) => {
    expect(k5Command(isMetric, on, kind, value)).toEqual(command);
  });

  it('sends back what it read: each metric entry opens the page on itself again', () => {
    // The third item is the kind's position in k5Kinds(true), which k5Start returns as type.
    for (const [kind, goalType, type] of [
      ['distance', dist, 0],
      ['time', time, 1],
      ['calories', cal, 2],
    ] as const) {
      K5_VALUES[kind].forEach((entry, index) => {
        const sent = k5Command(true, true, kind, entry);
        expect(sent.goalType).toBe(goalType);
        expect(k5Start({ unit: Unit.metric, goalType: sent.goalType, goalValue: sent.value })).toEqual({ isScrollEnable: true, type, valueIndex: index });
      });
    }
  });
});

describe('the V3 target page', () => {
  const MILES = ['0.5', '1.0', '1.5', '2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0', '6.2'];
  // Runs parallel to MILES. 0.5 mi is 5 tenths, (250 + 11) / 31 truncates to 8 tenths of a km, and
  // that is 80 units. Truncation makes the steps uneven, as from 720 to 810.
  const SENT = [80, 160, 240, 320, 400, 480, 560, 640, 720, 810, 890, 970, 1000];

  it('lists its values by unit', () => {
    expect(v3DistanceValues(false)).toEqual(MILES);
    expect(v3DistanceValues(true)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect([V3_TIME_VALUES.length, V3_TIME_VALUES[0], V3_TIME_VALUES[99]]).toEqual([100, '1', '100']);
    expect([V3_CALORIE_VALUES.length, V3_CALORIE_VALUES[0], V3_CALORIE_VALUES[49]]).toEqual([50, '10', '500']);
  });

  it('sends each imperial distance in whole units of 10 m, and each value opens the page on its entry again', () => {
    // 6.0 mi is 97 tenths of a km, 970 units: through real kilometres it would come out 969.
    expect(MILES.map((entry) => v3Command(false, true, 1, entry))).toEqual(SENT.map((value) => ({ goalType: dist_ten, value })));
    // The way back truncates too, yet lands on the same entry: 970 gives 980 × 31 / 500 = 60.76,
    // so 60 tenths, which is 6.0 mi. Changing the rounding in one direction alone can break this.
    SENT.forEach((value, index) => {
      expect(v3Start({ unit: Unit.imperial, goalType: dist_ten, goalValue: value })).toMatchObject({ type: 1, valueIndex: index });
    });
  });

  // Metric distance truncates to whole kilometres, so 1200 is 12 km, past the list, and shows
  // entry 0. In miles the nearest entry wins: 975 becomes 61 tenths, equally far from 6.0 and 6.2,
  // and the earlier one stays. Calories truncate like the K5 steps: 155 gives 14.5, so entry 14.
  it.each([
    // [unit, goal type, value] → [switch, tab, entry]
    [Unit.metric, time, 0, false, 0, 0],
    [Unit.metric, time, 45, true, 0, 44],
    [Unit.metric, time, 150, true, 0, 0],
    [Unit.metric, dist_ten, 500, true, 1, 4],
    [Unit.metric, dist_ten, 1000, true, 1, 9],
    [Unit.metric, dist_ten, 1200, true, 1, 0],
    [Unit.metric, dist, 5, true, 1, 0],
    [Unit.imperial, dist_ten, 1000, true, 1, 12],
    [Unit.imperial, dist_ten, 80, true, 1, 0],
    [Unit.imperial, dist_ten, 975, true, 1, 11],
    // Nothing within a mile of 25 km keeps the first entry.
    [Unit.imperial, dist_ten, 2500, true, 1, 0],
    [Unit.metric, cal, 155, true, 2, 14],
    [Unit.metric, cal, 5, true, 2, 0],
    [Unit.metric, cal, 600, true, 2, 0],
    [Unit.metric, cal, 500, true, 2, 49],
    // A treadmill that has not reported its unit counts as metric.
    [null, dist_ten, 300, true, 1, 2],
  ])('%s %s %i opens with the switch %s on tab %i, entry %i', (unit, goalType, goalValue, on, type, valueIndex) => {
    // The expected isMetric is worked out from the unit, so the null row also checks that a
    // missing unit reads as metric.
    expect(v3Start({ unit, goalType, goalValue })).toEqual({ isMetric: unit !== Unit.imperial, isScrollEnable: on, type, valueIndex });
  });

  // The tab number picks the goal type, and only distance is rescaled: metric "5" is multiplied by
  // 100, while "6.2" goes through tenths to 1000.
  it.each([
    [true, true, 0, '45', { goalType: time, value: 45 }],
    [true, true, 1, '5', { goalType: dist_ten, value: 500 }],
    [true, true, 2, '150', { goalType: cal, value: 150 }],
    [false, true, 1, '6.2', { goalType: dist_ten, value: 1000 }],
    [false, false, 1, '6.2', CLEAR_TARGET],
  ])('metric %s, switch %s, tab %i "%s" sends %j', (isMetric, on, tab, entry, command) => {
    expect(v3Command(isMetric, on, tab, entry)).toEqual(command);
  });
});
