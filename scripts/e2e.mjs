// Runs the Playwright suite against Debian's Chromium. On a fresh Debian machine
// with no browser it installs Debian's chromium itself when it may (running as
// root with apt-get at hand); otherwise it stops with the one line to run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

const INSTALL_LINE = 'sudo apt-get install -y chromium';

function canInstall() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return isRoot && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function installChromium() {
  console.log("No Chromium found: installing Debian's chromium with apt-get (running as root)");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const step = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (step.status !== 0) return false;
  }
  return true;
}

let chromium = findChromium();
if (!chromium && !process.env.CHROMIUM_PATH && canInstall() && installChromium()) chromium = findChromium();
if (!chromium) {
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable browser.`
      : `End-to-end tests need Chromium. Run: ${INSTALL_LINE}   (or point CHROMIUM_PATH at a Chromium binary)`,
  );
  process.exit(1);
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
