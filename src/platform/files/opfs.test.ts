/*
 * Tests whole-file writing and the lookup of the storage root without a real browser. Writing goes
 * to a fake handle that records the chunks and whether the stream was closed or aborted. The root
 * tests swap the global `navigator` for a fake storage and count how often it is asked; the
 * original is put back after each of them.
 */
import { WRITE_CHUNK_BYTES, opfsRoot, writeWhole } from './opfs';

/** A file handle whose stream records each write, refusing the one numbered `failAt` (from 1). */
function recordingHandle(failAt = 0) {
  const writes: Uint8Array[] = [];
  const events: string[] = [];
  const handle = {
    async createWritable() {
      return {
        async write(data: Uint8Array) {
          // `writes.length + 1` is the number of the write under way: with `failAt` 2 the first is
          // recorded and the second throws. The default 0 never matches.
          if (writes.length + 1 === failAt) throw new DOMException('The disk is full', 'QuotaExceededError');
          // what a browser does: the bytes are its own once the call returns
          writes.push(data.slice());
        },
        async close() {
          events.push('close');
        },
        async abort() {
          events.push('abort');
        },
      };
    },
  } as unknown as FileSystemFileHandle;
  return { handle, writes, events };
}

/**
 * Repeatable bytes that differ from their neighbours: 7, 38, 69 and so on, wrapping at 256, so
 * index 9 gives 286 - 256 = 30.
 */
const image = (length: number): Uint8Array => Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);

test.each([
  ['an image larger than a chunk', WRITE_CHUNK_BYTES * 2 + 123, 3],
  ['an image of exactly one chunk', WRITE_CHUNK_BYTES, 1],
  ['an empty image', 0, 0],
])('%s is written whole, never more than a chunk at a time', async (_name, length, chunks) => {
  const bytes = image(length);
  const { handle, writes, events } = recordingHandle();
  await writeWhole(handle, bytes);
  expect(writes).toHaveLength(chunks);
  // The leading 0 covers the empty image, where `Math.max` of nothing would be -Infinity.
  expect(Math.max(0, ...writes.map((w) => w.length))).toBeLessThanOrEqual(WRITE_CHUNK_BYTES);
  expect(Buffer.concat(writes).equals(Buffer.from(bytes))).toBe(true);
  expect(events).toEqual(['close']);
});

test('a write refused part-way through an image is discarded, not closed half-written', async () => {
  // This length needs three writes; the second is refused, so one chunk is already in the stream
  // when it is aborted.
  const { handle, events } = recordingHandle(2);
  await expect(writeWhole(handle, image(WRITE_CHUNK_BYTES * 2 + 1))).rejects.toThrow('The disk is full');
  expect(events).toEqual(['abort']);
});

describe('the storage’s root', () => {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    // Restoring the whole descriptor also brings back a getter, which a plain assignment would
    // not.
    if (previous) Object.defineProperty(globalThis, 'navigator', previous);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  /** A browser's storage whose asks for the root answer as `answers` say, in turn. */
  const storageAnswering = (...answers: ('root' | 'refused')[]) => {
    const root = { kind: 'directory' } as unknown as FileSystemDirectoryHandle;
    const getDirectory = jest.fn(async () => {
      // Each ask uses up one answer; once the list is empty the root is given.
      if (answers.shift() === 'refused') throw new DOMException('Storage is blocked', 'SecurityError');
      return root;
    });
    // Each call installs a new storage object, and the root is remembered per object, so tests do
    // not see each other's roots. It must be configurable to be replaced again.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { storage: { getDirectory } } });
    return { root, getDirectory };
  };

  test('is asked of the browser once, however many times it is wanted', async () => {
    const { root, getDirectory } = storageAnswering('root', 'root');
    // Both calls start before either has an answer, so they must share the pending promise and not
    // just a finished result.
    const [first, second] = await Promise.all([opfsRoot(), opfsRoot()]);
    await expect(opfsRoot()).resolves.toBe(root);
    expect([first, second]).toEqual([root, root]);
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  test('a refusal is not kept: the next want asks again', async () => {
    const { root, getDirectory } = storageAnswering('refused', 'root');
    await expect(opfsRoot()).rejects.toThrow('Storage is blocked');
    await expect(opfsRoot()).resolves.toBe(root);
    expect(getDirectory).toHaveBeenCalledTimes(2);
  });

  test('another storage is asked for its own root', async () => {
    storageAnswering('root');
    await opfsRoot();
    const other = storageAnswering('root');
    await expect(opfsRoot()).resolves.toBe(other.root);
    expect(other.getDirectory).toHaveBeenCalledTimes(1);
  });

  test('without storage in the browser it fails as a promise', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    // The error must arrive as a rejection; one thrown during the call would escape `rejects`.
    await expect(opfsRoot()).rejects.toThrow('File storage is not available in this browser');
  });
});
