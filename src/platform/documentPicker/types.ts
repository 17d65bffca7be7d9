export type PickedDocument = { uri: string; name: string; size: number | null; mimeType: string | null };

export type DocumentPickerPort = {
  /** Picks one file of the given types ("*\/*" for any), copied into the cache area; null when cancelled. */
  pickOne(mimeTypes: string[]): Promise<PickedDocument | null>;
};
