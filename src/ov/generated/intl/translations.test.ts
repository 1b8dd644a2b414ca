// Checks that hold for every translation table, in one table over the
// languages: complete coverage of the English keys (apart from each table's
// own base keys), the placeholders and option lists that callers take apart,
// the length that the insurance page splits on, builders that join their
// value, the writing direction, and image and document names that resolve to
// assets. The exact texts of each table are checked in translation_texts.test.ts.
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

/** Each table under the name of the constant that the locale lookup selects. */
const byConstant = { $zh_CN, $zh_TW, $ko, $ja_JP, $fr_FR, $de_DE, $it, $es, $pt_PT, $ru_RU, $pl_PL, $sv_SE, $fi_FI, $ar } as const;
const translations: readonly Translation[] = Object.values(byConstant);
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
const placeholderKeys = ['speed_over_max', 'speed_over_tip', 'dialog_content1_firmware', 'dialog_content2_firmware', 'info_running_4km'] as const;

// A table that still holds no text of its own has not been translated yet; it joins
// the coverage checks once it has.
const translated = Object.entries(byConstant).filter(([, t]) => Object.keys(t.texts).length > 0);
const pending = translations.filter((t) => Object.keys(t.texts).length === 0);

describe('the English base that the translations are held to', () => {
  it('holds each placeholder once and the option lists with their item counts', () => {
    expect(placeholderKeys.map((key) => [key, placeholdersOf(messagesEn[key]).length])).toEqual(placeholderKeys.map((key) => [key, 1]));
    expect(optionLists.map((key) => messagesEn[key].split('|').length)).toEqual([2, 3, 2, 5, 5]);
  });
});

describe('every translation table', () => {
  it('names each of the fourteen locales once', () => {
    expect(translations.map((t) => t.name).sort()).toEqual(
      ['ar', 'de_DE', 'es', 'fi_FI', 'fr_FR', 'it', 'ja_JP', 'ko', 'pl_PL', 'pt_PT', 'ru_RU', 'sv_SE', 'zh_CN', 'zh_TW'],
    );
  });

  for (const table of pending) it.todo(`${table.name}: coverage checks once the table is translated`);

  describe.each(translated)('%s', (constant, table) => {
    it('is named by the locale that selects it, and written right to left only if Arabic', () => {
      expect([table.name, table.textDirection]).toEqual([constant.slice(1), constant === '$ar' ? 'rtl' : 'ltr']);
    });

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
    for (const [, table] of translated) {
      for (const [, path] of assetsNamedBy(table)) expect(path).toMatch(/^assets\/[A-Za-z0-9_./]+\.(png|txt|html?)$/);
    }
  });

  it.for(Object.keys(familyMarker) as AssetFamily[])('of the %s family resolve to shipped files', (family, { skip }) => {
    // Until its screen ships the family's assets there is nothing to compare
    // with: the check is reported as skipped, never as passed.
    skip(!existsSync(join(publicDir, familyMarker[family])), `public/${familyMarker[family]} does not exist yet`);
    const missing = translated.flatMap(([, table]) =>
      assetsNamedBy(table)
        .filter(([f, path]) => f === family && !existsSync(join(publicDir, path)))
        .map(([, path]) => `${table.name}: ${path}`),
    );
    expect(missing).toEqual([]);
  });
});
