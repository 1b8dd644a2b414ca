// The input filters of our text fields. A native input reports each edit as the
// whole new value; the filters decide what the field keeps, like a keyboard's
// formatter chain: each gets the value before the edit and the value the edit
// proposes, and hands its result to the next.
export interface EditingValue {
  readonly text: string;
  /** Caret or selection, in UTF-16 offsets into `text`. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export type InputFilter = (oldValue: EditingValue, newValue: EditingValue) => EditingValue;

export function editingValue(text: string, selectionStart = text.length, selectionEnd = selectionStart): EditingValue {
  return { text, selectionStart, selectionEnd };
}

/** Keeps only the characters the pattern accepts; the caret keeps its place among them. */
export function allowFilter(accepted: RegExp): InputFilter {
  const one = new RegExp(accepted.source, accepted.flags.replace('g', ''));
  return (_old, value) => {
    let text = '';
    let start = value.selectionStart;
    let end = value.selectionEnd;
    for (let i = 0; i < value.text.length; ) {
      const cp = value.text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      if (one.test(ch)) {
        text += ch;
      } else {
        if (i < value.selectionStart) start -= ch.length;
        if (i < value.selectionEnd) end -= ch.length;
      }
      i += ch.length;
    }
    return { text, selectionStart: Math.max(0, start), selectionEnd: Math.max(0, end) };
  };
}

/** Digits 0–9 only. */
export const digitsOnly: InputFilter = allowFilter(/[0-9]/);

// Made at the first count, not when the module loads: the first segmenter
// of a run loads the break rules, a long task on a slow phone, and the
// sign-in page's module would otherwise make it during the splash, while
// only an edit needs one. Null: the browser has none.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** The user-perceived characters of a text (an emoji with its modifiers is one). */
function characters(text: string): string[] {
  const graphemes = graphemeSegmenter();
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * At most `maxLength` characters. An edit that would grow a field already at the
 * maximum is refused whole (the old value stays, caret included); an edit that
 * overshoots from below, such as a paste, is cut at the maximum.
 */
export function maxLengthFilter(maxLength: number): InputFilter {
  return (oldValue, value) => {
    if (maxLength < 0 || characterCount(value.text) <= maxLength) return value;
    if (characterCount(oldValue.text) >= maxLength) return oldValue;
    const text = characters(value.text).slice(0, maxLength).join('');
    return {
      text,
      selectionStart: Math.min(value.selectionStart, text.length),
      selectionEnd: Math.min(value.selectionEnd, text.length),
    };
  };
}

/** The given filters in order, then the length limit when one is enforced. */
export function filterChain(filters: readonly InputFilter[] = [], maxLength?: number): InputFilter[] {
  return maxLength === undefined ? [...filters] : [...filters, maxLengthFilter(maxLength)];
}

export function applyFilters(filters: readonly InputFilter[], oldValue: EditingValue, newValue: EditingValue): EditingValue {
  return filters.reduce((value, filter) => filter(oldValue, value), newValue);
}
