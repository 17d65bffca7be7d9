import { strToU8, Zip, ZipDeflate, type AsyncFlateStreamHandler, type ZipInputFile } from 'fflate';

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
 * with the content. The file replaces any at `targetUri` only once finished.
 */
export async function createZipFileWriter(targetUri: string): Promise<ZipFileWriter> {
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

  function entryFor(name: string, deflate: boolean): Entry {
    const mtime = clock().now();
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
      const entry = entryFor(name, options.deflate === true);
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
