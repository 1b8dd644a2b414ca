// Draws the remember-me check images of the sign-in page as simple flat
// artwork in the K5 green and renders them to PNG with the Chromium the
// end-to-end tests use:
//   npm run pictures:account
// They stand in for the owner's artwork: a ticked green box and an empty grey one.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const SIZE = 60;
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 60 60">${body}</svg>`;

const pictures = {
  'ic_checkbox_remember_choose.png': svg(
    '<rect x="4" y="4" width="52" height="52" rx="10" fill="#72C902"/>' +
      '<path d="M16 31 L26 41 L45 20" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'ic_checkbox_remember_normal.png': svg('<rect x="6" y="6" width="48" height="48" rx="9" fill="#fff" stroke="#BABABA" stroke-width="4"/>'),
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, art] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${art}</body></html>`);
  await page.locator('svg').screenshot({ path: join(images, name), omitBackground: true });
  console.log(`wrote ${name}`);
}
await browser.close();
