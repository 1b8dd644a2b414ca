// Exact-text checks for the Italian, Spanish, Portuguese, Russian, Polish,
// Swedish, Finnish and Arabic tables: the texts whose blanks, tabs, no-break
// spaces or odd wording the screens and the treadmill guide depend on, which a
// "tidy" retranslation would silently break.
import { describe, expect, it } from 'vitest';
import { messagesEn } from '#/ov/generated/messages_en';
import type { TextKey, Translation } from '#/ov/generated/messages';
import { $it } from '#/ov/generated/intl/messages_it';
import { $es } from '#/ov/generated/intl/messages_es';
import { $pt_PT } from '#/ov/generated/intl/messages_pt_pt';
import { $ru_RU } from '#/ov/generated/intl/messages_ru_ru';
import { $pl_PL } from '#/ov/generated/intl/messages_pl_pl';
import { $sv_SE } from '#/ov/generated/intl/messages_sv_se';
import { $fi_FI } from '#/ov/generated/intl/messages_fi_fi';
import { $ar } from '#/ov/generated/intl/messages_ar';
import { $zh_CN } from '#/ov/generated/intl/messages_zh_cn';
import { $zh_TW } from '#/ov/generated/intl/messages_zh_tw';
import { $ko } from '#/ov/generated/intl/messages_ko';
import { $ja_JP } from '#/ov/generated/intl/messages_ja_jp';
import { $fr_FR } from '#/ov/generated/intl/messages_fr_fr';
import { $de_DE } from '#/ov/generated/intl/messages_de_de';

/**
 * Written as an escape because the character itself looks just like an ordinary blank in an
 * editor.
 */
const NBSP = '\u00A0';

/**
 * Adding a table here puts it under each check that runs over this object, and the type of
 * `expected` further down then asks for its list of base keys. The names matter too: with the "$"
 * cut off, each must equal the `name` inside its table.
 */
const ours = { $it, $es, $pt_PT, $ru_RU, $pl_PL, $sv_SE, $fi_FI, $ar } as const;
type TableName = keyof typeof ours;

/** The text a table shows for a key: its own override, else the English base. */
function shown(table: Translation, key: TextKey): string {
  // Only an absent override falls through to English. An empty one counts as a text: Italian
  // `setting_year` is '' and is shown as '', whereas `||` would put the English wording in its
  // place.
  return table.texts[key] ?? messagesEn[key];
}

