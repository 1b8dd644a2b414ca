// What the simulated mode's dev server (`npm start`) gives to pages other
// than the app's: any page open in the developer's browser can send it
// requests, and so can a page whose host name was rebound to 127.0.0.1. The
// relay forwards nothing for them, the stand-in's control routes answer them
// nothing, and no spelling of a dot folder's path serves its files. The real
// dev server is started in this process, with the stand-in beside it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createServer as createHttpServer, type Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';

const ROOT = join(import.meta.dirname, '..');

interface Reply {
  readonly status: number;
  readonly body: string;
}

/**
 * The path goes on the wire as written, so percent signs and ".." segments reach the server
 * unchanged; fetch would resolve them first.
 */
interface Ask {
  readonly method?: string;
  readonly path: string;
  readonly headers?: IncomingHttpHeaders;
  readonly body?: string;
  /** Sent in pieces without a length, as a streamed upload is. */
  readonly chunked?: boolean;
}

/** One exchange over plain HTTP, any header included (`Host` too); the reply may come before the whole body is sent. */
function send(port: number, ask: Ask): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A copy, because the length is added below and the caller's headers may serve several
    // requests.
    const headers = { ...ask.headers };
    // The length counts bytes, not characters. When it is left out, Node sends the body with
    // chunked transfer encoding, which is what the streamed case needs.
    if (ask.body !== undefined && !ask.chunked) headers['content-length'] = String(Buffer.byteLength(ask.body));
    // With no agent each exchange has its own connection, so one that the server cut off is not
    // used again by a later request.
    const req = request({ host: '127.0.0.1', port, method: ask.method ?? 'GET', path: ask.path, headers, agent: false });
    let replied = false;
    req.on('response', (res) => {
      replied = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    // A server that refuses a long body closes the connection while it is still being sent.
    req.on('error', (error) => {
      // Once a reply has begun, a failed write is expected, and the response's own end or error
      // settles the promise. Before that, the error means there was no exchange.
      if (!replied) reject(error);
    });
    if (ask.body === undefined) {
      req.end();
      return;
    }
    // Pieces of 1 MiB: the 50 MB case makes 50 full writes and a short one for the JSON around the
    // text.
    const piece = 1024 * 1024;
    for (let at = 0; at < ask.body.length; at += piece) req.write(ask.body.slice(at, at + piece));
    req.end();
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createNetServer();
    // Port 0 lets the system choose. The probe is closed before the promise resolves, so that the
    // caller can bind the same number.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

let vite: ViteDevServer;
let appPort: number;
let cloudPort: number;
/** Another local server: what the relay must never reach. */
let bystander: Server;
let bystanderPort: number;
/**
 * Method and path of each request that reached the bystander. Tests empty it in place before they
 * send, since the server's handler keeps adding to this same array.
 */
const bystanderHits: string[] = [];
/**
 * A copy taken before beforeAll changes the environment; afterAll restores from it.
 */
const savedEnv = { ...process.env };

beforeAll(async () => {
  bystander = createHttpServer((req, res) => {
    bystanderHits.push(`${req.method} ${req.url}`);
    res.end('bystander');
  });
  await new Promise<void>((resolve) => bystander.listen(0, '127.0.0.1', resolve));
  bystanderPort = (bystander.address() as { port: number }).port;
  [appPort, cloudPort] = [await freePort(), await freePort()];
  // The test runner's own build settings would override the simulated mode's;
  // a shell that runs `npm start` has none of them.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  Object.assign(process.env, { CLOUD_PORT: String(cloudPort), CLOUD_DATA: '' });
  // strictPort makes a taken port an error; otherwise Vite would move to the next one while the
  // tests went on asking appPort. A null watch turns file watching off, so files written by tests
  // cause no reloads.
  vite = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    mode: 'simulated',
    logLevel: 'silent',
    server: { port: appPort, strictPort: true, watch: null },
  });
  await vite.listen();
});

afterAll(async () => {
  // The server is undefined if beforeAll failed before creating it; the remaining cleanup must
  // still run.
  await vite?.close();
  await new Promise((resolve) => bystander.close(resolve));
  // Assigning the saved values brings back changed and deleted keys but cannot remove added ones,
  // such as a CLOUD_PORT that was not set before, so those are deleted first.
  for (const key of Object.keys(process.env)) if (!(key in savedEnv)) delete process.env[key];
  Object.assign(process.env, savedEnv);
});

/**
 * Functions, because describe bodies run while tests are collected, before beforeAll has set the
 * ports; a plain string would hold "undefined".
 */
const appOrigin = () => `http://127.0.0.1:${appPort}`;
const cloud = () => `http://127.0.0.1:${cloudPort}/`;

