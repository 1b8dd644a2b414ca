// The search page against the simulated treadmill's faults: every way a
// search or a connection can go wrong ends with a message on screen and a way
// on that works, within the link's and the page's own time-outs.
import { expect, test, type Page } from '@playwright/test';
import type { TreadmillControls } from './helpers/treadmill_window';

type Controls = Record<string, (...args: unknown[]) => unknown>;

const ROW = 'Orvane K5_SIM-K5-0001';
const LINK_FAILED = /Bluetooth is disconnected,\s+please reconnect/;
const TURN_ON = 'Please turn on the bluetooth first.';

/** Runs one of the simulated treadmill's controls in the page. */
async function treadmill<K extends keyof TreadmillControls>(page: Page, verb: K, ...args: Parameters<TreadmillControls[K]>): Promise<void> {
  await page.evaluate(
    ([name, values]) => {
      const controls = (window as unknown as { __treadmill: Controls }).__treadmill;
      controls[name](...values);
    },
    [verb, args] as [string, unknown[]],
  );
}

async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search for the treadmill' }).click();
  await expect(page.locator('[data-page-name="Search"]').getByRole('heading', { name: 'Search for Device' })).toBeVisible();
}

async function openGallery(page: Page): Promise<void> {
  await page.goto('/#gallery');
  // The root (and with it the link's device object) is mounted a second after start.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __treadmill?: Controls }).__treadmill !== undefined)).toBe(true);
  await page.waitForTimeout(1200);
}

const toast = (page: Page) => page.getByTestId('simulated-toast');
const notice = (page: Page) => page.getByTestId('search-notice').getByRole('status');
const spinner = (page: Page) => page.getByTestId('scan-spinner');

/** Connects the listed treadmill after the fault is gone and expects the binding. */
async function connectsAfterwards(page: Page): Promise<void> {
  await page.getByRole('listitem', { name: ROW }).getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('dialog', { name: 'connection succeeded' })).toBeVisible({ timeout: 10_000 });
}

test.describe('a connection that fails ends with the link’s message and the rows stay to try again', () => {
  for (const [name, fault, undo] of [
    ['a silent treadmill', ['setFaults', { silent: true }], ['setFaults', { silent: false }]],
    ['a treadmill powered off', ['setPowered', false], ['setPowered', true]],
  ] as const) {
    test(name, async ({ page }) => {
      await openGallery(page);
      await openSearch(page);
      const row = page.getByRole('listitem', { name: ROW });
      await expect(row).toBeVisible();
      await treadmill(page, fault[0], fault[1] as never);
      await row.getByRole('button', { name: 'Connect' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Connecting…' })).toBeVisible();
      // Five unanswered polls of 800 ms, or five refused attempts.
      await expect(toast(page)).toHaveText(LINK_FAILED, { timeout: 8000 });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(notice(page)).toHaveText(LINK_FAILED);
      // The overlay gave the focus back to the button that opened it.
      await expect(row.getByRole('button', { name: 'Connect' })).toBeFocused();
      await treadmill(page, undo[0], undo[1] as never);
      await connectsAfterwards(page);
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('Bluetooth switched off during the attempt', async ({ page }) => {
    await openGallery(page);
    await openSearch(page);
    const row = page.getByRole('listitem', { name: ROW });
    await expect(row).toBeVisible();
    // A treadmill slow to answer keeps the attempt open while the adapter goes.
    await treadmill(page, 'setFaults', { silent: true });
    await row.getByRole('button', { name: 'Connect' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Connecting…' })).toBeVisible();
    await treadmill(page, 'setAdapter', 'off');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(notice(page)).toHaveText(TURN_ON);
    await expect(spinner(page)).toHaveCount(0);
    await treadmill(page, 'setFaults', { silent: false });
    await treadmill(page, 'setAdapter', 'on');
    await expect(spinner(page)).toBeVisible();
    await connectsAfterwards(page);
  });

  test('a treadmill that answers the first frames and then goes silent is not left "connected"', async ({ page }) => {
    test.setTimeout(45_000);
    await openGallery(page);
    await openSearch(page);
    await expect(page.getByRole('listitem', { name: ROW })).toBeVisible();
    // Enough answers for the model code, then nothing.
    await treadmill(page, 'setFaults', { stopAnsweringAfter: 3 });
    await page.getByRole('listitem', { name: ROW }).getByRole('button', { name: 'Connect' }).click();
    const success = page.getByRole('dialog', { name: 'connection succeeded' });
    await expect(success).toBeVisible({ timeout: 10_000 });
    // 6 s of silence: the link's read time-out reaches the page.
    await expect(success).toHaveCount(0, { timeout: 12_000 });
    await expect(toast(page)).toHaveText(LINK_FAILED);
    await expect(notice(page)).toHaveText(LINK_FAILED);
    await treadmill(page, 'setFaults', { stopAnsweringAfter: 1_000_000 });
    await connectsAfterwards(page);
  });
});

test.describe('a search that cannot run says why and offers a way on', () => {
  test('Bluetooth off when the page opens: the spinner stops, and turning it on searches', async ({ page }) => {
    await openGallery(page);
    await treadmill(page, 'setAdapter', 'off');
    await openSearch(page);
    await expect(toast(page)).toHaveText('Turn on Bluetooth first');
    await expect(notice(page)).toHaveText(TURN_ON);
    await expect(spinner(page)).toHaveCount(0);
    // Search again while it is still off repeats the request to turn it on.
    await page.getByTestId('search-notice').getByRole('button', { name: 'Search again' }).click();
    await expect(page.getByRole('dialog', { name: TURN_ON })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await treadmill(page, 'setAdapter', 'on');
    await expect(spinner(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await connectsAfterwards(page);
  });

  test('permission refused: the permission message, and search again asks again', async ({ page }) => {
    await openGallery(page);
    await treadmill(page, 'setAuthorisation', 'denied');
    await openSearch(page);
    await expect(notice(page)).toHaveText("Please set Orvane's Bluetooth Permissions through Settings->Privacy->Bluetooth");
    await expect(spinner(page)).toHaveCount(0);
    // The user allows it in the phone's settings, then searches again.
    await treadmill(page, 'setAuthorisation', 'granted');
    await page.getByTestId('search-notice').getByRole('button', { name: 'Search again' }).click();
    await expect(spinner(page)).toBeVisible();
    await connectsAfterwards(page);
  });

  test('no adapter at all: the page says so and does not spin', async ({ page }) => {
    await openGallery(page);
    await treadmill(page, 'setAdapter', 'unavailable');
    await openSearch(page);
    await expect(notice(page)).toHaveText(TURN_ON);
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search again' }).first()).toBeVisible();
  });

  test('nothing found: after 30 s the spinner stops and search again is easy to hit', async ({ page }) => {
    await page.clock.install();
    await openGallery(page);
    await treadmill(page, 'advertise', false);
    await openSearch(page);
    await page.clock.fastForward(1500);
    await expect(spinner(page)).toBeVisible();
    await page.clock.fastForward(30_000);
    await expect(spinner(page)).toHaveCount(0);
    const again = page.getByTestId('search-notice').getByRole('button', { name: 'Search again' });
    await expect(again).toBeVisible();
    const box = (await again.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    // The app bar offers it too.
    await expect(page.getByTestId('ol-app-bar').getByRole('button', { name: 'Search again' })).toBeVisible();
    await treadmill(page, 'advertise', true);
    await again.click();
    await expect(spinner(page)).toBeVisible();
    await expect(page.getByRole('listitem', { name: ROW })).toBeVisible();
  });
});
