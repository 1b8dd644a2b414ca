import { describe, expect, it } from 'vitest';
import {
  barsInView,
  easeOut,
  historyHeaderHeight,
  k5BarHeight,
  k5Gaps,
  type K5Gaps,
  k5SegmentCount,
  scrollEndOffset,
  tenDayBarHeight,
  tenDayCellWidth,
  tenDayChartHeight,
  tenDayLabelSize,
  v3BarHeight,
} from '#/ov/widget/history/history_geometry';

describe('bar heights', () => {
  it.each([
    // header, step, max → K5 bar, V3 bar
    [300, 1000, 1000, 216, 220],
    [300, 500, 1000, 108, 110],
    [200, 1000, 1000, 136, 140],
    [200, 500, 1000, 68, 70],
    [300, 0, 1000, 0, 0],
    // every period without steps: no NaN, no bar
    [300, 0, 0, 0, 0],
    [300, 50, 0, 0, 0],
    // a negative or unreadable total draws nothing; one above the maximum is capped
    [300, -20, 1000, 0, 0],
    [300, NaN, 1000, 0, 0],
    [300, 3000, 1000, 216, 220],
    // a chart squeezed below its strips has no room for bars
    [20, 1000, 1000, 0, 0],
  ])('header %d, %d of %d steps: K5 %d, V3 %d', (header, step, max, k5, v3) => {
    expect(k5BarHeight(header, step, max)).toBeCloseTo(k5);
    expect(v3BarHeight(header, step, max)).toBeCloseTo(v3);
  });

  it('ten-day bars fill 70 % of the chart at the maximum', () => {
    expect(tenDayBarHeight(100, 400, 400)).toBeCloseTo(70);
    expect(tenDayBarHeight(100, 100, 400)).toBeCloseTo(17.5);
    expect(tenDayBarHeight(100, 0, 0)).toBe(0);
  });
});

/**
 * The band-coloured spans of `k5Gaps` from the top of the stroke, as the
 * dashes fall: [from, to] pairs in pixels. What a browser paints; kept here so
 * the dash settings are checked against the segments without one.
 */
function k5GapSpans(gaps: K5Gaps): [number, number][] {
  const [dash = 0, space = 0] = gaps.dashArray.split(' ').map(Number);
  const period = dash + space;
  const length = gaps.y2 - gaps.y1;
  const spans: [number, number][] = [];
  if (!(period > 0)) return spans;
  // Where in the dash pattern the stroke starts, then along it: a dash is painted, a space is not.
  let inPattern = ((gaps.dashOffset % period) + period) % period;
  let at = 0;
  while (at < length) {
    if (inPattern < dash) {
      const end = Math.min(length, at + dash - inPattern);
      spans.push([gaps.y1 + at, gaps.y1 + end]);
      at = end;
      inPattern = dash;
    } else {
      at += period - inPattern;
      inPattern = 0;
    }
  }
  return spans;
}

describe('K5 segments', () => {
  it('the tallest bar at header 300 holds 54 segments', () => {
    expect(k5SegmentCount(216)).toBe(54);
    expect(k5GapSpans(k5Gaps(20, 30, 216, 270)!)).toHaveLength(54);
  });

  it('a 10 px bar holds two segments and 2 px of plain colour below them', () => {
    // Bar from y 90 to 100: gaps at 92–94 and 96–98, plain 98–100; one stroke down the middle, the bar's width.
    const gaps = k5Gaps(20, 30, 10, 100)!;
    expect(gaps).toMatchObject({ x: 35, width: 30 });
    expect(k5GapSpans(gaps)).toEqual([
      [92, 94],
      [96, 98],
    ]);
  });

  it('a bar lower than one segment has no gap; none has no stroke', () => {
    expect(k5Gaps(0, 30, 3.9, 100)).toBeUndefined();
    expect(k5Gaps(0, 30, 0, 100)).toBeUndefined();
  });
});

describe('chart sizes', () => {
  it.each([
    // screen height, status bar → history header; ten-day chart
    [640, 24, 280, 122.857],
    [568, 0, 256, 102.286],
    [100, 0, 22, 0],
  ])('screen %d (status %d): header %d, ten-day chart %d', (h, status, header, ten) => {
    expect(historyHeaderHeight(h, status)).toBeCloseTo(header);
    expect(tenDayChartHeight(h)).toBeCloseTo(ten, 2);
  });

  it.each([
    // cell width, today's short word → label size
    [34, false, 10.0],
    [40, false, 11],
    [40, true, 9],
    [30, false, 8.75],
    [30, true, 8.75],
    [10, false, 6],
  ])('a %d px cell labels in %s size %d', (cell, today, size) => {
    expect(tenDayLabelSize(cell, today)).toBeCloseTo(size, 1);
  });

  it('ten cells fill the width less 20', () => {
    expect(tenDayCellWidth(360)).toBe(34);
    expect(tenDayCellWidth(10)).toBe(0);
  });
});

describe('scroll to the end', () => {
  it.each([
    // bars, item width, viewport → offset
    [10, 70, 360, 340],
    [3650, 50, 320, 182180],
    // narrower than the viewport: stays at the start
    [3, 70, 360, 0],
    [0, 70, 360, 0],
  ])('%d bars of %d in %d: %d', (count, width, viewport, offset) => {
    expect(scrollEndOffset(count, width, viewport)).toBe(offset);
  });

  it('the ease-out curve starts and ends on its ends and never runs back', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const y = easeOut(t);
      expect(y).toBeGreaterThanOrEqual(previous);
      expect(y).toBeGreaterThanOrEqual(t);
      previous = y;
    }
  });
});

describe('bars in view', () => {
  it.each([
    // offset, viewport, item width, count → first, end
    ['at the start', 0, 360, 70, 3650, 0, 9],
    ['a screen in', 700, 360, 70, 3650, 7, 19],
    ['between two bars', 735, 360, 70, 3650, 7, 19],
    ['at the end', 3650 * 70 - 360, 360, 70, 3650, 3641, 3650],
    ['past the end of a list that just got shorter', 250_000, 360, 70, 120, 111, 120],
    ['before the start (an overscroll)', -200, 360, 70, 3650, 0, 9],
    ['at a broken offset', NaN, 360, 70, 3650, 0, 9],
    ['in a list shorter than the view', 0, 360, 70, 3, 0, 3],
    ['in an empty list', 500, 360, 70, 0, 0, 0],
  ])('%s', (_label, offset, viewport, width, count, first, end) => {
    expect(barsInView(offset, viewport, width, count)).toEqual({ first, end });
  });
});
