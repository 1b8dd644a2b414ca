// Checks that hold for every translation table: complete coverage of the English
// keys (apart from each table's own base keys), the placeholders and option lists
// that callers take apart, the length that the insurance page splits on, builders
// that join their value, and image and document names that resolve to assets.
// The exact texts of the Asian, French and German tables are checked at the end.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { messagesEn } from '#/ov/generated/messages_en';
import type { Builders, TextKey, Translation } from '#/ov/generated/messages';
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

const translations: readonly Translation[] = [
  $zh_CN, $zh_TW, $ko, $ja_JP, $fr_FR, $de_DE, $it, $es, $pt_PT, $ru_RU, $pl_PL, $sv_SE, $fi_FI, $ar,
];
const englishKeys = Object.keys(messagesEn) as TextKey[];

/** The text a key shows in a table: its own, or the English base where it has none. */
function textIn(table: Translation, key: TextKey): string {
  return table.texts[key] ?? messagesEn[key];
}

/** The placeholders that callers replace; "%speed" is taken before "%s" can match inside it. */
function placeholdersOf(text: string): string[] {
  return (text.match(/%speed|%d|%s/g) ?? []).sort();
}

const optionLists = ['autostarts_detail', 'sensitivity', 'locks', 'displays', 'displays_v3'] as const;

// A table that still holds no text of its own has not been translated yet; it joins
// the coverage checks once it has.
const translated = translations.filter((t) => Object.keys(t.texts).length > 0);
const pending = translations.filter((t) => Object.keys(t.texts).length === 0);

describe('every translation table', () => {
  it('names each of the fourteen locales once, right to left only for Arabic', () => {
    expect(translations.map((t) => t.name).sort()).toEqual(
      ['ar', 'de_DE', 'es', 'fi_FI', 'fr_FR', 'it', 'ja_JP', 'ko', 'pl_PL', 'pt_PT', 'ru_RU', 'sv_SE', 'zh_CN', 'zh_TW'],
    );
    for (const t of translations) expect([t.name, t.textDirection]).toEqual([t.name, t.name === 'ar' ? 'rtl' : 'ltr']);
  });

  for (const table of pending) it.todo(`${table.name}: coverage checks once the table is translated`);

  describe.each(translated.map((t) => [t.name, t] as const))('%s', (_name, table) => {
    it('defines every English key except its base keys, which it leaves to the English text', () => {
      for (const key of table.baseKeys) expect(englishKeys).toContain(key);
      expect(new Set(table.baseKeys).size).toBe(table.baseKeys.length);
      const undefinedKeys = englishKeys.filter((k) => typeof table.texts[k] !== 'string');
      expect(undefinedKeys.sort()).toEqual([...table.baseKeys].sort());
      const unknownKeys = Object.keys(table.texts).filter((k) => !(k in messagesEn));
      expect(unknownKeys).toEqual([]);
    });

    it('keeps each placeholder exactly once where the English text has it, and adds none', () => {
      const wrong = englishKeys
        .filter((k) => placeholdersOf(textIn(table, k)).join() !== placeholdersOf(messagesEn[k]).join())
        .map((k) => [k, textIn(table, k)]);
      expect(wrong).toEqual([]);
    });

    it('splits each option list into as many non-empty items as the English one', () => {
      for (const key of optionLists) {
        const items = textIn(table, key).split('|');
        expect([key, items.length]).toEqual([key, messagesEn[key].split('|').length]);
        expect(items.filter((item) => item.trim() === '')).toEqual([]);
      }
    });

    it('gives the insurance hint enough characters for the page to split it', () => {
      // The page highlights characters 2-6 in Chinese and everything after 47 otherwise.
      const minimum = table.name.startsWith('zh') ? 7 : 47;
      expect(textIn(table, 'wechat_guide').length).toBeGreaterThanOrEqual(minimum);
    });

    it('joins the value into every builder, showing an absent value as null', () => {
      const builderNames = Object.keys(table.builders) as (keyof Builders)[];
      expect(builderNames.sort()).toEqual(
        ['current_speed_tip_unit', 'info_max_unlock_unit', 'info_speed_upto4kmh', 'info_speed_upto_unit', 'runing_change_maxSpeed'],
      );
      for (const name of builderNames) {
        expect(table.builders[name]('6.5km/h').split('6.5km/h')).toHaveLength(2);
        expect(table.builders[name](undefined)).toContain('null');
      }
    });
  });
});

