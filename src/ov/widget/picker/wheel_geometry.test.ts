/*
 * Checks the pure wheel maths with plain numbers, without rendering anything. A shared shape, five
 * rows of 80 pixels tall, feeds the cases, and single fields are overridden by a spread. One group
 * follows a row from pixel distance through angle and matrix to a projected point and on to the
 * drawn rows; the other maps scroll offsets to rows.
 */
import { describe, expect, it } from 'vitest';
import { cylinderMatrix, maxVisibleRadian, projectPoint, rowAngle, rowAtOffset, visibleRows, type WheelShape } from '#/ov/widget/picker/wheel_geometry';

const shape: WheelShape = { height: 400, width: 300, itemExtent: 80, diameterRatio: 1.35, perspective: 0.004, squeeze: 1, offAxisFraction: 0, useMagnifier: false, magnification: 1 };

describe('cylinder geometry', () => {
  it('leaves the centre row flat and in place', () => {
    const m = cylinderMatrix(0, 270, 0.004);
    expect(projectPoint(m, 50, -40)).toEqual({ x: 50, y: -40 });
  });

  it('turns rows below the centre downwards and shrinks them with depth', () => {
    const radius = (shape.height * shape.diameterRatio) / 2;
    // 160 of 400 pixels gives a turn of about 0.67 radians; on radius 270 the row centre projects
    // to y of about 136, and x = 100 shrinks to about 81.
    const below = cylinderMatrix(rowAngle(160, shape), radius, shape.perspective);
    const centreOfRow = projectPoint(below, 100, 0);
    expect(centreOfRow.y).toBeGreaterThan(100);
    expect(centreOfRow.y).toBeLessThan(160 * 1.2);
    // Farther from the viewer: a horizontal span looks narrower.
    expect(centreOfRow.x).toBeLessThan(100);
    const above = projectPoint(cylinderMatrix(rowAngle(-160, shape), radius, shape.perspective), 100, 0);
    expect(above.y).toBeCloseTo(-centreOfRow.y, 6);
  });

  it('a wider cylinder sees less than a quarter turn', () => {
    expect(maxVisibleRadian(1.35)).toBeCloseTo(Math.asin(1 / 1.35));
    expect(maxVisibleRadian(0.9)).toBe(Math.PI / 2);
  });

  it('squeeze packs rows tighter, so more of them are drawn', () => {
    // At offset 0 the plain wheel draws rows 0 to 4, while squeeze 1.45 also fits rows 5 and 6
    // within a quarter turn.
    const plain = visibleRows(0, 100, false, shape).length;
    const squeezed = visibleRows(0, 100, false, { ...shape, squeeze: 1.45 }).length;
    expect(squeezed).toBeGreaterThan(plain);
    expect(visibleRows(0, 100, false, shape).every((r) => Math.abs(r.angle) <= Math.PI / 2)).toBe(true);
  });

  it('draws only rows of the list unless it loops', () => {
    expect(visibleRows(0, 3, false, shape).map((r) => r.index)).toEqual([0, 1, 2]);
    expect(visibleRows(0, 3, true, shape).some((r) => r.index < 0)).toBe(true);
    expect(visibleRows(0, 0, false, shape)).toEqual([]);
  });
});

describe('the row at a scroll offset', () => {
  // Half a row rounds up, so 40 already centres row 1. Looping wraps: 102 becomes 2 and -1 becomes
  // 99.
  it.each([
    [0, false, 0],
    [39.9, false, 0],
    [40, false, 1],
    [7999, false, 99],
    [-500, false, 0],
    [80 * 102, true, 2],
    [-80, true, 99],
  ])('offset %d (looping %s) centres row %i', (offset, looping, row) => {
    expect(rowAtOffset(offset, 80, 100, looping)).toBe(row);
  });
});
