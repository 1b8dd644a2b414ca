// The debug quick sign-in's test accounts reach debug bundles only: a release
// build made with the accounts set in its environment holds no trace of them,
// while a debug build of the same sources does (so the check cannot pass by
// looking at the wrong thing). Each build goes to a temporary folder.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { quickSignInDefine } from './quick_sign_in_define';

const MARKERS = {
  QUICK_SIGN_IN_EMAIL: 'qsi-marker-7c1e@orvane.test',
  QUICK_SIGN_IN_EMAIL_PASSWORD: 'qsiPw-5d93a0',
  QUICK_SIGN_IN_PHONE: '13998761234',
  QUICK_SIGN_IN_PHONE_PASSWORD: 'qsiPw-e2b477',
};

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Builds the app in `mode` with the accounts in the environment; answers every marker found and where. */
async function markersInBuild(mode: string): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), `orvane-${mode}-`));
  folders.push(outDir);
  // The test runner puts its own mode's VITE_ settings and NODE_ENV into the
  // environment, where they would win over the mode's files; the build must
  // see the environment a developer's shell gives it.
  const names = [...Object.keys(MARKERS), 'NODE_ENV', ...Object.keys(process.env).filter((name) => name.startsWith('VITE_'))];
  const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  Object.assign(process.env, MARKERS);
  try {
    await build({ configFile: join(import.meta.dirname, '..', 'vite.config.ts'), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const found: string[] = [];
  let signInPage = false;
  for (const file of filesUnder(outDir)) {
    const text = readFileSync(file, 'latin1');
    signInPage ||= text.includes('ic_checkbox_remember_choose.png');
    for (const marker of [...Object.values(MARKERS), '__QUICK_SIGN_IN__']) {
      if (text.includes(marker)) found.push(`${marker} in ${file.slice(outDir.length)}`);
    }
  }
  // The sign-in page itself is in the bundle: the search looked at the real build.
  expect(signInPage).toBe(true);
  return found;
}

describe('the quick sign-in accounts in built bundles', () => {
  it('a release build of either flavour holds none of them', { timeout: 180_000 }, async () => {
    expect(await markersInBuild('production')).toEqual([]);
    expect(await markersInBuild('internal')).toEqual([]);
  });

  it('a debug build holds them, which shows the check above looks where they would be', { timeout: 180_000 }, async () => {
    const found = await markersInBuild('simulated');
    expect(found.map((line) => line.split(' in ')[0]).sort()).toEqual(Object.values(MARKERS).sort());
  });

  it.each([
    [false, { QUICK_SIGN_IN_EMAIL: 'a@b.cd', QUICK_SIGN_IN_EMAIL_PASSWORD: 'x' }, 'undefined'],
    [true, { QUICK_SIGN_IN_EMAIL: 'a@b.cd', QUICK_SIGN_IN_EMAIL_PASSWORD: 'x' }, '{"email":{"account":"a@b.cd","password":"x"}}'],
    // An account without its password is no account.
    [true, { QUICK_SIGN_IN_PHONE: '13800138000' }, '{}'],
  ])('debug build %s with %j puts %s in place', (debug, env, text) => {
    expect(quickSignInDefine(debug, env)).toBe(text);
  });
});
