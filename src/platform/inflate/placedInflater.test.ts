import { randomBytes } from 'node:crypto';
import { constants, crc32 as zlibCrc32, deflateRawSync } from 'node:zlib';

import { createInflate as createWebInflate } from './expo.web';
import { inflatePlaced } from './placedInflater';
import { PlacedSizeError, type PlacedStream } from './types';
import { inProcessPlaced } from '../../testing/inflateWorkers';

// text and noise in turn, cut into segments that each deflate on their own: all but the last end on a
// sync flush, without the final bit, as an archive's segments do
const SEGMENT = 100_000;
function content(size: number): Buffer {
  const out = Buffer.alloc(size, 'a morning in the garden, coffee and rain; ');
  let state = 0x9e3779b9;
  for (let at = 0; at < size; at += 30_000) {
    for (let i = at; i < Math.min(size, at + 7_000); i += 1) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      out[i] = state & 0xff;
    }
  }
  return out;
}

const DATA = content(4 * SEGMENT + 12_345);

type Case = { streams: PlacedStream[]; compressed: Buffer[] };

function segmented(data: Buffer = DATA): Case {
  const streams: PlacedStream[] = [];
  const compressed: Buffer[] = [];
  for (let at = 0; at < data.length; at += SEGMENT) {
    const size = Math.min(SEGMENT, data.length - at);
    const ends = at + size >= data.length;
    streams.push({ at, size, ends });
    const options = ends ? {} : { finishFlush: constants.Z_SYNC_FLUSH };
    compressed.push(deflateRawSync(data.subarray(at, at + size), options));
  }
  return { streams, compressed };
}

/** Bytes in pieces of their own, as a file is read. */
async function* inPieces(bytes: Uint8Array, size = 50_000): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < bytes.length; at += size) yield new Uint8Array(bytes.subarray(at, at + size));
}

/** Runs a case through `lanes` in-process workers; what was asked for, the channels made, and the outcome. */
async function decoded(
  { streams, compressed }: Case,
  {
    lanes = 3,
    perWorker,
    targetBytes = DATA.length,
    read,
  }: {
    lanes?: number;
    perWorker?: number;
    targetBytes?: number;
    read?: (i: number) => AsyncIterable<Uint8Array>;
  } = {},
) {
  const target = new Uint8Array(new SharedArrayBuffer(targetBytes));
  const channels: ReturnType<typeof inProcessPlaced>[] = [];
  // the streams each channel was given, by the order the channels were made
  const placed: number[][] = [];
  const asked: number[] = [];
  let alive = 0;
  let mostAlive = 0;
  const crcs = inflatePlaced(
    () => {
      const channel = inProcessPlaced();
      const end = channel.end.bind(channel);
      const post = channel.post.bind(channel);
      const given: number[] = [];
      placed.push(given);
      channel.post = (message, transfer) => {
        if ('place' in message) given.push(streams.findIndex((s) => s.at === message.place.at));
        post(message, transfer);
      };
      channel.end = () => {
        alive -= 1;
        end();
      };
      alive += 1;
      mostAlive = Math.max(mostAlive, alive);
      channels.push(channel);
      return channel;
    },
    lanes,
    target,
    streams,
    (i) => {
      asked.push(i);
      return read ? read(i) : inPieces(compressed[i]);
    },
    perWorker,
  );
  expect(crcs).not.toBeNull();
  const outcome = await crcs!.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  return { target, channels, placed, asked, outcome, mostAlive };
}

test.each([
  [1, 1],
  [2, 1],
  [8, 1],
  [1, 3],
  [2, 2],
  [3, 3],
])(
  'streams decode into their places with %i workers of %i streams each, each with its own CRC',
  async (lanes, perWorker) => {
    const run = segmented();
    const { target, channels, placed, asked, outcome, mostAlive } = await decoded(run, { lanes, perWorker });
    expect(Buffer.from(target).equals(DATA)).toBe(true);
    expect(outcome).toEqual({
      value: run.streams.map((s) => zlibCrc32(DATA.subarray(s.at, s.at + s.size))),
    });
    // each stream's bytes were asked for once, in order, and each stream given to one worker once
    expect(asked).toEqual(run.streams.map((_, i) => i));
    expect(placed.flat().sort()).toEqual(run.streams.map((_, i) => i));
    // no worker took more than its share; the next was made only for a worker's last (a lane's last
    // spare may find no stream left), a lane ahead at most, and every one let go
    expect(placed.every((given) => given.length <= perWorker)).toBe(true);
    expect(channels.length).toBeLessThanOrEqual(
      Math.min(lanes, run.streams.length) + Math.floor(run.streams.length / perWorker),
    );
    expect(mostAlive).toBeLessThanOrEqual(2 * lanes);
    expect(channels.every((c) => c.ended())).toBe(true);
  },
);

