// Which of the app's 15 locales the app shows: the language chosen on the
// language page (its index under "language"), else the phone's locale mapped
// by prefix tests and recorded under "sys_language". Pure decisions; the root
// state applies them.
import { generatedLocalizationsDelegate, type AppLocale } from '#/ov/generated/localizations_delegate';
import type { PlatformKind } from '#/platform/device/port';

/** A phone's locale; unlike the app's own locales it may carry a script code (zh_Hant_CN). */
export interface PhoneLocale extends AppLocale {
  readonly scriptCode?: string | undefined;
}

/** The app's supported locales; a position here is the stored language index. */
export const supportedLocales: readonly AppLocale[] = generatedLocalizationsDelegate.supportedLocales;

/** Where the app starts before any choice applies: Simplified Chinese. */
const SIMPLIFIED_CHINESE_INDEX = 13;
export const initialLocale: AppLocale = supportedLocales[SIMPLIFIED_CHINESE_INDEX];

/** The stored "language" value of the row that follows the phone. */
export const FOLLOW_PHONE = -1;

/**
 * "en_US", "zh_Hant_CN"; an empty country code still counts, so the app's own
 * Korean and English read "ko_" and "en_".
 */
export function localeTextForm(locale: PhoneLocale): string {
  let form = locale.languageCode;
  if (locale.scriptCode) form += `_${locale.scriptCode}`;
  if (locale.countryCode !== undefined) form += `_${locale.countryCode}`;
  return form;
}

/**
 * A BCP 47 tag as the phone reports it ("en-US", "zh-Hant-TW", "pt-BR") or
 * an underscore form ("de_AT"). Subtags past the region (variants,
 * extensions) are dropped. An empty or unreadable tag gives none.
 */
export function parseLocaleTag(tag: string | null | undefined): PhoneLocale | undefined {
  if (typeof tag !== 'string') return undefined;
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let at = 1;
  if (parts[at] !== undefined && /^[A-Za-z]{4}$/.test(parts[at])) {
    scriptCode = parts[at][0].toUpperCase() + parts[at].slice(1).toLowerCase();
    at += 1;
  }
  if (parts[at] !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(parts[at])) countryCode = parts[at].toUpperCase();
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}

type PrefixTable = readonly (readonly [prefix: string, index: number])[];

// Tried in order; the first prefix that the text form starts with wins, so
// "zh_TW" must come before anything that would also take it. Android reports
// Traditional Chinese by region, iOS by script, hence the two tables.
const ANDROID_PREFIXES: PrefixTable = [
  ['en_', 4],
  ['zh_TW', 12],
  ['ko_', 2],
  ['zh_CN', 13],
  ['ja_JP', 7],
  ['de_DE', 9],
  ['it', 5],
  ['es', 8],
  ['fi', 11],
  ['sv', 3],
  ['ru', 0],
  ['fr', 6],
  ['pt', 14],
  ['ar', 10],
  ['pl', 1],
];

const IOS_PREFIXES: PrefixTable = [
  ['en_', 4],
  ['ko_', 2],
  ['zh_CN', 13],
  ['zh_Hant_CN', 12],
  ['ja_', 7],
  ['de_', 9],
  ['it', 5],
  ['es', 8],
  ['fi', 11],
  ['sv', 3],
  ['ru', 0],
  ['fr', 6],
  ['pt', 14],
  ['ar', 10],
  ['pl', 1],
];

/** The language index for a phone locale; a locale that no prefix takes, or none, is Simplified Chinese. */
export function mapPhoneLocale(locale: PhoneLocale | null | undefined, platform: PlatformKind): number {
  if (!locale) return SIMPLIFIED_CHINESE_INDEX;
  const form = localeTextForm(locale);
  const table = platform === 'android' ? ANDROID_PREFIXES : IOS_PREFIXES;
  for (const [prefix, index] of table) if (form.startsWith(prefix)) return index;
  return SIMPLIFIED_CHINESE_INDEX;
}

/** True for a position of the locale list. */
export function isLocaleIndex(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value < supportedLocales.length;
}

interface StoredLanguage {
  /** The stored "language", if any. */
  readonly language: number | undefined;
  /** The stored "sys_language", if any. */
  readonly sysLanguage: number | undefined;
}

interface LanguageChoice {
  /** The index in force; -1 while the app follows the phone. */
  readonly languageIndex: number;
  readonly locale: AppLocale;
}

/**
 * The locale the stored preferences ask for. A chosen index wins; otherwise
 * the phone's recorded locale; otherwise the current locale stays. A stored
 * number that is no position of the list (a damaged or foreign value) counts
 * as not stored rather than selecting nothing.
 */
export function chooseLanguage(stored: StoredLanguage, current: AppLocale): LanguageChoice {
  if (isLocaleIndex(stored.language)) {
    return { languageIndex: stored.language, locale: supportedLocales[stored.language] };
  }
  const locale = isLocaleIndex(stored.sysLanguage) ? supportedLocales[stored.sysLanguage] : current;
  return { languageIndex: FOLLOW_PHONE, locale };
}
