// The geometry and colours of the turning progress ring: 40 short ticks on a
// circle, the leading one in the given colour, the 19 behind it fading towards
// light grey and the rest grey. Kept apart from the view so it is tested alone.
import type { Color } from '#/ov/config/colors';

export const TICK_COUNT = 40;
/** The ticks always use this scale, so the ring's size never follows the layout box. */
const TICK_SCALE = 7;
export const SPINNER_GREY: Color = 0xffe5e5ea;

interface TickRect {
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
}

/** One tick before rotation: pointing left, from 6r to 7r away from the centre, 2r/7 thick. */
export function tickRect(r: number = TICK_SCALE): TickRect {
  return { x: -7 * r, y: -r / 7, width: r, height: (2 * r) / 7, cornerRadius: 1 };
}

/**
 * Rotation of tick i in screen degrees (positive = clockwise on a screen whose
 * y axis points down): each tick is turned 9° counter-clockwise from the one before.
 */
export function tickRotation(i: number): number {
  return (-360 / TICK_COUNT) * i;
}

/** Index of the tick that the animation value (0 up to 1) makes the leading one. */
function leadingIndex(value: number): number {
  const a = Math.floor(TICK_COUNT * value);
  return ((a % TICK_COUNT) + TICK_COUNT) % TICK_COUNT;
}

/** How far tick i lies towards grey (0 leading, 1 fully grey) at the animation value. */
function tickFade(i: number, value: number): number {
  const t = ((i + leadingIndex(value)) % TICK_COUNT) / 20;
  return Math.min(1, Math.max(0, t));
}

/** The colour the fraction t of the way from `from` to `to`, channel by channel (alpha included). */
export function lerpColor(from: Color, to: Color, t: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out = out * 256 + Math.round(a + (b - a) * t);
  }
  return out;
}

export function tickColors(value: number, leading: Color): Color[] {
  return Array.from({ length: TICK_COUNT }, (_, i) => lerpColor(leading, SPINNER_GREY, tickFade(i, value)));
}

/** The screen direction (unit vector, y down) in which tick i points. */
export function tickDirection(i: number): { x: number; y: number } {
  const rad = (tickRotation(i) * Math.PI) / 180;
  // The unrotated tick points to (-1, 0).
  return { x: -Math.cos(rad), y: -Math.sin(rad) };
}

/** The tick shown in the leading colour at the animation value. */
export function leadingTick(value: number): number {
  return (TICK_COUNT - leadingIndex(value)) % TICK_COUNT;
}
