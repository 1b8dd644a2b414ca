// Fixed-decimal number texts in the number format of the app language: at
// least one integer digit, no grouping, exactly `fractionDigits` decimals,
// halves rounded away from zero ("##0.0" is one decimal, "##0.00" two).
//
// Only options that every supported web view knows are used: an older engine
// rejects newer option values such as signDisplay "negative" with a RangeError,
// which would take every number on screen down with it. Halves away from zero
// is the engines' default rounding; `roundingMode` only makes it explicit where
// it is understood and is ignored elsewhere.
const FALLBACK_LANGUAGE = 'en';

/**
 * A format and the texts it already made. Screens format the same few values
 * again and again (a speed at every redraw of a sheet, a ruler's values as the
 * finger moves), and the engine's formatting is slow next to a map lookup.
 */
interface Formatter {
  readonly format: Intl.NumberFormat;
  readonly texts: Map<number, string>;
}

/** Texts kept per format; past this the cache starts afresh, so it never grows without end. */
const CACHED_TEXTS = 512;
const formatters = new Map<string, Formatter>();

function formatter(languageCode: string, fractionDigits: number): Formatter {
  const key = `${languageCode}|${fractionDigits}`;
  let format = formatters.get(key);
  if (!format) {
    const options: Intl.NumberFormatOptions = {
      minimumIntegerDigits: 1,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: false,
      roundingMode: 'halfExpand',
    };
    try {
      format = { format: new Intl.NumberFormat(languageCode, options), texts: new Map() };
    } catch {
      // A language code that is not a valid tag must not break every number on screen.
      format = { format: new Intl.NumberFormat(FALLBACK_LANGUAGE, options), texts: new Map() };
    }
    formatters.set(key, format);
  }
  return format;
}

export function formatFixed(value: number, fractionDigits: number, languageCode: string | undefined): string {
  const { format, texts } = formatter(languageCode || FALLBACK_LANGUAGE, fractionDigits);
  // The map does not tell -0 from 0; -0 takes the path below, as any negative.
  const cached = Object.is(value, -0) ? undefined : texts.get(value);
  if (cached !== undefined) return cached;
  // A tiny negative value that rounds to zero reads "0.0", not "-0.0".
  const text = (value < 0 || Object.is(value, -0)) && format.format(-value) === format.format(0) ? format.format(0) : format.format(value);
  if (texts.size >= CACHED_TEXTS) texts.clear();
  if (!Object.is(value, -0)) texts.set(value, text);
  return text;
}
