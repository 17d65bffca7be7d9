import type { FileInfo } from '../files/types';

/** One item of a granted folder: its address and its display name. */
export type StorageEntry = { uri: string; name: string };

/** A file's information and its content, read in one go. */
export type FileRead = {
  info: FileInfo;
  /** The whole content; null for a folder, a missing file, or one whose known size is above the limit asked for. */
  bytes: Uint8Array | null;
};

export type FolderRequest = {
  /**
   * The folder is only read from (the note import). A browser without a
   * folder picker then offers a choice of files instead, which lasts as long
   * as the page.
   */
  forReading?: boolean;
};

/**
 * Folders the user grants: Android's storage access framework, a folder the
 * browser's directory picker hands over, or a folder of a test. Addresses are
 * the framework's own; only the operations below take them.
 */
export type StorageAccessPort = {
  /** Asks the user for a folder (the picker also grants access); null when refused or left. */
  requestFolder(request?: FolderRequest): Promise<string | null>;
  /** Whether the address still leads to its folder after the app starts again. */
  isLasting(uri: string): boolean;
  /** The files and folders directly in a folder. */
  list(folderUri: string): Promise<StorageEntry[]>;
  /** Makes a sub-folder and returns its address. */
  makeDirectory(parentUri: string, name: string): Promise<string>;
  /** Moves a file into another folder of the same grant. */
  moveFile(fileUri: string, toFolderUri: string): Promise<void>;
  /**
   * Creates a new, empty file and returns its address. An existing file is
   * never replaced: the framework picks another display name instead.
   */
  createFile(parentUri: string, name: string, mimeType: string): Promise<string>;
  /** Writes the decoded bytes of `base64` as the file's whole content. */
  writeBase64(fileUri: string, base64: string): Promise<void>;
  getInfo(uri: string): Promise<FileInfo>;
  /** The file's whole content; the note import decodes it. */
  readBytes(uri: string): Promise<Uint8Array>;
  /**
   * The file's information and, where it is a file of at most `maxBytes` (or
   * of a size the platform does not tell), its whole content: one look at the
   * file where the platform allows, so that a scan asks once per file.
   */
  readFile(uri: string, maxBytes: number): Promise<FileRead>;
  /**
   * The name the user knows a granted folder by, where its address does not
   * show it (a browser's folder is an id of ours); null where the address is
   * all there is to show.
   */
  folderName(uri: string): Promise<string | null>;
  /**
   * Whether the folder can be read now without asking the user. A browser
   * asks again for a folder after a reload, and only from a tap; until then
   * a read that no tap started is refused.
   */
  readableWithoutAsking(uri: string): Promise<boolean>;
};

export const FOLDERS_NOT_AVAILABLE = 'Folders are not available on this device';