// Image and document assets named by texts. They ship under `public/` by family
// (mode-selector start image, guide pictures, privacy documents), each with the
// screen that shows it; a family is checked once its folder or first file exists.
const publicDir = fileURLToPath(new URL('../../../../public', import.meta.url));

type AssetFamily = 'start' | 'guide' | 'privacy';
/** The file or folder whose presence means the family ships. */
const familyMarker: Record<AssetFamily, string> = {
  start: 'assets/images/ic_start.png',
  guide: 'assets/images/new',
  privacy: 'assets/webview',
};

/** The asset paths that a table's texts refer to, by family. */
function assetsNamedBy(table: Translation): [AssetFamily, string][] {
  const privacyUrl = textIn(table, 'privacy_url');
  return [
    ['start', `assets/images/${textIn(table, 'ic_start')}.png`],
    ...(['el_guide_pref', 'new_mode_hand_scr_device_pic', 'new_mode_hand_scr_device_pic_h6',
      'new_mode_hand_scr_remoteControl_pic', 'new_mode_hand_scr_remoteControl_pic_h6'] as const)
      .map((key): [AssetFamily, string] => ['guide', `assets/images/new/${textIn(table, key)}.png`]),
    ['privacy', textIn(table, 'privacy_ios')],
    ['privacy', privacyUrl.slice(privacyUrl.indexOf('assets/'))],
  ];
}

describe('assets named by texts', () => {
  it('are plain relative paths inside the assets folder', () => {
    for (const table of translated) {
      for (const [, path] of assetsNamedBy(table)) expect(path).toMatch(/^assets\/[A-Za-z0-9_./]+\.(png|txt|html?)$/);
    }
  });

  it.for(Object.keys(familyMarker) as AssetFamily[])('of the %s family resolve to shipped files', (family, { skip }) => {
    // Until its screen ships the family's assets there is nothing to compare
    // with: the check is reported as skipped, never as passed.
    skip(!existsSync(join(publicDir, familyMarker[family])), `public/${familyMarker[family]} does not exist yet`);
    const missing = translated.flatMap((table) =>
      assetsNamedBy(table)
        .filter(([f, path]) => f === family && !existsSync(join(publicDir, path)))
        .map(([, path]) => `${table.name}: ${path}`),
    );
    expect(missing).toEqual([]);
  });
});

