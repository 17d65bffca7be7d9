// Runs the benchmarks under bench/ (each file prints its own figures). The
// browser benchmarks share one test-hooks web build, made here first.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';

import { ensureChromium, ensurePackages, run } from './setup.mjs';

/**
 * A missing bench folder counts as an empty one, and both end the run with success before any
 * build starts.
 */
const files = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
if (files.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
ensurePackages();
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
console.log('Building the test-hooks web app for the browser benchmarks…');
/**
 * EXPO_PUBLIC_ variables are written into the bundle, so --clear keeps code cached with another
 * value out of it. Only stderr is shown.
 */
const built = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-test', '--clear'], {
  env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DRUVEL_TEST_HOOKS: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (!built) {
  console.error('The test-hooks web build failed.');
  process.exit(1);
}
console.log('Building the web app as it is served, for the cold start…');
if (!run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], { env: { ...env, EXPO_OFFLINE: '1', CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] })) {
  console.error('The web build failed.');
  process.exit(1);
}
/**
 * Extra arguments go on to Jest, so a file pattern given to this command narrows the run, though
 * both builds are still made.
 */
const r = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--runInBand', '--verbose=false', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...env, DRUVEL_BENCH_WEB_BUILD: 'dist-test', DRUVEL_BENCH_APP_BUILD: 'dist' },
});
// The status is null when Jest could not start or a signal ended it, which counts as a failure.
process.exit(r.status ?? 1);
