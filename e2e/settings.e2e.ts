/*
 * Drives the settings-related pages in a browser, starting each test from the gallery page, whose
 * buttons open one page in a chosen state. The tests then act through visible controls and check
 * three kinds of result: what the page shows, which frames the simulated treadmill received, and
 * what the sign-in state says. The frames are read from a global inside the page, so they start
 * afresh with each test's page. Steps within a test depend on each other: a page has to be closed
 * before the gallery can open the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';
import type { TreadmillWindow } from './helpers/treadmill_window';

// What the page's global holds in the simulated mode (the e2e project has no DOM types).
interface SimulatedGlobal extends Partial<TreadmillWindow> {
  /**
   * Optional because the page supplies it: where it is absent, the optional call gives undefined
   * and the sign-out test's text checks fail.
   */
  __signInState?: () => Promise<string>;
}

/**
 * Waits for English before returning, because the tests find most controls by their English names.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto('/#gallery');
  // The root has mounted and switched to the phone's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
}

/**
 * Only clicks and does not wait for the page to appear, so callers follow it with a waiting
 * expectation. The name matches as a substring regardless of case, and the click fails if two
 * buttons match.
 */
async function openFromGallery(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
}

/**
 * Runs inside the page and reduces each recorded frame to a pair, byte 2 and byte 6. Only frames
 * with 0xa6 in byte 1 and a non-zero byte 2 count; for example, byte 2 of 0x08 with byte 6 of 1
 * gives [8, 1]. It returns an empty list when the global is missing, so callers can poll it.
 */
function settingFrames(page: Page): Promise<number[][]> {
  return page.evaluate(
    () =>
      ((globalThis as unknown as SimulatedGlobal).__treadmill?.received() ?? [])
        .filter((f) => f.bytes[1] === 0xa6 && f.bytes[2] !== 0)
        .map((f) => [f.bytes[2], f.bytes[6]]),
    null,
  );
}

