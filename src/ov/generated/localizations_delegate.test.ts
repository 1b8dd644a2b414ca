/*
 * Checks how a locale leads to a tag, from the tag to a string table, and when that table is
 * available. The first group runs with all tables loaded, so a result of `S` there means that no
 * table belongs to the locale. The last group starts from newly imported modules, where the same
 * result can also mean that the table has not been loaded yet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  GeneratedLocalizationsDelegate,
  generatedLocalizationsDelegate as delegate,
  getLang,
  type AppLocale,
} from '#/ov/generated/localizations_delegate';
import { loadAllTables, S, type StringTable } from '#/ov/generated/string_table';

/**
 * Must finish before the rows below are built, since they hold the table objects themselves and
 * `load` never waits for a table.
 */
const tables = await loadAllTables();

/**
 * Leaving out the country gives undefined, which `isSupported` tells apart from ''. `getLang` does
 * not, so "en" without a country loads `$en` and yet is not supported.
 */
const loc = (languageCode: string, countryCode?: string): AppLocale => ({ languageCode, countryCode });

describe('locale lookup', () => {
  // locale, getLang, table that load gives, isSupported
  it.each<[string, AppLocale | undefined, string | undefined, StringTable, boolean]>([
    ['en with empty country', loc('en', ''), 'en', tables.$en, true],
    ['en without country', loc('en'), 'en', tables.$en, false],
    ['en_US', loc('en', 'US'), 'en_US', S, false],
    ['zh_CN', loc('zh', 'CN'), 'zh_CN', tables.$zh_CN, true],
    ['zh_TW', loc('zh', 'TW'), 'zh_TW', tables.$zh_TW, true],
    ['zh_HK', loc('zh', 'HK'), 'zh_HK', S, false],
    ['ko with empty country', loc('ko', ''), 'ko', tables.$ko, true],
    ['ko_KR', loc('ko', 'KR'), 'ko_KR', S, false],
    ['de_DE', loc('de', 'DE'), 'de_DE', tables.$de_DE, true],
    ['de_AT', loc('de', 'AT'), 'de_AT', S, false],
    ['de with empty country', loc('de', ''), 'de', S, false],
    ['ar with empty country', loc('ar', ''), 'ar', tables.$ar, true],
    ['case differs: zh_cn', loc('zh', 'cn'), 'zh_cn', S, false],
    ['no locale', undefined, undefined, S, false],
  ])('%s', (_name, locale, lang, table, supported) => {
    expect(getLang(locale)).toBe(lang);
    expect(delegate.load(locale)).toBe(table);
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lets the regional English fall back to the base table, not to the "en" table', () => {
    expect(delegate.load(loc('en', 'US'))).not.toBe(tables.$en);
    expect(delegate.load(loc('en', 'US')).localeName).toBeUndefined();
  });

  it('keeps the supported locales in the order the stored language index counts', () => {
    expect(delegate.supportedLocales.map((l) => getLang(l))).toEqual([
      'ru_RU', 'pl_PL', 'ko', 'sv_SE', 'en', 'it', 'fr_FR', 'ja_JP',
      'es', 'de_DE', 'ar', 'fi_FI', 'zh_TW', 'zh_CN', 'pt_PT',
    ]);
    // An empty country code stays an empty text.
    expect(delegate.supportedLocales[2]).toEqual({ languageCode: 'ko', countryCode: '' });
  });

  it('supports and loads each listed locale with the table of its own name', () => {
    for (const locale of delegate.supportedLocales) {
      expect(delegate.isSupported(locale)).toBe(true);
      expect(delegate.load(locale).localeName).toBe(getLang(locale));
    }
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    // A separate instance shows that the answer does not depend on comparing identities.
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
  });
});

describe('tables on demand', () => {
  it('loads a translation only when prepared; until then load gives the whole English base', async () => {
    // The tables loaded at the top live in the module registry, so without a reset French would
    // already be there.
    vi.resetModules();
    const fresh = await import('#/ov/generated/localizations_delegate');
    // Imported after the same reset, so `freshS` is the very object the fresh delegate falls back
    // to; the `S` imported at the top is a different one.
    const { S: freshS, loadedTableCount } = await import('#/ov/generated/string_table');
    const french = loc('fr', 'FR');
    expect(loadedTableCount()).toBe(1); // English only
    expect(fresh.generatedLocalizationsDelegate.isLoaded(french)).toBe(false);
    expect(fresh.generatedLocalizationsDelegate.load(french)).toBe(freshS);
    expect(fresh.generatedLocalizationsDelegate.isLoaded(loc('en', ''))).toBe(true);
    expect(fresh.generatedLocalizationsDelegate.isLoaded(loc('de', 'AT'))).toBe(true); // no table of its own

    // Two overlapping requests for one locale must add a single table, hence the count of 2 below.
    await Promise.all([fresh.generatedLocalizationsDelegate.prepare(french), fresh.generatedLocalizationsDelegate.prepare(french)]);
    const table = fresh.generatedLocalizationsDelegate.load(french);
    expect(table.localeName).toBe('fr_FR');
    // Compares a text and not the table, because `tables` comes from the modules before the reset
    // and holds different objects.
    expect(table.cancel).toBe(tables.$fr_FR.cancel);
    expect(loadedTableCount()).toBe(2);
  });
});