describe('fixed texts with invisible characters and odd blanks', () => {
  // Each row holds the table, the key and the whole expected text. Blanks at either end, doubled
  // blanks, tabs and fullwidth signs are part of the expectation, so an editor that trims or
  // normalises strings would change what is tested.
  const cases: [TableName, TextKey, string][] = [
    ['$ru_RU', 'label_auto_mode', 'автоматический режим\u00A0'],
    ['$ru_RU', 'running_2d_h_min', ' Час/Минута'],
    ['$ru_RU', 'info_setting_failed', 'SНастройка не удалась, пожалуйста, повторите попытку позже'],
    // Cyrillic А and М, which look like the Latin mode letters but are not.
    ['$ru_RU', 'newmode3_switch_mode', 'Пожалуйста, переключитесь в режим \u0410'],
    ['$ru_RU', 'max_speed_auto_mode', 'Максимальная скорость режима \u041C'],
    ['$ru_RU', 'info_switch_mode', 'Переключить Orvane в автоматический режим "Mode"\n идол "A" засветится после выключения'],
    ['$pl_PL', 'newmode3_switch_mode', 'Włącz tryb\u00A0A'],
    ['$pl_PL', 'imperial', 'imperialne '],
    ['$pl_PL', 'speed_over_max', 'wybrana prędkość przekracza\n%speed prędkości !'],
    ['$pl_PL', 'speed_over_tip', 'Bieżąca prędkość maksymalna jest ograniczona do\t%speed prędkości. Jeśli chcesz przyspieszyć bieg, zmień ustawienia prędkości maksymalnej na stronie Ustawienia-> Preferencje.'],
    ['$pl_PL', 'ja', 'にほんご'],
    ['$pl_PL', 'tw', '繁體中文'],
    ['$it', 'guide_step1_msg', 'Continua  a camminare su Orvane'],
    ['$it', 'setting_year', ''],
    ['$it', 'info_walking_time', 'Finito '],
    ['$it', 'dialog_content1_firmware', 'nuova versione：%d'],
    ['$it', 'speed_over_max', 'La Velocita da Lei scelta e sopra il %speed '],
    ['$it', 'info_running_4km', 'Orvane funziona a %s '],
    ['$pt_PT', 'dialog_content1_firmware', 'Última versão:: %d'],
    ['$pt_PT', 'running_2d_h_min', 'Hora/Minuto'],
    ['$es', 'new_mode_hand_scr_remoteControl_pic', 'el_controlandhand_es'],
    ['$es', 'running_title_auto', 'Modo automatico'],
    ['$sv_SE', 'setting_year', ' '],
    ['$sv_SE', 'running_2d_h_min', ' h/min'],
    ['$sv_SE', 'register_email_not_verify', 'E- postadress verifierad'],
    ['$fi_FI', 'setting_month', ' '],
    ['$fi_FI', 'info_beginner_step2', '2.Automaattitila '],
    ['$fi_FI', 'autostarts_detail', 'Kauko- ohjaus (Func AVAY- näppäimen käyttö käynnistymiseen/lopettamiseen)|Älykäs (Askel front to start, back to stop)'],
    ['$fi_FI', 'V3_Display', 'Dallune Panneau'],
    ['$ar', 'info_beginner_step1', '1Manual Mode '],
    // Fullwidth parentheses, as the Arabic unit texts hold them.
    ['$ar', 'units_kg', '\uFF08KG\uFF09كيلو جرام'],
    ['$ar', 'units_lb', 'رطل\uFF08LB\uFF09'],
    ['$ar', 'max_speed_auto_mode', 'أقصى سرعة للنمط A'],
  ];
  // The title uses the first two columns, so a failing row is reported as, say, `$pl_PL.imperial`.
  it.each(cases)('%s.%s', (table, key, text) => {
    // The lookup goes through `shown`, so an override that was dropped turns up in the failure as
    // the English text standing in its place.
    expect(shown(ours[table], key)).toBe(text);
  });
});

describe('Polish no-break spaces', () => {
  // The filter runs over the English keys, so a new key beginning with `newmode3_` joins the
  // no-break rules by itself. The count in the next test then fails until it is raised, which
  // makes the addition a deliberate one.
  const bound = (Object.keys(messagesEn) as TextKey[]).filter(
    (key) => key.startsWith('newmode3_') || key === 'max_speed_auto_mode' || key === 'max_speed_manual_mode',
  );

  it('covers the seventeen guide steps and the two maximum-speed labels', () => {
    // Seventeen plus two. The fixed number also guards the check below, because `it.each` over an
    // empty list would run nothing and report no failure.
    expect(bound).toHaveLength(19);
  });

  it.each(bound)('%s keeps w/W/z/i and the mode letters on one line with their word', (key) => {
    // The next two patterns look for the forbidden ordinary blank and not for the no-break one, so
    // a text with no such word or letter passes them as well.
    const text = shown($pl_PL, key);
    // An ordinary space after a one-letter word or before a mode letter would
    // let the line break there.
    expect(text).not.toMatch(/(?:^|\s)[wWzi] /);
    // The lookahead lets a capital that begins a longer word pass: "trybu A" and "trybu A." are
    // caught, "Aby" is not. A plain `\b` would not do, since it knows only ASCII letters and would
    // see a word end after the M of "Mówi". The `u` flag is needed for `\p`.
    expect(text).not.toMatch(/ [AM](?![\p{L}\p{N}])/u);
  });

  it('puts the no-break space where the words are', () => {
    // A positive check beside the negative ones above: those would still pass if the mode letter
    // vanished. The `$` anchor requires the letter to be the last character, with the no-break
    // space directly before it.
    expect(shown($pl_PL, 'max_speed_auto_mode')).toMatch(new RegExp(`${NBSP}M$`));
    expect(shown($pl_PL, 'max_speed_manual_mode')).toMatch(new RegExp(`${NBSP}A$`));
    // Both blanks in this title are bound, the one after the single-letter word and the one before
    // the mode letter, so neither place may break the line.
    expect(shown($pl_PL, 'newmode3_learn_automode')).toBe(`Jak korzystać z${NBSP}trybu${NBSP}A`);
  });

  it('uses ordinary spaces in every other Polish text', () => {
    // The complement of `bound`, so the two groups together cover every key. A text outside the
    // guide that needs a no-break space must be added to the filter above, or this test fails.
    const others = (Object.keys(messagesEn) as TextKey[]).filter((key) => !bound.includes(key));
    const withNbsp = others.filter((key) => shown($pl_PL, key).includes(NBSP));
    // Comparing the list of keys with an empty one makes a failure name the offending keys, where
    // a bare count would not.
    expect(withNbsp).toEqual([]);
  });

  it('splits its option lists as the settings expect', () => {
    expect(shown($pl_PL, 'sensitivity').split('|')).toEqual(['Wysoka', 'Wysoka', 'Niska']);
    // `split` keeps the blanks around the bar: "a | b" gives "a " and " b". Code that compares or
    // shows these items gets them with the blank, and trimming the table text would change both
    // items.
    const [first, second] = shown($pl_PL, 'autostarts_detail').split('|');
    expect(first.endsWith(' ')).toBe(true);
    expect(second.startsWith(' ')).toBe(true);
  });
});

