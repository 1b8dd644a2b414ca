import { expect, test, type Page } from '@playwright/test';
import { CLOUD, seedSignedInUser, signedInPreferences } from './helpers/cloud_standin';
import { PREFERENCES_KEY, SECRETS_KEY, seedStores } from './helpers/page_storage';
import { homeStartUp } from './helpers/home_startup';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';

// The personal-data wizard and list against the cloud stand-in, and both
// families' target pages against the simulated K5 treadmill, opened from the
// gallery as the sign-in screen and the settings list will open them.

interface Stage {
  /**
   * Fields as the cloud stores them: gender is true for male, birth is year and month such as
   * "1988-3", and the unit fields say how height and weight are to be read.
   */
  profile?: Record<string, unknown>;
  unit?: 'metric' | 'imperial';
  /**
   * The value's scale depends on the type. For dist_ten, 970 stands for 9.7 km, which the V3 page
   * shows as 6.0 miles, while dist counts whole kilometres.
   */
  goal?: { type: 'time' | 'dist' | 'cal' | 'dist_ten'; value: number };
}

/**
 * Leaves the chosen page open with the stage in place. A field left out of the stage is also
 * missing from the JSON, so the gallery sees it as undefined.
 */
async function openFromGallery(page: Page, button: string, stage: Stage = {}): Promise<void> {
  // A new load each time (a hash change alone would not start the app again).
  await page.goto('about:blank');
  await page.goto('/#gallery');
  const entry = page.getByRole('button', { name: button, exact: true });
  await entry.scrollIntoViewIfNeeded();
  // The gallery installs this hook while it starts, so calling it straight after the load could
  // fail.
  await page.waitForFunction('typeof window.__personalStage === "function"');
  // JSON is valid as a JavaScript literal, so the stage can be written into the expression. The
  // evaluation also waits for a promise if the hook returns one, and the page is opened only after
  // that.
  await page.evaluate(`window.__personalStage(${JSON.stringify(stage)})`);
  await entry.click();
  // Role lookups skip hidden elements. Once the gallery is hidden, its own demo wheels and buttons
  // can no longer be taken for those of the opened page.
  await expect(page.getByTestId('gallery')).toBeHidden({ timeout: 20_000 });
}

/** The stand-in's profile of the account the gallery signed in with. */
async function cloudProfile(page: Page): Promise<Record<string, unknown>> {
  const account = (await page.evaluate('window.__personalAccount')) as string;
  const response = await page.request.get(`${CLOUD}__admin/users`);
  const users = (await response.json()) as { email?: string; profile: Record<string, unknown> }[];
  return users.find((user) => user.email === account)!.profile;
}

/** The target frames the simulated treadmill accepted, as [goal type, value]. */
async function targetFrames(page: Page): Promise<number[][]> {
  // The value is rebuilt from three bytes, highest first: 0, 3 and 232 give 3 × 256 + 232 = 1000.
  // Refused frames are left out. The record lives in the page, so it begins anew with each load
  // and also holds the target set by the stage.
  return (await page.evaluate(`window.__treadmill.received()
    .filter((f) => f.accepted && f.bytes[1] === 0xa6 && f.bytes[2] === 1)
    .map((f) => [f.bytes[3], (f.bytes[4] << 16) | (f.bytes[5] << 8) | f.bytes[6]])`)) as number[][];
}

/**
 * Counts the visible wheels in page order. The locator is looked up again at each use, so it
 * follows the wizard from page to page.
 */
const wheel = (page: Page, n = 0) => page.getByRole('spinbutton').nth(n);

/**
 * Key presses go to whatever has the focus, so the wheel is focused first. Each press moves one
 * row: on the number wheels ArrowUp raises the value, while on the K5 type wheel ArrowDown leads
 * from Duration to Distance.
 */
