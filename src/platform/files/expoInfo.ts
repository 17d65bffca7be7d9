import * as FileSystem from 'expo-file-system/legacy';

import type { FileInfo } from './types';

/** expo's file information in the port's shape; it also reads storage-access addresses. */
export async function expoFileInfo(uri: string): Promise<FileInfo> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
  return {
    exists: true,
    isDirectory: info.isDirectory,
    size: info.isDirectory ? 0 : (info.size ?? 0),
    // expo reports seconds
    modificationTime: Math.round((info.modificationTime ?? 0) * 1000),
  };
}
