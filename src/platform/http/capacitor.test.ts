// The phone's HTTP port over the native client, with the plugin replaced by
// what the native side hands back: repeated headers joined into one value,
// JSON bodies already parsed, binary bodies as base64, failures as plain
// error texts, and the address it answered from.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedFiles } from '#/platform/files/simulated';
import { CapacitorHttpPort } from '#/platform/http/capacitor';
import {
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  headerValues,
  type DownloadProgress,
  type HttpDownload,
  type HttpRequest,
} from '#/platform/http/port';

/**
 * The part of the plugin's options that the fake answers and the checks below read.
 */
interface NativeOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  disableRedirects?: boolean;
  responseType?: string;
}

// A plain function, not a spy: a spy's own bookkeeping of a rejected answer
// would itself go unhandled.
const native = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is moved above the imports, and its factory can use
  // only what exists by then.
  const state = {
    calls: [] as NativeOptions[],
    // A test replaces this function; until one does, a call fails with a message that says why.
    answer: (_options: NativeOptions): Promise<unknown> => Promise.reject(new Error('no answer set')),
  };
  // The call is recorded before it is answered, so requests that end in an error are counted too.
  // The answer is looked up at call time, which lets a test set it after the port's module has
  // loaded.
  return { state, plugin: { request: (options: NativeOptions) => (state.calls.push(options), state.answer(options)) } };
});
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native.plugin }));

/**
 * Made anew before each test; the port is given a function rather than the object, so it gets the
 * directory of the running test.
 */
let files: SimulatedFiles;
const port = () => new CapacitorHttpPort(() => files);

/**
 * The cap of 64 is what the body sizes of 64 and 65 in the tests below are measured against.
 */
const ask: HttpRequest = {
  method: 'POST',
  url: 'https://api.orvane.example/user/api/v2/login',
  headers: { 'content-type': 'application/json', cookie: 'ov_session=abc' },
  body: '{"email":"a@b.cd","password":"0"}',
  timeouts: { connectMs: 10_000, receiveMs: 10_000 },
  maxBodyBytes: 64,
};

beforeEach(() => {
  // Only the calls are cleared. The answer stays from the test before, so each test sets its own
  // before it uses the port.
  native.state.calls.length = 0;
  files = new SimulatedFiles();
});

