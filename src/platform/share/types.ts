export type ShareOptions = { mimeType: string; dialogTitle: string; uti: string };

/** The system share sheet for one local file. */
export type SharePort = {
  isAvailable(): Promise<boolean>;
  /** Opens the share sheet; completes when it reports back (which says nothing of what the user chose). */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
  /** Locking: until `reopen`, `shareFile` opens nothing and rejects with `SHARE_LOCKED`. */
  closeAll(): void;
  reopen(): void;
};

export const SHARE_LOCKED = 'The app locked before the share sheet opened';

/** A share sheet that stays shut while the app is locked: what an export finishes later is not shown over the lock screen. */
export function lockableShare(sheet: Pick<SharePort, 'isAvailable' | 'shareFile'>): SharePort {
  let closed = false;
  return {
    isAvailable: () => sheet.isAvailable(),
    async shareFile(uri, options) {
      if (closed) throw new Error(SHARE_LOCKED);
      await sheet.shareFile(uri, options);
    },
    closeAll() {
      closed = true;
    },
    reopen() {
      closed = false;
    },
  };
}
