/*
 * Opens expo-sharing's sheet behind the lock of `lockableShare`; `uti` is passed on as `UTI`.
 */
import * as Sharing from 'expo-sharing';

import { lockableShare, type SharePort } from './types';

export function createShare(): SharePort {
  return lockableShare({
    isAvailable: () => Sharing.isAvailableAsync(),
    shareFile: (uri, { mimeType, dialogTitle, uti }) => Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI: uti }),
  });
}
