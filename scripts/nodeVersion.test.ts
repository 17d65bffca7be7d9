/*
 * Checks which Node.js versions the range in package.json lets through, and that the start and
 * test commands stop at once on an old one. The range tests call nodeVersionProblem directly. The
 * command tests start real child processes that are made to report an older version.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeVersionProblem } from './nodeVersion.mjs';
import { runNode } from './runNode';

/**
 * Read from the real package.json, so changing engines there means revising the table of versions
 * below.
 */
const RANGE = JSON.parse(readFileSync('package.json', 'utf8')).engines.node as string;

test.each<[string, boolean]>([
  ['v20.19.4', true],
  ['v20.20.2', true],
  ['v20.19.3', false],
  ['v20.9.0', false],
  ['v21.7.0', false],
  ['v22.12.9', false],
  ['v22.13.0', true],
  ['v24.3.0', true],
  ['v26.1.0', true],
  ['v27.0.0', false],
  ['v18.20.4', false],
])("package.json's range: %s is accepted: %p", (version, accepted) => {
  const problem = nodeVersionProblem(version, RANGE);
  if (accepted) expect(problem).toBeNull();
  else
    expect(problem).toBe(
      `Druvel needs Node.js ${RANGE}; this is Node.js ${version}.\n` +
        'Install a newer Node.js (with nvm: `nvm install` in this folder reads .nvmrc) and run the command again.',
    );
});

test('a ">=" floor counts every later major', () => {
  expect(nodeVersionProblem('v30.0.0', '>=24.3.0')).toBeNull();
  expect(nodeVersionProblem('v24.2.9', '>=24.3.0')).not.toBeNull();
});

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'old-node-'));
  // Loaded with --require, this runs before the script, which then sees v18.19.0 as its own
  // version.
  writeFileSync(join(dir, 'old.cjs'), "Object.defineProperty(process, 'version', { value: 'v18.19.0' });\n");
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each(['scripts/start.mjs', 'scripts/test.mjs'])(
  '%s on an older Node says so first and stops',
  async (script) => {
    // without a PATH, a command that went on past the check could not install or build anything
    const { code, output } = await runNode(['--require', join(dir, 'old.cjs'), script], { ...process.env, PATH: '' });
    expect(code).toBe(1);
    // Comparing the whole output, not a part of it, proves that nothing else was printed before
    // the stop.
    expect(output.trim()).toBe(nodeVersionProblem('v18.19.0', RANGE));
  },
  15_000,
);
