/** Runs work one at a time, in the order it was handed in; a failure does not stop the work after it. */
export type AsyncLock = {
  run<T>(work: () => Promise<T>): Promise<T>;
};

export function createAsyncLock(): AsyncLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const result = tail.then(work, work);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
