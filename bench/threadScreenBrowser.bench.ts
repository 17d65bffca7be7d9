import type { Page } from '@playwright/test';

import type { Bead } from '../src/services/beads/grammar';

import { openBenchBrowser, type BenchBrowser } from './browser/harness';
import type { GeneratedJournal } from './journalGenerator';

// The thread screen in Chromium on a journal of 10,000 entries seeded in the
// page: a thread of 2,000 beads and one of 10,000, each opened on a new start
// of the app, timed from the route's opening until every bead on screen is
// drawn (its bead in place and its pictures decoded, then two frames painted).
// The baseline, in the same page: a bare SVG drawing of the 2,000 beads, one
// SVG element holding each bead's own document, timed until painted. Then the
// 2,000-bead thread is scrolled to its end, watching for long tasks.

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

const PIN = '2468';
const ROUNDS = 3;
const ENTRIES = 10_000;
const LONG = 10_000;
const SHORTER = 2_000;
/** The line view's bead size on the thread screen. */
const BEAD_SIZE = 44;
const LONG_TASK_LIMIT_MS = 50;

type Db = {
  syncWhenIdle(): unknown;
  getAllAsync<T>(sql: string, params?: unknown[]): Promise<T[]>;
  runAsync(sql: string, params?: unknown[]): Promise<{ lastInsertRowId: number }>;
};

type Hooks = {
  stores: { getDb(): Db | null };
  seedJournal(options: object): Promise<GeneratedJournal>;
  keyValue: { setItem(key: string, value: string): Promise<void> };
  openRoute(name: string, params?: Record<string, unknown>): void;
  drawBareBeads(beads: Bead[], size: number, width: number): Promise<number>;
};

/** Until the database handle has been idle for 2 s: the home screen's loads on its focus are done. */
async function handleIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    let idleSince = performance.now();
    while (performance.now() - idleSince < 2000) {
      const db = hooks.stores.getDb();
      if (db && db.syncWhenIdle() == null) idleSince = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
}

/** A second thread of every fifth bead of the long one: 2,000 beads spread over the same years. */
async function stringShorterThread(page: Page, longThreadId: number): Promise<number> {
  return page.evaluate(
    async ([longId]) => {
      const db = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.stores.getDb()!;
      const { lastInsertRowId } = await db.runAsync(
        "INSERT INTO threads (name, description) VALUES ('Every fifth evening', 'A line a week.')",
      );
      await db.runAsync(
        `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
         SELECT ?, entry_id, position / 5, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label
         FROM thread_beads WHERE thread_id = ? AND position % 5 = 0`,
        [lastInsertRowId, longId],
      );
      return lastInsertRowId;
    },
    [longThreadId] as const,
  );
}

/** A new start of the app, unlocked, on its home list with its loads done. */
async function freshStart(page: Page): Promise<void> {
  await bench!.restart(page);
  await typePin(page, PIN);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
  await handleIdle(page);
}

/** From the route's opening until every bead on screen is drawn and painted. */
type Opened = { frame: number; placed: number; drawn: number; onScreen: number; inPage: number };

