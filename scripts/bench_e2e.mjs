// The app's timings in Chromium at 4x CPU throttling, beside their goals. Runs
// each timing script of the checkout in turn (each builds and serves the app
// itself; their own full output is shown), then prints one summary:
//   - launch to the first route, over the splash's two fixed 1 s waits
//     (scripts/measure_timing.mjs);
//   - the history page over 20,000 records (scripts/history_timing.mjs);
//   - the running screen's work per live model (scripts/running_perf.mjs).
// A script missing from the checkout is named as not measured. Measures;
// never fails on a figure.
//
//   npm run bench:e2e
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const SCRIPTS = [
  {
    file: 'scripts/measure_timing.mjs',
    args: ['--only', 'startup,live'],
    figures: [
      ['launch -> first route, over the two fixed 1 s waits (median)', /over the two fixed 1 s waits\s+(-|\d+ ms)/, '<= 150 ms'],
      ['longest task before the first route', /longest task before the first route\s+(-|\d+ ms)/, '<= 50 ms'],
    ],
  },
  {
    file: 'scripts/history_timing.mjs',
    args: [],
    figures: [
      ['history over 20,000 records: open to first bars (median)', /history to first bars\s+median (\S+ ms)/, '<= 300 ms'],
      ['history over 20,000 records: bare day query (median)', /bare day query\s+median (\S+ ms)/, ''],
      ['history: opening against its own day query (median)', /opening against its own day query\s+median (\S+x)/, '<= 1.5x'],
      ['history: switching tabs over sql.js', /switching tabs over sql\.js\s+\d+ frames, (.*?);/, 'no frame over 16 ms'],
      ['history: scrolling a year of day bars', /scrolling a year of days\s+\d+ frames, (.*?);/, 'no frame over 16 ms'],
    ],
  },
  {
    file: 'scripts/running_perf.mjs',
    args: ['--minutes', '1'],
    figures: [['running screen: work per live model, fire -> commit', /work per live model, fire → commit: (.+)/, '<= 8 ms (half a frame)']],
  },
];

const rows = [];
for (const script of SCRIPTS) {
  if (!existsSync(script.file)) {
    for (const [name, , goal] of script.figures) rows.push([name, `not measured (${script.file} is not in this checkout)`, goal]);
    continue;
  }
  console.log(`\n== node ${script.file} ${script.args.join(' ')}`);
  const run = spawnSync('node', [script.file, ...script.args], { encoding: 'utf8', stdio: ['inherit', 'pipe', 'inherit'], maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(run.stdout ?? '');
  for (const [name, pattern, goal] of script.figures) {
    const found = pattern.exec(run.stdout ?? '')?.[1]?.trim();
    rows.push([name, found ?? (run.status === 0 ? 'not printed' : `failed (exit ${run.status})`), goal]);
  }
}

const header = ['figure', 'measured', 'goal'];
const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
console.log('\nTimings in Chromium, 4x CPU throttling, 360x640:');
for (const row of [header, ...rows]) console.log('  ' + row.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd());
