// The whole app as its users meet it: every page and dialog of both families
// (K5, V3), in English, Simplified Chinese and Arabic, on the two smallest
// phone screens the app supports. Pages are reached through the app's own
// navigation where it has one, else through the control gallery. On each stop
// a screenshot is saved (test-results/, never committed) and the run collects:
// page errors, console errors, failed or broken asset loads, texts showing a
// raw text key or an absent value, texts cut off or drawn over each other, and
// axe-core's serious and critical findings. For each language and screen the
// walk is split into tests that run side by side: the first start, the
// gallery's stops in a few groups, and each family's signed-in walk. Each test
// reports every finding of its stops at once at its end, so one run lists all
// that is wrong.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
import { textLayoutFaults } from './helpers/layout_checks';
import { CLOUD, seedSignedInUser, signedInPreferences } from './helpers/cloud_standin';
import { homeStartUp } from './helpers/home_startup';
import { PREFERENCES_KEY, SECRETS_KEY, seedPreferences, seedStores, TREADMILL_KEY } from './helpers/page_storage';

/** The app's language index of each language walked (see the language page's rows). */
const LANGUAGES = [
  { name: 'English', index: 4, lang: 'en', dir: 'ltr', table: undefined },
  { name: 'Simplified Chinese', index: 13, lang: 'zh-CN', dir: 'ltr', table: 'messages_zh_cn.ts' },
  { name: 'Arabic', index: 10, lang: 'ar', dir: 'rtl', table: 'messages_ar.ts' },
] as const;

const SIZES = [
  { width: 360, height: 640, axe: true },
  // Axe's findings do not depend on the screen size: the small screen is only measured.
  { width: 320, height: 568, axe: false },
] as const;

/**
 * Colours the design fixes (grey hints on white, white on the K5 green): axe's
 * contrast rule is left to the design, as on the control pages' own runs.
 */
const DESIGN_COLOUR_RULES = ['color-contrast'];

/** Every text key, read from the English table, so a raw key on screen is found. */
const TEXT_KEYS: readonly string[] = [
  ...readFileSync(fileURLToPath(new URL('../src/ov/generated/messages_en.ts', import.meta.url)), 'utf8').matchAll(/^ {2}(\w+):/gm),
].map((m) => m[1]);

const tableText = (file: string) => readFileSync(fileURLToPath(new URL(`../src/ov/generated/${file}`, import.meta.url)), 'utf8');

/** A text of a language's table as the app shows it: its own, else the English one. */
function textIn(language: (typeof LANGUAGES)[number], key: string): string {
  const own = (file: string) => new RegExp(`^ +${key}: (['"])(.*)\\1,$`, 'm').exec(tableText(file))?.[2];
  const english = own('messages_en.ts');
  if (english === undefined) throw new Error(`no English text ${key}`);
  return (language.table && own(`intl/${language.table}`)) ?? english;
}

interface Stop {
  name: string;
  /** Opens the page or dialog from the gallery and answers what to measure. */
  open: (page: Page) => Promise<Locator>;
  /** Leaves the page's own faults out of the layout check, with the reason beside the selector. */
  ignore?: readonly string[];
}

const gallery = (page: Page, button: string) => page.getByTestId('gallery').getByRole('button', { name: button, exact: true });

async function fromGallery(page: Page, button: string): Promise<void> {
  const opener = gallery(page, button);
  await opener.scrollIntoViewIfNeeded();
  await opener.click();
}

/** The topmost page of the app's navigator. */
const topRoute = (page: Page) => page.locator('[data-route]').last();

function pageStop(name: string, button: string, pageName: string, ready?: (route: Locator) => Locator): Stop {
  return {
    name,
    open: async (page) => {
      await fromGallery(page, button);
      const route = page.locator(`[data-page-name="${pageName}"]`);
      await expect(route).toBeVisible({ timeout: 15_000 });
      if (ready) await expect(ready(route)).toBeVisible({ timeout: 15_000 });
      return route;
    },
  };
}

function dialogStop(name: string, button: string): Stop {
  return {
    name,
    open: async (page) => {
      await fromGallery(page, button);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      return dialog;
    },
  };
}

// A control that never turns up ends its step, not the whole run.
test.use({ actionTimeout: 15_000 });

const SETTINGS_K5 = pageStop('settings-k5', 'Settings, K5 connected', 'SettingPage', (route) => route.getByTestId('red-dot'));

