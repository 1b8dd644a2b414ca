// The simulated mode's stores in the page's localStorage, where a test seeds
// what the phone holds before the app starts. The stores keep the preferences
// store's typed text ("bool:true", "int:10").
import type { Page } from '@playwright/test';

export const PREFERENCES_KEY = 'orvane.simulated.preferences';
export const SECRETS_KEY = 'orvane.simulated.secrets';
export const TREADMILL_KEY = 'orvane.simulated.treadmill';

/** The page's localStorage, for code that runs in the page. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Stores the preferences before the app starts, on the first load only, so that a reload sees what the app wrote. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([key, json]) => {
      const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
      if (storage.getItem(key) === null) storage.setItem(key, json);
    },
    [PREFERENCES_KEY, JSON.stringify(values)] as const,
  );
}

/**
 * Stores several stores before the app starts, all of them on the first load
 * only (judged by the first one given), so that a reload sees what the app
 * wrote or removed.
 */
export async function seedStores(page: Page, stores: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
    if (entries.length === 0 || storage.getItem(entries[0][0]) !== null) return;
    for (const [key, value] of entries) storage.setItem(key, value);
  }, Object.entries(stores));
}
