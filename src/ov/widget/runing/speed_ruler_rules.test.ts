// The ruler's lines per family and mode: speeds to lines and back, line
// heights, and where a drag lands.
import { describe, expect, it } from 'vitest';
import { dragLine, kmhOfTenths, lineAt, lineCount, lineHeight, lineOfSpeed, speedOfLine } from '#/ov/widget/runing/speed_ruler_rules';

const V3 = { v3: true, auto: false };
const V3_AUTO = { v3: true, auto: true };
const K5 = { v3: false, auto: false };
const K5_AUTO = { v3: false, auto: true };

describe('lines', () => {
  // With a 540 sheet, V3's lines share 351 pixels: 19.5 each for 18 lines, 29.25 for 12. K5
  // ignores the sheet height.
  it.each([
    ['V3', V3, 18, 0.65 * 540 / 18],
    ['V3 automatic', V3_AUTO, 12, 0.65 * 540 / 12],
    ['K5', K5, 9, 35],
    ['K5 automatic', K5_AUTO, 6, 35],
  ])('%s: %s lines', (_name, kind, count, height) => {
    expect(lineCount(kind)).toBe(count);
    expect(lineHeight(kind, 540)).toBeCloseTo(height, 9);
  });
});

describe('speed of a line', () => {
  it.each([
    [V3, 1, 0.5, 1],
    [V3, 12, 6.0, 12],
    [V3, 18, 9.0, 18],
    [V3_AUTO, 12, 6.0, 12],
    [V3_AUTO, 16, 6.0, 12],
    [K5, 1, 2.0, 1],
    [K5, 2, 2.5, 2],
    [K5, 8, 5.5, 8],
    [K5, 9, 6.0, 9],
    [K5, 12, 6.0, 12],
    [K5, 0, 2.0, 0],
  ])('%o line %s is %s km/h (counted as line %s)', (kind, line, speed, heldLine) => {
    expect(speedOfLine(kind, line)).toEqual({ speed, line: heldLine });
  });
});

describe('line of a speed', () => {
  it.each([
    [V3, 7.6, 16],
    [V3, 8.5, 18],
    [V3, 9.5, 18],
    [V3, 8.0, 16],
    [V3, 8.2, 17],
    [V3, 0.5, 1],
    [V3, 0.6, 2],
    [V3, 0, 1],
    [V3, 6.0, 12],
    [V3_AUTO, 5.9, 12],
    [V3_AUTO, 5.5, 11],
    [K5, 6.5, 1],
    [K5, 6.0, 9],
    [K5, 5.6, 9],
    [K5, 5.5, 8],
    [K5, 2.1, 2],
    [K5, 2.0, 1],
    [K5, 1.0, 1],
  ])('%o %s km/h selects line %s', (kind, speed, line) => {
    expect(lineOfSpeed(kind, speed).line).toBe(line);
  });

  it('caps the ruler speed at 6.0 on V3 in the automatic mode', () => {
    expect(lineOfSpeed(V3_AUTO, 7.5)).toEqual({ line: 12, rulerSpeed: 6.0 });
    expect(lineOfSpeed(V3_AUTO, 6.0)).toEqual({ line: 12, rulerSpeed: 6.0 });
    expect(lineOfSpeed(V3, 7.5)).toEqual({ line: 15, rulerSpeed: 7.5 });
  });

  it('meets the limits of the table for speeds the treadmill reports in tenths', () => {
    // 60 × 0.1 would be 6.000000000000001 and fall off the K5 table.
    expect(lineOfSpeed(K5, kmhOfTenths(60)).line).toBe(9);
    expect(lineOfSpeed(V3, kmhOfTenths(85)).line).toBe(18);
    expect(lineOfSpeed(V3, kmhOfTenths(80)).line).toBe(16);
  });
});

describe('a drag', () => {
  it.each([
    ['2.9 lines up from line 4', true, 4, -2.9, 6],
    ['3 lines up from line 4', true, 4, -3, 7],
    ['half a line down from line 4', true, 4, 0.5, 4],
    ['1.5 lines down from line 4', true, 4, 1.5, 3],
    ['past the bottom', true, 4, 10, 1],
    ['past the V3 top', true, 10, -20, 18],
    ['past the K5 top', false, 5, -20, 9],
  ])('%s lands on line %s', (_name, v3, start, linesMovedDown, line) => {
    // Screen y grows downwards, so a negative count is an upward drag: -2.9 lines gives y 313, a
    // distance of 87, and floor(87 / 30) = 2 lines up. The distance is floored without its sign,
    // so half a line down stays on 4.
    const height = 30;
    expect(dragLine(v3, start, 400, 400 + linesMovedDown * height, height)).toBe(line);
  });

  it('finds the touched line from the ruler bottom, none above the lines', () => {
    expect(lineAt(K5, 0, 35)).toBe(1);
    expect(lineAt(K5, 34.9, 35)).toBe(1);
    expect(lineAt(K5, 35, 35)).toBe(2);
    expect(lineAt(K5, 9 * 35 - 1, 35)).toBe(9);
    // Line n's upper edge belongs to the next line: 315 / 35 + 1 = 10, beyond K5's nine.
    expect(lineAt(K5, 9 * 35, 35)).toBeUndefined();
    expect(lineAt(K5_AUTO, 6 * 35, 35)).toBeUndefined();
  });
});
