import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Browser benchmarks drive the test-hooks web build in Debian's Chromium. The
// build is made once per `npm run bench` (scripts/bench.mjs makes it and says
// so through DRUVEL_BENCH_WEB_BUILD); run alone, a benchmark makes its own.

const ROOT = path.resolve(__dirname, '../..');
const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
const BUILD_DIR = 'dist-test';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error('Browser benchmarks need Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function ensureBuild(): void {
  if (process.env.DRUVEL_BENCH_WEB_BUILD === BUILD_DIR && existsSync(path.join(ROOT, BUILD_DIR, 'index.html'))) return;
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BUILD_DIR, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DRUVEL_TEST_HOOKS: '1' },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('The test-hooks web build failed');
  process.env.DRUVEL_BENCH_WEB_BUILD = BUILD_DIR;
}

/** Serves a build (the test-hooks one unless named) on a free port with the app's own server; resolves with its address. */
export function startServer(dir: string = BUILD_DIR): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', dir, '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve({ url: match[0], server });
    });
    server.once('exit', (code) => reject(new Error(`The bench server stopped (${code})`)));
  });
}

export type BenchBrowser = {
  /** A page of the app in a fresh profile (empty storage), settled on its first screen. */
  newPage(): Promise<Page>;
  /**
   * The same in a profile kept on disk, as a user's browser keeps it (a fresh
   * context keeps its files in memory, under a smaller quota); also the
   * profile's folder, which names the browser's processes.
   */
  newProfilePage(): Promise<{ page: Page; profile: string }>;
  /** A phone-shaped page at `path` of the build in a fresh profile, as soon as it has loaded. */
  openPath(path: string): Promise<Page>;
  /** Reloads the page, as a new start of the app: a new database worker, the stored files kept. */
  restart(page: Page): Promise<void>;
  close(): Promise<void>;
};

/** The hooks are there and the app's start-up is done: it has settled on its first screen. */
async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  await page.locator('[data-testid="onboarding-screen"], [data-testid="lock-screen"]').first().waitFor({ timeout: 120_000 });
}

export async function openBenchBrowser(): Promise<BenchBrowser> {
  ensureBuild();
  const { url, server } = await startServer();
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: BROWSER_ARGS,
    });
  } catch (error) {
    server.kill();
    throw error;
  }
  const opened = browser;
  const profiles: { context: BrowserContext; dir: string }[] = [];
  return {
    async newPage() {
      const context = await opened.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(url);
      await appSettled(page);
      return page;
    },
    async newProfilePage() {
      const dir = mkdtempSync(path.join(tmpdir(), 'druvel-bench-profile-'));
      const context = await chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        headless: true,
        args: BROWSER_ARGS,
        viewport: { width: 390, height: 844 },
      });
      profiles.push({ context, dir });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await appSettled(page);
      return { page, profile: dir };
    },
    async openPath(path) {
      const context = await opened.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`${url}${path}`);
      return page;
    },
    async restart(page) {
      await page.reload();
      await appSettled(page);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      for (const { context, dir } of profiles) {
        await context.close().catch(() => undefined);
        rmSync(dir, { recursive: true, force: true });
      }
      await opened.close().catch(() => undefined);
      server.kill();
    },
  };
}

/** The PIN the browser benchmarks give their vault. */
export const BENCH_PIN = '2468';

// the home screen's later loads run once its list is in, or after 2 s
const HOME_SETTLE_MS = 3000;

export async function typePin(page: Page, pin: string = BENCH_PIN): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}

/** A new start of the app, unlocked, its home list in and its later loads done. */
export async function unlockedHome(bench: BenchBrowser, page: Page): Promise<void> {
  await bench.restart(page);
  await page.getByText('Enter your PIN to unlock', { exact: true }).waitFor();
  await typePin(page);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
  await page.waitForTimeout(HOME_SETTLE_MS);
}
