/*
 * Walks through the successful search from the gallery: the simulated treadmill is listed,
 * connected and bound, and the page closes with a result that the gallery prints as text. The
 * steps depend on each other, since the success dialog opened by the connection stays up until its
 * own button is pressed.
 */
import { expect, test } from '@playwright/test';

test('the search finds the simulated treadmill, binds it on a tap and closes with its result', async ({ page }, testInfo) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Search for the treadmill' }).click();
  const searchPage = page.locator('[data-page-name="Search"]');
  await expect(searchPage.getByRole('heading', { name: 'Search for Device' })).toBeVisible();
  const row = page.getByRole('listitem', { name: 'Orvane K5_SIM-K5-0001' });
  await expect(row).toBeVisible();
  // Found at once, so no search-again offer.
  await expect(page.getByRole('button', { name: 'Search again' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('search-list.png') });

  await row.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Connecting…' })).toBeVisible();
  const success = page.getByRole('dialog', { name: 'connection succeeded' });
  await expect(success).toBeVisible({ timeout: 10_000 });
  // The progress overlay must be gone once the success dialog is up, or it would cover the buttons
  // used next.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('search-success.png') });

  // Neither a tap outside nor back closes it.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await expect(success).toBeVisible();

  // The link opens the device preferences above the dialog, which stays beneath.
  await success.getByRole('button', { name: 'see how to adjust' }).click();
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(success).toBeVisible();

  await success.getByRole('button', { name: 'I know' }).click();
  // One string covers the whole outcome: the page's result, the stored device, its identifier in
  // lower case (SIM-K5-0001 becomes sim-k5-0001) and a single guide request.
  await expect(page.getByTestId('search-outcome')).toHaveText(
    'result CheckUpdateAndNewMode; proto_device {"1":"SIM-K5-0001","2":"Orvane K5","3":2}; deviceDid sim-k5-0001; guide requests 1',
  );
  // A count of zero means the page was removed, not just hidden.
  await expect(page.locator('[data-page-name="Search"]')).toHaveCount(0);
});