describe('keys that share one text within a table', () => {
  // A row ties two keys to each other and not to a fixed wording, so a retranslation passes as
  // long as both change together. Rows can chain: the Italian `label_auto_mode`,
  // `label_Sensitivity` and `running_title_auto` must all agree, and so must the Arabic `finish`,
  // `reset_password_ok`, `complete` and `done`.
  const pairs: [TableName, TextKey, TextKey][] = [
    ['$ru_RU', 'jump_over', 'cancel'],
    ['$ru_RU', 'complete', 'done'],
    ['$ru_RU', 'V3_Display', 'label_Display'],
    ['$ru_RU', 'toast_incorrect_password', 'invalid_email'],
    ['$ru_RU', 'device_running', 'runing'],
    ['$ru_RU', 'running_title_auto', 'device_mode_auto'],
    ['$ru_RU', 'device_mode_manual', 'running_title_manual'],
    ['$pt_PT', 'info_belt_to_right', 'info_belt_to_left'],
    ['$pt_PT', 'jump_over', 'cancel'],
    ['$pt_PT', 'running_title_auto', 'label_auto_mode'],
    ['$it', 'running_title_manual', 'label_fixed_mode'],
    ['$it', 'label_Sensitivity', 'running_title_auto'],
    ['$it', 'label_auto_mode', 'label_Sensitivity'],
    ['$es', 'could_not_download_try_again', 'uploading_firmware'],
    ['$pl_PL', 'running_title_manual', 'label_fixed_mode'],
    ['$pl_PL', 'running_title_auto', 'label_auto_mode'],
    ['$pl_PL', 'setting_month', 'history_month'],
    ['$pl_PL', 'running_d_step', 'history_item_step'],
    ['$pl_PL', 'scan_turn_on_ble', 'turn_on_bluetooth_first'],
    ['$pl_PL', 'unable_email_sign_up', 'sign_in_sign_up'],
    ['$sv_SE', 'personal_weight', 'weight'],
    ['$fi_FI', 'downloading_firmware', 'uploading_firmware'],
    ['$fi_FI', 'label_Unit', 'units'],
    ['$ar', 'finish', 'done'],
    ['$ar', 'reset_password_ok', 'done'],
    ['$ar', 'complete', 'done'],
    ['$ar', 'distance_unit', 'km'],
    ['$ar', 'setting_month', 'history_month'],
  ];
  it.each(pairs)('%s.%s reads as %s', (table, key, other) => {
    expect(shown(ours[table], key)).toBe(shown(ours[table], other));
  });

  it.each(Object.keys(ours) as TableName[])('%s confirms and cancels with its own words', (table) => {
    // The label keys and the plain keys are separate entries, so changing only one of a pair would
    // give the same action two wordings within one language.
    expect(shown(ours[table], 'label_Confirm')).toBe(shown(ours[table], 'confirm'));
    expect(shown(ours[table], 'label_Cancel')).toBe(shown(ours[table], 'cancel'));
  });

  it('gives the Spanish table the Portuguese texts the two languages share', () => {
    const shared: TextKey[] = [
      'running_title_manual', 'setting_sex_male', 'confirm', 'connect_device', 'language', 'label_Continue',
      'height', 'units', 'label_Start', 'device_mode_manual', 'device_mode_auto', 'history_week',
    ];
    // Mapping to pairs of key and text lets a failure show which key drifted. Changing any of
    // these texts in one of the two languages means taking its key off the list or changing the
    // other table as well.
    expect(shared.map((key) => [key, shown($es, key)])).toEqual(shared.map((key) => [key, shown($pt_PT, key)]));
    // Equality alone would also hold if both tables lacked the key and fell back to English. The
    // literal rules that out for this one.
    expect(shown($pt_PT, 'history_week')).toBe('Semana');
    // This comparison crosses two keys, so it cannot be part of the list above, which compares the
    // same key on both sides.
    expect(shown($es, 'complete')).toBe(shown($pt_PT, 'done'));
  });

  it('keeps Swedish height and body height apart', () => {
    // The two differ only in the last letter, so replacing one with the other is easy to overlook;
    // both are pinned together.
    expect([shown($sv_SE, 'height'), shown($sv_SE, 'personal_height')]).toEqual(['Läng', 'Längd']);
  });
});

