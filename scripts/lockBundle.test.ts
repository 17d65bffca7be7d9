/*
 * Runs scripts/lockBundle.mjs as a command on small made-up web builds and checks its exit code
 * and printed text. The check helper writes the scripts, an optional database worker and an
 * index.html into a temporary folder, starts the command there and removes the folder afterwards.
 * The cases set sizes on either side of the limits, so a change to those limits means new sizes
 * and messages here.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The size check `npm test` runs over the web build, on builds made up for it.

const JS = '_expo/static/js/web';

/**
 * The page names every script unless named is given; a script left out of named exists on disk but
 * has no tag. The worker never gets a tag, because the command finds it by file name.
 */
type Build = { scripts: Record<string, Buffer>; worker?: Buffer; named?: string[] };

function check(build: Build): { code: number | null; output: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'druvel-lock-'));
  try {
    mkdirSync(path.join(dir, JS), { recursive: true });
    for (const [name, body] of Object.entries(build.scripts)) writeFileSync(path.join(dir, JS, name), body);
    if (build.worker) writeFileSync(path.join(dir, JS, 'worker-0a1b2c.js'), build.worker);
    const tags = (build.named ?? Object.keys(build.scripts)).map((name) => `<script src="/${JS}/${name}" defer></script>`);
    writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body><div id="root"></div>${tags.join('')}</body></html>`);
    // The script path is relative, so the tests must run from the project root.
    const r = spawnSync(process.execPath, ['scripts/lockBundle.mjs', dir], { encoding: 'utf8' });
    return { code: r.status, output: `${r.stdout}${r.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// code that compresses as real code does, and noise that does not compress at all
const code = (bytes: number): Buffer => Buffer.from('function f(a){return a+1}\n'.repeat(Math.ceil(bytes / 26)).slice(0, bytes));
/**
 * Random bytes keep their size under gzip and brotli, so 420,000 of them pass the compressed limit
 * of 400,000 while staying far below the raw limit of 1,200,000.
 */
const noise = (bytes: number): Buffer => randomBytes(bytes);

test.each<[string, Build, RegExp | null]>([
  ['a build within both limits', { scripts: { 'index-1.js': code(900_000) }, worker: code(130_000) }, null],
  ['one over the raw limit', { scripts: { 'index-1.js': code(1_150_000) }, worker: code(130_000) }, /raw, over 1200000/],
  ['one over the compressed limit', { scripts: { 'index-1.js': noise(420_000) } }, /gzip, over 400000/],
  [
    'one whose scripts add up past the limit',
    { scripts: { 'common-1.js': code(700_000), 'index-1.js': code(600_000) } },
    /raw, over 1200000/,
  ],
  ['a page that names no script', { scripts: {}, named: [] }, /names no script/],
])('%s', (_name, build, problem) => {
  // The sums decide, not single files: 900,000 + 130,000 = 1,030,000 fits, while 700,000 + 600,000
  // = 1,300,000 is over although each script alone would fit.
  const { code: exit, output } = check(build);
  if (problem === null) {
    expect(exit).toBe(0);
    expect(output).toMatch(/until the keypad: \d+ raw/);
  } else {
    expect(exit).toBe(1);
    expect(output).toMatch(problem);
  }
});

test('a chunk fetched later does not count, the database worker does', () => {
  // Journal-1.js alone would break the raw limit, so exit code 0 proves it was left out.
  const later = check({ scripts: { 'index-1.js': code(300_000), 'Journal-1.js': code(2_000_000) }, named: ['index-1.js'] });
  expect(later.code).toBe(0);
  expect(later.output).not.toContain('Journal-1.js');
  // 1,100,000 fits by itself; the worker's 200,000 brings it to 1,300,000.
  const worker = check({ scripts: { 'index-1.js': code(1_100_000) }, worker: code(200_000) });
  expect(worker.code).toBe(1);
  expect(worker.output).toContain('worker-0a1b2c.js');
});
