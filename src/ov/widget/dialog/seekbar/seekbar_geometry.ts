// Pure geometry and decisions of the sectioned seek bar: where a touch puts the
// indicator, how it snaps to the section boundaries, and the SVG outlines of the
// band, the indicator, the section marks and the value bubble. Coordinates are
// those of the paint area, y growing downwards, the bar centred on y = H / 2.

/** Progress (0 at the left end, 1 at the right) of a value in min … max; may lie outside 0 … 1. */
export function progressOf(value: number, min: number, max: number): number {
  // A range without width has no meaningful position; keep the indicator at the left end.
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return (value - min) / (max - min);
}

/** Value at a progress: min + (max − min) × progress. */
export function valueAt(progress: number, min: number, max: number): number {
  return (max - min) * progress + min;
}

/**
 * Progress of a finger at x in a touch area of the given width. Presses and drags
 * clamp the finger into the area; a released tap is taken as it lies.
 */
export function touchProgress(x: number, width: number, clamp: boolean): number {
  if (!(width > 0)) return 0;
  const at = clamp ? Math.min(Math.max(x, 0), width) : x;
  return at / width;
}

/**
 * Snaps a progress to the nearer boundary of its section when there is more than
 * one section. A progress exactly half-way snaps up; one on a boundary belongs to
 * the section below it and stays there.
 */
export function snapProgress(progress: number, sectionCount: number): number {
  if (sectionCount <= 1 || !Number.isFinite(progress)) return progress;
  // The section below a boundary owns it, so a progress at j / n lies in section j − 1.
  // A tap released just outside the box falls into the end section it is nearest to
  // instead of matching none.
  let i = Math.ceil(progress * sectionCount) - 1;
  i = Math.min(Math.max(i, 0), sectionCount - 1);
  const start = i / sectionCount;
  const end = (i + 1) / sectionCount;
  return progress >= start + 1 / sectionCount / 2 ? end : start;
}

/** The accessibility value: the progress as a whole percentage, halves away from zero. */
export function percentText(progress: number): string {
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}

export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * The band's outline from x = 0 to w, as high as the bar and centred on H / 2.
 * With radius 0 it is a rectangle; otherwise its ends are arcs of that radius.
 * Empty when w is not positive.
 */
export function bandPath(w: number, radius: number, paintHeight: number, barHeight: number): string {
  if (!(w > 0)) return '';
  const top = (paintHeight - barHeight) / 2;
  const bottom = (paintHeight + barHeight) / 2;
  if (radius <= 0) return `M0 ${n(top)}H${n(w)}V${n(bottom)}H0Z`;
  if (w < 2 * radius) {
    // Narrower than its two end caps: an oval as wide as the band, so the outline
    // never turns back on itself.
    const rx = w / 2;
    const ry = barHeight / 2;
    return `M${n(rx)} ${n(top)}A${n(rx)} ${n(ry)} 0 0 1 ${n(rx)} ${n(bottom)}A${n(rx)} ${n(ry)} 0 0 1 ${n(rx)} ${n(top)}Z`;
  }
  const r = n(radius);
  return (
    `M${r} ${n(top)}H${n(w - radius)}` +
    `A${r} ${r} 0 0 1 ${n(w - radius)} ${n(bottom)}` +
    `H${r}` +
    `A${r} ${r} 0 0 1 ${r} ${n(top)}Z`
  );
}

/** Width of the filled part: the progress clamped to 0 … 1, times W. */
export function filledWidth(progress: number, paintWidth: number): number {
  return Math.min(Math.max(progress, 0), 1) * paintWidth;
}

interface Circle {
  cx: number;
  cy: number;
  r: number;
}

/** The indicator; its progress is not clamped, so a value beyond the range draws it beyond the band. */
export function indicatorCircle(progress: number, paintWidth: number, paintHeight: number, barHeight: number): Circle {
  return { cx: progress * paintWidth, cy: paintHeight / 2, r: barHeight + 2 };
}

interface SectionMark extends Circle {
  /** Drawn in the progress colour (at or left of the indicator) or the track colour. */
  reached: boolean;
}

/** The marks at the section boundaries; only with more than one section, and drawn with radius 0. */
export function sectionMarks(progress: number, paintWidth: number, paintHeight: number, sectionCount: number): SectionMark[] {
  if (sectionCount <= 1) return [];
  const marks: SectionMark[] = [];
  for (let j = 0; j <= sectionCount; j++) {
    marks.push({ cx: (j * paintWidth) / sectionCount, cy: paintHeight / 2, r: 0, reached: j <= progress * sectionCount });
  }
  return marks;
}

interface BubbleInput {
  progress: number;
  paintWidth: number;
  paintHeight: number;
  indicatorRadius: number;
  bubbleRadius: number;
  bubbleMargin: number;
  bubbleInCenter: boolean;
}

interface BubbleShape {
  /** SVG outline: tip, right tangent point, the larger arc over the head, left tangent point. */
  path: string;
  /** Centre of the number's box. */
  textCenter: { x: number; y: number };
}

/** The drop-shaped bubble above the indicator that shows the value while the bar is touched. */
export function bubbleShape(input: BubbleInput): BubbleShape {
  const R = input.bubbleRadius;
  const B = 3 * R;
  const X = input.progress * input.paintWidth;
  const centred = input.bubbleInCenter;
  const c = centred ? B - R : input.indicatorRadius - input.paintHeight / 2 + input.bubbleMargin;
  const t = centred ? B : B + c;
  const d = t - R;
  // A tip inside the head (d ≤ R) has no tangent points; the head is then drawn as a full circle.
  const x1 = d > R ? (R / d) * Math.sqrt(d * d - R * R) : 0;
  const h = Math.sqrt(Math.max(R * R - x1 * x1, 0));
  const lower = centred ? c : 0;
  const tipY = centred ? c : -c;
  const armY = R - t + h + lower;
  const centreY = R - t + lower;
  const path =
    x1 > 0
      ? `M${n(X)} ${n(tipY)}L${n(X + x1)} ${n(armY)}A${n(R)} ${n(R)} 0 1 0 ${n(X - x1)} ${n(armY)}Z`
      : `M${n(X + R)} ${n(centreY)}A${n(R)} ${n(R)} 0 1 0 ${n(X - R)} ${n(centreY)}A${n(R)} ${n(R)} 0 1 0 ${n(X + R)} ${n(centreY)}Z`;
  return { path, textCenter: { x: X, y: centreY } };
}

/** The bubble's number: the value at the progress, rounded up to a whole number. */
export function bubbleNumber(progress: number, min: number, max: number): number {
  return Math.ceil(valueAt(progress, min, max));
}

/** Short, stable numbers in path data. */
function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}
