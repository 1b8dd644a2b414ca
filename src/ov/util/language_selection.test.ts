import { describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  initialLocale,
  localeTextForm,
  mapPhoneLocale,
  parseLocaleTag,
  supportedLocales,
} from '#/ov/util/language_selection';
import type { PlatformKind } from '#/platform/device/port';

describe('phone locale to language index', () => {
  // [phone tag, platform, index]
  const cases: [string, PlatformKind, number][] = [
    ['en-US', 'android', 4],
    ['en-US', 'ios', 4],
    ['de-AT', 'android', 13], // only "de_DE" is listed on Android
    ['de-AT', 'ios', 9], // "de_" on iOS
    ['de-DE', 'android', 9],
    ['zh-Hant-CN', 'ios', 12],
    ['zh-Hant-TW', 'ios', 13], // no iOS prefix takes Hant with TW
    ['zh-HK', 'android', 13],
    ['zh-TW', 'android', 12],
    ['zh-CN', 'android', 13],
    ['zh-Hans-CN', 'ios', 13], // the script breaks "zh_CN"
    ['ja-JP', 'android', 7],
    ['ko-KR', 'ios', 2],
    ['ar-EG', 'android', 10],
    ['ar-EG', 'ios', 10],
    ['pt-BR', 'android', 14],
    ['es-MX', 'ios', 8],
    ['it-CH', 'android', 5],
    ['fi-FI', 'ios', 11],
    ['sv-SE', 'android', 3],
    ['ru-RU', 'ios', 0],
    ['fr-CA', 'android', 6],
    ['pl-PL', 'ios', 1],
    ['nl-NL', 'android', 13],
    ['nl-NL', 'ios', 13],
    ['en', 'android', 13], // a bare "en" has no country, so "en_" does not match
    ['de_AT', 'web', 9], // every system but Android uses the iOS table
  ];
  it.each(cases)('%s on %s → %i', (tag, platform, index) => {
    expect(mapPhoneLocale(parseLocaleTag(tag), platform)).toBe(index);
  });

  it('maps no locale, and an unreadable tag, to Simplified Chinese', () => {
    expect(mapPhoneLocale(undefined, 'ios')).toBe(13);
    expect(mapPhoneLocale(parseLocaleTag(''), 'android')).toBe(13);
    expect(mapPhoneLocale(parseLocaleTag('*'), 'android')).toBe(13);
  });

  it("maps the app's own locales through their text form (empty country kept)", () => {
    // The root hands its own locale to the mapping on rebuilds.
    expect(supportedLocales.map((l) => mapPhoneLocale(l, 'android'))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ]);
    // iOS has no prefix for zh_TW: the app's own Traditional Chinese falls back.
    expect(mapPhoneLocale(supportedLocales[12], 'ios')).toBe(13);
  });
});

describe('locale text form and tag parsing', () => {
  it.each([
    ['en-US', 'en_US'],
    ['zh-Hant-CN', 'zh_Hant_CN'],
    ['zh_hant_tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['fr', 'fr'],
  ])('%s reads %s', (tag, form) => {
    expect(localeTextForm(parseLocaleTag(tag)!)).toBe(form);
  });

  it('writes an empty country code as present', () => {
    expect(localeTextForm({ languageCode: 'ko', countryCode: '' })).toBe('ko_');
    expect(localeTextForm({ languageCode: 'ko' })).toBe('ko');
  });
});

describe('stored choice to locale', () => {
  const german = supportedLocales[9];
  const english = supportedLocales[4];
  it.each([
    ['a chosen index wins over the recorded phone locale', { language: 9, sysLanguage: 4 }, 9, german],
    ['following the phone shows the recorded phone locale', { language: -1, sysLanguage: 4 }, -1, english],
    ['nothing stored keeps the current locale', { language: undefined, sysLanguage: undefined }, -1, initialLocale],
    ['an index past the list counts as not chosen', { language: 15, sysLanguage: 4 }, -1, english],
    ['a recorded index past the list keeps the current locale', { language: -1, sysLanguage: 99 }, -1, initialLocale],
  ] as const)('%s', (_name, stored, index, locale) => {
    expect(chooseLanguage(stored, initialLocale)).toEqual({ languageIndex: index, locale });
  });
});
