// Times the history page in Chromium at 4x CPU throttling, against the app in
// its simulated mode (serve it first, e.g. `npx vite preview --mode simulated
// --outDir dist-sim --port 4218` after an end-to-end run has built dist-sim).
// Prints: the bare per-day query over 20,000 records, opening the page until
// its first bars are drawn, and the frame times while switching tabs and while
// scrolling through a year of day bars. Measures; never fails on a figure.
//
//   npm run timing:history [-- base URL]
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4218/';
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const bare = [];
for (let i = 0; i < 5; i++) bare.push(await page.evaluate(() => globalThis.orvaneHistoryTiming.bareQuery()));
const opens = [];
for (let i = 0; i < 5; i++) {
  opens.push(await page.evaluate(() => globalThis.orvaneHistoryTiming.open()));
  await page.waitForTimeout(800);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-page-name="History"]', { state: 'detached' });
}
console.log(`20,000 records, CPU 4x slower`);
console.log(`  bare day query        median ${median(bare).toFixed(1)} ms`);
console.log(`  history to first bars median ${median(opens).toFixed(1)} ms  (${(median(opens) / median(bare)).toFixed(2)}x the bare query)`);

/**
 * Main-thread work per frame while `act` runs: from the start of each frame's
 * requestAnimationFrame to the first task after it, which runs once the frame's
 * script, style, layout and paint are done. (The frame rate of a headless
 * browser without GPU says more about its compositor than about the page.)
 */
async function frames(act) {
  await page.evaluate(() => {
    const work = [];
    let on = true;
    const channel = new MessageChannel();
    let started = 0;
    channel.port1.onmessage = () => work.push(performance.now() - started);
    const tick = () => {
      started = performance.now();
      channel.port2.postMessage(0);
      if (on) requestAnimationFrame(tick);
    };
    globalThis.__frames = { work, stop: () => (on = false) };
    requestAnimationFrame(tick);
  });
  await act();
  const work = await page.evaluate(() => {
    globalThis.__frames.stop();
    return globalThis.__frames.work;
  });
  const sorted = [...work].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  return { count: work.length, max: sorted.at(-1) ?? 0, p95, over: work.filter((t) => t > 16).length };
}

await page.evaluate(() => globalThis.orvaneHistoryTiming.open());
await page.waitForTimeout(1000);
// A tab's query runs on sql.js in this page's main thread (on the phone the
// database plugin answers from its own thread), so it is timed apart and the
// frames are those that draw the new bars.
const queries = [];
const tabs = await frames(async () => {
  for (const name of ['WEEK', 'MONTH', 'DAY', 'WEEK', 'DAY']) {
    await page.getByRole('button', { name }).click();
    await page.waitForTimeout(600);
  }
});
for (const kind of ['weekSum', 'monthSum', 'daySum']) {
  queries.push(`${kind} ${(await page.evaluate((k) => globalThis.orvaneHistoryTiming.query(k), kind)).toFixed(0)} ms`);
}
console.log(`  tab queries (sql.js)       ${queries.join(', ')}`);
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
const line = (label, f) =>
  console.log(`  ${label.padEnd(26)} ${f.count} frames, work per frame p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${f.over} over 16 ms`);
line('switching tabs', tabs);
line('scrolling a year of days', scroll);
await browser.close();
