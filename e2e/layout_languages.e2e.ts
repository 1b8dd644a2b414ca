// The shared controls and the search page in the languages that stress the
// layout most: Arabic (right to left), German and Finnish (long words). No
// text may be cut off, spill out or sit on another, and every control keeps a
// box a finger can hit. The Arabic run also saves screenshots of each screen
// (test-results/, never committed) for a look at the mirrored layout.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';
import { seedPreferences } from './helpers/page_storage';
import type { TreadmillWindow } from './helpers/treadmill_window';

/** Stores the language choice (the app's language index) before the app starts. */
async function chooseLanguage(page: Page, index: number): Promise<void> {
  // The store takes the number as text with a type tag in front, so index 10 is seeded as
  // "int:10".
  await seedPreferences(page, { language: `int:${index}` });
}

/**
 * Each entry ties the stored index to what the html element must show once that language is
 * active. The name goes into the describe title, so it has to stay unique, and the screenshots
 * flag is read at every place that saves a picture.
 */
const LANGUAGES = [
  { name: 'Arabic', index: 10, lang: 'ar', dir: 'rtl', screenshots: true },
  { name: 'German', index: 9, lang: 'de-DE', dir: 'ltr', screenshots: false },
  { name: 'Finnish', index: 11, lang: 'fi-FI', dir: 'ltr', screenshots: false },
] as const;

/**
 * Does nothing when the flag is off, so callers can pass it straight through. outputPath gives a
 * folder per test run, so equal names in different tests or languages don't overwrite each other.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string, enabled: boolean): Promise<void> {
  if (enabled) await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // The choice has to be stored before the page loads, because the app reads it as it starts.
      await chooseLanguage(page, language.index);
      await page.goto('/#gallery');
      // These two checks retry until the language has been applied. The layout helpers below
      // measure once, so starting earlier could measure the page in another language or direction.
      await expect(page.locator('html')).toHaveAttribute('dir', language.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
    });

    test('the gallery’s bars, buttons, inputs and dialogs fit their boxes', async ({ page }, testInfo) => {
      await shoot(page, testInfo, 'gallery', language.screenshots);
      const bars = page.getByTestId('gallery-bars');
      await bars.scrollIntoViewIfNeeded();
      if (language.screenshots) await bars.screenshot({ path: testInfo.outputPath('gallery-bars.png') });
      // Comparing the whole result with an empty list, not its length, makes a failure print the
      // faults that were found.
      expect(await textLayoutFaults(page, { within: bars })).toEqual([]);
      expect(await smallTapTargets(page, { within: bars })).toEqual([]);
      const inputs = page.getByTestId('gallery-inputs');
      if (language.screenshots) await inputs.screenshot({ path: testInfo.outputPath('gallery-inputs.png') });
      expect(await smallTapTargets(page, { within: inputs })).toEqual([]);

      // The button labels are the same English words in all three languages. The exact match is
      // needed because "Question" is also part of "Unbind question", and a click on a locator that
      // finds two buttons fails.
      for (const [button, file] of [
        ['Unbind question', 'unbind-dialog'],
        ['Question', 'question-dialog'],
        ['Firmware alert', 'firmware-alert'],
        ['Display items', 'display-items-dialog'],
        ['Open K5 speed dialog', 'k5-speed-dialog'],
        ['Open V3 speed dialog', 'v3-speed-dialog'],
      ] as const) {
        await page.getByRole('button', { name: button, exact: true }).scrollIntoViewIfNeeded();
        await page.getByRole('button', { name: button, exact: true }).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        await shoot(page, testInfo, file, language.screenshots);
        expect(await textLayoutFaults(page, { within: dialog })).toEqual([]);
        expect(await smallTapTargets(page, { within: dialog })).toEqual([]);
        await page.keyboard.press('Escape');
        // The closed dialog must be gone before the next round, since the dialog locator carries
        // no name and would match the old one as well as the new one.
        await expect(dialog).toHaveCount(0);
      }
    });

    test('the height picker keeps its unit label clear of the selected value', async ({ page }, testInfo) => {
      const demo = page.getByTestId('height-demo');
      await demo.scrollIntoViewIfNeeded();
      await expect(demo.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', '1.7');
      if (language.screenshots) await demo.screenshot({ path: testInfo.outputPath('height-picker.png') });
      expect(await textLayoutFaults(page, { within: demo })).toEqual([]);
    });

    test('the search page, its rows and the success dialog fit their boxes', async ({ page }, testInfo) => {
      await page.getByRole('button', { name: 'Search for the treadmill' }).click();
      const search = page.locator('[data-page-name="Search"]');
      const row = search.getByRole('listitem');
      // Waits for the scan to bring its one result; the layout would otherwise be measured on an
      // empty list, and the click on the row below needs a single match.
      await expect(row).toHaveCount(1);
      await shoot(page, testInfo, 'search', language.screenshots);
      expect(await textLayoutFaults(page, { within: search })).toEqual([]);
      expect(await smallTapTargets(page, { within: search })).toEqual([]);

      await row.getByRole('button').click();
      const success = page.getByRole('dialog');
      await expect(success).toBeVisible({ timeout: 10_000 });
      await shoot(page, testInfo, 'search-success', language.screenshots);
      expect(await textLayoutFaults(page, { within: success })).toEqual([]);
      expect(await smallTapTargets(page, { within: success })).toEqual([]);
    });

    test('the search page’s notice and its search-again offer fit their boxes', async ({ page }, testInfo) => {
      // The control gallery's treadmill controls switch the phone's Bluetooth off.
      await expect.poll(() => page.evaluate(() => '__treadmill' in window)).toBe(true);
      // The call would throw before the simulated treadmill exists, hence the wait above.
      // Bluetooth goes off before the search page opens, so the page meets it already off.
      await page.evaluate(() => (globalThis as unknown as TreadmillWindow).__treadmill.setAdapter('off'));
      await page.getByRole('button', { name: 'Search for the treadmill' }).click();
      const search = page.locator('[data-page-name="Search"]');
      await expect(search.getByTestId('search-notice')).toBeVisible({ timeout: 5000 });
      await shoot(page, testInfo, 'search-bluetooth-off', language.screenshots);
      expect(await textLayoutFaults(page, { within: search })).toEqual([]);
      expect(await smallTapTargets(page, { within: search })).toEqual([]);
    });
  });
}

// This test stands outside the loop, so no beforeEach prepares it: it stores the language and
// opens the gallery itself. The 10 is the index of the Arabic entry above.
test('in Arabic the back chevron is mirrored and the device row keeps its margin at the start', async ({ page }) => {
  await chooseLanguage(page, 10);
  await page.goto('/#gallery');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'Search for the treadmill' }).click();
  const search = page.locator('[data-page-name="Search"]');
  const back = search.getByTestId('ol-app-bar').getByRole('button').first();
  // The back button stands at the right-hand end, pointing right.
  const box = (await back.boundingBox())!;
  // The sums here take the page as 360 px wide. x is the button's left edge, so a value above 180
  // puts the whole button in the right half.
  expect(box.x).toBeGreaterThan(360 / 2);
  // This matrix flips the picture left to right and leaves its height and position alone.
  await expect(back.locator('img')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  const row = search.getByRole('listitem');
  await expect(row).toHaveCount(1);
  // Example: a row whose right edge lies at 344 px gives 360 - 344 = 16. Rounding absorbs
  // fractions of a pixel.
  const rowBox = (await row.boundingBox())!;
  // 16 px at the start, which is the right in Arabic.
  expect(Math.round(360 - (rowBox.x + rowBox.width))).toBe(16);
});
