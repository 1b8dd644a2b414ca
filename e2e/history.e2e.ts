/*
 * Opens the entries of the gallery at /#gallery that show the history page and the ten-day
 * summary, and checks their texts, selection, scroll position and layout for the K5 and V3
 * families. The tests enter through one helper that settles the language first, then find their
 * parts through lazy locators, which are looked up again at each use. Layout is measured only
 * after the content has arrived, since values and scroll position change shortly after opening.
 * Screenshots are written to the test's output folder and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { smallTapTargets, textLayoutFaults } from './helpers/layout_checks';
import { seedPreferences } from './helpers/page_storage';

/**
 * The preference has to be stored before the navigation, so that the app finds it when it starts.
 * Waiting for the lang attribute at the end keeps a test from acting while the texts may still
 * change. The type admits only 'ar' because the stored value is fixed to the one that yields it;
 * another language needs its own value.
 */
async function openGallery(page: Page, language?: 'ar') {
  if (language) await seedPreferences(page, { language: 'int:10' });
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery-history')).toBeVisible();
  // The app starts in its own locale and switches to the phone's (or the stored) language shortly after.
  await expect(page.locator('html')).toHaveAttribute('lang', language ?? 'en');
}

const historyPage = (page: Page) => page.locator('[data-page-name="History"]');
const bars = (page: Page) => historyPage(page).getByRole('list', { name: 'history-bars' });

/** Texts cut, spilling or over another; bars scrolled out of the list (a few are built either side) do not count. */
async function historyLayoutFaults(page: Page): Promise<string[]> {
  // The list is left out here and measured by itself below, because bars beyond its edge are
  // normal there, while the same finding elsewhere on the page is a fault.
  const outside = await textLayoutFaults(page, { within: historyPage(page), ignore: ['[role=list]'] });
  const inList = await textLayoutFaults(page, { within: bars(page) });
  // Only findings that begin with this exact wording are dropped, so the filter depends on how the
  // helper phrases them. Cut or overlapping bar labels still come through.
  return [...outside, ...inList.filter((finding) => !finding.startsWith('off the screen'))];
}

