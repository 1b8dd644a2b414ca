// Measures the app as a mid-range phone runs it: Chromium at 4x CPU
// throttling, a 360x640 portrait viewport, the builds served locally. Prints
//   - the first-load JavaScript (gzip) as the build's size report counts it;
//   - launch to first route (the sign-in page of a new install), and how far it
//     lies over the two fixed 1 s waits of the splash;
//   - the longest main-thread task before the first route;
//   - main-thread busy time with the gallery's spinners on screen, and with its
//     pickers on screen at rest (React commits per second there too);
//   - React commits per decoded live model on a page that shows live values.
//
//   node scripts/measure_timing.mjs [--before REV] [--bare DIR] [--skip-build] [--runs N]
//                                   [--only size,startup,spinners,pickers,live] [--tasks]
//
// --before REV also builds the app as it was at the git revision REV (from a
// copy of that revision beside the checkout's node_modules) and prints each
// figure for both builds side by side. --tasks lists each start's long tasks.
// --bare DIR builds the bare React page in DIR (from a copy of it beside this
// checkout's node_modules, so with the same React and Vite; DIR itself is only
// read) and starts it in turn with each build of the app, one cold start of
// each after the other, so that both meet the same load of the machine; the
// start-up rows then show its figures and the app's against them.
//
// PERF_PORT (default 4180) serves one build at a time; the simulated build's
// cloud stand-in listens on PERF_CLOUD_PORT (default the port after it), the
// bare page on PERF_BARE_PORT (default the port after that).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const FIXED_WAITS_MS = 2000;
const THROTTLE = 4;
const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const bareDir = option('--bare');
// Against the bare page, nine starts of each unless told otherwise: the two
// longest tasks lie close together, and their ratio is read at the median.
const RUNS = Number(option('--runs') ?? (bareDir ? 9 : 5));
const only = (option('--only') ?? 'size,startup,spinners,pickers,live').split(',');
const beforeRev = option('--before');
const showTasks = args.includes('--tasks');
const port = Number(process.env.PERF_PORT ?? 4180);
const cloudPort = Number(process.env.PERF_CLOUD_PORT ?? port + 1);
const barePort = Number(process.env.PERF_BARE_PORT ?? port + 2);
// The simulated build bakes in its cloud address; memory-only stand-in data.
const envOf = (mode) => (mode === 'simulated' ? { ...process.env, CLOUD_PORT: String(cloudPort), CLOUD_DATA: '' } : process.env);

