// Every picture the home bodies, the mode selector and the history screens name
// is a file the app ships, the start picture in every language.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { generatedLocalizationsDelegate } from '#/ov/generated/localizations_delegate';
import { loadAllTables } from '#/ov/generated/string_table';
import { createItems, manualSelectedIcon } from '#/ov/widget/main/mode_radio_controller';
import { productPicture } from '#/ov/widget/orvane/home_rules';

const PUBLIC = join(__dirname, '..', '..', '..', '..', 'public');
const missing = (paths: readonly string[]) => paths.filter((path) => !existsSync(join(PUBLIC, path)));

// The translations load on demand; every language's start picture is asked for here.
beforeAll(() => loadAllTables());

describe('home and history pictures', () => {
  it('each language names a start picture that ships', () => {
    const starts = generatedLocalizationsDelegate.supportedLocales.map((locale) =>
      manualSelectedIcon(true, false, generatedLocalizationsDelegate.load(locale).ic_start),
    );
    expect(new Set(starts).size).toBeGreaterThan(1);
    expect(missing(starts)).toEqual([]);
  });

  it('the mode items of both families, the product pictures and the bar icons ship', () => {
    const items = [false, true].flatMap((v3) => createItems(v3, String).flatMap((item) => [item.normalIconPath, item.selectedIconPath]));
    expect(
      missing([
        ...items,
        manualSelectedIcon(true, true, 'unused'),
        manualSelectedIcon(false, false, 'unused'),
        ...['H6', 'J8', 'K5', undefined].map(productPicture),
        'assets/images/ic_arrow_right.png',
        'assets/images/brivex/ic_arrow_white.png',
        'assets/images/brivex/ic_more.png',
        'assets/images/std_tittlebar_main_device_more_normal1.png',
        'assets/images/std_tittlebar_main_device_more_white_normal.png',
        'assets/images/std_tittlebar_main_device_back_white_normal.png',
      ]),
    ).toEqual([]);
  });
});
