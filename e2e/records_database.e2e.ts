/*
 * Runs the app in a browser and checks which workout database files the simulated documents
 * directory holds after a start, a reload, a damaged file and a damaged stored user. The tests
 * share no data with each other but use the same two page-side readers, one over localStorage and
 * one over IndexedDB. In each test the preferences are seeded before the first page load, because
 * the stored sign-in state decides which user's file the start opens. Damage is then written from
 * inside the page, and a reload makes the app meet it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { CLOUD } from './helpers/cloud_standin';
import { PREFERENCES_KEY, SECRETS_KEY, seedPreferences, type PageStorage } from './helpers/page_storage';

// The simulated mode keeps its preferences in localStorage and its documents
// directory (the workout databases) in IndexedDB, so both survive a reload.
const DOCUMENTS_DB = 'orvane.simulated.documents';

/** One of the simulated mode's stores in localStorage, as its JSON object. */
function stored(page: Page, key: string): Promise<Record<string, string>> {
  // The callback is serialised and run in the page, so the key goes in as an argument instead of
  // being closed over. An absent key reads as an empty object, which lets a test compare a cleared
  // store with {}.
  return page.evaluate((k) => JSON.parse((globalThis as unknown as { localStorage: PageStorage }).localStorage.getItem(k) ?? '{}'), key);
}

/** The documents directory: file name to its first 16 bytes as text. */
function documents(page: Page, replace?: { name: string; text: string }): Promise<Record<string, string>> {
  // Without a replacement this only lists the files. With one, the file is written first in the
  // same transaction, so the returned listing already shows the new content.
  return page.evaluate(
    ([dbName, change]) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // The tests compile without the DOM library; this runs in the page.
        const idb = (globalThis as unknown as { indexedDB: { open(n: string, v: number): any } }).indexedDB; // eslint-disable-line @typescript-eslint/no-explicit-any
        const open = idb.open(dbName, 1);
        // Fires only when the database does not exist yet at version 1. Without the store, opening
        // the transaction below would throw if this helper ran before anything else had created
        // it. The store has no key path, so the file name is passed as the separate key of put.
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
            // A null cursor marks the end of the store. Nothing is resolved here, because the
            // promise waits for the transaction to complete.
            if (!c) return;
            // Fifteen bytes are exactly the text "SQLite format 3". The sixteenth byte of an
            // SQLite header is a NUL, which would spoil the plain string comparisons in the tests.
            out[String(c.key)] = new TextDecoder().decode((c.value as Uint8Array).slice(0, 15));
            c.continue();
          };
          // Waiting for completion means a replaced file is committed before the caller reloads
          // the page. The connection is closed so that it cannot block a later upgrade or deletion
          // of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve(out);
          };
        };
      }),
    [DOCUMENTS_DB, replace] as const,
  );
}

/**
 * Routes can be stacked, so the last one in the document is taken as the top, and the first page
 * name inside it identifies the page.
 */
function pageOnTop(page: Page) {
  return page.locator('[data-route]').last().locator('[data-page-name]').first();
}

