// Measures the app as a mid-range phone runs it: Chromium at 4x CPU
// throttling, a 360x640 portrait viewport, the builds served locally. Prints
//   - launch to first route (the sign-in page of a new install), and how far it
//     lies over the two fixed 1 s waits of the splash;
//   - the longest main-thread task before the first route;
//   - main-thread busy time with the gallery's spinners on screen, and with its
//     pickers on screen at rest (React commits per second there too);
//   - React commits per decoded live model on a page that shows live values.
//
//   node scripts/measure_timing.mjs [--skip-build] [--runs N] [--only startup,spinners,pickers,live] [--dirs prod,sim]
//
// PERF_PORT (default 4211) and the port after it serve the two builds.
import { spawn, spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const FIXED_WAITS_MS = 2000;
const THROTTLE = 4;
const args = process.argv.slice(2);
const skipBuild = args.includes('--skip-build');
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? args[onlyAt + 1].split(',') : ['startup', 'spinners', 'pickers', 'live'];
// Other builds to measure instead, e.g. those of an earlier revision: --dirs prodDir,simDir
const dirsAt = args.indexOf('--dirs');
const [prodDir, simDir] = dirsAt >= 0 ? args[dirsAt + 1].split(',') : ['dist-perf', 'dist-perf-sim'];
const basePort = Number(process.env.PERF_PORT ?? 4211);

function build(mode, outDir) {
  const modeArgs = mode ? ['--mode', mode] : [];
  const run = spawnSync('npx', ['vite', 'build', ...modeArgs, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build of ${outDir} failed`);
}

async function serve(mode, outDir, port) {
  const modeArgs = mode ? ['--mode', mode] : [];
  const server = spawn('npx', ['vite', 'preview', ...modeArgs, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`preview of ${outDir} ended with ${code}`)));
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(`127.0.0.1:${port}/`)) resolve();
    });
  });
  return () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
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
    if (e.ph !== 'X' || e.name !== 'RunTask') continue;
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
  return { tasks: outer, markTs: mark?.ts };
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
    const look = () => {
      for (const el of document.querySelectorAll('[data-route] [data-page-name]')) {
        const name = el.getAttribute('data-page-name');
        if (!seen.has(name)) { seen.add(name); performance.mark('page:' + name); }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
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

async function startUp(browser, baseURL) {
  const { context, page } = await newPage(browser);
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(baseURL);
  await page.waitForFunction(() => performance.getEntriesByName('page:LoginPage').length > 0, null, { timeout: 30_000 });
  const firstRoute = await page.evaluate(() => performance.getEntriesByName('page:LoginPage')[0].startTime);
  // When the app's own code began (absent in builds that set no mark).
  const appStart = await page.evaluate(() => performance.getEntriesByName('app-start')[0]?.startTime);
  const scriptsBefore = scripts.length;
  await page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  const { tasks, markTs } = mainThreadTasks(trace, 'page:LoginPage');
  const before = markTs === undefined ? tasks : tasks.filter((t) => t.start < markTs);
  const longest = Math.max(0, ...before.map((t) => (t.end - t.start) / 1000));
  await context.close();
  return { firstRoute, appStart, longest, scripts: scriptsBefore };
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

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  if (!skipBuild && dirsAt < 0) {
    build(undefined, 'dist-perf');
    build('simulated', 'dist-perf-sim');
  }
  const stops = [await serve(undefined, prodDir, basePort), await serve('simulated', simDir, basePort + 1)];
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const production = `http://127.0.0.1:${basePort}/`;
    const simulated = `http://127.0.0.1:${basePort + 1}/`;
    console.log(`CPU throttling ${THROTTLE}x, 360x640, builds ${prodDir} and ${simDir}, load average ${loadavg()[0].toFixed(1)}:`);
    if (only.includes('startup')) {
      const starts = [];
      for (let i = 0; i < RUNS; i++) starts.push(await startUp(browser, production));
      const first = median(starts.map((s) => s.firstRoute));
      const longest = median(starts.map((s) => s.longest));
      console.log(`  ${RUNS} cold starts of the production build (medians):`);
      console.log(`  launch -> first route: ${first.toFixed(0)} ms (${(first - FIXED_WAITS_MS).toFixed(0)} ms over the fixed waits; goal <= 150)`);
      const appStarts = starts.map((s) => s.appStart).filter((t) => t !== undefined);
      if (appStarts.length)
        console.log(`  app code starts at ${median(appStarts).toFixed(0)} ms; from there to the first route ${median(starts.map((s) => s.firstRoute - (s.appStart ?? 0))).toFixed(0)} ms`);
      console.log(`  longest task before the first route: ${longest.toFixed(0)} ms (goal <= 50)`);
      console.log(`  scripts requested before the first route: ${median(starts.map((s) => s.scripts))}`);
    }
    if (only.includes('spinners')) {
      const spinners = await galleryAtRest(browser, simulated, '[data-testid="gallery-dialogs-bars-inputs"] [role="progressbar"]');
      console.log(`  gallery spinners on screen: main thread busy ${(spinners.busy * 100).toFixed(1)}% (goal <= 5%), ${spinners.commitsPerSecond.toFixed(1)} React commits/s`);
    }
    if (only.includes('pickers')) {
      // The demo wheel is turned once first; at rest afterwards it should draw nothing.
      const pickers = await galleryAtRest(browser, simulated, '[data-testid="gallery-pickers"]', async (page) => {
        const box = await page.getByTestId('wheel-demo').boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 130);
      });
      console.log(`  gallery pickers on screen at rest after a turn: main thread busy ${(pickers.busy * 100).toFixed(1)}%, ${pickers.commitsPerSecond.toFixed(1)} React commits/s`);
    }
    const live = only.includes('live') ? await liveModelCommits(browser, simulated) : null;
    if (live === undefined) console.log('  live values: no live-values page in this build');
    else if (live)
      console.log(
        `  live values: ${live.commits} React commits for ${live.models} live models (${live.models ? (live.commits / live.models).toFixed(2) : 'n/a'} per model; goal 1), speed shown "${live.shown}"`,
      );
  } finally {
    await browser.close();
    for (const stop of stops) stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
