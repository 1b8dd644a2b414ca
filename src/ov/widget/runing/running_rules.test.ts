// What the running bodies show: the goal bar by family, goal type and unit,
// and the time and button texts.
import { describe, expect, it } from 'vitest';
import { calorieText, goalFill, goalProgress, k5SpeedButtonText, v3RunningTime, v3SpeedButtonText } from '#/ov/widget/runing/running_rules';
import { GoalType } from '#/yq_framework/hardware/goal_type';

// 30 minutes, 100 units of 10 m (1 km), 50 kcal.
const WALK = { time: 1800, distance: 100, calorie: 50 };

describe('goal bar', () => {
  // Worked from WALK: 1800 s is 30 min, half of 60. K5 distance goals are in km, so 100 * 0.01 / 2
  // gives 0.5, while V3 divides the raw units, 100 / 200. A null type and dist_ten both fall
  // through to the distance rule, and prop_unit 1 hides just the K5 cal and dist bars.
  it.each([
    // family, goal type, goal value, prop_unit, progress (none: no bar)
    ['K5', GoalType.time, 60, undefined, 0.5],
    ['K5', GoalType.cal, 200, 0, 0.25],
    ['K5', GoalType.dist, 2, 0, 0.5],
    ['K5', null, 2, 0, 0.5],
    ['K5', GoalType.dist_ten, 2, 1, 0.5],
    ['K5', GoalType.time, 60, 1, 0.5],
    ['K5', GoalType.cal, 200, 1, undefined],
    ['K5', GoalType.dist, 2, 1, undefined],
    ['K5', GoalType.time, 0, 0, undefined],
    ['V3', GoalType.dist_ten, 200, 0, 0.5],
    ['V3', GoalType.dist_ten, 200, 1, 0.5],
    ['V3', GoalType.cal, 200, 1, 0.25],
    ['V3', GoalType.time, 30, 1, 1],
    ['V3', GoalType.cal, 0, 0, undefined],
  ] as const)('%s %s goal %s with prop_unit %s: %s', (family, goalType, goalValue, propUnit, progress) => {
    const got = goalProgress(family === 'V3', { ...WALK, goalType, goalValue }, propUnit);
    // A hidden bar needs its own check, as toBeCloseTo compares numbers; the tolerance absorbs
    // floating-point error in the divisions.
    if (progress === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(progress, 9);
  });

  // The last row is a goal exceeded 2.7 times: goalProgress leaves such values uncapped, and
  // goalFill limits them to a full track.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2.7, 1],
  ])('fills %s of the goal as %s of the track', (progress, fill) => {
    expect(goalFill(progress)).toBe(fill);
  });
});

describe('running texts', () => {
  // 3725 s is 1 h, 2 min and 5 s. The last row shows that padding sets a minimum width, so 100
  // hours keep three digits.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [360_000, '100:00:00'],
  ])('V3 time of %s s is %s', (seconds, text) => {
    expect(v3RunningTime(seconds)).toBe(text);
  });

  it('rounds calories to whole kcal', () => {
    // 12.49 and 12.5 lie on either side of the rounding step; Math.round takes the half upwards.
    expect([calorieText(0), calorieText(12.49), calorieText(12.5), calorieText(70.3)]).toEqual(['0', '12', '13', '70']);
  });

  it('joins the K5 button without a blank and spells the V3 one out', () => {
    expect(k5SpeedButtonText('speed', '4.5')).toBe('speed4.5');
    expect(v3SpeedButtonText('speed', '4.5', 'km/h')).toBe('SPEED: 4.5 km/h');
  });
});
