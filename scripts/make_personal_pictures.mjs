// Draws the sex pictures of the personal-data wizard (public/assets/images/info/)
// as flat artwork in the app's colours and renders them to PNG with the
// Chromium the end-to-end tests use:
//   npm run pictures:personal
// Each sex has a chosen picture (filled, in the K5 green) and a normal one
// (outlined, grey); the page shows them 50 × 50, drawn here at three times that.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images', 'info');
const GREEN = '#72C902';
const GREY = '#BABABA';
const SIZE = 150;

// The usual symbols: a circle with an arrow to the upper right (male), or with a cross below (female).
function symbol(male, chosen) {
  const colour = chosen ? GREEN : GREY;
  const ring = `<circle cx="75" cy="75" r="72" fill="${chosen ? colour : '#FFFFFF'}" stroke="${colour}" stroke-width="6"/>`;
  const ink = chosen ? '#FFFFFF' : colour;
  const mark = male
    ? `<circle cx="66" cy="84" r="24" fill="none" stroke="${ink}" stroke-width="9"/>` +
      `<line x1="83" y1="67" x2="108" y2="42" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>` +
      `<polyline points="86,40 110,40 110,64" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="75" cy="60" r="24" fill="none" stroke="${ink}" stroke-width="9"/>` +
      `<line x1="75" y1="84" x2="75" y2="120" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>` +
      `<line x1="60" y1="104" x2="90" y2="104" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 150 150">${ring}${mark}</svg>`;
}

const jobs = [
  ['ic_sex_male_choose.png', symbol(true, true)],
  ['ic_sex_male_normal.png', symbol(true, false)],
  ['ic_sex_female_choose.png', symbol(false, true)],
  ['ic_sex_female_normal.png', symbol(false, false)],
];

mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, art] of jobs) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${art}</body></html>`);
  await page.locator('svg').screenshot({ path: join(folder, name), omitBackground: true });
}
await browser.close();
