/*
 * These runs drive the update pages in a browser and judge them from outside: by the dialog, the
 * toast and the outcome line the gallery writes once the page has closed. Most start an update
 * with one gallery button through `start`, then read that line with `outcome` and match its tail
 * against `ENDED_CLEANLY`. Where the screen cannot tell, they ask the simulated treadmill in the
 * page for its received frames, image or version. The last two leave that path: one follows the
 * app download page, the other enters through the settings list.
 */
import { expect, test, type Page } from '@playwright/test';

// The firmware update page in Chromium against the simulated K5 treadmill and
// the cloud stand-in, opened from the gallery as the settings list and the
// home screen open it. The stand-in offers one image per model, so these runs
// take turns (the gallery gives each run an image file of its own).
test.describe.configure({ mode: 'serial' });

async function start(page: Page, label: string, { staleFile = true } = {}): Promise<void> {
  await page.goto('/#gallery');
  const section = page.getByTestId('gallery-firmware');
  await section.scrollIntoViewIfNeeded();
  const stale = section.getByRole('checkbox');
  // A click toggles the box, so its state is read first and it is clicked only when it differs
  // from the wanted one.
  if ((await stale.isChecked()) !== staleFile) await stale.click();
  // Without `exact` the name would match as a substring, ignoring case.
  await section.getByRole('button', { name: label, exact: true }).click();
}

/** The line the gallery writes once the page has closed and the poll was watched. */
async function outcome(page: Page, timeout = 30_000): Promise<string> {
  const line = page.getByTestId('firmware-outcome');
  // Both endings are accepted, so a failed run returns its text at once and the caller's assertion
  // shows it instead of a timeout.
  await expect(line).toHaveText(/^(closed|failed)/, { timeout });
  return (await line.textContent()) ?? '';
}

async function progressShown(page: Page): Promise<number> {
  // "45%" becomes 45. An empty text counts as 0, and any other text gives NaN, which fails the
  // comparisons.
  return Number(((await page.getByTestId('firmware-progress').textContent()) ?? '').replace('%', ''));
}

/**
 * Anchored at the end only: callers check the toasts and versions in front of it themselves. The
 * closing `$` pins the timer count to exactly 0.
 */
const ENDED_CLEANLY = /page SettingPage; .*transfer mode off; polling yes; keep awake off; timers 0$/;

test('a 200-block image is downloaded afresh, transferred with progress and rebuilt byte for byte by the treadmill', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000);
  await start(page, 'Update the firmware');
  // The pattern leaves out the first word because the same dialog is followed from "Downloading"
  // into "Uploading", and the locator is looked up again at each use.
  const box = page.getByRole('dialog', { name: /firmware files/ });
  await expect(box).toBeVisible({ timeout: 20_000 });
  // The gallery beneath stays visible through the dimmed background.
  await expect(page.getByRole('heading', { name: 'Control gallery' })).toBeVisible();
  await expect(page.getByText('Uploading firmware files...')).toBeVisible({ timeout: 20_000 });
  // Polling every 50 ms catches the transfer soon after it reaches 45. The fresh reading below
  // must still be under 70, which a progress that jumps straight to the end would miss.
  await expect.poll(() => progressShown(page), { timeout: 20_000, intervals: [50] }).toBeGreaterThanOrEqual(45);
  const half = await progressShown(page);
  await page.screenshot({ path: testInfo.outputPath('firmware-half.png') });
  expect(half).toBeLessThan(70);

  // The system back action does nothing while the transfer runs.
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();

  await expect(box).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('simulated-toast')).toHaveText('Upgrade successful');
  await page.screenshot({ path: testInfo.outputPath('firmware-success.png') });
  const line = await outcome(page);
  // The simulated build is a debug build, which stores one version below the one installed.
  expect(line).toContain('toasts ["Upgrade successful"]; page SettingPage; stored version 11; treadmill firmware 12; received 3000 bytes');
  expect(line).toMatch(ENDED_CLEANLY);

  const url = await page.getByTestId('firmware-outcome').getAttribute('data-image-url');
  // The port and the suffix vary between runs; the 12 is the version the treadmill reports in the
  // outcome line.
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/orvane_K5_12_\w+\.bin$/);
  const served = await request.get(url!);
  // Spread into plain numbers, since the page hands its image over as a number array. The 200
  // blocks of 15 bytes make the 3000 checked next.
  const image = [...(await served.body())];
  expect(image).toHaveLength(3000);
  const received = (await page.evaluate('window.__treadmill.firmware().image')) as number[];
  expect(received).toEqual(image);
});

test('a download that fails closes the page with one toast before anything reaches the treadmill', async ({ page }, testInfo) => {
  await start(page, 'Update from a missing image');
  await expect(page.getByTestId('simulated-toast')).toHaveText("Couldn't download, try again", { timeout: 20_000 });
  await expect(page.getByTestId('firmware-page')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('firmware-download-failed.png') });
  const line = await outcome(page);
  // The bracket closes right after the text, so a second toast would fail this check.
  expect(line).toContain(`toasts ["Couldn't download, try again"]`);
  expect(line).toMatch(ENDED_CLEANLY);
  // Counts frames by their second byte whether or not the treadmill accepted them, so 0 means no
  // handshake was even written.
  const handshakes = (await page.evaluate('window.__treadmill.received().filter((f) => f.bytes[1] === 0xa8).length')) as number;
  expect(handshakes).toBe(0);
});

