import { PlacedSizeError, type PlacedStream } from './types';
import type { Channel, Scope } from './workerInflater';

// Streams that each decode on their own (an archive's segments) decode side
// by side, each in a worker of its own, straight into their places in memory
// the page shares with them: nothing decoded comes back through the page,
// which only joins the CRC-32 each worker computed of what it placed. The
// compressed bytes go to each worker a piece at a time, a little ahead of
// its decoding, so that little of them is held at once.

/** What the page sends: a stream's place, then its compressed bytes in pieces, the last piece with `last`. */
export type PlacedMessage =
  { place: PlacedStream & { target: Uint8Array } } | { bytes: Uint8Array<ArrayBuffer>; last: boolean };
/**
 * What the worker answers: that a piece was taken, or at a stream's end the
 * CRC-32 of what it placed and how much it yielded (past `size` it stopped
 * early, and takes no more), or why it failed.
 */
export type PlacedAnswer = { taken: true } | { crc: number; yielded: number } | { failed: string };

/** Compressed bytes sent at once: few messages, and the next is on its way while one decodes. */
const BATCH_BYTES = 512 * 1024;
/** Batches sent and not yet taken, at most. */
const BATCHES_AHEAD = 2;

/**
 * The worker's side, run there as its text with the CRC's tables and code
 * (see `decodeInWorker` on what the text may reach). Each stream is fed to
 * a decoder of its own `step` bytes at a time; once it yields more than its
 * size nothing more is fed, read or placed.
 */
export function decodePlacedInWorker(
  scope: Scope,
  step: number,
  tables: Int32Array,
  crcWith: (t: Int32Array, data: Uint8Array, previous: number) => number,
): void {
  // an empty final block
  const end = new Uint8Array([0x03, 0x00]);
  // What was placed goes at once rather than when the collector runs. A chunk the decoder made stays held by
  // the browser until then even once the script lets go of it (transfer(0)); sent into a channel nobody
  // reads, it goes at once, and the next chunk reuses its memory rather than fresh pages.
  const sink = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  sink?.port2.close();
  const freed = (bytes: Uint8Array): void => {
    const buffer = bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer };
    if (bytes.byteOffset !== 0 || bytes.byteLength !== buffer.byteLength) return;
    try {
      if (sink) sink.port1.postMessage(null, [buffer]);
      else buffer.transfer?.(0);
    } catch {
      // one that cannot be let go of early goes with the rest
    }
  };
  type Decoding = {
    place: PlacedStream & { target: Uint8Array };
    writer: WritableStreamDefaultWriter<BufferSource>;
    drained: Promise<void>;
    turn: Promise<void>;
    yielded: number;
    crc: number;
    over: boolean;
    answered: boolean;
  };
  let current: Decoding | null = null;
  const answer = (decoding: Decoding, message: PlacedAnswer): void => {
    if (decoding.answered) return;
    decoding.answered = true;
    scope.postMessage(message);
  };
  const begin = (place: Decoding['place']): Decoding => {
    const stream = new DecompressionStream('deflate-raw');
    const writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    const decoding: Decoding = {
      place,
      writer,
      drained: Promise.resolve(),
      turn: Promise.resolve(),
      yielded: 0,
      crc: 0,
      over: false,
      answered: false,
    };
    const drain = (): Promise<void> =>
      reader.read().then(({ value, done }) => {
        if (done) return undefined;
        if (value.length > place.size - decoding.yielded) {
          decoding.over = true;
          decoding.yielded = place.size + 1;
          // the writes that wait on this reader fail with it
          void reader.cancel().catch(() => undefined);
          void writer.abort().catch(() => undefined);
          answer(decoding, { crc: decoding.crc, yielded: decoding.yielded });
          return undefined;
        }
        place.target.set(value, place.at + decoding.yielded);
        decoding.crc = crcWith(tables, value, decoding.crc);
        decoding.yielded += value.length;
        freed(value);
        return drain();
      });
    decoding.drained = drain();
    // a failure of the decoder surfaces at a write or the close; this one is not left unhandled
    decoding.drained.catch(() => undefined);
    return decoding;
  };
  const feed = (decoding: Decoding, bytes: Uint8Array<ArrayBuffer>, from: number): Promise<void> =>
    decoding.over || from >= bytes.length
      ? Promise.resolve()
      : decoding.writer.write(bytes.subarray(from, from + step)).then(() => feed(decoding, bytes, from + step));
  scope.onmessage = (event: MessageEvent) => {
    const message = event.data as PlacedMessage;
    if ('place' in message) {
      current = begin(message.place);
      return;
    }
    const decoding = current;
    if (!decoding) return;
    decoding.turn = decoding.turn
      .then(() => {
        if (decoding.answered) return undefined;
        return feed(decoding, message.bytes, 0).then(() => {
          freed(message.bytes);
          if (decoding.over) return undefined;
          if (!message.last) return scope.postMessage({ taken: true });
          const { writer } = decoding;
          return (decoding.place.ends ? Promise.resolve() : writer.write(end))
            .then(() => writer.close())
            .then(() => decoding.drained)
            .then(() => answer(decoding, { crc: decoding.crc, yielded: decoding.yielded }));
        });
      })
      .catch((error: unknown) =>
        answer(
          decoding,
          decoding.over
            ? { crc: decoding.crc, yielded: decoding.yielded }
            : { failed: error instanceof Error ? error.message : String(error) },
        ),
      );
  };
}

