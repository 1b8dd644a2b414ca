import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { CLOUD } from './helpers/cloud_standin';
import { PREFERENCES_KEY, type PageStorage } from './helpers/page_storage';

interface RelayAnswer {
  ok: boolean;
  reply: { status: number; body: string; headers: [string, string][] };
}

/** What a sign-out leaves behind, as the settings section of the gallery reports it. */
const signInState = (page: Page) => page.evaluate(() => (globalThis as unknown as { __signInState?: () => Promise<string> }).__signInState?.());

// The page reaches the cloud stand-in through the preview server's relay and
// sees the sign-in reply as a phone would, "set-cookie" included.
test('the app server relays requests to the cloud stand-in beside it', async ({ page, request }) => {
  const seeded = await request.post(`${CLOUD}__admin/users`, { data: { email: 'relay@orvane.test', password: 'secret' } });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  const answer = await page.evaluate(async (cloud) => {
    const response = await fetch('/__cloud_relay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        url: `${cloud}user/api/v2/login`,
        headers: { 'content-type': 'application/json' },
        // MD5 of "secret".
        body: JSON.stringify({ email: 'relay@orvane.test', password: '5ebe2294ecd0e0f08eab7690d2a6ee69' }),
        timeouts: { connectMs: 10000, receiveMs: 10000 },
        maxBodyBytes: 1048576,
      }),
    });
    return (await response.json()) as RelayAnswer;
  }, CLOUD);
  expect(answer.ok).toBe(true);
  expect(answer.reply.status).toBe(200);
  expect(JSON.parse(answer.reply.body).code).toBe(200);
  const cookies = answer.reply.headers.filter(([name]) => name === 'set-cookie');
  expect(cookies[0][1]).toMatch(/^ov_session=/);
});

test('the relay reaches the cloud alone, not other servers of this machine', async ({ page, baseURL }) => {
  await page.goto('/');
  for (const url of ['http://example.com/', baseURL!, `http://localhost:${new URL(CLOUD).port}/`]) {
    const answer = await page.evaluate(async (target) => {
      const response = await fetch('/__cloud_relay', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', url: target, headers: {}, timeouts: { connectMs: 100, receiveMs: 100 }, maxBodyBytes: 10 }),
      });
      return response.json();
    }, url);
    expect(answer).toEqual({ ok: false, failure: { kind: 'refused', message: `the relay reaches the cloud at ${CLOUD} only` } });
  }
});

// A page of another server on this machine, in the same browser, sends what
// needs no preflight (a text/plain POST) to the relay and to the stand-in's
// control routes; neither plants a user. (The browser itself keeps foreign
// sites from loopback addresses; the relay's unit tests cover those origins.)
test('a page of another local server reaches the cloud neither through the relay nor directly', async ({ page, request, baseURL }) => {
  const other = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    const planted = 'planted@orvane.test';
    const answers = await page.evaluate(
      async ({ app, cloud, planted }) => {
        const seed = { email: planted, password: 'x' };
        const relayed = { method: 'POST', url: `${cloud}__admin/users`, headers: {}, body: JSON.stringify(seed), timeouts: { connectMs: 1000, receiveMs: 1000 }, maxBodyBytes: 1000 };
        const post = (url: string, body: unknown) =>
          fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) }).then(
            (r) => r.type,
            (e: unknown) => String(e),
          );
        return [await post(`${app}__cloud_relay`, relayed), await post(`${cloud}__admin/users`, seed)];
      },
      { app: baseURL!, cloud: CLOUD, planted },
    );
    // Opaque answers: the browser sent both.
    expect(answers).toEqual(['opaque', 'opaque']);
    const users = (await (await request.get(`${CLOUD}__admin/users`)).json()) as { email?: string }[];
    expect(users.map((user) => user.email)).not.toContain(planted);
  } finally {
    await new Promise((resolve) => other.close(resolve));
  }
});

// The cloud client in the browser, through the relay: the error handler's
// toasts and the expired-sign-in dialog, which signs out to the sign-in page.
test('failed cloud requests reach the user as toasts and the expired-sign-in dialog', async ({ page }, testInfo) => {
  // English chosen, as a user would have (the simulated preferences' typed text).
  await page.addInitScript((key) => {
    const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
    storage.setItem(key, JSON.stringify({ language: 'int:4' }));
  }, PREFERENCES_KEY);
  await page.goto('/#gallery');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const section = page.getByTestId('gallery-cloud');
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Sign in with a wrong password' }).click();
  await expect(page.getByTestId('simulated-toast')).toHaveText('Incorrect Password');
  await page.screenshot({ path: testInfo.outputPath('wrong-password-toast.png') });
  await section.getByRole('button', { name: 'Send a request the cloud resets' }).click();
  await expect(page.getByTestId('simulated-toast')).toHaveText('Network error, please check the network connection');
  await section.getByRole('button', { name: 'Update the profile of an expired sign-in' }).click();
  const dialog = page.getByRole('dialog', { name: 'Login expires, please login again' });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('expired-sign-in.png') });
  // The refused sign-in above set the session cookie, kept and in the run's jar.
  expect(await signInState(page)).toMatch(/^cookie ov_session=\w+; run cookies [1-9]; /);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-page-name="LoginPage"]')).toBeVisible();
  // The dialog's sign-out forgets them as the settings' does.
  expect(await signInState(page)).toMatch(/^cookie none; run cookies 0; /);
  await page.screenshot({ path: testInfo.outputPath('expired-sign-in-signed-out.png') });
});
