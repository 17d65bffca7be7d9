/** Folders the user grants (Android's storage access framework, or a picked folder). */
export type StorageAccessPort = {
  /** Asks the user for a folder; null when refused. */
  requestFolder(): Promise<string | null>;
  list(folderUri: string): Promise<string[]>;
  makeDirectory(parentUri: string, name: string): Promise<string>;
  moveFile(fromUri: string, toFolderUri: string): Promise<void>;
  createFile(parentUri: string, name: string, mimeType: string): Promise<string>;
  writeBase64(fileUri: string, base64: string): Promise<void>;
};