test('settings list and device preferences of both families, in English and in Arabic', async ({ page }, testInfo) => {
  await openGallery(page);
  await openFromGallery(page, 'Settings, K5 connected');
  const list = page.locator('[data-page-name="SettingPage"]');
  await expect(list.getByRole('heading', { name: 'Feature settings' })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('button', { name: 'Remove device' })).toBeVisible();
  // The cloud offers newer firmware than the treadmill's 10: the dot, then the question (a debug build offers one more).
  await expect(list.getByTestId('red-dot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-k5-en.png') });
  await list.getByRole('button', { name: 'Firmware Upgrade' }).click();
  const offer = page.getByRole('dialog');
  await expect(offer.getByText('Current version: 10')).toBeVisible();
  await expect(offer.getByText('Latest version: 13')).toBeVisible();
  await offer.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the document, so it cannot cover the next button.
  await expect(offer).toHaveCount(0);

  await list.getByRole('button', { name: 'Preferences' }).click();
  const prefs = page.locator('[data-page-name="PerferencePage"]');
  await expect(prefs.getByRole('button', { name: 'Max Speed: 6.0km/h' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preferences-k5-en.png') });

  // The unit goes to the treadmill, and the speeds follow at once.
  await prefs.getByRole('button', { name: 'Units: Metric' }).click();
  // The options are looked up on the whole page, so the test does not depend on the picker being
  // drawn inside the preferences page.
  await page.getByRole('option', { name: 'Imperial' }).click();
  await expect(prefs.getByRole('button', { name: 'Units: Imperial' })).toBeVisible();
  // 6.0 divided by 1.6 is 3.75; a factor of 1.609 would show about 3.73 and fail here.
  await expect(prefs.getByRole('button', { name: 'Max Speed: 3.75mi/h' })).toBeVisible();
  // Polled because the frame may arrive after the text has changed. Containment is enough, as
  // other setting frames may be in the record too.
  await expect.poll(() => settingFrames(page)).toContainEqual([0x08, 1]);
  // Going back to metric also shows that the conversion does not drift: 3.75 has to become 6.0
  // again.
  await prefs.getByRole('button', { name: 'Units: Imperial' }).click();
  await page.getByRole('option', { name: 'Metric' }).click();
  await expect(prefs.getByRole('button', { name: 'Max Speed: 6.0km/h' })).toBeVisible();
  // Two steps back, from the preferences to the settings list and from there to the gallery, where
  // the next button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromGallery(page, 'Settings, V3 connected');
  await expect(page.locator('[data-page-name="SettingPage"]').getByTestId('app-bar-v3')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: "Beginner's Guide" })).toBeVisible();
  await expect(page.locator('[data-page-name="SettingPage"]').getByTestId('red-dot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-v3-en.png') });
  await page.getByRole('button', { name: 'Preferences' }).click();
  // Only the label is fixed; the speed after it is left open.
  await expect(page.getByRole('button', { name: /^A mode max speed: / })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preferences-v3-en.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Arabic, chosen on the language page: the texts switch at once and the layout turns right to left.
  await openFromGallery(page, 'Language');
  await page.getByRole('radio', { name: 'اللغة العربية' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The language page has to be gone before the gallery's next button is pressed.
  await expect(page.locator('[data-page-name="LanguagePage"]')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The gallery's own button names stay English after the switch, so the helper still finds them.
  await openFromGallery(page, 'Settings, K5 connected');
  await expect(page.locator('[data-page-name="SettingPage"] h1')).not.toHaveText('Settings');
  await page.screenshot({ path: testInfo.outputPath('settings-k5-ar.png') });
  const arabicList = page.locator('[data-page-name="SettingPage"]');
  // The layout checks read the page once and are not retried, so they come after expectations that
  // wait for the page. Comparing with an empty list makes a failure print the faults found.
  expect(await textLayoutFaults(page, { within: arabicList })).toEqual([]);
  expect(await smallTapTargets(page, { within: arabicList })).toEqual([]);
  // The row is found by position because its label is now Arabic. The preferences sit at position
  // 4 for the K5 and at position 3 for the V3.
  await page.locator('[data-page-name="SettingPage"] [data-position="4"] button').click();
  await expect(page.locator('[data-page-name="PerferencePage"] li').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preferences-k5-ar.png') });
  const arabicPrefs = page.locator('[data-page-name="PerferencePage"]');
  expect(await textLayoutFaults(page, { within: arabicPrefs })).toEqual([]);
  expect(await smallTapTargets(page, { within: arabicPrefs })).toEqual([]);
  // Escape acts as back and, unlike the Back button, needs no translated name.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await openFromGallery(page, 'Settings, V3 connected');
  await expect(page.locator('[data-page-name="SettingPage"]').getByTestId('app-bar-v3')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-page-name="SettingPage"]').getByTestId('red-dot')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('settings-v3-ar.png') });
  await page.locator('[data-page-name="SettingPage"] [data-position="3"] button').click();
  await expect(page.locator('[data-page-name="PerferencePage"] li').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('preferences-v3-ar.png') });
});

test('signing out reaches the sign-in screen with the sign-in cookie gone', async ({ page }) => {
  await openGallery(page);
  await openFromGallery(page, 'Settings, K5 connected');
  await expect(page.getByRole('button', { name: 'Remove device' })).toBeVisible({ timeout: 15_000 });
  // Signed in at the cloud stand-in: the stored session cookie and the ones its reply set in this run.
  expect(await page.evaluate(() => (globalThis as unknown as SimulatedGlobal).__signInState?.())).toMatch(/^cookie ov_session=\w+; run cookies [1-9]; islogin none$/);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log Out?' }).getByRole('button', { name: 'Confirm' }).click();
  // Both waits come before the sign-in state is read, since that read happens once and is not
  // retried. The flag goes from "none" to "false": signing out writes it and does not merely
  // remove it.
  await expect(page.locator('[data-page-name="LoginPage"]')).toBeVisible();
  await expect(page.locator('[data-page-name="SettingPage"]')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as unknown as SimulatedGlobal).__signInState?.())).toBe('cookie none; run cookies 0; islogin false');
});

test('belt correction starts the treadmill correction at the first press and asks before leaving', async ({ page }, testInfo) => {
  await openGallery(page);
  await openFromGallery(page, 'Belt correction');
  const calibrate = page.getByRole('button', { name: 'Calibrate' });
  await expect(calibrate).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('correct-step1.png') });
  await calibrate.click();
  await expect(page.getByTestId('correct-step')).toHaveText('2/4');
  // The second step no longer offers the button, so the correction cannot be started twice from
  // it.
  await expect(page.getByRole('button', { name: 'Calibrate' })).toHaveCount(0);
  // The whole list is compared, so a second start frame or any other setting frame would fail the
  // test.
  await expect.poll(() => settingFrames(page)).toEqual([[0x02, 1]]);
  await page.screenshot({ path: testInfo.outputPath('correct-step2.png') });

  // Back asks; confirming closes the page and turns the correction off once.
  await page.keyboard.press('Escape');
  const question = page.getByRole('dialog');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-page-name="CorrectPage"]')).toHaveCount(0);
  // Order and number both count: one start frame, then one stop frame.
  await expect.poll(() => settingFrames(page)).toEqual([
    [0x02, 1],
    [0x02, 0],
  ]);
});

