// In the browser every call on a file of SQLite's storage pool is a trip out
// of the database worker (about a third of a millisecond each), and opening a
// vault makes dozens of them, most asking again what was just asked: each
// pool file's header, a file's size, the first byte of a rollback journal
// (whether it is hot), a flush with nothing written since the last. A file
// open through a sync access handle is this worker's alone: no other page or
// worker can open it meanwhile. So each handle's size and first bytes are
// kept from the first time they are read, exactly, until this worker writes
// or truncates through that handle; a flush with nothing to flush is skipped.

/** How many of a file's first bytes are kept: the pool's header and the start of what follows it. */
export const KEPT_HEAD_BYTES = 8192;

type View = ArrayBufferView;
type Options = { at?: number } | undefined;
type SyncHandle = {
  read(buffer: View, options?: Options): number;
  write(buffer: View, options?: Options): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
};

/**
 * Runs in the database worker, as its text, before the worker's own script:
 * it reaches nothing but the worker's globals. Where the worker has no sync
 * access handles it does nothing.
 */
export function cacheSyncFiles(keptBytes: number): void {
  const Handle = (globalThis as unknown as { FileSystemSyncAccessHandle?: { prototype: SyncHandle } })
    .FileSystemSyncAccessHandle;
  if (!Handle) return;
  const proto = Handle.prototype;
  const { read, write, truncate, getSize, flush, close } = proto;
  /**
   * What is known of a handle's file: its size (null: not known), its first
   * bytes, whether a flush is owed, and where the handle's cursor stands (a
   * call with no offset goes from there, and a read served here moves it as
   * the file's own would).
   */
  type Known = { size: number | null; head: Uint8Array | null; dirty: boolean; cursor: number };
  const known = new WeakMap<SyncHandle, Known>();
  const of = (handle: SyncHandle): Known => {
    let k = known.get(handle);
    if (!k) known.set(handle, (k = { size: null, head: null, dirty: false, cursor: 0 }));
    return k;
  };
  const offset = (options: Options, k: Known): number =>
    options && typeof options.at === 'number' ? options.at : k.cursor;
  const changed = (k: Known): void => {
    k.head = k.size = null;
    k.dirty = true;
  };

  proto.read = function (this: SyncHandle, buffer: View, options?: Options): number {
    const k = of(this);
    const at = offset(options, k);
    const into = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    // the first read within what is kept fetches all of it; a file shorter than that is read whole
    if (!k.head && at >= 0 && at + into.length <= keptBytes) {
      const head = new Uint8Array(keptBytes);
      const n = read.call(this, head, { at: 0 });
      k.head = head.subarray(0, n);
      if (n < keptBytes) k.size = n;
    }
    const head = k.head;
    let n: number;
    if (head && at >= 0 && (at + into.length <= head.length || head.length === k.size)) {
      n = Math.max(0, Math.min(into.length, head.length - at));
      into.set(head.subarray(at, at + n));
    } else {
      n = read.call(this, buffer, { at });
    }
    k.cursor = at + n;
    return n;
  };

  proto.write = function (this: SyncHandle, buffer: View, options?: Options): number {
    const k = of(this);
    const at = offset(options, k);
    const size = k.size;
    changed(k);
    const n = write.call(this, buffer, { at });
    if (size !== null) k.size = Math.max(size, at + n);
    k.cursor = at + n;
    return n;
  };

  proto.truncate = function (this: SyncHandle, size: number): void {
    const k = of(this);
    if (k.size !== size) {
      changed(k);
      truncate.call(this, size);
      k.size = size;
    }
    k.cursor = Math.min(k.cursor, size);
  };

  proto.getSize = function (this: SyncHandle): number {
    const k = of(this);
    return (k.size ??= getSize.call(this));
  };

  proto.flush = function (this: SyncHandle): void {
    const k = of(this);
    if (k.dirty) flush.call(this);
    k.dirty = false;
  };

  // a closed handle answers nothing from here: the file says it is closed
  proto.close = function (this: SyncHandle): void {
    known.delete(this);
    close.call(this);
  };
}

/** The text that runs `cacheSyncFiles` in a worker. */
export const syncFileCachePrelude = (): string => `(${cacheSyncFiles.toString()})(${KEPT_HEAD_BYTES});`;
