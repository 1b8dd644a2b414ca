// Adds up the unit and end-to-end reports into the one plain closing line that CI
// reads: "N passed, N failed", after a line for each test that failed (its file,
// its name and the first line of its error), so that the end of a CI log alone
// tells what to look at. Exits non-zero when anything failed.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const MAX_LISTED = 30;
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function firstLine(text) {
  const line = stripVTControlCharacters(String(text ?? '')).split('\n').find((l) => l.trim() !== '') ?? '';
  return line.trim().slice(0, 200);
}

if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  if (v.success === false && failed === 0) failed += 1; // a suite that failed to load
  for (const file of v.testResults ?? []) {
    const name = relative(process.cwd(), file.name ?? '');
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedTests) failures.push(`${name} › ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`);
    if (file.status === 'failed' && failedTests.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
  }
}
if (existsSync('reports/playwright.json')) {
  const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
  skipped += p.stats?.skipped ?? 0;
  failed += (p.errors ?? []).length;
  const walk = (suite, titles) => {
    const path = suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles;
    // Playwright's report lists each test as an entry of its file or group, and one run of it per project.
    const { specs: entries = [] } = suite;
    for (const entry of entries) {
      for (const run of entry.tests ?? []) {
        if (run.status !== 'unexpected') continue;
        const error = run.results?.findLast((r) => r.errors?.length)?.errors?.[0]?.message;
        failures.push(`${entry.file}:${entry.line} › ${[...path, entry.title].join(' › ')}: ${firstLine(error)}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, path);
  };
  for (const suite of p.suites ?? []) walk(suite, []);
  for (const error of p.errors ?? []) failures.push(`end-to-end run: ${firstLine(error.message)}`);
}
if (failures.length > 0) {
  console.log('── failed');
  for (const line of failures.slice(0, MAX_LISTED)) console.log(`   ${line}`);
  if (failures.length > MAX_LISTED) console.log(`   … and ${failures.length - MAX_LISTED} more`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