/** The gallery's stops, in groups that take about as long as each other; each group is a test. */
const STOP_GROUPS: Readonly<Record<string, readonly Stop[]>> = {
  'settings pages': [
    SETTINGS_K5,
    {
      name: 'settings-k5-firmware-offer',
      open: async (page) => {
        await SETTINGS_K5.open(page);
        await page.locator('[data-page-name="SettingPage"]').getByTestId('red-dot').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible({ timeout: 10_000 });
        return dialog;
      },
    },
    pageStop('settings-v3', 'Settings, V3 connected', 'SettingPage'),
    pageStop('settings-not-connected', 'Settings, not connected', 'SettingPage'),
    pageStop('preferences-k5', 'Preferences, K5 connected', 'PerferencePage'),
    pageStop('preferences-v3', 'Preferences, V3 connected', 'PerferencePage'),
    pageStop('belt-correction', 'Belt correction', 'CorrectPage'),
    pageStop('language', 'Language', 'LanguagePage'),
    { name: 'insurance', open: async (page) => (await fromGallery(page, 'Insurance offer'), visibleTop(page)) },
    { name: 'privacy', open: async (page) => (await fromGallery(page, 'Privacy page'), visibleTop(page)) },
  ],
  'search, guides and updates': [
    {
      name: 'search',
      open: async (page) => {
        await fromGallery(page, 'Search for the treadmill');
        const search = page.locator('[data-page-name="Search"]');
        await expect(search.getByRole('listitem')).toHaveCount(1, { timeout: 10_000 });
        return search;
      },
    },
    {
      name: 'search-connected',
      open: async (page) => {
        await fromGallery(page, 'Search for the treadmill');
        const row = page.locator('[data-page-name="Search"]').getByRole('listitem');
        await expect(row).toHaveCount(1, { timeout: 10_000 });
        await row.getByRole('button').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible({ timeout: 10_000 });
        return dialog;
      },
    },
    pageStop('guide-k5', 'Open the K5 guide', 'NewMode'),
    pageStop('guide-v3', 'Open the V3 guide', 'NewMode'),
    { name: 'firmware-update', open: async (page) => (await fromGallery(page, 'Update with a slow download'), visibleTop(page)) },
    { name: 'app-update', open: async (page) => (await fromGallery(page, 'Download a new app version'), visibleTop(page)) },
  ],
  'history and home bodies': [
    pageStop('history-k5', 'History, K5', 'History'),
    pageStop('history-v3', 'History, V3', 'History'),
    pageStop('history-without-records', 'History without records', 'History'),
    pageStop('home-k5-none', 'Home, K5, none', 'HomeGallery'),
    pageStop('home-k5-running', 'Home, K5, online, running', 'HomeGallery'),
    pageStop('home-k5-bluetooth-off', 'Home, K5, online, Bluetooth off', 'HomeGallery'),
    pageStop('home-v3-offline', 'Home, V3, offline', 'HomeGallery'),
    pageStop('home-v3-running', 'Home, V3, online, running', 'HomeGallery'),
  ],
  'personal data and targets': [
    { name: 'personal-k5', open: async (page) => (await fromGallery(page, 'Personal data (K5)'), visibleTop(page)) },
    { name: 'personal-v3', open: async (page) => (await fromGallery(page, 'Personal data (V3)'), visibleTop(page)) },
    { name: 'personal-wizard-k5', open: async (page) => (await fromGallery(page, 'Personal-data wizard (K5)'), visibleTop(page)) },
    { name: 'personal-wizard-v3', open: async (page) => (await fromGallery(page, 'Personal-data wizard (V3)'), visibleTop(page)) },
    { name: 'targets-k5', open: async (page) => (await fromGallery(page, 'Workout targets (K5)'), visibleTop(page)) },
    { name: 'targets-v3', open: async (page) => (await fromGallery(page, 'Workout targets (V3)'), visibleTop(page)) },
    {
      name: 'targets-k5-not-connected',
      open: async (page) => (await fromGallery(page, 'Workout targets (K5), not connected'), visibleTop(page)),
    },
  ],
  'running screens and dialogs': [
    pageStop('running-k5', 'Run on the treadmill (K5)', 'Running'),
    pageStop('running-v3', 'Run on the treadmill (V3)', 'Running'),
    dialogStop('question', 'Question'),
    dialogStop('unbind-question', 'Unbind question'),
    dialogStop('firmware-offer', 'Firmware offer'),
    dialogStop('firmware-alert', 'Firmware alert'),
    dialogStop('display-items', 'Display items'),
    dialogStop('k5-speed', 'Open K5 speed dialog'),
    dialogStop('v3-speed', 'Open V3 speed dialog'),
    { name: 'loading', open: async (page) => (await fromGallery(page, 'Loading overlay'), page.locator('body')) },
  ],
};

