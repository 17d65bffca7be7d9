import type { FileInfo } from '../files/types';

import type { FileRead, StorageAccessPort } from './types';

/** Whether a file's information leaves its bytes worth reading under a limit. */
export function worthReading(info: FileInfo, maxBytes: number): boolean {
  return info.exists && !info.isDirectory && !(Number.isFinite(info.size) && info.size > maxBytes);
}

/** `readFile` where the platform has no single look: the information, then the bytes when they are wanted. */
export async function readAfterInfo(
  port: Pick<StorageAccessPort, 'getInfo' | 'readBytes'>,
  uri: string,
  maxBytes: number,
): Promise<FileRead> {
  const info = await port.getInfo(uri);
  return { info, bytes: worthReading(info, maxBytes) ? await port.readBytes(uri) : null };
}
