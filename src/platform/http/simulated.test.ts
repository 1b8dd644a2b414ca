// The browser's HTTP of the simulated mode through the dev server's relay:
// replies arrive as they came, failures as the phone's errors, downloads
// with their progress, nothing but the cloud is reached, and the page's
// time-outs and caps hold only within the relay's.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloudStandIn, type CloudStandIn } from '#fixtures/cloud/cloud_standin';
import { expectRedirectNotFollowed } from '#fixtures/cloud/redirect_check';
import { RELAY_LIMITS } from '#fixtures/cloud/relay_guard';
import { relayMiddleware } from '#fixtures/cloud/vite_cloud';
import { SimulatedFiles } from '#/platform/files/simulated';
import {
  headerValues,
  HttpBodyTooLargeError,
  HttpConnectionError,
  HttpDownloadStatusError,
  HttpTimeoutError,
  type DownloadProgress,
  type HttpRequest,
} from '#/platform/http/port';
import { RELAY_STATUS_HEADER, RELAY_TOTAL_HEADER } from '#/platform/http/relay_protocol';
import { RelayHttp } from '#/platform/http/simulated';

/**
 * Filled in by beforeAll, so nothing may read these three while the module loads. The relay's
 * fetch below reads devUrl on each call, which lets it be built here before the address is known.
 */
let standIn: CloudStandIn;
let devServer: Server;
let devUrl: string;
/**
 * The same instance goes to the relay and to the assertions, so a test reads back what a download
 * wrote.
 */
const files = new SimulatedFiles();
// The page's fetch of a relative address, as the browser resolves it against
// the dev server and sends it from the app's page.
const relay = new RelayHttp(() => files, (input, init) =>
  fetch(`${devUrl}${String(input)}`, { ...init, headers: { ...(init?.headers as Record<string, string>), origin: devUrl, 'sec-fetch-site': 'same-origin' } }),
);
/**
 * receiveMs stays under the relay's 300 ms cap set below, so an ordinary hang ends on the page's
 * own value.
 */
const timeouts = { connectMs: 1000, receiveMs: 200 };
// The relay's own caps, small enough to pass in a test.
const LIMITS = { ...RELAY_LIMITS, maxTimeoutMs: 300, maxReplyBytes: 1_000_000 };

beforeAll(async () => {
  standIn = await startCloudStandIn();
  const middleware = relayMiddleware({ cloud: standIn.url, ownOrigins: () => [devUrl], limits: LIMITS });
  devServer = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port, and address() has the real one only once listening
  // has begun, hence the wait.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  const address = devServer.address();
  devUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await standIn.close();
  await new Promise((resolve) => devServer.close(resolve));
});

const login = (url = `${standIn.url}user/api/v2/login`): HttpRequest => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  body: '{"email":"x@y.zz","password":"0"}',
  timeouts,
  maxBodyBytes: 1024 * 1024,
});

