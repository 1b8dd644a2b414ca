// Chooses the string table for a locale. The list of supported locales is fixed:
// its positions are the language index that the language page stores, so its
// order must never change.
import { S, tables, type StringTable } from '#/ov/generated/string_table';

/** A locale as the view toolkit hands it over. An empty country code is not an absent one. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

interface SupportedRow {
  readonly locale: AppLocale;
  readonly table: StringTable;
}

function row(languageCode: string, countryCode: string, table: StringTable): SupportedRow {
  return Object.freeze({ locale: Object.freeze({ languageCode, countryCode }), table });
}

const supportedRows: readonly SupportedRow[] = Object.freeze([
  row('ru', 'RU', tables.$ru_RU),
  row('pl', 'PL', tables.$pl_PL),
  row('ko', '', tables.$ko),
  row('sv', 'SE', tables.$sv_SE),
  row('en', '', tables.$en),
  row('it', '', tables.$it),
  row('fr', 'FR', tables.$fr_FR),
  row('ja', 'JP', tables.$ja_JP),
  row('es', '', tables.$es),
  row('de', 'DE', tables.$de_DE),
  row('ar', '', tables.$ar),
  row('fi', 'FI', tables.$fi_FI),
  row('zh', 'TW', tables.$zh_TW),
  row('zh', 'CN', tables.$zh_CN),
  row('pt', 'PT', tables.$pt_PT),
]);

/**
 * The tag by which a table is chosen: the language code alone when the country
 * code is empty or absent, else language "_" country.
 */
export function getLang(locale: AppLocale | null | undefined): string | undefined {
  if (locale == null) return undefined;
  const { languageCode, countryCode } = locale;
  if (countryCode === undefined || countryCode === '') return languageCode;
  return `${languageCode}_${countryCode}`;
}

const tableByTag: ReadonlyMap<string, StringTable> = new Map(
  supportedRows.map((r) => [getLang(r.locale) as string, r.table]),
);

export class GeneratedLocalizationsDelegate {
  /** The app's supported locales; a position in this list is the stored language index. */
  readonly supportedLocales: readonly AppLocale[] = Object.freeze(supportedRows.map((r) => r.locale));

  /** True when language and country code both equal one supported locale's. */
  isSupported(locale: AppLocale | null | undefined): boolean {
    if (locale == null) return false;
    return this.supportedLocales.some(
      (s) => s.languageCode === locale.languageCode && s.countryCode === locale.countryCode,
    );
  }

  /** The table for a locale, ready at once; an unknown or absent locale gets the English base. */
  load(locale: AppLocale | null | undefined): StringTable {
    const tag = getLang(locale);
    return (tag !== undefined ? tableByTag.get(tag) : undefined) ?? S;
  }

  /** The tables never change at run time, so a new delegate never asks for a reload. */
  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const generatedLocalizationsDelegate = new GeneratedLocalizationsDelegate();
