// Chooses the string table for a locale. The list of supported locales is fixed:
// its positions are the language index that the language page stores, so its
// order must never change. `load` answers at once from the tables already
// loaded; `prepare` fetches a locale's table first, so that whoever switches
// the app's language can wait for it and never shows a language half-loaded.
import { loadedTable, loadTable, S, type StringTable, type TableName } from '#/ov/generated/string_table';

/** A locale as the view toolkit hands it over. An empty country code is not an absent one. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

interface SupportedRow {
  readonly locale: AppLocale;
  readonly table: TableName;
}

function row(languageCode: string, countryCode: string, table: TableName): SupportedRow {
  return Object.freeze({ locale: Object.freeze({ languageCode, countryCode }), table });
}

const supportedRows: readonly SupportedRow[] = Object.freeze([
  row('ru', 'RU', '$ru_RU'),
  row('pl', 'PL', '$pl_PL'),
  row('ko', '', '$ko'),
  row('sv', 'SE', '$sv_SE'),
  row('en', '', '$en'),
  row('it', '', '$it'),
  row('fr', 'FR', '$fr_FR'),
  row('ja', 'JP', '$ja_JP'),
  row('es', '', '$es'),
  row('de', 'DE', '$de_DE'),
  row('ar', '', '$ar'),
  row('fi', 'FI', '$fi_FI'),
  row('zh', 'TW', '$zh_TW'),
  row('zh', 'CN', '$zh_CN'),
  row('pt', 'PT', '$pt_PT'),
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

const tableByTag: ReadonlyMap<string, TableName> = new Map(
  supportedRows.map((r) => [getLang(r.locale) as string, r.table]),
);

function tableNameOf(locale: AppLocale | null | undefined): TableName | undefined {
  const tag = getLang(locale);
  return tag !== undefined ? tableByTag.get(tag) : undefined;
}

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

  /**
   * The table for a locale, ready at once; an unknown or absent locale gets
   * the English base, and so does a known one whose table `prepare` has not
   * loaded yet (whole English rather than keys or a mix of languages).
   */
  load(locale: AppLocale | null | undefined): StringTable {
    const name = tableNameOf(locale);
    return (name !== undefined ? loadedTable(name) : undefined) ?? S;
  }

  /** True when `load` gives the locale's own table (or the locale has none). */
  isLoaded(locale: AppLocale | null | undefined): boolean {
    const name = tableNameOf(locale);
    return name === undefined || loadedTable(name) !== undefined;
  }

  /** Loads the locale's table; resolves once `load` gives it. Rejects when its chunk cannot be fetched. */
  async prepare(locale: AppLocale | null | undefined): Promise<void> {
    const name = tableNameOf(locale);
    if (name !== undefined) await loadTable(name);
  }

  /** The tables never change at run time, so a new delegate never asks for a reload. */
  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const generatedLocalizationsDelegate = new GeneratedLocalizationsDelegate();
