import { expect, test } from '@playwright/test';

test('the app loads in a phone viewport and shows its launch page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.locator('[data-page-name="LaunchPage"] img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});
