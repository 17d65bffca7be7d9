/*
 * Runs the browser specs under e2e in headless Chromium, one worker at a time. Two projects split
 * the specs by file name: those matching app.spec.ts open the build in dist, the rest open
 * dist-test. Playwright starts scripts/serve.mjs once for each build, on neighbouring ports, and
 * with reuseExistingServer off a port that already answers stops the run.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // command -v exits non-zero for a missing name, so execSync throws and the loop moves on.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH (install it, e.g. `apt-get install chromium`, or set CHROMIUM_PATH)');
}

// DRUVEL_E2E_PORT lets several checkouts run their browser tests side by side
const APP_PORT = Number(process.env.DRUVEL_E2E_PORT ?? 8091);
/**
 * 8092 by default, so checkouts running side by side need base ports at least two apart.
 */
const HOOKS_PORT = APP_PORT + 1;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: '.test-output/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'app', testMatch: /app\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${APP_PORT}` } },
    { name: 'hooks', testIgnore: /app\.spec\.ts/, use: { baseURL: `http://127.0.0.1:${HOOKS_PORT}` } },
  ],
  webServer: [
    { command: `node scripts/serve.mjs dist ${APP_PORT}`, url: `http://127.0.0.1:${APP_PORT}`, reuseExistingServer: false },
    { command: `node scripts/serve.mjs dist-test ${HOOKS_PORT}`, url: `http://127.0.0.1:${HOOKS_PORT}`, reuseExistingServer: false },
  ],
});
