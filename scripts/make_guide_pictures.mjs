// Draws the pictures of the new-user guides (K5 under public/assets/images/new/,
// V3 under public/assets/novice/) as simple flat artwork in the app's colours
// and renders them to PNG with the Chromium the end-to-end tests use:
//   npm run pictures:guide
// They stand in for the owner's artwork. The per-language pictures share one
// drawing each; they carry no words, so every language gets the same picture
// under its own file name.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';

/**
 * The path starts from this script's own location, so the pictures land in the same place whatever
 * directory the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
/**
 * Both greens occur within the K5 pictures and are not interchangeable: this one fills the feet,
 * the tick and the acceleration squares, while K5_GREEN marks lit buttons, lamps and the phone's
 * title bar.
 */
const GREEN = '#4CAF50';
const K5_GREEN = '#72C902';
const GREY = '#9E9E9E';
const DARK = '#303E48';
const BLUE = '#0CA2FD';
const LIGHT = '#ECEFF1';

/**
 * The viewBox repeats the width and height, so one unit in a drawing is one pixel of the finished
 * picture.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// A treadmill deck seen from above: frame, belt with slats, console at the front.
function deck(w, h, { zone } = {}) {
  // The belt is the frame of reference for slats and zones. At 600 × 900 it starts at (120, 126),
  // measures 360 × 720 and ends at y 846, inside the frame's lower edge at 882.
  const belt = { x: w * 0.2, y: h * 0.14, w: w * 0.6, h: h * 0.8 };
  // Each slat sits in the middle of one fourteenth of the belt: with a belt 720 high from y 126,
  // the first is at about 151.7 and the rest follow 51.4 apart. The inset of 8 keeps them off the
  // belt's sides.
  const slats = Array.from({ length: 14 }, (_, i) => {
    const y = belt.y + ((i + 0.5) * belt.h) / 14;
    return `<line x1="${belt.x + 8}" y1="${y}" x2="${belt.x + belt.w - 8}" y2="${y}" stroke="#5b6770" stroke-width="3"/>`;
  }).join('');
  // Each zone tints 40% of the belt, leaving the middle 20% plain, and centres its chevrons in the
  // tint. Both strings are built on every call, and the lookup at the end picks one or neither.
  const zones = {
    front: `<rect x="${belt.x}" y="${belt.y}" width="${belt.w}" height="${belt.h * 0.4}" fill="${BLUE}" opacity="0.35"/>${chevrons(w / 2, belt.y + belt.h * 0.2, 'up', BLUE, w * 0.12)}`,
    back: `<rect x="${belt.x}" y="${belt.y + belt.h * 0.6}" width="${belt.w}" height="${belt.h * 0.4}" fill="${BLUE}" opacity="0.35"/>${chevrons(w / 2, belt.y + belt.h * 0.8, 'down', BLUE, w * 0.12)}`,
  };
  // Later shapes paint over earlier ones, so the order is frame, console, lamp, belt, slats, zone.
  // A zone name without an entry, such as 'plain', adds no tint but still turns the lamp blue;
  // with no zone the lamp is green.
  return (
    `<rect x="${w * 0.12}" y="${h * 0.02}" width="${w * 0.76}" height="${h * 0.96}" rx="${w * 0.08}" fill="${LIGHT}" stroke="#B0BEC5" stroke-width="6"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.04}" width="${w * 0.4}" height="${h * 0.07}" rx="12" fill="${DARK}"/>` +
    `<circle cx="${w * 0.5}" cy="${h * 0.075}" r="${h * 0.018}" fill="${zone ? BLUE : K5_GREEN}"/>` +
    `<rect x="${belt.x}" y="${belt.y}" width="${belt.w}" height="${belt.h}" rx="10" fill="#37474F"/>${slats}` +
    (zones[zone] ?? '')
  );
}

/**
 * Draws two stacked chevrons centred on (cx, cy). Any direction other than 'up' points down. For
 * cy 110, size 70 and 'up', the centres are 24.5 either side, at 134.5 and 85.5, and each tip lies
 * 17.5 above its centre with the ends 17.5 below.
 */
