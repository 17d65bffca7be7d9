export type PickedDocument = { uri: string; name: string; size: number | null; mimeType: string | null };

export type DocumentPickerPort = {
  /** Picks one file, copied into the cache; null when cancelled. */
  pickOne(mimeTypes: string[]): Promise<PickedDocument | null>;
};
