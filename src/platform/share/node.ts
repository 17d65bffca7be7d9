import type { FilesPort } from '../files/types';

import { lockableShare, type ShareOptions, type SharePort } from './types';

export type SharedFile = ShareOptions & { uri: string; size: number };

export type RecordingShare = SharePort & {
  /** Files handed to the sheet, in order. */
  readonly shared: SharedFile[];
  /** What `isAvailable` answers. */
  available: boolean;
  /** Makes `shareFile` reject, as a sheet that fails to open does. */
  failShare: boolean;
};

/** A share sheet that records what it is given; like a real one it needs the file to exist. */
export function createRecordingShare(files: FilesPort): RecordingShare {
  const sheet = lockableShare({
    isAvailable: async () => share.available,
    async shareFile(uri, options) {
      if (share.failShare) throw new Error('The share sheet could not be opened');
      const info = await files.getInfo(uri);
      if (!info.exists || info.isDirectory) throw new Error(`File not found: ${uri}`);
      share.shared.push({ uri, size: info.size, ...options });
    },
  });
  const share: RecordingShare = { ...sheet, shared: [], available: true, failShare: false };
  return share;
}
