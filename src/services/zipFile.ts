import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { files } from '../platform';

import { base64ToBytes } from './base64';

// A zip written to a file entry by entry: each entry is compressed and
// handed to the file as it is added, so no more than one attachment is held
// at a time, and a build that fails leaves no file behind.

export type ZipFileBuilder = {
  folder(path: string): Promise<void>;
  text(path: string, text: string): Promise<void>;
  /** Stored as is: attachments are already compressed (JPEG, audio). */
  base64(path: string, base64: string): Promise<void>;
};

/** Builds a zip at `uri` (its folder must exist), replacing any file there once complete. */
export async function writeZipFile(uri: string, build: (zip: ZipFileBuilder) => Promise<void>): Promise<void> {
  const writer = await files().openWriter(uri);
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else pending.push(chunk);
  });
  const flush = async (): Promise<void> => {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await writer.write(chunk);
  };
  const add = async (entry: ZipDeflate | ZipPassThrough, data: Uint8Array): Promise<void> => {
    zip.add(entry);
    entry.push(data, true);
    await flush();
  };
  try {
    await build({
      folder: (path) => add(new ZipPassThrough(path.endsWith('/') ? path : `${path}/`), new Uint8Array(0)),
      text: (path, text) => add(new ZipDeflate(path, { level: 6 }), strToU8(text)),
      base64: (path, base64) => add(new ZipPassThrough(path), base64ToBytes(base64)),
    });
    zip.end();
    await flush();
    await writer.close();
  } catch (error) {
    zip.terminate();
    await writer.abort();
    throw error;
  }
}