function chevrons(cx, cy, direction, colour, size) {
  const s = direction === 'up' ? -1 : 1;
  return [0, 1]
    .map((i) => {
      const y = cy + s * (i - 0.5) * size * 0.7;
      return `<polyline points="${cx - size / 2},${y - (s * size) / 4} ${cx},${y + (s * size) / 4} ${cx + size / 2},${y - (s * size) / 4}" fill="none" stroke="${colour}" stroke-width="${size / 6}" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
}

/**
 * The point (x, y) is the centre of the sole, not of the whole foot: at scale 1 the toes reach 71
 * above it and the heel 94 below, so leave more room underneath. Flipping negates only the
 * horizontal scale, which mirrors the large toe to the other side.
 */
function foot(x, y, scale, colour, flip = false) {
  const t = `translate(${x} ${y}) scale(${flip ? -scale : scale} ${scale})`;
  return `<g transform="${t}" fill="${colour}"><ellipse cx="0" cy="0" rx="26" ry="48"/><ellipse cx="4" cy="70" rx="20" ry="24"/>${[-18, -6, 6, 17]
    .map((dx, i) => `<circle cx="${dx}" cy="${-58 - (i === 0 ? 4 : 0)}" r="${i === 0 ? 9 : 7}"/>`)
    .join('')}</g>`;
}

/**
 * The value of lit must equal a button's name to colour that button. When it is omitted, no button
 * is lit and the small lamp at the top turns grey.
 */
function remote(w, h, lit) {
  // The label is passed as a function because its colour depends on the button's state: white on a
  // lit green button, dark on an unlit white one.
  const button = (cy, name, label) => {
    const on = lit === name;
    return `<circle cx="${w / 2}" cy="${cy}" r="${w * 0.17}" fill="${on ? K5_GREEN : '#FFFFFF'}" stroke="${on ? K5_GREEN : GREY}" stroke-width="6"/>${label(on ? '#FFFFFF' : DARK)}`;
  };
  // The icons repeat the height fractions given to their buttons below, so a button and its icon
  // must be moved together. Their strokes are in fixed units while the circles scale with the
  // width: at width 300 the radius is 51, which leaves room around them.
  const plus = (c) => `<path d="M${w / 2 - 22} ${h * 0.32}h44M${w / 2} ${h * 0.32 - 22}v44" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`;
  // The arc takes the long way round below its two ends, leaving a gap at the top for the vertical
  // stroke.
  const power = (c) => `<path d="M${w / 2 - 18} ${h * 0.52 - 14}a26 26 0 1 0 36 0M${w / 2} ${h * 0.52 - 30}v26" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`;
  const mode = (c) => `<rect x="${w / 2 - 24}" y="${h * 0.72 - 16}" width="48" height="32" rx="8" fill="none" stroke="${c}" stroke-width="8"/>`;
  return svg(
    w,
    h,
    `<rect x="${w * 0.14}" y="${h * 0.04}" width="${w * 0.72}" height="${h * 0.92}" rx="${w * 0.3}" fill="#FAFAFA" stroke="#B0BEC5" stroke-width="8"/>` +
      `<circle cx="${w / 2}" cy="${h * 0.14}" r="8" fill="${lit ? K5_GREEN : GREY}"/>` +
      button(h * 0.32, 'add', plus) +
      button(h * 0.52, 'stop', power) +
      button(h * 0.72, 'mode', mode),
  );
}

/**
 * Returns a bare path, not a whole picture, so that it can be laid over a remote. It begins and
 * ends on the bottom edge, which makes the wrist look cut off by the picture.
 */
function hand(w, h) {
  return `<path d="M${w * 0.2} ${h}C${w * 0.2} ${h * 0.75} ${w * 0.28} ${h * 0.6} ${w * 0.42} ${h * 0.55}L${w * 0.7} ${h * 0.5}C${w * 0.78} ${h * 0.5} ${w * 0.8} ${h * 0.6} ${w * 0.72} ${h * 0.62}L${w * 0.6} ${h * 0.66}C${w * 0.7} ${h * 0.72} ${w * 0.72} ${h * 0.85} ${w * 0.66} ${h}Z" fill="#F5CBA7" stroke="#D7A07E" stroke-width="4"/>`;
}

/**
 * The rail's corner radius is half its height, which gives round ends, and the two rollers share
 * its centre line at 0.67 of the height.
 */
function sideView(w, h, colour) {
  return svg(
    w,
    h,
    `<rect x="${w * 0.08}" y="${h * 0.62}" width="${w * 0.84}" height="${h * 0.1}" rx="${h * 0.05}" fill="none" stroke="${colour}" stroke-width="8"/>` +
      `<circle cx="${w * 0.14}" cy="${h * 0.67}" r="${h * 0.035}" fill="none" stroke="${colour}" stroke-width="6"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.67}" r="${h * 0.035}" fill="none" stroke="${colour}" stroke-width="6"/>` +
      `<line x1="${w * 0.1}" y1="${h * 0.78}" x2="${w * 0.9}" y2="${h * 0.78}" stroke="${colour}" stroke-width="4" stroke-dasharray="14 10"/>` +
      `<rect x="${w * 0.4}" y="${h * 0.55}" width="${w * 0.2}" height="${h * 0.05}" rx="8" fill="${K5_GREEN}"/>`,
  );
}

/**
 * Rows are 0.08 of the height with a step of 0.11, starting at 0.2. Six end at 0.83; a seventh
 * would still fit in the frame, an eighth would run past it.
 */
