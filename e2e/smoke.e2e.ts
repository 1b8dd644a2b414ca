import { expect, test } from '@playwright/test';

test('the app loads in a phone viewport and shows its first page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('first-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});
