// Node's HTTP port over loopback: what comes back exactly as it came (status,
// header casing, every set-cookie), and each way a reply can fail.
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '#fixtures/cloud/cloud_standin';
import { expectRedirectNotFollowed } from '#fixtures/cloud/redirect_check';
import { SimulatedFiles } from '#/platform/files/simulated';
import { NodeHttp } from '#/platform/http/node';
import {
  headerValues,
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  type DownloadProgress,
  type HttpRequest,
} from '#/platform/http/port';
import { splitSetCookie } from '#/platform/http/set_cookie';

/**
 * Both are filled in by beforeAll, so rawUrl may be read only inside a test body, not while the
 * describe blocks are being collected.
 */
let raw: Server;
let rawUrl: string;

// Replies around the size cap of the table below, CAP bytes.
const CAP = 4096;
/** Whether the last /sized/ reply was cut off by the client before it was all sent. */
let lastCut: Promise<boolean> = Promise.resolve(false);
function sized(url: string, res: ServerResponse): void {
  const kind = url.slice('/sized/'.length);
  // "close" fires after a complete reply as well as after a dropped connection; writableFinished
  // tells the two apart. Each request replaces the promise, so a test must read it after its own
  // request has reached the server.
  lastCut = new Promise((resolve) => res.on('close', () => resolve(!res.writableFinished)));
  if (kind === 'announced-over') {
    // Names a length past the cap, sends a first piece, then waits: only a
    // client that refuses by the length alone answers before its time-out.
    res.writeHead(200, { 'content-length': String(CAP + 1) });
    // Node holds the head back until the first body write, so this piece is also what sends the
    // announced length of 4097. The reply is then left open without an end.
    res.write(Buffer.alloc(100, 1));
    return;
  }
  // No length: pieces of 1 KiB, a little apart, for 16 times the cap in all.
  const total = kind === 'unannounced-over' ? 16 * CAP : CAP;
  // The announced 4096 equals the cap and must pass, since only a length above it is refused.
  // Without a length the client can find the excess only by counting.
  if (kind === 'under') res.writeHead(200, { 'content-length': String(CAP) });
  else res.writeHead(200);
  let sent = 0;
  // For 'unannounced-over' the total is 65536 bytes, 64 pieces of 1024. The count passes 4096 with
  // the fifth piece (5120), which leaves some 59 pieces unsent when the client drops the
  // connection. For 'under', four pieces go out and a fifth call ends the reply.
  const next = () => {
    // Ends the timer chain once the client has hung up; otherwise it would go on writing to a dead
    // connection up to the total.
    if (res.destroyed) return;
    if (sent >= total) {
      res.end();
      return;
    }
    const piece = Math.min(1024, total - sent);
    sent += piece;
    res.write(Buffer.alloc(piece, 2));
    setTimeout(next, 2);
  };
  next();
}
let standIn: CloudStandIn;
const files = new SimulatedFiles();
const http = new NodeHttp(() => files);
/**
 * The receive limit of 300 ms sits between the 150 ms gap of /slow and the 750 ms its whole body
 * takes, so that reply succeeds only when each piece arms the timer again.
 */
const timeouts = { connectMs: 1000, receiveMs: 300 };

beforeAll(async () => {
  // A server that answers with odd header casing and three cookies, or dribbles its body.
  raw = createServer((req, res) => {
    if (req.url?.startsWith('/sized/')) {
      sized(req.url, res);
      return;
    }
    if (req.url === '/slow') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let n = 0;
      const tick = setInterval(() => {
        res.write('x');
        if (++n === 5) {
          clearInterval(tick);
          res.end();
        }
      }, 150);
      return;
    }
    // Pairs in an array keep the names' casing and the three cookies as separate lines. The comma
    // inside the Expires date would make a joined value ambiguous.
    res.writeHead(201, 'Made It', [
      ['X-Odd-CASE', 'yes'],
      ['Set-Cookie', 'a=1; Path=/'],
      ['set-cookie', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
      ['SET-COOKIE', 'c=3'],
    ]);
    res.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free one. It is known only once listening has begun, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const address = raw.address();
  rawUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  standIn = await startCloudStandIn();
});
afterAll(async () => {
  await standIn.close();
  // close() calls back only when no connection is left, so any still open are cut first; otherwise
  // the teardown could hang.
  raw.closeAllConnections();
  await new Promise((resolve) => raw.close(resolve));
});

/**
 * `extra` is spread last, so a test can override any default, the 1 MiB body cap included.
 */
const get = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  timeouts,
  maxBodyBytes: 1024 * 1024,
  ...extra,
});