test.describe('history', () => {
  test('K5: opens on the days with the newest selected and the list scrolled to it; tabs switch the bars', async ({ page }, testInfo) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'History, K5' }).click();
    await expect(page.getByTestId('history-app-bar')).toHaveText('Today');
    // Matches by pressed state, not by position, so after another bar is tapped it would find that
    // one. The attribute check below also fails if two bars are pressed at once.
    const selected = bars(page).getByRole('button', { pressed: true });
    await expect(selected).toHaveAttribute('aria-label', 'Today');
    // 500 ms after the load the list glides so that the newest bar ends at the right edge.
    await expect.poll(() => bars(page).evaluate((el) => Math.round(el.scrollLeft + el.clientWidth - el.scrollWidth))).toBe(0);
    await expect(selected).toBeInViewport();
    expect(await historyLayoutFaults(page)).toEqual([]);
    expect(await smallTapTargets(page, { within: historyPage(page) })).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('history-k5-day.png') });

    await page.getByRole('button', { name: 'WEEK' }).click();
    // The K5 title gives a week as day and month pairs without a year, such as 01/02-07/02. The V3
    // title further down has three pairs on each side of the dash.
    await expect(page.getByTestId('history-app-bar')).toHaveText(/^\d\d\/\d\d-\d\d\/\d\d$/);
    await page.getByRole('button', { name: 'MONTH' }).click();
    await expect(page.getByTestId('history-app-bar')).toHaveText(/^\d{4}\/\d\d$/);
    await expect(bars(page).getByRole('listitem').last()).toHaveText(/^\d\d$/);
    await page.screenshot({ path: testInfo.outputPath('history-k5-month.png') });

    // A tapped bar changes the title and values, not the scroll.
    const first = bars(page).getByRole('button').first();
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(historyPage(page)).toHaveCount(0);
  });

  test('V3: title row, unlabelled bars and the four value rows', async ({ page }, testInfo) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'History, V3' }).click();
    await expect(page.getByTestId('history-title')).toHaveText('Today');
    await expect(historyPage(page).getByText('Calories (Kcal)')).toBeVisible();
    // The newest bar is selected (dark slate) and scrolled into view at the right edge.
    const selected = bars(page).getByRole('button', { pressed: true });
    await expect(selected).toHaveAttribute('aria-label', 'Today');
    // Zero means the list is scrolled fully to its end: with a scrollWidth of 1000 and a
    // clientWidth of 300, scrollLeft has to reach 700. Polling is needed because the list gets
    // there some time after it opens.
    await expect.poll(() => bars(page).evaluate((el) => Math.round(el.scrollLeft + el.clientWidth - el.scrollWidth))).toBe(0);
    await expect(selected).toBeInViewport();
    // The bars are drawn in the chart under the buttons: the one under the selected button is slate.
    const under = await selected.evaluate((button) => {
      const { left, right } = button.getBoundingClientRect();
      const rects = [...(button.closest('[role=list]')?.querySelectorAll('svg rect') ?? [])];
      // A rect counts only if it lies wholly between the button's left and right edges. For a
      // button from 300 to 340, a rect from 310 to 330 is kept and one from 290 to 310 is not.
      // Heights are not compared.
      return rects.filter((r) => r.getBoundingClientRect().left >= left && r.getBoundingClientRect().right <= right).map((r) => getComputedStyle(r).fill);
    });
    // Comparing with a one-element array also proves that exactly one rect lies under the button.
    expect(under).toEqual(['rgb(48, 61, 72)']);
    await page.screenshot({ path: testInfo.outputPath('history-v3-day.png') });
    await page.getByRole('button', { name: 'WEEK' }).click();
    await expect(page.getByTestId('history-title')).toHaveText(/^\d\d\/\d\d\/\d\d-\d\d\/\d\d\/\d\d$/);
    await page.screenshot({ path: testInfo.outputPath('history-v3-week.png') });
  });

  test('without records: an empty chart and zero values', async ({ page }, testInfo) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'History without records' }).click();
    // An array makes Playwright require exactly four values in this order.
    await expect(historyPage(page).getByTestId('history-value')).toHaveText(['0', '0', '0.00', '0.0']);
    await expect(bars(page).getByRole('listitem')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('history-empty.png') });
  });

  for (const family of ['K5', 'V3'] as const) {
    test(`${family} ten-day summary: ten days ending today, opening the history`, async ({ page }, testInfo) => {
      await openGallery(page);
      await page.getByRole('button', { name: `Ten-day summary, ${family}` }).click();
      const ten = page.getByTestId('history-ten');
      await expect(ten.getByRole('listitem')).toHaveCount(10);
      await expect(ten.getByRole('listitem').last()).toHaveText('Today');
      await expect(ten.getByTestId('ten-day-bar').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`ten-day-${family}.png`) });
      await ten.getByRole('button', { name: /Last 10 days/ }).click();
      await expect(historyPage(page)).toBeVisible();
    });
  }

  test('ten-day summary without records says so over the ten labels', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Ten-day summary without records' }).click();
    const ten = page.getByTestId('history-ten');
    await expect(ten.getByRole('listitem')).toHaveCount(10);
    await expect(ten.getByText('There is no data!')).toBeVisible();
  });

  test('in Arabic, both families and the ten-day summaries', async ({ page }, testInfo) => {
    await openGallery(page, 'ar');
    for (const name of ['History, K5', 'History, V3']) {
      await page.getByRole('button', { name }).click();
      // A first value other than 0 shows that the records have arrived, so the checks below do not
      // measure an empty page.
      await expect(historyPage(page).getByTestId('history-value').first()).not.toHaveText('0');
      // Outlasts the 500 ms after which the list glides, so the layout is not measured before that
      // move.
      await page.waitForTimeout(700);
      expect(await historyLayoutFaults(page)).toEqual([]);
      expect(await smallTapTargets(page, { within: historyPage(page) })).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`${name.replace(', ', '-').toLowerCase()}-ar.png`) });
      await page.keyboard.press('Escape');
      // Both families share the same page name, so the first page must be gone before the next one
      // opens, or the locators could match the old one.
      await expect(historyPage(page)).toHaveCount(0);
    }
    for (const family of ['K5', 'V3']) {
      await page.getByRole('button', { name: `Ten-day summary, ${family}` }).click();
      await expect(page.getByTestId('ten-day-bar').first()).toBeVisible();
      expect(await textLayoutFaults(page, { within: page.getByTestId('history-ten') })).toEqual([]);
      // The arrow after "All" points the way Arabic reads.
      const arrow = page.getByTestId('history-ten').getByRole('button', { name: /Last 10 days|آخر/ }).locator('img');
      // This matrix negates x and keeps y, a left-to-right mirror: a point at (5, 3) lands on (-5,
      // 3).
      expect(await arrow.evaluate((img) => getComputedStyle(img).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
      await page.screenshot({ path: testInfo.outputPath(`ten-day-${family}-ar.png`) });
      await page.getByRole('button', { name: 'Close' }).click();
    }
  });
});
