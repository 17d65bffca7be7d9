/*
 * Opens a scratch database in the browser and, inside a transaction on it, reads through the outer
 * handle instead of the `tx` it was given. That read must be rejected with a message: if it queued
 * behind the transaction, each would wait for the other. The transaction itself still commits, so
 * its row is there afterwards.
 */
import { expect, test } from '@playwright/test';

type Executor = {
  runAsync(s: string, p?: unknown[]): Promise<unknown>;
  getAllAsync(s: string, p?: unknown[]): Promise<Record<string, unknown>[]>;
  withTransactionAsync<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
};
type Hooks = { openDatabase(name: string): Promise<Executor & { execAsync(s: string): Promise<void>; closeAsync(): Promise<void> }> };

test('in the browser, a statement on the handle from inside its transaction fails at once instead of hanging', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => '__druvelTest' in globalThis);
  // the app opens its own database at start: the stores are used once it has settled on its first screen
  await page.getByTestId('onboarding-screen').waitFor();
  const outcome = await page.evaluate(async () => {
    const h = (globalThis as unknown as { __druvelTest: Hooks }).__druvelTest;
    const db = await h.openDatabase('queue-test.db');
    // Emptied first, so a row from an earlier run can't add to the result.
    await db.execAsync('CREATE TABLE IF NOT EXISTS t (v TEXT); DELETE FROM t;');
    let message = '';
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync("INSERT INTO t (v) VALUES ('inside')");
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Either outcome becomes a string, so the rejection doesn't escape the callback and undo the
      // insert.
      const late = await db.getAllAsync('SELECT v FROM t').then(
        () => 'ran',
        (error: Error) => error.message,
      );
      message = late;
    });
    const rows = await db.getAllAsync('SELECT v FROM t');
    await db.closeAsync();
    return { message, rows };
  });
  expect(outcome.message).toMatch(/^A statement was issued on the enclosing handle from inside a transaction/);
  expect(outcome.rows).toEqual([{ v: 'inside' }]);
});
