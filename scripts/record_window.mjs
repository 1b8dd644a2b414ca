// How long a workout the treadmill has handed over exists only in the app's
// memory: from the record frame's decoding (the treadmill keeps no copy from
// then on) to the row written into the workout file (the database's file
// image back in the phone's storage). An app killed inside this window loses
// that walk. Measured in Chromium on the simulated build, as is and at 4×
// CPU throttling; printed, never judged. The throttling slows the page; the
// database worker runs at full speed, as the browser leaves workers
// unthrottled.
//
// node scripts/record_window.mjs [--walks 20] [--port 4411]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';
import { startPreview } from './preview_server.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : fallback;
};
const walks = Number(option('walks', '20'));
const port = Number(option('port', '4411'));
const cloudPort = port + 7;
const cloud = `http://127.0.0.1:${cloudPort}/`;

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('This script needs Chromium (CHROMIUM_PATH or chromium on PATH).');
  process.exit(1);
}
// The debug log marks both ends of the window: the link's record line and the synchroniser's "stored".
const env = { ...process.env, VITE_DEBUG: 'true', CLOUD_PORT: String(cloudPort), CLOUD_DATA: '' };
const build = spawnSync('npx', ['vite', 'build', '--mode', 'simulated', '--outDir', 'dist-perf-sim', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = await startPreview({ outDir: 'dist-perf-sim', port, env });

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `n=${sorted.length} median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`;
}

async function signedInStores() {
  const email = `window-${Date.now()}@orvane.test`;
  const seeded = await fetch(`${cloud}__admin/users`, { method: 'POST', body: JSON.stringify({ email, password: 'walk', profile: { height: 170, weight: 65, guide_info: true } }) });
  const uid = (await seeded.json()).id;
  const password = createHash('md5').update('walk').digest('hex');
  const login = await fetch(`${cloud}user/api/v2/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  const cookie = login.headers.get('set-cookie').split(',')[0];
  const profile = (await login.json()).result;
  return {
    'orvane.simulated.preferences': JSON.stringify({
      islogin: 'bool:true',
      language: 'int:4',
      user: `string:${JSON.stringify(profile)}`,
      [`newMode_${uid}`]: 'string:1',
      proto_device: 'string:{"1":"SIM-K5-0001","2":"Orvane K5","3":2}',
    }),
    'orvane.simulated.secrets': JSON.stringify({ cookie }),
  };
}

async function measure(browser, throttle) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript((stores) => {
    for (const [key, value] of Object.entries(stores)) localStorage.setItem(key, value);
    // Each line of interest with the moment it was written.
    globalThis.__marks = [];
    const log = console.log.bind(console);
    console.log = (...parts) => {
      const line = parts.map(String).join(' ');
      if (line.includes('eventbus fire record')) globalThis.__marks.push(['read', performance.now()]);
      else if (line.includes('RecordUpdate') && line.includes('  stored ')) globalThis.__marks.push(['stored', performance.now()]);
      log(...parts);
    };
  }, await signedInStores());
  await page.goto(`http://127.0.0.1:${port}/`);
  const home = page.locator('[data-route="orvane"] [data-page-name="Orvane"]');
  await home.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(3000);
  await home.getByRole('button', { name: 'Quick Connect' }).click();
  await home.getByText('Device Connected').waitFor({ timeout: 20_000 });
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  const spans = [];
  for (let i = 0; i < walks; i += 1) {
    await page.evaluate((n) => {
      const now = Math.floor(Date.now() / 1000);
      globalThis.__marks = [];
      // Walks an hour apart with their own counts: the home drops a record that repeats the one before.
      globalThis.__treadmill.addRecord({ startTime: now - (100 - n) * 3600, durationS: 600 + n, distance: 80 + n, steps: 1000 + n, calories: 40 });
      globalThis.__treadmill.setBelt('run');
    }, i);
    await page.waitForTimeout(1200);
    await page.evaluate(() => globalThis.__treadmill.setBelt('stop'));
    await page.waitForFunction(() => globalThis.__marks.some(([kind]) => kind === 'stored'), null, { timeout: 20_000 });
    const marks = await page.evaluate(() => globalThis.__marks);
    const read = marks.find(([kind]) => kind === 'read');
    const stored = marks.find(([kind]) => kind === 'stored');
    if (read && stored) spans.push(stored[1] - read[1]);
    // The next read comes no sooner than 3 s after this one.
    await page.waitForTimeout(3500);
  }
  await context.close();
  return spans;
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
try {
  console.log(`record read -> row in the file, full speed:    ${stats(await measure(browser, false))}`);
  console.log(`record read -> row in the file, 4x throttling: ${stats(await measure(browser, true))}`);
} finally {
  await browser.close();
  process.kill(-server.pid);
}