describe('keys left to the English base', () => {
  // The `Record` type demands an entry for each table, so one without gaps has to say so with an
  // empty list.
  const expected: Record<TableName, TextKey[]> = {
    $it: ['info_to_orvane_front', 'next'],
    $es: [],
    $pt_PT: ['scan_connecting', 'set_personal_ft', 'set_personal_lb'],
    $ru_RU: [],
    $pl_PL: [],
    $sv_SE: [],
    $fi_FI: [],
    $ar: [],
  };
  it.each(Object.keys(ours) as TableName[])('%s leaves exactly its listed keys to the base', (table) => {
    // Reads `texts` directly, since `shown` would hide a gap behind the English text. Comparing
    // with `undefined` keeps an empty override, such as the Italian `setting_year`, from counting
    // as a gap.
    const absent = (Object.keys(messagesEn) as TextKey[]).filter((key) => ours[table].texts[key] === undefined);
    // Sorting both sides makes the order of the keys irrelevant. `sort` works in place, so the
    // expected list is copied first; `absent` is a fresh array from `filter` and needs no copy.
    expect(absent.sort()).toEqual([...expected[table]].sort());
    // The table's own `baseKeys` must name the same keys, so a key that gains or loses its
    // override has to change in three places: `texts`, `baseKeys` and the list above.
    expect([...ours[table].baseKeys].sort()).toEqual([...expected[table]].sort());
  });

  it('answers the English text for them', () => {
    expect(shown($pt_PT, 'scan_connect')).toBe('Connect');
    // `next` is one of the two Italian base keys, so this text comes from `messagesEn` through the
    // fallback in `shown`.
    expect(shown($it, 'next')).toBe('Next');
  });
});

