import { Deflate, strToU8, Zip, ZipDeflate, type AsyncFlateStreamHandler, type ZipInputFile } from 'fflate';

import { clock, files } from '../../platform';

import { base64ToBytes } from './base64';
import { crc32 } from './crc32';

/** Bytes read from a source file at a time; the writer's memory stays near this, whatever the sizes. */
export const ZIP_CHUNK_BYTES = 1 << 20;

/**
 * The level the database and other text are deflated at. Measured in the
 * page on a 50,000-entry journal (`npm run bench`): level 1 takes half the
 * time of level 6 for an archive a tenth larger (43% of the file against
 * 39%), and the higher levels win almost nothing more.
 */
export const BACKUP_DEFLATE_LEVEL = 1;

/** Photos and recordings are compressed already: they are stored as they are. */
class StoredFile implements ZipInputFile {
  size = 0;
  crc = 0;
  compression = 0;
  ondata: AsyncFlateStreamHandler = () => undefined;

  constructor(
    public filename: string,
    public mtime: number,
  ) {}

  push(chunk: Uint8Array, final: boolean): void {
    this.crc = crc32(chunk, this.crc);
    this.size += chunk.length;
    this.ondata(null, chunk as Uint8Array<ArrayBuffer>, final);
  }
}

/**
 * A large file is deflated in segments of this many bytes, each by a fresh
 * deflater, so that a reader may decode them side by side. Measured on a
 * 50,000-entry journal the archive grows by about a hundredth of a percent.
 */
export const SEGMENT_BYTES = 8 * 1024 * 1024;

/**
 * The extra field (a private id, which other readers skip) that lists a
 * segmented entry's segments: the segments' size before deflating (u32),
 * then each segment's deflated size (u32) in order.
 */
export const SEGMENTS_FIELD_ID = 0x7644;

/** More segments than this would not fit an extra field: the entry is then listed as one stream. */
const MAX_LISTED_SEGMENTS = 16_000;

/**
 * One deflate stream made of segments that share nothing: each but the
 * last ends on a byte boundary without the final bit (a sync flush), so the
 * whole is a plain deflated entry, and each segment, given an empty final
 * block, decodes alone. The segments are listed in the central directory
 * only, once their sizes are known.
 */
class SegmentedDeflate implements ZipInputFile {
  size = 0;
  crc = 0;
  compression = 8;
  extra: Record<number, Uint8Array> = {};
  ondata: AsyncFlateStreamHandler = () => undefined;
  private deflater: Deflate | null = null;
  private filled = 0;
  private written = 0;
  private readonly sizes: number[] = [];

  constructor(
    public filename: string,
    public mtime: number,
    private readonly segmentBytes: number,
  ) {}

  private open(): Deflate {
    const deflater = new Deflate({ level: BACKUP_DEFLATE_LEVEL }, (data, final) => {
      this.written += data.length;
      this.ondata(null, data as Uint8Array<ArrayBuffer>, final);
    });
    this.filled = 0;
    this.written = 0;
    return deflater;
  }

  push(chunk: Uint8Array, final: boolean): void {
    this.crc = crc32(chunk, this.crc);
    this.size += chunk.length;
    let at = 0;
    do {
      const deflater = (this.deflater ??= this.open());
      const take = Math.min(chunk.length - at, this.segmentBytes - this.filled);
      const last = final && at + take === chunk.length;
      this.filled += take;
      deflater.push(chunk.subarray(at, at + take), last);
      at += take;
      if (last || this.filled === this.segmentBytes) {
        if (!last) deflater.flush(true);
        this.sizes.push(this.written);
        this.deflater = null;
      }
    } while (at < chunk.length);
    if (final) this.list();
  }

  /**
   * The directory is written after the entry, from the same extra fields
   * the local header was written with (none there then).
   */
  private list(): void {
    const count = this.sizes.length;
    if (count < 2 || count > MAX_LISTED_SEGMENTS) return;
    const field = new Uint8Array(4 * (count + 1));
    const view = new DataView(field.buffer);
    view.setUint32(0, this.segmentBytes, true);
    this.sizes.forEach((size, i) => view.setUint32(4 * (i + 1), size, true));
    this.extra[SEGMENTS_FIELD_ID] = field;
  }
}

