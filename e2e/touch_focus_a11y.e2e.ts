// Touch, focus and assistive technology on the shared controls and the search
// page, and the document's first paint.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * Rules whose findings come from colours the design fixes (grey hint texts on
 * white, white on the K5 green, the disabled grey): reported in the test's
 * output for the record, never a failure.
 */
const DESIGN_COLOUR_RULES = ['color-contrast'];

/**
 * Scans the page once as it stands, so callers first wait for the content they want covered.
 * Findings of the design's colour rules go into an attachment named after the scan; the rest are
 * returned as one line each, with rule, impact and targets.
 */
async function seriousViolations(page: Page, testInfo: import('@playwright/test').TestInfo, name: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const colours = results.violations.filter((v) => DESIGN_COLOUR_RULES.includes(v.id));
  await testInfo.attach(`${name}-design-colours.json`, {
    body: JSON.stringify(
      colours.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), summary: n.failureSummary }))),
      null,
      2,
    ),
    contentType: 'application/json',
  });
  // Moderate and minor findings are dropped here: they neither fail a test nor reach the
  // attachment.
  return results.violations
    .filter((v) => !DESIGN_COLOUR_RULES.includes(v.id) && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the first frame already shows the splash on white, before the app has drawn anything', async ({ page }) => {
  // Returns as soon as the response has begun to arrive; waiting for the load event would let the
  // app draw first.
  await page.goto('/', { waitUntil: 'commit' });
  // Presence in the document is enough, as an empty root may have no size and so not count as
  // visible.
  await page.waitForSelector('#root', { state: 'attached' });
  // Both values come from one evaluation and describe the same moment. If the app has already
  // drawn, the root reads "mounted" and the image check fails, so a late look cannot pass by
  // mistake.
  const first = await page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    root: document.getElementById('root')!.childElementCount === 0 ? getComputedStyle(document.getElementById('root')!).backgroundImage : 'mounted',
  }));
  expect(first.body).toBe('rgb(255, 255, 255)');
  expect(first.root).toMatch(/ba_launch\.png/);
});

test('a button looks pressed as soon as a finger is on it, and a disabled one looks disabled', async ({ page }) => {
  await page.goto('/#gallery');
  const pill = page.getByRole('button', { name: 'Pill button' });
  await pill.scrollIntoViewIfNeeded();
  await expect(pill).toHaveCSS('opacity', '1');
  // Measured after scrolling, because the touch is sent in viewport coordinates.
  const box = (await pill.boundingBox())!;
  // A tap would press and release in one go; the raw protocol events keep the finger down while
  // the style is read. Such sessions exist in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(50);
  // Read once without retries, so the pressed look has to be there within about 50 ms.
  expect(Number(await pill.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(pill).toHaveCSS('opacity', '1');
  await expect(page.getByRole('button', { name: 'Disabled' })).toHaveCSS('opacity', '0.5');
});

test('a dialog takes the focus when it opens and gives it back to its opener when it closes', async ({ page }) => {
  await page.goto('/#gallery');
  // The exact match keeps "Question" from also finding "Unbind question", as names otherwise match
  // by substring in any case.
  for (const opener of ['Question', 'Unbind question', 'Firmware offer']) {
    const button = page.getByRole('button', { name: opener, exact: true });
    await button.click();
    const dialog = page.getByRole('dialog');
    // The focus belongs on the dialog element itself, not on one of its buttons.
    await expect(dialog).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeFocused();
  }
});

test('a tap anywhere on an input’s pill puts the caret in it', async ({ page }) => {
  await page.goto('/#gallery');
  const pill = page.getByTestId('input-widget').nth(1);
  await pill.scrollIntoViewIfNeeded();
  const box = (await pill.boundingBox())!;
  // The rounded end's padding and the band below the text.
  await page.touchscreen.tap(box.x + 8, box.y + box.height / 2);
  await expect(pill.getByRole('textbox')).toBeFocused();
  // The box already has the focus from the first tap, so this one shows that tapping 4 pixels
  // above the lower edge does not take it away.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 4);
  await expect(pill.getByRole('textbox')).toBeFocused();
  await expect(pill.getByRole('textbox')).toHaveAttribute('autocomplete', 'email');
  await expect(pill.getByRole('textbox')).toHaveAttribute('autocorrect', 'off');
});

test('icons and pickers have names a screen reader can say, and a wheel turns with the arrow keys', async ({ page }) => {
  await page.goto('/#gallery');
  const bars = page.getByTestId('gallery-bars');
  await expect(bars.getByRole('button', { name: 'Settings' })).toBeVisible();
  const wheel = page.getByRole('spinbutton', { name: 'Demo wheel' });
  // The keys go to the focused element, so the wheel needs the focus first. Up moves to the next
  // higher row and down returns, from row 1 to row 0.
  await wheel.focus();
  await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Row 1');
  await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Row 0');
  await expect(page.getByTestId('height-demo').getByRole('spinbutton', { name: 'Height' })).toBeVisible();
});

test.describe('axe finds no serious or critical fault but the design’s colours', () => {
  test('on the gallery', async ({ page }, testInfo) => {
    await page.goto('/#gallery');
    await expect(page.getByTestId('gallery')).toBeVisible();
    // The root (and with it the strings) is mounted a second after start.
    await expect(page.getByTestId('gallery-bars').getByRole('button', { name: 'Settings' })).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'gallery')).toEqual([]);
  });

  test('on the search page and its success dialog', async ({ page }, testInfo) => {
    await page.goto('/#gallery');
    await page.getByRole('button', { name: 'Search for the treadmill' }).click();
    const row = page.getByRole('listitem', { name: 'Orvane K5_SIM-K5-0001' });
    // The scan needs a found treadmill in the list, otherwise it would cover only the empty page.
    await expect(row).toBeVisible();
    expect(await seriousViolations(page, testInfo, 'search')).toEqual([]);
    await row.getByRole('button', { name: 'Connect' }).click();
    // Connecting takes time, hence the longer wait; the second scan then covers the dialog along
    // with the page behind it.
    await expect(page.getByRole('dialog', { name: 'connection succeeded' })).toBeVisible({ timeout: 10_000 });
    expect(await seriousViolations(page, testInfo, 'search-success')).toEqual([]);
  });
});
