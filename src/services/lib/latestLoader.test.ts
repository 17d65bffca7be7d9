/*
 * Checks that a loader hands on only the result of its newest run. One test settles two
 * overlapping loads by hand, the later one first. The other moves manual timers forward to pin
 * when a scheduled load starts and what cancelling drops.
 */
import { createManualTimers } from '../../testing/manualTimers';

import { createLatestLoader } from './latestLoader';

/**
 * The executor runs synchronously, so both functions are set before the return; the `!` marks rely
 * on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('an older answer that arrives after a newer one is never applied, nor its failure reported', async () => {
  const answers = new Map<string, ReturnType<typeof deferred<string>>>();
  const applied: string[] = [];
  const failures: string[] = [];
  const loader = createLatestLoader<string, string>({
    delayMs: 150,
    timers: createManualTimers(),
    load: (q) => {
      const d = deferred<string>();
      answers.set(q, d);
      return d.promise;
    },
    apply: (r) => applied.push(r),
    onFailure: (_, q) => failures.push(q),
  });

  const slow = loader.runNow('a');
  const fast = loader.runNow('ab');
  answers.get('ab')!.resolve('rows for ab');
  await fast;
  answers.get('a')!.reject(new Error('late'));
  await slow;

  expect(applied).toEqual(['rows for ab']);
  expect(failures).toEqual([]);
});

test('scheduled runs wait for the last change; cancel drops a waiting run and a running one', async () => {
  const timers = createManualTimers();
  const loaded: string[] = [];
  const applied: string[] = [];
  let release: () => void = () => undefined;
  const loader = createLatestLoader<string, string>({
    delayMs: 150,
    timers,
    load: (q) => {
      loaded.push(q);
      return new Promise((resolve) => (release = () => resolve(q)));
    },
    apply: (r) => applied.push(r),
  });

  loader.schedule('a');
  timers.advance(100);
  loader.schedule('ab');
  // The second request at 100 ms restarts the wait, so its run is due at 250; 100 + 149 = 249
  // stops just short.
  timers.advance(149);
  expect(loaded).toEqual([]);
  timers.advance(1);
  expect(loaded).toEqual(['ab']);

  loader.cancel();
  release();
  // Lets the released load's continuation run first; otherwise the list would be empty whatever
  // `cancel` did.
  await new Promise((resolve) => setImmediate(resolve));
  expect(applied).toEqual([]);

  loader.schedule('abc');
  loader.cancel();
  timers.advance(500);
  expect(loaded).toEqual(['ab']);
});
