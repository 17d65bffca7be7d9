import { systemTimers, type TimerHandle, type Timers } from './timers';

/**
 * Loads that follow typing or other quick changes: each run waits `delayMs`
 * after the last request (or starts at once), takes a number when it starts,
 * and hands on its result only while no later run has started and nothing
 * cancelled it. Used by every search box and lookup that loads as it changes.
 */
export type LatestLoader<Q> = {
  /** Replaces a waiting run by one for `query`, `delayMs` from now. */
  schedule(query: Q): void;
  /** Replaces a waiting run and starts one for `query` at once. */
  runNow(query: Q): Promise<void>;
  /** Drops a waiting run and the result of a running one. */
  cancel(): void;
};

export type LatestLoaderOptions<Q, R> = {
  load(query: Q): Promise<R>;
  apply(result: R, query: Q): void;
  /** A run failed; only the newest run's failure is reported. */
  onFailure?(error: unknown, query: Q): void;
  /** A run ended, with or without a result (newest runs only). */
  onSettled?(): void;
  delayMs: number;
  timers?: Timers;
};

export function createLatestLoader<Q, R>(options: LatestLoaderOptions<Q, R>): LatestLoader<Q> {
  const timers = options.timers ?? systemTimers;
  let ticket = 0;
  let waiting: TimerHandle | null = null;

  const clearWaiting = (): void => {
    timers.clearTimeout(waiting);
    waiting = null;
  };

  const run = async (query: Q): Promise<void> => {
    const mine = ++ticket;
    try {
      const result = await options.load(query);
      if (mine === ticket) options.apply(result, query);
    } catch (error) {
      if (mine === ticket) options.onFailure?.(error, query);
    } finally {
      if (mine === ticket) options.onSettled?.();
    }
  };

  return {
    schedule(query) {
      clearWaiting();
      waiting = timers.setTimeout(() => {
        waiting = null;
        void run(query);
      }, options.delayMs);
    },
    runNow(query) {
      clearWaiting();
      return run(query);
    },
    cancel() {
      clearWaiting();
      ticket += 1;
    },
  };
}
