// Pure geometry of the history charts and the ten-day summary: chart heights,
// bar heights, the K5 bar's 4-pixel segments as one dashed stroke, which bars
// are in view, and where the bar lists scroll to. Sizes are logical pixels, y growing downwards.
//
// Every bar height goes through `scaledBar`, which keeps the charts drawable
// whatever the data: a scale maximum of 0 (every period without steps), a
// negative or non-finite step total, or a step above the maximum give a bar
// between 0 and the full height, never NaN, Infinity or a negative height.

/** The height of the app's standard tool bar, which the history page leaves out of its chart height. */
const TOOL_BAR_HEIGHT = 56;

/** K5: the white strip under the dark band that holds the labels. */
export const K5_LABEL_STRIP = 30;
/** V3: the empty strip under the bars. */
export const V3_BOTTOM_STRIP = 25;
export const K5_ITEM_WIDTH = 70;
export const V3_ITEM_WIDTH = 50;
export const BAR_WIDTH = 30;
export const TEN_DAY_BAR_WIDTH = 15;
/** The tallest bar fills this share of its area. */
const HISTORY_FILL = 0.8;
const TEN_DAY_FILL = 0.7;
/** One K5 segment: 2 of the bar's colour over 2 of the band's. */
const SEGMENT = 4;
const SEGMENT_GAP = 2;

/** `full` × step / maxStep, kept within 0 … full. */
function scaledBar(full: number, step: number, maxStep: number): number {
  if (!(full > 0) || !(maxStep > 0) || !(step > 0)) return 0;
  return Math.min(full, (full * step) / maxStep);
}

/** The history page's chart height: half of the screen below the status bar and the tool bar. */
export function historyHeaderHeight(screenHeight: number, statusBarHeight: number): number {
  return Math.max(0, (screenHeight - statusBarHeight - TOOL_BAR_HEIGHT) * 0.5);
}

/** K5: the dark band over the label strip. */
export function k5BandHeight(headerHeight: number): number {
  return Math.max(0, headerHeight - K5_LABEL_STRIP);
}

export function k5BarHeight(headerHeight: number, step: number, maxStep: number): number {
  return scaledBar(k5BandHeight(headerHeight) * HISTORY_FILL, step, maxStep);
}

/** The number of whole segments from the bar's top; the rest below them is plain colour. */
export function k5SegmentCount(barHeight: number): number {
  return barHeight > 0 ? Math.floor(barHeight / SEGMENT) : 0;
}

/** The dark gaps of a K5 bar: one dashed vertical stroke down the bar's middle, as wide as the bar. */
export interface K5Gaps {
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
  readonly width: number;
  /** SVG `stroke-dasharray` and `stroke-dashoffset`: band colour 2 px in every 4, starting 2 px below the top. */
  readonly dashArray: string;
  readonly dashOffset: number;
}

/**
 * The dark gaps of a K5 bar standing on `baseline`: segment i (from the top)
 * is bar colour from top + 4i to top + 4i + 2 and band colour for the next 2.
 * Drawn over a plain bar rectangle as a single dashed stroke that covers the
 * whole segments, so a bar costs two simple shapes however tall it is; none
 * for a bar lower than one segment.
 */
export function k5Gaps(x: number, width: number, barHeight: number, baseline: number): K5Gaps | undefined {
  const count = k5SegmentCount(barHeight);
  if (count === 0) return undefined;
  const top = baseline - barHeight;
  return {
    x: x + width / 2,
    y1: top,
    y2: top + count * SEGMENT,
    width,
    // Painted (band colour) SEGMENT_GAP, then clear; started where the clear part begins.
    dashArray: `${SEGMENT_GAP} ${SEGMENT - SEGMENT_GAP}`,
    dashOffset: SEGMENT_GAP,
  };
}

/** V3: the bar area above the empty strip. */
export function v3BarArea(headerHeight: number): number {
  return Math.max(0, headerHeight - V3_BOTTOM_STRIP);
}

export function v3BarHeight(headerHeight: number, step: number, maxStep: number): number {
  return scaledBar(v3BarArea(headerHeight) * HISTORY_FILL, step, maxStep);
}

/** The ten-day chart's height: two sevenths of the screen height, less 60. */
export function tenDayChartHeight(screenHeight: number): number {
  return Math.max(0, ((screenHeight / 5) * 2) / 3.5 * 2.5 - 60);
}

/** Ten cells fill the screen width less 20. */
export function tenDayCellWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth - 20) / 10);
}

/**
 * The label size of a ten-day cell: 9 for the short words of today, 11 for
 * the others, smaller on a narrow screen so that "12/23" keeps clear of its
 * neighbours (a label is at most about 3.2 of its size wide).
 */
export function tenDayLabelSize(cellWidth: number, shortToday: boolean): number {
  const size = shortToday ? 9 : 11;
  return Math.max(6, Math.min(size, (cellWidth - 2) / 3.2));
}

export function tenDayBarHeight(chartHeight: number, step: number, maxStep: number): number {
  return scaledBar(chartHeight * TEN_DAY_FILL, step, maxStep);
}

/**
 * Where the bar list scrolls so that its last bar ends at the right edge,
 * clamped into the list: a list narrower than its viewport stays at its start.
 */
export function scrollEndOffset(count: number, itemWidth: number, viewportWidth: number): number {
  const end = count * itemWidth - viewportWidth;
  return Number.isFinite(end) && end > 0 ? end : 0;
}

/**
 * The ease-out curve of the scroll animation, cubic Bézier (0, 0) (0.58, 1):
 * quick at first, settling gently. `t` and the result run from 0 to 1.
 */
export function easeOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection (x is monotonic), then give y(s).
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The bars a list draws: from `first` up to, not including, `end`. */
export interface BarSpan {
  readonly first: number;
  readonly end: number;
}

/**
 * The bars of a list scrolled to `offset` that are in view, and `overscan`
 * more on either side so a slow drag shows no gap before the next redraw. The
 * offset is clamped as the browser clamps it: a list that just got shorter
 * draws its last bars even before its scroll position has followed.
 */
export function barsInView(offset: number, viewportWidth: number, itemWidth: number, count: number, overscan = 3): BarSpan {
  if (!(count > 0) || !(itemWidth > 0)) return { first: 0, end: 0 };
  const at = Math.min(Number.isFinite(offset) ? Math.max(0, offset) : 0, scrollEndOffset(count, itemWidth, viewportWidth));
  const first = Math.max(0, Math.floor(at / itemWidth) - overscan);
  const end = Math.min(count, Math.ceil((at + Math.max(0, viewportWidth)) / itemWidth) + overscan);
  return { first, end };
}
