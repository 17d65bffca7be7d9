// The test-hooks build's object (src/testing/webHooks.ts) as the browser tests see it.

import type { Page } from '@playwright/test';

/**
 * Handles of this type live in the page. Their methods cannot cross page.evaluate, so calls on
 * them belong inside the evaluated function, including the callback given to withTransactionAsync.
 */
export type HookDb = {
  runAsync(s: string, p?: unknown[]): Promise<{ lastInsertRowId: number }>;
  getAllAsync(s: string, p?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Non-null while no transaction is open on the handle. */
  syncWhenIdle(): unknown;
  withTransactionAsync<T>(work: (tx: HookDb) => Promise<T>): Promise<T>;
};

/** A granted folder's file read with its information. */
export type HookFileRead = {
  info: { exists: boolean; isDirectory: boolean; size: number; modificationTime: number };
  /**
   * Can be null although info is filled in, so check it separately from info.exists.
   */
  bytes: Uint8Array | null;
};

export type Hooks = {
  /** Opens (making it when missing) a database of the browser's database storage by name. */
  openDatabase(name: string): Promise<HookDb>;
  files: {
    documentDirectory: string;
    cacheDirectory: string;
    makeDirectory(p: string): Promise<void>;
    writeBase64(p: string, b: string): Promise<void>;
    readBase64(p: string): Promise<string>;
    delete(p: string): Promise<void>;
    getInfo(p: string): Promise<{ exists: boolean; size: number }>;
    list(p: string): Promise<string[]>;
    readBytes(p: string, position: number, length: number): Promise<Uint8Array>;
    /**
     * The writer consists of functions and cannot be returned from page.evaluate by value; open,
     * write and close it within one evaluated function.
     */
    openWriter(p: string): Promise<{
      write(b: Uint8Array): Promise<void>;
      close(): Promise<void>;
      abort(): Promise<void>;
    }>;
    move(from: string, to: string): Promise<void>;
    freeBytes(): Promise<number | null>;
  };
  share: { shareFile(uri: string, o: { mimeType: string; dialogTitle: string; uti: string }): Promise<void> };
  storageAccess: {
    requestFolder(): Promise<string | null>;
    list(f: string): Promise<{ uri: string; name: string }[]>;
    makeDirectory(p: string, n: string): Promise<string>;
    moveFile(f: string, to: string): Promise<void>;
    createFile(p: string, n: string, m: string): Promise<string>;
    writeBase64(f: string, b: string): Promise<void>;
    getInfo(u: string): Promise<{ exists: boolean; isDirectory: boolean; size: number }>;
    readBytes(u: string): Promise<Uint8Array>;
    readFile(u: string, maxBytes: number): Promise<HookFileRead>;
  };
  imageEncoding: {
    toJpegBase64(u: string, w: number, q: number): Promise<string>;
    toJpegFile(u: string, w: number, q: number): Promise<string>;
  };
  /**
   * Two different nulls: no file at all, or a file whose size is not known, which is not the same
   * as size 0.
   */
  documentPicker: { pickOne(types: string[]): Promise<{ uri: string; name: string; size: number | null } | null> };
  stores: {
    ensureRegistry(): Promise<unknown>;
    initDatabase(): Promise<HookDb>;
    closeDatabase(): Promise<void>;
    /**
     * Answers at once, without a promise, and gives null when there is no handle; storedRows and
     * runStored turn that null into an error.
     */
    getDb(): HookDb | null;
    /**
     * The mode is typed as a plain string, so the type check does not catch a misspelt one.
     */
    exportCurrentVault(
      db: HookDb | null,
      o: { mode: string; onProgress?: (progress: { stage: string }) => void },
    ): Promise<{ uri: string; filename: string; manifest: { photos: unknown[] } }>;
    shareBackup(uri: string): Promise<void>;
    restoreFromZip(uri: string): Promise<{ mode: string; photosRestored: number }>;
  };
  /** Opens a route of the unlocked journal by name. */
  openRoute(name: string, params?: Record<string, unknown>): void;
  currentRoute(): { name: string; params: unknown } | null;
};

declare global {
  // It has to be var: a let or const would not be typed as a property of globalThis. The
  // declaration yields no code; the object must already exist in the page.
  var __druvelTest: Hooks;
}

export type StoredRow = Record<string, unknown>;

/** What the open vault stores, read through the app's own handle. */
export function storedRows(page: Page, sql: string, params: unknown[] = []): Promise<StoredRow[]> {
  // The callback runs in the browser and cannot see this function's variables, so statement and
  // parameters travel as one serialised array, unpacked there as s and p.
  return page.evaluate(
    ([s, p]) => {
      const db = __druvelTest.stores.getDb();
      // Thrown in the page, this rejects the evaluate call, so the test fails with a clear message
      // instead of getting an empty result.
      if (!db) throw new Error('no database is open');
      return db.getAllAsync(s as string, p as unknown[]);
    },
    [sql, params] as const,
  );
}

/** One statement on the open vault's handle; gives the last inserted id. */
export function runStored(page: Page, sql: string, params: unknown[] = []): Promise<number> {
  return page.evaluate(
    async ([s, p]) => {
      const db = __druvelTest.stores.getDb();
      if (!db) throw new Error('no database is open');
      // Only the number leaves the page; it is meaningful after an INSERT.
      return (await db.runAsync(s as string, p as unknown[])).lastInsertRowId;
    },
    [sql, params] as const,
  );
}
