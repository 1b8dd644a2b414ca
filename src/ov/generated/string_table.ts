// The string tables: the English base `S`, `$en` and the fourteen translations,
// each laid over the English base. A key that a translation leaves out shows the
// English text, never another language's. Tables are built once and frozen, so a
// text lookup is a plain property read.
import { englishBuilders } from '#/ov/generated/builders_en';
import { messagesEn } from '#/ov/generated/messages_en';
import type { Builders, TextDirection, TextKey, Translation } from '#/ov/generated/messages';
import { $ar } from '#/ov/generated/intl/messages_ar';
import { $de_DE } from '#/ov/generated/intl/messages_de_de';
import { $es } from '#/ov/generated/intl/messages_es';
import { $fi_FI } from '#/ov/generated/intl/messages_fi_fi';
import { $fr_FR } from '#/ov/generated/intl/messages_fr_fr';
import { $it } from '#/ov/generated/intl/messages_it';
import { $ja_JP } from '#/ov/generated/intl/messages_ja_jp';
import { $ko } from '#/ov/generated/intl/messages_ko';
import { $pl_PL } from '#/ov/generated/intl/messages_pl_pl';
import { $pt_PT } from '#/ov/generated/intl/messages_pt_pt';
import { $ru_RU } from '#/ov/generated/intl/messages_ru_ru';
import { $sv_SE } from '#/ov/generated/intl/messages_sv_se';
import { $zh_CN } from '#/ov/generated/intl/messages_zh_cn';
import { $zh_TW } from '#/ov/generated/intl/messages_zh_tw';

export type TextTable = { readonly [K in TextKey]: string };

/** One language's table: a text per key, the five builders and the writing direction. */
export interface StringTable extends TextTable, Readonly<Builders> {
  /** The locale name the table was loaded for ("en", "zh_CN", …); the base table has none. */
  readonly localeName: string | undefined;
  readonly textDirection: TextDirection;
}

/** Every text key, in the English table's order. */
export const textKeys: readonly TextKey[] = Object.freeze(Object.keys(messagesEn) as TextKey[]);

function composeTable(
  localeName: string | undefined,
  textDirection: TextDirection,
  overrides: Translation['texts'],
  builders: Builders,
): StringTable {
  const texts: Partial<Record<TextKey, string>> = {};
  for (const key of textKeys) {
    texts[key] = overrides[key] ?? messagesEn[key];
  }
  return Object.freeze({
    ...(texts as TextTable),
    runing_change_maxSpeed: builders.runing_change_maxSpeed,
    info_speed_upto_unit: builders.info_speed_upto_unit,
    info_speed_upto4kmh: builders.info_speed_upto4kmh,
    current_speed_tip_unit: builders.current_speed_tip_unit,
    info_max_unlock_unit: builders.info_max_unlock_unit,
    localeName,
    textDirection,
  });
}

/** A translation laid over the English base, key by key. */
export function overEnglish(translation: Translation): StringTable {
  return composeTable(translation.name, translation.textDirection, translation.texts, translation.builders);
}

/** The English base table: shown for any locale without a table of its own. */
export const S: StringTable = composeTable(undefined, 'ltr', {}, englishBuilders);

/** The English texts under the locale name "en". */
export const $en: StringTable = composeTable('en', 'ltr', {}, englishBuilders);

export const tables = Object.freeze({
  $en,
  $zh_CN: overEnglish($zh_CN),
  $zh_TW: overEnglish($zh_TW),
  $ko: overEnglish($ko),
  $ja_JP: overEnglish($ja_JP),
  $fr_FR: overEnglish($fr_FR),
  $de_DE: overEnglish($de_DE),
  $it: overEnglish($it),
  $es: overEnglish($es),
  $pt_PT: overEnglish($pt_PT),
  $ru_RU: overEnglish($ru_RU),
  $pl_PL: overEnglish($pl_PL),
  $sv_SE: overEnglish($sv_SE),
  $fi_FI: overEnglish($fi_FI),
  $ar: overEnglish($ar),
});
