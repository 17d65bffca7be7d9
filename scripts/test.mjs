// The one command that proves the tree: type checks, lint, Jest, the phone
// and web bundles, and the browser tests. Ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, createWriteStream } from 'node:fs';

import { requireSupportedNode } from './nodeVersion.mjs';
import { ensureChromium, ensurePackages } from './setup.mjs';

requireSupportedNode();

const OUT = '.test-output';

function step(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const log = createWriteStream(`${OUT}/${name}.log`);
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const started = Date.now();
    child.on('close', (code) => {
      log.end();
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds}s)`);
      resolve({ name, ok: code === 0 });
    });
  });
}

function tail(name, lines = 60) {
  const path = `${OUT}/${name}.log`;
  if (!existsSync(path)) return '';
  return readFileSync(path, 'utf8').split('\n').slice(-lines).join('\n');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

async function main() {
  ensurePackages();
  const chromium = ensureChromium();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const exportEnv = { EXPO_OFFLINE: '1', CI: '1' };

  const bundles = (async () => {
    const results = [];
    // with source maps: they tell which packages, and how many copies of each, a bundle holds
    const maps = '--source-maps';
    results.push(await step('bundle-android', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', maps], exportEnv));
    // --clear: the test hooks are switched by an inlined variable that the bundler cache does not key on
    const web = await step('bundle-web', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear', maps], exportEnv);
    results.push(web);
    // the JavaScript a cold start runs before the keypad answers stays within its limits
    if (web.ok) results.push(await step('bundle-lock-screen-size', process.execPath, ['scripts/lockBundle.mjs', 'dist']));
    if (results.every((r) => r.ok)) results.push(await step('bundle-copies', 'node', ['scripts/bundleCopies.mjs', 'dist', 'dist-android']));
    results.push(
      await step('bundle-web-test-hooks', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-test', '--clear'], {
        ...exportEnv,
        EXPO_PUBLIC_DRUVEL_TEST_HOOKS: '1',
      }),
    );
    return results;
  })();

  const checks = await Promise.all([
    step('typecheck-phone', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
    step('typecheck-web', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']),
    step('lint', 'npx', ['eslint', '.']),
    step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${OUT}/jest.json`]),
    // the versions Expo expects of its own modules, from the installed SDK's list (no network needed)
    step('expo-install-check', 'npx', ['expo', 'install', '--check'], exportEnv),
  ]);
  const bundleResults = await bundles;
  const webBuilt = bundleResults.filter((r) => r.name.startsWith('bundle-web')).every((r) => r.ok);
  const browser = webBuilt
    ? await step('browser', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium })
    : { name: 'browser', ok: false };

  const steps = [...checks, ...bundleResults, browser];
  let passed = 0;
  let failed = 0;
  const jest = readJson(`${OUT}/jest.json`);
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
  }
  const pw = readJson(`${OUT}/playwright.json`);
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
  }
  // a step that failed without failing a counted test (type errors, lint, a bundle) still counts
  for (const s of steps) {
    if (s.ok) continue;
    const counted = (s.name === 'jest' && jest && jest.numFailedTests + jest.numRuntimeErrorTestSuites > 0) || (s.name === 'browser' && pw?.stats?.unexpected > 0);
    if (!counted) failed += 1;
    console.log(`\n--- ${s.name} (last lines of ${OUT}/${s.name}.log) ---\n${tail(s.name)}`);
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(steps.every((s) => s.ok) && failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
});
