/*
 * Pins the threshold of keyboardLikelyVisible from both sides: a gap of 149 px between the two
 * heights is no keyboard, 150 px is one.
 */
import { describe, expect, it } from 'vitest';
import { keyboardLikelyVisible } from '#/platform/keyboard/viewport_heuristic';

describe('keyboardLikelyVisible', () => {
  it.each([
    [640, 640, false],
    [640, 491, false], // 149 px: a toolbar, not a keyboard
    [640, 490, true], // 150 px
    [640, 300, true],
  ])('layout %d, visual %d: %s', (layout, visual, expected) => {
    expect(keyboardLikelyVisible(layout, visual)).toBe(expected);
  });
});
