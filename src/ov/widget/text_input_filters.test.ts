/*
 * Checks the text field filters as pure functions: each case gives the value before an edit and
 * the value the edit proposes, then compares what comes back. Single filters come first, then
 * chains run through applyFilters, where each filter sees its predecessor's result but the same
 * old value. The last case loads a fresh copy of the module, because the segmenter lives in module
 * state that the counting cases above have already filled.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyFilters,
  digitsOnly,
  editingValue,
  filterChain,
  maxLengthFilter,
} from '#/ov/widget/text_input_filters';

describe('digitsOnly', () => {
  it.each([
    { proposed: '12a34', text: '1234' },
    { proposed: '+86 138-0000', text: '861380000' },
    { proposed: '١٢٣', text: '' }, // Arabic-Indic digits are not 0–9
    { proposed: '', text: '' },
  ])('keeps the digits of "$proposed"', ({ proposed, text }) => {
    expect(digitsOnly(editingValue(''), editingValue(proposed)).text).toBe(text);
  });

  it('keeps the caret after the same digits when letters before it are dropped', () => {
    // "1a2|3": the caret sits after "2"; dropping "a" moves it one to the left.
    const out = digitsOnly(editingValue(''), editingValue('1a23', 3));
    expect(out).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
  });
});

describe('maxLengthFilter', () => {
  const max11 = maxLengthFilter(11);

  it('lets the field grow up to the maximum', () => {
    expect(max11(editingValue('1380000000'), editingValue('13800000000')).text).toBe('13800000000');
  });

  it('refuses a keystroke at the maximum, caret included', () => {
    // `toBe` asks for the old object itself, so the caret stays at 5 and does not move to the
    // proposed 6.
    const old = editingValue('13800000000', 5);
    expect(max11(old, editingValue('138009000000', 6))).toBe(old);
  });

  it('cuts a paste that overshoots from below', () => {
    // Fifteen characters are cut to eleven, and the caret, which defaults to the end at 15, is
    // clamped to 11 with them.
    const out = max11(editingValue('138'), editingValue('138123456789999'));
    expect(out).toEqual({ text: '13812345678', selectionStart: 11, selectionEnd: 11 });
  });

  it('counts an emoji with its modifier as one character', () => {
    // The proposed text is five UTF-16 units and three code points but two graphemes, so it just
    // fits a limit of 2.
    const max2 = maxLengthFilter(2);
    expect(max2(editingValue('a'), editingValue('a👍🏽')).text).toBe('a👍🏽');
  });

  it('allows deleting from a text already above the maximum', () => {
    expect(max11(editingValue('123456789012'), editingValue('12345678901')).text).toBe('12345678901');
  });
});

describe('filter chain', () => {
  it('pastes "12a34" into a digits-only field as "1234"', () => {
    const chain = filterChain([digitsOnly], 11);
    expect(applyFilters(chain, editingValue(''), editingValue('12a34')).text).toBe('1234');
  });

  it('filters first and limits after, so letters do not use up the length', () => {
    const chain = filterChain([digitsOnly], 5);
    // Ten typed characters, five of them digits: all five digits stay.
    expect(applyFilters(chain, editingValue(''), editingValue('1a2b3c4d5e')).text).toBe('12345');
  });
});

describe('the grapheme segmenter', () => {
  // The first one a run makes loads the break rules: loading the sign-in
  // page's module during the splash must not make it, only a count does.
  it('is made at the first count, once, not when the module loads', async () => {
    // Without the reset the import below would return the copy already loaded, whose segmenter
    // exists, and no construction would be seen.
    vi.resetModules();
    // Taken before the spy replaces it; the mock would otherwise construct itself without end.
    const Segmenter = Intl.Segmenter;
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (...args: ConstructorParameters<typeof Segmenter>) {
      return new Segmenter(...args);
    });
    try {
      const { characterCount } = await import('#/ov/widget/text_input_filters');
      expect(made).not.toHaveBeenCalled();
      expect(characterCount('👍🏽ab')).toBe(3);
      expect(characterCount('abc')).toBe(3);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
  });
});