describe('the relay', () => {
  // Builds the body each route takes: the download form has no method and limits maxBytes, the
  // plain form carries a method, a header and a body and limits maxBodyBytes.
  const relayed = (path: string, url: string) =>
    path.endsWith('/download')
      ? JSON.stringify({ url, headers: {}, timeouts: { connectMs: 1000, receiveMs: 1000 }, maxBytes: 1000 })
      : JSON.stringify({ method: 'PUT', url, headers: { 'x-planted': '1' }, body: 'x', timeouts: { connectMs: 1000, receiveMs: 1000 }, maxBodyBytes: 1000 });
  const paths = ['/__cloud_relay', '/__cloud_relay/download'];

  describe.each(paths)('%s', (path) => {
    // A cross-site text/plain POST needs no preflight, so the browser sends it whatever the answer.
    it.each([
      ['a foreign site', { origin: 'http://foreign.example', 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' }],
      ['a sandboxed frame (Origin: null)', { origin: 'null', 'sec-fetch-site': 'cross-site', 'content-type': 'text/plain' }],
      ['another local server', { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-site', 'content-type': 'text/plain' }],
      ['no page at all', { 'content-type': 'application/json' }],
      ['its own page, as text/plain', { origin: 'OWN', 'sec-fetch-site': 'same-origin', 'content-type': 'text/plain' }],
      ['its own origin named by a cross-site fetch', { origin: 'OWN', 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' }],
    ])('refuses %s with 403 and forwards nothing', async (_name, headers: Record<string, string>) => {
      bystanderHits.length = 0;
      // The table is built before the port is known, so OWN stands in for the app's origin and is
      // replaced here.
      const reply = await send(appPort, {
        method: 'POST',
        path,
        headers: headers.origin === 'OWN' ? { ...headers, origin: appOrigin() } : headers,
        body: relayed(path, `http://127.0.0.1:${bystanderPort}/anything`),
      });
      expect(reply.status).toBe(403);
      // The status alone would not show that the relay held the request back; a request forwarded
      // before the refusal would appear here.
      expect(bystanderHits).toEqual([]);
    });

    it("sends the app page's own requests to the cloud only", async () => {
      bystanderHits.length = 0;
      const own = { origin: appOrigin(), 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' };
      for (const url of [`http://127.0.0.1:${bystanderPort}/anything`, `http://localhost:${bystanderPort}/anything`, `http://[::1]:${cloudPort}/x`]) {
        const reply = await send(appPort, { method: 'POST', path, headers: own, body: relayed(path, url) });
        // These requests pass the page check, so the refusal is read from the reply's JSON. For
        // the third address it is the only evidence, as that one would not reach the bystander.
        expect(JSON.parse(reply.body)).toMatchObject({ ok: false, failure: { kind: 'refused' } });
      }
      expect(bystanderHits).toEqual([]);
      // The counterpart: a relay that refused everything would pass the checks above. Only the
      // relay's own answer matters here, not what the cloud says about this path.
      const toCloud = await send(appPort, { method: 'POST', path, headers: own, body: relayed(path, `${cloud()}user/api/v2/none`) });
      expect(toCloud.status).toBe(200);
      expect(toCloud.body).not.toMatch(/"kind":"refused"/);
    });
  });

  it.each([
    ['announced', false],
    ['streamed without a length', true],
  ])('refuses a 50 MB body %s with 413', async (_name, chunked) => {
    bystanderHits.length = 0;
    const body = JSON.stringify({ method: 'POST', url: `${cloud()}user/api/v2/login`, headers: {}, body: 'x'.repeat(50 * 1024 * 1024), timeouts: {}, maxBodyBytes: 10 });
    // The headers are those the relay accepts from the app's page, so the 413 comes from the size
    // and not from the origin.
    const reply = await send(appPort, {
      method: 'POST',
      path: '/__cloud_relay',
      headers: { origin: appOrigin(), 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' },
      body,
      chunked,
    });
    expect(reply.status).toBe(413);
  });
});

describe("the stand-in's control routes", () => {
  const seed = (email: string) => JSON.stringify({ email, password: 'planted' });
  const emails = async () => ((await (await fetch(`${cloud()}__admin/users`)).json()) as { email?: string }[]).map((user) => user.email);

  it.each([
    ['a foreign site', { origin: 'http://foreign.example', 'content-type': 'text/plain' }],
    ['a sandboxed frame', { origin: 'null', 'content-type': 'text/plain' }],
    ['another local server', { origin: 'http://127.0.0.1:8080', 'content-type': 'text/plain' }],
    ['a rebound host name', { host: `rebound.example:CLOUD`, 'content-type': 'application/json' }],
  ])('refuse a POST from %s, and plant nothing', async (name, headers) => {
    const email = `${name.replace(/\W/g, '')}@planted.test`;
    const reply = await send(cloudPort, {
      method: 'POST',
      path: '/__admin/users',
      headers: { ...headers, ...('host' in headers ? { host: headers.host.replace('CLOUD', String(cloudPort)) } : {}) },
      body: seed(email),
    });
    expect(reply.status).toBe(403);
    // Looks in the user list itself, since a 403 could still follow a stored user.
    expect(await emails()).not.toContain(email);
  });

  it.each([
    ['a foreign page', { origin: 'http://foreign.example' }],
    ['a rebound host name', { host: 'rebound.example' }],
    ['a page that embeds it', { 'sec-fetch-site': 'cross-site' }],
  ])('keep the users and the logged sign-ins from %s', async (_name, headers) => {
    // Sends a user and a sign-in first, so that the two lists have something to reveal; against
    // empty lists the body check would prove nothing.
    await fetch(`${cloud()}__admin/users`, { method: 'POST', body: seed('kept@secret.test') });
    await fetch(`${cloud()}user/api/v2/login`, { method: 'POST', body: '{"email":"kept@secret.test","password":"digest"}' });
    for (const path of ['/__admin/users', '/__admin/requests']) {
      const reply = await send(cloudPort, { path, headers: 'host' in headers ? { host: `${headers.host}:${cloudPort}` } : headers });
      expect(reply.status).toBe(403);
      expect(reply.body).not.toMatch(/kept@secret\.test|digest/);
    }
  });

  it.each([
    ['local tools (no Origin)', {}],
    ['local tools that name localhost', { host: 'localhost:CLOUD' }],
    ["the app's own page", { origin: 'APP' }],
    ['a page typed into the address bar', { 'sec-fetch-site': 'none' }],
  ])('answer %s', async (_name, headers: Record<string, string>) => {
    const named = Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, value.replace('CLOUD', String(cloudPort)).replace('APP', appOrigin())]));
    const reply = await send(cloudPort, { path: '/__admin/users', headers: named });
    expect(reply.status).toBe(200);
    // Only the shape is checked, because earlier cases may have left users behind.
    expect(JSON.parse(reply.body)).toEqual(expect.any(Array));
  });
});

describe('dot folders', () => {
  // The process id keeps runs in the same checkout from sharing a marker, and makes the secret
  // text particular to this run.
  const marker = `.cloud/exposure-test-${process.pid}.json`;
  const secret = `digest-${process.pid}`;
  // Read during collection, because the table below needs the text then. The marker can be written
  // later, as its secret is already known.
  const ciScript = readFileSync(join(ROOT, '.ci/run'), 'utf8').split('\n')[1];

  beforeAll(() => {
    mkdirSync(join(ROOT, '.cloud'), { recursive: true });
    writeFileSync(join(ROOT, marker), JSON.stringify({ users: [{ passwordDigest: secret }] }));
  });
  afterAll(() => rmSync(join(ROOT, marker), { force: true }));

  const spellings = (file: string) => [
    `/${file}`,
    `/${file.replace('.', '%2E')}`,
    `/${file.replace('.', '%2e')}`,
    `/${file}?import`,
    `/${file}?raw`,
    `/${file}?url`,
    `/src/../${file}`,
    `/src/%2E%2E/${file}`,
    `/@fs${ROOT}/${file}`,
    `/@fs${ROOT}/${file.replace('.', '%2E')}`,
  ];

  it.each([...spellings(marker).map((path) => [path, secret]), ...spellings('.ci/run').map((path) => [path, ciScript])])(
    '%s serves nothing of the file',
    async (path, content) => {
      const reply = await send(appPort, { path });
      // Needed beside the text check: a served ?url request would answer with the file's address,
      // not its content, and so pass the second check alone.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain(content);
    },
  );

  it("still serves the app's modules and the dependencies Vite keeps in its own cache folder", async () => {
    const entry = await send(appPort, { path: '/src/ov/main_external.tsx' });
    expect(entry.status).toBe(200);
    // Vite rewrites package imports in the served module to paths in .vite, itself a dot folder.
    // Fetching the first one shows that the refusals above do not take the app's dependencies with
    // them.
    const dependency = /["'](\/node_modules\/\.vite\/deps\/[^"']+)["']/.exec(entry.body)?.[1];
    expect(dependency).toBeDefined();
    expect((await send(appPort, { path: dependency! })).status).toBe(200);
  });
});
