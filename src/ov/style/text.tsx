// The text builders every screen uses: `text`, `textStyle` and `richText`.
import type { CSSProperties, ReactElement } from 'react';
import { css } from '#/ov/config/colors';
import type { TextStyle } from '#/ov/theming/theme_data';

export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

/** A text style with black, weight 400 and the platform's default family unless given. */
export function textStyle(
  fontSize: number,
  { color, fontFamily, fontWeight }: { color?: number; fontFamily?: string; fontWeight?: number } = {},
): TextStyle {
  return { fontSize, color: color ?? 0xff000000, fontWeight: fontWeight ?? 400, fontFamily: fontFamily ?? '' };
}

/**
 * Ends every font list: `inherit` is not allowed inside a family list (the browser
 * would drop the whole declaration), so named families fall back to the system font.
 */
const SYSTEM_FONTS = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', sans-serif";

/** A CSS font-family list of the named families, then the system font. */
export function fontFamilies(...names: string[]): string {
  return [...names.filter((n) => n).map((n) => JSON.stringify(n)), SYSTEM_FONTS].join(', ');
}

export function styleCss(s: TextStyle | undefined): CSSProperties {
  if (!s) return {};
  const families = [s.fontFamily ?? '', ...(s.fontFamilyFallback ?? [])].filter((f) => f !== '');
  return {
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontStyle: s.fontStyle,
    color: s.color === undefined ? undefined : css(s.color),
    fontFamily: families.length ? fontFamilies(...families) : undefined,
  };
}

export function text(
  value: string,
  { color, fontSize, style, textAlign }: { color?: number; fontSize?: number; style?: TextStyle; textAlign?: TextAlign } = {},
): ReactElement {
  const s = style ?? textStyle(fontSize ?? 18, { color });
  return <span style={{ ...styleCss(s), textAlign: textAlign ?? 'center', whiteSpace: 'pre-wrap' }}>{value}</span>;
}

interface TextPiece {
  text: string;
  /** Index of the phrase style, or -1 for the default style. */
  phrase: number;
}

/**
 * Splits `whole` so that every occurrence of each phrase is its own piece, in
 * place; text between occurrences stays, and a phrase absent from the text adds
 * nothing. Where two phrases start at the same place the earlier listed one wins.
 * "5FT10in" with ["FT", "in"] → 5 · FT · 10 · in.
 */
export function splitPhrases(whole: string, phrases: readonly string[]): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plainStart = 0;
  let i = 0;
  while (i < whole.length) {
    const hit = phrases.findIndex((p) => p.length > 0 && whole.startsWith(p, i));
    if (hit < 0) {
      i++;
      continue;
    }
    if (i > plainStart) pieces.push({ text: whole.slice(plainStart, i), phrase: -1 });
    pieces.push({ text: phrases[hit], phrase: hit });
    i += phrases[hit].length;
    plainStart = i;
  }
  if (plainStart < whole.length) pieces.push({ text: whole.slice(plainStart), phrase: -1 });
  return pieces;
}

export function richText(
  whole: string,
  defaultStyle: TextStyle,
  phrases: readonly string[],
  phraseStyles: readonly TextStyle[],
  { textAlign }: { textAlign?: TextAlign } = {},
): ReactElement {
  const pieces = phrases.length === 0 || phrases.length !== phraseStyles.length ? [{ text: whole, phrase: -1 }] : splitPhrases(whole, phrases);
  return (
    <span style={{ ...styleCss(defaultStyle), textAlign: textAlign ?? 'center', whiteSpace: 'pre-wrap' }}>
      {pieces.map((p, i) => (
        <span key={i} style={p.phrase < 0 ? undefined : styleCss(phraseStyles[p.phrase])}>
          {p.text}
        </span>
      ))}
    </span>
  );
}
