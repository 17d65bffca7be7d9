import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { execSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';

import type { BenchResult, BenchView } from '../src/testing/chainHarness';

// The three chain views drawing 500 beads in Chromium, phone-shaped, each on
// a fresh page of the test-hooks build: the longest long task (the
// PerformanceObserver's "longtask" entries) from the mount until the page has
// drawn every bead and settled, beside the bare baselines measured in the
// same run: the same page mounting nothing, and 500 bare beads in a plain wrap.

const BEADS = 500;
const RUNS = 5;
const BUDGET_MS = 200;
const OUT_DIR = 'dist-bench';
const PORT = Number(process.env.DRUVEL_BENCH_PORT ?? Number(process.env.DRUVEL_E2E_PORT ?? 8091) + 4);

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function buildWeb(): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT_DIR, '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DRUVEL_TEST_HOOKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the test-hooks web build failed');
}

async function startServer(): Promise<ChildProcess> {
  const server = spawn('node', ['scripts/serve.mjs', OUT_DIR, String(PORT)], { stdio: 'ignore' });
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the bench server did not start on port ${PORT}`);
}

async function measure(browser: Browser, view: BenchView): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${PORT}/?harness=chains&bench=1`);
    await page.waitForFunction(() => '__chainBench' in globalThis);
    // let the page's own start-up work finish first
    await page.waitForTimeout(300);
    // a string, so that the test transform leaves the page's code alone
    const call = `__chainBench.mount(${JSON.stringify(view)}, ${view === 'empty' ? 0 : BEADS})`;
    return (await page.evaluate(call)) as BenchResult;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
};

const ms = (value: number): string => `${value.toFixed(0)} ms`;

test(`three chain views of ${BEADS} beads in Chromium`, async () => {
  buildWeb();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const views: BenchView[] = ['empty', 'beads', 'line', 'stacked', 'loop'];
    const results = new Map<BenchView, BenchResult[]>(views.map((v) => [v, []]));
    // alternating runs, so that a busy moment of the machine falls on every view alike
    for (let run = 0; run < RUNS; run += 1) {
      for (const view of views) results.get(view)!.push(await measure(browser, view));
    }
    const bare = results.get('beads')!;
    const bareLongest = median(bare.map((r) => r.longestTaskMs));
    out(
      `\nChain views, ${BEADS} beads, 390 × 844, median of ${RUNS} fresh pages (longest task; worst run; until drawn)`,
    );
    for (const view of views) {
      const list = results.get(view)!;
      const longest = median(list.map((r) => r.longestTaskMs));
      const worst = Math.max(...list.map((r) => r.longestTaskMs));
      const ratio =
        view === 'empty' || view === 'beads' || bareLongest === 0
          ? ''
          : `  ${(longest / bareLongest).toFixed(2)}× the bare beads`;
      out(
        `  ${view.padEnd(8)} longest task ${ms(longest).padStart(7)}; worst ${ms(worst).padStart(7)}; ` +
          `drawn after ${ms(median(list.map((r) => r.wallMs))).padStart(7)}${ratio}`,
      );
    }
    out(`  budget: no long task over ${BUDGET_MS} ms`);
  } finally {
    await browser.close();
    server.kill();
  }
});
