// The arithmetic of the two speed dialogs, apart from their views: where the
// seek bar starts, its range and sections, and which speed a report of the bar
// chooses. K5 speeds are tenths of km/h; the V3 dialog counts in tenths of the
// unit on display (mi/h while imperial units are chosen).

/** Section boundaries come out of the bar as reals (12.000000000000002); take whole parts of the intended number. */
const BOUNDARY_SLACK = 1e-9;

function wholePart(n: number): number {
  return Math.trunc(n + Math.sign(n) * BOUNDARY_SLACK);
}

interface BarRange {
  min: number;
  max: number;
  sectionCount: number;
}

/** K5: the bar's starting value. Without a row the bar shows the speed above 2.0 km/h (20 tenths). */
export function k5InitialBarValue(value: number, currIndex: number | undefined): number {
  if (currIndex === undefined) return value >= 20 ? value - 20 : 0;
  return value > 0 ? value - 1 : value;
}

/** K5: 0 … 40 over 8 sections in km/h (steps of 0.5 km/h), 10 in mi/h; a preference row has its own small range. */
export function k5BarRange(units: boolean, currIndex: number | undefined): BarRange {
  if (currIndex === undefined) return { min: 0, max: 40, sectionCount: units ? 8 : 10 };
  return { min: 0, max: currIndex === 0 ? 8 : 5, sectionCount: 1 };
}

/** K5: the speed a report of the bar chooses, in tenths of km/h. */
export function k5SpeedFromReport(reportedValue: number, currIndex: number | undefined): number {
  const whole = wholePart(reportedValue);
  return currIndex === undefined ? whole + 20 : (whole + 1) * 10;
}

/** V3: the bar's starting value in tenths of the display unit (5.6 → 56). */
export function v3InitialBarValue(value: number): number {
  return wholePart(value * 10);
}

/** V3: sections every half unit above 1.0 (the constant 10, not `min`), so 16 over 20 … 90 and 6 over 20 … 40. */
export function v3SectionCount(max: number): number {
  return Math.trunc((max - 10) / 5);
}

/** V3: what the bar is handed: the state's value, but at least 10. */
export function v3BarValue(stateValue: number): number {
  return Math.max(stateValue, 10);
}

interface V3Report {
  /** The value the dialog keeps and hands back to the bar. */
  barValue: number;
  /** The chosen speed in tenths of the display unit. */
  mSpeed: number;
}

/**
 * V3: a report of the bar rounded to whole tenths (halves away from zero). In
 * mi/h the top of the bar stands for `steep`, the treadmill's real top speed in
 * mi/h, which lies below the bar's round maximum.
 */
export function v3SpeedFromReport(reportedValue: number, { units, max, steep }: { units: boolean; max: number; steep: number }): V3Report {
  const barValue = Math.sign(reportedValue) * Math.round(Math.abs(reportedValue));
  return { barValue, mSpeed: !units && barValue === max ? steep : barValue };
}

/** V3: the chosen speed as shown, always with one decimal and a point ("5.6"). */
export function v3SpeedText(mSpeed: number): string {
  return (mSpeed / 10).toFixed(1);
}
