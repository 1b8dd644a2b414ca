import { expect, test, type Locator, type Page } from '@playwright/test';
import type { TreadmillWindow } from './helpers/treadmill_window';

/** Opens the running screen on the simulated treadmill from the gallery, with the belt running at 1.0 km/h. */
async function run(page: Page, family: 'K5' | 'V3', { english = true }: { english?: boolean } = {}) {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: `Run on the treadmill (${family})` }).click();
  const running = page.locator('[data-page-name="Running"]');
  await expect(running).toBeVisible({ timeout: 15_000 });
  // The first status model has arrived once the speed button shows the belt's speed.
  if (english) await expect(running.getByRole('button', { name: family === 'K5' ? 'speed1.0' : 'SPEED: 1.0 km/h' })).toBeVisible();
  return running;
}

/** Belt speed of the simulated treadmill, tenths of km/h. */
function beltSpeed(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.snapshot().speed);
}

/** A finger drag by touch from the middle of one ruler line to another point, in small moves. */
async function drag(page: Page, fromLine: number, dy: number) {
  const box = (await page.locator(`[data-ruler-line="${fromLine}"]`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 20;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('K5: the running screen follows the walk and the track runs', async ({ page }, testInfo) => {
  const running = await run(page, 'K5');
  await expect(running.getByRole('button', { name: /Manual Mode/ })).toBeVisible();
  await expect(running.getByTestId('running-summary')).toContainText('h/min');
  // Two seconds after opening the first line runs; the second follows at its halfway point.
  await expect(page.getByTestId('run-way-lane-1')).not.toHaveAttribute('data-hidden', 'true', { timeout: 3000 });
  await expect(page.getByTestId('run-way-lane-2')).not.toHaveAttribute('data-hidden', 'true', { timeout: 8000 });
  await page.screenshot({ path: testInfo.outputPath('running-k5-en.png') });
});

test('K5: a touch drag on the ruler changes the belt speed', async ({ page }, testInfo) => {
  const running = await run(page, 'K5');
  await running.getByRole('button', { name: /^speed/ }).click();
  const sheet = page.getByTestId('speed-sheet');
  await expect(sheet).toBeVisible();
  const ruler = sheet.getByRole('slider', { name: 'speed' });
  // 1.0 km/h lies below the K5 range: line 1 (2.0 km/h) is selected.
  await expect(ruler).toHaveAttribute('data-line', '1');
  await page.screenshot({ path: testInfo.outputPath('speed-sheet-k5-en.png') });
  const lineHeight = (await page.locator('[data-ruler-line="1"]').boundingBox())!.height;
  await drag(page, 1, -4.2 * lineHeight);
  await expect(ruler).toHaveAttribute('data-line', '5');
  await expect(sheet.getByTestId('speed-title')).toHaveText('speed 4.0 km/h');
  await expect.poll(() => beltSpeed(page), { timeout: 5000 }).toBe(40);
  // The loading dialog came and went; the sheet stays open.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('speed-sheet-k5-dragged.png') });
});

test('K5: the quick stop stops the belt, and the page goes home with its sheet', async ({ page }) => {
  const running = await run(page, 'K5');
  await running.getByRole('button', { name: /^speed/ }).click();
  await page.getByRole('button', { name: 'Quick Stop' }).click();
  await expect(page.getByTestId('running-outcome')).toHaveText('running closed; isRunning false; page Orvane', { timeout: 10_000 });
  await expect(page.locator('[data-page-name="Running"]')).toHaveCount(0);
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.snapshot().belt)).not.toBe('run');
});

test('K5: the mode sheet switches the treadmill and the title follows', async ({ page }, testInfo) => {
  const running = await run(page, 'K5');
  await running.getByRole('button', { name: /Manual Mode/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Automatic Mode / Manual Mode' });
  await expect(sheet.getByRole('button', { name: 'Manual Mode' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('mode-sheet-k5-en.png') });
  await sheet.getByRole('button', { name: 'Automatic Mode' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 5000 });
  expect(await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.snapshot().mode)).toBe(0);
  await expect(running.getByRole('button', { name: /Automatic Mode/ })).toBeVisible();
});

test('a lost link shows one toast and returns home', async ({ page }) => {
  await run(page, 'K5');
  // The phone's Bluetooth goes off under the running page.
  await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setAdapter('off'));
  await expect(page.getByTestId('simulated-toast')).toHaveText('The bluetooth has been disconnected, please try again');
  await expect(page.getByTestId('running-outcome')).toHaveText('running closed; isRunning false; page Orvane');
});

test('V3: the speed ruler opens the maximum-speed guide above the treadmill maximum', async ({ page }, testInfo) => {
  const running = await run(page, 'V3');
  await expect(running.getByTestId('app-bar-v3')).toBeVisible();
  await expect(running.getByTestId('running-data-box')).toBeVisible();
  // With the track's first line on the belt.
  await expect(page.getByTestId('run-way-lane-1')).not.toHaveAttribute('data-hidden', 'true', { timeout: 3000 });
  await page.screenshot({ path: testInfo.outputPath('running-v3-en.png') });
  await running.getByRole('button', { name: /^SPEED:/ }).click();
  const ruler = page.getByRole('slider', { name: 'speed' });
  await expect(ruler).toHaveAttribute('data-line', '2');
  const lineHeight = (await page.locator('[data-ruler-line="2"]').boundingBox())!.height;
  // Towards line 14 (7.0 km/h): in English the selection holds on the first line above the
  // treadmill's 6.0 km/h, line 13 (6.5 km/h).
  await drag(page, 2, -12.3 * lineHeight);
  await expect(ruler).toHaveAttribute('data-line', '13');
  const guide = page.getByRole('dialog', { name: 'the speed you choose is over 6.0km/h !' });
  await expect(guide).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('max-guide-v3-en.png') });
  await guide.getByRole('checkbox').click();
  await guide.getByRole('button', { name: 'I know' }).click();
  await expect(guide).toHaveCount(0);
  await expect(ruler).toHaveAttribute('data-line', '13');
  await expect(page.getByTestId('speed-title')).toHaveText(`${' '.repeat(10)}6.5 km/h`);
  // Nothing was sent: the belt keeps its speed.
  expect(await beltSpeed(page)).toBe(10);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  for (const family of ['K5', 'V3'] as const) {
    test(`${family}: the running screen lays out right to left`, async ({ page }, testInfo) => {
      const running = await run(page, family, { english: false });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const distance = running.getByTestId('running-distance');
      await expect(distance).toBeVisible();
      const box = async (locator: Locator) => (await locator.boundingBox())!;
      const width = page.viewportSize()!.width;
      // Back stands at the right end of the bar, its arrow turned to point right.
      const back = running.getByRole('button', { name: 'Back' });
      expect((await box(back)).x).toBeGreaterThan(width / 2);
      await expect(back.locator('img, [aria-hidden="true"]').first()).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
      // The unit follows the distance, so it stands to the left of it.
      const unit = distance.locator('xpath=following-sibling::span[1]');
      expect((await box(unit)).x + (await box(unit)).width).toBeLessThanOrEqual((await box(distance)).x + 1);
      if (family === 'K5') {
        // The mode title's triangle follows its text, to the left of it.
        const title = running.getByRole('button', { name: 'يدوي' });
        const [text, triangle] = [title.locator('span').first(), title.locator('span').last()];
        expect((await box(triangle)).x + (await box(triangle)).width).toBeLessThanOrEqual((await box(text)).x + 1);
      } else {
        // Each row of the data box: the name at the right edge, its value at the left one.
        const rows = running.getByTestId('running-data-box').locator('> div');
        await expect(rows).toHaveCount(3);
        const dataBox = await box(running.getByTestId('running-data-box'));
        for (const row of await rows.all()) {
          const [name, value] = [await box(row.locator('span').first()), await box(row.locator('span').last())];
          expect(name.x + name.width).toBeCloseTo(dataBox.x + dataBox.width - 20, 0);
          expect(value.x).toBeCloseTo(dataBox.x + 20, 0);
        }
      }
      await page.waitForTimeout(2500);
      await page.screenshot({ path: testInfo.outputPath(`running-${family.toLowerCase()}-ar.png`) });
    });
  }
});
