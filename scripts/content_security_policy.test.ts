// The release builds' page, as `vite build` writes it for each flavour:
// its Content-Security-Policy stands ahead of every style and script, and
// allows the app's own files, its one inline style and the flavour's cloud,
// and nothing else (no inline or evaluated script, no WebAssembly, no other
// origin). The end-to-end suite runs the app under the simulated build's
// policy, which differs from these only where its own test tooling needs it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'orvane-policy-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** The page of a release build of `mode`, built as a shell builds it (none of the test runner's settings). */
function builtPage(mode: string): string {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(VITE_|VITEST|NODE_ENV$|CLOUD_PORT$)/.test(key)));
  const dir = join(out, mode);
  const build = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, env, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`vite build --mode ${mode} failed:\n${build.stdout}\n${build.stderr}`);
  return readFileSync(join(dir, 'index.html'), 'utf8');
}

function policyOf(html: string): Map<string, string[]> {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  if (!meta) throw new Error('the page has no Content-Security-Policy');
  return new Map(
    meta[1]
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

const digest = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe.each([
  { mode: 'production', flavour: 'external', cloud: 'https://api.orvane.example' },
  { mode: 'internal', flavour: 'internal', cloud: 'https://api.orvane.example.cn' },
])('the $flavour release build', ({ mode, cloud }) => {
  const html = builtPage(mode);

  it('states its policy ahead of every style and script of the page', () => {
    const at = (pattern: RegExp) => html.search(pattern);
    const policy = at(/<meta http-equiv="Content-Security-Policy"/i);
    expect(policy).toBeGreaterThan(0);
    for (const first of [/<script\b/i, /<style\b/i, /<link\b[^>]*stylesheet/i]) expect(policy).toBeLessThan(at(first));
  });

  it("allows its own files, its inline style and its cloud's origin, and nothing else", () => {
    const inlineStyles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
    expect(inlineStyles).toHaveLength(1);
    expect(Object.fromEntries(policyOf(html))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      // The splash's style, and the empty <style> elements controls fill through the CSS object model.
      'style-src': ["'self'", digest(inlineStyles[0]), digest('')],
      'img-src': ["'self'", 'data:'],
      'media-src': ["'self'"],
      'connect-src': ["'self'", cloud],
      'frame-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('loads every script and style sheet of the page from its own origin', () => {
    const addresses = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+)"/gi)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(1);
    for (const address of addresses) expect(address).toMatch(/^(\/assets\/|data:,$)/);
    expect(html).not.toMatch(/<script\b(?![^>]*\bsrc=)[^>]*>/i);
  });
});
