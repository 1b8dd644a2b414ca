import { describe, expect, it } from 'vitest';
import { isSupportControl } from '#/ov/util/control_support';

describe('start and stop from the app', () => {
  it.each([
    ['K5', 27, false],
    ['K5', 28, true],
    ['J8', 17, false],
    ['J8', 18, true],
    ['Zx', 10, false],
    ['Zx', 11, true],
    ['H6', 9, false],
    ['H6', 10, true],
    ['k7Xw2pLm9Qe', 0, true],
    ['GY', 0, true],
    [null, 0, true],
    ['', 0, true],
    // Model codes come from the treadmill's frames: one that happens to name
    // a member of every object is still a code outside the table.
    ['constructor', 0, true],
    ['toString', 0, true],
  ] as const)('%s firmware %i → %s', (model, ver, supported) => {
    expect(isSupportControl(model, ver)).toBe(supported);
  });
});
