// The exact texts that the translation tables must hold, in one table per kind
// of check over all the languages: texts whose blanks, tabs, no-break spaces,
// look-alike letters or odd wording the screens and the treadmill guide depend
// on (which a "tidy" retranslation would silently break), keys that read as
// another key of their table, keys left to the English base, and what each
// builder makes of a value. What holds for every table alike is checked in
// translations.test.ts.
import { describe, expect, it } from 'vitest';
import { messagesEn } from '#/ov/generated/messages_en';
import type { TextKey, Translation } from '#/ov/generated/messages';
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

/**
 * Written as an escape because a no-break space can't be told from an ordinary blank in the
 * source. The Polish checks below put it into regular expressions and expected texts through
 * templates, where it stands for itself as a literal character.
 */
const NBSP = '\u00A0';

/**
 * Keyed by constant name so that a case row can pick its table by a plain string, and the same
 * string can fill the test title. The keys carry the leading "$" while a table's own `name` does
 * not: `$pt_PT` is named "pt_PT". A language added here also needs an entry in `expected` and in
 * the present-day list further down, or the type check and that test fail.
 */
const tables = { $zh_CN, $zh_TW, $ko, $ja_JP, $fr_FR, $de_DE, $it, $es, $pt_PT, $ru_RU, $pl_PL, $sv_SE, $fi_FI, $ar } as const;
/**
 * Derived from the object, so a misspelt table name in a case row is a type error instead of a
 * lookup that yields undefined at run time.
 */
type TableName = keyof typeof tables;

/** The text a table shows for a key: its own override, else the English base. */
function shown(table: Translation, key: TextKey): string {
  // `??` falls through to English only when the table has no entry. An override that is empty or
  // just a blank still counts as the table's own text, which `||` would lose for the empty one.
  return table.texts[key] ?? messagesEn[key];
}

