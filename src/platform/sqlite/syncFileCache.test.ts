/*
 * Runs the cache's prelude text in a separate vm context, over a handle class that keeps its file
 * in memory and logs the calls that reach it. Two kinds of check follow: answers are compared with
 * those of a plain handle on equal bytes, and the call log shows which requests were served
 * without the file. The prelude patches the class's prototype, so the class has to be in the
 * context before the prelude runs. What a test writes stays in its own file objects, so no state
 * passes between tests.
 */
import vm from 'node:vm';

import { KEPT_HEAD_BYTES, syncFileCachePrelude } from './syncFileCache';

// A stand-in for the browser's sync access handle over a file in memory, as
// text: each worker context gets its own class. Every call is counted, as each
// is a trip out of the worker in the browser.
const HANDLE_CLASS = `
class FileSystemSyncAccessHandle {
  constructor(file) { this.file = file; this.cursor = 0; }
  count(name) { this.file.calls.push(name); }
  read(view, options) {
    this.count('read');
    const into = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    const at = options && options.at !== undefined ? options.at : this.cursor;
    const n = Math.max(0, Math.min(into.length, this.file.size - at));
    into.set(this.file.bytes.subarray(at, at + n));
    this.cursor = at + n;
    return n;
  }
  write(view, options) {
    this.count('write');
    const from = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    const at = options && options.at !== undefined ? options.at : this.cursor;
    if (at + from.length > this.file.bytes.length) {
      const grown = new Uint8Array(at + from.length);
      grown.set(this.file.bytes);
      this.file.bytes = grown;
    }
    this.file.bytes.set(from, at);
    this.file.size = Math.max(this.file.size, at + from.length);
    this.cursor = at + from.length;
    return from.length;
  }
  truncate(size) {
    this.count('truncate');
    this.cursor = Math.min(this.cursor, size);
    const next = new Uint8Array(Math.max(size, this.file.bytes.length));
    next.set(this.file.bytes.subarray(0, Math.min(size, this.file.size)));
    this.file.bytes = next;
    this.file.size = size;
  }
  getSize() { this.count('getSize'); return this.file.size; }
  flush() { this.count('flush'); }
  close() { this.count('close'); }
}
globalThis.FileSystemSyncAccessHandle = FileSystemSyncAccessHandle;
`;