type Entry = { push(chunk: Uint8Array, final: boolean): void };

export type ZipFileWriter = {
  /**
   * Adds a file's content under `name`, read in chunks. Answers false, adding
   * nothing, when the file cannot be read at all; a failure later in the
   * file fails the archive.
   */
  addFile(name: string, sourceUri: string, options?: { deflate?: boolean }): Promise<boolean>;
  addBytes(name: string, bytes: Uint8Array, options?: { deflate?: boolean }): Promise<void>;
  /** Writes the central directory and closes the file. */
  finish(): Promise<void>;
  /** Stops, leaving no file (and any earlier one as it was). */
  abort(): Promise<void>;
};

/**
 * A zip archive streamed into a file: each chunk read goes through fflate and
 * straight to the file (ZIP64 where sizes need it), so memory does not grow
 * with the content. A file added whole from its source is deflated in
 * segments (see `SegmentedDeflate`). The file replaces any at `targetUri` only once finished.
 */
export async function createZipFileWriter(
  targetUri: string,
  { segmentBytes = SEGMENT_BYTES }: { segmentBytes?: number } = {},
): Promise<ZipFileWriter> {
  const out = await files().openWriter(targetUri);
  const zip = new Zip();
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  zip.ondata = (error, data) => {
    if (error) failure = error;
    else pending.push(data);
  };

  async function flush(): Promise<void> {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await out.write(chunk);
  }

  function entryFor(name: string, deflate: boolean, segmented = false): Entry {
    const mtime = clock().now();
    if (deflate && segmented) {
      const entry = new SegmentedDeflate(name, mtime, segmentBytes);
      zip.add(entry);
      return entry;
    }
    const entry = deflate ? new ZipDeflate(name, { level: BACKUP_DEFLATE_LEVEL }) : new StoredFile(name, mtime);
    if (entry instanceof ZipDeflate) entry.mtime = mtime;
    zip.add(entry);
    return entry;
  }

  return {
    async addFile(name, sourceUri, options = {}) {
      let chunk: Uint8Array;
      try {
        chunk = await files().readBytes(sourceUri, 0, ZIP_CHUNK_BYTES);
      } catch {
        return false;
      }
      const entry = entryFor(name, options.deflate === true, true);
      let position = 0;
      for (;;) {
        // one chunk ahead, so that the last one is pushed as the last
        const next =
          chunk.length < ZIP_CHUNK_BYTES
            ? new Uint8Array(0)
            : await files().readBytes(sourceUri, position + chunk.length, ZIP_CHUNK_BYTES);
        const final = next.length === 0;
        entry.push(chunk, final);
        await flush();
        if (final) return true;
        position += chunk.length;
        chunk = next;
      }
    },
    async addBytes(name, bytes, options = {}) {
      entryFor(name, options.deflate === true).push(bytes, true);
      await flush();
    },
    async finish() {
      zip.end();
      await flush();
      await out.close();
    },
    async abort() {
      zip.terminate();
      await out.abort();
    },
  };
}

export type ZipFileBuilder = {
  folder(path: string): Promise<void>;
  text(path: string, text: string): Promise<void>;
  /** Stored as is: attachments are already compressed (JPEG, audio). */
  base64(path: string, base64: string): Promise<void>;
};

/**
 * Builds a zip at `uri` (its folder must exist) from entries held in memory
 * one at a time, replacing any file there once complete; a build that fails
 * leaves no file behind.
 */
export async function writeZipFile(uri: string, build: (zip: ZipFileBuilder) => Promise<void>): Promise<void> {
  const zip = await createZipFileWriter(uri);
  try {
    await build({
      folder: (path) => zip.addBytes(path.endsWith('/') ? path : `${path}/`, new Uint8Array(0)),
      text: (path, text) => zip.addBytes(path, strToU8(text), { deflate: true }),
      base64: (path, base64) => zip.addBytes(path, base64ToBytes(base64)),
    });
    await zip.finish();
  } catch (error) {
    await zip.abort();
    throw error;
  }
}
