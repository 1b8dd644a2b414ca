// The phone's HTTP port over the native client, with the plugins replaced by
// what the native side hands back: repeated headers joined into one value,
// JSON bodies already parsed, failures as plain error texts, and a file
// download that runs to its end once started, reporting its progress.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttpPort } from '#/platform/http/capacitor';
import {
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpTimeoutError,
  headerValues,
  type HttpDownload,
  type HttpRequest,
} from '#/platform/http/port';

interface NativeProgress {
  url: string;
  bytes: number;
  contentLength: number;
}

// Plain functions, not spies: a spy's own bookkeeping of a rejected answer
// would itself go unhandled.
const native = vi.hoisted(() => {
  const state = {
    calls: [] as unknown[],
    answer: (_options: unknown): Promise<unknown> => Promise.reject(new Error('no answer set')),
    /** What the native file download reports, then how long it takes to end and what it leaves on disk. */
    download: { progress: [] as { bytes: number; contentLength: number }[], endsAfterMs: 0, size: 0 },
    files: new Map<string, number>(),
    listeners: new Set<(status: NativeProgress) => void>(),
    log: [] as string[],
  };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const filesystem = {
    addListener: async (_event: 'progress', listener: (status: NativeProgress) => void) => {
      state.listeners.add(listener);
      return { remove: async () => void state.listeners.delete(listener) };
    },
    downloadFile: async (options: { url: string; path: string }) => {
      state.log.push('download starts');
      for (const step of state.download.progress) {
        await pause(1);
        for (const listener of state.listeners) listener({ url: options.url, ...step });
      }
      await pause(state.download.endsAfterMs);
      state.files.set(options.path, state.download.size);
      state.log.push('download ends');
      return { path: options.path };
    },
    stat: async ({ path }: { path: string }) => {
      const size = state.files.get(path);
      if (size === undefined) throw new Error('File does not exist');
      return { size };
    },
    deleteFile: async ({ path }: { path: string }) => {
      state.log.push(`delete ${path}`);
      state.files.delete(path);
    },
  };
  return { state, plugin: { request: (options: unknown) => (state.calls.push(options), state.answer(options)) }, filesystem };
});
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native.plugin }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: native.filesystem }));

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
  native.state.log.length = 0;
  native.state.files.clear();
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

  it.each<[string, Record<string, string>, () => unknown, boolean]>([
    // The native side has read the body by then; at least it is never looked at.
    ['a length past the cap is refused without the body being touched', { 'Content-Length': '65' }, () => 'x'.repeat(65), false],
    ['a JSON body the native side parsed, past the cap once written out, is refused', {}, () => ({ text: 'x'.repeat(60) }), false],
    ['a body of the cap exactly is taken', { 'Content-Length': '64' }, () => 'x'.repeat(64), true],
  ])('size cap: %s', async (_name, headers, body, taken) => {
    native.state.answer = async () => ({
      status: 200,
      url: ask.url,
      headers,
      get data() {
        native.state.log.push('body read');
        return body();
      },
    });
    const reply = new CapacitorHttpPort().request(ask);
    if (taken) {
      expect((await reply).body).toHaveLength(64);
      return;
    }
    await expect(reply).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(native.state.log.includes('body read')).toBe(headers['Content-Length'] === undefined);
  });
});

describe('CapacitorHttpPort.download, capped at 1000 bytes', () => {
  const download: HttpDownload = {
    url: 'https://files.orvane.example/orvane_12.bin',
    headers: {},
    fileName: 'orvane_12.bin',
    timeouts: { connectMs: 10_000, receiveMs: 10_000 },
    maxBytes: 1000,
  };
  const headAnswers = {
    length: (n: number) => async () => ({ status: 200, url: download.url, headers: { 'Content-Length': String(n) }, data: '' }),
    none: async () => ({ status: 200, url: download.url, headers: {}, data: '' }),
    // A file host that takes GET alone (a signed address), or no answer at all.
    refused: async () => ({ status: 403, url: download.url, headers: { 'Content-Length': '243' }, data: '' }),
    failed: async () => {
      throw new Error('Unable to resolve host');
    },
  };

  it.each<[string, () => Promise<unknown>, { bytes: number; contentLength: number }[], number, string[]]>([
    [
      'a length past the cap, named to a first look, is refused before the download starts',
      headAnswers.length(1001),
      [],
      1001,
      ['refused'],
    ],
    [
      'a length past the cap named only once the download runs is refused at once; the file goes when the native side is done',
      headAnswers.none,
      [{ bytes: 100, contentLength: 1001 }],
      1001,
      ['download starts', 'refused', 'download ends', 'delete orvane_12.bin'],
    ],
    [
      'no length and the count passing the cap: refused then; the file goes when the native side is done',
      headAnswers.refused,
      [
        { bytes: 600, contentLength: -1 },
        { bytes: 1200, contentLength: -1 },
      ],
      5000,
      ['download starts', 'refused', 'download ends', 'delete orvane_12.bin'],
    ],
    ['no length and no progress, a file past the cap on disk: deleted and refused', headAnswers.failed, [], 1001, ['download starts', 'download ends', 'delete orvane_12.bin', 'refused']],
  ])('%s', async (_name, head, progress, size, log) => {
    native.state.answer = head;
    native.state.download = { progress, endsAfterMs: 30, size };
    const result = new CapacitorHttpPort().download(download);
    await expect(result.catch((error: unknown) => (native.state.log.push('refused'), Promise.reject(error)))).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    await vi.waitFor(() => expect(native.state.log).toEqual(log));
    expect(native.state.files.has('orvane_12.bin')).toBe(false);
    expect(native.state.listeners.size).toBe(0);
  });

  it('a file of the cap exactly is kept, with its progress reported', async () => {
    native.state.answer = headAnswers.length(1000);
    native.state.download = { progress: [{ bytes: 1000, contentLength: 1000 }], endsAfterMs: 0, size: 1000 };
    const seen: unknown[] = [];
    await expect(new CapacitorHttpPort().download({ ...download, onProgress: (p) => seen.push(p) })).resolves.toEqual({ status: 200, bytes: 1000 });
    expect(seen).toEqual([{ received: 1000, total: 1000 }]);
    expect([native.state.files.get('orvane_12.bin'), native.state.log]).toEqual([1000, ['download starts', 'download ends']]);
  });
});