/** A worker running `decodePlacedInWorker`, fed one stream at a time. */
function feeding(channel: Channel<PlacedMessage, PlacedAnswer>) {
  let ended = false;
  let outstanding = 0;
  let result: Exclude<PlacedAnswer, { taken: true }> | null = null;
  let wake: (() => void) | null = null;
  const woken = (): void => {
    const resume = wake;
    wake = null;
    resume?.();
  };
  channel.onAnswer((answer) => {
    if ('taken' in answer) outstanding -= 1;
    else result = answer;
    woken();
  });
  const until = async (done: () => boolean): Promise<void> => {
    while (!done() && !result && !ended) {
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  };
  const send = (message: PlacedMessage, transfer: Transferable[]): void => {
    if (!ended) channel.post(message, transfer);
  };
  return {
    /** Decodes one stream from `pieces`; its end, or null once the worker was let go. */
    async decode(
      place: PlacedStream & { target: Uint8Array },
      pieces: AsyncIterable<Uint8Array>,
    ): Promise<Exclude<PlacedAnswer, { taken: true }> | null> {
      result = null;
      outstanding = 0;
      send({ place }, []);
      let batch = new Uint8Array(BATCH_BYTES);
      let filled = 0;
      const sendBatch = async (last: boolean): Promise<void> => {
        if (!last) await until(() => outstanding < BATCHES_AHEAD);
        // one that answered early (it yields too much, or failed) takes no more
        if (result || ended) return;
        const bytes = batch.subarray(0, filled);
        if (!last) outstanding += 1;
        send({ bytes, last }, [bytes.buffer]);
        batch = new Uint8Array(BATCH_BYTES);
        filled = 0;
      };
      for await (const piece of pieces) {
        for (let at = 0; at < piece.length && !result && !ended;) {
          const take = Math.min(piece.length - at, BATCH_BYTES - filled);
          batch.set(piece.subarray(at, at + take), filled);
          filled += take;
          at += take;
          if (filled === BATCH_BYTES) await sendBatch(false);
        }
        if (result || ended) break;
      }
      await sendBatch(true);
      await until(() => false);
      return ended ? null : result;
    },
    end(): void {
      if (ended) return;
      ended = true;
      channel.end();
      woken();
    },
  };
}

/**
 * Streams a worker decodes before it goes, with all it made: what a worker
 * left for collection would otherwise stay until its collector chose to run.
 * Not one each: a worker made or ended slows the others decoding beside it.
 */
export const STREAMS_PER_WORKER = 3;

/**
 * `streams` decoded into `target` by up to `lanes` workers from
 * `makeChannel`, each fed its next stream's compressed bytes from
 * `compressed` (see `InflatePort.inflateInto`). A worker decodes up to
 * `perWorker` streams in turn; the one after it is made while it decodes
 * its last. Null where no worker can be made.
 */
export function inflatePlaced(
  makeChannel: () => Channel<PlacedMessage, PlacedAnswer> | null,
  lanes: number,
  target: Uint8Array,
  streams: readonly PlacedStream[],
  compressed: (index: number) => AsyncIterable<Uint8Array>,
  perWorker = STREAMS_PER_WORKER,
): Promise<number[]> | null {
  const live = new Set<Feeder>();
  const made = (): Feeder | null => {
    const channel = makeChannel();
    if (!channel) return null;
    const feeder = feeding(channel);
    live.add(feeder);
    return feeder;
  };
  const first: Feeder[] = [];
  for (let i = 0; i < Math.min(lanes, streams.length); i += 1) {
    const feeder = made();
    if (!feeder) break;
    first.push(feeder);
  }
  if (first.length === 0) return null;
  return decodeAll(first, made, live, target, streams, compressed, perWorker);
}

type Feeder = ReturnType<typeof feeding>;

async function decodeAll(
  first: Feeder[],
  made: () => Feeder | null,
  live: Set<Feeder>,
  target: Uint8Array,
  streams: readonly PlacedStream[],
  compressed: (index: number) => AsyncIterable<Uint8Array>,
  perWorker: number,
): Promise<number[]> {
  const crcs: number[] = new Array<number>(streams.length).fill(0);
  let next = 0;
  let failure = null as { error: unknown } | null;
  const lane = async (worker: Feeder): Promise<void> => {
    let decoded = 0;
    while (!failure && next < streams.length) {
      const index = next;
      next += 1;
      const stream = streams[index];
      decoded += 1;
      const spare = decoded >= perWorker && next < streams.length ? made() : null;
      const end = await worker.decode({ ...stream, target }, compressed(index));
      if (spare) {
        // where none can be made the same worker goes on
        worker.end();
        live.delete(worker);
        worker = spare;
        decoded = 0;
      }
      if (!end) return;
      if ('failed' in end) throw new Error(end.failed);
      if (end.yielded !== stream.size) throw new PlacedSizeError(index, end.yielded > stream.size);
      crcs[index] = end.crc;
    }
    worker.end();
    live.delete(worker);
  };
  const stopAll = (): void => {
    for (const worker of live) worker.end();
    live.clear();
  };
  try {
    await Promise.all(
      first.map((worker) =>
        lane(worker).catch((error: unknown) => {
          failure ??= { error };
          stopAll();
        }),
      ),
    );
  } finally {
    stopAll();
  }
  if (failure) throw failure.error;
  if (next < streams.length) throw new Error('The decoders stopped before the end');
  return crcs;
}