type Handle = {
  read(view: ArrayBufferView, options?: { at?: number }): number;
  write(view: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
};
/**
 * The file's length is `size`, not `bytes.length`: truncating to a smaller size keeps the longer
 * buffer, so compare contents only up to `size`.
 */
type File = { bytes: Uint8Array; size: number; calls: string[] };

/** A worker context with the stand-in handles, the cache's prelude run in it or not. */
function worker(cached: boolean): (file: File) => Handle {
  // The context gets this realm's Uint8Array, so arrays made inside it and out here share one
  // constructor.
  const context = vm.createContext({ Uint8Array, Math, WeakMap });
  vm.runInContext(HANDLE_CLASS, context);
  // This must come after the class is defined: the prelude returns at once when it finds no class,
  // and the handles would then be plain ones.
  if (cached) vm.runInContext(syncFileCachePrelude(), context);
  // The script's assignment to globalThis is what makes the class readable here, since a class
  // declaration alone adds no property to the global object.
  const Made = (context as { FileSystemSyncAccessHandle: new (file: File) => Handle }).FileSystemSyncAccessHandle;
  return (file) => new Made(file);
}

const fileOf = (size: number, seed = 1): File => {
  const bytes = new Uint8Array(size);
  // Neighbouring bytes differ (seed 1 gives 1, 32, 63), so a read from a slightly wrong offset
  // shows; the pattern repeats every 256 bytes.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + seed) & 0xff;
  return { bytes, size, calls: [] };
};
/**
 * The bytes are copied too, so writes through one handle cannot reach the file of the other, and
 * the call log starts empty.
 */
const copyOf = (file: File): File => ({ bytes: file.bytes.slice(), size: file.size, calls: [] });

describe('reads from the kept head answer as the file would', () => {
  // [name, file size, reads as [at, length], reads that reach the file]
  test.each([
    ['a pool file holding only its header', 4096, [[0, 516], [516, 8], [4096, 1], [4095, 10], [5000, 16]], 1],
    ['a file shorter than the head', 100, [[0, 516], [50, 60], [100, 4], [120, 8]], 1],
    ['an empty file', 0, [[0, 516], [0, 1]], 1],
    // the page read goes past the head, and so does the last read
    ['a database file', 3 * 65536 + 4096, [[0, 516], [516, 8], [4096, 100], [4120, 16], [4096, 65536], [8000, 400]], 3],
    // whether anything follows the head is not known: the file is asked
    ['a file of exactly the head', KEPT_HEAD_BYTES, [[0, 516], [KEPT_HEAD_BYTES - 4, 8], [KEPT_HEAD_BYTES, 1]], 3],
  ])('%s', (_, size, reads, fileReads) => {
    const plain = worker(false)(fileOf(size));
    const file = fileOf(size);
    const cached = worker(true)(file);
    for (const [at, length] of reads as [number, number][]) {
      // Both buffers start with the same filler, so the comparison also covers the bytes after a
      // short read, which must stay untouched.
      const want = new Uint8Array(length).fill(0xee);
      const got = new Uint8Array(length).fill(0xee);
      expect(cached.read(got, { at })).toBe(plain.read(want, { at }));
      expect([...got]).toEqual([...want]);
    }
    // The 4096-byte file needs one read: asked for 8192 bytes it gives 4096, which proves its end,
    // so even reads past the end are answered from memory. The database file fills the whole head,
    // so its two reads that end beyond byte 8192 each go to the file, making three.
    expect(file.calls.filter((c) => c === 'read')).toHaveLength(fileReads);
  });

  test('a read into a view of another type, at an offset of its buffer, fills only that view', () => {
    const cached = worker(true)(fileOf(4096));
    const buffer = new ArrayBuffer(24);
    const sentinel = new Uint8Array(buffer).fill(7);
    // Fills the kept head first, so the next read is served from memory and tests the cache's own
    // copying into bytes 8 to 15 of the buffer.
    cached.read(new Uint8Array(516), { at: 0 });
    expect(cached.read(new Uint32Array(buffer, 8, 2), { at: 516 })).toBe(8);
    expect([...sentinel.subarray(0, 8)]).toEqual(Array(8).fill(7));
    expect([...sentinel.subarray(8, 16)]).toEqual([...fileOf(4096).bytes.subarray(516, 524)]);
    expect([...sentinel.subarray(16)]).toEqual(Array(8).fill(7));
  });
});

test('the pool’s start asks each file once: its header in one read, a truncate to its size and a flush with nothing written skipped', () => {
  const file = fileOf(4096);
  const handle = worker(true)(file);
  handle.read(new Uint8Array(516), { at: 0 });
  handle.read(new Uint32Array(2), { at: 516 });
  // The short header read already told the cache that the size is 4096, so this truncate changes
  // nothing, no flush becomes owed, and getSize is answered from memory.
  handle.truncate(4096);
  handle.flush();
  expect(handle.getSize()).toBe(4096);
  expect(file.calls).toEqual(['read']);
});

test('what this worker writes or truncates is read back, never what was kept before', () => {
  const file = fileOf(10_000);
  const handle = worker(true)(file);
  // The head fetch returns a full 8192 bytes, which leaves the size unknown; the getSize that
  // follows is therefore the one that reaches the file.
  handle.read(new Uint8Array(16), { at: 4120 });
  expect(handle.getSize()).toBe(10_000);
  handle.write(new Uint8Array([1, 2, 3, 4]), { at: 4120 });
  const after = new Uint8Array(4);
  handle.read(after, { at: 4120 });
  expect([...after]).toEqual([1, 2, 3, 4]);
  // A write keeps a known size up to date without asking: the larger of 10,000 and 20,000 + 8.
  handle.write(new Uint8Array(8), { at: 20_000 });
  expect(handle.getSize()).toBe(20_008);
  handle.truncate(4096);
  expect(handle.getSize()).toBe(4096);
  expect(handle.read(new Uint8Array(8), { at: 4092 })).toBe(4);
  expect(file.calls.filter((c) => c === 'getSize')).toHaveLength(1);
  // The writes and the truncate left a flush owed; the first call pays it and the second finds
  // nothing to do.
  handle.flush();
  handle.flush();
  expect(file.calls.filter((c) => c === 'flush')).toHaveLength(1);
});

test('a handle opened anew reads the file afresh, and reads at the cursor go on from the last read', () => {
  const file = fileOf(4096);
  // One context for all three handles, so they share the patched prototype and the map of what is
  // known, which is keyed by handle.
  const open = worker(true);
  const first = open(file);
  first.read(new Uint8Array(8), { at: 0 });
  first.close();
  // changed by another handle while none of this worker's was open
  open(file).write(new Uint8Array([9, 9]), { at: 0 });
  const again = open(file);
  const head = new Uint8Array(2);
  again.read(head, { at: 0 });
  expect([...head]).toEqual([9, 9]);
  const atCursor = new Uint8Array(2);
  expect(again.read(atCursor)).toBe(2);
  expect([...atCursor]).toEqual([...file.bytes.subarray(2, 4)]);
});

// a seeded sequence of what SQLite and the pool do, run on a kept and a plain handle over equal files
test.each([1, 2, 3, 4, 5])('any mix of reads, writes, truncates, sizes and flushes answers as the file does (run %i)', (seed) => {
  let state = seed * 7919;
  // Depends on the seed alone, so a failing run repeats exactly; adding or reordering a draw
  // changes each later step.
  const next = (n: number): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  // The seed also picks the starting size, so a further seed needs a further size in this list.
  const start = fileOf([0, 100, 4096, 9000, 70_000][seed - 1]!, seed);
  const plainFile = copyOf(start);
  const cachedFile = copyOf(start);
  const plain = worker(false)(plainFile);
  const cached = worker(true)(cachedFile);
  // Offsets lie around the edges that matter; with the 0 to 2 added below, 8191 gives 8191 to
  // 8193, on both sides of the kept head's end.
  const spots = [0, 24, 100, 516, 4095, 4096, 4120, 8191, 8192, 9000, 65_536];
  for (let step = 0; step < 400; step += 1) {
    const at = spots[next(spots.length)]! + next(3);
    const length = [1, 8, 16, 100, 516, 4096][next(6)]!;
    // now and then from the cursor, as a caller may
    const options = next(8) === 0 ? undefined : { at };
    switch (next(6)) {
      case 0:
      case 1: {
        const want = new Uint8Array(length);
        const got = new Uint8Array(length);
        expect(cached.read(got, options)).toBe(plain.read(want, options));
        expect(got).toEqual(want);
        break;
      }
      case 2: {
        const bytes = new Uint8Array(length).fill(step & 0xff);
        expect(cached.write(bytes, options)).toBe(plain.write(bytes.slice(), options));
        break;
      }
      case 3:
        // The offset doubles as the new size, so this may also lengthen the file, with zeros.
        plain.truncate(at);
        cached.truncate(at);
        break;
      case 4:
        expect(cached.getSize()).toBe(plain.getSize());
        break;
      default:
        plain.flush();
        cached.flush();
    }
  }
  expect(cachedFile.size).toBe(plainFile.size);
  expect(cachedFile.bytes.subarray(0, cachedFile.size)).toEqual(plainFile.bytes.subarray(0, plainFile.size));
  // and it asked the file less
  expect(cachedFile.calls.length).toBeLessThan(plainFile.calls.length);
});

test('a worker without sync access handles is left as it is', () => {
  // The handle class is not run here, so the prelude finds none and returns before it touches a
  // prototype.
  const context = vm.createContext({ Uint8Array, Math, WeakMap });
  expect(() => vm.runInContext(syncFileCachePrelude(), context)).not.toThrow();
  expect((context as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle).toBeUndefined();
});
