// A worker's script loads and runs as soon as the worker is made, but a
// worker that may touch storage only later (once another page has let go of
// it) is usually made only then, so its start waits too. Here the worker is
// made at once and its messages wait instead.

type WorkerClass = new (url: string | URL, options?: WorkerOptions) => Worker;
type Scope = { Worker?: WorkerClass };

/**
 * Given the caught worker's script address, answers the address to make it
 * from instead; `postNow` posts to that worker at once, ahead of the messages
 * held for it.
 */
export type WorkerSwap = (url: string | URL, postNow: (message: unknown) => void) => string | URL;

/**
 * Runs `start`; the first worker it makes (through the global `Worker`) is
 * made at once, and the messages posted to that worker before `until`
 * settles are delivered then, in the order they were posted. Only that one
 * worker is caught: the global is itself again once it is made, or once
 * `start` settles without making one. `swap`, if given, chooses the script
 * that worker is made from.
 */
export function withNextWorkerHeld<T>(
  until: Promise<unknown>,
  start: () => Promise<T>,
  scope: Scope = globalThis as Scope,
  swap?: WorkerSwap,
): Promise<T> {
  const Found = scope.Worker;
  if (typeof Found !== 'function') return until.then(start, start);
  const Original: WorkerClass = Found;
  let caught = false;
  const restore = (): void => {
    caught = true;
    if (scope.Worker === Held) scope.Worker = Original;
  };
  class Held extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      if (caught) {
        super(url, options);
        return;
      }
      restore();
      type Posted = [message: unknown, options?: StructuredSerializeOptions | Transferable[]];
      let post: ((args: Posted) => void) | null = null;
      // what the swap posts while the worker is still being made goes first
      const early: unknown[] = [];
      const postNow = (message: unknown): void => {
        if (post) post([message]);
        else early.push(message);
      };
      super(swap ? swap(url, postNow) : url, options);
      const own = this.postMessage as (...a: Posted) => void;
      const send = (args: Posted): void => own.apply(this, args);
      post = send;
      for (const message of early) send([message]);
      let waiting: Posted[] | null = [];
      const deliver = (): void => {
        const queued = waiting ?? [];
        waiting = null;
        for (const args of queued) send(args);
      };
      void until.then(deliver, deliver);
      this.postMessage = (...args: Posted): void => {
        if (waiting) waiting.push(args);
        else send(args);
      };
    }
  }
  scope.Worker = Held;
  let started: Promise<T>;
  try {
    started = start();
  } catch (error) {
    restore();
    return Promise.reject(error);
  }
  return started.finally(restore);
}
