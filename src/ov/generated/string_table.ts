// The string tables: the English base `S`, `$en` and the fourteen translations,
// each laid over the English base. A key that a translation leaves out shows the
// English text, never another language's. Tables are built once and frozen, so a
// text lookup is a plain property read.
//
// Only the English tables are part of the first load. Each translation is its
// own chunk, fetched when the app first needs that language (the root waits for
// it before it shows the language), then kept for the run.
import { englishBuilders } from '#/ov/generated/builders_en';
import { messagesEn } from '#/ov/generated/messages_en';
import type { Builders, TextDirection, TextKey, Translation } from '#/ov/generated/messages';
import { loadWithRetry } from '#/toolkit/load_with_retry';

type TextTable = { readonly [K in TextKey]: string };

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

/** The names of the tables, as the locale list refers to them. */
export type TableName =
  | '$en'
  | '$zh_CN'
  | '$zh_TW'
  | '$ko'
  | '$ja_JP'
  | '$fr_FR'
  | '$de_DE'
  | '$it'
  | '$es'
  | '$pt_PT'
  | '$ru_RU'
  | '$pl_PL'
  | '$sv_SE'
  | '$fi_FI'
  | '$ar';

type TranslationName = Exclude<TableName, '$en'>;

// One chunk per language: a literal import() each, so the bundler splits them.
const translationChunks: Readonly<Record<TranslationName, () => Promise<Translation>>> = {
  $zh_CN: () => import('#/ov/generated/intl/messages_zh_cn').then((m) => m.$zh_CN),
  $zh_TW: () => import('#/ov/generated/intl/messages_zh_tw').then((m) => m.$zh_TW),
  $ko: () => import('#/ov/generated/intl/messages_ko').then((m) => m.$ko),
  $ja_JP: () => import('#/ov/generated/intl/messages_ja_jp').then((m) => m.$ja_JP),
  $fr_FR: () => import('#/ov/generated/intl/messages_fr_fr').then((m) => m.$fr_FR),
  $de_DE: () => import('#/ov/generated/intl/messages_de_de').then((m) => m.$de_DE),
  $it: () => import('#/ov/generated/intl/messages_it').then((m) => m.$it),
  $es: () => import('#/ov/generated/intl/messages_es').then((m) => m.$es),
  $pt_PT: () => import('#/ov/generated/intl/messages_pt_pt').then((m) => m.$pt_PT),
  $ru_RU: () => import('#/ov/generated/intl/messages_ru_ru').then((m) => m.$ru_RU),
  $pl_PL: () => import('#/ov/generated/intl/messages_pl_pl').then((m) => m.$pl_PL),
  $sv_SE: () => import('#/ov/generated/intl/messages_sv_se').then((m) => m.$sv_SE),
  $fi_FI: () => import('#/ov/generated/intl/messages_fi_fi').then((m) => m.$fi_FI),
  $ar: () => import('#/ov/generated/intl/messages_ar').then((m) => m.$ar),
};

const tableNames: readonly TableName[] = Object.freeze(['$en', ...(Object.keys(translationChunks) as TranslationName[])]);

const built = new Map<TableName, StringTable>([['$en', $en]]);
const pending = new Map<TableName, Promise<StringTable>>();
const loadListeners = new Set<() => void>();

/** The table if it is already loaded; none while its chunk has not arrived. */
export function loadedTable(name: TableName): StringTable | undefined {
  return built.get(name);
}

/** Keeps a table whose chunk arrived, once, and tells the listeners. */
function arrived(name: TableName, translation: Translation): StringTable {
  const known = built.get(name);
  if (known) return known;
  const table = overEnglish(translation);
  built.set(name, table);
  for (const listener of [...loadListeners]) listener();
  return table;
}

/**
 * Loads a table once; later calls get the same table. A fetch that fails or
 * stalls is tried again a few times; when every try failed the load is
 * forgotten, so the next call tries again. A slow chunk that arrives after its
 * load gave up is still kept.
 */
export function loadTable(name: TableName): Promise<StringTable> {
  const ready = built.get(name);
  if (ready) return Promise.resolve(ready);
  let loading = pending.get(name);
  if (!loading) {
    loading = loadWithRetry(() => translationChunks[name as TranslationName]().then((translation) => arrived(name, translation))).then(
      (table) => {
        pending.delete(name);
        return table;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, loading);
  }
  return loading;
}

/** How many tables are loaded; grows by one with each table that arrives. */
export function loadedTableCount(): number {
  return built.size;
}

/** Told after each table that arrives. */
export function onTableLoaded(listener: () => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/** Every table, loaded: for checks over all languages. */
export async function loadAllTables(): Promise<Readonly<Record<TableName, StringTable>>> {
  const entries = await Promise.all(tableNames.map(async (name) => [name, await loadTable(name)] as const));
  return Object.freeze(Object.fromEntries(entries) as Record<TableName, StringTable>);
}
