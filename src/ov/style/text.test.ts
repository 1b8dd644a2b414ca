/*
 * Checks phrase splitting and the styles built from it by reading the returned React elements as
 * plain objects, so nothing is rendered and no DOM is needed. The helpers reduce pieces and
 * elements to short lists that can be compared directly. They rely on the shape richText returns:
 * an outer span whose children are an array of spans.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { richText, splitPhrases, styleCss, text, textStyle } from '#/ov/style/text';

/**
 * Brackets mark a styled piece but drop which phrase matched; the colours in the richText tests
 * cover that.
 */
const show = (whole: string, phrases: string[]) =>
  splitPhrases(whole, phrases).map((p) => (p.phrase < 0 ? p.text : `[${p.text}]`));

describe('splitPhrases', () => {
  // No empty pieces appear: a phrase filling the whole text gives one piece, and an empty text
  // gives none.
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

type Span = ReactElement<{ style?: Record<string, unknown>; children?: unknown }>;

/** The pieces of a rich text as [text, colour of its own style or "default"]. */
function richPieces(element: ReactElement): [string, unknown][] {
  // A piece without its own style reads as "default", since richText puts the default style on the
  // outer span alone.
  const pieces = (element as Span).props.children as Span[];
  return pieces.map((p) => [String(p.props.children), p.props.style?.color ?? 'default']);
}

describe('richText', () => {
  // The phrase colours differ, so a style paired with the wrong phrase would show up.
  const plain = textStyle(14);
  const red = textStyle(14, { color: 0xffff0000 });
  const blue = textStyle(20, { color: 0xff0000ff });

  it('shows each phrase in its own style at its place (the height picker)', () => {
    expect(richPieces(richText('5FT10in', plain, ['FT', 'in'], [red, blue]))).toEqual([
      ['5', 'default'],
      ['FT', '#ff0000'],
      ['10', 'default'],
      ['in', '#0000ff'],
    ]);
  });

  // When the two lists differ in length nothing is split, even for "FT", which does have a style.
  it.each([
    ['no phrases', [], []],
    ['fewer styles than phrases', ['FT', 'in'], [red]],
  ])('with %s shows the whole text in the default style', (_label, phrases, styles) => {
    expect(richPieces(richText('5FT10in', plain, phrases, styles))).toEqual([['5FT10in', 'default']]);
  });

  it('is centred unless told otherwise', () => {
    expect((richText('a', plain, [], []) as Span).props.style?.textAlign).toBe('center');
    expect((richText('a', plain, [], [], { textAlign: 'start' }) as Span).props.style?.textAlign).toBe('start');
  });
});

describe('text', () => {
  it('without style or size is 18, black and centred', () => {
    // toMatchObject leaves other properties, such as whiteSpace, free to change.
    const style = (text('Hi') as Span).props.style;
    expect(style).toMatchObject({ fontSize: 18, fontWeight: 400, textAlign: 'center' });
    expect(style?.color).toBe(styleCss(textStyle(18)).color);
  });
});

describe('textStyle', () => {
  it('defaults to black, normal weight and the platform font', () => {
    expect(textStyle(18)).toEqual({ fontSize: 18, color: 0xff000000, fontWeight: 400, fontFamily: '' });
  });
});

describe('styleCss font lists', () => {
  it('names the families, then the system font, with no keyword the browser would reject', () => {
    // Only the start of the list is compared, so the system fonts after system-ui may change. The
    // quotes come from JSON.stringify.
    const family = styleCss({ fontFamily: 'KohinoorBold', fontFamilyFallback: ['PingFang SC', 'Heiti SC'] }).fontFamily!;
    expect(family.startsWith('"KohinoorBold", "PingFang SC", "Heiti SC", system-ui')).toBe(true);
    expect(family).not.toMatch(/inherit/);
  });

  // textStyle stores '' for the default family; styleCss filters it out and must then omit the
  // property, not emit the system list.
  it('leaves the family unset for the platform default', () => {
    expect(styleCss(textStyle(18)).fontFamily).toBeUndefined();
  });
});
