// Timing of the running screen in Chromium at 4× CPU throttling, printed as
// figures (nothing here passes or fails):
//   - the work per live model: from the model's firing on the bus to the DOM
//     change of its commit, split into the bus handlers (snapshot, track
//     update) and React's render and commit;
//   - the track's frames: rate, frames over 20 ms, long tasks over 50 ms;
//   - the speed ruler while a finger drags: from each pointer move to the
//     commit of the line it selects, and the frame intervals meanwhile;
//   - the JS heap after garbage collection over some minutes of running in
//     real time with the belt moving (20 by default, the span of its goal:
//     within +0.3 MB), sampled every quarter of the run, and the console lines
//     the page wrote meanwhile. Real time, because a faked clock runs the
//     polls back to back and V8 then compiles more of the code, which the heap
//     counts too: 20 minutes on Playwright's clock grew it about 0.35 MB more.
//
// The page is built without the debug log, as release builds are (--debug-log keeps it).
//
// node scripts/running_perf.mjs [--minutes 20] [--port 4399] [--url http://…/] [--no-build] [--debug-log]
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';
import { startPreview } from './preview_server.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const minutes = Number(option('minutes', '20'));
const port = Number(option('port', process.env.E2E_PORT ?? '4399'));
let url = option('url', undefined);
const debugLog = args.includes('--debug-log');
const logNote = url || args.includes('--no-build') ? 'as built' : debugLog ? 'on' : 'off';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('This script needs Chromium (CHROMIUM_PATH or chromium on PATH).');
  process.exit(1);
}

// The cloud stand-in beside this port, as the end-to-end runs place theirs, so the
// script runs next to a dev server that holds the default one.
const env = { ...process.env, VITE_DEBUG: debugLog ? 'true' : 'false', CLOUD_PORT: process.env.CLOUD_PORT ?? String(port + 7) };

