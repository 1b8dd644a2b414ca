/*
 * Pins the colour and font size of picker entries by their distance from the selection, for each
 * variant. The helpers build an EntryPlace with a known selection, so that the index alone sets
 * the distance. One-column pickers fade on both sides, while in multi-column pickers the first
 * column keeps one style. Unit words follow their own colour rule, which ignores the scroll lock.
 */
import { describe, expect, it } from 'vitest';
import { entryLook, FAR, GREEN_SELECTED, NEAR, SLATE_SELECTED, UNSELECTED, unitWordColor, type EntryPlace, type PickerVariant } from '#/ov/widget/picker/picker_entry_style';

/**
 * The selection sits at 10, so indexes 10 + d and 10 - d are both at distance d. `extra` is spread
 * last and overrides these defaults.
 */
const one = (variant: PickerVariant, index: number, extra: Partial<EntryPlace> = {}): EntryPlace => ({
  variant,
  index,
  selected: 10,
  column: 0,
  columnCount: 1,
  isScrollEnable: true,
  isDeviceV3: true,
  ...extra,
});

describe('one-column entries fade with the distance from the selection', () => {
  // distance: 0, 1, 2, 3, 4
  const sizes: Record<PickerVariant, number[]> = {
    k5: [83, 63, 53, 43, 83],
    v3: [70, 50, 40, 30, 70],
    plain: [70, 65, 60, 55, 70],
  };
  // Indexed by distance. At 4 the fade is over: the colour is UNSELECTED and the size returns to
  // that of distance 0, for example 83 for k5.
  const colours = (selected: number) => [selected, NEAR, FAR, FAR, UNSELECTED];

  it.each(['k5', 'v3', 'plain'] as const)('%s variant, both sides', (variant) => {
    const selected = variant === 'k5' ? GREEN_SELECTED : SLATE_SELECTED;
    for (let d = 0; d <= 4; d++) {
      for (const index of [10 + d, 10 - d]) {
        expect(entryLook(one(variant, index)), `${variant} distance ${d}`).toEqual({ color: colours(selected)[d], fontSize: sizes[variant][d] });
      }
    }
  });

  it('outside the V3 family the selection is green in every variant', () => {
    for (const variant of ['k5', 'v3', 'plain'] as const) {
      expect(entryLook(one(variant, 10, { isDeviceV3: false })).color).toBe(GREEN_SELECTED);
    }
  });

  // The lock affects only distance 0, where the colour changes but the size stays 70. At distance
  // 1 the neighbour rule sets NEAR and 50 regardless of the lock.
  it('a locked wheel draws its selection in the disabled colour; neighbours keep theirs', () => {
    expect(entryLook(one('v3', 10, { isScrollEnable: false }))).toEqual({ color: UNSELECTED, fontSize: 70 });
    expect(entryLook(one('v3', 11, { isScrollEnable: false }))).toEqual({ color: NEAR, fontSize: 50 });
  });
});

describe('several columns', () => {
  // `selected: 3` comes after the spread and replaces the 10 from `one`.
  const two = (variant: PickerVariant, column: number, index: number, groupSize?: number): EntryPlace => ({ ...one(variant, index), columnCount: 2, column, groupSize, selected: 3 });

  // With a group size of 44, v3 draws its first column at 44, but plain ignores it and uses 70.
  // Without a group size k5 falls back to 50.
  it.each([
    // variant, group size, first column size, other column: selected, neighbour
    ['k5', 36, 36, 50, 40],
    ['k5', undefined, 50, 50, 40],
    ['v3', 44, 44, 50, 40],
    ['plain', 44, 70, 70, 40],
  ] as const)('%s with group size %s', (variant, group, first, other, neighbour) => {
    // These indexes lie at distances 3, 1, 0, 1 and 6, and none may change the first column's
    // size.
    for (const index of [0, 2, 3, 4, 9]) expect(entryLook(two(variant, 0, index, group)).fontSize).toBe(first);
    expect(entryLook(two(variant, 0, 2, group)).color).toBe(UNSELECTED);
    expect(entryLook(two(variant, 1, 3, group)).fontSize).toBe(other);
    expect(entryLook(two(variant, 1, 4, group))).toEqual({ color: NEAR, fontSize: neighbour });
    // Index 6 is at distance 3, the last faded row; index 7, at distance 4, is back to the
    // column's normal size.
    expect(entryLook(two(variant, 1, 6, group))).toEqual({ color: FAR, fontSize: neighbour });
    expect(entryLook(two(variant, 1, 7, group))).toEqual({ color: UNSELECTED, fontSize: other });
  });
});

describe('unit words of imperial heights', () => {
  // entryLook would give UNSELECTED for the same locked row, so a label and its unit words can
  // differ in colour.
  it('are in the selected colour on the selected row, locked or not', () => {
    expect(unitWordColor(one('v3', 10, { isScrollEnable: false }))).toBe(SLATE_SELECTED);
    expect(unitWordColor(one('v3', 11))).toBe(UNSELECTED);
  });
});
