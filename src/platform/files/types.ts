export type FileInfo = {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; 0 for a folder or a missing file. */
  size: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  modificationTime: number;
};

/**
 * A file written piece by piece. Until `close` the file at the path is left
 * as it was; `abort` discards what was written.
 */
export type FileWriter = {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
};

/**
 * The file system. Paths are full addresses that start with one of the two
 * folders below; folders end in "/".
 */
export type FilesPort = {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  getInfo(path: string): Promise<FileInfo>;
  readText(path: string): Promise<string>;
  readBase64(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /**
   * Copies a file the platform handed over (a picked photo, a recording) to a
   * local path: a local address, or in the browser a page-lifetime "blob:"
   * address. The target's folder must exist.
   */
  importFrom(source: string, to: string): Promise<void>;
  /** Deletes a file or a folder with its contents; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** Makes a folder with its parents; an existing one is no error. */
  makeDirectory(path: string): Promise<void>;
  /** The names in a folder. */
  list(path: string): Promise<string[]>;
  /** Starts writing a new file at the path (its folder must exist), replacing any file there on `close`. */
  openWriter(path: string): Promise<FileWriter>;
  /** Up to `length` bytes of a file from `position`; fewer at its end, none past it. */
  readBytes(path: string, position: number, length: number): Promise<Uint8Array>;
  /**
   * The bytes `readBytes` answers, piece by piece as they are read, where the
   * platform streams a file: a read that needs the caller's own turns (the
   * browser's) then goes on between the caller's steps. The pieces may be
   * fewer bytes in all at the file's end.
   */
  readPieces?(path: string, position: number, length: number): AsyncIterable<Uint8Array>;
  /** Moves a file or a folder with its contents to a path that does not exist yet; fails when it does. */
  move(from: string, to: string): Promise<void>;
  /**
   * About how many more bytes the app's files may take: the device's free
   * space, or in the browser what its storage estimate leaves of the quota.
   * Null when the platform cannot tell.
   */
  freeBytes(): Promise<number | null>;
};
