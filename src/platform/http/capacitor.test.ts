// The phone's HTTP port over the native client, with the plugin replaced by
// what the native side hands back: repeated headers joined into one value,
// JSON bodies already parsed, failures as plain error texts.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpPort } from '#/platform/http/capacitor';
import { HttpBodyTooLargeError, HttpConnectionError, HttpTimeoutError, headerValues, type HttpRequest } from '#/platform/http/port';

// A plain function, not a spy: a spy's own bookkeeping of a rejected answer
// would itself go unhandled.
const native = vi.hoisted(() => {
  const state = { calls: [] as unknown[], answer: (_options: unknown): Promise<unknown> => Promise.reject(new Error('no answer set')) };
  return { state, plugin: { request: (options: unknown) => (state.calls.push(options), state.answer(options)) } };
});
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native.plugin }));

const ask: HttpRequest = {
  method: 'POST',
  url: 'https://api.orvane.example/user/api/v2/login',
  headers: { 'content-type': 'application/json', cookie: 'ov_session=abc' },
  body: '{"email":"a@b.cd","password":"0"}',
  timeouts: { connectMs: 10_000, receiveMs: 10_000 },
  maxBodyBytes: 64,
};

beforeEach(() => {
  native.state.calls.length = 0;
});

describe('CapacitorHttpPort', () => {
  it('splits joined set-cookie values, keeps other headers whole and hands a parsed body back as text', async () => {
    native.state.answer = async () => ({
      status: 200,
      url: ask.url,
      headers: { 'Set-Cookie': 'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT', Date: 'Wed, 21 Oct 2026 07:28:00 GMT' },
      data: { code: 200, result: null },
    });
    const reply = await new CapacitorHttpPort().request(ask);
    expect(headerValues(reply, 'set-cookie')).toEqual(['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT']);
    expect(headerValues(reply, 'date')).toEqual(['Wed, 21 Oct 2026 07:28:00 GMT']);
    expect([reply.status, reply.statusText, reply.body]).toEqual([200, 'OK', '{"code":200,"result":null}']);
    // The request goes out as given: our cookie header, the body text, both time-outs.
    expect(native.state.calls[0]).toMatchObject({
      headers: { cookie: 'ov_session=abc' },
      data: ask.body,
      connectTimeout: 10_000,
      readTimeout: 10_000,
      responseType: 'text',
    });
  });

  it.each([
    ['an Android read time-out', 'java.net.SocketTimeoutException: timeout', HttpTimeoutError],
    ['an iOS time-out', 'The request timed out.', HttpTimeoutError],
    ['no network', 'Unable to resolve host "api.orvane.example"', HttpConnectionError],
  ])('%s is the matching error', async (_name, failure, type) => {
    native.state.answer = async () => {
      throw new Error(failure);
    };
    await expect(new CapacitorHttpPort().request(ask)).rejects.toBeInstanceOf(type);
  });

  it('a body past the cap fails as too large', async () => {
    native.state.answer = async () => ({ status: 200, url: ask.url, headers: {}, data: 'x'.repeat(65) });
    await expect(new CapacitorHttpPort().request(ask)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });
});
