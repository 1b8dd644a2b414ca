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
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(languageCode: string, fractionDigits: number): Intl.NumberFormat {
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
      format = new Intl.NumberFormat(languageCode, options);
    } catch {
      // A language code that is not a valid tag must not break every number on screen.
      format = new Intl.NumberFormat(FALLBACK_LANGUAGE, options);
    }
    formatters.set(key, format);
  }
  return format;
}

export function formatFixed(value: number, fractionDigits: number, languageCode: string | undefined): string {
  const format = formatter(languageCode || FALLBACK_LANGUAGE, fractionDigits);
  // A tiny negative value that rounds to zero reads "0.0", not "-0.0".
  if ((value < 0 || Object.is(value, -0)) && format.format(-value) === format.format(0)) return format.format(0);
  return format.format(value);
}
