/*
 * Checks the pure size and shape rules as tables of inputs and expected results, with nothing
 * rendered. The first group covers title sizes, logo heights and the right icon; the second covers
 * the button's radius, outline and elevation. The cases share no mutable state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { buttonElevation, olAppBarTitleSize, raisedButtonShape, showsV3RightIcon, v3LogoDesignHeight } from '#/ov/widget/bar_and_button_rules';

/**
 * Alpha comes first, so 0xffff0000 is opaque red. The two colours differ, so a case shows which
 * one the outline took.
 */
const PRIMARY = 0xff72c902;
const RED = 0xffff0000;

describe('title bar rules', () => {
  it.each([
    { index: 1, size: 13, label: 'Polish' },
    { index: 0, size: 17, label: 'Russian' },
    { index: 2, size: 17, label: 'Korean' },
    { index: -1, size: 17, label: 'following the phone' },
    { index: undefined, size: 17, label: 'nothing stored' },
  ])('stored language $index ($label) gives title size $size', ({ index, size }) => {
    expect(olAppBarTitleSize(index)).toBe(size);
  });

  it.each([
    { hasBack: false, height: 55 },
    { hasBack: true, height: 57 },
  ])('the V3 logo is $height design units high with back $hasBack', ({ hasBack, height }) => {
    expect(v3LogoDesignHeight(hasBack)).toBe(height);
  });

  it.each([
    { icon: 'ic_more.png', tap: () => {}, shown: true },
    { icon: 'ic_more.png', tap: undefined, shown: false },
    { icon: undefined, tap: () => {}, shown: false },
  ])('the V3 right icon needs both picture and action (icon $icon)', ({ icon, tap, shown }) => {
    expect(showsV3RightIcon(icon, tap)).toBe(shown);
  });
});

describe('button shape', () => {
  it.each([
    { radius: undefined, border: undefined, shape: { borderRadius: 22.5, outline: undefined }, label: 'a pill without outline' },
    { radius: 0, border: undefined, shape: { borderRadius: 0, outline: { width: 1, color: PRIMARY } }, label: 'square corners, outlined in the primary colour' },
    { radius: 8, border: RED, shape: { borderRadius: 8, outline: { width: 1, color: RED } }, label: 'rounded by 8, outlined in its border colour' },
  ])('radius $radius gives $label', ({ radius, border, shape }) => {
    // The height is fixed at 45, so a missing radius gives 45 / 2 = 22.5. The row with radius 0
    // guards against a plain falsy check, which would turn square corners into a pill.
    expect(raisedButtonShape(radius, 45, border, PRIMARY)).toEqual(shape);
  });

  it('rises to elevation 5 only when disabled', () => {
    expect([buttonElevation(true), buttonElevation(false)]).toEqual([0, 5]);
  });
});
