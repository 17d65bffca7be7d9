/*
 * Implements the files port on the phone with two expo APIs. Whole-file work goes through the
 * legacy asynchronous functions, while ranged reads and the chunked writer use file handles from
 * the newer API. A writer holds its handle open from `openWriter` until the caller ends it with
 * `close` or `abort`.
 */
import { File, FileMode } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import { expoFileInfo } from './expoInfo';
import type { FilesPort, FileWriter } from './types';

// The typings of expo-file-system's web build lack these members, and the web
// build never runs this file; the phone's File has them.
type NativeFileHandle = {
  offset: number | null;
  size: number | null;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
};
type NativeFile = {
  exists: boolean;
  create(options?: { overwrite?: boolean }): void;
  delete(): void;
  open(mode: FileMode): NativeFileHandle;
};
/**
 * The double cast is needed because the typings in use do not overlap with `NativeFile`; the
 * compiler therefore checks nothing about these members against the library.
 */
const nativeFile = (path: string): NativeFile => new File(path) as unknown as NativeFile;

export function createFiles(): FilesPort {
  const documentDirectory = FileSystem.documentDirectory ?? 'file:///documents/';
  const cacheDirectory = FileSystem.cacheDirectory ?? 'file:///cache/';
  return {
    documentDirectory,
    cacheDirectory,
    getInfo: (path) => expoFileInfo(path),
    readText: (path) => FileSystem.readAsStringAsync(path),
    readBase64: (path) => FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.Base64 }),
    writeText: (path, text) => FileSystem.writeAsStringAsync(path, text),
    writeBase64: (path, base64) =>
      FileSystem.writeAsStringAsync(path, base64, { encoding: FileSystem.EncodingType.Base64 }),
    copy: (from, to) => FileSystem.copyAsync({ from, to }),
    async importFrom(source, to) {
      // Refused up front with a clear message, before the copy is tried.
      if (source.startsWith('blob:')) throw new Error('Copying blob addresses is not available on this device');
      await FileSystem.copyAsync({ from: source, to });
    },
    // `idempotent` makes deleting a missing path succeed instead of throwing.
    delete: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
    makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
    list: (path) => FileSystem.readDirectoryAsync(path),
    async readBytes(path, position, length) {
      const handle = nativeFile(path).open(FileMode.ReadOnly);
      try {
        // Cuts the request to what the file still holds: with size 10, position 8 and length 5 it
        // gives min(5, 2) = 2. A position at or past the end gives 0, and so does an unknown size,
        // which counts as 0.
        const available = Math.max(0, Math.min(length, (handle.size ?? 0) - position));
        if (available === 0) return new Uint8Array(0);
        handle.offset = position;
        return handle.readBytes(available);
      } finally {
        handle.close();
      }
    },
    async openWriter(path): Promise<FileWriter> {
      // written beside the target and moved into place, so a failed run leaves no half file
      const part = `${path}.part`;
      const file = nativeFile(part);
      // `overwrite` replaces a part file left behind by an earlier run.
      file.create({ overwrite: true });
      const handle = file.open(FileMode.WriteOnly);
      return {
        // bytes go to the file as they are: no base64 text of every chunk on the JavaScript thread
        write: async (bytes) => handle.writeBytes(bytes),
        async close() {
          // The handle is closed before the file is moved, and the old target is removed to make
          // room for the new one.
          handle.close();
          await FileSystem.deleteAsync(path, { idempotent: true });
          await FileSystem.moveAsync({ from: part, to: path });
        },
        async abort() {
          try {
            // The part file is deleted even when closing the handle throws. The target is not
            // touched.
            handle.close();
          } finally {
            await FileSystem.deleteAsync(part, { idempotent: true });
          }
        },
      };
    },
    async move(from, to) {
      if ((await FileSystem.getInfoAsync(to)).exists) throw new Error(`Already exists: ${to}`);
      await FileSystem.moveAsync({ from, to });
    },
    async freeBytes() {
      const free = await FileSystem.getFreeDiskStorageAsync();
      // A figure that is not finite or is negative is reported as null, meaning unknown, while 0
      // stays a real answer.
      return Number.isFinite(free) && free >= 0 ? free : null;
    },
  };
}
