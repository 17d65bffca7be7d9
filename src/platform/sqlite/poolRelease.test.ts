/*
 * Drives `poolReleased` with scripted checks in place of a worker, looking at both its answer and
 * how often it asked. The first table ends on an answer, the second only when the wait runs out.
 */
import { poolReleased, type HeldPoolFiles } from './poolRelease';

const WAIT_MS = 60;

/** A check answering `answers` in turn, then the last one again; counts its calls. */
function checks(answers: (number | null | 'throws' | 'silent')[]): HeldPoolFiles & { calls: number } {
  const held = Object.assign(
    async (): Promise<number | null> => {
      // Past the end the last answer repeats, so [6] stays held for good while [6, 2, 0] is free
      // at the third call.
      const answer = answers[Math.min(held.calls, answers.length - 1)];
      held.calls += 1;
      if (answer === 'throws') throw new Error('SecurityError');
      // Never settles, so only the timer raced against it can end the wait.
      if (answer === 'silent') return new Promise<never>(() => undefined);
      return answer;
    },
    { calls: 0 },
  );
  return held;
}

test.each([
  ['free at once', [0], true, 1],
  ['let go after a few checks', [6, 2, 0], true, 3],
  ['cannot be told', [null], false, 1],
  ['a check that fails', ['throws'], false, 1],
  ['held, then a check that cannot tell', [6, null], false, 2],
] as const)('%s', async (_, answers, released, calls) => {
  const held = checks([...answers]);
  await expect(poolReleased(held, { waitMs: WAIT_MS, retryMs: 1 })).resolves.toBe(released);
  expect(held.calls).toBe(calls);
});

test.each([
  ['held for good', [6]],
  ['a check that never answers', ['silent']],
] as const)('%s: gives up once the wait is over, not before', async (_, answers) => {
  const held = checks([...answers]);
  const started = Date.now();
  await expect(poolReleased(held, { waitMs: WAIT_MS, retryMs: 5 })).resolves.toBe(false);
  const took = Date.now() - started;
  // Allows 5 ms because a timer can fire slightly early by the wall clock.
  expect(took).toBeGreaterThanOrEqual(WAIT_MS - 5);
  expect(took).toBeLessThan(WAIT_MS + 500);
});
