export type ShareOptions = { mimeType: string; dialogTitle: string; uti: string };

/** The system share sheet for one local file. */
export type SharePort = {
  isAvailable(): Promise<boolean>;
  /** Opens the share sheet; completes when it reports back (which says nothing of what the user chose). */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
};
