// The root module sits on top: only the start imports it. The pages it builds
// (the sign-in page and the home end the run through the root state) reach
// that state through `app_state`, below both. A page importing `main_common`
// back, even on demand, closes a loop between the start chunk and the page
// chunks, and every test of that page loads the whole start-up with it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const ROOT_MODULE = join(ROOT, 'src', 'ov', 'main_common');

/** The shipped sources and fixtures; tests import what they test and are left out. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The module a specifier names, without its extension; none for a package. */
function target(from: string, specifier: string): string | undefined {
  let path: string | undefined;
  if (specifier.startsWith('#/')) path = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('#fixtures/')) path = join(ROOT, 'fixtures', specifier.slice('#fixtures/'.length));
  else if (specifier.startsWith('.')) path = resolve(dirname(from), specifier);
  return path?.replace(/\.tsx?$/, '');
}

/** Every module naming `module` in a static, type-only or on-demand import, relative to the checkout. */
function importersOf(module: string): string[] {
  return ['src', 'fixtures']
    .flatMap((dir) => sourcesUnder(join(ROOT, dir)))
    .filter((file) =>
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.some((imported) => target(file, imported.fileName) === module),
    )
    .map((file) => relative(ROOT, file));
}

describe('the root module', () => {
  it('is imported by the start alone, neither by the pages it builds nor on demand', () => {
    expect(importersOf(ROOT_MODULE)).toEqual(['src/ov/app_start.tsx']);
  });
});
