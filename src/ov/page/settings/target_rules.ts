// The workout-target decisions of both families' target pages, without a
// view: which kinds and values a page offers for the unit the treadmill
// reports, which entry the reported target selects when the page opens, and
// which goal type and whole number a confirmed choice sends. K5 sends minutes,
// kilometres and kilocalories; V3 sends minutes, units of 10 m and kilocalories.
//
// The V3 mile conversions run in whole numbers, in tenths: 6.0 mi is 60 tenths
// of a mile, 97 tenths of a kilometre, 970 units of 10 m. Computing through
// real kilometres (9.7 × 100 = 969.999…) would drop a unit to truncation.
import { GoalType } from '#/yq_framework/hardware/goal_type';
import { Unit } from '#/yq_framework/hardware/unit';

/** What the target pages read of the live model. */
interface ReportedTarget {
  readonly unit: Unit | null;
  readonly goalType: GoalType | null;
  readonly goalValue: number;
}

interface TargetSelection {
  /** The target switch: a target is set. */
  readonly isScrollEnable: boolean;
  /** The selected kind (K5: its index in the offered kinds; V3: its tab). */
  readonly type: number;
  /** The selected entry in that kind's list. */
  readonly valueIndex: number;
}

function range(first: number, last: number, step: number): string[] {
  const out: string[] = [];
  for (let n = first; n <= last; n += step) out.push(`${n}`);
  return out;
}

// ---- K5 -----------------------------------------------------------------------

export type K5Kind = 'distance' | 'time' | 'calories';

export const K5_VALUES: Readonly<Record<K5Kind, readonly string[]>> = {
  distance: range(1, 10, 1),
  time: range(10, 100, 10),
  calories: range(50, 500, 50),
};

const K5_GOAL: Readonly<Record<K5Kind, GoalType>> = { distance: GoalType.dist, time: GoalType.time, calories: GoalType.cal };

/** A unit not yet reported counts as imperial on the K5 page. */
export function k5IsMetric(unit: Unit | null): boolean {
  return unit === Unit.metric;
}

/** Metric treadmills offer distance, time and calories; imperial ones time alone. */
export function k5Kinds(isMetric: boolean): K5Kind[] {
  return isMetric ? ['distance', 'time', 'calories'] : ['time'];
}

/** The index of the first entry not above `n / step − 1`, or 0 beyond the ten entries. */
function tenEntryIndex(g: number, step: number): number {
  const v = Math.trunc(g / step - 1);
  return v <= 9 ? Math.max(0, v) : 0;
}

export function k5Start(model: ReportedTarget): TargetSelection {
  const isMetric = k5IsMetric(model.unit);
  const g = model.goalValue;
  // An imperial treadmill has no distance or calorie kind: such a target opens switched off.
  const on = g !== 0 && (isMetric || (model.goalType !== GoalType.dist && model.goalType !== GoalType.cal));
  if (!on || model.goalType === null) return { isScrollEnable: on, type: 0, valueIndex: 0 };
  switch (model.goalType) {
    case GoalType.dist:
      return { isScrollEnable: true, type: 0, valueIndex: g - 1 <= 9 ? Math.max(0, g - 1) : 0 };
    case GoalType.time:
      return { isScrollEnable: true, type: isMetric ? 1 : 0, valueIndex: g > 0 ? tenEntryIndex(g, 10) : 0 };
    case GoalType.cal:
      return { isScrollEnable: true, type: 2, valueIndex: g > 0 ? tenEntryIndex(g, 50) : 0 };
    default:
      return { isScrollEnable: true, type: 0, valueIndex: 0 };
  }
}

interface TargetCommand {
  readonly goalType: GoalType;
  readonly value: number;
}

/**
 * Whether the treadmill took a confirmed target. A -1 over a link that stayed
 * up counts as taken, since a treadmill may keep a target without reporting
 * it back; over a link that went away meanwhile nothing is certain to have
 * reached the treadmill, so the page stays for another try.
 */
export function targetTaken(code: number, sameLinkUp: boolean): boolean {
  return code === 0 || sameLinkUp;
}

/** Switching the target off: a time target of 0. */
export const CLEAR_TARGET: TargetCommand = { goalType: GoalType.time, value: 0 };