test('the insurance offer holds the first view until its countdown ran out and it was confirmed', async ({ page }, testInfo) => {
  await openGallery(page);
  await openFromGallery(page, 'Insurance offer');
  const offer = page.getByTestId('insure-page');
  await expect(offer).toBeVisible();
  // Accepts a single digit of seconds: "Completed(5s)" matches, "Completed(10s)" does not.
  await expect(offer.getByRole('button', { name: /^Completed\(\ds\)$/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('insurance-first.png') });
  // Back is tried during the countdown and again after it; neither may close the offer, only the
  // button does.
  await page.keyboard.press('Escape');
  await expect(offer).toBeVisible();
  // The exact match is needed because "Complete" is also a part of "Completed(5s)", which would
  // end the wait too early.
  const ready = offer.getByRole('button', { name: 'Complete', exact: true });
  await expect(ready).toBeVisible({ timeout: 8000 });
  await page.keyboard.press('Escape');
  await expect(offer).toBeVisible();
  await ready.click();
  await expect(offer).toHaveCount(0);

  // Seen before: a plain page that back closes.
  await openFromGallery(page, 'Insurance offer');
  await expect(offer.getByRole('button', { name: 'Complete', exact: true })).toHaveCount(0);
  await offer.getByRole('button', { name: 'Basic Benefits' }).click();
  await expect(page.getByRole('dialog', { name: 'Basic Benefits' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('insurance-terms.png') });
  // The terms dialog is closed first, so that the Escape after it reaches the offer itself.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.keyboard.press('Escape');
  await expect(offer).toHaveCount(0);
});

test('the privacy page shows only the packaged document, in a sandboxed frame', async ({ page, baseURL }, testInfo) => {
  await openGallery(page);
  // English chosen outright, so the document cannot follow a language still settling.
  await openFromGallery(page, 'Language');
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.locator('[data-page-name="LanguagePage"]')).toHaveCount(0);
  const requests: string[] = [];
  // Attached after the language page has closed and before the privacy page opens, so the frame's
  // own load is recorded and the app's start is not.
  page.on('request', (request) => requests.push(request.url()));
  await openFromGallery(page, 'Privacy page');
  const frame = page.getByTestId('privacy-frame');
  // The exact value matters: without "allow-scripts" the document runs no scripts, and without a
  // top-navigation token its links cannot replace the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin');
  await expect(frame).toHaveAttribute('src', /\/assets\/webview\/privacy\.html$/);
  // A locator into the frame, which hides the global of the same name in this test.
  const document = page.frameLocator('[data-testid="privacy-frame"]');
  await expect(document.getByText(/PLACEHOLDER DOCUMENT/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('privacy.png') });
  // A link to an outside site leads nowhere: the frame keeps the packaged document and the app stays.
  await expect(document.locator('#outside-link')).not.toHaveAttribute('href');
  await document.locator('#outside-link').click();
  await document.locator('#top-link').click();
  await expect(document.getByText(/PLACEHOLDER DOCUMENT/)).toBeVisible();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  // With no requests recorded the next check would pass without proving anything.
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((url) => !url.startsWith(baseURL!))).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('privacy-page')).toHaveCount(0);
});
