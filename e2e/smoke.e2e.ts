/*
 * Opens the root address and expects the splash; the watch has to start before the page is loaded.
 */
import { test } from '@playwright/test';
import { expectSplashSeen, watchSplash } from './helpers/splash';

test('the app loads in a phone viewport and shows its launch page', async ({ page }, testInfo) => {
  await watchSplash(page);
  await page.goto('/');
  await expectSplashSeen(page);
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});
