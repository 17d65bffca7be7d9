import { fileAt } from '../files/opfs';

import { downloadFile } from './download';
import { lockableShare, type SharePort } from './types';

// expo-sharing's web variant shares an address, not a file. The browser's Web
// Share takes the file itself where it offers that; everywhere else the file
// is handed over as a download.

function nameOf(uri: string): string {
  const last = uri.slice(uri.lastIndexOf('/') + 1);
  return decodeURIComponent(last) || 'download';
}

function canShareFile(file: File): boolean {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function errorName(error: unknown): string {
  return (error as { name?: string } | null)?.name ?? '';
}

export function createShare(): SharePort {
  return lockableShare({
    // a page can always download, so sharing is there wherever a document is
    isAvailable: async () => typeof document !== 'undefined',
    async shareFile(uri, { mimeType, dialogTitle }) {
      const stored = await fileAt(uri);
      // the stored file stays on disk; this only names and types it
      const file = new File([stored], nameOf(uri), { type: mimeType });
      if (canShareFile(file)) {
        try {
          await navigator.share({ files: [file], title: dialogTitle });
          return;
        } catch (error) {
          // the user closed the sheet: that is the sheet reporting back
          if (errorName(error) === 'AbortError') return;
          // without a fresh tap the browser refuses the sheet; a download still works
          if (errorName(error) !== 'NotAllowedError') throw error;
        }
      }
      downloadFile(file, file.name);
    },
  });
}