async function visibleTop(page: Page): Promise<Locator> {
  // The gallery is the first route; the page a button opened lies above it.
  await expect(page.locator('[data-route]')).not.toHaveCount(1, { timeout: 15_000 });
  const top = topRoute(page);
  await expect(top).toBeVisible();
  return top;
}

async function chooseLanguage(page: Page, index: number): Promise<void> {
  await seedPreferences(page, { language: `int:${index}` });
}

/** Pictures that were asked for and could not be drawn, and texts that show a raw key or an absent value. */
async function contentFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, keys) => {
    const found: string[] = [];
    for (const img of root.querySelectorAll('img')) {
      if (img.getAttribute('src') && img.complete && img.naturalWidth === 0) found.push(`picture not drawn: ${img.getAttribute('src')}`);
    }
    const keySet = new Set(keys);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text) continue;
      if (/\b(undefined|NaN|\[object Object\])\b/.test(text)) found.push(`absent value in text: "${text.slice(0, 60)}"`);
      for (const word of text.split(/[^\w]+/)) if (word.includes('_') && keySet.has(word)) found.push(`raw text key: ${word}`);
    }
    for (const el of root.querySelectorAll('[aria-label]')) {
      const label = el.getAttribute('aria-label') ?? '';
      if (keySet.has(label) || /\bundefined\b/.test(label)) found.push(`label shows a key or an absent value: "${label}"`);
    }
    return found;
  }, TEXT_KEYS);
}