describe('builders', () => {
  // The value already carries its unit, as the builders receive a finished text and join it as it
  // is.
  const value = '6km/h';
  // Builders have no fallback like the one in `shown`: the `Translation` type requires all five of
  // each table. The English sentences expected here, four of them Arabic rows, are therefore what
  // the table's own builder must return. Blanks and line breaks next to the value count as well,
  // such as the missing blank in "massima:6km/h" and the Polish line break before the value.
  const cases: [TableName, keyof Translation['builders'], string][] = [
    ['$ru_RU', 'runing_change_maxSpeed', 'Вы установили Макс. Скорость:6km/h'],
    ['$ru_RU', 'info_speed_upto_unit', 'ускорить Orvane до 6km/h'],
    ['$ru_RU', 'info_speed_upto4kmh', 'нажатие на ускорение может быть ускорено до 6km/h'],
    ['$ru_RU', 'current_speed_tip_unit', 'Текущая скорость: 6km/h'],
    ['$ru_RU', 'info_max_unlock_unit', 'максимальная скорость 6km/h за разблокирование.'],
    ['$pt_PT', 'runing_change_maxSpeed', 'Definiu como Velocidade máx.:6km/h'],
    ['$pt_PT', 'info_speed_upto_unit', 'Acelerar o Orvane para 6km/h'],
    ['$pt_PT', 'info_speed_upto4kmh', 'Pressione "Aceleração" para acelerar 6km/h'],
    ['$pt_PT', 'current_speed_tip_unit', 'Velocidade atual: 6km/h'],
    ['$pt_PT', 'info_max_unlock_unit', 'Velocidade máxima de 6km/h desbloqueada.'],
    ['$it', 'runing_change_maxSpeed', 'Hai impostato la velocità massima:6km/h'],
    ['$it', 'info_speed_upto_unit', 'Accelerare il Orvane su 6km/h'],
    ['$it', 'info_speed_upto4kmh', 'Premere "Aumentare" per accelerare fino a 6km/h'],
    ['$it', 'current_speed_tip_unit', 'velocità attuale:6km/h'],
    ['$it', 'info_max_unlock_unit', 'Velocità massima di  6km/h sbloccata'],
    ['$es', 'runing_change_maxSpeed', 'Fijaste la velocidad máxima: 6km/h'],
    ['$es', 'info_speed_upto_unit', 'Acelera el Orvane a 6km/h'],
    ['$es', 'info_speed_upto4kmh', 'Presione "Aceleración" para acelerar hasta 6km/h'],
    ['$es', 'current_speed_tip_unit', 'current speed: 6km/h'],
    ['$es', 'info_max_unlock_unit', 'Velocidad máxima de 6km/h desbloqueada.'],
    ['$pl_PL', 'runing_change_maxSpeed', 'Prędkość maksymalna została ustawiona: prędkość 6km/h'],
    ['$pl_PL', 'info_speed_upto_unit', 'Przyspiesz Orvane do prędkości \n6km/h'],
    ['$pl_PL', 'info_speed_upto4kmh', 'Naciśnij „Przyspieszenie”, aby przyspieszyć do \n6km/h'],
    ['$pl_PL', 'current_speed_tip_unit', 'aktualna prędkość: 6km/h'],
    ['$pl_PL', 'info_max_unlock_unit', 'Odblokowano maksymalną prędkość 6km/h.'],
    ['$sv_SE', 'runing_change_maxSpeed', 'Du har ställt in maximal hastighet:6km/h'],
    ['$sv_SE', 'info_speed_upto_unit', 'Accelerate the Orvane to 6km/h'],
    ['$sv_SE', 'info_speed_upto4kmh', 'Tryck på "Acceleration" för att öka till 6km/h'],
    ['$sv_SE', 'current_speed_tip_unit', 'aktuell hastighet: 6km/h'],
    ['$sv_SE', 'info_max_unlock_unit', 'Maxhastighet 6km/h har låsts upp.'],
    ['$fi_FI', 'runing_change_maxSpeed', 'Olet asettanut suurimman nopeuden:6km/h'],
    ['$fi_FI', 'info_speed_upto_unit', 'Nopeuta Orvane 6km/h'],
    ['$fi_FI', 'info_speed_upto4kmh', 'Paina "Kiihdytys" kiihdyttääksesi 6km/h tunnissa '],
    ['$fi_FI', 'current_speed_tip_unit', 'current speed: 6km/h'],
    ['$fi_FI', 'info_max_unlock_unit', 'Maksiminopeus 6km/h on nyt avautunut'],
    ['$ar', 'runing_change_maxSpeed', ' لقد حددت أقصى سرعة6km/h'],
    ['$ar', 'info_speed_upto_unit', 'Accelerate the Orvane to 6km/h'],
    ['$ar', 'info_speed_upto4kmh', 'Press "Acceleration" to speed up to 6km/h'],
    ['$ar', 'current_speed_tip_unit', 'current speed: 6km/h'],
    ['$ar', 'info_max_unlock_unit', 'Max Speed of 6km/h unlocked.'],
  ];
  it.each(cases)('%s.%s', (table, builder, text) => {
    expect(ours[table].builders[builder](value)).toBe(text);
  });

  it('shows an absent value as "null"', () => {
    // One call passes undefined and the next null, because both count as absent. Plain
    // `String(undefined)` would print "undefined". The wording around the value must stay as it
    // is, down to the trailing blank here and the doubled blank in the Italian text.
    expect($fi_FI.builders.info_speed_upto4kmh(undefined)).toBe('Paina "Kiihdytys" kiihdyttääksesi null tunnissa ');
    expect($it.builders.info_max_unlock_unit(null)).toBe('Velocità massima di  null sbloccata');
  });
});