async function turn(page: Page, n: number, key: 'ArrowUp' | 'ArrowDown', times = 1): Promise<void> {
  await wheel(page, n).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test.describe('in English', () => {
  test('the wizard walks its four pages and its profile reaches the cloud', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    // The profile starts as male, so the switch to Female below must show up as a changed gender
    // in the cloud.
    await openFromGallery(page, 'Personal-data wizard (K5)', { profile: { gender: true, birth: '1988-3', height: 1.75, height_unit: 'm', weight: 70, weight_unit: 'kg' } });
    const wizard = page.getByTestId('set-personal');
    const next = wizard.getByRole('button', { name: 'Next' });
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`wizard-${name}.png`) });

    await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Female' }).click();
    await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    await shot('sex');
    await next.click();
    await expect(wheel(page, 0)).toHaveAttribute('aria-valuetext', '1988');
    await expect(wheel(page, 1)).toHaveAttribute('aria-valuetext', '3');
    // Two rows up from 1988 is 1990; the month stays at 3, which gives the "1990-3" expected at
    // the end.
    await turn(page, 0, 'ArrowUp', 2);
    await shot('birth');
    await next.click();
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '1.75');
    await page.getByRole('button', { name: 'Imperial Units(FT)' }).click();
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '5FT7in');
    // Three inches up from 5FT7in is 5FT10in, a value with two inch digits, which matters for how
    // the height is stored.
    await turn(page, 0, 'ArrowUp', 3);
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '5FT10in');
    await shot('height');
    await next.click();
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '70');
    await page.getByRole('button', { name: 'Pound(LB)' }).click();
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '146');
    await shot('weight');
    await wizard.getByRole('button', { name: 'Complete' }).click();

    // The cloud is read only after the home page has appeared, as cloudProfile doesn't retry.
    await expect(page.locator('[data-page-name="Orvane"]')).toBeVisible();
    // The height number is feet and inches written as a decimal, so 5 ft 10 in becomes 5.10, which
    // as a number is 5.1 and looks like 5 ft 1 in. The text field "5.10" keeps the difference.
    // Fields not named here are ignored by the match.
    expect(await cloudProfile(page)).toMatchObject({
      gender: false,
      birth: '1990-3',
      height: 5.1,
      imperial_height: '5.10',
      height_unit: 'ft',
      weight: 146,
      weight_unit: 'lb',
    });
  });

  test('the list shows the stored profile, and a sex change reaches the cloud', async ({ page }, testInfo) => {
    // The height number alone would read as one inch; the list has to take the ten inches from
    // imperial_height.
    await openFromGallery(page, 'Personal data (K5)', { profile: { gender: true, birth: '1985-1', height: 5.1, imperial_height: '5.10', height_unit: 'ft', weight: 70, weight_unit: 'kg' } });
    const list = page.getByTestId('personal-list');
    // An array checks the number and order of the rows too. Title and value run together because
    // the text is joined without a space.
    await expect(list.getByRole('listitem')).toHaveText(['GenderMale', 'Birthdate1985-1', 'Height5FT10in', 'Weight70 kg']);
    await page.screenshot({ path: testInfo.outputPath('list-k5.png') });
    // The row's name includes its current value, so only its beginning is matched.
    await list.getByRole('button', { name: /^Gender/ }).click();
    await page.getByRole('option', { name: 'Female' }).click();
    // The new value on the list is the signal that the change has gone through; the cloud is read
    // once after it.
    await expect(page.getByTestId('personal-value-0')).toHaveText('Female');
    expect((await cloudProfile(page)).gender).toBe(false);
    await list.getByRole('button', { name: /^Weight/ }).click();
    await expect(page.getByRole('heading', { name: 'Weight' })).toBeVisible();
    // Five rows down from 70 kg is 65 kg.
    await turn(page, 0, 'ArrowDown', 5);
    await page.getByRole('button', { name: 'Complete' }).click();
    await expect(page.getByTestId('personal-value-3')).toHaveText('65 kg');
    expect(await cloudProfile(page)).toMatchObject({ gender: false, weight: 65, weight_unit: 'kg' });
  });

  test('a weight edited while the cloud is out of reach is kept on the list and reaches the cloud once it is back', async ({ page, request }, testInfo) => {
    test.setTimeout(60_000);
    // Worker number and time keep the address unique, so a parallel or repeated run never finds
    // another run's user in the shared list.
    const email = `unsent-${testInfo.workerIndex}-${Date.now()}@orvane.test`;
    const user = await seedSignedInUser(request, {
      email,
      password: 'walk',
      profile: { gender: true, birth: '1985-1', height: 1.75, height_unit: 'm', weight: 65, weight_unit: 'kg', guide_info: true },
    });
    // Preferences and the session cookie sit in separate stores; both are filled before the first
    // load so that the app starts signed in.
    await seedStores(page, { [PREFERENCES_KEY]: JSON.stringify(signedInPreferences(user, 4)), [SECRETS_KEY]: JSON.stringify({ cookie: user.cookie }) });
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`unsent-${name}.png`) });
    const home = page.locator('[data-route="orvane"] [data-page-name="Orvane"]');
    // The home's start-up download shows its loading dialog a moment after the
    // home opens; it takes the focus (and key presses) while it is up, so the
    // list is opened only once it has come and gone.
    const openList = async (startUp: { over: () => Promise<void> }) => {
      await expect(home).toBeVisible({ timeout: 10_000 });
      await startUp.over();
      await home.getByRole('button', { name: 'Settings' }).click();
      await page.locator('[data-page-name="SettingPage"]').getByRole('button', { name: 'User profile', exact: true }).click();
      return page.getByTestId('personal-list');
    };
    const cloudWeight = async () => {
      const users = (await (await request.get(`${CLOUD}__admin/users`)).json()) as { email?: string; profile: { weight?: number } }[];
      return users.find((u) => u.email === email)?.profile.weight;
    };

    // The watcher is made before the load it watches, and openList waits on it before it touches
    // the settings.
    const firstStart = homeStartUp(page);
    await page.goto('/');
    const list = await openList(firstStart);
    // Weight is the last row. Seeing 65 kg here proves the later 60 comes from the edit.
    await expect(list.getByRole('listitem').last()).toHaveText('Weight65 kg');
    // The cloud goes out of reach: every request of this phone fails.
    await page.route('**/__cloud_relay', (route) => route.abort('connectionrefused'));
    await list.getByRole('button', { name: /^Weight/ }).click();
    await expect(page.getByRole('heading', { name: 'Weight' })).toBeVisible();
    await turn(page, 0, 'ArrowDown', 5);
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '60');
    await page.getByRole('button', { name: 'Complete' }).click();
    // The failed save leaves the weight page open, so the way back to the list is the Back button.
    await expect(page.getByTestId('simulated-toast')).toHaveText('Network error, please check the network connection');
    await shot('1-edit-failed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('personal-value-3')).toHaveText('60 kg');
    await shot('2-list-kept');
    // The list says 60 while the cloud still has 65: the edit is held on the phone alone.
    expect(await cloudWeight()).toBe(65);

    // The cloud is back; the next start sends the kept edit.
    await page.unroute('**/__cloud_relay');
    // A reload is a new start with its own loading dialog, so it needs a new watcher.
    const secondStart = homeStartUp(page);
    await page.reload();
    // Polled before any page is opened, so it is the start itself that sends the edit and not a
    // visit to the list.
    await expect.poll(cloudWeight, { timeout: 15_000 }).toBe(60);
    await openList(secondStart);
    await expect(page.getByTestId('personal-value-3')).toHaveText('60 kg');
    await shot('3-list-after-start');
  });

  test('the K5 target page opens on the reported target and puts the chosen one on the treadmill', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await openFromGallery(page, 'Workout targets (K5)', { unit: 'metric', goal: { type: 'time', value: 25 } });
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(wheel(page, 0)).toHaveAttribute('aria-valuetext', 'Duration');
    // The reported 25 is not what the wheel shows: it opens on the row 20.
    await expect(wheel(page, 1)).toHaveAttribute('aria-valuetext', '20');
    await turn(page, 0, 'ArrowDown');
    await expect(wheel(page, 0)).toHaveAttribute('aria-valuetext', 'Distance');
    await expect(page.getByTestId('target-unit')).toHaveText('Km');
    // Four rows up end on 5 km, the value in the second frame below.
    await turn(page, 1, 'ArrowUp', 4);
    await page.screenshot({ path: testInfo.outputPath('target-k5.png') });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The page closes once the target is set, so the frames are read after this wait.
    await expect(page.locator('[data-page-name="TargetPage"]')).toHaveCount(0, { timeout: 10_000 });
    // First the stage's own target, type 0 with 25 minutes, then the chosen one, type 1 with 5 km.
    expect(await targetFrames(page)).toEqual([
      [0, 25],
      [1, 5],
    ]);
  });

  test('the V3 target page converts miles both ways and switching off clears the target', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await openFromGallery(page, 'Workout targets (V3)', { unit: 'imperial', goal: { type: 'dist_ten', value: 970 } });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Distance');
    // 970 is 9.7 km, or about 6.03 miles, shown with one decimal as 6.0.
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '6.0');
    await expect(page.getByTestId('target-unit')).toHaveText('mi');
    await page.screenshot({ path: testInfo.outputPath('target-v3-imperial.png') });
    await turn(page, 0, 'ArrowUp');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByTestId('target-page-v3')).toHaveCount(0, { timeout: 10_000 });
    // One row up goes back to the treadmill in metric as 1000, which is 10 km or about 6.2 miles.
    // Only the last frame counts, as the stage's target comes before it.
    expect((await targetFrames(page)).at(-1)).toEqual([3, 1000]);

    // A new load: a new simulated treadmill, whose first frame is the stage's own target.
    await openFromGallery(page, 'Workout targets (V3)', { unit: 'metric', goal: { type: 'cal', value: 155 } });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Calories');
    await expect(wheel(page)).toHaveAttribute('aria-valuetext', '150');
    await page.getByRole('switch').click();
    await expect(page.getByTestId('target-page-v3')).toHaveAttribute('data-switch', 'off');
    await page.screenshot({ path: testInfo.outputPath('target-v3-off.png') });
    // The tab says it is disabled; a tap on it still lands, and does nothing.
    await page.getByRole('tab', { name: 'Duration' }).click({ force: true });
    // The forced click skipped Playwright's wait for an enabled element, which a disabled tab
    // would never meet.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Calories');
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByTestId('target-page-v3')).toHaveCount(0, { timeout: 10_000 });
    // Switching off is sent as a frame too: type 0 with value 0, whatever type was selected
    // before.
    expect((await targetFrames(page)).at(-1)).toEqual([0, 0]);
  });

  test('a K5 target confirmed as the link drops keeps the page open with the failure toast', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await openFromGallery(page, 'Workout targets (K5)', { unit: 'metric', goal: { type: 'time', value: 25 } });
    // The page must have taken over the reported target before the link drops; otherwise the test
    // would catch it while still loading.
    await expect(wheel(page, 1)).toHaveAttribute('aria-valuetext', '20');
    // The drop and the tap in one turn: the link still counts as up when the page asks.
    await page.evaluate(`(() => {
      window.__treadmill.dropLink();
      const page = document.querySelector('[data-testid="target-page"]');
      [...page.querySelectorAll('button')].find((b) => b.textContent === 'Confirm').click();
    })()`);
    await expect(page.getByTestId('simulated-toast')).toHaveText('Setting failed, Please retry later', { timeout: 10_000 });
    await expect(page.getByTestId('target-page')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('target-k5-link-dropped.png') });
    // Only the stage's own target ever reached the treadmill.
    expect(await targetFrames(page)).toEqual([[0, 25]]);
  });

  test('without a treadmill both target pages answer with the toast and send nothing', async ({ page }) => {
    for (const [button, confirm] of [
      ['Workout targets (K5), not connected', 'Confirm'],
      ['Workout targets (V3), not connected', 'CONFIRM'],
    ] as const) {
      // Every round loads the app anew, so the toast of the first round can't satisfy the check in
      // the second.
      await openFromGallery(page, button);
      await page.getByRole('button', { name: confirm }).click();
      await expect(page.getByTestId('simulated-toast')).toHaveText('Setting failed, Please retry later');
      // Pages can lie on top of each other; the last one is the page on top, which must stay open.
      await expect(page.getByTestId('base-page').last()).toBeVisible();
      // The simulated treadmill object exists even when it isn't connected, so its record can be
      // read and must be empty.
      expect(await targetFrames(page)).toEqual([]);
    }
  });
});