async function axeFindings(page: Page, events: ReturnType<typeof watch>): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('[data-testid="gallery"]').analyze();
  // Axe puts its script into every frame; the privacy document's sandboxed
  // frame refuses it, as it should, and says so on the console.
  const own = events.take().filter((event) => !/Blocked script execution in .* sandboxed/.test(event));
  return results.violations
    .filter((v) => !DESIGN_COLOUR_RULES.includes(v.id) && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `axe ${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    .concat(own);
}

/** Watches the page for errors and failed loads; `take()` answers what came since the last call. */
function watch(page: Page) {
  let seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // A page left while its pictures still load cancels them; that is no fault.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') seen.push(`failed request: ${request.url()} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().includes('/assets/')) seen.push(`missing asset: ${response.url()} (${response.status()})`);
  });
  return {
    take(): string[] {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

async function openGallery(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/#gallery');
  await expect(page.locator('html')).toHaveAttribute('lang', language.lang, { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
  await expect(page.getByTestId('gallery')).toBeVisible();
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const FAMILIES = [
  { name: 'k5', treadmill: { firmwareVersion: 28 }, row: 'Orvane K5_SIM-K5-0001', firmwareOffer: undefined },
  // The V3 treadmill's firmware 3 is older than the 13 the walk offers its user, so the home offers it after binding.
  {
    name: 'v3',
    treadmill: { id: 'SIM-GY-0001', name: 'Orvane V3', modelCode: 'GY', firmwareVersion: 3 },
    row: 'Orvane V3_SIM-GY-0001',
    firmwareOffer: { model: 'GY', version: '13' },
  },
] as const;

/**
 * A phone with the app signed in to the stand-in as its sign-in page leaves
 * it (profile, flag and session cookie), its guides already done, in the
 * language walked, with the family's treadmill nearby.
 */
async function signedInPage(
  browser: Browser,
  request: APIRequestContext,
  testInfo: TestInfo,
  language: (typeof LANGUAGES)[number],
  size: (typeof SIZES)[number],
  family: (typeof FAMILIES)[number],
): Promise<Page> {
  const email = `whole-${family.name}-${testInfo.workerIndex}-${Date.now()}@orvane.test`;
  const user = await seedSignedInUser(request, { email, password: 'walk', profile: { height: 170, weight: 65 } });
  // An offer of this user's own: other tests on the same stand-in neither see it nor change it.
  if (family.firmwareOffer) await request.post(`${CLOUD}__admin/firmware`, { data: { ...family.firmwareOffer, uid: user.uid } });
  const { viewport: _ignored, ...use } = testInfo.project.use;
  const context = await browser.newContext({ ...use, viewport: { width: size.width, height: size.height } });
  const page = await context.newPage();
  await seedStores(page, {
    [PREFERENCES_KEY]: JSON.stringify(signedInPreferences(user, language.index)),
    [SECRETS_KEY]: JSON.stringify({ cookie: user.cookie }),
    [TREADMILL_KEY]: JSON.stringify(family.treadmill),
  });
  return page;
}

/**
 * What one test of the walk collects: each stop is screenshot and checked, and
 * its findings are kept, named after the stop, for the test's end.
 */
function walkChecks(testInfo: TestInfo, size: (typeof SIZES)[number]) {
  const findings: string[] = [];
  let events: ReturnType<typeof watch> | undefined;
  const note = (stop: string, list: readonly string[]) => findings.push(...list.map((f) => `${stop}: ${f}`));
  const check = async (on: Page, name: string, scope: Locator, ignore?: readonly string[]) => {
    await expect
      .poll(() => scope.evaluate((root) => [...root.querySelectorAll('img')].every((img) => img.complete)), { timeout: 5000 })
      .toBe(true)
      .catch(() => undefined);
    await shoot(on, testInfo, name);
    note(name, await textLayoutFaults(on, { within: scope, ignore }));
    note(name, await contentFaults(scope));
    note(name, events?.take() ?? []);
    if (size.axe && events) note(name, await axeFindings(on, events));
  };
  return {
    findings,
    note,
    check,
    /** Starts watching a page for errors and failed loads; what came before is dropped. */
    watch(on: Page) {
      events = watch(on);
    },
    /** Drops what the watched page reported since the last check. */
    forget() {
      events?.take();
    },
    /** Takes a step of a walk and checks where it leads; false when it leads nowhere. */
    async reach(on: Page, name: string, step: () => Promise<Locator>): Promise<boolean> {
      try {
        await check(on, name, await step());
        return true;
      } catch (error) {
        note(name, [`could not be reached: ${String(error).split('\n')[0]}`]);
        await shoot(on, testInfo, `${name}-not-reached`);
        return false;
      }
    },
  };
}

for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`every page and dialog in ${language.name} at ${size.width}×${size.height}`, () => {
      test.describe.configure({ timeout: 240_000 });

      // A new user's first start: the launch page leads to the sign-in page,
      // and from there to password reset and registration.
      test('first start: sign-in, password reset, registration', async ({ page }, testInfo) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await chooseLanguage(page, language.index);
        const walk = walkChecks(testInfo, size);
        walk.watch(page);
        const login = page.locator('[data-page-name="LoginPage"]');
        const firstStart: [string, () => Promise<Locator>][] = [
          ['sign-in', async () => {
            await page.goto('/');
            await expect(page.locator('html')).toHaveAttribute('lang', language.lang, { timeout: 15_000 });
            await expect(login).toBeVisible({ timeout: 15_000 });
            return login;
          }],
          ['reset-password', async () => {
            await login.getByText(textIn(language, 'sign_in_forgot_password'), { exact: true }).click();
            const reset = page.locator('[data-page-name="ReSetPasswordPage"]');
            await expect(reset).toBeVisible({ timeout: 15_000 });
            return reset;
          }],
          ['register', async () => {
            await page.keyboard.press('Escape');
            await expect(page.locator('[data-page-name="ReSetPasswordPage"]')).toHaveCount(0);
            await login.getByText(textIn(language, 'sign_in_sign_up'), { exact: true }).click();
            const register = page.locator('[data-page-name="RegisterPage"]');
            await expect(register).toBeVisible({ timeout: 15_000 });
            return register;
          }],
        ];
        for (const [name, step] of firstStart) if (!(await walk.reach(page, name, step))) break;
        expect(walk.findings).toEqual([]);
      });

      for (const [group, stops] of Object.entries(STOP_GROUPS)) {
        test(`the gallery's ${group}`, async ({ page }, testInfo) => {
          await page.setViewportSize({ width: size.width, height: size.height });
          await chooseLanguage(page, language.index);
          const walk = walkChecks(testInfo, size);
          walk.watch(page);
          for (const stop of stops) {
            await openGallery(page, language);
            walk.forget();
            let scope: Locator;
            try {
              scope = await stop.open(page);
            } catch (error) {
              walk.note(stop.name, [`could not be opened: ${String(error).split('\n')[0]}`]);
              await shoot(page, testInfo, `${stop.name}-not-opened`);
              continue;
            }
            await walk.check(page, stop.name, scope, stop.ignore);
          }
          expect(walk.findings).toEqual([]);
        });
      }

      // A signed-in user of each family, through the app's own navigation:
      // the home without a treadmill, its search and binding, the home
      // connected, the settings from its bar and the history from its totals.
      for (const family of FAMILIES) {
        test(`${family.name.toUpperCase()}: the home, its search and binding, the settings and the history`, async ({ browser, request }, testInfo) => {
          const walk = walkChecks(testInfo, size);
          const app = await signedInPage(browser, request, testInfo, language, size, family);
          walk.watch(app);
          const step = (name: string, run: () => Promise<Locator>) => walk.reach(app, `${family.name}-${name}`, run);
          const home = app.locator('[data-route="orvane"] [data-page-name="Orvane"]');
          const steps: [string, () => Promise<Locator>][] = [
            ['home-no-treadmill', async () => {
              const startUp = homeStartUp(app);
              await app.goto('/');
              await expect(home).toBeVisible({ timeout: 15_000 });
              await expect(home.getByTestId('home-status-line')).toHaveText(textIn(language, 'device_not_connected'));
              // Over before the next step's tap, which would otherwise risk meeting its dialog.
              await startUp.over();
              return home;
            }],
            ['search', async () => {
              await home.getByRole('button', { name: textIn(language, 'connect_device') }).click();
              const search = app.locator('[data-page-name="Search"]');
              await expect(search.getByRole('listitem', { name: family.row })).toBeVisible({ timeout: 10_000 });
              return search;
            }],
            ['search-connected', async () => {
              await app.locator('[data-page-name="Search"]').getByRole('listitem', { name: family.row }).getByRole('button').click();
              const dialog = app.getByRole('dialog');
              await expect(dialog).toBeVisible({ timeout: 10_000 });
              return dialog;
            }],
            ['home-connected', async () => {
              await app.getByRole('dialog').getByRole('button', { name: textIn(language, 'i_know') }).click();
              await expect(home.getByTestId('home-status-line')).toHaveText(textIn(language, 'device_connected'), { timeout: 15_000 });
              return home;
            }],
            ...(family.firmwareOffer
              ? ([
                  ['firmware-offer', async () => {
                    const offer = app.getByRole('dialog');
                    await expect(offer.getByRole('button', { name: textIn(language, 'v3_wifi_next') })).toBeVisible({ timeout: 10_000 });
                    return offer;
                  }],
                ] as [string, () => Promise<Locator>][])
              : []),
            ['settings-from-home', async () => {
              if (family.firmwareOffer) await app.getByRole('dialog').getByRole('button', { name: textIn(language, 'v3_wifi_next') }).click();
              // The K5 bar's gear and the V3 bar's "more" icon are both named for the settings they open.
              await home.getByRole('button', { name: textIn(language, 'setting'), exact: true }).click();
              const settings = app.locator('[data-page-name="SettingPage"]');
              await expect(settings).toBeVisible({ timeout: 15_000 });
              await expect(settings.getByRole('list').first()).toBeVisible({ timeout: 15_000 });
              return settings;
            }],
            ['history-from-home', async () => {
              await app.keyboard.press('Escape');
              await expect(app.locator('[data-page-name="SettingPage"]')).toHaveCount(0);
              // The K5 home opens it from its distance card, the V3 home from its history row.
              if (family.name === 'k5') await home.locator('[data-card="distance"]').click();
              else await home.getByRole('button', { name: textIn(language, 'device_history_data') }).click();
              const history = app.locator('[data-page-name="History"]');
              await expect(history).toBeVisible({ timeout: 15_000 });
              return history;
            }],
          ];
          for (const [name, run] of steps) if (!(await step(name, run))) break;
          await app.context().close();
          expect(walk.findings).toEqual([]);
        });
      }
    });
  }
}