function build(root, mode, outDir) {
  const modeArgs = mode ? ['--mode', mode] : [];
  // The manifest lets the size report tell the first load from later chunks.
  const run = spawnSync('npx', ['vite', 'build', ...modeArgs, '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    env: envOf(mode),
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build of ${join(root, outDir)} failed`);
}

async function serve(root, mode, outDir, { at = port } = {}) {
  const modeArgs = mode ? ['--mode', mode] : [];
  // The host is named: the bare page's configuration leaves it to Vite.
  const server = spawn('npx', ['vite', 'preview', ...modeArgs, '--outDir', outDir, '--host', '127.0.0.1', '--port', String(at), '--strictPort'], {
    cwd: root,
    env: envOf(mode),
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`preview of ${outDir} ended with ${code}`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`127.0.0.1:${at}/`)) resolve();
    });
  });
  return async () => {
    const gone = new Promise((resolve) => server.once('exit', resolve));
    try {
      process.kill(-server.pid);
    } catch {
      return; // already gone
    }
    await gone;
  };
}

/** The sizes that scripts/report_size.mjs prints for a build, in kB gzip. */
function firstLoadKb(dist) {
  const run = spawnSync('node', [resolve('scripts/report_size.mjs'), dist], { encoding: 'utf8' });
  const figure = (pattern) => {
    const found = pattern.exec(run.stdout);
    return found ? Number(found[1]) : undefined;
  };
  return { firstLoad: figure(/First-load JavaScript: ([\d.]+) KB/), entryOnly: figure(/Entry with its static imports: ([\d.]+) KB/) };
}

// ---- trace analysis --------------------------------------------------------

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];

/** Top-level tasks ({start, end} in µs) of the renderer main thread that drew the page. */
function mainThreadTasks(trace, markName) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push({ start: e.ts, end: e.ts + (e.dur ?? 0) });
  }
  // The page's thread is the one that holds our mark, else the busiest one.
  let key;
  if (markName) {
    const mark = events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing'));
    if (mark) key = `${mark.pid}:${mark.tid}`;
  }
  if (!key || !byThread.has(key)) {
    let most = -1;
    for (const [k, tasks] of byThread) {
      const busy = tasks.reduce((sum, t) => sum + t.end - t.start, 0);
      if (busy > most) [most, key] = [busy, k];
    }
  }
  const tasks = (byThread.get(key) ?? []).sort((a, b) => a.start - b.start);
  // Keep the outermost tasks only, so nested ones are not counted twice.
  const outer = [];
  for (const t of tasks) {
    const last = outer[outer.length - 1];
    if (last && t.start < last.end) last.end = Math.max(last.end, t.end);
    else outer.push({ ...t });
  }
  const mark = markName ? events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing')) : undefined;
  // The page's document starts here; the tasks that build it come before.
  const navigation = events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === key && e.args?.data?.documentLoaderURL?.startsWith('http'));
  return { tasks: outer, markTs: mark?.ts, navigationTs: navigation?.ts };
}

function busyWithin(tasks, from, to) {
  let busy = 0;
  for (const t of tasks) busy += Math.max(0, Math.min(t.end, to) - Math.max(t.start, from));
  return busy;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- page helpers ----------------------------------------------------------

// Marks the moment a page is first on top of the stack, and counts React
// commits through the developer-tools hook that React reports to in every build.
const INIT_SCRIPT = `
  (() => {
    const hook = { supportsFiber: true, renderers: new Map(), commits: 0,
      inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
      onCommitFiberRoot() { this.commits += 1; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {}, checkDCE() {}, setStrictMode() {} };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
    const watched = (window.__watchedPage = window.__watchedPage || null);
    const seen = new Set();
    // A page drawn ahead, hidden (display: none on a layer that is not yet
    // one of the stack's), counts only once it is shown.
    const shown = (el) => {
      for (let at = el; at; at = at.parentElement) if (at.style && at.style.display === 'none') return false;
      return true;
    };
    // The bare React page has no routes: its one view names itself at the root.
    const look = () => {
      for (const el of document.querySelectorAll('[data-route] [data-page-name], #root > [data-page-name]')) {
        const name = el.getAttribute('data-page-name');
        if (!seen.has(name) && shown(el)) { seen.add(name); performance.mark('page:' + name); }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-route', 'style'] });
  })();
`;

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(INIT_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

// Start-up runs in a browser driven over a bare DevTools pipe that never
// turns on the Runtime domain: with it on (as in every Playwright page) the
// browser records a detailed stack for each error object made, and the
// errors the view library makes as it loads then cost a re-parse of the whole
// app chunk, a long task no phone sees.
class BareBrowser {
  constructor(executablePath) {
    this.process = spawn(executablePath, ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--remote-debugging-pipe', 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    this.nextId = 0;
    this.waiting = new Map();
    this.events = [];
    let pending = '';
    this.process.stdio[4].on('data', (data) => {
      pending += data;
      for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
        const message = JSON.parse(pending.slice(0, end));
        pending = pending.slice(end + 1);
        if (message.id !== undefined) {
          const waiter = this.waiting.get(message.id);
          this.waiting.delete(message.id);
          if (message.error) waiter?.reject(new Error(`${waiter.method}: ${message.error.message}`));
          else waiter?.resolve(message.result);
        } else {
          this.events.push(message);
          this.onEvent?.(message);
        }
      }
    });
    this.process.stdio[4].on('error', () => {});
  }

  send(method, params = {}, sessionId) {
    const id = ++this.nextId;
    const message = { id, method, params, ...(sessionId ? { sessionId } : {}) };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, method });
      this.process.stdio[3].write(JSON.stringify(message) + '\0');
    });
  }

  close() {
    this.process.kill();
  }
}

const appStartMarkTs = (events) => events.find((e) => e.name === 'app-start' && e.cat?.includes('blink.user_timing'))?.ts;

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One cold start of the page at `baseURL`, up to the moment the page named `pageName` is shown. */
async function startUp(bare, baseURL, pageName = 'LoginPage') {
  const { targetId } = await bare.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await bare.send('Target.attachToTarget', { targetId, flatten: true });
  const on = (method) => (params) => bare.send(method, params, sessionId);
  await on('Emulation.setDeviceMetricsOverride')({ width: 360, height: 640, deviceScaleFactor: 3, mobile: true });
  await on('Emulation.setTouchEmulationEnabled')({ enabled: true });
  await on('Emulation.setLocaleOverride')({ locale: 'en-US' });
  await on('Emulation.setCPUThrottlingRate')({ rate: THROTTLE });
  await on('Page.enable')();
  await on('Page.addScriptToEvaluateOnNewDocument')({ source: INIT_SCRIPT });
  // Top-level tasks and the page's marks only: richer categories record stacks too.
  const chunks = [];
  let complete;
  const done = new Promise((resolve) => (complete = resolve));
  bare.onEvent = (message) => {
    if (message.method === 'Tracing.dataCollected') chunks.push(...message.params.value);
    if (message.method === 'Tracing.tracingComplete') complete();
  };
  await bare.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'] }, transferMode: 'ReportEvents' }, sessionId);
  await on('Page.navigate')({ url: baseURL });
  const read = async (expression) => (await on('Runtime.evaluate')({ expression, returnByValue: true })).result.value;
  const deadline = Date.now() + 30_000;
  const shownMark = `page:${pageName}`;
  while (!(await read(`performance.getEntriesByName('${shownMark}').length > 0`))) {
    if (Date.now() > deadline) throw new Error(`no ${pageName} within 30 s`);
    await wait(50);
  }
  const marks = await read(`({
    firstRoute: performance.getEntriesByName('${shownMark}')[0].startTime,
    launchPage: performance.getEntriesByName('page:LaunchPage')[0]?.startTime,
    appStart: performance.getEntriesByName('app-start')[0]?.startTime,
    scripts: performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js') && r.startTime < performance.getEntriesByName('${shownMark}')[0].startTime).length,
  })`);
  await wait(300);
  await bare.send('Tracing.end', {}, sessionId);
  await done;
  bare.onEvent = undefined;
  await bare.send('Target.closeTarget', { targetId });
  const { tasks, markTs, navigationTs } = mainThreadTasks(Buffer.from(JSON.stringify({ traceEvents: chunks })), shownMark);
  const before = markTs === undefined ? tasks : tasks.filter((t) => t.start < markTs);
  const longest = Math.max(0, ...before.map((t) => (t.end - t.start) / 1000));
  // From the app's own first script on; the tasks before it build the page's document.
  const appStartTs = appStartMarkTs(chunks);
  const ownLongest = appStartTs === undefined ? undefined : Math.max(0, ...before.filter((t) => t.end > appStartTs).map((t) => (t.end - t.start) / 1000));
  if (showTasks) {
    // Where the main thread was held before the first route (ms after the first task).
    const origin = navigationTs ?? tasks[0]?.start ?? 0;
    const long = before.filter((t) => t.end - t.start >= 20_000).map((t) => `${((t.start - origin) / 1000).toFixed(0)}+${((t.end - t.start) / 1000).toFixed(0)}`);
    console.log(`    ${pageName === 'LoginPage' ? '' : `${pageName}: `}tasks of 20 ms or more before the first route (ms after ${navigationTs === undefined ? 'the first task' : 'navigation start'}+length): ${long.join(' ')}`);
  }
  return { ...marks, longest, ownLongest };
}

async function busyShare(browser, page, ms) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const from = await page.evaluate(() => performance.timeOrigin * 1000 + performance.now() * 1000);
  const commitsBefore = await page.evaluate(() => window.__REACT_DEVTOOLS_GLOBAL_HOOK__.commits);
  await page.waitForTimeout(ms);
  const commitsAfter = await page.evaluate(() => window.__REACT_DEVTOOLS_GLOBAL_HOOK__.commits);
  const trace = await browser.stopTracing();
  const { tasks } = mainThreadTasks(trace);
  // Trace times are on the browser's monotonic clock: measure the window from
  // the first to the last task seen rather than converting clocks.
  void from;
  const start = tasks.length ? tasks[0].start : 0;
  const end = start + ms * 1000;
  return { busy: busyWithin(tasks, start, end) / (ms * 1000), commitsPerSecond: ((commitsAfter - commitsBefore) * 1000) / ms };
}

async function galleryAtRest(browser, baseURL, selector, touch = async () => {}) {
  const { context, page } = await newPage(browser);
  await page.goto(`${baseURL}#gallery`);
  const section = page.locator(selector).first();
  await section.waitFor({ timeout: 30_000 });
  await section.scrollIntoViewIfNeeded();
  await touch(page);
  await page.waitForTimeout(1500);
  const result = await busyShare(browser, page, 5000);
  await context.close();
  return result;
}

async function liveModelCommits(browser, baseURL) {
  const { context, page } = await newPage(browser);
  await page.goto(`${baseURL}#gallery`);
  const section = page.getByTestId('gallery-live-values');
  if ((await section.count().catch(() => 0)) === 0) {
    await section.waitFor({ timeout: 5000 }).catch(() => {});
  }
  if ((await section.count()) === 0) {
    await context.close();
    return undefined;
  }
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Connect the treadmill' }).click();
  await page.waitForFunction(() => (window.__liveModels ?? 0) > 0, null, { timeout: 20_000 });
  await page.evaluate(() => window.__treadmill?.setBelt('run'));
  await page.waitForTimeout(500);
  const read = () =>
    page.evaluate(() => ({
      commits: window.__REACT_DEVTOOLS_GLOBAL_HOOK__.commits,
      models: window.__liveModels ?? 0,
    }));
  const before = await read();
  await page.waitForTimeout(8000);
  const after = await read();
  const shown = await page.getByTestId('live-speed').textContent();
  await context.close();
  return { models: after.models - before.models, commits: after.commits - before.commits, shown };
}

// ---- run -------------------------------------------------------------------

/** Every figure of one checkout's two builds (production, simulated). */
async function measureBuilds(browser, bare, root, prodDir, simDir, baseline) {
  const figures = {};
  if (only.includes('size')) Object.assign(figures, firstLoadKb(join(root, prodDir)));
  if (only.includes('startup')) {
    const stop = await serve(root, undefined, prodDir);
    const stopBaseline = baseline ? await serve(baseline.root, undefined, 'dist', { at: barePort }) : undefined;
    try {
      const starts = [];
      const baselineStarts = [];
      const app = () => startUp(bare, `http://127.0.0.1:${port}/`);
      const other = () => startUp(bare, `http://127.0.0.1:${barePort}/`, baseline.pageName);
      for (let i = 0; i < RUNS; i++) {
        if (!baseline) {
          starts.push(await app());
          continue;
        }
        // Each goes first every other time, so neither always meets a browser
        // that has just done the other's work.
        if (i % 2 === 0) {
          starts.push(await app());
          baselineStarts.push(await other());
        } else {
          baselineStarts.push(await other());
          starts.push(await app());
        }
      }
      if (baseline) {
        figures.bareLongest = median(baselineStarts.map((s) => s.longest));
        figures.bareFirstRoute = median(baselineStarts.map((s) => s.firstRoute));
      }
      figures.firstRoute = median(starts.map((s) => s.firstRoute));
      const launches = starts.filter((s) => s.launchPage !== undefined);
      if (launches.length) figures.launchPage = median(launches.map((s) => s.launchPage));
      figures.longest = median(starts.map((s) => s.longest));
      const own = starts.filter((s) => s.ownLongest !== undefined);
      if (own.length) figures.ownLongest = median(own.map((s) => s.ownLongest));
      figures.scripts = median(starts.map((s) => s.scripts));
      const appStarts = starts.filter((s) => s.appStart !== undefined);
      if (appStarts.length) figures.appToRoute = median(appStarts.map((s) => s.firstRoute - s.appStart));
    } finally {
      await stop();
      await stopBaseline?.();
    }
  }
  if (only.some((o) => ['spinners', 'pickers', 'live'].includes(o))) {
    const stop = await serve(root, 'simulated', simDir);
    const simulated = `http://127.0.0.1:${port}/`;
    try {
      if (only.includes('spinners'))
        figures.spinners = await galleryAtRest(browser, simulated, '[data-testid="gallery-dialogs-bars-inputs"] [role="progressbar"]');
      if (only.includes('pickers'))
        // The demo wheel is turned once first; at rest afterwards it should draw nothing.
        figures.pickers = await galleryAtRest(browser, simulated, '[data-testid="gallery-pickers"]', async (page) => {
          const box = await page.getByTestId('wheel-demo').boundingBox();
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, 130);
        });
      if (only.includes('live')) figures.live = (await liveModelCommits(browser, simulated)) ?? null;
    } finally {
      await stop();
    }
  }
  return figures;
}

const kb = (v) => (v === undefined ? '-' : `${v.toFixed(1)} kB`);
const ms = (v) => (v === undefined ? '-' : `${v.toFixed(0)} ms`);
const pct = (v) => (v === undefined ? '-' : `${(v * 100).toFixed(1)}%`);
const rate = (v) => (v === undefined ? '-' : `${v.toFixed(1)}/s`);
const times = (a, b) => (a === undefined || b === undefined || b === 0 ? '-' : `${(a / b).toFixed(2)}x`);
const ROWS = [
  ['first-load JavaScript (gzip, the build\'s size report)', (f) => kb(f.firstLoad), '<= 110 kB'],
  ['  the entry chunk with its static imports alone', (f) => kb(f.entryOnly), ''],
  ['launch -> first route', (f) => ms(f.firstRoute), ''],
  ['  over the two fixed 1 s waits', (f) => ms(f.firstRoute === undefined ? undefined : f.firstRoute - FIXED_WAITS_MS), '<= 150 ms'],
  ['  from the app code\'s own start (where marked)', (f) => ms(f.appToRoute), ''],
  ['  launch page drawn (the root is due at 1000 ms)', (f) => ms(f.launchPage), ''],
  ['  the bare React page: launch -> its page (--bare)', (f) => ms(f.bareFirstRoute), ''],
  ['  over the waits against the bare page\'s launch', (f) => times(f.firstRoute === undefined ? undefined : f.firstRoute - FIXED_WAITS_MS, f.bareFirstRoute), ''],
  ['longest task before the first route', (f) => ms(f.longest), '<= 50 ms'],
  ['  from the app code\'s own start (where marked)', (f) => ms(f.ownLongest), ''],
  ['  the bare React page\'s longest task (--bare)', (f) => ms(f.bareLongest), ''],
  ['  the app\'s against the bare page\'s', (f) => times(f.longest, f.bareLongest), '<= 1.4x'],
  ['scripts requested before the first route', (f) => (f.scripts === undefined ? '-' : String(f.scripts)), ''],
  ['spinners on screen: main thread busy', (f) => pct(f.spinners?.busy), '<= 5%'],
  ['spinners on screen: React commits', (f) => rate(f.spinners?.commitsPerSecond), ''],
  ['pickers at rest: main thread busy', (f) => pct(f.pickers?.busy), ''],
  ['pickers at rest: React commits', (f) => rate(f.pickers?.commitsPerSecond), '0/s'],
  [
    'live values: React commits per live model',
    (f) =>
      f.live === undefined ? '-' : f.live === null ? 'no such view' : `${f.live.models ? (f.live.commits / f.live.models).toFixed(2) : 'n/a'} (${f.live.commits}/${f.live.models})`,
    '1',
  ],
];

function printTable(columns) {
  const header = ['figure', ...columns.map((c) => c.label), 'goal'];
  const lines = ROWS.map(([name, show, goal]) => [name, ...columns.map((c) => show(c.figures)), goal]);
  const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i].length)));
  for (const line of [header, ...lines]) console.log('  ' + line.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd());
}

