import { describe, expect, it } from 'vitest';
import {
  lerpColor,
  leadingTick,
  SPINNER_GREY,
  tickColors,
  tickDirection,
  tickRect,
  tickRotation,
  TICK_COUNT,
} from '#/ov/widget/spinner_geometry';

const GREEN = 0xff72c902;

function roundDir(i: number) {
  const d = tickDirection(i);
  return { x: Math.round(d.x) + 0, y: Math.round(d.y) + 0 };
}

describe('spinner geometry', () => {
  it('makes every tick run from 42 to 49 from the centre and 2 thick', () => {
    expect(tickRect()).toEqual({ x: -49, y: -1, width: 7, height: 2, cornerRadius: 1 });
  });

  it.each([
    { value: 0, direction: { x: -1, y: 0 }, label: 'left' },
    { value: 0.25, direction: { x: 0, y: -1 }, label: 'up' },
    { value: 0.5, direction: { x: 1, y: 0 }, label: 'right' },
    { value: 0.75, direction: { x: 0, y: 1 }, label: 'down' },
    { value: 0.999, direction: { x: -1, y: 0 }, label: 'almost left again' },
  ])('at $value the leading tick points $label', ({ value, direction }) => {
    const lead = leadingTick(value);
    expect(roundDir(lead)).toEqual(direction);
    expect(tickColors(value, GREEN)[lead]).toBe(GREEN);
  });

  it('moves the leading tick one step clockwise every 25 ms of a 1 s turn', () => {
    // 0.024 s and 0.025 s: the step happens exactly at 1/40 of the turn.
    expect(leadingTick(0.024)).toBe(0);
    expect(leadingTick(0.025)).toBe(39);
  });

  it('fades the 19 ticks behind the leader and leaves the other 20 grey', () => {
    const colors = tickColors(0, GREEN);
    // At value 0 tick i has fade i/20: tick 1 is 1/20 grey, tick 19 is 19/20, 20..39 fully grey.
    expect(colors[1]).toBe(lerpColor(GREEN, SPINNER_GREY, 1 / 20));
    expect(colors[19]).toBe(lerpColor(GREEN, SPINNER_GREY, 19 / 20));
    expect(colors.slice(20).every((c) => c === SPINNER_GREY)).toBe(true);
    expect(colors.filter((c) => c !== SPINNER_GREY)).toHaveLength(20);
  });

  it('mixes colours channel by channel, alpha included', () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColor(0x00000000, 0xff000000, 1)).toBe(0xff000000);
  });
});

describe('turning the drawn ring', () => {
  it('by k ticks clockwise shows at every position the colours of the k-th step', () => {
    const first = tickColors(0, GREEN);
    for (let k = 0; k < TICK_COUNT; k++) {
      // Turned by 9k°, the tick at position p is tick p + k of the first drawing.
      const turned = Array.from({ length: TICK_COUNT }, (_, p) => first[(p + k) % TICK_COUNT]);
      expect(turned, `step ${k}`).toEqual(tickColors(k / TICK_COUNT, GREEN));
      expect(leadingTick(k / TICK_COUNT), `step ${k}`).toBe((TICK_COUNT - k) % TICK_COUNT);
    }
    // and the turn is clockwise on screen: a tick's rotation plus 9k° is the rotation of tick i - k
    expect(tickRotation(5) + 9 * 2).toBe(tickRotation(3));
  });
});
