/** How long a check may take to come true: long, so that a busy machine only makes a test slower. */
const DEADLINE_MS = 30_000;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits for work the test started but cannot await (a load a tap set off,
 * a dialog a chain of stores opens) by trying `check` again on every turn
 * of the event loop until it holds: it returns true, or returns nothing
 * without throwing (an `expect` that passes). No fixed wait: a slow
 * machine only takes more turns. Past the deadline it fails with what the
 * check said last.
 */
export async function eventually(check: () => unknown, what = 'the check', turn: () => Promise<unknown> = nextTurn): Promise<void> {
  const deadline = Date.now() + DEADLINE_MS;
  for (;;) {
    let failure: unknown = null;
    try {
      const result = await check();
      if (result !== false) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) {
      if (failure) throw failure;
      throw new Error(`${what} never held`);
    }
    await turn();
  }
}

/**
 * A short real wait, only for checks that something does not happen (no
 * second step back, no reload after the screen went): a slow machine can
 * make such a check pass without proving much, never fail it.
 */
export function aWhile(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