// The rows are grouped loosely by language, and each one stands alone: table, key, then the text
// to be shown. A text changed on purpose in a translation table has to be changed here in the same
// step, down to the blanks at its ends.
describe('fixed texts', () => {
  // Written with their invisible characters.
  const cases: [TableName, TextKey, string][] = [
    ['$zh_CN', 'speed_over_max', '您选择的速度超过了 %speed ！'],
    ['$zh_CN', 'info_speed_up_area', '进入前面区\n域自动加速'],
    ['$zh_CN', 'running_2d_h_min', ' 时/分'],
    ['$zh_CN', 'newmode3_change_auto', '点击面板按钮“”切换为A模式\n也可点击遥控器模式按键切换'],
    ['$zh_CN', 'ic_start', 'ic_start'],
    ['$zh_CN', 'privacy_ios', 'assets/webview/privacy_cn.txt'],
    ['$zh_TW', 'ja', 'にほんご'],
    ['$zh_TW', 'tw', '繁體中文'],
    ['$zh_TW', 'dialog_content1_firmware', '最新版本：%d'],
    ['$zh_TW', 'max_speed_auto_mode', 'M 模式最大速度'],
    ['$zh_TW', 'ic_start', 'ic_start_traditional'],
    ['$ko', 'info_running_4km', 'Orvane가 %s 의 속도로 구동되며,'],
    ['$ko', 'info_belt_cali_left', '그림과 같이 장착한 후에, 오른쪽으로 90도 회전시킵니다. '],
    ['$ko', 'insure_viewable_tip', 'You can  see it in "Settings"-"Preferences"-"Insurance"'],
    ['$ko', 'set_personal_lb', 'FT'],
    ['$ko', 'locks', '닫기|열기'],
    ['$ja_JP', 'info_cali_1min', 'ずれを確認するため\n約１分間空回しして確認します必'],
    ['$ja_JP', 'action_upgrade', '進級する '],
    ['$ja_JP', 'running_f_kcal', ' kcal'],
    ['$ja_JP', 'speed', 'マニュアルモード'],
    ['$ja_JP', 'V3_Display', 'Exibição Da Página'],
    ['$ja_JP', 'displays', '時間|速度|距離|消費カロリー|步数'],
    ['$fr_FR', 'speed_over_max', 'la vitesse choisie est supérieure à %speed\u00A0!'],
    ['$fr_FR', 'dialog_content1_firmware', 'Dernière version:  %d'],
    ['$fr_FR', 'setting_year', ' '],
    ['$fr_FR', 'toast_ble_disconnect', 'Les dents bleues sont cassées.\nConnectez - vous.'],
    ['$fr_FR', 'sign_up_email_address', 'Adresse e-mail'],
    ['$de_DE', 'speed_over_max', 'Die gewählte Geschwindigkeit liegt über %speed!'],
    ['$de_DE', 'dialog_content1_firmware', 'Die Neueste version：%d'],
    ['$de_DE', 'setting_year', ''],
    ['$de_DE', 'setting_month', ''],
    ['$de_DE', 'guide_waken_message', 'drücken Sie "MODE KEY" zum Aktivieren '],
    ['$de_DE', 'V3_Display', 'Dallune Panneau'],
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
  // Each row is spread into the three arguments, and the first two fill the title. `toBe` compares
  // the strings code unit by code unit with no trimming or normalising, so two blanks instead of
  // one, a fullwidth "：" instead of ":", or a Cyrillic letter instead of its Latin twin makes the
  // row fail.
  it.each(cases)('%s.%s', (table, key, text) => {
    expect(shown(tables[table], key)).toBe(text);
  });

  // `slice(2, 7)` takes indexes 2 to 6, which is exactly the five characters of the account name.
  // One character added or removed in front of the name shifts the window and cuts the name, even
  // if the sentence still reads well. Korean is held to the English sentence instead, so no
  // position is checked for it here.
  it('lets the Chinese insurance page highlight the official account name', () => {
    expect(shown($zh_CN, 'wechat_guide').slice(2, 7)).toBe('微信公众号');
    expect(shown($zh_TW, 'wechat_guide').slice(2, 7)).toBe('微信公眾號');
    expect(shown($ko, 'wechat_guide')).toBe(messagesEn.wechat_guide);
  });

  it('names the present day with the words the history chart recognises', () => {
    // The chart draws the day label small when it is one of "heute", "Today",
    // "今日", "오늘" or "今天", so these five must stay exactly as written.
    const today: [Translation, string][] = [
      [$de_DE, 'heute'], [$ja_JP, '今日'], [$ko, '오늘'], [$zh_CN, '今天'], [$zh_TW, '今天'],
      [$fr_FR, "Aujourd'hui"], [$ru_RU, 'Сегодня'], [$pt_PT, 'Hoje'], [$ar, 'اليوم'], [$it, 'Oggi'],
      [$pl_PL, 'Dzisiaj'], [$es, 'Hoy'], [$sv_SE, 'Idag'], [$fi_FI, 'Tänään'],
    ];
    // Guards the list itself: its table names, sorted, must equal the names of all tables. A
    // language without a row, or one listed twice, fails here instead of going unnoticed in the
    // loop below. Sorting is needed because the two lists are in different orders, and it works on
    // the fresh arrays that `map` returns.
    expect(today.map(([table]) => table.name).sort()).toEqual(Object.values(tables).map((t) => t.name).sort());
    // The table name is compared along with the word because a single test covers every language;
    // without it a failure would show two words but not whose they are.
    for (const [table, text] of today) expect([table.name, shown(table, 'today')]).toEqual([table.name, text]);
  });

  // Reads `texts` directly instead of through `shown`, so the English base can't stand in for
  // either table. That both tables really hold these keys follows from the base-key check further
  // down, where both have an empty list.
  it('shares the Simplified Chinese texts where the Traditional table has no wording of its own', () => {
    const shared = ['calorie_unit', 'cancel', 'dialog_content1_firmware', 'history_week', 'personal_ft', 'searchAgain', 'toast_server_error', 'today', 'units_lb'] as const;
    for (const key of shared) expect([key, $zh_TW.texts[key]]).toEqual([key, $zh_CN.texts[key]]);
    // The counterpart to the shared keys: the first firmware text is the same in both tables, the
    // second must differ. It would fail if the Traditional table simply took over the Simplified
    // one.
    expect($zh_TW.texts.dialog_content2_firmware).not.toBe($zh_CN.texts.dialog_content2_firmware);
  });

  // The tuples are turned into objects so that the title can use `$name`. The counts are exact,
  // not upper limits: translating one more French text gives 41 instead of 42 and fails until the
  // number here is lowered too.
  it.each(([
    // Besides the fifteen language names: the product name, the English insurance
    // offer and privacy files, units, picture names and the few words left in English.
    [$fr_FR, 42],
    [$ja_JP, 26],
    [$de_DE, 36],
  ] as const).map(([table, count]) => ({ name: table.name, table, count })))(
    '$name leaves no more texts in English than its fixed ones',
    ({ table, count }) => {
      // The language names are left out of the count because they are meant to equal the English
      // table; the next test checks them for these same three tables.
      const languageNames = new Set(['zh', 'tw', 'en', 'ja', 'korea', 'fr', 'de', 'itName', 'es', 'pt', 'ru', 'pl', 'sv', 'fi', 'ar']);
      // Walks only the keys the table defines itself. A key left to the base, such as the French
      // `reset_password_email_address`, shows English but isn't counted, so moving a key between
      // the table and its base keys can change the count. The comparison is exact, so an English
      // text with one extra blank counts as translated.
      const english = (Object.keys(table.texts) as TextKey[]).filter(
        (key) => !languageNames.has(key) && table.texts[key] === messagesEn[key],
      );
      expect(english).toHaveLength(count);
    },
  );

  // Compares the tables' own entries, not the shown text, so each table must hold all fifteen
  // names itself. Dropping one and relying on the English base gives undefined in the mapped list
  // and fails, although the screen would show the same word.
  it('keeps the language list of the English table in the Japanese, French and German tables', () => {
    const names = ['zh', 'tw', 'en', 'ja', 'korea', 'fr', 'de', 'itName', 'es', 'pt', 'ru', 'pl', 'sv', 'fi', 'ar'] as const;
    for (const table of [$ja_JP, $fr_FR, $de_DE]) {
      expect(names.map((k) => table.texts[k])).toEqual(names.map((k) => messagesEn[k]));
    }
  });
});

describe('Polish no-break spaces', () => {
  // Filtered from the English keys, so a new `newmode3_` text comes under the no-break rule by its
  // name alone. The three tests below share this list: the first checks its size, the second its
  // members, and the last one everything outside it.
  const bound = (Object.keys(messagesEn) as TextKey[]).filter(
    (key) => key.startsWith('newmode3_') || key === 'max_speed_auto_mode' || key === 'max_speed_manual_mode',
  );

  // 17 keys with the `newmode3_` prefix plus the 2 labels give 19. The number matters because
  // `it.each` over an empty or shortened list would pass without a word, for example after the
  // prefix was renamed. A guide step that is added or removed needs this count adjusted.
  it('covers the seventeen guide steps and the two maximum-speed labels', () => {
    expect(bound).toHaveLength(19);
  });

  // In the first pattern `\s` also matches a no-break space, so a one-letter word is found even
  // when it is itself bound to the word before it. The blank after the letter is a literal
  // ordinary one, so a no-break space there passes.
  it.each(bound)('%s keeps w/W/z/i and the mode letters on one line with their word', (key) => {
    const text = shown($pl_PL, key);
    // An ordinary space after a one-letter word or before a mode letter would
    // let the line break there.
    expect(text).not.toMatch(/(?:^|\s)[wWzi] /);
    // The lookahead lets a longer word through if it merely begins with A or M: " Aby" passes,
    // while " A" at the end or before a comma fails. `\b` would not do, since it treats accented
    // Polish letters as non-word characters and would see the A of "Aż" as standing alone. `\p{…}`
    // needs the `u` flag.
    expect(text).not.toMatch(/ [AM](?![\p{L}\p{N}])/u);
  });

  // The checks above only forbid ordinary blanks, so a text that lost its mode letter altogether
  // would pass them. These three lines demand that the letters and their no-break spaces are
  // there. In the patterns the last `$` is the end-of-text anchor, not part of the template. The
  // automatic-mode key ends in M and the manual-mode key in A, so go by the texts and not by the
  // key names when editing.
  it('puts the no-break space where the words are', () => {
    expect(shown($pl_PL, 'max_speed_auto_mode')).toMatch(new RegExp(`${NBSP}M$`));
    expect(shown($pl_PL, 'max_speed_manual_mode')).toMatch(new RegExp(`${NBSP}A$`));
    expect(shown($pl_PL, 'newmode3_learn_automode')).toBe(`Jak korzystać z${NBSP}trybu${NBSP}A`);
  });

  // The reverse of the rule above: outside `bound`, no shown Polish text may hold a no-break
  // space. Only that character is searched for, so the tab in `speed_over_tip` passes. Comparing
  // the filtered keys with an empty list makes a failure name the offending keys.
  it('uses ordinary spaces in every other Polish text', () => {
    const others = (Object.keys(messagesEn) as TextKey[]).filter((key) => !bound.includes(key));
    const withNbsp = others.filter((key) => shown($pl_PL, key).includes(NBSP));
    expect(withNbsp).toEqual([]);
  });

  it('splits its option lists as the settings expect', () => {
    // The first two items read alike, but both have to stay. Removing the repeated one would leave
    // two items and move "Niska" from index 2 to index 1.
    expect(shown($pl_PL, 'sensitivity').split('|')).toEqual(['Wysoka', 'Wysoka', 'Niska']);
    // `split` does not trim, so the blanks on either side of the bar stay with the items: "a | b"
    // gives "a " and " b". Both blanks are part of what is expected here.
    const [first, second] = shown($pl_PL, 'autostarts_detail').split('|');
    expect(first.endsWith(' ')).toBe(true);
    expect(second.startsWith(' ')).toBe(true);
  });
});

describe('keys that share one text within a table', () => {
  // Each row names a table, a key, and the key whose text it must repeat. Rows can chain: in
  // Italian `label_auto_mode` follows `label_Sensitivity`, which follows `running_title_auto`, so
  // all three carry one text and have to be changed together.
  const pairs: [TableName, TextKey, TextKey][] = [
    ['$zh_CN', 'label_Cancel', 'cancel'],
    ['$zh_CN', 'label_Confirm', 'confirm'],
    ['$zh_CN', 'complete', 'done'],
    ['$zh_CN', 'finish', 'done'],
    ['$zh_CN', 'reset_password_ok', 'done'],
    ['$zh_CN', 'mi', 'distance_unit_imperial'],
    ['$zh_CN', 'sign_up_email_address', 'reset_password_email_address'],
    ['$zh_TW', 'label_Confirm', 'confirm'],
    ['$zh_TW', 'label_Unit', 'units'],
    ['$zh_TW', 'running_title_manual', 'label_fixed_mode'],
    ['$zh_TW', 'unable_email_sign_up', 'sign_in_sign_up'],
    ['$ko', 'label_Calibrate', 'title_Calibration'],
    ['$ko', 'running_d_step', 'history_item_step'],
    ['$ko', 'personal_weight', 'weight'],
    ['$ko', 'setting_month', 'history_month'],
    ['$ja_JP', 'finish', 'next'],
    ['$ja_JP', 'label_fixed_mode', 'speed'],
    ['$ja_JP', 'running_title_manual', 'speed'],
    ['$ja_JP', 'title_Calibration', 'setting_correct'],
    ['$ja_JP', 'sign_up_email_address', 'reset_password_email_address'],
    ['$fr_FR', 'jump_over', 'cancel'],
    ['$fr_FR', 'finish', 'done'],
    ['$fr_FR', 'info_learn_automode', 'label_auto_mode'],
    ['$fr_FR', 'setting_month', 'setting_year'],
    ['$fr_FR', 'calorie_unit', 'running_f_kcal'],
    ['$de_DE', 'finish', 'complete'],
    ['$de_DE', 'running_d_step', 'history_item_step'],
    ['$de_DE', 'setting_month', 'setting_year'],
    ['$de_DE', 'sign_up_email_address', 'reset_password_email_address'],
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
  // Only equality is checked, not the wording, so changing both keys alike passes and changing one
  // alone fails. Both sides go through `shown`, so a key left to the base is compared by its
  // English text.
  it.each(pairs)('%s.%s reads as %s', (table, key, other) => {
    expect(shown(tables[table], key)).toBe(shown(tables[table], other));
  });

  // Ties the two `label_` keys to the plain ones in these eight tables: rewording `confirm` means
  // rewording `label_Confirm` in the same table, and likewise for cancel.
  it.each(['$it', '$es', '$pt_PT', '$ru_RU', '$pl_PL', '$sv_SE', '$fi_FI', '$ar'] as const)('%s confirms and cancels with its own words', (table) => {
    expect(shown(tables[table], 'label_Confirm')).toBe(shown(tables[table], 'confirm'));
    expect(shown(tables[table], 'label_Cancel')).toBe(shown(tables[table], 'cancel'));
  });

  // The equality alone would also hold if both tables fell back to English for a key, so one word,
  // "Semana", is fixed outright. The last line crosses the keys: the Spanish `complete` is held to
  // the Portuguese `done`, not to the Portuguese `complete`.
  it('gives the Spanish table the Portuguese texts the two languages share', () => {
    const shared: TextKey[] = [
      'running_title_manual', 'setting_sex_male', 'confirm', 'connect_device', 'language', 'label_Continue',
      'height', 'units', 'label_Start', 'device_mode_manual', 'device_mode_auto', 'history_week',
    ];
    expect(shared.map((key) => [key, shown($es, key)])).toEqual(shared.map((key) => [key, shown($pt_PT, key)]));
    expect(shown($pt_PT, 'history_week')).toBe('Semana');
    expect(shown($es, 'complete')).toBe(shown($pt_PT, 'done'));
  });

  // The two texts differ by the final "d" alone, so a spelling pass over the Swedish table would
  // merge them. Comparing them as one pair shows both values when either changes.
  it('keeps Swedish height and body height apart', () => {
    expect([shown($sv_SE, 'height'), shown($sv_SE, 'personal_height')]).toEqual(['Läng', 'Längd']);
  });
});

describe('keys left to the English base', () => {
  // `Record<TableName, …>` requires an entry for every table, so a table with nothing left to the
  // base has to say so with an empty list. The order inside a list is free, as both sides are
  // sorted before they are compared.
  const expected: Record<TableName, TextKey[]> = {
    $zh_CN: [],
    $zh_TW: [],
    $ko: ['personal_ft', 'set_personal_ft'],
    $ja_JP: ['set_personal_ft', 'set_personal_lb'],
    $fr_FR: ['reset_password_email_address'],
    $de_DE: [],
    $it: ['info_to_orvane_front', 'next'],
    $es: [],
    $pt_PT: ['scan_connecting', 'set_personal_ft', 'set_personal_lb'],
    $ru_RU: [],
    $pl_PL: [],
    $sv_SE: [],
    $fi_FI: [],
    $ar: [],
  };
  // Three accounts of the same thing must agree: the keys really absent from `texts`, the list
  // above, and the table's own `baseKeys`. Giving Italian its own text for `next`, for instance,
  // means removing the key from the last two as well. An empty text counts as present. The lists
  // are copied before sorting because `sort` reorders in place and would change the tables other
  // tests read.
  it.each(Object.keys(tables) as TableName[])('%s leaves exactly its listed keys to the base', (table) => {
    const absent = (Object.keys(messagesEn) as TextKey[]).filter((key) => tables[table].texts[key] === undefined);
    expect(absent.sort()).toEqual([...expected[table]].sort());
    expect([...tables[table].baseKeys].sort()).toEqual([...expected[table]].sort());
  });

  // The type argument keeps the row names checked as table names and text keys. Most rows write
  // the English text out, so a change to the English base shows up here too; the Korean
  // `personal_ft` row reads the base itself and checks only that the key falls through to it.
  it.each<[TableName, TextKey, string]>([
    ['$fr_FR', 'reset_password_email_address', 'Email Address'],
    ['$ja_JP', 'set_personal_ft', 'FT'],
    ['$ja_JP', 'set_personal_lb', 'LB'],
    ['$ko', 'personal_ft', messagesEn.personal_ft],
    ['$ko', 'set_personal_ft', 'FT'],
    ['$pt_PT', 'scan_connect', 'Connect'],
    ['$it', 'next', 'Next'],
  ])('%s.%s answers the English text', (table, key, english) => {
    expect(shown(tables[table], key)).toBe(english);
  });
});

// Five rows for each of the fourteen tables, one per builder. Whole sentences are compared because
// the place of the value and the blanks around it differ by language: Korean puts the speed
// mid-sentence, Spanish has a blank after the colon of `runing_change_maxSpeed`, and French has
// none.
describe('builders', () => {
  // The speed ruler passes a bare number; every other caller passes a speed with its unit.
  const cases: [TableName, keyof Translation['builders'], string, string][] = [
    ['$zh_CN', 'runing_change_maxSpeed', '6.0', '您已经设置了最大速度:6.0'],
    ['$zh_CN', 'info_speed_upto_unit', '6.0km/h', '请控制走步机加速到 6.0km/h'],
    ['$zh_CN', 'info_speed_upto4kmh', '6.0km/h', '按“加速键”使 Orvane 加速到 6.0km/h'],
    ['$zh_CN', 'current_speed_tip_unit', '6.0km/h', '当前速度: 6.0km/h'],
    ['$zh_CN', 'info_max_unlock_unit', '6.0km/h', '最大速度已经解锁到 6.0km/h'],
    ['$zh_TW', 'runing_change_maxSpeed', '6.0', '您已經設置了最大速度:6.0'],
    ['$zh_TW', 'info_speed_upto_unit', '6.0km/h', '請控制走步機加速到 6.0km/h'],
    ['$zh_TW', 'info_speed_upto4kmh', '6.0km/h', '按“加速鍵”使 Orvane 加速到 6.0km/h'],
    ['$zh_TW', 'current_speed_tip_unit', '6.0km/h', '當前速度: 6.0km/h'],
    ['$zh_TW', 'info_max_unlock_unit', '6.0km/h', '最大速度已經解瑣到 6.0km/h'],
    ['$ko', 'runing_change_maxSpeed', '6.0', '최대 속도를 설정했습니다:6.0'],
    ['$ko', 'info_speed_upto_unit', '6.0km/h', 'Orvane의 속도를 6.0km/h 로 올리십시오.'],
    ['$ko', 'info_speed_upto4kmh', '6.0km/h', '(+)버튼을 눌러 6.0km/h 까지 가속해주십시오'],
    ['$ko', 'current_speed_tip_unit', '6.0km/h', '현재 속도: 6.0km/h'],
    ['$ko', 'info_max_unlock_unit', '6.0km/h', '최대 속도 6.0km/h 가 잠금해제 됐습니다.'],
    ['$ja_JP', 'runing_change_maxSpeed', '6.0', '最高速度を設定しました:6.0'],
    ['$ja_JP', 'info_speed_upto_unit', '6.0km/h', '加速エリアを走行してください 6.0km/h'],
    ['$ja_JP', 'info_speed_upto4kmh', '6.0km/h', 'Orvaneを 6.0km/h まで加速します\n 4.0km/hになるまで\n”加速ボタン”を押してください '],
    ['$ja_JP', 'current_speed_tip_unit', '6.0km/h', '現在の速度: 6.0km/h'],
    ['$ja_JP', 'info_max_unlock_unit', '6.0km/h', '以上で”初心者ガイド”は終了ですロ\nックが解除され\n最大速度は 6.0km/h まで制限されています'],
    ['$fr_FR', 'runing_change_maxSpeed', '6.0', 'Vous avez paramétré la vitesse max.:6.0'],
    ['$fr_FR', 'info_speed_upto_unit', '6.0km/h', 'Accélération de la marche 6.0km/h'],
    ['$fr_FR', 'info_speed_upto4kmh', '6.0km/h', 'Appuyez sur accélération 6.0km/h'],
    ['$fr_FR', 'current_speed_tip_unit', '6.0km/h', 'Vitesse actuelle: 6.0km/h'],
    ['$fr_FR', 'info_max_unlock_unit', '6.0km/h', 'Vitesse maximale 6.0km/h désactivée.'],
    ['$de_DE', 'runing_change_maxSpeed', '6.0', 'Sie haben die Höchstgeschwindigkeit eingestellt:6.0'],
    ['$de_DE', 'info_speed_upto_unit', '6.0km/h', 'beschleunigen Sie das Orvane auf 6.0km/h'],
    ['$de_DE', 'info_speed_upto4kmh', '6.0km/h', 'drücken Sie "ADD KEY", um auf 6.0km/h zu beschleunigen'],
    ['$de_DE', 'current_speed_tip_unit', '6.0km/h', 'aktuelle Geschwindigkeit: 6.0km/h'],
    ['$de_DE', 'info_max_unlock_unit', '6.0km/h', 'max. Geschwindigkeit 6.0km/h entsperrt'],
    ['$ru_RU', 'runing_change_maxSpeed', '6km/h', 'Вы установили Макс. Скорость:6km/h'],
    ['$ru_RU', 'info_speed_upto_unit', '6km/h', 'ускорить Orvane до 6km/h'],
    ['$ru_RU', 'info_speed_upto4kmh', '6km/h', 'нажатие на ускорение может быть ускорено до 6km/h'],
    ['$ru_RU', 'current_speed_tip_unit', '6km/h', 'Текущая скорость: 6km/h'],
    ['$ru_RU', 'info_max_unlock_unit', '6km/h', 'максимальная скорость 6km/h за разблокирование.'],
    ['$pt_PT', 'runing_change_maxSpeed', '6km/h', 'Definiu como Velocidade máx.:6km/h'],
    ['$pt_PT', 'info_speed_upto_unit', '6km/h', 'Acelerar o Orvane para 6km/h'],
    ['$pt_PT', 'info_speed_upto4kmh', '6km/h', 'Pressione "Aceleração" para acelerar 6km/h'],
    ['$pt_PT', 'current_speed_tip_unit', '6km/h', 'Velocidade atual: 6km/h'],
    ['$pt_PT', 'info_max_unlock_unit', '6km/h', 'Velocidade máxima de 6km/h desbloqueada.'],
    ['$it', 'runing_change_maxSpeed', '6km/h', 'Hai impostato la velocità massima:6km/h'],
    ['$it', 'info_speed_upto_unit', '6km/h', 'Accelerare il Orvane su 6km/h'],
    ['$it', 'info_speed_upto4kmh', '6km/h', 'Premere "Aumentare" per accelerare fino a 6km/h'],
    ['$it', 'current_speed_tip_unit', '6km/h', 'velocità attuale:6km/h'],
    ['$it', 'info_max_unlock_unit', '6km/h', 'Velocità massima di  6km/h sbloccata'],
    ['$es', 'runing_change_maxSpeed', '6km/h', 'Fijaste la velocidad máxima: 6km/h'],
    ['$es', 'info_speed_upto_unit', '6km/h', 'Acelera el Orvane a 6km/h'],
    ['$es', 'info_speed_upto4kmh', '6km/h', 'Presione "Aceleración" para acelerar hasta 6km/h'],
    ['$es', 'current_speed_tip_unit', '6km/h', 'current speed: 6km/h'],
    ['$es', 'info_max_unlock_unit', '6km/h', 'Velocidad máxima de 6km/h desbloqueada.'],
    ['$pl_PL', 'runing_change_maxSpeed', '6km/h', 'Prędkość maksymalna została ustawiona: prędkość 6km/h'],
    ['$pl_PL', 'info_speed_upto_unit', '6km/h', 'Przyspiesz Orvane do prędkości \n6km/h'],
    ['$pl_PL', 'info_speed_upto4kmh', '6km/h', 'Naciśnij „Przyspieszenie”, aby przyspieszyć do \n6km/h'],
    ['$pl_PL', 'current_speed_tip_unit', '6km/h', 'aktualna prędkość: 6km/h'],
    ['$pl_PL', 'info_max_unlock_unit', '6km/h', 'Odblokowano maksymalną prędkość 6km/h.'],
    ['$sv_SE', 'runing_change_maxSpeed', '6km/h', 'Du har ställt in maximal hastighet:6km/h'],
    ['$sv_SE', 'info_speed_upto_unit', '6km/h', 'Accelerate the Orvane to 6km/h'],
    ['$sv_SE', 'info_speed_upto4kmh', '6km/h', 'Tryck på "Acceleration" för att öka till 6km/h'],
    ['$sv_SE', 'current_speed_tip_unit', '6km/h', 'aktuell hastighet: 6km/h'],
    ['$sv_SE', 'info_max_unlock_unit', '6km/h', 'Maxhastighet 6km/h har låsts upp.'],
    ['$fi_FI', 'runing_change_maxSpeed', '6km/h', 'Olet asettanut suurimman nopeuden:6km/h'],
    ['$fi_FI', 'info_speed_upto_unit', '6km/h', 'Nopeuta Orvane 6km/h'],
    ['$fi_FI', 'info_speed_upto4kmh', '6km/h', 'Paina "Kiihdytys" kiihdyttääksesi 6km/h tunnissa '],
    ['$fi_FI', 'current_speed_tip_unit', '6km/h', 'current speed: 6km/h'],
    ['$fi_FI', 'info_max_unlock_unit', '6km/h', 'Maksiminopeus 6km/h on nyt avautunut'],
    ['$ar', 'runing_change_maxSpeed', '6km/h', ' لقد حددت أقصى سرعة6km/h'],
    ['$ar', 'info_speed_upto_unit', '6km/h', 'Accelerate the Orvane to 6km/h'],
    ['$ar', 'info_speed_upto4kmh', '6km/h', 'Press "Acceleration" to speed up to 6km/h'],
    ['$ar', 'current_speed_tip_unit', '6km/h', 'current speed: 6km/h'],
    ['$ar', 'info_max_unlock_unit', '6km/h', 'Max Speed of 6km/h unlocked.'],
  ];
  // The first three columns fill the title and the fourth is the expected sentence. The value is
  // passed as ready-made text, so "6.0" must come out as "6.0"; any rounding or unit added by a
  // builder would fail.
  it.each(cases)('%s.%s(%s)', (table, builder, value, text) => {
    expect(tables[table].builders[builder](value)).toBe(text);
  });

  // Both undefined and null must read "null", in the middle of a sentence whose own blanks stay,
  // such as the two in front of the Italian value. The two tables serve as samples:
  // translations.test.ts repeats the undefined case for the translated tables, but passing null
  // itself is tried only here.
  it('shows an absent value as "null"', () => {
    expect($fi_FI.builders.info_speed_upto4kmh(undefined)).toBe('Paina "Kiihdytys" kiihdyttääksesi null tunnissa ');
    expect($it.builders.info_max_unlock_unit(null)).toBe('Velocità massima di  null sbloccata');
  });
});
