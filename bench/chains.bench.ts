import type { BenchResult, BenchView, ScrollResult } from '../src/testing/chainHarness';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';

// The two designs for long chains, side by side in Chromium on the chain
// harness of the test-hooks build (390 × 844), each on a fresh page: a window
// of bead views (the app's three views) and the whole beaded line as one
// picture with a pressable that maps a tap's point to its bead. Each is timed
// from its mount until every bead on screen is drawn and painted, then flung
// to its end (300 points a frame) watching for long tasks. The baseline, in
// the same page: the same beads as a bare SVG drawing, one <svg> element.

const BEADS = 2000;
const RUNS = 3;
const FLING = 300;

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

type Measured = { mount: BenchResult; scroll: ScrollResult };

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

async function measure(view: BenchView): Promise<Measured> {
  const page = await bench!.openPath('/?harness=chains&bench=1');
  try {
    await page.waitForFunction(() => '__chainBench' in globalThis);
    // the page's own start-up work first
    await page.waitForTimeout(300);
    // strings, so that the test transform leaves the page's code alone
    const mount = (await page.evaluate(`__chainBench.mount(${JSON.stringify(view)}, ${BEADS})`)) as BenchResult;
    await page.waitForTimeout(1000);
    const scroll = (await page.evaluate(`__chainBench.scroll(${FLING})`)) as ScrollResult;
    return { mount, scroll };
  } finally {
    await page.context().close();
  }
}

async function bareSvg(): Promise<number> {
  const page = await bench!.openPath('/?harness=chains&bench=1');
  try {
    await page.waitForFunction(() => '__chainBench' in globalThis);
    await page.waitForTimeout(300);
    return (await page.evaluate(`__chainBench.bare(${BEADS})`)) as number;
  } finally {
    await page.context().close();
  }
}

const LABELS: Record<string, string> = {
  line: 'window: beaded line',
  stacked: 'window: stacked',
  loop: 'window: loop',
  picture: 'one picture: beaded line',
};

test(`two designs for a chain of ${BEADS} beads in Chromium`, async () => {
  const views: BenchView[] = ['line', 'stacked', 'loop', 'picture'];
  const results = new Map<BenchView, Measured[]>(views.map((v) => [v, []]));
  const bare: number[] = [];
  // alternating runs, so that a busy moment of the machine falls on every design alike
  for (let run = 0; run < RUNS; run += 1) {
    for (const view of views) results.get(view)!.push(await measure(view));
    bare.push(await bareSvg());
  }
  const baseline = median(bare);
  out('');
  out(`Chains of ${BEADS} beads, 390 × 844, medians of ${RUNS} fresh pages of the chain harness`);
  out(
    `  baseline: the ${BEADS} beads as a bare SVG drawing, one <svg> element in the same page: ${ms(baseline)} (runs ${bare.map(ms).join(', ')})`,
  );
  for (const view of views) {
    const list = results.get(view)!;
    const drawn = median(list.map((r) => r.mount.wallMs));
    const longest = median(list.map((r) => Math.max(0, ...r.scroll.longTasks)));
    out(
      `  ${LABELS[view]!.padEnd(26)} on screen drawn ${ms(drawn).padStart(7)} = ${(drawn / baseline).toFixed(2)}× the baseline; ` +
        `flung to its end: longest task ${ms(longest)}, ${median(list.map((r) => r.scroll.longTasks.length))} long tasks`,
    );
  }
});
