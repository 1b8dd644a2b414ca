// The home screen on the simulated treadmill and the cloud stand-in, as a user
// meets it: signed in, the treadmill bound from the home's search, the belt
// started and the mode changed from the home screen, and every workout the
// treadmill reports shown in the totals and held by the cloud exactly once,
// also across a link drop mid-workout and a cloud that is down for a while.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { CLOUD, cloudRecords, seedSignedInUser, signedInPreferences } from './helpers/cloud_standin';
import { homeStartUp } from './helpers/home_startup';
import { PREFERENCES_KEY, SECRETS_KEY, seedStores, TREADMILL_KEY } from './helpers/page_storage';
import { expectSplashSeen, watchSplash } from './helpers/splash';
import type { BeltSnapshot, TreadmillWindow } from './helpers/treadmill_window';

/**
 * A user of the stand-in, signed in as the sign-in page leaves it: the profile
 * under "user", the sign-in flag, and the session cookie in the key store.
 */
async function signIn(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  treadmill: Record<string, unknown>,
  extra: Record<string, string> = {},
): Promise<number> {
  const email = `home-${testInfo.workerIndex}-${Date.now()}@orvane.test`;
  const user = await seedSignedInUser(request, { email, password: 'walk', profile: { height: 170, weight: 65 } });
  // In English, with the new-user guides done before on this phone: the binding goes straight back to the home.
  await seedStores(page, {
    [PREFERENCES_KEY]: JSON.stringify(signedInPreferences(user, 4, extra)),
    [SECRETS_KEY]: JSON.stringify({ cookie: user.cookie }),
    [TREADMILL_KEY]: JSON.stringify(treadmill),
  });
  return user.uid;
}

function belt(page: Page): Promise<BeltSnapshot> {
  return page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.snapshot());
}

/** The user walks until the treadmill has counted `units` of 10 m; a faster belt keeps it short. */
async function walk(page: Page, units: number): Promise<void> {
  await expect.poll(async () => (await belt(page)).belt, { timeout: 10_000 }).toBe('run');
  await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setSpeed(60));
  await expect.poll(async () => (await belt(page)).distance, { timeout: 20_000 }).toBeGreaterThanOrEqual(units);
}

const home = (page: Page) => page.locator('[data-route="orvane"] [data-page-name="Orvane"]');
const mode = (page: Page, name: string) => home(page).getByRole('radio', { name });
// A card that opens the history is a button, else a group; the label names it either way.
const distance = (page: Page) => home(page).locator('[data-card="distance"]');

/** The running screen opens with the belt's start; the user comes back to the home. */
async function backFromRunning(page: Page): Promise<void> {
  const running = page.locator('[data-page-name="Running"]');
  await expect(running).toBeVisible({ timeout: 10_000 });
  await running.getByRole('button', { name: 'Back' }).click();
  await expect(running).toHaveCount(0);
}

/** Splash, home without a treadmill, search, binding; back on the home, connected. */
async function bindFromHome(page: Page, testInfo: TestInfo, family: string, rowName: string): Promise<void> {
  const startUp = homeStartUp(page);
  await watchSplash(page);
  await page.goto('/');
  await expectSplashSeen(page);
  await expect(home(page)).toBeVisible();
  await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Not Connected');
  // The start-up download is over and has closed its loading dialog, so the tap cannot meet it.
  await startUp.over();
  await page.screenshot({ path: testInfo.outputPath(`${family}-1-home-no-treadmill.png`) });

  await home(page).getByRole('button', { name: 'Connect device' }).click();
  const search = page.locator('[data-page-name="Search"]');
  const row = search.getByRole('listitem', { name: rowName });
  await expect(row).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`${family}-2-search.png`) });
  await row.getByRole('button', { name: 'Connect' }).click();
  const success = page.getByRole('dialog', { name: 'connection succeeded' });
  await expect(success).toBeVisible({ timeout: 10_000 });
  await success.getByRole('button', { name: 'I know' }).click();
  await expect(search).toHaveCount(0);
}

