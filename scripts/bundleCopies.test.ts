/*
 * Checks how copies of a package are counted from source maps, first on bare lists of source paths
 * and then on build folders written to disk. The folder tests get a fresh temporary root each
 * time, and the build helper fills it with a map that holds only the fields the check needs. No
 * bundler runs, so the paths stand for what a real map would list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBundles, packageCopies } from './bundleCopies.mjs';

test.each<[string, string[], string[]]>([
  [
    'one copy in many files',
    ['/node_modules/markdown-it/index.mjs', '/node_modules/markdown-it/lib/rules.mjs'],
    ['/node_modules/markdown-it'],
  ],
  [
    'a nested second copy',
    [
      '/node_modules/markdown-it/index.mjs',
      '/node_modules/react-native-markdown-display/node_modules/markdown-it/index.js',
    ],
    ['/node_modules/markdown-it', '/node_modules/react-native-markdown-display/node_modules/markdown-it'],
  ],
  [
    'plugins and look-alikes are other packages',
    ['/node_modules/markdown-it-ins/index.js', '/node_modules/@x/markdown-it/a.js', '/src/markdown-it/a.ts'],
    [],
  ],
])('packageCopies: %s', (_name, sources, expected) => {
  // The look-alikes fail on the text around the name: markdown-it-ins has no slash right after it,
  // and the other two have no node_modules/ right before it.
  expect(packageCopies(sources, 'markdown-it')).toEqual(expected);
});

let root = '';
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'bundles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Null sources leave the folder without any map, while an empty list would still write one.
 */
function build(name: string, sources: string[] | null): string {
  const dir = join(root, name);
  mkdirSync(join(dir, 'js'), { recursive: true });
  if (sources) writeFileSync(join(dir, 'js', 'index.js.map'), JSON.stringify({ version: 3, sources }));
  return dir;
}

test('a build with two copies, or with no source maps to tell, fails the check and says which', () => {
  const single = build('single', ['/node_modules/markdown-it/index.mjs']);
  const double = build('double', [
    '/node_modules/markdown-it/index.mjs',
    '/node_modules/a/node_modules/markdown-it/index.js',
  ]);
  const blind = build('blind', null);
  expect(checkBundles([single], ['markdown-it'])).toEqual({ ok: true, lines: [`${single}: 1 copy of markdown-it`] });
  const { ok, lines } = checkBundles([single, double, blind], ['markdown-it']);
  expect(ok).toBe(false);
  // Lines follow the order of the folders given, but the copies within a line are sorted, so the
  // nested path under a comes before the top-level markdown-it.
  expect(lines).toEqual([
    `${single}: 1 copy of markdown-it`,
    `${double}: 2 copies of markdown-it (/node_modules/a/node_modules/markdown-it, /node_modules/markdown-it)`,
    `${blind}: no source maps (build with --source-maps)`,
  ]);
});
