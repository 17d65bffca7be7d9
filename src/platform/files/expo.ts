import * as FileSystem from 'expo-file-system/legacy';

import { expoFileInfo } from './expoInfo';
import { bytesToBase64 } from './opfs';
import type { FilesPort } from './types';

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
      if (source.startsWith('blob:')) throw new Error('Copying blob addresses is not available on this device');
      await FileSystem.copyAsync({ from: source, to });
    },
    delete: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
    makeDirectory: (path) => FileSystem.makeDirectoryAsync(path, { intermediates: true }),
    list: (path) => FileSystem.readDirectoryAsync(path),
    async openWriter(path) {
      // written beside the target and moved into place, so a failed run leaves no half file
      const part = `${path}.part`;
      await FileSystem.writeAsStringAsync(part, '');
      return {
        write: (bytes) =>
          FileSystem.writeAsStringAsync(part, bytesToBase64(bytes), {
            encoding: FileSystem.EncodingType.Base64,
            append: true,
          }),
        async close() {
          await FileSystem.deleteAsync(path, { idempotent: true });
          await FileSystem.moveAsync({ from: part, to: path });
        },
        abort: () => FileSystem.deleteAsync(part, { idempotent: true }),
      };
    },
  };
}
