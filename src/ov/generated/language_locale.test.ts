/*
 * Pins both text forms of a locale record character by character, with undefined and null both
 * printed as null and an empty code kept empty. The JSON form is compared as raw text because its
 * blanks are part of what is stored.
 */
import { describe, expect, it } from 'vitest';
import { LanguageLocale } from '#/ov/generated/language_locale';

describe('LanguageLocale', () => {
  it.each([
    [new LanguageLocale('TW', 'zh'), '{"countryCode": "TW", "languageCode": "zh"}', 'LanguageLocale{countryCode: TW, languageCode: zh}'],
    [new LanguageLocale('CN', 'zh'), '{"countryCode": "CN", "languageCode": "zh"}', 'LanguageLocale{countryCode: CN, languageCode: zh}'],
    [new LanguageLocale('', 'ko'), '{"countryCode": "", "languageCode": "ko"}', 'LanguageLocale{countryCode: , languageCode: ko}'],
    [new LanguageLocale(undefined, 'ko'), '{"countryCode": null, "languageCode": "ko"}', 'LanguageLocale{countryCode: null, languageCode: ko}'],
    [new LanguageLocale(null, null), '{"countryCode": null, "languageCode": null}', 'LanguageLocale{countryCode: null, languageCode: null}'],
  ])('%s', (locale, json, text) => {
    expect(locale.toJson()).toBe(json);
    expect(locale.toString()).toBe(text);
  });

  it('escapes a code that would break the JSON text', () => {
    // Without escaping, this code would close its own string and add a third field "x"; parsing
    // back must give the two fields only.
    const json = new LanguageLocale('"}, "x": "', 'zh').toJson();
    expect(JSON.parse(json)).toEqual({ countryCode: '"}, "x": "', languageCode: 'zh' });
  });
});
