import type { RecordingShare } from '../platform/share/node';

export type HeldShareSheet = {
  /** Whether a file was handed to the sheet and waits for it to report back. */
  isOpen(): boolean;
  /** The sheet reports back; the share completes. */
  reportBack(): void;
};

/** Keeps the recording share sheet open after it is handed a file, until the test lets it report back. */
export function holdShareSheet(share: RecordingShare): HeldShareSheet {
  const shareFile = share.shareFile;
  let release: (() => void) | null = null;
  share.shareFile = (uri, options) =>
    new Promise((resolve, reject) => {
      release = () => void shareFile(uri, options).then(resolve, reject);
    });
  return {
    isOpen: () => release !== null,
    reportBack: () => {
      const pending = release;
      release = null;
      pending?.();
    },
  };
}
