// Times the history page in Chromium at 4x CPU throttling, against the app in
// its simulated mode. Without an address it builds the simulated app into
// dist-sim and serves it itself on TIMING_PORT (default 4290), its cloud
// stand-in in memory on the port after; with one it times the app found there.
// Prints: the bare per-day query over 20,000 records, opening the page until
// its first bars are drawn, and the frame times while switching tabs and while
// scrolling through a year of day bars. Measures; never fails on a figure.
//
//   npm run timing:history [-- base URL]
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

let server;
let base = process.argv[2];
if (base === undefined) {
  const port = Number(process.env.TIMING_PORT ?? 4290);
  const env = { ...process.env, CLOUD_PORT: String(port + 1), CLOUD_DATA: '' };
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'simulated', '--outDir', 'dist-sim', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  server = spawn('npx', ['vite', 'preview', '--mode', 'simulated', '--outDir', 'dist-sim', '--port', String(port)], { stdio: 'ignore', env, detached: true });
  base = `http://127.0.0.1:${port}/`;
  const until = Date.now() + 30_000;
  for (;;) {
    const up = await fetch(base).then((r) => r.ok, () => false);
    if (up) break;
    if (Date.now() > until || server.exitCode !== null) {
      console.error(`The simulated app did not come up at ${base}; set TIMING_PORT to a free port.`);
      stopServer();
      process.exit(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Ends the preview server this script started, and its children, by their process group. */
function stopServer() {
  if (server?.pid !== undefined && server.exitCode === null) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.on('exit', stopServer);

const RECORDS = 20_000;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
await page.goto(`${base}#gallery`);
await page.waitForFunction(() => document.documentElement.lang === 'en' && 'orvaneHistoryTiming' in globalThis);
await page.evaluate((n) => globalThis.orvaneHistoryTiming.seed(n), RECORDS);
// The gallery's own controls would be redrawn below the history at every push; the app has its home page there.
await page.evaluate(() => globalThis.orvaneHistoryTiming.isolate());

const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// The throttling leaves the database worker at full speed; it is slowed as much by hand.
await page.evaluate(() => globalThis.orvaneHistoryTiming.paceDatabase(4));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const bare = [];
for (let i = 0; i < 5; i++) bare.push(await page.evaluate(() => globalThis.orvaneHistoryTiming.bareQuery()));
const opens = [];
for (let i = 0; i < 7; i++) {
  opens.push(await page.evaluate(() => globalThis.orvaneHistoryTiming.open()));
  await page.waitForTimeout(800);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-page-name="History"]', { state: 'detached' });
}
console.log(`20,000 records, CPU 4x slower (the page, and the database worker by pacing)`);
console.log(`  bare day query                     median ${median(bare).toFixed(1)} ms`);
console.log(`  history to first bars              median ${median(opens.map((o) => o.total)).toFixed(1)} ms`);
// On a busy machine the same query takes a different time from one run to the
// next, so each opening is set against the query it ran itself.
console.log(`  opening against its own day query  median ${median(opens.map((o) => o.total / o.query)).toFixed(2)}x`);

/**
 * Main-thread work while `act` runs, two ways. Per frame: from the start of
 * each frame's requestAnimationFrame to the first task after it, which runs
 * once the frame's script, style, layout and paint are done. That task is
 * posted twice from the frame, as a message and as a user-blocking task, and
 * whichever runs first ends the frame's time: a task queued before the frame
 * (a database answer, a timer) runs after the frame but ahead of the message,
 * while the user-blocking task can wait behind the input of a touch gesture.
 * Between frames: a chain of message tasks that reposts itself, so a gap in
 * the chain is a stretch of time the thread was held (by one task, or by a
 * frame and the tasks queued behind it) that delayed any frame due meanwhile.
 * (The frame rate of a headless browser without GPU says more about its
 * compositor than about the page.)
 */
async function frames(act) {
  await page.evaluate(() => {
    const work = [];
    const gaps = [];
    let on = true;
    const channel = new MessageChannel();
    const pending = [];
    channel.port1.onmessage = () => pending.shift()?.();
    const tick = () => {
      const started = performance.now();
      let done = false;
      const after = () => {
        if (done) return;
        done = true;
        work.push(performance.now() - started);
      };
      pending.push(after);
      channel.port2.postMessage(0);
      scheduler.postTask(after, { priority: 'user-blocking' });
      if (on) requestAnimationFrame(tick);
    };
    const chain = new MessageChannel();
    let last = performance.now();
    chain.port1.onmessage = () => {
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      if (on) chain.port2.postMessage(0);
    };
    globalThis.__frames = { work, gaps, stop: () => (on = false) };
    requestAnimationFrame(tick);
    chain.port2.postMessage(0);
  });
  await act();
  const { work, gaps } = await page.evaluate(() => {
    globalThis.__frames.stop();
    return { work: globalThis.__frames.work, gaps: globalThis.__frames.gaps };
  });
  const sorted = [...work].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  return { count: work.length, max: sorted.at(-1) ?? 0, p95, over: work.filter((t) => t > 16).length, longest: gaps.reduce((a, b) => Math.max(a, b), 0), longOver: gaps.filter((t) => t > 16).length };
}

// The tab is tapped from inside the page: a Playwright click first runs its
// own checks in the page (hit tests, waits), which would count as the page's work.
const switchTabs = async () => {
  for (const name of ['WEEK', 'MONTH', 'DAY', 'WEEK', 'DAY']) {
    await page.evaluate((text) => [...document.querySelectorAll('[data-page-name="History"] button')].find((b) => b.textContent === text).click(), name);
    // The load, the 500 ms before the glide and the glide itself, so that no
    // tap (nor the end of the measurement) lands in the middle of a glide.
    await page.waitForTimeout(1000);
  }
};
const line = (label, f) =>
  console.log(
    `  ${label.padEnd(34)} ${f.count} frames, work per frame p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${f.over} over 16 ms; ` +
      `longest busy stretch ${f.longest.toFixed(1)} ms, ${f.longOver} stretches over 16 ms`,
  );

await page.evaluate(() => globalThis.orvaneHistoryTiming.open());
await page.waitForTimeout(1000);
// A tab's query runs on sql.js in the database worker, as the phone's plugin
// answers from its own thread; the page decodes the rows it sends. So tabs are
// switched twice: over the database, and with the sums answered from memory,
// which leaves the page's own work (rows to bars, the redraw, the glide to the
// newest bar).
const tabsDb = await frames(switchTabs);
const queries = [];
for (const kind of ['weekSum', 'monthSum', 'daySum']) {
  queries.push(`${kind} ${(await page.evaluate((k) => globalThis.orvaneHistoryTiming.query(k), kind)).toFixed(0)} ms`);
}
await page.evaluate(() => globalThis.orvaneHistoryTiming.answerFromMemory(true));
// One pass fills the memory; the second is timed.
await switchTabs();
const tabsMemory = await frames(switchTabs);
await page.evaluate(() => globalThis.orvaneHistoryTiming.answerFromMemory(false));
console.log(`  tab queries (sql.js)               ${queries.join(', ')}`);
// A touch fling through a year of day bars (365 × 70 px), right to left as a
// thumb moves back in time, driven by the browser's compositor as a real one is.
const list = await page.locator('[data-page-name="History"] [role=list]').boundingBox();
const scroll = await frames(() =>
  cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(list.x + list.width / 2),
    y: Math.round(list.y + list.height / 2),
    xDistance: 365 * 70,
    yDistance: 0,
    speed: 8000,
    gestureSourceType: 'touch',
    repeatCount: 1,
    preventFling: true,
  }),
);
line('switching tabs over sql.js', tabsDb);
line('switching tabs, sums from memory', tabsMemory);
line('scrolling a year of days', scroll);
await browser.close();
stopServer();
