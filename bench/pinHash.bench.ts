/*
 * Builds one temporary bundle, runs it in two child processes one after the other, then opens a
 * browser page and asks it for the same measurement. Each of the three results carries its
 * iteration count and its raw times, and the test checks the counts before it prints medians and a
 * per-iteration comparison. Timings are only reported: a slow engine misses its printed target
 * without failing the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { HERMES_PIN_HASH_ITERATIONS, PIN_HASH_ITERATIONS } from '../src/services/vault/pinHash';

import { openBenchBrowser } from './browser/harness';
import type { PinCheckTimes } from './pinCheckTiming';

// One PIN check (PBKDF2-SHA256 of @noble/hashes at the count chosen for the
// engine) on a bundle of the hashing code made with the app's own bundler,
// run in the command-line Hermes and in Node, beside the same check in the
// app's page in Chromium.

const ROOT = path.resolve(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/**
 * Passed only to the Chromium page. The bundle gets no run count from here, so the "median of"
 * heading relies on its entry using the same number.
 */
const RUNS = 5;
const TARGET_MS = { hermes: 150, other: 100 };

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
/**
 * Sorts a copy, so the times still print in run order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (value: number): string => `${value.toFixed(0)} ms`;


/** Bundles the hashing code once and runs the bundle in Hermes and in Node, each choosing its own count. */
function inHermesAndNode(): { hermes: PinCheckTimes; node: PinCheckTimes } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'druvel-hermes-'));
  try {
    const bundle = path.join(dir, 'pinHash.js');
    const built = spawnSync(
      'npx',
      ['metro', 'build', 'bench/hermes/pinHashEntry.ts', '--out', bundle, '--platform', 'android', '--dev', 'false', '--minify', 'false', '--config', 'bench/hermes/metro.config.js'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    if (built.status !== 0) throw new Error(`The Hermes bundle failed to build:\n${built.stderr}`);
    const run = (command: string, args: string[], engine: string, isHermes: boolean): PinCheckTimes => {
      const r = spawnSync(command, args, { encoding: 'utf8' });
      // Only the last line of stdout is parsed, so earlier output does no harm. Empty output
      // becomes {}, whose missing hermes flag fails the check below for either engine.
      const result = JSON.parse(r.stdout.trim().split('\n').pop() || '{}') as PinCheckTimes & { hermes?: boolean; error?: string };
      if (result.error || result.hermes !== isHermes) throw new Error(`The ${engine} run failed: ${result.error ?? r.stdout + r.stderr}`);
      return result;
    };
    return {
      hermes: run(HERMES, ['-w', bundle], 'Hermes', true),
      // the same bundle; Node has no print()
      node: run(process.execPath, ['-e', `globalThis.print = console.log; require(${JSON.stringify(bundle)});`], 'Node', false),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<PinCheckTimes> {
  const bench = await openBenchBrowser();
  try {
    const page = await bench.newPage();
    // The callback runs inside the page and cannot see this module's constants, so RUNS goes in as
    // an argument. Without the await, the finally block would close the browser before the timing
    // finished.
    return await page.evaluate(
      (runs) =>
        (globalThis as unknown as { __druvelTest: { timePinCheck(n: number): Promise<PinCheckTimes> } }).__druvelTest.timePinCheck(
          runs,
        ),
      RUNS,
    );
  } finally {
    await bench.close();
  }
}

test('one PIN check in Hermes, Node and Chromium, each at its own count', async () => {
  const { hermes, node } = inHermesAndNode();
  const chromium = await inChromium();
  expect(hermes.iterations).toBe(HERMES_PIN_HASH_ITERATIONS);
  expect(node.iterations).toBe(PIN_HASH_ITERATIONS);
  expect(chromium.iterations).toBe(PIN_HASH_ITERATIONS);

  const line = (engine: string, t: PinCheckTimes, target: number): string =>
    `  ${engine}: ${t.iterations} iterations, median ${ms(median(t.times))} (${t.times.map((x) => x.toFixed(0)).join(', ')}); target about ${target} ms`;
  // Dividing by the count makes engines with different counts comparable: 60 ms at 100 iterations
  // is 0.6 ms each.
  const perIteration = (t: PinCheckTimes): number => median(t.times) / t.iterations;
  out('');
  out(`PIN check, PBKDF2-SHA256, median of ${RUNS}:`);
  out(line('Hermes (command line)', hermes, TARGET_MS.hermes));
  out(line('Node', node, TARGET_MS.other));
  out(line('Chromium', chromium, TARGET_MS.other));
  out(
    `  Hermes takes ${(perIteration(hermes) / perIteration(node)).toFixed(0)}x Node's time per iteration; at Node's count one check there would take about ${ms(perIteration(hermes) * PIN_HASH_ITERATIONS)}`,
  );
});
