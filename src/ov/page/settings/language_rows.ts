// The language page's rows and choice, without a view. The first row follows
// the phone; the others are the 15 languages of the string table. What is
// stored under "language" is the position in the app's locale list (see
// language_selection.ts), not the row, and -1 for the first row.
import type { AppLocale } from '#/ov/generated/localizations_delegate';
import type { StringTable } from '#/ov/generated/string_table';
import { ListCheckBoxItem } from '#/ov/page/comm/list_checkbox';
import type { StringKey } from '#/ov/page/settings/perference_rules';
import { FOLLOW_PHONE } from '#/ov/util/language_selection';

/** A locale that prints as the toolkit's do: "zh_CN", "en". */
export class RowLocale implements AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

interface LanguageRow {
  readonly label: StringKey;
  readonly locale: RowLocale;
  readonly stored: number;
}

function row(label: StringKey, languageCode: string, countryCode: string, stored: number): LanguageRow {
  return { label, locale: new RowLocale(languageCode, countryCode), stored };
}

const LANGUAGE_ROWS: readonly LanguageRow[] = Object.freeze([
  // The phone's language is applied by the root; the row itself carries Simplified Chinese.
  row('system', 'zh', 'CN', FOLLOW_PHONE),
  row('en', 'en', '', 4),
  row('zh', 'zh', 'CN', 13),
  row('tw', 'zh', 'TW', 12),
  row('ja', 'ja', 'JP', 7),
  row('korea', 'ko', '', 2),
  row('de', 'de', 'DE', 9),
  row('itName', 'it', '', 5),
  row('es', 'es', '', 8),
  row('fi', 'fi', 'FI', 11),
  row('sv', 'sv', 'SE', 3),
  row('ru', 'ru', 'RU', 0),
  row('fr', 'fr', 'FR', 6),
  row('pt', 'pt', 'PT', 14),
  row('ar', 'ar', '', 10),
  row('pl', 'pl', 'PL', 1),
]);

/** The row of a stored index; the first row for none, -1 or anything no row stores. */
export function rowOfStored(stored: number | undefined): number {
  if (stored === undefined) return 0;
  const at = LANGUAGE_ROWS.findIndex((r) => r.stored === stored);
  return at < 0 ? 0 : at;
}

export function storedOfRow(rowIndex: number): number {
  return LANGUAGE_ROWS[rowIndex]?.stored ?? FOLLOW_PHONE;
}

/** The rows with their labels in the current language, exactly one ticked. */
export function languageItems(s: StringTable, chosenRow: number): ListCheckBoxItem<RowLocale>[] {
  return LANGUAGE_ROWS.map((r, i) => new ListCheckBoxItem(s[r.label], i === chosenRow, r.locale));
}
