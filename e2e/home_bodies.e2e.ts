/*
 * Opens the home screen's body from the gallery in ten combinations of family and status, in two
 * languages and two small screen sizes, and checks that its parts fit. Each combination is opened,
 * given time to load its totals, measured and closed before the next. The measuring collects named
 * boxes, compares them with the viewport and with each other, then hands the finer text and tap
 * target checks to shared helpers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';
import { seedPreferences } from './helpers/page_storage';

/**
 * Each entry is both the label of a gallery button and the source of the checks chosen by its
 * ending, so rewording one can silently skip a check.
 */
const ENTRIES = [
  'Home, K5, none',
  'Home, K5, offline',
  'Home, K5, online',
  'Home, K5, online, running',
  'Home, K5, online, Bluetooth off',
  'Home, V3, none',
  'Home, V3, offline',
  'Home, V3, online',
  'Home, V3, online, running',
  'Home, V3, online, Bluetooth off',
];

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxesOf(name: string, locator: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  // Elements without a box or with no area are skipped, but the index still counts them, so "card
  // 2" in a failure message is the third match, not the third visible one.
  for (const [i, element] of (await locator.all()).entries()) {
    const box = await element.boundingBox();
    if (box && box.width > 0 && box.height > 0) boxes.push({ name: `${name} ${i}`, ...box });
  }
  return boxes;
}

function overlap(a: Box, b: Box): boolean {
  // A pixel of touching is not an overlap.
  return a.x + a.width > b.x + 1 && b.x + b.width > a.x + 1 && a.y + a.height > b.y + 1 && b.y + b.height > a.y + 1;
}

/** Every part of the body inside the screen, none over another, no card text cut. */
async function expectLaidOut(page: Page, viewport: { width: number; height: number }) {
  const home = page.locator('[data-page-name="HomeGallery"]');
  // The groups are picked so that no element is listed twice: radios are excluded from the
  // buttons, and so are buttons without text.
  const parts = [
    ...(await boxesOf('status line', home.getByTestId('home-status-line'))),
    ...(await boxesOf('card', home.getByRole('group'))),
    ...(await boxesOf('distance card', home.locator('[role=button][data-card="distance"]'))),
    ...(await boxesOf('mode', home.getByRole('radio'))),
    ...(await boxesOf('button', home.locator('button:not([role=radio])').filter({ hasNotText: /^$/ }))),
  ];
  for (const part of parts) {
    expect(part.x, `${part.name} inside the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(part.x + part.width, `${part.name} inside the screen`).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(part.y + part.height, `${part.name} inside the screen`).toBeLessThanOrEqual(viewport.height + 0.5);
  }
  // Cards hold their value and unit; the summary's and history row's buttons hold their texts.
  for (let i = 0; i < parts.length; i++) {
    // Starting at i + 1 compares each pair once, which is enough because overlap is symmetric.
    for (let j = i + 1; j < parts.length; j++) {
      const [a, b] = [parts[i], parts[j]];
      // Relies on the name given to boxesOf above; renaming that group would turn its nested texts
      // into reported overlaps.
      const nested = a.name.startsWith('distance card') || b.name.startsWith('distance card');
      if (!nested) expect(overlap(a, b), `${a.name} over ${b.name}`).toBe(false);
    }
  }
  const cut = await home.getByTestId('card-value').evaluateAll((values) =>
    values.filter((v) => {
      const card = v.closest('[role]') as unknown as { getBoundingClientRect(): { left: number; right: number } };
      const r = (v as unknown as { getBoundingClientRect(): { left: number; right: number } }).getBoundingClientRect();
      const c = card.getBoundingClientRect();
      // Only left and right are compared, with half a pixel of tolerance for fractional layout.
      return r.left < c.left - 0.5 || r.right > c.right + 0.5;
    }).length,
  );
  expect(cut, 'card values cut').toBe(0);
  // Units, captions, labels of the summary and the selector: none cut, spilling or over another.
  expect(await textLayoutFaults(page, { within: home })).toEqual([]);
  expect(await smallTapTargets(page, { within: home })).toEqual([]);
}

for (const language of ['en', 'ar'] as const) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`home bodies in each status, ${language}, ${viewport.width}×${viewport.height}`, async ({ page }, testInfo) => {
      // All ten entries run inside one test, hence the longer limit.
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      if (language === 'ar') await seedPreferences(page, { language: 'int:10' });
      await page.goto('/#gallery');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      for (const entry of ENTRIES) {
        // Exact matching is needed because "Home, K5, online" is also the beginning of "Home, K5,
        // online, running".
        await page.getByRole('button', { name: entry, exact: true }).click();
        const home = page.locator('[data-page-name="HomeGallery"]');
        await expect(home).toBeVisible();
        // The ending leaves out "online, running" and "online, Bluetooth off", so a marked mode is
        // required only in the plain online status.
        if (entry.endsWith('online')) await expect(home.getByRole('radio', { checked: true })).toHaveCount(1);
        if (entry.endsWith('none') || entry === 'Home, V3, offline') await expect(home.getByTestId('history-ten').getByRole('listitem')).toHaveCount(10);
        // The totals arrive from the database.
        await expect(home.getByTestId('card-value').first()).not.toHaveText(/^0[.,٫]00$/);
        await expectLaidOut(page, viewport);
        await page.screenshot({ path: testInfo.outputPath(`${entry.replaceAll(', ', '-').toLowerCase()}.png`) });
        await page.keyboard.press('Escape');
        await expect(home).toHaveCount(0);
      }
    });
  }
}