describe('RelayHttp', () => {
  it('hands the page the reply as it came, every set-cookie included', async () => {
    const reply = await relay.request(login());
    // The body's own code 3 sits beside HTTP status 200: the relay passes the service's answer
    // through and does not turn it into an error.
    expect([reply.status, JSON.parse(reply.body).code]).toEqual([200, 3]);
    expect(headerValues(reply, 'set-cookie')).toHaveLength(2);
    expect(headerValues(reply, 'set-cookie')[0]).toMatch(/^ov_session=/);
  });

  it('a hang comes back as the time-out, a reset as a connection error', async () => {
    standIn.setFault('POST login', { kind: 'hang' }, 1);
    await expect(relay.request(login())).rejects.toBeInstanceOf(HttpTimeoutError);
    standIn.setFault('POST login', { kind: 'reset' }, 1);
    await expect(relay.request(login())).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it.each(['http://example.com/user/api/v2/login', 'http://localhost:1/user/api/v2/login'])('refuses %s, off the cloud', async (url) => {
    // The pattern matches the relay's own message, which failureError carries over into the thrown
    // error.
    await expect(relay.request(login(url))).rejects.toThrow(/reaches the cloud at http:\/\/127\.0\.0\.1:\d+\/ only/);
  });

  describe("the relay's own caps", () => {
    // Each row holds a function, not a promise: the table is built while tests are collected,
    // before beforeAll has set standIn.
    it.each([
      [
        'a request',
        () => {
          standIn.setFault('POST login', { kind: 'hang' }, 1);
          return relay.request({ ...login(), timeouts: { connectMs: 60_000, receiveMs: 60_000 } });
        },
      ],
      [
        'a download',
        () => {
          // One byte, then nothing for longer than the test runs.
          const url = standIn.addFirmware({ model: 'H1', version: '1', bytes: new Uint8Array(10), pieceBytes: 1, pieceDelayMs: 30_000 });
          return relay.download({ url, headers: {}, fileName: 'held.bin', timeouts: { connectMs: 60_000, receiveMs: 60_000 }, maxBytes: 1000 });
        },
      ],
    ])('%s the cloud holds times out at its cap, whatever the page asked', async (_name, send) => {
      const started = Date.now();
      await expect(send()).rejects.toBeInstanceOf(HttpTimeoutError);
      // The page asks for 60,000 ms and the relay caps at 300 ms. The bound of 3,000 ms leaves
      // room for a slow machine, yet could not be met if the page's value were used.
      expect(Date.now() - started).toBeLessThan(3_000);
    });

    it('a reply past its cap is too large, whatever the page allowed', async () => {
      // The body is 2,000,000 bytes against a relay cap of 1,000,000 and a page cap of 1e12. The
      // error has to name the relay's figure, which shows whose cap ended the read.
      standIn.setFault('POST login', { kind: 'huge', bytes: 2 * LIMITS.maxReplyBytes }, 1);
      await expect(relay.request({ ...login(), maxBodyBytes: 1e12 })).rejects.toEqual(new HttpBodyTooLargeError(LIMITS.maxReplyBytes));
    });
  });

  it.each([
    ['with its length', false, 300_000],
    ['without a length', true, -1],
  ])('downloads a file %s, with progress', async (_name, chunked, total) => {
    // The bytes count 0 to 255 over and over, so a lost or swapped piece shows up in the
    // comparison, which a constant fill would hide.
    const bytes = new Uint8Array(300_000).map((_, i) => i & 0xff);
    const url = standIn.addFirmware({ model: chunked ? 'V1' : 'V2', version: '3', bytes, chunked });
    const progress: DownloadProgress[] = [];
    await relay.download({ url, headers: {}, fileName: 'orvane_3.bin', timeouts, maxBytes: bytes.length, onProgress: (p) => progress.push(p) });
    expect(Buffer.compare(await files.readBytes('orvane_3.bin'), bytes)).toBe(0);
    // Only the last report is checked, since how the body is cut into pieces is up to the
    // transport. A chunked reply announces no length, so its total stays -1.
    expect(progress.at(-1)).toEqual({ received: bytes.length, total });
  });

  it('a download the cloud answers with 404 fails with that status', async () => {
    await expect(relay.download({ url: `${standIn.url}files/none.bin`, headers: {}, fileName: 'none.bin', timeouts, maxBytes: 1024 })).rejects.toEqual(
      new HttpDownloadStatusError(404),
    );
  });

  it.each([302, 307])('a %i is never followed, by the relay either: the page gets the redirect or a failed download', async (status) => {
    await expectRedirectNotFollowed(relay, files, standIn, status);
  });

  describe('the download cap', () => {
    const CAP = 50_000;
    // 200,000 bytes, four times the cap, so both the announced length and the running count go
    // past it.
    const bytes = new Uint8Array(4 * CAP).fill(3);

    it.each([
      ['a length past the cap', false],
      ['no length and a body past the cap', true],
    ])('%s: refused as too large, nothing written', async (_name, chunked) => {
      const url = standIn.addFirmware({ model: chunked ? 'C1' : 'C2', version: '4', bytes, chunked, pieceBytes: 10_000 });
      // Both rows use the same file name; removing it first makes the later exists check speak for
      // this download alone.
      await files.remove('orvane_4.bin');
      await expect(relay.download({ url, headers: {}, fileName: 'orvane_4.bin', timeouts, maxBytes: CAP })).rejects.toBeInstanceOf(
        HttpBodyTooLargeError,
      );
      expect(await files.exists('orvane_4.bin')).toBe(false);
    });

    it('a relay that hands on more than the cap is read no further than it', async () => {
      // A hundred pieces of 10,000 bytes: twenty times the cap.
      let pulled = 0;
      // The stream produces a piece when its reader wants more, so pulled shows how far the page
      // read.
      const long = new ReadableStream<Uint8Array>({
        pull(controller) {
          pulled += 1;
          if (pulled > 100) controller.close();
          else controller.enqueue(new Uint8Array(10_000));
        },
      });
      // This stand-alone client gets a relay reply that ignores the cap. The total of -1 gets past
      // the check on the announced length, leaving the count in the read loop to stop it.
      const lax = new RelayHttp(
        () => files,
        async () => new Response(long, { headers: { [RELAY_STATUS_HEADER]: '200', [RELAY_TOTAL_HEADER]: '-1' } }),
      );
      await files.remove('orvane_5.bin');
      await expect(lax.download({ url: `${standIn.url}files/x.bin`, headers: {}, fileName: 'orvane_5.bin', timeouts, maxBytes: CAP })).rejects.toBeInstanceOf(
        HttpBodyTooLargeError,
      );
      // The sixth piece brings the count to 60,000, past 50,000, and ends the read. The bound is
      // 10 rather than 6 because the stream may pull a little ahead of its reader.
      expect(pulled).toBeLessThan(10);
      expect(await files.exists('orvane_5.bin')).toBe(false);
    });
  });
});