describe('NodeHttp.request', () => {
  it('hands back the status, its text, every header value in arrival order and the body', async () => {
    const reply = await http.request(get(`${rawUrl}/`));
    expect([reply.status, reply.statusText, reply.body]).toEqual([201, 'Made It', '{"ok":true}']);
    expect(headerValues(reply, 'Set-Cookie')).toEqual(['a=1; Path=/', 'b=2; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'c=3']);
    expect(headerValues(reply, 'x-odd-case')).toEqual(['yes']);
  });

  it('a body that keeps coming within the receive time-out is read whole', async () => {
    const reply = await http.request(get(`${rawUrl}/slow`));
    expect(reply.body).toBe('xxxxx');
  });

  // The 2 MiB body is past the 1 MiB default of `get`, and the hang runs into the 300 ms receive
  // limit. `as const` keeps each kind a literal type instead of a plain string.
  it.each([
    ['a hang', { kind: 'hang' } as const, HttpTimeoutError],
    ['a reset', { kind: 'reset' } as const, HttpConnectionError],
    ['a body past the cap', { kind: 'huge', bytes: 2 * 1024 * 1024 } as const, HttpBodyTooLargeError],
  ])('%s fails with its own error', async (_name, fault, type) => {
    standIn.setFault('GET record', fault, 1);
    await expect(http.request(get(`${standIn.url}user/api/v2/record`))).rejects.toBeInstanceOf(type);
  });

  it('a refused connection and an address of another scheme fail as connection errors', async () => {
    // Starting a server and closing it again yields an address whose port was just given up, so
    // the connection is refused. The ftp address fails earlier, before a socket is opened.
    const closed = await startCloudStandIn();
    const url = closed.url;
    await closed.close();
    await expect(http.request(get(url))).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(http.request(get('ftp://127.0.0.1/'))).rejects.toBeInstanceOf(HttpConnectionError);
  });
});

describe('NodeHttp.download', () => {
  // 7 shares no factor with 256, so every run of 256 bytes holds each byte value once. Many of
  // these are not valid UTF-8, so an image passed through text would not come back equal.
  const image = new Uint8Array(1024 * 1024).map((_, i) => (i * 7) & 0xff);

  it.each([
    ['with its length', false, image.length],
    ['without a length', true, -1],
  ])('a 1 MB image %s, with progress up to the whole', async (_name, chunked, total) => {
    const url = standIn.addFirmware({ model: chunked ? 'GY' : 'K5', version: '12', bytes: image, chunked });
    const progress: DownloadProgress[] = [];
    // The cap equals the image's size, so this also checks that a file of exactly the limit is
    // accepted.
    const result = await http.download({ url, headers: {}, fileName: 'orvane_12.bin', timeouts, maxBytes: image.length, onProgress: (p) => progress.push(p) });
    expect(result).toEqual({ status: 200, bytes: image.length });
    // Compared as buffers: an element-wise deep equal of a megabyte is slow.
    expect(Buffer.compare(await files.readBytes('orvane_12.bin'), image)).toBe(0);
    expect(progress.length).toBeGreaterThan(1);
    // The total is read from the head once and repeated with each piece; it stays -1 when no
    // length was announced.
    expect(progress.every((p) => p.total === total)).toBe(true);
    expect(progress.at(-1)?.received).toBe(image.length);
    // Equal to its sorted copy means the count never falls. The comparator matters: the default
    // sort compares as text and would put 131072 before 65536.
    expect(progress.map((p) => p.received)).toEqual([...progress.map((p) => p.received)].sort((a, b) => a - b));
  });

  it('a missing file fails with its status and writes nothing', async () => {
    // The status is checked before the body is read, and writeBytes comes only after the exchange
    // has succeeded, so a 404 never reaches the files.
    await expect(
      http.download({ url: `${standIn.url}files/none.bin`, headers: {}, fileName: 'none.bin', timeouts, maxBytes: 1024 }),
    ).rejects.toEqual(new HttpDownloadStatusError(404));
    expect(await files.exists('none.bin')).toBe(false);
  });
});

describe('redirects', () => {
  // NodeHttp has no branch of its own for redirects: a request returns whatever status arrives,
  // and a download refuses all outside 200 to 299.
  it.each([301, 302, 303, 307, 308])('%i is never followed: the reply is the redirect, the download fails with it, the other origin hears nothing', async (status) => {
    await expectRedirectNotFollowed(http, files, standIn, status);
  });
});

describe('the reply-size cap, for API replies and downloads alike', () => {
  // Each way gives back the length of what it took.
  const ways = {
    // String length equals byte count here because the served body is all single-byte characters.
    request: async (url: string) => (await http.request(get(url, { maxBodyBytes: CAP }))).body.length,
    download: async (url: string) => (await http.download({ url, headers: {}, fileName: 'sized.bin', timeouts, maxBytes: CAP })).bytes,
  };

  describe.each(Object.keys(ways) as (keyof typeof ways)[])('%s', (way) => {
    it.each<[string, string, number | undefined]>([
      ['a length past the cap is refused before the body is read', 'announced-over', undefined],
      ['no length and a body past the cap: cut off and refused', 'unannounced-over', undefined],
      ['a body of the cap exactly is taken whole', 'under', CAP],
    ])('%s', async (_name, kind, taken) => {
      // `files` is shared by all tests here, so a file left by an earlier run would spoil the
      // check that a refused download wrote nothing.
      await files.remove('sized.bin');
      // Left unawaited, so the same promise can be checked for a value or for a rejection below.
      const result = ways[way](`${rawUrl}/sized/${kind}`);
      if (taken !== undefined) {
        await expect(result).resolves.toBe(taken);
        return;
      }
      // This wait must come before lastCut is read: only then has the server taken the request and
      // replaced the promise of the previous reply.
      await expect(result).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      // The connection was dropped before the server got to its end, and a
      // refused download leaves nothing in the documents directory.
      expect(await lastCut).toBe(true);
      expect(await files.exists('sized.bin')).toBe(false);
    });
  });
});

describe('splitSetCookie (native clients join repeated headers)', () => {
  // A comma alone does not separate cookies: the third row has two, and the one inside the Expires
  // date must stay. An empty value gives no cookies, not one empty cookie.
  it.each([
    ['a=1', ['a=1']],
    ['a=1; Path=/, b=2', ['a=1; Path=/', 'b=2']],
    ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Max-Age=5', ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2; Max-Age=5']],
    ['', []],
  ])('%j', (joined, cookies) => {
    expect(splitSetCookie(joined)).toEqual(cookies);
  });
});
