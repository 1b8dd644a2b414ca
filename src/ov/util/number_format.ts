// Fixed-decimal number texts in the number format of the app language: at
// least one integer digit, no grouping, exactly `fractionDigits` decimals,
// halves rounded away from zero ("##0.0" is one decimal, "##0.00" two).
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
      // A tiny negative value that rounds to zero reads "0.0", not "-0.0".
      signDisplay: 'negative',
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
  return formatter(languageCode || FALLBACK_LANGUAGE, fractionDigits).format(value);
}
