// Draws the stand-in icons the string tables and the bars name but no guide
// picture covers, as flat artwork in the app's colours, rendered to PNG with
// the Chromium the end-to-end tests use:
//   node scripts/make_standin_icons.mjs
// They stand in for the owner's artwork. The mode selector's start picture has
// one file per language family; the stand-ins carry no words, so each of them
// is the same drawing under its own name.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const GREEN = '#4CAF50';
const DARK = '#303E48';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A round start button: a ring round a filled disc with a play mark.
const start = svg(
  240,
  240,
  `<circle cx="120" cy="120" r="114" fill="none" stroke="${GREEN}" stroke-width="10" opacity="0.4"/><circle cx="120" cy="120" r="96" fill="${GREEN}"/><path d="M98 78 L166 120 L98 162 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>`,
);
// Three dots of the V3 bar's "more" button.
const more = svg(96, 96, [24, 48, 72].map((x) => `<circle cx="${x}" cy="48" r="7" fill="${DARK}"/>`).join(''));

const jobs = [
  ...['ic_start', 'ic_start_english', 'ic_start_japanese', 'ic_start_korean', 'ic_start_traditional'].map((name) => [join(root, `${name}.png`), start]),
  [join(root, 'brivex', 'ic_more.png'), more],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [path, art] of jobs) {
  mkdirSync(dirname(path), { recursive: true });
  await page.setContent(`<html><body style="margin:0;background:transparent">${art}</body></html>`);
  await page.locator('svg').screenshot({ path, omitBackground: true });
}
await browser.close();
console.log(`${jobs.length} pictures written`);
