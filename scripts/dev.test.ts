// `npm start` as a developer runs it: on the ports asked for, with the stand-in
// beside it, without config-loader warnings, and deaf to the other builds of
// the checkout. Each case starts the real dev server (about a second).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

interface DevServer {
  readonly child: ChildProcess;
  stdout(): string;
  stderr(): string;
}

let running: DevServer | undefined;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Two free neighbouring ports: START_TEST_PORT and the next one when set, else the system's choice. */
async function freePorts(): Promise<[number, number]> {
  const fixed = Number(process.env.START_TEST_PORT);
  for (let tries = 0; tries < 20; tries += 1) {
    const first =
      fixed > 0
        ? fixed + 2 * tries
        : await new Promise<number>((resolve) => {
            const server = createServer();
            server.listen(0, '127.0.0.1', () => {
              const { port } = server.address() as { port: number };
              server.close(() => resolve(port));
            });
          });
    if ((await portFree(first)) && (await portFree(first + 1))) return [first, first + 1];
  }
  throw new Error('no two free neighbouring ports');
}

async function start(args: readonly string[]): Promise<DevServer> {
  // The test runner's own settings (its mode, the build settings it loaded
  // from .env) would override the simulated mode's; a shell has none of them.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(VITE_|VITEST|NODE_ENV$|CLOUD_PORT$)/.test(key)));
  // Its own process group, so that npm, Vite and the stand-in all end with it.
  // The stand-in keeps its data in memory only.
  // Vite colours its lines wherever CI is set ("Local" in bold, say); the
  // checks read the plain text, and NO_COLOR asks for it in the first place.
  const child = spawn('npm', ['start', '--', ...args], { cwd: ROOT, detached: true, env: { ...env, CLOUD_DATA: '', NO_COLOR: '1' } });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += stripVTControlCharacters(chunk.toString())));
  child.stderr?.on('data', (chunk: Buffer) => (err += stripVTControlCharacters(chunk.toString())));
  running = { child, stdout: () => out, stderr: () => err };
  await until(() => out.includes('Local:'), () => `the dev server did not start:\n${out}\n${err}`);
  return running;
}

async function until(done: () => boolean, why: () => string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(why());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

afterEach(async () => {
  const child = running?.child;
  running = undefined;
  const pid = child?.pid;
  if (child === undefined || pid === undefined) return;
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-pid, 'SIGTERM');
    await exited;
  } else if (groupAlive(pid)) {
    process.kill(-pid, 'SIGTERM');
  }
  // npm can end before the Vite below it has closed; the next case's Vite
  // would take that one, still closing, for a second dev server of the checkout.
  await until(() => !groupAlive(pid), () => "the dev server's processes did not end");
});

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  // Two free neighbouring ports a and a+1; the second case puts the stand-in
  // below the app, so the default (the app's port + 1) cannot pass for it.
  it.each([
    { name: '--port N: the stand-in on N+1', args: (a: number) => ['--port', String(a)], app: (a: number) => a, cloud: (a: number) => a + 1 },
    {
      name: '--port=N --cloud-port M',
      args: (a: number) => [`--port=${a + 1}`, '--cloud-port', String(a)],
      app: (a: number) => a + 1,
      cloud: (a: number) => a,
    },
  ])('$name, the app built for it, and no config-loader warning', async ({ args, app, cloud }) => {
    const [a] = await freePorts();
    const server = await start(args(a));

    const page = await fetch(`http://127.0.0.1:${app(a)}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"></div>');
    const users = await fetch(`http://127.0.0.1:${cloud(a)}/__admin/users`);
    expect(await users.json()).toEqual([]);
    // The app is built with the stand-in's address, so its requests reach it.
    const config = await (await fetch(`http://127.0.0.1:${app(a)}/src/ov/app_config.tsx`)).text();
    expect(config).toContain(`"VITE_BASE_URL": "http://127.0.0.1:${cloud(a)}/"`);

    expect(server.stderr()).not.toMatch(/configLoader|without a file extension/);
  });

  it('leaves the pages of other builds in the checkout alone, while an HTML file of the app still reloads', async () => {
    const [app] = await freePorts();
    const server = await start(['--port', String(app)]);
    const folder = join(ROOT, `.dev-watch-test-${process.pid}`);
    try {
      // A build as the end-to-end suite writes it, then a page of the app's own.
      mkdirSync(join(folder, 'dist-sim'), { recursive: true });
      writeFileSync(join(folder, 'dist-sim', 'index.html'), '<!doctype html><title>build</title>');
      await new Promise((resolve) => setTimeout(resolve, 300));
      writeFileSync(join(folder, 'page.html'), '<!doctype html><title>page</title>');
      await until(
        () => server.stdout().includes('page.html'),
        () => `no reload for the app's page:\n${server.stdout()}`,
      );
      expect(server.stdout()).not.toContain('dist-sim');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
