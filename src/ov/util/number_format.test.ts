/*
 * Checks formatFixed on the real engine and on a simulated older one. Each test imports its own
 * copy of the module, so the formats and texts kept by one test never answer for another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const RealNumberFormat = Intl.NumberFormat;

/** A number formatter as older web views have it: newer option values are a RangeError. */
class OlderEngineNumberFormat extends RealNumberFormat {
  constructor(locales?: string | string[], options: Intl.NumberFormatOptions = {}) {
    if (options.signDisplay === 'negative') throw new RangeError('Value negative out of range for signDisplay');
    // Dropping roundingMode leaves the engine's default rounding in force, as on an engine that
    // ignores the option.
    const { roundingMode: _ignored, ...known } = options;
    super(locales, known);
  }
}

async function freshFormatFixed() {
  vi.resetModules();
  return (await import('#/ov/util/number_format')).formatFixed;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('formatFixed', () => {
  // 0.125, 1234567.25 and -2.25 are exact binary halves at the decimals asked, so they show
  // rounding away from zero; half-to-even would give 0.12, 1234567.2 and -2.2.
  it.each([
    // value, decimals, language, text
    [6, 1, 'en', '6.0'],
    [6, 1, 'de', '6,0'],
    [0.125, 2, 'en', '0.13'],
    [7.6875, 2, 'en', '7.69'],
    [1234567.25, 1, 'en', '1234567.3'],
    [-2.25, 1, 'en', '-2.3'],
    [-0.01, 1, 'en', '0.0'],
    [-0, 2, 'en', '0.00'],
    [6, 1, undefined, '6.0'],
  ] as const)('%d with %d decimals in %s → %s', async (value, digits, language, text) => {
    const formatFixed = await freshFormatFixed();
    expect(formatFixed(value, digits, language)).toBe(text);
  });

  it('keeps working on an engine that knows only the older formatter options', async () => {
    vi.stubGlobal('Intl', { ...Intl, NumberFormat: OlderEngineNumberFormat });
    const formatFixed = await freshFormatFixed();
    expect([formatFixed(60 / 16, 2, 'en'), formatFixed(6, 1, 'de'), formatFixed(-0.01, 1, 'en'), formatFixed(0.125, 2, 'en')]).toEqual([
      '3.75',
      '6,0',
      '0.0',
      '0.13',
    ]);
  });

  it('answers from its kept texts what it would have made afresh: per language and decimals, -0 apart, past the cap', async () => {
    const formatFixed = await freshFormatFixed();
    const calls = [
      [6, 1, 'en'],
      [6, 1, 'de'],
      [6, 2, 'en'],
      [0, 1, 'en'],
      [-0, 1, 'en'],
      [-0.01, 1, 'en'],
      [Number.NaN, 1, 'en'],
    ] as const;
    const first = calls.map(([v, d, l]) => formatFixed(v, d, l));
    // Far more values than are kept, then the same calls again.
    for (let i = 0; i < 2000; i += 1) formatFixed(i / 10, 1, 'en');
    // The loop empties the "en", one-decimal cache three times at 512 texts, so 6 is formatted
    // afresh there, while the German and two-decimal texts still come from their own caches.
    expect(calls.map(([v, d, l]) => formatFixed(v, d, l))).toEqual(first);
    expect(first).toEqual(['6.0', '6,0', '6.00', '0.0', '0.0', '0.0', 'NaN']);
    // 199.9 is the loop's last value, stored after the last clearing, so this answer comes from
    // the cache.
    expect(formatFixed(199.9, 1, 'en')).toBe('199.9');
  });
});
