// The JavaScript a cold start runs before the lock screen's keypad answers:
// the scripts the page names and the database worker, raw and as the app's
// server sends them. Run on a web build, it fails when they outgrow the limits.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const LIMITS = { raw: 1_200_000, compressed: 400_000 };

const WORKER = /^worker-[0-9a-f]+\.js$/;

/** The build's files that run before the keypad: the page's own scripts, then the database worker. */
export function lockScreenScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  const scriptsDir = path.join(dir, '_expo/static/js/web');
  const workers = existsSync(scriptsDir)
    ? readdirSync(scriptsDir)
        .filter((name) => WORKER.test(name))
        .map((name) => `_expo/static/js/web/${name}`)
    : [];
  return [...named, ...workers];
}

/** Each script's bytes: raw, gzip and brotli at the levels the server uses. */
export function measureLockScreen(dir) {
  const files = lockScreenScripts(dir).map((file) => {
    const raw = readFileSync(path.join(dir, file));
    return {
      file,
      raw: raw.length,
      gzip: gzipSync(raw, { level: 9 }).length,
      brotli: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length,
    };
  });
  const sum = (key) => files.reduce((total, f) => total + f[key], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
}

/** What is over the limits, in words; empty when the build fits. */
export function overLimits(measured) {
  const problems = [];
  if (measured.raw > LIMITS.raw) problems.push(`${measured.raw} bytes raw, over ${LIMITS.raw}`);
  for (const key of ['gzip', 'brotli']) {
    if (measured[key] > LIMITS.compressed) problems.push(`${measured[key]} bytes ${key}, over ${LIMITS.compressed}`);
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const dir = process.argv[2] ?? 'dist';
  const measured = measureLockScreen(dir);
  for (const f of measured.files) console.log(`${f.file}: ${f.raw} raw, ${f.gzip} gzip, ${f.brotli} brotli`);
  console.log(`until the keypad: ${measured.raw} raw, ${measured.gzip} gzip, ${measured.brotli} brotli`);
  console.log(`limits: ${LIMITS.raw} raw, ${LIMITS.compressed} compressed`);
  const problems = overLimits(measured);
  if (measured.files.length === 0) problems.push('the page names no script');
  for (const problem of problems) console.error(`The lock screen's JavaScript is too large: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
