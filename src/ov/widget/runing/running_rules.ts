// What the running bodies work out from a status model, apart from drawing:
// whether the goal bar shows and how full it is, the running times and the
// texts of the speed buttons.
import type { BlueSnapshot } from '#/ov/util/use_blue_model';
import { GoalType } from '#/yq_framework/hardware/goal_type';

/** The stored unit preference that hides the K5 distance and calorie bars. */
const PROP_UNIT_IMPERIAL = 1;

/**
 * The goal bar's progress (0 and up, not capped), or none when the bar is not
 * shown. `propUnit` is the stored "prop_unit" integer, none when absent.
 *
 * K5 goals in imperial units show only the time bar: the K5 treadmill counts
 * distance and calorie goals in metric units. V3 shows every goal.
 */
export function goalProgress(
  v3: boolean,
  model: Pick<BlueSnapshot, 'goalType' | 'goalValue' | 'time' | 'calorie' | 'distance'>,
  propUnit: number | undefined,
): number | undefined {
  const { goalType, goalValue } = model;
  if (goalValue === 0) return undefined;
  if (!v3 && propUnit === PROP_UNIT_IMPERIAL && (goalType === GoalType.cal || goalType === GoalType.dist)) return undefined;
  if (goalType === GoalType.time) return model.time / 60 / goalValue;
  if (goalType === GoalType.cal) return model.calorie / goalValue;
  // Any other goal is a distance: K5 goals in km, V3 goals in units of 10 m (as the model's distance).
  return v3 ? model.distance / goalValue : (model.distance * 0.01) / goalValue;
}

/** The filled share of the bar's track: the progress, never beyond the whole. */
export function goalFill(progress: number): number {
  return Math.min(Math.max(progress, 0), 1);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The V3 running time, "hh:mm:ss"; hours are not capped at two digits. */
export function v3RunningTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Calories to the nearest whole kcal. */
export function calorieText(calorie: number): string {
  return String(Math.round(calorie));
}

/** The K5 speed button: the word and the value, joined without a blank. */
export function k5SpeedButtonText(speedWord: string, speedValue: string): string {
  return `${speedWord}${speedValue}`;
}

/** The V3 speed button: "SPEED: 4.5 km/h". */
export function v3SpeedButtonText(speedWord: string, speedValue: string, unit: string): string {
  return `${speedWord.toUpperCase()}: ${speedValue} ${unit}`;
}

/** The model's distance (units of 10 m) in kilometres. */
export function distanceKm(distance: number): number {
  return (distance * 10) / 1000;
}
