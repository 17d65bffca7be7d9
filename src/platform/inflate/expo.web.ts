import { crc32With, crcTables } from '../../services/lib/crc32';

import type * as FflateModule from './fflate';
import { decodePlacedInWorker, inflatePlaced, type PlacedAnswer, type PlacedMessage } from './placedInflater';
import type { Inflater, InflatePort } from './types';
import { channelInflater, decodeInWorker, WORKER_STEP_BYTES, type Channel, type WorkerChannel } from './workerInflater';

/** Below this a stream is decoded in the page: a worker's start would cost more than it saves. */
const WORKER_FROM_BYTES = 4 * 1024 * 1024;
/** Workers that decode placed streams side by side, at most: each adds to the page's memory, and more gain little. */
const PLACED_LANES = 5;

function hasNativeRawInflate(): boolean {
  try {
    return typeof DecompressionStream === 'function' && new DecompressionStream('deflate-raw') !== null;
  } catch {
    return false;
  }
}

/**
 * The browser's own decoder, a few times faster than one in JavaScript.
 * Steps go in one at a time: the stream takes the next only once what the
 * last one yielded has been read out, so at most one step's output waits.
 */
function nativeInflater(onData: (chunk: Uint8Array) => void): Inflater {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  let failure: { error: unknown } | null = null;
  const fail = (error: unknown): void => {
    if (failure) return;
    failure = { error };
    void writer.abort(error).catch(() => undefined);
    void reader.cancel(error).catch(() => undefined);
  };
  const drained = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      onData(value);
    }
  })().catch(fail);
  const rethrow = (): void => {
    if (failure) throw failure.error;
  };
  return {
    async push(chunk, final) {
      rethrow();
      try {
        // resolves once the stream has decoded the step, so its bytes may change after
        // (a shared buffer's view is refused, so its bytes go as a copy)
        await writer.write(chunk.buffer instanceof ArrayBuffer ? (chunk as Uint8Array<ArrayBuffer>) : chunk.slice());
        if (final) await writer.close();
      } catch (error) {
        fail(error);
      }
      if (final) await drained;
      rethrow();
    },
  };
}

/** A worker that runs `source`, or null where the page cannot make one. */
function workerFrom<M, A>(source: string): Channel<M, A> | null {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') {
    return null;
  }
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(url);
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    onAnswer(listener) {
      worker.onmessage = (event: MessageEvent) => listener(event.data as A);
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        listener({ failed: event.message || 'The decoder stopped' } as A);
      };
    },
    end() {
      worker.terminate();
      URL.revokeObjectURL(url);
    },
  };
}

/** A worker of its own that decodes one stream, or null where the page cannot make one. */
const workerChannel = (atMost: number): WorkerChannel | null =>
  workerFrom(`(${decodeInWorker.toString()})(self, ${atMost}, ${WORKER_STEP_BYTES});`);

/** A worker that decodes placed streams, checking each with the CRC's own code. */
const placedChannel = (): Channel<PlacedMessage, PlacedAnswer> | null =>
  workerFrom(
    `(${decodePlacedInWorker.toString()})(self, ${WORKER_STEP_BYTES}, (${crcTables.toString()})(), ${crc32With.toString()});`,
  );

const canShare = (bytes: Uint8Array): boolean =>
  typeof SharedArrayBuffer !== 'undefined' && bytes.buffer instanceof SharedArrayBuffer;

/**
 * Inflating in JavaScript, its code loaded at the first push: only a browser
 * without a decoder of its own needs it, so the app's start does not load it.
 */
function inflaterInJavaScript(onData: (data: Uint8Array) => void): Inflater {
  let loaded: Promise<Inflater> | null = null;
  return {
    async push(chunk, final) {
      loaded ??= import('./fflate').then((m: typeof FflateModule) => m.createFflateInflate().rawInflater(onData));
      return (await loaded).push(chunk, final);
    },
  };
}

export function createInflate({
  makeChannel = workerChannel,
  makePlacedChannel = placedChannel,
  workerFromBytes = WORKER_FROM_BYTES,
  placedLanes = Math.min(PLACED_LANES, Math.max(2, (globalThis.navigator?.hardwareConcurrency ?? 4) - 1)),
}: {
  makeChannel?: (atMost: number) => WorkerChannel | null;
  makePlacedChannel?: () => Channel<PlacedMessage, PlacedAnswer> | null;
  workerFromBytes?: number;
  placedLanes?: number;
} = {}): InflatePort {
  // asked at the first unpacking, not while the app starts
  let native: boolean | null = null;
  return {
    rawInflater(onData, expectedBytes) {
      native ??= hasNativeRawInflate();
      if (!native) return inflaterInJavaScript(onData);
      const channel =
        expectedBytes !== undefined && expectedBytes >= workerFromBytes ? makeChannel(expectedBytes) : null;
      return channel ? channelInflater(onData, channel) : nativeInflater(onData);
    },
    inflateInto(target, streams, compressed) {
      native ??= hasNativeRawInflate();
      if (!native || !canShare(target)) return null;
      return inflatePlaced(makePlacedChannel, placedLanes, target, streams, compressed);
    },
  };
}