function openUntilDrawn(page: Page, threadId: number): Promise<Opened> {
  return page.evaluate(async (id) => {
    const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    const onScreen = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    const drawn = (slot: Element): boolean =>
      slot.querySelector('[data-testid="bead"]') !== null &&
      Array.from(slot.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0);
    const started = performance.now();
    let frame = 0;
    let placed = 0;
    hooks.openRoute('ThreadDetail', { threadId: id });
    const slots = await new Promise<Element[]>((resolve) => {
      const check = (): void => {
        const now = performance.now() - started;
        if (!frame && document.querySelector('[data-testid="thread-detail-screen"]')) frame = now;
        const shown = Array.from(document.querySelectorAll('[data-testid^="chain-bead-"]')).filter(onScreen);
        if (!placed && shown.length > 0) placed = now;
        if (shown.length > 0 && shown.every(drawn)) resolve(shown);
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return {
      frame,
      placed,
      drawn: performance.now() - started,
      onScreen: slots.length,
      inPage: document.querySelectorAll('[data-testid="bead"]').length,
    };
  }, threadId);
}

/** Flings the thread's body to its end, 300 points a frame; the long tasks seen until the end is drawn. */
function scrollToEnd(page: Page): Promise<{ longTasks: number[]; took: number; lastKey: string }> {
  return page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const body = document.querySelector('[data-testid="thread-body"]') as HTMLElement;
    const started = performance.now();
    while (body.scrollTop + body.clientHeight < body.scrollHeight - 1) {
      body.scrollTop += 300;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const onScreen = (node: Element): boolean => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    };
    const shown = await new Promise<Element[]>((resolve) => {
      const check = (): void => {
        const slots = Array.from(document.querySelectorAll('[data-testid^="chain-bead-"]')).filter(onScreen);
        if (slots.length > 0 && slots.every((s) => s.querySelector('[data-testid="bead"]'))) resolve(slots);
        else requestAnimationFrame(check);
      };
      check();
    });
    const took = performance.now() - started;
    // the tasks of the last frames are reported a little later
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    return { longTasks: tasks, took, lastKey: shown[shown.length - 1]!.getAttribute('data-testid') ?? '' };
  });
}

let bench: BenchBrowser | null = null;
beforeAll(async () => {
  bench = await openBenchBrowser();
});
afterAll(async () => {
  await bench?.close();
});

test(`opening threads of ${SHORTER} and ${LONG} beads in a ${ENTRIES}-entry journal in Chromium`, async () => {
  const page = await bench!.newPage();
  const journal = await page.evaluate(
    async ([entries, beads]) => {
      const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
      await hooks.keyValue.setItem('druvel_onboarding_seen', '1');
      return hooks.seedJournal({ entries, seed: entries, longThreadBeads: beads, startupPassesDone: true });
    },
    [ENTRIES, LONG] as const,
  );
  const longId = journal.longThreadId as number;
  const shorterId = await stringShorterThread(page, longId);
  await bench!.restart(page);
  await typePin(page, PIN);
  await typePin(page, PIN);
  await page.locator('[data-testid^="entry-card-"]').first().waitFor({ timeout: 300_000 });
  await handleIdle(page);

  const counts = await page.evaluate(
    async ([a, b]) => {
      const db = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest.stores.getDb()!;
      const count = async (id: number) =>
        (await db.getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM thread_beads WHERE thread_id = ?', [id]))[0]!.n;
      return [await count(a), await count(b)];
    },
    [shorterId, longId] as const,
  );
  expect(counts).toEqual([SHORTER, LONG]);

  // the baseline: the 2,000 beads' own looks (the entry's bead, else the stored copy), drawn bare
  const bare: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    bare.push(
      await page.evaluate(
        async ([id, size]) => {
          const hooks = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
          const beads = await hooks.stores.getDb()!.getAllAsync<Bead>(
            `SELECT COALESCE(e.bead_shape, b.snapshot_shape) AS shape,
                    COALESCE(e.bead_pattern, b.snapshot_pattern, 'solid') AS pattern,
                    COALESCE(e.bead_mood, b.snapshot_mood, 'slate') AS mood,
                    COALESCE(e.bead_glyph, b.snapshot_glyph, '') AS glyph
             FROM thread_beads b LEFT JOIN entries e ON e.id = b.entry_id
             WHERE b.thread_id = ? ORDER BY b.position`,
            [id],
          );
          return hooks.drawBareBeads(beads, size, innerWidth - 40);
        },
        [shorterId, BEAD_SIZE] as const,
      ),
    );
  }
  const baseline = median(bare);

  const opened = new Map<number, Opened[]>([
    [shorterId, []],
    [longId, []],
  ]);
  // alternating, each on a new start: a new database worker with an empty cache, the home screen's loads done
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const id of [shorterId, longId]) {
      await freshStart(page);
      opened.get(id)!.push(await openUntilDrawn(page, id));
    }
  }
  await freshStart(page);
  await openUntilDrawn(page, shorterId);
  const scrolled = await scrollToEnd(page);
  await page.context().close();

  out('');
  out(`thread screen, ${ENTRIES} entries, medians of ${ROUNDS} new starts; 390 × 844`);
  out(`  baseline: a bare SVG drawing of the ${SHORTER} beads, one <svg> element in the same page: ${ms(baseline)}`);
  out(`    (runs ${bare.map(ms).join(', ')})`);
  const line = (label: string, id: number, goal: string): void => {
    const runs = opened.get(id)!;
    const drawn = median(runs.map((r) => r.drawn));
    const ratio = drawn / baseline;
    out(
      `  ${label}: route to every bead on screen drawn ${ms(drawn)} = ${ratio.toFixed(2)}× the baseline ` +
        `(goal ≤ 2×, ${ratio <= 2 ? 'met' : 'NOT met'}) — ${goal}`,
    );
    out(
      `    runs ${runs.map((r) => ms(r.drawn)).join(', ')}; the screen's frame at ${ms(median(runs.map((r) => r.frame)))}, ` +
        `its first beads in place at ${ms(median(runs.map((r) => r.placed)))}; ` +
        `${median(runs.map((r) => r.onScreen))} beads on screen, ${median(runs.map((r) => r.inPage))} drawn in the page`,
    );
  };
  line(`${SHORTER} beads`, shorterId, 'its screen');
  line(`${LONG} beads`, longId, 'its first screen');
  const longest = Math.max(0, ...scrolled.longTasks);
  out(
    `  ${SHORTER} beads scrolled to the end (300 points a frame) and drawn there in ${ms(scrolled.took)}: ` +
      `${scrolled.longTasks.length} long tasks, the longest ${ms(longest)} ` +
      `(goal: none over ${LONG_TASK_LIMIT_MS} ms, ${longest <= LONG_TASK_LIMIT_MS ? 'met' : 'NOT met'})`,
  );
  expect(scrolled.lastKey).toMatch(/^chain-bead-/);
});