test('back is refused during a slow download; when the download then breaks, one toast and the page closes', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await start(page, 'Update over a slow download that breaks');
  const box = page.getByRole('dialog', { name: 'Downloading firmware files...' });
  await expect(box).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('firmware-progress')).toHaveText('0%');
  await page.keyboard.press('Escape');
  // The dialog is visible already, so the next check would pass at once; the pause gives a wrongly
  // accepted back time to close it.
  await page.waitForTimeout(300);
  await expect(box).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('firmware-downloading.png') });
  const line = await outcome(page);
  expect(line).toContain(`toasts ["Couldn't download, try again"]`);
  expect(line).toMatch(ENDED_CLEANLY);
});

// `timeout` sets two limits: the toast must come 5 s sooner, and the whole test gets 30 s more.
// For the silent treadmill that is 85 s and 120 s, which leaves room for the 50 s watchdog.
for (const { label, toast, timeout, shot } of [
  { label: 'Update a treadmill that stalls', toast: 'Transmission Failed', timeout: 30_000, shot: 'firmware-stall' },
  { label: 'Update a treadmill that drops the link', toast: 'The bluetooth has been disconnected, please try again', timeout: 30_000, shot: 'firmware-link-lost' },
  // The watchdog waits 50 s for progress before it gives up.
  { label: 'Update a treadmill that falls silent', toast: 'Transmission Failed', timeout: 90_000, shot: 'firmware-silence' },
]) {
  test(`${label}: one toast, the page closes, the link polls again`, async ({ page }, testInfo) => {
    test.setTimeout(timeout + 30_000);
    await start(page, label);
    await expect(page.getByTestId('simulated-toast')).toHaveText(toast, { timeout: timeout - 5000 });
    await expect(page.getByTestId('firmware-page')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath(`${shot}.png`) });
    const line = await outcome(page);
    // `JSON.stringify` adds the quotes the outcome line puts around each toast. Both versions stay
    // at 10 because the broken transfer installs nothing.
    expect(line).toContain(`toasts [${JSON.stringify(toast)}]; page SettingPage; stored version 10; treadmill firmware 10`);
    expect(line).toMatch(ENDED_CLEANLY);
    // The transfer had begun: the treadmill took the handshake and blocks.
    const blocks = (await page.evaluate('window.__treadmill.received().filter((f) => f.bytes.length === 20).length')) as number;
    expect(blocks).toBeGreaterThan(0);
  });
}

test('the app download page shows its progress, refuses back until it passes 99, and reports a failure with its toast', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  const section = page.getByTestId('gallery-app-update');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Download a new app version that fails', exact: true }).click();
  const box = page.getByRole('dialog', { name: 'Downloading the latest version' });
  await expect(page.getByTestId('app-update-progress')).toHaveText('37%', { timeout: 5000 });
  await page.screenshot({ path: testInfo.outputPath('app-update-progress.png') });
  await page.keyboard.press('Escape');
  await expect(box).toBeVisible();
  await expect(page.getByTestId('simulated-toast')).toHaveText('Version download failed...', { timeout: 10_000 });
  await expect(box).toBeHidden();
  // The dialog closes after a failure too, so this line is what shows that no install followed.
  await expect(page.getByTestId('app-update-outcome')).toHaveText('failed; nothing installed');
});

test('the settings list’s firmware offer opens the update page over the list, which stays when the page closes', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Settings, K5 connected' }).click();
  const list = page.locator('[data-page-name="SettingPage"]');
  // The dot is awaited before the tap, as the sign that the list has an update to offer.
  await expect(list.getByTestId('red-dot')).toBeVisible({ timeout: 15_000 });
  await list.getByRole('button', { name: 'Firmware Upgrade' }).click();
  // Searched inside the dialog, because "Upgrade" alone would also match the list's "Firmware
  // Upgrade" button.
  await page.getByRole('dialog').getByRole('button', { name: 'Upgrade' }).click();
  const box = page.getByRole('dialog', { name: /firmware files/ });
  await expect(box).toBeVisible();
  await expect(page.getByText('Uploading firmware files...')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('settings-firmware.png') });
  await expect(page.getByTestId('simulated-toast')).toHaveText('Upgrade successful', { timeout: 30_000 });
  await expect(box).toBeHidden();
  // Found through the list's own page element, so it shows that closing the update page did not
  // take the settings list with it.
  await expect(list.getByRole('button', { name: 'Firmware Upgrade' })).toBeVisible();
  // A debug build offers one version above the treadmill's 10.
  expect(await page.evaluate('window.__treadmill.firmware().version')).toBe(11);
});
