import { expect, test } from '@playwright/test';

interface RelayAnswer {
  ok: boolean;
  reply: { status: number; body: string; headers: [string, string][] };
}

const CLOUD = process.env.E2E_CLOUD_URL ?? 'http://127.0.0.1:4180/';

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

test('the relay refuses addresses outside the loopback host', async ({ page }) => {
  await page.goto('/');
  const answer = await page.evaluate(async () => {
    const response = await fetch('/__cloud_relay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: 'http://example.com/', headers: {}, timeouts: { connectMs: 100, receiveMs: 100 }, maxBodyBytes: 10 }),
    });
    return response.json();
  });
  expect(answer).toEqual({ ok: false, failure: { kind: 'refused', message: 'the relay reaches loopback addresses only' } });
});