function phone(w, h, rows) {
  // The remainder by 3 varies the length of the grey text bar from row to row, and only the second
  // row gets a green dot.
  const row = (i) =>
    `<rect x="${w * 0.14}" y="${h * (0.2 + i * 0.11)}" width="${w * 0.72}" height="${h * 0.08}" rx="10" fill="#FFFFFF" stroke="#CFD8DC" stroke-width="3"/>` +
    `<rect x="${w * 0.18}" y="${h * (0.225 + i * 0.11)}" width="${w * (0.25 + (i % 3) * 0.08)}" height="${h * 0.03}" rx="6" fill="${GREY}"/>` +
    `<circle cx="${w * 0.8}" cy="${h * (0.24 + i * 0.11)}" r="${h * 0.015}" fill="${i === 1 ? K5_GREEN : '#CFD8DC'}"/>`;
  return svg(
    w,
    h,
    `<rect x="${w * 0.08}" y="${h * 0.02}" width="${w * 0.84}" height="${h * 0.96}" rx="${w * 0.08}" fill="${LIGHT}" stroke="${DARK}" stroke-width="10"/>` +
      `<rect x="${w * 0.14}" y="${h * 0.08}" width="${w * 0.72}" height="${h * 0.08}" rx="10" fill="${K5_GREEN}"/>` +
      Array.from({ length: rows }, (_, i) => row(i)).join(''),
  );
}

/**
 * Each key becomes a file name. Some pictures depend on one another: el_guide_pref_tint shares the
 * 600 × 800 canvas of the phone drawing below, and its rectangle from y 230 to 320 surrounds the
 * phone's second row, at 248 to 312. The two ic_movingfoot pictures swap which foot is ahead and
 * darker.
 */