test('each chunk a worker decoded is let go through a channel as soon as it is placed', async () => {
  // the worker lets go of a chunk by sending it into a channel of its own that nobody reads
  const released: number[] = [];
  const Original = globalThis.MessageChannel;
  class Recording extends Original {
    constructor() {
      super();
      const port = this.port1 as unknown as { postMessage(message: unknown, transfer?: Transferable[]): void };
      const post = port.postMessage.bind(port);
      port.postMessage = (message, transfer) => {
        if (message === null) for (const t of transfer ?? []) released.push((t as ArrayBuffer).byteLength);
        post(message, transfer);
      };
    }
  }
  globalThis.MessageChannel = Recording;
  let run: Awaited<ReturnType<typeof decoded>>;
  try {
    run = await decoded(segmented(), { lanes: 2 });
  } finally {
    globalThis.MessageChannel = Original;
  }
  expect(Buffer.from(run.target).equals(DATA)).toBe(true);
  expect(released.reduce((sum, bytes) => sum + bytes, 0)).toBeGreaterThanOrEqual(DATA.length);
});

test('a stream whose compressed bytes take many messages decodes whole', async () => {
  // noise barely deflates: 3 MB of it go to the worker in several batches, a few ahead of its decoding
  const noise = Buffer.alloc(3 * 1024 * 1024);
  for (let at = 0; at < noise.length; at += 65_536) noise.set(randomBytes(65_536), at);
  const { target, outcome } = await decoded(
    { streams: [{ at: 0, size: noise.length, ends: true }], compressed: [deflateRawSync(noise)] },
    { targetBytes: noise.length, read: (i) => inPieces(deflateRawSync(noise), 60_000 + i) },
  );
  expect(outcome).toEqual({ value: [zlibCrc32(noise)] });
  expect(Buffer.from(target).equals(noise)).toBe(true);
});

const withSize = (run: Case, index: number, size: number): Case => ({
  ...run,
  streams: run.streams.map((s, i) => (i === index ? { ...s, size } : s)),
});
const withBytes = (run: Case, index: number, bytes: Buffer): Case => ({
  ...run,
  compressed: run.compressed.map((c, i) => (i === index ? bytes : c)),
});

test.each<[string, () => Case, (error: unknown) => void]>([
  [
    'yields more than its size',
    () => withSize(segmented(), 1, SEGMENT - 1_000),
    (error) => expect(error).toEqual(new PlacedSizeError(1, true)),
  ],
  [
    'yields fewer bytes than its size',
    () => withSize(segmented(), 2, SEGMENT + 1_000),
    (error) => expect(error).toEqual(new PlacedSizeError(2, false)),
  ],
  [
    'is cut short at the end',
    () => {
      const run = segmented();
      const last = run.compressed.length - 1;
      return withBytes(run, last, run.compressed[last].subarray(0, run.compressed[last].length - 50));
    },
    (error) => expect(error).not.toBeInstanceOf(PlacedSizeError),
  ],
  [
    'is no deflate at all',
    () => withBytes(segmented(), 0, Buffer.alloc(64, 0xff)),
    (error) => expect(error).not.toBeInstanceOf(PlacedSizeError),
  ],
])('a stream that %s is refused, and every worker let go', async (_case, make, check) => {
  // with one lane the worker that refuses has decoded others before
  for (const lanes of [3, 1]) {
    const { outcome, channels } = await decoded(make(), { lanes, targetBytes: DATA.length + 1_000 });
    expect(outcome).toHaveProperty('error');
    check((outcome as { error: unknown }).error);
    expect(channels.every((c) => c.ended())).toBe(true);
  }
});

test('a read that fails stops the decoding: nothing further is asked for', async () => {
  const failure = new Error('the file went away');
  const run = segmented();
  const { outcome, asked, channels } = await decoded(run, {
    lanes: 1,
    read: (i) =>
      (async function* () {
        yield* inPieces(run.compressed[i].subarray(0, 20_000));
        if (i === 1) throw failure;
        yield* inPieces(run.compressed[i].subarray(20_000));
      })(),
  });
  expect(outcome).toStrictEqual({ error: failure });
  expect((outcome as { error: unknown }).error).toBe(failure);
  expect(asked).toEqual([0, 1]);
  expect(channels.every((c) => c.ended())).toBe(true);
});

test('a bomb is stopped at its place: nothing is written past it', async () => {
  // 64 MB of zeros deflate to ~64 KB; it says it holds 1 MB, and a marked stretch lies after its place
  const bomb = deflateRawSync(Buffer.alloc(64 * 1024 * 1024));
  const said = 1024 * 1024;
  const { outcome, target } = await decoded(
    { streams: [{ at: 0, size: said, ends: true }], compressed: [bomb] },
    { targetBytes: 2 * said, read: () => inPieces(bomb, 4_096) },
  );
  expect(outcome).toEqual({ error: new PlacedSizeError(0, true) });
  expect(target.subarray(said).every((byte) => byte === 0)).toBe(true);
});

test('the browser decodes into place only into shared memory, and only where it can make a worker', () => {
  const streams = segmented().streams;
  const never = (): AsyncIterable<Uint8Array> => {
    throw new Error('not asked');
  };
  const shared = new Uint8Array(new SharedArrayBuffer(DATA.length));
  const withWorkers = createWebInflate({ makePlacedChannel: () => inProcessPlaced() });
  expect(withWorkers.inflateInto!(new Uint8Array(DATA.length), streams, never)).toBeNull();
  expect(createWebInflate({ makePlacedChannel: () => null }).inflateInto!(shared, streams, never)).toBeNull();
});