/** The K5 command for the chosen kind and value text; imperial always sends time. */
export function k5Command(isMetric: boolean, isScrollEnable: boolean, kind: K5Kind, valueText: string): TargetCommand {
  if (!isScrollEnable) return CLEAR_TARGET;
  return { goalType: isMetric ? K5_GOAL[kind] : GoalType.time, value: Number.parseInt(valueText, 10) };
}

// ---- V3 -----------------------------------------------------------------------

const V3_TIME = 0;
export const V3_DISTANCE = 1;
export const V3_CALORIES = 2;

/** A unit not yet reported counts as metric on the V3 page. */
function v3IsMetric(unit: Unit | null): boolean {
  return unit === null || unit === Unit.metric;
}

export const V3_TIME_VALUES: readonly string[] = range(1, 100, 1);
export const V3_CALORIE_VALUES: readonly string[] = range(10, 500, 10);

/** Kilometres 1 to 10, or miles 0.5 to 6.0 in halves and then 6.2, whole miles ending in ".0". */
export function v3DistanceValues(isMetric: boolean): string[] {
  if (isMetric) return range(1, 10, 1);
  const miles: string[] = [];
  for (let half = 1; half <= 12; half++) miles.push((half / 2).toFixed(1));
  miles.push('6.2');
  return miles;
}

/** Tenths in a decimal text with at most one decimal ("6.2" → 62, "5" → 50). */
function tenthsOf(text: string): number {
  const [whole = '0', fraction = ''] = text.trim().split('.');
  return Number.parseInt(whole, 10) * 10 + (fraction === '' ? 0 : Number.parseInt(fraction[0]!, 10));
}

/** Tenths of a mile as tenths of a kilometre, truncated: (50 t + 11) / 31. */
function mileTenthsToKmTenths(t: number): number {
  return Math.trunc((50 * t + 11) / 31);
}

/** Units of 10 m as tenths of a mile, truncated: (10 × km + 1) × 31 / 50 with km = g / 100. */
function tenMetreUnitsToMileTenths(g: number): number {
  return Math.trunc(((g + 10) * 31) / 500);
}

export function v3Start(model: ReportedTarget): TargetSelection & { readonly isMetric: boolean } {
  const isMetric = v3IsMetric(model.unit);
  const g = model.goalValue;
  const on = g !== 0;
  const none = { isMetric, isScrollEnable: on, type: V3_TIME, valueIndex: 0 };
  if (!on || model.goalType === null) return none;
  switch (model.goalType) {
    case GoalType.dist:
    case GoalType.dist_ten: {
      if (isMetric) {
        const k = Math.trunc(g / 100);
        return { ...none, type: V3_DISTANCE, valueIndex: k >= 1 && k - 1 <= 9 ? k - 1 : 0 };
      }
      // The nearest entry within a mile; of two as near, the earlier.
      const m = tenMetreUnitsToMileTenths(g);
      let best = 10;
      let index = 0;
      v3DistanceValues(false).forEach((entry, i) => {
        const d = Math.abs(tenthsOf(entry) - m);
        if (d < best) {
          best = d;
          index = i;
        }
      });
      return { ...none, type: V3_DISTANCE, valueIndex: index };
    }
    case GoalType.time:
      return { ...none, type: V3_TIME, valueIndex: g >= 1 && g - 1 < V3_TIME_VALUES.length ? g - 1 : 0 };
    case GoalType.cal: {
      if (g > 500) return { ...none, type: V3_CALORIES, valueIndex: 0 };
      return { ...none, type: V3_CALORIES, valueIndex: Math.max(0, Math.trunc(g / 10 - 1)) };
    }
    default:
      return none;
  }
}

/** The V3 command for the entry of the selected tab. */
export function v3Command(isMetric: boolean, isScrollEnable: boolean, tab: number, entry: string): TargetCommand {
  if (!isScrollEnable) return CLEAR_TARGET;
  switch (tab) {
    case V3_DISTANCE:
      return { goalType: GoalType.dist_ten, value: isMetric ? Number.parseInt(entry, 10) * 100 : mileTenthsToKmTenths(tenthsOf(entry)) * 10 };
    case V3_CALORIES:
      return { goalType: GoalType.cal, value: Number.parseInt(entry, 10) };
    default:
      return { goalType: GoalType.time, value: Number.parseInt(entry, 10) };
  }
}
