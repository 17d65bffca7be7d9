import * as FileSystem from 'expo-file-system/legacy';

import type { FilesPort } from './types';

export function createFiles(): FilesPort {
  const documentDirectory = FileSystem.documentDirectory ?? 'file:///documents/';
  const cacheDirectory = FileSystem.cacheDirectory ?? 'file:///cache/';
  return {
    documentDirectory,
    cacheDirectory,
    async getInfo(path) {
      const info = await FileSystem.getInfoAsync(path);
      if (!info.exists) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
      return {
        exists: true,
        isDirectory: info.isDirectory,
        size: info.isDirectory ? 0 : (info.size ?? 0),
        // expo reports seconds
        modificationTime: Math.round((info.modificationTime ?? 0) * 1000),
      };
    },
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
  };
}
