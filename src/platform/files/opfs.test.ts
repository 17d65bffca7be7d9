import { WRITE_CHUNK_BYTES, writeWhole } from './opfs';

/** A file handle whose stream records each write, refusing the one numbered `failAt` (from 1). */
function recordingHandle(failAt = 0) {
  const writes: Uint8Array[] = [];
  const events: string[] = [];
  const handle = {
    async createWritable() {
      return {
        async write(data: Uint8Array) {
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
  expect(Math.max(0, ...writes.map((w) => w.length))).toBeLessThanOrEqual(WRITE_CHUNK_BYTES);
  expect(Buffer.concat(writes).equals(Buffer.from(bytes))).toBe(true);
  expect(events).toEqual(['close']);
});

test('a write refused part-way through an image is discarded, not closed half-written', async () => {
  const { handle, events } = recordingHandle(2);
  await expect(writeWhole(handle, image(WRITE_CHUNK_BYTES * 2 + 1))).rejects.toThrow('The disk is full');
  expect(events).toEqual(['abort']);
});
