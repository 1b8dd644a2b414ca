// What no walk on the treadmill can produce. A record beyond these bounds is
// a read of erased or corrupted memory (all bits set reads as 0xFFFFFF: a
// 194-day walk of 167,772 km) or a cloud's error, never a workout: stored,
// it would show in the totals and, ending months later, push every later
// walk of that treadmill out of its place.
//
// The bounds come from the treadmill's own limits, with room to spare:
//   duration  at most a day (the newer record frame cannot even hold more
//             than 18.2 h);
//   speed     the average at most 25.5 km/h, the highest speed the speed
//             byte (tenths of km/h) can carry, with one unit of distance
//             (10 m) allowed for rounding;
//   steps     at most 10 a second (twice the cadence of a sprinter), plus 10;
//   calories  at most 1 kcal a second (3,600 kcal an hour, several times
//             what the fastest walk burns), plus 10.
// Rows that older builds stored beyond them stay in the table, but never
// count as the walk a new one must follow (`PLAUSIBLE_ROW`).

/** The longest walk, in seconds. */
const MAX_DURATION_S = 86_400;
/** The belt's top speed as the protocol carries it, tenths of km/h. */
const TOP_SPEED_TENTHS_KMH = 255;
const MAX_STEPS_PER_S = 10;
const MAX_KCAL_PER_S = 1;
/** Counts a short walk may have beyond the rate, for rounding. */
const STEP_SLACK = 10;
const KCAL_SLACK = 10;

/** A walk's counts in the units of the table: distance in 10 m, duration in seconds. */
interface WorkoutCounts {
  readonly dist: number;
  readonly dur: number;
  readonly step: number;
  readonly cal: number;
}

// Average speed in tenths of km/h is dist × 10 m / dur s × 3.6 × 10 =
// 360 × dist / dur; kept as a product so that no division meets dur 0.
const fastest = (dur: number) => TOP_SPEED_TENTHS_KMH * dur + 360;

/** Why these counts are no walk, or none when they may be one. */
export function implausibleWorkout({ dist, dur, step, cal }: WorkoutCounts): string | undefined {
  if (dur > MAX_DURATION_S) return `a duration of ${dur} s, over a day`;
  if (360 * dist > fastest(dur)) return `${dist * 10} m in ${dur} s, faster than the belt runs`;
  if (step > MAX_STEPS_PER_S * dur + STEP_SLACK) return `${step} steps in ${dur} s`;
  if (cal > MAX_KCAL_PER_S * dur + KCAL_SLACK) return `${cal} kcal in ${dur} s`;
  return undefined;
}

/** The same bounds as a condition on a row of table `record` (constants only, no outside value). */
export const PLAUSIBLE_ROW =
  `(dur <= ${MAX_DURATION_S} AND 360 * dist <= ${TOP_SPEED_TENTHS_KMH} * dur + 360 AND ` +
  `step <= ${MAX_STEPS_PER_S} * dur + ${STEP_SLACK} AND cal <= ${MAX_KCAL_PER_S} * dur + ${KCAL_SLACK})`;
