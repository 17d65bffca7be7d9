export type ZipEntrySource = { path: string; text?: string; base64?: string };

export type ZipPort = {
  /** Builds a zip in memory and returns it as base64. */
  buildBase64(entries: ZipEntrySource[]): Promise<string>;
  /** Packs a folder on disk into a zip file. */
  packFolder(folderUri: string, zipUri: string): Promise<void>;
  /** Unpacks a zip file into a folder on disk. */
  unpack(zipUri: string, folderUri: string): Promise<void>;
};
