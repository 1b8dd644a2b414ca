import { describe, expect, it } from 'vitest';
import { splitPhrases, styleCss, textStyle } from '#/ov/style/text';

const show = (whole: string, phrases: string[]) =>
  splitPhrases(whole, phrases).map((p) => (p.phrase < 0 ? p.text : `[${p.text}]`));

describe('splitPhrases', () => {
  it.each([
    ['5FT10in', ['FT', 'in'], ['5', '[FT]', '10', '[in]']],
    ['AgreeTermsNow', ['Terms'], ['Agree', '[Terms]', 'Now']],
    ['Terms', ['Terms'], ['[Terms]']],
    // every occurrence is styled in place, and the text between them stays
    ['aXbXc', ['X'], ['a', '[X]', 'b', '[X]', 'c']],
    // a phrase missing from the text adds nothing
    ['Hello', ['X'], ['Hello']],
    ['6FT', ['FT', 'in'], ['6', '[FT]']],
    ['', ['FT'], []],
  ])('%s with %j', (whole, phrases, pieces) => {
    expect(show(whole, phrases)).toEqual(pieces);
  });
});

describe('textStyle', () => {
  it('defaults to black, normal weight and the platform font', () => {
    expect(textStyle(18)).toEqual({ fontSize: 18, color: 0xff000000, fontWeight: 400, fontFamily: '' });
  });
});

describe('styleCss font lists', () => {
  it('names the families, then the system font, with no keyword the browser would reject', () => {
    const family = styleCss({ fontFamily: 'KohinoorBold', fontFamilyFallback: ['PingFang SC', 'Heiti SC'] }).fontFamily!;
    expect(family.startsWith('"KohinoorBold", "PingFang SC", "Heiti SC", system-ui')).toBe(true);
    expect(family).not.toMatch(/inherit/);
  });

  it('leaves the family unset for the platform default', () => {
    expect(styleCss(textStyle(18)).fontFamily).toBeUndefined();
  });
});
