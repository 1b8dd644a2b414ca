// Prints the gzip size of the JavaScript that the first screen needs, and
// fails the build above the budget so that later screens cannot creep into it.
// The first load is the entry script of index.html with everything it imports
// statically, plus the chunks the entry itself fetches at once (the view
// library, the app and the platform ports) with their static imports. Pages,
// translations and plugins are fetched later (pages and the start-up language
// during the splash) and are listed apart. The entry's own share is printed
// too: in a build whose entry holds the whole app, that is its first load.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 130;
const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: build with build.manifest on.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('.html'));
if (!entryKey) {
  console.error('No HTML entry in the build manifest.');
  process.exit(1);
}

const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024;

/** The chunk keys reached from `keys` through static imports. */
function withStaticImports(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

const firstLoad = withStaticImports([entryKey, ...(manifest[entryKey].dynamicImports ?? [])]);
let total = 0;
for (const key of firstLoad) {
  const size = gzipKb(manifest[key].file);
  total += size;
  console.log(`  ${manifest[key].file}  ${size.toFixed(1)} KB gzip${key === entryKey ? ' (entry)' : ''}`);
}
const entryOnly = [...withStaticImports([entryKey])].reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);
console.log(`Entry with its static imports: ${entryOnly.toFixed(1)} KB gzip`);
const later = Object.keys(manifest).filter((key) => !firstLoad.has(key) && manifest[key].file.endsWith('.js'));
const laterKb = later.reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);
console.log(`First-load JavaScript: ${total.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB); ${later.length} later chunks, ${laterKb.toFixed(1)} KB gzip`);
if (total > BUDGET_KB) {
  console.error(`Over the first-load budget of ${BUDGET_KB} KB gzip.`);
  process.exit(1);
}