test.describe('in Arabic', () => {
  // The language comes from the browser's locale here, not from a stored preference.
  test.use({ locale: 'ar' });

  test('the wizard lays its pages out right to left, and Skip sends the fixed profile', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    // Every value differs from the fixed profile that Skip sends, apart from the units, so a
    // leftover would show in the final match.
    await openFromGallery(page, 'Personal-data wizard (V3)', { profile: { gender: false, birth: '1979-11', height: 1.62, height_unit: 'm', weight: 58, weight_unit: 'kg' } });
    const wizard = page.getByTestId('set-personal');
    await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    // The last button in the wizard leads on; it is found by position since its label is Arabic.
    // On the weight page it would complete the wizard, so the loop stops there and leaves the end
    // to Skip.
    for (const name of ['sex', 'birth', 'height', 'weight']) {
      await page.screenshot({ path: testInfo.outputPath(`wizard-ar-${name}.png`) });
      expect(await textLayoutFaults(page, { within: wizard })).toEqual([]);
      expect(await smallTapTargets(page, { within: wizard })).toEqual([]);
      if (name !== 'weight') await wizard.getByRole('button').last().click();
    }
    // Skip is the bar's text button.
    await page.getByTestId('ol-app-bar').getByRole('button').last().click();
    await expect(page.locator('[data-page-name="Orvane"]')).toBeVisible();
    expect(await cloudProfile(page)).toMatchObject({ gender: true, weight: 50, height: 1.75, birth: '1985-1', weight_unit: 'kg', height_unit: 'm' });
  });

  test('the list and both target pages in Arabic', async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    await openFromGallery(page, 'Personal data (V3)', { profile: { gender: true, birth: '1985-1', height: 1.8, height_unit: 'm', weight: 70, weight_unit: 'kg' } });
    const list = page.getByTestId('personal-list');
    await expect(list.getByRole('listitem')).toHaveCount(4);
    // Metres are shown with two decimals, so 1.8 becomes 1.80.
    await expect(page.getByTestId('personal-value-2')).toHaveText('1.80 m');
    // The values stand at the row's end, the left in Arabic, away from their titles.
    // The Arabic table (and with it the direction) can arrive after the values
    // are drawn, so the ends are read again until the page has turned.
    for (let row = 0; row < 4; row++) {
      // The bdi element wraps just the value's text, so its box shows where the text ends and not
      // how wide the row is.
      const value = page.getByTestId(`personal-value-${row}`).locator('bdi');
      await expect.poll(async () => {
        const box = (await value.boundingBox())!;
        // The right edge must lie in the left half of a 360 px page. A value at x 20 that is 60
        // wide ends at 80 and passes; drawn at x 280 it ends at 340 and is read again.
        return box.x + box.width;
      }, { message: `row ${row}` }).toBeLessThan(180);
    }
    await page.screenshot({ path: testInfo.outputPath('list-v3-ar.png') });
    expect(await textLayoutFaults(page, { within: list })).toEqual([]);

    for (const [button, id, stage] of [
      ['Workout targets (K5)', 'target-page', { unit: 'metric', goal: { type: 'cal', value: 250 } }],
      ['Workout targets (V3)', 'target-page-v3', { unit: 'metric', goal: { type: 'time', value: 45 } }],
    ] as const) {
      await openFromGallery(page, button, stage);
      const body = page.getByTestId(id);
      // The switch shows as on once the page has taken over the stage's target, so the layout is
      // measured with the target filled in.
      await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: testInfo.outputPath(`${id}-ar.png`) });
      expect(await textLayoutFaults(page, { within: body })).toEqual([]);
      expect(await smallTapTargets(page, { within: body })).toEqual([]);
    }
  });
});