describe('writing direction', () => {
  // Adds the six tables that the other checks here leave out, so the direction is tested over
  // fourteen translations.
  const all = { $zh_CN, $zh_TW, $ko, $ja_JP, $fr_FR, $de_DE, ...ours };
  it('is right to left for Arabic only', () => {
    const rtl = Object.entries(all)
      .filter(([, table]) => table.textDirection === 'rtl')
      .map(([name]) => name);
    // Fails in both directions: when another table turns right to left, and when Arabic stops
    // being so.
    expect(rtl).toEqual(['$ar']);
  });

  it.each(Object.entries(ours))('%s is named by the locale that selects it', (constName, table) => {
    // Dropping the "$" turns `$pt_PT` into `pt_PT`, the same form as the tag that `getLang` builds
    // from a locale.
    expect(table.name).toBe(constName.slice(1));
  });
});

describe('conventions the callers rely on', () => {
  const tables = Object.entries(ours);
  const keys = Object.keys(messagesEn) as TextKey[];
  // Counts by cutting: "nuova versione：%d" cut at "%d" gives two pieces, hence one occurrence; a
  // text without the part stays in one piece and gives 0. The part is taken literally and not as a
  // pattern.
  const count = (text: string, part: string) => text.split(part).length - 1;

  it.each(tables)('%s defines every key but its listed base keys', (_name, table) => {
    // Compares a table with its own `baseKeys`, where the earlier check uses a list fixed in the
    // test. A new English key fails here for each table that neither translates nor lists it.
    const missing = keys.filter((key) => table.texts[key] === undefined && !table.baseKeys.includes(key));
    expect(missing).toEqual([]);
  });

  it.each(tables)('%s keeps each placeholder exactly once', (_name, table) => {
    const placeholders: [TextKey, string][] = [
      ['speed_over_max', '%speed'],
      ['speed_over_tip', '%speed'],
      ['dialog_content1_firmware', '%d'],
      ['dialog_content2_firmware', '%d'],
      ['info_running_4km', '%s'],
    ];
    // The key travels along with the count so that a failure names the text. A count of 0 means
    // the value would never be shown, and 2 means a placeholder was doubled in translation.
    for (const [key, part] of placeholders) expect([key, count(shown(table, key), part)]).toEqual([key, 1]);
  });

  it.each(tables)('%s keeps the item count of each option list', (_name, table) => {
    const lists: TextKey[] = ['autostarts_detail', 'sensitivity', 'locks', 'displays', 'displays_v3'];
    const items = lists.map((key) => shown(table, key).split('|').length);
    // English sets the number of items, and only the counts are compared, as the wording may
    // differ. A bar added inside a translated item would raise its count and shift the items after
    // it.
    expect(items).toEqual(lists.map((key) => messagesEn[key].split('|').length));
  });
});
