// The roads a user takes across the app's screens, in the simulated mode (the
// simulated treadmill and the cloud stand-in), in both families and both
// flavours: a new user from the splash to the home with the treadmill bound
// and the guide behind; a workout from the home to the running screen and
// back, stored, counted and uploaded once; the settings pages and back; the
// link lost mid-workout and at the home. Each step leaves a screenshot in
// test-results/ (never committed). Along each road the page's
// Content-Security-Policy refuses nothing: no error, no violation.
import { expect, test, type APIRequestContext, type Page, type Request, type TestInfo } from '@playwright/test';
import { CLOUD, cloudRecords, seedSignedInUser, signedInPreferences } from './helpers/cloud_standin';
import { homeStartUp } from './helpers/home_startup';
import { PREFERENCES_KEY, SECRETS_KEY, TREADMILL_KEY, type PageStorage } from './helpers/page_storage';
import { watchPolicyViolations } from './helpers/policy_violations';
import { expectSplashSeen, watchSplash } from './helpers/splash';
import type { BeltSnapshot, TreadmillWindow } from './helpers/treadmill_window';

const V3_TREADMILL = { id: 'SIM-V3-0001', name: 'Orvane V3', modelCode: 'GY', firmwareVersion: 10 };

interface CloudUser {
  id: number;
  email?: string;
  phone?: string;
  profile: Record<string, unknown>;
}

interface Variant {
  family: 'K5' | 'V3';
  internal: boolean;
}
const VARIANTS: readonly Variant[] = [
  { family: 'K5', internal: false },
  { family: 'V3', internal: true },
];
const label = (v: Variant) => `${v.family}, ${v.internal ? 'internal' : 'external'} flavour`;

/** The route on top of the stack (covered pages stay in the document, hidden). */
const top = (page: Page) => page.locator('[data-route]').last();
const onTop = (page: Page) => top(page).locator('[data-page-name]').first();
const toast = (page: Page) => page.getByTestId('simulated-toast');

/** Screenshots numbered in the order the road takes them. */
function camera(page: Page, testInfo: TestInfo, prefix: string) {
  let n = 0;
  return (name: string) => page.screenshot({ path: testInfo.outputPath(`${prefix}-${String(++n).padStart(2, '0')}-${name}.png`) });
}

/** Page errors, console errors and the page policy's refusals along the whole road. */
async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await watchPolicyViolations(page, (violation) => errors.push(`policy violation: ${violation}`));
  return errors;
}

async function seedStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((entries) => {
    const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
    // Only on the first load: a reload sees what the app wrote.
    for (const [key, value] of entries) if (storage.getItem(key) === null) storage.setItem(key, value);
  }, Object.entries(values));
}

async function preferences(page: Page): Promise<Record<string, string>> {
  const text = await page.evaluate((key) => (globalThis as unknown as { localStorage: PageStorage }).localStorage.getItem(key), PREFERENCES_KEY);
  return JSON.parse(text ?? '{}') as Record<string, string>;
}

function treadmill(page: Page): Promise<BeltSnapshot> {
  return page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.snapshot());
}
function control(page: Page, call: 'dropLink' | 'adapterOff' | 'adapterOn') {
  return page.evaluate((what) => {
    const t = (globalThis as unknown as TreadmillWindow).__treadmill;
    if (what === 'dropLink') t.dropLink();
    else t.setAdapter(what === 'adapterOff' ? 'off' : 'on');
  }, call);
}

async function cloudUser(request: APIRequestContext, account: string): Promise<CloudUser> {
  const users = (await (await request.get(`${CLOUD}__admin/users`)).json()) as CloudUser[];
  const user = users.find((u) => u.email === account || u.phone === account);
  expect(user, `the stand-in knows ${account}`).toBeDefined();
  return user!;
}

async function smsCode(request: APIRequestContext, phone: string, action: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = ((await (await request.get(`${CLOUD}__admin/sms?phone=${phone}&action=${action}`)).json()) as { code?: string }).code;
      return code;
    })
    .toMatch(/^\d{5}$/);
  return code!;
}