test.describe('home screen', () => {
  test.describe.configure({ timeout: 120_000 });

  test('K5: bind from the home, change the mode, start from the home; each workout in the totals and the cloud once, across a link drop', async ({
    page,
    request,
  }, testInfo) => {
    const uid = await signIn(page, request, testInfo, { firmwareVersion: 28 });
    await bindFromHome(page, testInfo, 'k5', 'Orvane K5_SIM-K5-0001');

    // The home mirrors the treadmill: connected, its manual mode marked.
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected');
    await expect(mode(page, 'Manual')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('k5-3-home-connected.png') });

    // A mode change from the home, and back.
    await mode(page, 'Automatic').click();
    await expect(mode(page, 'Automatic')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });
    await expect.poll(async () => (await belt(page)).mode).toBe(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('k5-4-home-automatic.png') });
    await mode(page, 'Manual').click();
    await expect(mode(page, 'Manual')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });

    // Manual while in manual starts the belt; the running screen opens once.
    // The tap comes once the mode command is over, as a user's would.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await mode(page, 'Manual').click();
    await backFromRunning(page);
    await expect(home(page).getByRole('button', { name: 'Running' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('k5-5-home-running.png') });
    await walk(page, 2);
    // The settings stay shut while the belt moves.
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('simulated-toast')).toHaveText('Being in motion...');
    await expect(page.locator('[data-page-name="SettingPage"]')).toHaveCount(0);
    // The user stops the belt on the treadmill.
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('stop'));
    await expect(mode(page, 'Manual')).toBeVisible({ timeout: 5000 });

    await expect.poll(() => cloudRecords(request, uid), { timeout: 15_000 }).toHaveLength(1);
    const first = (await cloudRecords(request, uid))[0];
    // The totals show it after the download that follows the upload (units of 10 m, km with two decimals).
    const km = (first.distance / 100).toFixed(2);
    await expect(distance(page)).toContainText(km, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('k5-6-home-after-workout.png') });

    // With the belt stopped the settings open, and the home takes over again behind them.
    await home(page).getByRole('button', { name: 'Settings' }).click();
    const settings = page.locator('[data-page-name="SettingPage"]');
    await expect(settings.getByRole('heading', { name: 'Feature settings' })).toBeVisible({ timeout: 15_000 });
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(settings).toHaveCount(0);

    // A second workout; the link drops in the middle and comes back by itself.
    await mode(page, 'Manual').click();
    await backFromRunning(page);
    await walk(page, 1);
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.dropLink());
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected', { timeout: 15_000 });
    // Values move again after the reconnection: the home follows the belt.
    await expect(home(page).getByRole('button', { name: 'Running' })).toBeVisible({ timeout: 3000 });
    await walk(page, 3);
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('stop'));
    await expect(mode(page, 'Manual')).toBeVisible({ timeout: 5000 });

    await expect.poll(() => cloudRecords(request, uid), { timeout: 15_000 }).toHaveLength(2);
    const held = await cloudRecords(request, uid);
    expect(new Set(held.map((r) => r.time)).size).toBe(2);
    const total = (held.reduce((sum, r) => sum + r.distance, 0) / 100).toFixed(2);
    await expect(distance(page)).toContainText(total, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('k5-7-home-after-link-drop.png') });

    // A reload downloads what the cloud holds: still two, none added.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
    await expect(distance(page)).toContainText(total);
    expect(await cloudRecords(request, uid)).toHaveLength(2);
  });

  test('V3: a GY treadmill turns the home to the V3 family; a workout made while the cloud is down reaches it once, later', async ({
    page,
    request,
  }, testInfo) => {
    const uid = await signIn(page, request, testInfo, { id: 'SIM-GY-0001', name: 'Orvane V3', modelCode: 'GY', firmwareVersion: 3 });
    await bindFromHome(page, testInfo, 'v3', 'Orvane V3_SIM-GY-0001');
    await expect(home(page).getByTestId('home-v3')).toBeVisible();
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('v3-3-home-connected.png') });

    await mode(page, 'Automatic').click();
    await expect(mode(page, 'Automatic')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });
    await mode(page, 'Manual').click();
    await expect(mode(page, 'Manual')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });
    await page.screenshot({ path: testInfo.outputPath('v3-4-home-manual.png') });

    // The cloud goes out of reach before the workout ends: every request of this phone fails.
    let refusedUploads = 0;
    await page.route('**/__cloud_relay', (route) => {
      const sent = route.request().postDataJSON() as { method?: string; url?: string } | null;
      if (sent?.method === 'POST' && sent.url?.endsWith('/record')) refusedUploads += 1;
      return route.abort('connectionrefused');
    });
    // The mirror marks manual before the mode command's answer closes its
    // loading dialog; the start tap comes once the command is over.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await mode(page, 'Manual').click();
    await backFromRunning(page);
    await expect(home(page).getByRole('button', { name: 'Running' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('v3-5-home-running.png') });
    await walk(page, 2);
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('stop'));
    await expect(mode(page, 'Manual')).toBeVisible({ timeout: 5000 });
    // The synchroniser tried the upload 2 s after the record came.
    await expect.poll(() => refusedUploads, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await cloudRecords(request, uid)).toHaveLength(0);

    // Stored on the phone: the next opening counts it in the totals, its failed
    // download closing the loading dialog, while the cloud still has nothing.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(distance(page)).not.toContainText('0.00', { timeout: 10_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
    expect(await cloudRecords(request, uid)).toHaveLength(0);
    await page.screenshot({ path: testInfo.outputPath('v3-6-home-cloud-down.png') });

    // The cloud is back; the next opening of the home uploads it, once.
    await page.unroute('**/__cloud_relay');
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => cloudRecords(request, uid), { timeout: 15_000 }).toHaveLength(1);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
    expect(await cloudRecords(request, uid)).toHaveLength(1);
  });

  test('an expired sign-in while walking: the walk that meets it and the one walked while its dialog shows both reach the cloud after the next sign-in', async ({
    page,
    request,
  }, testInfo) => {
    const uid = await signIn(page, request, testInfo, { firmwareVersion: 28 });
    await bindFromHome(page, testInfo, 'expiry', 'Orvane K5_SIM-K5-0001');
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await mode(page, 'Manual').click();
    await backFromRunning(page);
    await walk(page, 2);
    // The sign-in expires at the cloud as the first walk ends; the app learns it at its upload.
    await request.post(`${CLOUD}__admin/sessions/expire`, { data: { uid } });
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('stop'));
    const expired = page.getByRole('dialog').filter({ hasText: 'Login expires, please login again' });
    await expect(expired).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('expiry-3-dialog.png') });

    // The link is still up: a walk started on the treadmill's own key is read while the dialog shows.
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('countdown'));
    await walk(page, 2);
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('stop'));
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.storedRecords()), { timeout: 10_000 }).toBe(0);
    expect(await cloudRecords(request, uid)).toHaveLength(0);

    await expired.getByRole('button', { name: 'Confirm' }).click();
    const login = page.locator('[data-page-name="LoginPage"]');
    await expect(login).toBeVisible();
    const users = (await (await request.get(`${CLOUD}__admin/users`)).json()) as { id: number; email: string }[];
    await login.getByLabel('Email Address').fill(users.find((u) => u.id === uid)!.email);
    await login.getByLabel('Password').fill('walk');
    await login.getByRole('button', { name: 'Sign In' }).click();
    // This user never gave the personal data: the wizard comes first.
    await page.getByRole('banner').filter({ hasText: 'Personal Information' }).getByRole('button', { name: 'Skip' }).click();
    await expect(home(page)).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => cloudRecords(request, uid), { timeout: 15_000 }).toHaveLength(2);
    const held = await cloudRecords(request, uid);
    expect(new Set(held.map((r) => r.time)).size).toBe(2);
    const total = (held.reduce((sum, r) => sum + r.distance, 0) / 100).toFixed(2);
    await expect(distance(page)).toContainText(total, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('expiry-4-home-both-walks.png') });
  });

  test('a start tap shows as taken through the treadmill\'s countdown; a second tap meanwhile does not stop the belt', async ({ page, request }, testInfo) => {
    // A treadmill bound before, which takes a start from the app; its countdown a little longer than 3 s, for a steady test.
    await signIn(page, request, testInfo, { firmwareVersion: 28, countdownMs: 4000 }, { proto_device: 'string:{"1":"SIM-K5-0001","2":"Orvane K5","3":2}' });
    const startUp = homeStartUp(page);
    await page.goto('/');
    await startUp.over();
    await home(page).getByRole('button', { name: 'Quick Connect' }).click();
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected', { timeout: 10_000 });
    await expect(mode(page, 'Manual')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // Manual while in manual starts the belt: the treadmill counts down first.
    const box = (await mode(page, 'Manual').boundingBox())!;
    const manual = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(manual.x, manual.y);
    await expect.poll(async () => (await belt(page)).belt).toBe('countdown');
    // Well past the command's answer (1 s), the countdown still runs, and the tap still shows as taken.
    await page.waitForTimeout(2000);
    expect((await belt(page)).belt).toBe('countdown');
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('k5-start-countdown.png') });
    // A second tap, as a user gives when nothing seems to happen, lands on the dialog.
    await page.touchscreen.tap(manual.x, manual.y);

    await expect(page.locator('[data-page-name="Running"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await belt(page)).belt).toBe('run');
    const toggles = await page.evaluate(() =>
      (globalThis as unknown as TreadmillWindow).__treadmill.received().filter((f) => f.bytes[1] === 0xa2 && f.bytes[2] === 4),
    );
    expect(toggles).toHaveLength(1);
    await page.screenshot({ path: testInfo.outputPath('k5-start-running.png') });
  });

  test('Bluetooth switched off while "Connecting…" shows: the wait ends with a message, no spinner stays', async ({ page, request }, testInfo) => {
    // A treadmill bound before that answers slowly, so the tap meets a connection still under way.
    await signIn(page, request, testInfo, { answerDelayMs: 4000 }, { proto_device: 'string:{"1":"SIM-K5-0001","2":"Orvane K5","3":2}' });
    const startUp = homeStartUp(page);
    await page.goto('/');
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Not Connected');
    await startUp.over();
    await home(page).getByRole('button', { name: 'Quick Connect' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Connecting…' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('k5-connecting.png') });
    await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setAdapter('off'));
    await expect(page.getByTestId('simulated-toast')).toHaveText('Please turn on the bluetooth first.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(home(page).getByTestId('home-status-line')).toHaveText('Turn on Bluetooth first');
    await page.screenshot({ path: testInfo.outputPath('k5-bluetooth-off.png') });
    // Still over a while later: nothing comes back to spin.
    await page.waitForTimeout(3000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
