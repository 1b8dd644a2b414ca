/*
 * Checks the seek bar's pure geometry with worked numbers and renders nothing. The cases follow a
 * touch through the code: an x becomes a progress, the progress snaps to a section boundary, and a
 * value, an outline or a label is derived from it. Outlines with round coordinates are compared as
 * whole strings. The bubble's outline involves square roots, so it is taken apart by pathPoints
 * and compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { ProgressValue } from '#/ov/widget/dialog/seekbar/progress_value';
import {
  bandPath,
  bubbleNumber,
  bubbleShape,
  filledWidth,
  indicatorCircle,
  percentText,
  progressOf,
  sectionMarks,
  snapProgress,
  touchProgress,
  valueAt,
} from '#/ov/widget/dialog/seekbar/seekbar_geometry';

describe('snapping to sections', () => {
  // [touched progress, section count, reported progress, value over 0 … 40]
  it.each([
    [0.3, 8, 0.25, 10],
    [0.3125, 8, 0.375, 15], // exactly half-way snaps up
    [0.31249, 8, 0.25, 10],
    [0.25, 8, 0.25, 10], // a boundary stays where it is
    [0, 8, 0, 0],
    [0.0625, 8, 0.125, 5],
    [0.9375, 8, 1, 40],
    [1, 8, 1, 40],
    [0.3, 1, 0.3, 12], // one section: no snapping
    [0.3, 0, 0.3, 12],
    [0.5, 10, 0.5, 20],
    [0.449, 10, 0.4, 16],
    [0.45, 10, 0.5, 20],
  ])('progress %f with %i sections reports %f (value %f)', (touched, sections, progress, value) => {
    // For 0.3 in 8 sections, 0.3 × 8 = 2.4 falls in the section from 0.25 to 0.375. Its middle is
    // 0.3125, so the progress drops back to 0.25, which is 10 over 0 … 40.
    const snapped = snapProgress(touched, sections);
    expect(snapped).toBeCloseTo(progress, 12);
    expect(valueAt(snapped, 0, 40)).toBeCloseTo(value, 12);
  });

  it('puts a tap released just outside the box on the nearer end instead of a stale section', () => {
    // The section index is clamped before snapping: −0.02 gives index −1, held at 0, and 1.03
    // gives 8, held at 7. The nearer boundaries of those end sections are 0 and 1.
    expect(snapProgress(-0.02, 8)).toBe(0);
    expect(snapProgress(1.03, 8)).toBe(1);
    // Without sections a tap outside is reported as it lies.
    expect(snapProgress(-0.02, 1)).toBe(-0.02);
  });

  it('lands every boundary of an uneven division exactly (6 sections over 20 … 40)', () => {
    // Six sections have seven boundaries, hence length 7. The thirds among the values are endless
    // decimals, so they are rounded to three places before the comparison.
    const values = Array.from({ length: 7 }, (_, j) => valueAt(snapProgress(j / 6, 6), 20, 40));
    expect(values.map((v) => Math.round(v * 1000) / 1000)).toEqual([20, 23.333, 26.667, 30, 33.333, 36.667, 40]);
  });
});

describe('touch position', () => {
  it.each([
    // [x, clamp, progress] in a box 300 wide
    [-1, true, 0],
    [0, true, 0],
    [10, true, 10 / 300], // margins count: the drawn track's left end is not progress 0
    [299, true, 299 / 300],
    [300, true, 1],
    [340, true, 1],
    [-6, false, -0.02],
    [306, false, 1.02],
  ])('x %f (clamped %s) gives %f', (x, clamp, progress) => {
    expect(touchProgress(x, 300, clamp)).toBeCloseTo(progress, 12);
  });

  it('gives 0 for a box without width rather than NaN', () => {
    // Clamping x into a box of width 0 gives 0, and 0 / 0 would be NaN, so the width is tested
    // before dividing.
    expect(touchProgress(12, 0, true)).toBe(0);
  });
});

describe('value and progress', () => {
  it('maps a value to its progress and back, beyond the range too', () => {
    expect(progressOf(10, 0, 40)).toBe(0.25);
    expect(progressOf(50, 0, 40)).toBe(1.25);
    expect(progressOf(13, 20, 60)).toBe(-0.175);
    expect(valueAt(0.25, 20, 90)).toBe(37.5);
  });

  it('keeps the indicator at the left end for a range without width', () => {
    expect(progressOf(5, 10, 10)).toBe(0);
    // A reversed range takes the same guard as an empty one; without it, this would be −5 / −6, a
    // plausible but meaningless position.
    expect(progressOf(5, 10, 4)).toBe(0);
  });

  it('stops the filled part at the band ends while the indicator goes beyond', () => {
    expect(filledWidth(1.25, 200)).toBe(200);
    expect(filledWidth(-0.2, 200)).toBe(0);
    // The centre is 1.25 × 200 = 250, beyond the band's end at 200; the radius is the bar height
    // plus 2.
    expect(indicatorCircle(1.25, 200, 10, 8)).toEqual({ cx: 250, cy: 5, r: 10 });
  });

  it('states the accessibility value as a whole percentage, halves away from zero', () => {
    // −12.5 is the telling case: Math.round alone would give −12, so the sign is set aside while
    // rounding.
    expect([0, 0.375, 0.125, 0.3333, 1, -0.125, 1.25].map(percentText)).toEqual(['0%', '38%', '13%', '33%', '100%', '-13%', '125%']);
  });

  it('writes its reals with a decimal point in the text form', () => {
    expect(String(new ProgressValue(0.25, 10))).toBe('ProgressValue{progress: 0.25, value: 10.0}');
    expect(String(new ProgressValue(1, 40))).toBe('ProgressValue{progress: 1.0, value: 40.0}');
  });
});

describe('band outline', () => {
  it('is a rectangle without corner radius', () => {
    expect(bandPath(100, 0, 10, 8)).toBe('M0 1H100V9H0Z');
  });

  it('has semicircle ends with the radius of half the bar', () => {
    // The bar of 8 is centred in a height of 10, so it runs from y = 1 to y = 9, and the straight
    // edges stop one radius short of each end.
    expect(bandPath(100, 4, 10, 8)).toBe('M4 1H96A4 4 0 0 1 96 9H4A4 4 0 0 1 4 1Z');
  });

  it('becomes an oval when narrower than its two ends, and nothing at width 0', () => {
    // Two caps of radius 4 need a width of 8. At width 6 the horizontal radius shrinks to 3 while
    // the vertical one stays 4.
    expect(bandPath(6, 4, 10, 8)).toBe('M3 1A3 4 0 0 1 3 9A3 4 0 0 1 3 1Z');
    expect(bandPath(0, 4, 10, 8)).toBe('');
  });

  it('places invisible section marks at each boundary, reached up to the indicator', () => {
    const marks = sectionMarks(0.25, 80, 10, 8);
    expect(marks.map((m) => m.cx)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80]);
    // A mark counts as reached while j ≤ 0.25 × 8 = 2, so the mark exactly under the indicator is
    // included.
    expect(marks.map((m) => m.reached)).toEqual([true, true, true, false, false, false, false, false, false]);
    expect(marks.every((m) => m.r === 0)).toBe(true);
    expect(sectionMarks(0.25, 80, 10, 1)).toEqual([]);
  });
});

describe('value bubble', () => {
  const base = { progress: 0.5, paintWidth: 200, paintHeight: 10, indicatorRadius: 10, bubbleRadius: 20, bubbleMargin: 4, bubbleInCenter: false };

  it('hangs its tip the margin above the indicator and its head above that', () => {
    // c = 10 − 5 + 4 = 9, t = 60 + 9 = 69, d = 49: x1 = 20/49·√(49² − 20²), h = √(20² − x1²)
    const x1 = (20 / 49) * Math.sqrt(49 * 49 - 400);
    const h = Math.sqrt(400 - x1 * x1);
    const shape = bubbleShape(base);
    expect(shape.textCenter).toEqual({ x: 100, y: -49 });
    const [tip, right, left] = pathPoints(shape.path);
    expect(tip).toEqual([100, -9]);
    // Path numbers are rounded to thousandths, so the exact roots can only be matched to about two
    // decimals.
    expect(right[0]).toBeCloseTo(100 + x1, 2);
    expect(right[1]).toBeCloseTo(-49 + h, 2);
    expect(left[0]).toBeCloseTo(100 - x1, 2);
    expect(shape.path).toContain('A20 20 0 1 0'); // the larger arc, counter-clockwise over the head
  });

  it('centres on the bar with bubbleInCenter, the margin not counting', () => {
    // Centred, the tip offset is 3 × 20 − 20 = 40 whatever the margin, so even 30 moves nothing.
    const shape = bubbleShape({ ...base, bubbleInCenter: true, bubbleMargin: 30 });
    expect(shape.textCenter).toEqual({ x: 100, y: 0 });
    expect(pathPoints(shape.path)[0]).toEqual([100, 40]);
  });

  it('shows the value rounded up', () => {
    expect(bubbleNumber(0.305, 0, 40)).toBe(13); // 12.2
    expect(bubbleNumber(0.25, 0, 40)).toBe(10);
  });
});

/** The absolute points of M, L and A commands, in order. */
function pathPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  // Each match runs up to the next M, L, A or Z. An H or V would be swallowed into the command
  // before it, so this suits the bubble's path but not the band's.
  for (const m of d.matchAll(/([MLA])([^MLAZ]*)/g)) {
    const nums = m[2].trim().split(/[\s,]+/).map(Number);
    // An arc carries seven numbers, of which the last two are its end point; for M and L the last
    // two are the whole point.
    points.push([nums[nums.length - 2], nums[nums.length - 1]]);
  }
  return points;
}