function newAccount(testInfo: TestInfo, internal: boolean): string {
  const unique = `${testInfo.workerIndex}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
  return internal ? `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` : `road.${unique}@orvane.test`;
}

/** Splash, sign-in, registration on the stand-in, sign-in again: the personal-data wizard is on top. */
async function registerAndSignIn(page: Page, request: APIRequestContext, v: Variant, account: string, shot: (n: string) => Promise<Buffer>) {
  await seedStorage(page, {
    [PREFERENCES_KEY]: JSON.stringify({ language: 'int:4' }),
    ...(v.family === 'V3' ? { [TREADMILL_KEY]: JSON.stringify(V3_TREADMILL) } : {}),
  });
  await watchSplash(page);
  await page.goto(v.internal ? '/?flavor=internal' : '/');
  await expectSplashSeen(page);
  await shot('splash');
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
  await shot('sign-in');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'RegisterPage');
  if (v.internal) {
    await top(page).getByLabel('Please enter the phone number').fill(account);
    await top(page).getByTestId('code-row').getByRole('button').click();
    await top(page).getByLabel('Verification Code').fill(await smsCode(request, account, 'register'));
    await top(page).getByLabel('Password(4-32 characters or numbers)').fill('walk1234');
  } else {
    await top(page).getByLabel('Email Address').fill(account);
    await top(page).getByLabel('Password(4-32 characters or numbers)').fill('walk1234');
    await top(page).getByLabel('Confirm Password').fill('walk1234');
  }
  await shot('register');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
  await top(page).getByLabel(v.internal ? 'Please enter the phone number' : 'Email Address').fill(account);
  await top(page).getByLabel('Password').fill('walk1234');
  await top(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'SetPersonalPage');
}

/**
 * A user of the stand-in who has had the guides on this phone, signed in as
 * the sign-in page leaves it: the profile under "user", the sign-in flag and
 * the session cookie. Answers the user's id and address.
 */
async function signedIn(page: Page, request: APIRequestContext, testInfo: TestInfo, v: Variant, extra: Record<string, string> = {}) {
  const email = newAccount(testInfo, false);
  const phone = newAccount(testInfo, true);
  const user = await seedSignedInUser(request, {
    email,
    phone,
    password: 'walk1234',
    profile: { height: 1.7, weight: 65, guide_info: true, height_unit: 'm', weight_unit: 'kg' },
  });
  await seedStorage(page, {
    [PREFERENCES_KEY]: JSON.stringify(signedInPreferences(user, 4, extra)),
    [SECRETS_KEY]: JSON.stringify({ cookie: user.cookie }),
    ...(v.family === 'V3' ? { [TREADMILL_KEY]: JSON.stringify(V3_TREADMILL) } : {}),
  });
  return { uid: user.uid, email, account: v.internal ? phone : email };
}

const home = (page: Page) => page.locator('[data-route="orvane"] [data-page-name="Orvane"]');
const homeMode = (page: Page, name: string) => home(page).getByRole('radio', { name });

/**
 * The stand-in is shared by the whole suite: after a binding the home may
 * offer a firmware that another test put there. The user puts it off.
 * `queried` is `firmwareQueried(page)`, taken before the binding: the offer
 * can only follow the cloud's answer to the home's firmware query.
 */
async function declineFirmwareOffer(page: Page, queried: Promise<unknown>) {
  const offer = page.getByRole('dialog', { name: 'Upgrade' });
  await queried;
  // The answer is read and the offer drawn a moment after it arrives.
  const offered = await offer.waitFor({ state: 'visible', timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (offered) await offer.getByRole('button', { name: 'Remind me next time' }).click();
}

/** Settles once the cloud has answered the home's next firmware query (or after 20 s without one). */
function firmwareQueried(page: Page): Promise<unknown> {
  // In the simulated mode the app's cloud calls go through the dev server's relay.
  const isFirmwareQuery = (request: Request) => {
    if (!request.url().endsWith('/__cloud_relay')) return false;
    const sent = request.postDataJSON() as { url?: string } | null;
    return /\/user\/api\/[^/]+\/firmware$/.test(sent?.url ?? '');
  };
  return page.waitForEvent('requestfinished', { predicate: isFirmwareQuery, timeout: 20_000 }).catch(() => undefined);
}

/** From the splash to the home with the treadmill bound through the home's search. */
async function bind(page: Page, v: Variant, shot: (n: string) => Promise<Buffer>) {
  const startUp = homeStartUp(page);
  await page.goto(v.internal ? '/?flavor=internal' : '/');
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await startUp.over();
  await home(page).getByRole('button', { name: 'Connect device' }).click();
  const row = top(page).getByRole('listitem', { name: v.family === 'K5' ? 'Orvane K5_SIM-K5-0001' : 'Orvane V3_SIM-V3-0001' });
  const queried = firmwareQueried(page);
  await row.getByRole('button', { name: 'Connect' }).click({ timeout: 10_000 });
  await page.getByRole('dialog', { name: 'connection succeeded' }).getByRole('button', { name: 'I know' }).click({ timeout: 10_000 });
  await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected');
  await declineFirmwareOffer(page, queried);
  await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
  await expect(home(page).getByTestId('home-status-line')).toHaveText('Device Connected');
  await shot('home-connected');
}

test.describe('roads across the screens', () => {
  test.describe.configure({ timeout: 120_000 });

  for (const v of VARIANTS) {
    test(`a new user: sign-up, personal data, the home, binding, the guide, back home (${label(v)})`, async ({ page, request }, testInfo) => {
      const errors = await watchErrors(page);
      const shot = camera(page, testInfo, `new-user-${v.family}`);
      const account = newAccount(testInfo, v.internal);
      await registerAndSignIn(page, request, v, account, shot);
      await shot('wizard-sex');
      // Female, then the defaults of birth, height and weight.
      await top(page).getByRole('button', { name: 'Female' }).click();
      for (const step of ['birth', 'height', 'weight']) {
        await top(page).getByRole('button', { name: 'Next' }).click();
        await shot(`wizard-${step}`);
      }
      const startUp = homeStartUp(page);
      await top(page).getByRole('button', { name: 'Complete' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await startUp.over();
      await shot('home');
      const profile = (await cloudUser(request, account)).profile;
      expect(profile).toMatchObject({ guide_info: true });

      await top(page).getByRole('button', { name: 'Connect device' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Search');
      const row = top(page).getByRole('listitem', { name: v.family === 'K5' ? 'Orvane K5_SIM-K5-0001' : 'Orvane V3_SIM-V3-0001' });
      await expect(row).toBeVisible({ timeout: 10_000 });
      await shot('search');
      const queried = firmwareQueried(page);
      await row.getByRole('button', { name: 'Connect' }).click();
      const success = page.getByRole('dialog', { name: 'connection succeeded' });
      await expect(success).toBeVisible({ timeout: 10_000 });
      await shot('connected');
      await success.getByRole('button', { name: 'I know' }).click();
      await declineFirmwareOffer(page, queried);
      // A user who has not had the guide on this phone gets it now.
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'NewMode', { timeout: 10_000 });
      await shot('guide');
      await top(page).getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await shot('home-connected');
      // Skipped counts as done on this phone, for this user and family.
      const uid = (await cloudUser(request, account)).id;
      const stored = await preferences(page);
      expect(stored[v.family === 'K5' ? `newMode_${uid}` : `newMode_V3_${uid}`]).toBe('string:1');
      expect(errors).toEqual([]);
    });
  }

  test('a new user who skips the personal data finds in the list the profile the cloud holds', async ({ page, request }, testInfo) => {
    const v = VARIANTS[0]!;
    const errors = await watchErrors(page);
    const shot = camera(page, testInfo, 'skip');
    const account = newAccount(testInfo, v.internal);
    await registerAndSignIn(page, request, v, account, shot);
    // Something chosen before the skip is not what is sent.
    await top(page).getByRole('button', { name: 'Female' }).click();
    await shot('wizard');
    const startUp = homeStartUp(page);
    await page.getByTestId('ol-app-bar').getByRole('button', { name: 'Skip' }).click();
    await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    const cloud = (await cloudUser(request, account)).profile;
    expect(cloud).toMatchObject({ gender: true, birth: '1985-1', height: 1.75, height_unit: 'm', weight: 50, weight_unit: 'kg' });
    await startUp.over();

    await home(page).getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-page-name="SettingPage"]').getByRole('button', { name: 'User profile', exact: true }).click();
    const list = page.getByTestId('personal-list');
    await expect(list.getByRole('listitem')).toHaveText(['GenderMale', 'Birthdate1985-1', 'Height1.75 m', 'Weight50 kg']);
    await shot('personal-data');
    // And it stays so when the app starts again from what it stored.
    const restart = homeStartUp(page);
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 10_000 });
    await restart.over();
    await home(page).getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-page-name="SettingPage"]').getByRole('button', { name: 'User profile', exact: true }).click();
    await expect(page.getByTestId('personal-list').getByRole('listitem')).toHaveText(['GenderMale', 'Birthdate1985-1', 'Height1.75 m', 'Weight50 kg']);
    expect(errors).toEqual([]);
  });

  for (const v of VARIANTS) {
    test(`a workout: home, start, the running screen and its sheets, stop, home; stored, counted, uploaded once (${label(v)})`, async ({
      page,
      request,
    }, testInfo) => {
      const errors = await watchErrors(page);
      const shot = camera(page, testInfo, `workout-${v.family}`);
      const { uid } = await signedIn(page, request, testInfo, v);
      await bind(page, v, shot);
      await expect(homeMode(page, 'Manual')).toHaveAttribute('aria-checked', 'true', { timeout: 6000 });
      if (v.family === 'K5') {
        // This firmware takes no start from the app: the user starts the belt on the treadmill.
        await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('countdown'));
      } else {
        // Manual while in manual starts the belt.
        await homeMode(page, 'Manual').click();
      }
      const running = page.locator('[data-page-name="Running"]');
      await expect(running).toBeVisible({ timeout: 10_000 });
      await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setSpeed(60));
      await shot('running');
      if (v.family === 'K5') {
        // The mode sheet (K5 only) opens and closes again without a change.
        await running.getByRole('button', { name: /Manual Mode/ }).click();
        const modeSheet = page.getByRole('dialog', { name: 'Automatic Mode / Manual Mode' });
        await expect(modeSheet.getByRole('button', { name: 'Manual Mode' })).toHaveAttribute('aria-pressed', 'true');
        await shot('mode-sheet');
        await page.keyboard.press('Escape');
        await expect(modeSheet).toHaveCount(0);
      }
      // The user walks a while, then stops from the speed sheet.
      await expect.poll(async () => (await treadmill(page)).distance, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      await running.getByRole('button', { name: v.family === 'K5' ? /^speed/ : /^SPEED:/ }).click();
      await expect(page.getByTestId('speed-sheet')).toBeVisible();
      await shot('speed-sheet');
      await page.getByRole('button', { name: 'Quick Stop' }).click();
      await expect(running).toHaveCount(0, { timeout: 10_000 });
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      await expect(homeMode(page, 'Manual')).toBeVisible({ timeout: 5000 });

      await expect.poll(() => cloudRecords(request, uid), { timeout: 15_000 }).toHaveLength(1);
      const [record] = await cloudRecords(request, uid);
      const km = (record.distance / 100).toFixed(2);
      await expect(home(page).locator('[data-card="distance"]')).toContainText(km, { timeout: 10_000 });
      await shot('home-after');

      // The K5 distance card and the V3 history row open the history.
      await (v.family === 'K5' ? home(page).locator('[data-card="distance"]') : home(page).getByRole('button', { name: 'History Data' })).click();
      const history = page.locator('[data-page-name="History"]');
      await expect(history).toBeVisible();
      await expect(history).toContainText(km);
      await shot('history');
      await history.getByRole('button', { name: 'Back' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      // Home again: the record is not sent a second time.
      await page.reload();
      await expect(home(page).locator('[data-card="distance"]')).toContainText(km, { timeout: 10_000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0, { timeout: 10_000 });
      expect(await cloudRecords(request, uid)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  for (const v of VARIANTS) {
    test(`the settings and back: preferences, personal data, targets, belt correction, language, firmware, sign-out, privacy, signing in again (${label(v)})`, async ({
      page,
      request,
    }, testInfo) => {
      const errors = await watchErrors(page);
      const shot = camera(page, testInfo, `settings-${v.family}`);
      const { uid, email, account } = await signedIn(page, request, testInfo, v);
      // A record in the cloud from another phone, and a newer firmware on offer.
      await request.post(`${CLOUD}__admin/records`, {
        data: { uid, records: [{ did: 'aa:bb', cal: 20, time: 1_700_000_000, dur: 900, distance: 123, step: 1500, model: 'K5' }] },
      });
      await bind(page, v, shot);
      // The downloaded totals stay whole across the binding's change of layout.
      await expect(home(page).locator('[data-card="distance"]')).toContainText('1.23');
      await expect(home(page).locator('[data-card="time"]')).toContainText('15');
      await expect(home(page).locator('[data-card="calories"]')).toContainText('20');
      await request.post(`${CLOUD}__admin/firmware`, { data: { model: v.family === 'K5' ? 'K5' : 'GY', version: 99, uid } });
      await home(page).getByRole('button', { name: 'Settings' }).click();
      const settings = page.locator('[data-page-name="SettingPage"]');
      await expect(settings).toBeVisible();
      await shot('settings');
      const row = (name: string) => settings.getByRole('button', { name, exact: true });
      const back = async (name: string) => {
        await top(page).getByRole('button', { name: 'Back' }).click();
        await expect(onTop(page), `back from ${name} to the settings`).toHaveAttribute('data-page-name', 'SettingPage');
      };

      await row('Preferences').click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'PerferencePage');
      await expect(top(page).getByRole('button', { name: /^(Max Speed|A mode max speed): / }).first()).toBeVisible({ timeout: 10_000 });
      await shot('preferences');
      await back('the preferences');

      // The height, one step down, reaches the cloud profile and the list.
      await row('User profile').click();
      const list = page.getByTestId('personal-list');
      await expect(list.getByRole('button', { name: /^Height/ })).toBeVisible();
      await shot('personal-data');
      await list.getByRole('button', { name: /^Height/ }).click();
      await page.getByRole('spinbutton').first().focus();
      await page.keyboard.press('ArrowDown');
      await shot('height');
      await top(page).getByRole('button', { name: 'Complete' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'PersonalPage');
      await expect.poll(async () => (await cloudUser(request, email)).profile.height).not.toBe(1.7);
      const height = Number((await cloudUser(request, email)).profile.height);
      expect(height).toBeCloseTo(1.69, 5);
      await expect(page.getByTestId('personal-value-2')).toContainText('1.69');
      await back('the personal data');

      await row('Target settings').click();
      await expect(top(page).getByRole('switch')).toBeVisible({ timeout: 10_000 });
      await shot('targets');
      await back('the targets');

      if (v.family === 'K5') {
        await row('Belt Calibration').click();
        await expect(top(page).getByRole('button', { name: 'Calibrate' })).toBeVisible();
        await shot('belt-correction');
        await top(page).getByRole('button', { name: 'Back' }).click();
        await page.getByRole('dialog', { name: 'Quit Calibration' }).getByRole('button', { name: 'Confirm' }).click();
        await expect(onTop(page)).toHaveAttribute('data-page-name', 'SettingPage');
      }

      // The firmware on offer opens the firmware page.
      await row('Firmware Upgrade').click();
      const offer = page.getByRole('dialog', { name: 'Upgrade' });
      await expect(offer).toBeVisible({ timeout: 10_000 });
      await shot('firmware-offer');
      await offer.getByRole('button', { name: 'Upgrade' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'ProgressDialog', { timeout: 10_000 });
      await shot('firmware-page');
      // The transfer runs to its end; the page closes itself onto the settings.
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'SettingPage', { timeout: 60_000 });
      expect(await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.firmware().version)).toBeGreaterThan(10);
      await shot('after-firmware');

      // Arabic: the texts change and the pages run right to left; then English again.
      await row('Language').click();
      await top(page).getByRole('radio', { name: 'اللغة العربية' }).click();
      await top(page).getByRole('button', { name: 'Done' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'SettingPage');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(settings.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
      await shot('settings-arabic');
      await settings.getByRole('button', { name: 'اللغة', exact: true }).click();
      await top(page).getByRole('radio', { name: 'English' }).click();
      await top(page).getByRole('button', { name: 'اكتمل' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(row('Log Out')).toBeVisible();

      // Sign-out reaches the sign-in page; its agreement link opens the privacy page and comes back.
      await row('Log Out').click();
      await page.getByRole('dialog', { name: 'Log Out?' }).getByRole('button', { name: 'Confirm' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await shot('signed-out');
      await top(page).getByRole('button', { name: '"User Agreement"' }).click();
      await expect(top(page).getByRole('heading', { name: '"User Agreement"' })).toBeVisible();
      await expect(top(page).locator('iframe')).toBeVisible();
      await shot('privacy');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'LoginPage');

      // Signing in again lands on the home with the cloud's records.
      await top(page).getByLabel(v.internal ? 'Please enter the phone number' : 'Email Address').fill(account);
      await top(page).getByLabel('Password').fill('walk1234');
      await top(page).getByRole('button', { name: 'Sign In' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(home(page).locator('[data-card="distance"]')).toContainText('1.23', { timeout: 10_000 });
      await shot('home-again');
      expect(errors).toEqual([]);
    });
  }

  for (const v of VARIANTS) {
    test(`removing the device: the home offers the search, and a new binding works without a restart (${label(v)})`, async ({ page, request }, testInfo) => {
      const errors = await watchErrors(page);
      const shot = camera(page, testInfo, `unbind-${v.family}`);
      await signedIn(page, request, testInfo, v);
      await bind(page, v, shot);
      await home(page).getByRole('button', { name: 'Settings' }).click();
      const settings = page.locator('[data-page-name="SettingPage"]');
      await settings.getByRole('button', { name: 'Remove device', exact: true }).click();
      const ask = page.getByRole('dialog', { name: /^After the unbinding is successful/ });
      await expect(ask).toBeVisible();
      await shot('unbind-question');
      await ask.getByRole('button', { name: 'Remove device' }).click();
      await expect(ask).toHaveCount(0);
      // The settings show the rows of a phone without a treadmill; back to the home.
      await expect(settings.getByRole('button', { name: 'Remove device', exact: true })).toHaveCount(0);
      await shot('settings-unbound');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');

      // As the question promised, the home shows no bound treadmill: its button opens the search.
      const status = home(page).getByTestId('home-status-line');
      await expect(status).toHaveText('Device Not Connected');
      await expect(home(page).getByRole('button', { name: 'Quick Connect' })).toHaveCount(0);
      await shot('home-unbound');
      await home(page).getByRole('button', { name: 'Connect device' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Search');
      await expect(toast(page)).toHaveCount(0);
      const row = top(page).getByRole('listitem', { name: v.family === 'K5' ? 'Orvane K5_SIM-K5-0001' : 'Orvane V3_SIM-V3-0001' });
      const queried = firmwareQueried(page);
      await row.getByRole('button', { name: 'Connect' }).click({ timeout: 10_000 });
      await page.getByRole('dialog', { name: 'connection succeeded' }).getByRole('button', { name: 'I know' }).click({ timeout: 10_000 });
      await declineFirmwareOffer(page, queried);
      // Unbinding forgot that this user had the guide with this treadmill: it comes again.
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'NewMode', { timeout: 10_000 });
      await top(page).getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(onTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      await expect(status).toHaveText('Device Connected');
      await shot('home-bound-again');
      expect(await preferences(page)).toHaveProperty('proto_device');
      expect(errors).toEqual([]);
    });
  }

  for (const v of VARIANTS) {
    test(`the link lost at the home and mid-workout, and Bluetooth off (${label(v)})`, async ({ page, request }, testInfo) => {
      const errors = await watchErrors(page);
      const shot = camera(page, testInfo, `link-${v.family}`);
      await signedIn(page, request, testInfo, v);
      await bind(page, v, shot);
      const status = home(page).getByTestId('home-status-line');

      // At the home: the link drops and comes back by itself.
      await control(page, 'dropLink');
      await expect(status).toHaveText('Device Not Connected');
      await shot('home-dropped');
      await expect(status).toHaveText('Device Connected', { timeout: 15_000 });
      await shot('home-back');

      // Mid-workout: the running screen stays through a drop and follows the belt again.
      await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setBelt('countdown'));
      const running = page.locator('[data-page-name="Running"]');
      await expect(running).toBeVisible({ timeout: 15_000 });
      await control(page, 'dropLink');
      await expect.poll(() => page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.isConnected()), { timeout: 15_000 }).toBe(true);
      await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setSpeed(30));
      await expect(running.getByRole('button', { name: v.family === 'K5' ? 'speed3.0' : 'SPEED: 3.0 km/h' })).toBeVisible({ timeout: 10_000 });
      await shot('running-back');

      // Bluetooth off: one toast, the home asks for Bluetooth; on again, the quick connect binds again.
      await control(page, 'adapterOff');
      await expect(toast(page)).toHaveText('The bluetooth has been disconnected, please try again');
      await expect(running).toHaveCount(0);
      await expect(status).toHaveText('Turn on Bluetooth first');
      await shot('bluetooth-off');
      await control(page, 'adapterOn');
      await expect(status).toHaveText('Device Not Connected');
      await home(page).getByRole('button', { name: 'Quick Connect' }).click();
      await expect(status).toHaveText('Device Connected', { timeout: 15_000 });
      await shot('reconnected');
      expect(errors).toEqual([]);
    });
  }
});
