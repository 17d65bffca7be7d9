/*
 * Drives `withNextWorkerHeld` with a fake worker class on a scope object made for each test, so
 * the real global `Worker` stays untouched. The wait is usually a deferred promise that the test
 * settles itself, comparing what the fake workers received before and after. Posts are recorded
 * synchronously, so only the delivery of held messages needs a `flush`.
 */
import { withNextWorkerHeld } from './heldWorker';

/** Stands in for the browser's Worker: records what each worker is sent, in order. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly received: unknown[] = [];
  constructor(readonly url: string | URL) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.received.push(message);
  }
}

type Scope = { Worker?: typeof FakeWorker };

function deferred(): { promise: Promise<void>; resolve(): void; reject(error: Error): void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise reactions, so the delivery that follows a settled wait
 * has happened by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The list is static and would otherwise carry workers over from the test before, upsetting the
  // count.
  FakeWorker.made = [];
});

const asScope = (scope: Scope) => scope as unknown as Parameters<typeof withNextWorkerHeld>[2];

test.each([
  ['settles', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('no storage'))],
])('the worker is made at once and its messages wait until the wait %s, then arrive in order', async (_, settle) => {
  const scope: Scope = { Worker: FakeWorker };
  const until = deferred();
  let worker: FakeWorker | null = null;
  const started = withNextWorkerHeld(
    until.promise,
    async () => {
      // Puts the making of the worker after `start` has returned its promise: the replaced global
      // has to last until then.
      await Promise.resolve();
      worker = new scope.Worker!('a.js');
      worker.postMessage('first');
      worker.postMessage('second');
      return 'started';
    },
    asScope(scope),
  );
  // The start finishes while `until` is still pending; only the messages wait.
  await expect(started).resolves.toBe('started');
  expect(FakeWorker.made).toHaveLength(1);
  expect(worker!.received).toEqual([]);
  settle(until);
  await flush();
  expect(worker!.received).toEqual(['first', 'second']);
  worker!.postMessage('after');
  expect(worker!.received).toEqual(['first', 'second', 'after']);
  expect(worker).toBeInstanceOf(FakeWorker);
});

test('only the next worker waits: one made after it, or after the start, is sent its messages at once', async () => {
  const scope: Scope = { Worker: FakeWorker };
  const until = deferred();
  let second: FakeWorker | null = null;
  let held: FakeWorker | null = null;
  await withNextWorkerHeld(
    until.promise,
    async () => {
      held = new scope.Worker!('held.js');
      // Making the held worker has already put the original class back, so this one is a plain
      // `FakeWorker`.
      second = new scope.Worker!('second.js');
      second.postMessage('now');
    },
    asScope(scope),
  );
  // Posted after the start is over, yet still held: the end of the holding depends on `until`
  // alone.
  held!.postMessage('later');
  expect(second!.received).toEqual(['now']);
  expect(held!.received).toEqual([]);
  expect(scope.Worker).toBe(FakeWorker);
  const third = new scope.Worker!('third.js');
  third.postMessage('now');
  expect(third.received).toEqual(['now']);
  until.resolve();
  await flush();
  expect(held!.received).toEqual(['later']);
});

test.each([
  ['makes no worker', async () => 'none'],
  ['fails before making one', async () => Promise.reject(new Error('open failed'))],
  [
    'throws at once',
    () => {
      throw new Error('thrown');
    },
  ],
])('a start that %s leaves the global as it was', async (_, start) => {
  const scope: Scope = { Worker: FakeWorker };
  // This wait never settles, so the later worker can receive its message only if it was not
  // caught. The start's failure is swallowed because the test is about the global.
  await withNextWorkerHeld(new Promise<void>(() => undefined), start as () => Promise<string>, asScope(scope)).catch(
    () => undefined,
  );
  expect(scope.Worker).toBe(FakeWorker);
  const later = new scope.Worker!('later.js');
  later.postMessage('now');
  expect(later.received).toEqual(['now']);
});

test('without workers the start waits for the wait', async () => {
  const until = deferred();
  let started = false;
  const run = withNextWorkerHeld(
    until.promise,
    async () => {
      started = true;
    },
    asScope({}),
  );
  await flush();
  expect(started).toBe(false);
  until.resolve();
  await run;
  expect(started).toBe(true);
});

test('a swap chooses the held worker’s script, and what it posts goes ahead of the held messages', async () => {
  const scope: Scope = { Worker: FakeWorker };
  const until = deferred();
  const asked: (string | URL)[] = [];
  let postNow: ((message: unknown) => void) | null = null;
  let held: FakeWorker | null = null;
  let later: FakeWorker | null = null;
  await withNextWorkerHeld(
    until.promise,
    async () => {
      held = new scope.Worker!('own.js');
      held.postMessage('held');
      later = new scope.Worker!('later.js');
    },
    asScope(scope),
    (url, post) => {
      asked.push(url);
      // Kept for a second call once the worker exists, when it posts directly instead of joining
      // the early list.
      postNow = post;
      // while the worker is being made
      post('during');
      return 'swapped.js';
    },
  );
  expect(asked).toEqual(['own.js']);
  expect(held!.url).toBe('swapped.js');
  expect(later!.url).toBe('later.js');
  // "held" was posted by the start but waits for `until`, while "during" went out as soon as the
  // worker was constructed.
  expect(held!.received).toEqual(['during']);
  postNow!('after');
  expect(held!.received).toEqual(['during', 'after']);
  until.resolve();
  await flush();
  // The held message comes last although it was posted before "after", since the swap's posts skip
  // the wait.
  expect(held!.received).toEqual(['during', 'after', 'held']);
});
