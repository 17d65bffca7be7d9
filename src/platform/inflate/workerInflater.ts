import type { Inflater } from './types';

// The browser's decoder runs on the thread that feeds it: in the page, a
// large entry's decoding and the checks on what it yields (its checksum, the
// copy into place) then take turns. In a worker of its own the decoding runs
// beside them.

/** Compressed bytes sent to the worker at once: few messages, and the next is gathered while one decodes. */
export const BATCH_BYTES = 256 * 1024;
/** Batches sent and not yet taken, at most. */
const BATCHES_AHEAD = 2;
/** What the worker hands its decoder at once: even a perfect bomb then yields at most ~16 MB before it is weighed. */
export const WORKER_STEP_BYTES = 16 * 1024;

/** A worker's global scope, as far as its decoding reaches it. */
export type Scope = {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
};

/** What the page sends: compressed bytes, the last with `final`. */
type Batch = { bytes: Uint8Array<ArrayBuffer>; final: boolean };
/** What the worker answers: decoded bytes in order, then whether a batch was taken, or why it stopped. */
type Answer = { data: Uint8Array } | { taken: true } | { ended: true } | { failed: string };

/**
 * The worker's side, run there as its text: it reaches nothing but the
 * worker's globals (and is written without async functions, which the
 * bundler may turn into calls of its own helpers). It stops decoding once it
 * has yielded more than `atMost` bytes; what it yielded still goes out
 * first, for the page to refuse.
 */
export function decodeInWorker(scope: Scope, atMost: number, step: number): void {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let yielded = 0;
  let stopped = false;
  const stop = (error: unknown): void => {
    if (stopped) return;
    stopped = true;
    scope.postMessage({ failed: error instanceof Error ? error.message : String(error) });
  };
  const drain = (): Promise<void> =>
    reader.read().then(({ value, done }) => {
      if (done) return undefined;
      yielded += value.length;
      // its own buffer goes as it is; a view into a larger one as a copy
      const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
      const data = whole ? value : value.slice();
      scope.postMessage({ data }, [data.buffer]);
      // what went out tells the page it is too large; nothing more is read
      if (yielded > atMost) return stop(new Error('The stream yields more than it says'));
      return drain();
    });
  const drained = drain().catch(stop);
  const feed = (bytes: Uint8Array<ArrayBuffer>, at: number): Promise<void> => {
    if (at >= bytes.length || stopped) return Promise.resolve();
    return writer.write(bytes.subarray(at, Math.min(bytes.length, at + step))).then(() => feed(bytes, at + step));
  };
  let turn: Promise<void> = Promise.resolve();
  scope.onmessage = (event: MessageEvent) => {
    const { bytes, final } = event.data as Batch;
    turn = turn
      .then(() => {
        if (stopped) return undefined;
        return feed(bytes, 0).then(() => {
          if (stopped) return undefined;
          if (!final) return scope.postMessage({ taken: true });
          return writer
            .close()
            .then(() => drained)
            .then(() => {
              if (!stopped) scope.postMessage({ ended: true });
            });
        });
      })
      .catch(stop);
  };
}

/** The page's end of a worker: messages `M` to it, answers `A` from it. */
export type Channel<M, A> = {
  post(message: M, transfer: Transferable[]): void;
  onAnswer(listener: (answer: A) => void): void;
  /** Called once, when decoding ended or failed. */
  end(): void;
};

/** The page's end of a worker that runs `decodeInWorker`. */
export type WorkerChannel = Channel<Batch, Answer>;

/**
 * An inflater whose decoding runs on the far side of `channel`: batches are
 * gathered from the steps pushed, and sent a little ahead of the decoding.
 * What comes back reaches `onData` in order, on this thread.
 */
export function channelInflater(onData: (chunk: Uint8Array) => void, channel: WorkerChannel): Inflater {
  let failure: { error: unknown } | null = null;
  let batch = new Uint8Array(BATCH_BYTES);
  let filled = 0;
  let outstanding = 0;
  let ended = false;
  let wake: (() => void) | null = null;
  const woken = (): void => {
    const resume = wake;
    wake = null;
    resume?.();
  };
  const finish = (error?: unknown): void => {
    if (error !== undefined && !failure) failure = { error };
    if (!ended) {
      ended = true;
      channel.end();
    }
    woken();
  };
  channel.onAnswer((answer) => {
    if (failure) return;
    if ('data' in answer) {
      try {
        onData(answer.data);
      } catch (error) {
        finish(error);
      }
    } else if ('taken' in answer) {
      outstanding -= 1;
      woken();
    } else if ('ended' in answer) {
      outstanding = 0;
      finish();
    } else {
      finish(new Error(answer.failed));
    }
  });
  const until = async (done: () => boolean): Promise<void> => {
    while (!failure && !done()) {
      if (ended) throw new Error('The decoder stopped before the end');
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  };
  const rethrow = (): void => {
    if (failure) throw failure.error;
  };
  const send = (final: boolean): void => {
    const bytes = batch.subarray(0, filled);
    outstanding += 1;
    channel.post({ bytes, final }, [bytes.buffer]);
    batch = new Uint8Array(BATCH_BYTES);
    filled = 0;
  };
  return {
    async push(chunk, final) {
      rethrow();
      for (let at = 0; at < chunk.length;) {
        const take = Math.min(chunk.length - at, BATCH_BYTES - filled);
        batch.set(chunk.subarray(at, at + take), filled);
        filled += take;
        at += take;
        if (filled === BATCH_BYTES && !(final && at === chunk.length)) {
          // the worker always has the next batch waiting while one decodes
          await until(() => outstanding < BATCHES_AHEAD);
          rethrow();
          send(false);
        }
      }
      if (final) {
        send(true);
        await until(() => ended);
      }
      rethrow();
    },
    release() {
      finish(failure ? undefined : new Error('The decoder was let go'));
    },
  };
}
