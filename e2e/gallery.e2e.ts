/*
 * Both tests open the same dialog route from the gallery and check that it goes away, once by a
 * click outside it and once by Escape.
 */
import { expect, test } from '@playwright/test';

test('the control gallery opens a dialog route over itself', async ({ page }) => {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.getByRole('button', { name: 'Open a dialog route' }).click();
  await expect(page.getByRole('dialog')).toHaveText('A dialog route');
  // The point lies near the top left corner, clear of the dialog.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the back key (Escape in the browser) closes the top dialog', async ({ page }) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'Open a dialog route' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