test.describe('workout database in the simulated mode', () => {
  test("opens the signed-in user's file in the documents directory and finds it again after a reload", async ({ page }) => {
    // Each preference is a string with its type in front. The id 42 in the stored user is what
    // leads to the file name 42_ov.
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4', user: 'string:{"id": 42,"height": 1.75}' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    // Polled because the file may be written after the home page is already showing. The match is
    // exact, so an additional file would fail it too.
    await expect.poll(() => documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    // Read once without polling: the file was there before the reload and must simply still be
    // there.
    expect(await documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
  });

  test('keeps a damaged file aside and starts an empty database, and the app still reaches the home page', async ({ page }, testInfo) => {
    await seedPreferences(page, { islogin: 'bool:true', language: 'int:4', user: 'string:{"id": 42,"height": 1.75}' });
    await page.goto('/');
    await expect.poll(() => documents(page)).toEqual({ '42_ov': 'SQLite format 3' });
    // The text is 46 characters repeated 20 times, 920 bytes, and its first 15 are "this is not a
    // d", the head expected below for the file set aside.
    await documents(page, { name: '42_ov', text: 'this is not a database file, it only says so. '.repeat(20) });
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
    await expect
      .poll(async () => {
        const files = await documents(page);
        // The name of the set-aside file ends in a time stamp such as 20250102T030405Z, which
        // differs on each run and is therefore masked. The cursor walks keys in ascending order,
        // so 42_ov comes before the longer name that starts with it.
        return Object.entries(files).map(([name, head]) => [name.replace(/\d{8}T\d{6}Z/, 'STAMP'), head]);
      })
      .toEqual([
        ['42_ov', 'SQLite format 3'],
        ['42_ov.damaged-STAMP', 'this is not a d'],
      ]);
    await page.screenshot({ path: testInfo.outputPath('home-after-damaged-database.png') });
  });

  test('a damaged stored user while signed in: signed out, the sign-in page; signing in again finds the same file', async ({ page, request }, testInfo: TestInfo) => {
    // Worker index and current time keep parallel workers and repeated runs from seeding the same
    // account.
    const email = `damaged.${testInfo.workerIndex}.${Date.now().toString(36)}@orvane.test`;
    const seeded = await request.post(`${CLOUD}__admin/users`, { data: { email, password: 'walk1234', profile: { guide_info: true } } });
    const { id } = (await seeded.json()) as { id: number };
    // A workout the phone downloads, so the home shows it from the user's file.
    const walked = { did: 'T1', cal: 40, time: Math.floor(Date.now() / 1000) - 86_400, dur: 600, distance: 150, step: 2000, model: 'K5' };
    // The record has to be in the cloud before the first sign-in, so that the download has
    // something to fetch.
    expect((await request.post(`${CLOUD}__admin/records`, { data: { uid: id, records: [walked] } })).ok()).toBe(true);
    const top = () => page.locator('[data-route]').last();
    const signIn = async () => {
      await top().getByLabel('Email Address').fill(email);
      await top().getByLabel('Password').fill('walk1234');
      await top().getByRole('button', { name: 'Sign In' }).click();
      await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'Orvane');
      // The seeded distance of 150 appears as 1.50, so seeing it proves that the walk arrived and
      // not merely that the home page opened. The second sign-in repeats the same check.
      await expect(top().getByText('1.50', { exact: true })).toBeVisible();
    };
    await seedPreferences(page, { language: 'int:4' });
    await page.goto('/');
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await signIn();
    // The file of no user served the first start, before anyone signed in.
    await expect.poll(() => documents(page)).toEqual({ record_ov: 'SQLite format 3', [`${id}_ov`]: 'SQLite format 3' });
    // The sign-in cookie and the origin it goes back to.
    await expect.poll(async () => Object.keys(await stored(page, SECRETS_KEY)).sort()).toEqual(['cookie', 'cookie_origin']);

    // The stored profile cut short, as a write stopped half-way would leave it.
    await page.evaluate(
      ([key, userId]) => {
        const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
        const prefs = JSON.parse(storage.getItem(key) ?? '{}') as Record<string, string>;
        // Only the user entry is replaced and the others are kept, so islogin still says true
        // while the profile is no longer valid JSON. With id 7 the entry becomes string:{"id":
        // 7,"wei with no closing quote or brace.
        storage.setItem(key, JSON.stringify({ ...prefs, user: `string:{"id": ${userId},"wei` }));
      },
      [PREFERENCES_KEY, id] as const,
    );
    // Taken after the damage and before the reload, so the later comparisons show that neither
    // signing out nor signing in again adds, renames or drops a file.
    const before = await documents(page);
    await page.reload();
    await expect(pageOnTop(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await expect(top().getByLabel('Email Address')).toHaveValue(email);
    await page.screenshot({ path: testInfo.outputPath('sign-in-after-damaged-user.png') });
    expect(await stored(page, PREFERENCES_KEY)).toMatchObject({ islogin: 'bool:false' });
    // Signing out must also empty the secrets. This is polled because it may finish after the
    // sign-in page is up, while the islogin flag above is expected to be false by then.
    await expect.poll(() => stored(page, SECRETS_KEY)).toEqual({});
    expect(await documents(page)).toEqual(before);

    await signIn();
    await page.screenshot({ path: testInfo.outputPath('home-after-signing-in-again.png') });
    expect(await documents(page)).toEqual(before);
    expect(await stored(page, PREFERENCES_KEY)).toMatchObject({ islogin: 'bool:true' });
  });
});
