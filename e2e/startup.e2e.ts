import { expect, test, type Page } from '@playwright/test';
import { CLOUD } from './helpers/cloud_standin';
import { PREFERENCES_KEY, seedPreferences, type PageStorage } from './helpers/page_storage';
import { expectSplashSeen, watchSplash } from './helpers/splash';

function pageOnTop(page: Page) {
  return page.locator('[data-route]').last().locator('[data-page-name]').first();
}

test.describe('start-up', () => {
  test('a new install shows the splash, then the sign-in page in the phone language', async ({ page }, testInfo) => {
    await watchSplash(page);
    await page.goto('/');
    await expectSplashSeen(page);
    await page.screenshot({ path: testInfo.outputPath('launch.png') });
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    // The phone reports en-US; it is recorded and the app switches to English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
    const stored: unknown = await page.evaluate(
      (key) => JSON.parse((globalThis as unknown as { localStorage: PageStorage }).localStorage.getItem(key) ?? '{}'),
      PREFERENCES_KEY,
    );
    expect(stored).toMatchObject({ sys_language: 'int:4', language: 'int:-1', prop_unit: 'int:0', version: 'double:1' });
  });

  test('with the sign-in flag stored it reaches the home page, also after a reload', async ({ page }, testInfo) => {
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
  });

  test('with Arabic chosen the document is right to left', async ({ page }, testInfo) => {
    await seedPreferences(page, { language: 'int:10' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.screenshot({ path: testInfo.outputPath('sign-in-arabic.png') });
  });
});

// The cookie library with its public-suffix list is most of the cloud
// client's weight; the splash fetches the client with the pages, but the
// library only comes with the first cookie a reply sets. A script is told
// by the library's text, whatever chunk it landed in.
const COOKIE_LIBRARY_TEXT = 'Cookie has domain set to a public suffix';

test('the splash fetches no cookie library; the first sign-in does, and the run cookies go back to the cloud', async ({ page, request }, testInfo) => {
  const email = `cookies.${testInfo.workerIndex}.${Date.now().toString(36)}@orvane.test`;
  const seeded = await request.post(`${CLOUD}__admin/users`, { data: { email, password: 'walk1234', profile: { guide_info: true } } });
  expect(seeded.ok()).toBe(true);
  const scripts: Promise<{ path: string; library: boolean }>[] = [];
  page.on('response', (answer) => {
    const path = new URL(answer.url()).pathname;
    if (path.endsWith('.js')) scripts.push(answer.text().then((text) => ({ path, library: text.includes(COOKIE_LIBRARY_TEXT) })));
  });
  const cookiesSent: string[] = [];
  page.on('request', (asked) => {
    // What the app's client sent, through the simulated mode's relay.
    if (new URL(asked.url()).pathname !== '/__cloud_relay') return;
    cookiesSent.push((JSON.parse(asked.postData() ?? '{}') as { headers?: { cookie?: string } }).headers?.cookie ?? '');
  });
  const withLibrary = async () => (await Promise.all(scripts)).filter((script) => script.library).map((script) => script.path);
  await seedPreferences(page, { language: 'int:4' });
  await page.goto('/');
  await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
  // Scripts were seen: the sign-in page's own came.
  expect((await Promise.all(scripts)).some((script) => /\/login_page-[\w-]+\.js$/.test(script.path))).toBe(true);
  expect(await withLibrary()).toEqual([]);

  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill('walk1234');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
  expect(await withLibrary()).toHaveLength(1);
  // "ov_seen" is a run cookie of the sign-in's reply: only the jar sends it back.
  await expect.poll(() => cookiesSent.some((cookie) => /(^|; )ov_seen=1(;|$)/.test(cookie))).toBe(true);
});

// A chunk's requests, answered one by one as the plan says: "fail" drops the
// connection, "hold N" answers after N ms, "pass" (and anything past the
// plan) answers at once. Both the chunk's preload and its import count.
type Answer = 'fail' | 'pass' | { hold: number };

async function planChunk(page: Page, pattern: string, plan: readonly Answer[] | 'fail always') {
  const asked: number[] = [];
  const started = Date.now();
  await page.route(pattern, async (route) => {
    const answer = plan === 'fail always' ? 'fail' : (plan[asked.length] ?? 'pass');
    asked.push(Date.now() - started);
    if (answer === 'fail') return route.abort('connectionreset');
    if (answer !== 'pass') await new Promise((resolve) => setTimeout(resolve, answer.hold));
    return route.continue().catch(() => {});
  });
  return asked;
}

/**
 * Records, frame by frame from the document's start, the page on top as it is
 * about to be painted; `pagesOnTheWay` reads the record once `until` is on top.
 * Read in the page itself, a frame the screen shows empty cannot slip between
 * two samples.
 */
async function recordPagesOnTop(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { pagesOnTop: string[] }).pagesOnTop = seen;
    const note = () => {
      const layers = document.querySelectorAll('[data-route]');
      const top = layers.item(layers.length - 1) as Element | null;
      const name = top?.querySelector('[data-page-name]')?.getAttribute('data-page-name') ?? 'nothing';
      if (seen[seen.length - 1] !== name) seen.push(name);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/** The pages on top, frame by frame, from the first page drawn until `until` is on top. */
async function pagesOnTheWay(page: Page, until: string, timeoutMs: number): Promise<string[]> {
  await expect(pageOnTop(page)).toHaveAttribute('data-page-name', until, { timeout: timeoutMs });
  // One more frame, so the record holds the frame that showed `until`.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const seen = await page.evaluate(() => (globalThis as unknown as { pagesOnTop: string[] }).pagesOnTop);
  const firstDrawn = seen.findIndex((name) => name !== 'nothing');
  return seen.slice(firstDrawn);
}

test.describe('start-up on a bad network', () => {
  test('the first page chunk fails twice: the splash stays until the sign-in page can draw', async ({ page }, testInfo) => {
    const asked = await planChunk(page, '**/assets/login_page-*.js', ['fail', 'fail']);
    await recordPagesOnTop(page);
    await page.goto('/');
    await expect(page.locator('[data-page-name="LaunchPage"] img')).toBeVisible();
    expect(await pagesOnTheWay(page, 'LoginPage', 15_000)).toEqual(['LaunchPage', 'LoginPage']);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-in-after-failures.png') });
    expect(asked.length).toBeGreaterThanOrEqual(3);
  });

  test('the first page chunk stalls past a try: the splash stays until it arrives', async ({ page }, testInfo) => {
    await planChunk(page, '**/assets/login_page-*.js', [{ hold: 7000 }]);
    await recordPagesOnTop(page);
    await page.goto('/');
    await page.waitForTimeout(3000);
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LaunchPage');
    await expect(page.locator('[data-page-name="LaunchPage"] img')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash-while-stalled.png') });
    expect(await pagesOnTheWay(page, 'LoginPage', 15_000)).toEqual(['LaunchPage', 'LoginPage']);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('the first page chunk never arrives: the splash stays and says the network failed', async ({ page }, testInfo) => {
    await planChunk(page, '**/assets/login_page-*.js', 'fail always');
    await page.goto('/');
    await expect(page.getByTestId('simulated-toast')).toHaveText('Network error, please check the network connection', { timeout: 15_000 });
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LaunchPage');
    await expect(page.locator('[data-page-name="LaunchPage"] img')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('splash-network-error.png') });
  });

  test("the start language's table stalls: English after one try's time-out, then the language when it arrives", async ({ page }, testInfo) => {
    await seedPreferences(page, { language: 'int:10' });
    await planChunk(page, '**/assets/messages_ar-*.js', [{ hold: 9000 }]);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.screenshot({ path: testInfo.outputPath('sign-in-english-while-stalled.png') });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 10_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.screenshot({ path: testInfo.outputPath('sign-in-arabic-after-stall.png') });
  });
});
