// The app's performance figures beside their goals, measured in Node:
//   - first-load JavaScript: the production build's size report (gzip);
//   - the cost of one poll cycle of the link;
//   - the history over 20,000 records: opening it, and its day totals;
//   - the ten-day summary of the home;
//   - the running screen's work per live model, and a second of its track;
//   - the account screens' e-mail check of a long address.
// The benchmarks print their full tables first; a summary follows. The figures
// that need Chromium (launch to the first route at 4x CPU throttling, the
// history page, the running screen's work per live model) are printed by
// `npm run bench:e2e`. Measures; never fails on a figure.
//
//   npm run bench
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const JSON_OUT = 'reports/bench.json';
const BUILD_DIR = 'dist-bench';

mkdirSync('reports', { recursive: true });
const benches = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'logic', '--outputJson', JSON_OUT], { stdio: 'inherit' });
if (benches.status !== 0) process.exit(benches.status ?? 1);

const build = spawnSync('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
let firstLoad;
if (build.status === 0) {
  // The size report fails above its own budget; its figure is still wanted here.
  const report = spawnSync('node', ['scripts/report_size.mjs', BUILD_DIR], { encoding: 'utf8' });
  process.stdout.write(report.stdout);
  firstLoad = /First[- ](?:load|page) JavaScript: ([\d.]+) KB/.exec(report.stdout)?.[1];
}

/** Mean time in ms of the benchmark `name` in the group whose name contains `group`. */
function mean(group, name) {
  if (!existsSync(JSON_OUT)) return undefined;
  const { files } = JSON.parse(readFileSync(JSON_OUT, 'utf8'));
  for (const file of files) {
    for (const g of file.groups) {
      if (!g.fullName.includes(group)) continue;
      const found = g.benchmarks.find((b) => b.name === name);
      if (found) return found.mean;
    }
  }
  return undefined;
}

const ms = (value) => (value === undefined ? 'not measured' : value < 1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(2)} ms`);
const rows = [
  ['first-load JavaScript (gzip)', firstLoad === undefined ? 'not measured' : `${firstLoad} KB`, '<= 150 KB'],
  // The poll writes every 800 ms; its own work must stay a tiny share of the one thread.
  ['poll cycle: status query out, status in, live model on the bus', ms(mean('poll cycle', 'status query out, status in, model updated, bus delivered')), '<= 1 ms'],
  // A tap on the totals answers within a tenth of a second, bars drawn in the next frame.
  ['history over 20,000 records: day totals and the first tab', ms(mean('opening the history on 20,000 records', 'daySum and the first tab')), '<= 100 ms'],
  ['history over 20,000 records: day totals through the app', ms(mean('day totals over 20000 records', 'through RecordControlModel')), '<= 100 ms'],
  ['home: the ten-day summary', ms(mean('the ten-day summary', 'ten single-day queries')), '<= 50 ms'],
  // A model a second reaches the screen; its work must leave the frame (16.7 ms) to the track.
  ['running screen: one live model, bus to track', ms(mean('running screen without a browser', 'one live model: bus, snapshot, listeners and the track')), '<= 1 ms'],
  ['running screen: one second of track frames (60)', ms(mean('running screen without a browser', 'one second of track frames (60)')), '<= 16 ms'],
  // Runs at each keystroke of the account screens; a slow one freezes the typing.
  ['account screens: e-mail check, 200 characters, not matching', ms(mean('e-mail check of a 200-character address', 'not matching, told by its last characters')), '< 1 ms'],
  ['account screens: e-mail check, 200 characters, matching', ms(mean('e-mail check of a 200-character address', 'matching')), '< 1 ms'],
];
const header = ['figure', 'measured', 'goal'];
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
console.log('\nPerformance figures (Node, this machine):');
for (const row of [header, ...rows]) console.log('  ' + row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd());
console.log('Chromium timings (launch at 4x CPU throttling, history page, running screen per live model): npm run bench:e2e');