// Exact texts that the tables must hold, written with their invisible characters.
describe('fixed texts of the Chinese, Korean, Japanese, French and German tables', () => {
  it.each(([
    [$zh_CN, 'speed_over_max', '您选择的速度超过了 %speed ！'],
    [$zh_CN, 'info_speed_up_area', '进入前面区\n域自动加速'],
    [$zh_CN, 'running_2d_h_min', ' 时/分'],
    [$zh_CN, 'newmode3_change_auto', '点击面板按钮“”切换为A模式\n也可点击遥控器模式按键切换'],
    [$zh_CN, 'ic_start', 'ic_start'],
    [$zh_CN, 'privacy_ios', 'assets/webview/privacy_cn.txt'],
    [$zh_TW, 'ja', 'にほんご'],
    [$zh_TW, 'tw', '繁體中文'],
    [$zh_TW, 'dialog_content1_firmware', '最新版本：%d'],
    [$zh_TW, 'max_speed_auto_mode', 'M 模式最大速度'],
    [$zh_TW, 'ic_start', 'ic_start_traditional'],
    [$ko, 'info_running_4km', 'Orvane가 %s 의 속도로 구동되며,'],
    [$ko, 'info_belt_cali_left', '그림과 같이 장착한 후에, 오른쪽으로 90도 회전시킵니다. '],
    [$ko, 'insure_viewable_tip', 'You can  see it in "Settings"-"Preferences"-"Insurance"'],
    [$ko, 'set_personal_lb', 'FT'],
    [$ko, 'locks', '닫기|열기'],
    [$ja_JP, 'info_cali_1min', 'ずれを確認するため\n約１分間空回しして確認します必'],
    [$ja_JP, 'action_upgrade', '進級する '],
    [$ja_JP, 'running_f_kcal', ' kcal'],
    [$ja_JP, 'speed', 'マニュアルモード'],
    [$ja_JP, 'V3_Display', 'Exibição Da Página'],
    [$ja_JP, 'displays', '時間|速度|距離|消費カロリー|步数'],
    [$fr_FR, 'speed_over_max', 'la vitesse choisie est supérieure à %speed\u00A0!'],
    [$fr_FR, 'dialog_content1_firmware', 'Dernière version:  %d'],
    [$fr_FR, 'setting_year', ' '],
    [$fr_FR, 'toast_ble_disconnect', 'Les dents bleues sont cassées.\nConnectez - vous.'],
    [$fr_FR, 'sign_up_email_address', 'Adresse e-mail'],
    [$de_DE, 'speed_over_max', 'Die gewählte Geschwindigkeit liegt über %speed!'],
    [$de_DE, 'dialog_content1_firmware', 'Die Neueste version：%d'],
    [$de_DE, 'setting_year', ''],
    [$de_DE, 'setting_month', ''],
    [$de_DE, 'guide_waken_message', 'drücken Sie "MODE KEY" zum Aktivieren '],
    [$de_DE, 'V3_Display', 'Dallune Panneau'],
  ] as const).map(([table, key, expected]) => ({ name: table.name, table, key, expected })))('$name: $key', ({ table, key, expected }) => {
    expect(textIn(table, key)).toBe(expected);
  });

  it.each(([
    [$fr_FR, 'reset_password_email_address', 'Email Address'],
    [$ja_JP, 'set_personal_ft', 'FT'],
    [$ja_JP, 'set_personal_lb', 'LB'],
    [$ko, 'personal_ft', messagesEn.personal_ft],
    [$ko, 'set_personal_ft', 'FT'],
  ] as const).map(([table, key, english]) => ({ name: table.name, table, key, english })))('$name leaves $key to the English base', ({ table, key, english }) => {
    expect(table.texts[key]).toBeUndefined();
    expect(table.baseKeys).toContain(key);
    expect(textIn(table, key)).toBe(english);
  });

  it('lets the Chinese insurance page highlight the official account name', () => {
    expect(textIn($zh_CN, 'wechat_guide').slice(2, 7)).toBe('微信公众号');
    expect(textIn($zh_TW, 'wechat_guide').slice(2, 7)).toBe('微信公眾號');
    expect(textIn($ko, 'wechat_guide')).toBe(messagesEn.wechat_guide);
  });

  it.each(([
    [$zh_CN, ['label_Cancel', 'cancel'], ['label_Confirm', 'confirm'], ['complete', 'done'], ['finish', 'done'], ['reset_password_ok', 'done'], ['mi', 'distance_unit_imperial'], ['sign_up_email_address', 'reset_password_email_address']],
    [$zh_TW, ['label_Confirm', 'confirm'], ['label_Unit', 'units'], ['running_title_manual', 'label_fixed_mode'], ['unable_email_sign_up', 'sign_in_sign_up']],
    [$ko, ['label_Calibrate', 'title_Calibration'], ['running_d_step', 'history_item_step'], ['personal_weight', 'weight'], ['setting_month', 'history_month']],
    [$ja_JP, ['finish', 'next'], ['label_fixed_mode', 'speed'], ['running_title_manual', 'speed'], ['title_Calibration', 'setting_correct'], ['sign_up_email_address', 'reset_password_email_address']],
    [$fr_FR, ['jump_over', 'cancel'], ['finish', 'done'], ['info_learn_automode', 'label_auto_mode'], ['setting_month', 'setting_year'], ['calorie_unit', 'running_f_kcal']],
    [$de_DE, ['finish', 'complete'], ['running_d_step', 'history_item_step'], ['setting_month', 'setting_year'], ['sign_up_email_address', 'reset_password_email_address']],
  ] as const).map(([table, ...pairs]) => ({ name: table.name, table, pairs })))('$name gives keys the text of another of its keys', ({ table, pairs }) => {
    for (const [key, other] of pairs) expect([key, textIn(table, key)]).toEqual([key, textIn(table, other)]);
  });

  it('names the present day with the words the history chart recognises', () => {
    // The chart draws the day label small when it is one of "heute", "Today",
    // "今日", "오늘" or "今天", so these five must stay exactly as written.
    const today: [Translation, string][] = [
      [$de_DE, 'heute'], [$ja_JP, '今日'], [$ko, '오늘'], [$zh_CN, '今天'], [$zh_TW, '今天'],
      [$fr_FR, "Aujourd'hui"], [$ru_RU, 'Сегодня'], [$pt_PT, 'Hoje'], [$ar, 'اليوم'], [$it, 'Oggi'],
      [$pl_PL, 'Dzisiaj'], [$es, 'Hoy'], [$sv_SE, 'Idag'], [$fi_FI, 'Tänään'],
    ];
    expect(today.map(([table]) => table.name).sort()).toEqual(translations.map((t) => t.name).sort());
    for (const [table, text] of today) expect([table.name, textIn(table, 'today')]).toEqual([table.name, text]);
  });

  it('shares the Simplified Chinese texts where the Traditional table has no wording of its own', () => {
    const shared = ['calorie_unit', 'cancel', 'dialog_content1_firmware', 'history_week', 'personal_ft', 'searchAgain', 'toast_server_error', 'today', 'units_lb'] as const;
    for (const key of shared) expect([key, $zh_TW.texts[key]]).toEqual([key, $zh_CN.texts[key]]);
    expect($zh_TW.texts.dialog_content2_firmware).not.toBe($zh_CN.texts.dialog_content2_firmware);
  });

  it.each(([
    // Besides the fifteen language names: the product name, the English insurance
    // offer and privacy files, units, picture names and the few words left in English.
    [$fr_FR, 42],
    [$ja_JP, 26],
    [$de_DE, 36],
  ] as const).map(([table, count]) => ({ name: table.name, table, count })))(
    '$name leaves no more texts in English than its fixed ones',
    ({ table, count }) => {
      const languageNames = new Set(['zh', 'tw', 'en', 'ja', 'korea', 'fr', 'de', 'itName', 'es', 'pt', 'ru', 'pl', 'sv', 'fi', 'ar']);
      const english = (Object.keys(table.texts) as TextKey[]).filter(
        (key) => !languageNames.has(key) && table.texts[key] === messagesEn[key],
      );
      expect(english).toHaveLength(count);
    },
  );

  it('keeps the language list of the English table in the Japanese, French and German tables', () => {
    const names = ['zh', 'tw', 'en', 'ja', 'korea', 'fr', 'de', 'itName', 'es', 'pt', 'ru', 'pl', 'sv', 'fi', 'ar'] as const;
    for (const table of [$ja_JP, $fr_FR, $de_DE]) {
      expect(names.map((k) => table.texts[k])).toEqual(names.map((k) => messagesEn[k]));
    }
  });

  it.each(([
    [$zh_CN, ['您已经设置了最大速度:6.0', '请控制走步机加速到 6.0km/h', '按“加速键”使 Orvane 加速到 6.0km/h', '当前速度: 6.0km/h', '最大速度已经解锁到 6.0km/h']],
    [$zh_TW, ['您已經設置了最大速度:6.0', '請控制走步機加速到 6.0km/h', '按“加速鍵”使 Orvane 加速到 6.0km/h', '當前速度: 6.0km/h', '最大速度已經解瑣到 6.0km/h']],
    [$ko, ['최대 속도를 설정했습니다:6.0', 'Orvane의 속도를 6.0km/h 로 올리십시오.', '(+)버튼을 눌러 6.0km/h 까지 가속해주십시오', '현재 속도: 6.0km/h', '최대 속도 6.0km/h 가 잠금해제 됐습니다.']],
    [$ja_JP, ['最高速度を設定しました:6.0', '加速エリアを走行してください 6.0km/h', 'Orvaneを 6.0km/h まで加速します\n 4.0km/hになるまで\n”加速ボタン”を押してください ', '現在の速度: 6.0km/h', '以上で”初心者ガイド”は終了ですロ\nックが解除され\n最大速度は 6.0km/h まで制限されています']],
    [$fr_FR, ['Vous avez paramétré la vitesse max.:6.0', 'Accélération de la marche 6.0km/h', 'Appuyez sur accélération 6.0km/h', 'Vitesse actuelle: 6.0km/h', 'Vitesse maximale 6.0km/h désactivée.']],
    [$de_DE, ['Sie haben die Höchstgeschwindigkeit eingestellt:6.0', 'beschleunigen Sie das Orvane auf 6.0km/h', 'drücken Sie "ADD KEY", um auf 6.0km/h zu beschleunigen', 'aktuelle Geschwindigkeit: 6.0km/h', 'max. Geschwindigkeit 6.0km/h entsperrt']],
  ] as const).map(([table, expected]) => ({ name: table.name, table, expected })))('builders of $name', ({ table, expected }) => {
    // The speed ruler passes a bare number; every other caller passes a speed with its unit.
    const b = table.builders;
    expect([
      b.runing_change_maxSpeed('6.0'),
      b.info_speed_upto_unit('6.0km/h'),
      b.info_speed_upto4kmh('6.0km/h'),
      b.current_speed_tip_unit('6.0km/h'),
      b.info_max_unlock_unit('6.0km/h'),
    ]).toEqual(expected);
  });
});
