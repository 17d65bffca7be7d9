// Installs what a fresh checkout lacks: the npm packages and, for the browser
// tests, Debian's Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(command, args, options = {}) {
  // A command that cannot be started, or is killed by a signal, leaves `status` null, so the
  // result is false rather than an exception.
  const r = spawnSync(command, args, { stdio: 'inherit', ...options });
  return r.status === 0;
}

export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json';
  // The marker's existence is tested first because `statSync` throws on a missing file. A lockfile
  // newer than the marker also triggers an install.
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (!stale) return;
  console.log('Installing npm packages (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) throw new Error('npm ci failed');
}

export function findChromium() {
  // A path that does not exist is passed over, and the search goes on by name.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` needs the shell that `execSync` provides; a name not found exits non-zero,
      // which throws.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Where `getuid` does not exist, as on Windows, this is false and the manual instructions are
  // thrown.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    if (run('apt-get', ['update', '-qq']) && run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
      const now = findChromium();
      if (now) return now;
    }
    throw new Error('Could not install chromium with apt-get');
  }
  throw new Error(
    'The browser tests need Chromium. Install it (for example `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
}
