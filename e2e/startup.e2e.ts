import { expect, test, type Page } from '@playwright/test';

// The simulated mode keeps its preferences in localStorage under this key, in
// the preferences store's typed text ("bool:true", "int:10").
const PREFERENCES_KEY = 'orvane.simulated.preferences';

// The tests compile without the DOM library; these run in the page.
interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

async function seedPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript(
    ([key, json]) => {
      // Seed only on the first load, so that a reload sees what the app wrote.
      const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
      if (storage.getItem(key) === null) storage.setItem(key, json);
    },
    [PREFERENCES_KEY, JSON.stringify(values)] as const,
  );
}

function pageOnTop(page: Page) {
  return page.locator('[data-route]').last().locator('[data-page-name]').first();
}

test.describe('start-up', () => {
  test('a new install shows the splash, then the sign-in page in the phone language', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.locator('[data-page-name="LaunchPage"] img')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('launch.png') });
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    // The phone reports en-US; it is recorded and the app switches to English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sign-in.png') });
    const stored: unknown = await page.evaluate(
      (key) => JSON.parse((globalThis as unknown as { localStorage: PageStorage }).localStorage.getItem(key) ?? '{}'),
      PREFERENCES_KEY,
    );
    expect(stored).toMatchObject({ sys_language: 'int:4', language: 'int:-1', prop_unit: 'int:0', version: 'double:1' });
  });

  test('with the sign-in flag stored it reaches the home page, also after a reload', async ({ page }, testInfo) => {
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
  });

  test('with Arabic chosen the document is right to left', async ({ page }, testInfo) => {
    await seedPreferences(page, { language: 'int:10' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await page.screenshot({ path: testInfo.outputPath('sign-in-arabic.png') });
  });
});
