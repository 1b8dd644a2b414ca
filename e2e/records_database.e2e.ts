import { expect, test, type Page } from '@playwright/test';

// The simulated mode keeps its preferences in localStorage and its documents
// directory (the workout databases) in IndexedDB, so both survive a reload.
const PREFERENCES_KEY = 'orvane.simulated.preferences';
const DOCUMENTS_DB = 'orvane.simulated.documents';

async function seedPreferences(page: Page, values: Record<string, string>) {
  await page.addInitScript(
    ([key, json]) => {
      const storage = (globalThis as unknown as { localStorage: { getItem(k: string): string | null; setItem(k: string, v: string): void } })
        .localStorage;
      if (storage.getItem(key) === null) storage.setItem(key, json);
    },
    [PREFERENCES_KEY, JSON.stringify(values)] as const,
  );
}

/** The documents directory: file name to its first 16 bytes as text. */
function documents(page: Page, replace?: { name: string; text: string }): Promise<Record<string, string>> {
  return page.evaluate(
    ([dbName, change]) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // The tests compile without the DOM library; this runs in the page.
        const idb = (globalThis as unknown as { indexedDB: { open(n: string, v: number): any } }).indexedDB; // eslint-disable-line @typescript-eslint/no-explicit-any
        const open = idb.open(dbName, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          if (change) store.put(new TextEncoder().encode(change.text), change.name);
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return;
            out[String(c.key)] = new TextDecoder().decode((c.value as Uint8Array).slice(0, 15));
            c.continue();
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve(out);
          };
        };
      }),
    [DOCUMENTS_DB, replace] as const,
  );
}

function pageOnTop(page: Page) {
  return page.locator('[data-route]').last().locator('[data-page-name]').first();
}

test.describe('workout database in the simulated mode', () => {
  test("opens the signed-in user's file in the documents directory and finds it again after a reload", async ({ page }) => {
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4', user: 'string:{"id": 42,"height": 1.75}' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    await expect.poll(() => documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    expect(await documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
  });

  test('keeps a damaged file aside and starts an empty database, and the app still reaches the home page', async ({ page }, testInfo) => {
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4', user: 'string:{"id": 42,"height": 1.75}' });
    await page.goto('/');
    await expect.poll(() => documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
    await documents(page, { name: '42_ov', text: 'this is not a database file, it only says so. '.repeat(20) });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    await expect
      .poll(async () => {
        const files = await documents(page);
        return Object.entries(files).map(([name, head]) => [name.replace(/\d{8}T\d{6}Z/, 'STAMP'), head]);
      })
      .toEqual([
        ['42_ov', 'SQLite format 3'],
        ['42_ov.damaged-STAMP', 'this is not a d'],
      ]);
    await page.screenshot({ path: testInfo.outputPath('home-after-damaged-database.png') });
  });
});
