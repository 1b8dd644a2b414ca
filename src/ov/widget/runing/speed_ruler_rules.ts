// The speed ruler's lines and speeds, apart from any drawing: how many lines a
// family has in each mode, how high they are, the speed of a line and the line
// of a speed, and where a drag lands.
//
// V3: 18 lines of 0.5 km/h each (0.5 to 9.0), 12 in the automatic mode (up
// to 6.0). K5: 9 lines from 2.0 to 6.0 km/h, 6 in the automatic mode (where
// the sheet shows no ruler at all).

export interface RulerKind {
  readonly v3: boolean;
  /** The treadmill reports the automatic mode. */
  readonly auto: boolean;
}

/** The top line, in every mode: a drag never goes beyond it. */
function topLine(v3: boolean): number {
  return v3 ? 18 : 9;
}

/** V3's automatic mode stops at this line (6.0 km/h). */
const V3_AUTO_TOP_LINE = 12;
/** Height of a K5 line, logical pixels. */
const K5_LINE_HEIGHT = 35;

export function lineCount({ v3, auto }: RulerKind): number {
  if (v3) return auto ? 12 : 18;
  return auto ? 6 : 9;
}

/** A line's height: V3 lines share 0.65 of the sheet's height, K5 lines are 35 high. */
export function lineHeight(kind: RulerKind, sheetHeight: number): number {
  return kind.v3 ? (0.65 * sheetHeight) / lineCount(kind) : K5_LINE_HEIGHT;
}

/**
 * The speed in km/h of `line`, with the line it counts as: in V3's automatic
 * mode a line above 12 is taken back to 12.
 */
export function speedOfLine({ v3, auto }: RulerKind, line: number): { speed: number; line: number } {
  if (v3) {
    const held = auto && line > V3_AUTO_TOP_LINE ? V3_AUTO_TOP_LINE : line;
    return { speed: held / 2, line: held };
  }
  if (line >= 9) return { speed: 6.0, line };
  if (line >= 2 && line <= 8) return { speed: 2.0 + 0.5 * (line - 1), line };
  return { speed: 2.0, line };
}

/**
 * The line of the ruler speed `v` (km/h), with the ruler speed it leaves: in
 * V3's automatic mode 6.0 km/h and above becomes 6.0 on line 12. A K5 speed
 * above the family's range falls to line 1, as any speed outside the table.
 */
export function lineOfSpeed({ v3, auto }: RulerKind, v: number): { line: number; rulerSpeed: number } {
  if (v3) {
    if (auto && v >= 6.0) return { line: V3_AUTO_TOP_LINE, rulerSpeed: 6.0 };
    if (v >= 8.5) return { line: 18, rulerSpeed: v };
    // Line n holds the speeds above (n − 1) / 2 up to n / 2.
    for (let n = 17; n >= 2; n -= 1) {
      if (v > (n - 1) / 2 && v <= n / 2) return { line: n, rulerSpeed: v };
    }
    return { line: 1, rulerSpeed: v };
  }
  // Line n holds the speeds above 2.0 + 0.5 (n − 2) up to 0.5 more.
  for (let n = 9; n >= 2; n -= 1) {
    const above = 2.0 + 0.5 * (n - 2);
    if (v > above && v <= above + 0.5) return { line: n, rulerSpeed: v };
  }
  return { line: 1, rulerSpeed: v };
}

/**
 * Where a drag lands: the start line moved by whole line heights (up is
 * positive), within 1 and the family's top line.
 */
export function dragLine(v3: boolean, startLine: number, startY: number, y: number, height: number): number {
  const d = startY - y;
  const moved = d >= 0 ? startLine + Math.floor(d / height) : startLine - Math.floor(-d / height);
  return Math.min(Math.max(moved, 1), topLine(v3));
}

/** The line under a point `fromBottom` logical pixels above the ruler's bottom; none outside the lines. */
export function lineAt(kind: RulerKind, fromBottom: number, height: number): number | undefined {
  if (fromBottom < 0) return undefined;
  const line = Math.floor(fromBottom / height) + 1;
  return line <= lineCount(kind) ? line : undefined;
}

/** A speed in km/h from tenths, exactly: 60 tenths is 6, never 6.000000000000001. */
export function kmhOfTenths(tenths: number): number {
  return tenths / 10;
}