let server;
if (!url) {
  if (!args.includes('--no-build')) {
    // Phones run release builds, which write no debug log; the simulated mode's log
    // lines (to the console, several per redraw) would dwarf the work measured here.
    const build = spawnSync('npx', ['vite', 'build', '--mode', 'simulated', '--outDir', 'dist-sim', '--emptyOutDir'], { stdio: 'inherit', env });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  server = await startPreview({ outDir: 'dist-sim', port, env });
  url = `http://127.0.0.1:${port}/`;
}

function stats(values) {
  if (values.length === 0) return 'no samples';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
  const f = (v) => v.toFixed(2);
  return `n=${sorted.length} median ${f(at(0.5))} ms, p95 ${f(at(0.95))} ms, max ${f(sorted.at(-1))} ms, mean ${f(mean)} ms`;
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let consoleLines = 0;
  page.on('console', () => (consoleLines += 1));
  await page.goto(`${url}#gallery`);
  await page.getByRole('button', { name: 'Run on the treadmill (K5)' }).click();
  await page.locator('[data-page-name="Running"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'speed1.0' }).waitFor();
  // A brisk walk: the track's lines run every 1.6 s or so.
  await page.evaluate(() => globalThis.__treadmill.setSpeed(45));
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  console.log(`CPU throttled 4×; viewport 360×640 at 3 device pixels per pixel; debug log ${logNote}`);

  // Long tasks, by the phase of the run they fall in.
  await page.evaluate(() => {
    globalThis.__phase = 'models';
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks.push({ phase: globalThis.__phase, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  const phase = (name) => page.evaluate((n) => (globalThis.__phase = n), name);

  // ---- work per live model ---------------------------------------------------
  const perModel = await page.evaluate(async () => {
    const body = document.querySelector('[data-page-name="Running"]');
    const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const samples = [];
    for (let i = 0; i < 60; i += 1) {
      // Fired just after a frame, so that no frame's work falls inside the span.
      await afterFrame();
      let resolveCommit;
      const committed = new Promise((r) => (resolveCommit = r));
      // Texts only: the track's lines move by style changes at every frame.
      const observer = new MutationObserver(() => resolveCommit(performance.now()));
      observer.observe(body, { subtree: true, childList: true, characterData: true });
      const base = globalThis.__treadmill.snapshot();
      const { fired, delivered } = globalThis.__running.fireModel({ distance: base.distance + 1000 + i * 7, steps: base.steps + 5000 + i, time: base.timeS + 7200 + i * 60 });
      const handlersEnd = await delivered;
      const commit = await committed;
      observer.disconnect();
      // The bus delivers in a microtask and React renders a store's change in the
      // microtasks after it, so fire → commit runs without a break: it is all work.
      samples.push({ handlers: handlersEnd - fired, render: commit - handlersEnd, work: commit - fired });
      await new Promise((r) => setTimeout(r, 250));
    }
    return samples;
  });
  console.log(`work per live model, bus handlers (snapshot, track update): ${stats(perModel.map((m) => m.handlers))}`);
  console.log(`work per live model, React render and commit: ${stats(perModel.map((m) => m.render))}`);
  console.log(`work per live model, fire → commit: ${stats(perModel.map((m) => m.work))}`);
  // ---- the track's frames ----------------------------------------------------
  await phase('track');
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const stamps = [];
        const start = performance.now();
        const step = (now) => {
          stamps.push(now);
          if (now - start < 10_000) requestAnimationFrame(step);
          else resolve(stamps);
        };
        requestAnimationFrame(step);
      }),
  );
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const seconds = (frames.at(-1) - frames[0]) / 1000;
  console.log(
    `track frames over ${seconds.toFixed(1)} s: ${(intervals.length / seconds).toFixed(1)} fps, ${intervals.filter((d) => d > 20).length} frames over 20 ms; intervals ${stats(intervals)}`,
  );

  // ---- the ruler while dragging ----------------------------------------------
  await phase('opening the speed sheet');
  await page.getByRole('button', { name: /^speed/ }).click();
  const line = page.locator('[data-ruler-line="1"]');
  await line.waitFor();
  await page.evaluate(() => {
    const slider = document.querySelector('[data-testid="speed-sheet"] [role="slider"]');
    const drag = { moves: [], commits: [], stamps: [] };
    globalThis.__drag = drag;
    // Capture on the window: the first to see a move. React handles the move and
    // renders its line in the same task, so move → commit is the move's work.
    window.addEventListener('pointermove', () => drag.moves.push(performance.now()), { capture: true });
    new MutationObserver(() => drag.commits.push(performance.now())).observe(slider, { attributes: true, attributeFilter: ['data-line'] });
    const step = (now) => {
      drag.stamps.push(now);
      if (drag.stamps.length < 2000) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.waitForTimeout(500);
  await phase('dragging');
  const box = await line.boundingBox();
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Up and down the ruler a few times, a few pixels a move, as a finger does.
  for (let pass = 0; pass < 4; pass += 1) {
    for (let i = 0; i < 60; i += 1) {
      y += pass % 2 === 0 ? -4 : 4;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
  }
  const drag = await page.evaluate(() => {
    const { moves, commits, stamps } = globalThis.__drag;
    // Each line change: from the pointer move that caused it to its commit.
    const work = commits.map((c) => c - moves.filter((m) => m <= c).at(-1)).filter((w) => Number.isFinite(w));
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
    return { work, intervals };
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  console.log(`ruler, work per line change while dragging (pointer move → commit): ${stats(drag.work)}`);
  console.log(`ruler, frame intervals while dragging: ${stats(drag.intervals)}`);
  await phase('closing the speed sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForTimeout(500);
  await phase('running in real time');

  // ---- heap over real time -----------------------------------------------------
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const mb = (bytes) => (bytes / 1048576).toFixed(2);
  const before = await heap();
  const walked = async () => page.evaluate(() => globalThis.__treadmill.snapshot().timeS);
  const walkedBefore = await walked();
  console.log(`running ${minutes} min in real time…`);
  consoleLines = 0;
  const samples = [before];
  for (let quarter = 1; quarter <= 4; quarter += 1) {
    await page.waitForTimeout((minutes * 60_000) / 4);
    samples.push(await heap());
  }
  const after = samples.at(-1);
  const stillRunning = await page.locator('[data-page-name="Running"]').count();
  const beltSeconds = (await walked()) - walkedBefore;
  console.log(
    `JS heap after GC: ${mb(before)} MB → ${mb(after)} MB after ${minutes} min (${((after - before) / 1048576).toFixed(3)} MB; goal within +0.3 MB over 20 min)${stillRunning ? '' : ' — the page had closed!'}`,
  );
  console.log(`JS heap after GC every ${minutes / 4} min: ${samples.map((bytes) => mb(bytes)).join(', ')} MB`);
  console.log(`meanwhile: the belt ran ${beltSeconds} s; the page wrote ${consoleLines} console lines`);
  const longTasks = await page.evaluate(() => globalThis.__longTasks);
  for (const name of ['models', 'track', 'opening the speed sheet', 'dragging', 'closing the speed sheet', 'running in real time']) {
    const tasks = longTasks.filter((t) => t.phase === name).map((t) => t.ms);
    console.log(`long tasks over 50 ms, ${name}: ${tasks.length}${tasks.length ? ` (longest ${Math.max(...tasks).toFixed(1)} ms)` : ''}`);
  }
} finally {
  await browser.close();
  if (server) process.kill(-server.pid, 'SIGTERM');
}