describe('CapacitorHttpPort', () => {
  it('splits joined set-cookie values, keeps other headers whole and hands a parsed body back as text', async () => {
    // The cookie's expiry date has a comma of its own, so splitting at every comma would cut the
    // second cookie in two. The Date header has one as well and must stay a single value.
    native.state.answer = async () => ({
      status: 200,
      url: ask.url,
      headers: { 'Set-Cookie': 'a=1; Path=/, b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT', Date: 'Wed, 21 Oct 2026 07:28:00 GMT' },
      data: { code: 200, result: null },
    });
    const reply = await port().request(ask);
    expect(headerValues(reply, 'set-cookie')).toEqual(['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT']);
    expect(headerValues(reply, 'date')).toEqual(['Wed, 21 Oct 2026 07:28:00 GMT']);
    // The native answer has no status text and its body is an object, so both 'OK' and the compact
    // JSON text are the port's own work.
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

  // The native side gives only an error text, worded differently on each system, so the kind of
  // failure has to be read from the words.
  it.each([
    ['an Android read time-out', 'java.net.SocketTimeoutException: timeout', HttpTimeoutError],
    ['an iOS time-out', 'The request timed out.', HttpTimeoutError],
    ['no network', 'Unable to resolve host "api.orvane.example"', HttpConnectionError],
  ])('%s is the matching error', async (_name, failure, type) => {
    native.state.answer = async () => {
      throw new Error(failure);
    };
    await expect(port().request(ask)).rejects.toBeInstanceOf(type);
  });

  it('a body past the cap fails as too large', async () => {
    // One character past the cap and no length header, so only the body itself can give it away.
    native.state.answer = async () => ({ status: 200, url: ask.url, headers: {}, data: 'x'.repeat(65) });
    await expect(port().request(ask)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  // The parsed body shows why the written-out text is measured: its string of 60 is under the cap,
  // but {"text":"…"} adds 11 characters and makes 71.
  it.each<[string, Record<string, string>, () => unknown, boolean]>([
    // The native side has read the body by then; at least it is never looked at.
    ['a length past the cap is refused without the body being touched', { 'Content-Length': '65' }, () => 'x'.repeat(65), false],
    ['a JSON body the native side parsed, past the cap once written out, is refused', {}, () => ({ text: 'x'.repeat(60) }), false],
    ['a body of the cap exactly is taken', { 'Content-Length': '64' }, () => 'x'.repeat(64), true],
  ])('size cap: %s', async (_name, headers, body, taken) => {
    let bodyRead = false;
    native.state.answer = async () => ({
      status: 200,
      url: ask.url,
      headers,
      // A getter, so that the test learns whether the port looked at the body at all.
      get data() {
        bodyRead = true;
        return body();
      },
    });
    const reply = port().request(ask);
    if (taken) {
      expect((await reply).body).toHaveLength(64);
      return;
    }
    await expect(reply).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    // With a length header the refusal must come before the body is read; without one the body has
    // to be read to be measured.
    expect(bodyRead).toBe(headers['Content-Length'] === undefined);
  });
});

const download: HttpDownload = {
  url: 'https://files.orvane.example/orvane_12.bin',
  headers: { cookie: 'ov_session=abc' },
  fileName: 'orvane_12.bin',
  timeouts: { connectMs: 10_000, receiveMs: 10_000 },
  maxBytes: 1000,
};

describe('CapacitorHttpPort.download, capped at 1000 bytes', () => {
  // Start bytes are 7, 38, 69; 31 is odd, so all 256 values turn up in each run of 256 bytes and a
  // lost or shifted byte shows.
  const image = (n: number) => new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  // What the first look (HEAD) is told.
  const head = {
    length: (n: number) => ({ status: 200, url: download.url, headers: { 'Content-Length': String(n) }, data: '' }),
    none: { status: 200, url: download.url, headers: {}, data: '' },
    // A file host that takes GET alone (a signed address).
    refused: { status: 403, url: download.url, headers: { 'Content-Length': '243' }, data: '' },
  };
  /** The HEAD answered with `first`, the GET with `reply`. */
  const answers = (first: unknown, reply: unknown) => {
    // Both requests go to the same address, so the method alone decides which reply is given.
    native.state.answer = async (options) => (options.method === 'HEAD' ? first : reply);
  };
  // A plain array or a text, so that one comparison covers both the content and the absence of the
  // file.
  const fileOf = async () => ((await files.exists('orvane_12.bin')) ? [...(await files.readBytes('orvane_12.bin'))] : 'no file');

  // In the second case the data is far below the cap, so only the header can cause the refusal. In
  // the third, the 243 belongs to the 403 reply and says nothing about the image: the download
  // must go on and measure the body.
  it.each<[string, unknown, () => unknown, string[]]>([
    [
      'a length past the cap, named to a first look, is refused before the download starts',
      head.length(1001),
      () => ({ status: 200, url: download.url, headers: {}, data: base64(image(1001)) }),
      ['HEAD'],
    ],
    [
      'a length past the cap named only by the download is refused before its body is read',
      head.none,
      () => ({ status: 200, url: download.url, headers: { 'content-length': '1001' }, data: 'not read' }),
      ['HEAD', 'GET'],
    ],
    [
      'no length anywhere and a body past the cap: refused',
      head.refused,
      () => ({ status: 200, url: download.url, headers: {}, data: base64(image(1001)) }),
      ['HEAD', 'GET'],
    ],
  ])('%s, and nothing is written', async (_name, first, reply, methods) => {
    answers(first, reply());
    await expect(port().download(download)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    // The methods show how far it got: HEAD alone means that the image was never asked for.
    expect(native.state.calls.map((call) => call.method)).toEqual(methods);
    expect(await fileOf()).toBe('no file');
  });

  // A total of -1 in the progress report means that no length was named.
  it.each<[string, unknown, number]>([
    ['with its length', head.length(1000), 1000],
    ['without a length', head.none, -1],
  ])('an image of the cap exactly, %s, is written whole and reported once', async (_name, first, total) => {
    const bytes = image(1000);
    const headers: Record<string, string> = total < 0 ? {} : { 'Content-Length': '1000' };
    answers(first, { status: 200, url: download.url, headers, data: base64(bytes) });
    const seen: DownloadProgress[] = [];
    await expect(port().download({ ...download, onProgress: (p) => seen.push(p) })).resolves.toEqual({ status: 200, bytes: 1000 });
    // A single report, made with the whole image received, as the native client hands the body
    // over in one piece.
    expect(seen).toEqual([{ received: 1000, total }]);
    expect(await fileOf()).toEqual([...bytes]);
  });

  it('reads the base64 that Android breaks into lines', async () => {
    const bytes = image(300);
    // 300 bytes are 400 base64 characters, so this puts in five line breaks and leaves a last line
    // of 20.
    const lines = base64(bytes).replace(/.{76}/g, '$&\n');
    answers(head.none, { status: 200, url: download.url, headers: {}, data: lines });
    await port().download(download);
    expect(await fileOf()).toEqual([...bytes]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a missing file', async () => ({ status: 404, url: download.url, headers: {}, data: 'no such file' }), new HttpDownloadStatusError(404)],
    [
      'a body the native side parsed as JSON',
      async () => ({ status: 200, url: download.url, headers: { 'Content-Type': 'application/json' }, data: { code: 200 } }),
      expect.any(HttpConnectionError),
    ],
    [
      'a time-out',
      async () => {
        throw new Error('java.net.SocketTimeoutException: timeout');
      },
      expect.any(HttpTimeoutError),
    ],
  ])('%s fails the download and writes nothing', async (_name, reply, error) => {
    // The first look always succeeds here, so the failure comes from the download itself. The
    // reply is made only when GET asks for it; a rejected promise made earlier would go unhandled.
    native.state.answer = (options) => (options.method === 'HEAD' ? Promise.resolve(head.none) : reply());
    await expect(port().download(download)).rejects.toEqual(error);
    expect(await fileOf()).toBe('no file');
  });
});

// The native clients would take our "cookie" header along to wherever a
// redirect points, and an image from there would reach the treadmill.
describe('CapacitorHttpPort follows no redirect', () => {
  // The second differs from the download's address in its scheme alone, so comparing host names
  // would not be enough to tell it apart.
  const elsewhere = {
    'another host': 'https://mirror.example.net/orvane_12.bin',
    'plain http on the same host': 'http://files.orvane.example/orvane_12.bin',
  };

  it('asks the native side not to follow on every call: requests, the first look and the download', async () => {
    native.state.answer = async (options) => ({
      status: 200,
      url: options.url,
      headers: {},
      data: options.method === 'GET' ? Buffer.from([1, 2, 3]).toString('base64') : '{"code":200}',
    });
    await port().request(ask);
    await port().download(download);
    // One request and one download make three native calls, as the download looks first with HEAD.
    expect(native.state.calls.map((call) => [call.method, call.disableRedirects])).toEqual([
      ['POST', true],
      ['HEAD', true],
      ['GET', true],
    ]);
  });

  // Two targets times five redirect statuses give ten cases.
  it.each(Object.entries(elsewhere).flatMap(([to, location]) => [301, 302, 303, 307, 308].map((status) => [status, to, location] as const)))(
    'a download answered %i to %s fails with that status, and nothing goes there',
    async (status, _to, location) => {
      native.state.answer = async (options) => ({ status, url: options.url, headers: { Location: location }, data: '' });
      await expect(port().download(download)).rejects.toEqual(new HttpDownloadStatusError(status));
      // The same address twice, for HEAD and then GET: a redirect on the first look does not end
      // the download, and neither call goes on to the target.
      expect(native.state.calls.map((call) => call.url)).toEqual([download.url, download.url]);
      expect(await files.exists('orvane_12.bin')).toBe(false);
    },
  );

  it('a request answered with a redirect hands the redirect back as it came, for the client to refuse', async () => {
    native.state.answer = async () => ({ status: 302, url: ask.url, headers: { Location: elsewhere['another host'] }, data: '' });
    // Unlike the download, a request resolves with the redirect, and its location header stays
    // readable for the caller.
    const reply = await port().request(ask);
    expect([reply.status, headerValues(reply, 'location')]).toEqual([302, [elsewhere['another host']]]);
    expect(native.state.calls).toHaveLength(1);
  });

  // Should a native side follow all the same, what came from elsewhere is not taken.
  it.each(Object.entries(elsewhere))('a reply that came from %s after all is refused', async (_name, location) => {
    // The reply names another address than the one asked for, which is how a redirect followed by
    // the native side shows.
    native.state.answer = async (options) => ({
      status: 200,
      url: location,
      headers: {},
      data: options.method === 'GET' ? Buffer.from([1, 2, 3]).toString('base64') : '{"code":200}',
    });
    // Asks for the download's address instead of the login one, so that the plain http case
    // differs from it in nothing but the scheme.
    await expect(port().request({ ...ask, url: download.url, method: 'GET' })).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(port().download(download)).rejects.toBeInstanceOf(HttpConnectionError);
    expect(await files.exists('orvane_12.bin')).toBe(false);
  });
});
