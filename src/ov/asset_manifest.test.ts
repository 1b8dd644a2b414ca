// The files under public/ and the names the app gives them agree both ways:
// every asset the shipped code or a string table names is a file the bundle
// serves, and every file shipped under public/assets is named somewhere, so
// nothing is downloaded for nothing.
//
// Names come from three places, each read by its own rule below:
// - whole paths in the code ("assets/images/x.png"), also after a folder
//   constant of the same file (`${PICTURES}x.png`);
// - bare names in the code: files ("x.png") resolved against the folder of
//   their source file, and picture names without an extension ("el_x") that
//   the guide turns into paths;
// - picture names and paths held by a string table, in every language.
// A name none of the rules can place fails the test instead of being skipped.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generatedLocalizationsDelegate } from '#/ov/generated/localizations_delegate';
import { loadAllTables, type StringTable } from '#/ov/generated/string_table';

const ROOT = join(__dirname, '..', '..');
const PUBLIC = join(ROOT, 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const ASSET_FILE = String.raw`[\w-]+\.(?:png|jpe?g|webp|svg|gif|mp3|wav|html?|txt|json)`;
const WHOLE_PATH = new RegExp(String.raw`assets/(?:[\w-]+/)*${ASSET_FILE}`, 'g');
const FOLDER_CONSTANT = /const (\w+) = '(assets\/(?:[\w-]+\/)*)'/g;
const BARE_FILE = new RegExp(String.raw`['"\`](${ASSET_FILE})['"\`]`, 'g');
const PICTURE_NAME = /^(?:el|ic|bg|ba)_[A-Za-z0-9_]+$/;

/** Source files whose bare file names belong to a folder the file does not spell out itself. */
const BARE_FILE_FOLDERS: Readonly<Record<string, string>> = {
  'src/ov/widget/new/audio_path.ts': 'assets/audio/',
  'src/ov/widget/dialog/checkbox_dialog.tsx': 'assets/images/',
  // The V3 bar's right icon, drawn from the bar's brand folder.
  'src/ov/widget/orvane/orvane_app_bar.tsx': 'assets/images/brivex/',
};

/** Source folders whose extension-less picture names the code turns into paths. */
const PICTURE_NAME_FOLDERS: readonly { source: RegExp; folder: string }[] = [
  { source: /^src\/ov\/widget\/new\//, folder: 'assets/images/new/' },
  // The home's treadmill picture by model.
  { source: /^src\/ov\/widget\/orvane\/home_rules\.ts$/, folder: 'assets/images/device/' },
];

/** String-table keys that hold a picture name, and the folder the name is looked up in. */
const TABLE_PICTURE_FOLDERS: Readonly<Partial<Record<keyof StringTable, string>>> = {
  ic_start: 'assets/images/',
  el_guide_pref: 'assets/images/new/',
  new_mode_hand_scr_device_pic: 'assets/images/new/',
  new_mode_hand_scr_device_pic_h6: 'assets/images/new/',
  new_mode_hand_scr_remoteControl_pic: 'assets/images/new/',
  new_mode_hand_scr_remoteControl_pic_h6: 'assets/images/new/',
};

/**
 * Paths the code builds from parts (`ic_sex_${male or female}_${chosen or not}`):
 * each with the values of its parts. The source must still hold the path's
 * fixed start, so a rule that no longer matches the code fails below.
 */
const BUILT_PATHS: readonly { source: string; start: string; expand: () => string[] }[] = [
  {
    source: 'src/ov/page/settings/set_presonal_page.tsx',
    start: 'assets/images/info/ic_sex_',
    expand: () => ['male', 'female'].flatMap((sex) => ['choose', 'normal'].map((state) => `assets/images/info/ic_sex_${sex}_${state}.png`)),
  },
];

interface Naming {
  /** Asset paths relative to public/, with where each was named. */
  named: Map<string, string>;
  /** Names no rule could place. */
  unplaced: string[];
}

function name(naming: Naming, path: string, where: string) {
  if (!naming.named.has(path)) naming.named.set(path, where);
}

function readCode(naming: Naming) {
  const sources = [
    ...filesUnder(join(ROOT, 'src')).filter((path) => /\.(tsx?|css)$/.test(path) && !/\.(test|bench)\.tsx?$/.test(path) && !path.includes('test_setup')),
    join(ROOT, 'index.html'),
  ];
  for (const path of sources) {
    const file = relative(ROOT, path).split('\\').join('/');
    // The string tables are read through the tables themselves below.
    if (file.startsWith('src/ov/generated/intl/') || file === 'src/ov/generated/messages_en.ts') continue;
    const text = readFileSync(path, 'utf8');
    const folders = new Map([...text.matchAll(FOLDER_CONSTANT)].map((m) => [m[1], m[2]] as const));
    let resolved = text;
    for (const [constant, folder] of folders) resolved = resolved.replaceAll('${' + constant + '}', folder);
    for (const [path] of resolved.matchAll(WHOLE_PATH)) name(naming, path, file);

    // A bare name that is the tail of a whole path was read above.
    const bare = [...resolved.replace(WHOLE_PATH, '').matchAll(BARE_FILE)].map((m) => m[1]);
    const folder = BARE_FILE_FOLDERS[file] ?? (folders.size === 1 ? [...folders.values()][0] : undefined);
    for (const asset of bare) {
      if (folder) name(naming, `${folder}${asset}`, file);
      else naming.unplaced.push(`${file}: ${asset}`);
    }
    const pictureFolder = PICTURE_NAME_FOLDERS.find((entry) => entry.source.test(file))?.folder;
    for (const m of text.matchAll(/['"`]([A-Za-z0-9_]+)['"`]/g)) {
      if (!PICTURE_NAME.test(m[1])) continue;
      if (pictureFolder) name(naming, `${pictureFolder}${m[1]}.png`, file);
      else naming.unplaced.push(`${file}: ${m[1]}`);
    }
  }
}

function readStringTables(naming: Naming) {
  for (const locale of generatedLocalizationsDelegate.supportedLocales) {
    const table = generatedLocalizationsDelegate.load(locale);
    const where = `string table ${locale.languageCode}${locale.countryCode ? `_${locale.countryCode}` : ''}`;
    for (const [key, value] of Object.entries(table) as [keyof StringTable, unknown][]) {
      if (typeof value !== 'string') continue;
      for (const [path] of value.matchAll(WHOLE_PATH)) name(naming, path, `${where} (${key})`);
      if (!PICTURE_NAME.test(value)) continue;
      const folder = TABLE_PICTURE_FOLDERS[key];
      if (folder) name(naming, `${folder}${value}.png`, `${where} (${key})`);
      else naming.unplaced.push(`${where}: ${key} = ${value}`);
    }
  }
}

function readBuiltPaths(naming: Naming) {
  for (const built of BUILT_PATHS) {
    if (!readFileSync(join(ROOT, built.source), 'utf8').includes(built.start)) naming.unplaced.push(`${built.source} no longer builds ${built.start}…`);
    for (const path of built.expand()) name(naming, path, built.source);
  }
}

function naming(): Naming {
  const result: Naming = { named: new Map(), unplaced: [] };
  readCode(result);
  readBuiltPaths(result);
  readStringTables(result);
  return result;
}

// The translations arrive on demand; every language's names are read here.
await loadAllTables();

describe('shipped assets', () => {
  const found = naming();
  const shipped = new Set(filesUnder(join(PUBLIC, 'assets')).map((path) => relative(PUBLIC, path).split('\\').join('/')));

  it('every asset name in the code and the string tables can be placed in a folder', () => {
    expect(found.unplaced).toEqual([]);
  });

  it('every asset the code or a string table names is a file under public/', () => {
    const missing = [...found.named].filter(([path]) => !shipped.has(path)).map(([path, where]) => `${path} (named in ${where})`);
    expect(missing).toEqual([]);
  });

  it('every file shipped under public/assets is named by the code or a string table', () => {
    expect([...shipped].filter((path) => !found.named.has(path)).sort()).toEqual([]);
  });

  it('reads the names the guide builds from a string table and from a folder constant', () => {
    // Two families of dynamically built names, so a rule that silently stops
    // matching shows here rather than as a file reported unused.
    expect(found.named.get('assets/images/new/el_hand_zh_CN.png')).toMatch(/string table zh_CN/);
    expect(found.named.get('assets/novice/v3_speed_up.png')).toBe('src/ov/widget/new/new_mode_v3d_machine.ts');
    expect(found.named.get('assets/images/correct/ic_arrow_upward_2.png')).toBe('src/ov/page/settings/correct_page.tsx');
  });
});