const K5 = {
  bg_orvane: svg(600, 900, deck(600, 900)),
  el_foot_standby_green: svg(240, 260, foot(80, 130, 1, GREEN) + foot(160, 130, 1, GREEN, true)),
  ic_arrow_blue_1: svg(240, 80, chevrons(120, 40, 'up', BLUE, 90)),
  ic_arrow_blue_2: svg(240, 80, chevrons(120, 40, 'up', '#90CAF9', 90)),
  ic_movingfoot_green_01: svg(240, 360, foot(80, 120, 1, GREEN) + foot(160, 240, 1, '#A5D6A7', true)),
  ic_movingfoot_green_02: svg(240, 360, foot(80, 240, 1, '#A5D6A7') + foot(160, 120, 1, GREEN, true)),
  el_square_acceleration_green: svg(360, 220, `<rect x="4" y="4" width="352" height="212" rx="16" fill="${GREEN}" opacity="0.45" stroke="${GREEN}" stroke-width="6"/>${chevrons(180, 110, 'up', '#FFFFFF', 70)}`),
  // Drawn 0.22 of the screen high over a belt about as wide: near square.
  el_square_deceleration_green: svg(280, 300, `<rect x="4" y="4" width="272" height="292" rx="16" fill="${GREEN}" opacity="0.45" stroke="${GREEN}" stroke-width="6"/>${chevrons(140, 150, 'down', '#FFFFFF', 70)}`),
  el_line_horizontal_grey: svg(400, 8, `<rect x="0" y="2" width="400" height="4" rx="2" fill="${GREY}"/>`),
  el_controller: remote(300, 560),
  el_controller_add: remote(300, 560, 'add'),
  el_controller_open_stop: remote(300, 560, 'stop'),
  el_controller_mode: remote(300, 560, 'mode'),
  ic_checkmark_green: svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${GREEN}"/><polyline points="32,62 52,82 90,40" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`),
  el_sleep_large_green: svg(260, 260, `<path d="M170 40a100 100 0 1 0 60 150a80 80 0 1 1 -60 -150z" fill="${GREEN}"/><text x="180" y="90" font-family="sans-serif" font-size="48" font-weight="700" fill="${GREEN}">z</text><text x="210" y="55" font-family="sans-serif" font-size="34" font-weight="700" fill="${GREEN}">z</text>`),
  el_guide_pref_tint: svg(600, 800, `<rect x="70" y="230" width="460" height="90" rx="16" fill="${K5_GREEN}" opacity="0.35" stroke="${K5_GREEN}" stroke-width="8"/>`),
  ic_arrow_upward_grey: svg(150, 150, `<path d="M75 28v96M38 64l37-36 37 36" fill="none" stroke="#616161" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
  ic_arrow_downward_grey: svg(150, 150, `<path d="M75 26v96M38 86l37 36 37-36" fill="none" stroke="#616161" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/**
 * Each suffix is appended directly to a key of PER_LANGUAGE, whose trailing underscore is the
 * separator: el_telecontrol_ with ko gives el_telecontrol_ko.png.
 */
const SUFFIXES = ['en', 'zh_CN', 'zh_TW', 'ko', 'ja_JP', 'fr_FR', 'de_DE', 'it', 'es', 'pt_PT', 'ru_RU', 'sv_SE', 'fi_FI'];
/**
 * Where a remote is placed in a larger canvas, its own outer svg tags are stripped first. The
 * global flag is needed to remove both the opening and the closing tag. A nested svg would also
 * give the screenshot locator two matches, which Playwright rejects.
 */
const PER_LANGUAGE = {
  el_orvane_lines_grey_: sideView(600, 600, GREY),
  el_controlandhand_grey_: svg(400, 600, remote(300, 560).replace(/^<svg[^>]*>|<\/svg>$/g, '') + hand(400, 600)),
  el_telecontrol_: remote(300, 560, 'mode'),
  el_hand_: svg(400, 600, `<g transform="translate(50 0)">${remote(300, 560, 'add').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>` + hand(400, 600)),
  el_guide_pref_: phone(600, 800, 6),
};
// The Spanish table names this one without "grey".
const SPANISH_NAMES = { el_controlandhand_grey_: 'el_controlandhand_es' };

/**
 * In v3_device_image the deck is shifted by (135, 40), which puts its lamp at about (435, 120).
 * The letter is centred on that x, and its baseline at 131 sets it in the middle of the lamp.
 */
const V3 = {
  v3_device_image: svg(870, 1152, `<g transform="translate(135 40)">${deck(600, 1072, { zone: 'plain' })}</g><text x="435" y="131" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="#FFFFFF">A</text>`),
  v3_change_mode: svg(680, 968, `<rect x="40" y="40" width="600" height="888" rx="60" fill="${LIGHT}" stroke="#B0BEC5" stroke-width="8"/><rect x="120" y="140" width="440" height="200" rx="30" fill="${DARK}"/><circle cx="240" cy="240" r="60" fill="#546E7A"/><circle cx="440" cy="240" r="60" fill="${BLUE}"/><text x="440" y="262" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#FFFFFF">A</text><rect x="250" y="520" width="180" height="340" rx="90" fill="#FAFAFA" stroke="#B0BEC5" stroke-width="8"/><circle cx="340" cy="640" r="40" fill="${BLUE}"/><circle cx="340" cy="760" r="34" fill="#FFFFFF" stroke="${GREY}" stroke-width="6"/>`),
  v3_speed_up: svg(530, 953, deck(530, 953, { zone: 'front' }) + foot(210, 420, 0.9, '#FFFFFF') + foot(320, 470, 0.9, '#FFFFFF', true)),
  v3_speed_down: svg(530, 953, deck(530, 953, { zone: 'back' }) + foot(210, 760, 0.9, '#FFFFFF') + foot(320, 800, 0.9, '#FFFFFF', true)),
  v3_novice_success: svg(444, 354, `<circle cx="222" cy="177" r="150" fill="${BLUE}" opacity="0.15"/><circle cx="222" cy="177" r="110" fill="${BLUE}"/><polyline points="165,180 205,220 285,135" fill="none" stroke="#FFFFFF" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>`),
};

/**
 * Flattens the three tables into pairs of path and drawing: 18 for K5, 5 × 13 = 65 per language
 * and 5 for V3, 88 in total. A Spanish override replaces the whole name, not just the suffix.
 */
const jobs = [
  ...Object.entries(K5).map(([name, art]) => [join(root, 'images', 'new', `${name}.png`), art]),
  ...Object.entries(PER_LANGUAGE).flatMap(([base, art]) =>
    SUFFIXES.map((suffix) => [join(root, 'images', 'new', `${suffix === 'es' && SPANISH_NAMES[base] ? SPANISH_NAMES[base] : base + suffix}.png`), art]),
  ),
  // The guide shows the automatic mode's own picture, which ships with the mode selector's set.
  ...Object.entries(V3).map(([name, art]) => [join(root, 'novice', `${name}.png`), art]),
];

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * A scale factor of 1 keeps each PNG at exactly the pixel size given in its svg.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The jobs share one page, so each must finish before the next replaces the content. An error
// stops the run, and pictures already written stay on disk.
for (const [path, art] of jobs) {
  // The recursive option also makes this harmless when the folder already exists, as it does for
  // most jobs.
  mkdirSync(dirname(path), { recursive: true });
  await page.setContent(`<html><body style="margin:0;background:transparent">${art}</body></html>`);
  // Omitting the background removes the browser's default white, so areas outside the shapes stay
  // transparent.
  await page.locator('svg').screenshot({ path, omitBackground: true });
}
await browser.close();
console.log(`${jobs.length} pictures written`);