/** A copy of the checkout at `rev`, beside this checkout's node_modules. */
function exportRevision(rev) {
  const dir = join(tmpdir(), `orvane-measure-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, rev, dir], { stdio: 'inherit' });
  if (archive.status !== 0) throw new Error(`cannot export revision ${rev}`);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The bare React page of `dir`, built from a copy beside this checkout's
 * node_modules: the same React and the same Vite as the app, and `dir` left as it is.
 */
function buildBaseline(dir) {
  const source = resolve(dir);
  if (!existsSync(join(source, 'index.html'))) throw new Error(`no index.html in ${source} (--bare)`);
  const root = join(tmpdir(), `orvane-measure-bare-${process.pid}`);
  rmSync(root, { recursive: true, force: true });
  cpSync(source, root, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)$/.test(path) });
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`build of the bare page in ${root} failed`);
  // The page names itself once drawn, as the app's first route does.
  return { root, pageName: 'Baseline' };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const baseline = bareDir && only.includes('startup') ? buildBaseline(bareDir) : undefined;
  const checkouts = [];
  if (beforeRev) checkouts.push({ label: `before (${beforeRev})`, root: exportRevision(beforeRev), temporary: true });
  checkouts.push({ label: beforeRev ? 'after (this checkout)' : 'this checkout', root: resolve('.') });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const bare = new BareBrowser(executablePath);
  try {
    for (const checkout of checkouts) {
      if (!skipBuild || checkout.temporary || !existsSync(join(checkout.root, 'dist-perf'))) {
        build(checkout.root, undefined, 'dist-perf');
        build(checkout.root, 'simulated', 'dist-perf-sim');
      }
      checkout.figures = await measureBuilds(browser, bare, checkout.root, 'dist-perf', 'dist-perf-sim', baseline);
    }
    console.log(`CPU throttling ${THROTTLE}x, 360x640, production build for the start-up (medians of ${RUNS} cold starts), simulated build for the gallery; load average ${loadavg()[0].toFixed(1)}:`);
    printTable(checkouts);
    const live = checkouts.at(-1).figures.live;
    if (live) console.log(`  (live values: speed shown at the end "${live.shown}")`);
  } finally {
    await browser.close();
    bare.close();
    for (const checkout of checkouts) if (checkout.temporary) rmSync(checkout.root, { recursive: true, force: true });
    if (baseline) rmSync(baseline.root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
