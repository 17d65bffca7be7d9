// After a reload the page before can still hold the database pool's files
// for a moment: its worker goes a little after the page itself. expo-sqlite's
// worker takes every file of the pool at its first call, and one that finds a
// file held keeps no storage for the rest of the page: each call then fails
// with "Invalid VFS state" and the journal would open empty. So before that
// first call a throwaway worker takes each of the pool's files and lets it go
// at once (the same exclusive hold; nothing is written), again until none is
// held.

/** The folder of the origin-private file system that expo-sqlite keeps its pool in. */
export const POOL_FOLDER = 'expo-sqlite';
/** How long a start waits for the pool; a page that holds it longer holds it for good. */
export const POOL_WAIT_MS = 3000;
export const POOL_RETRY_MS = 10;

/** The files of the pool another page holds now: a count, or null when that cannot be told. */
export type HeldPoolFiles = () => Promise<number | null>;

/**
 * Resolves with true once `held` finds no file held, with false when
 * `waitMs` pass first or it cannot tell; never rejects.
 */
export async function poolReleased(
  held: HeldPoolFiles,
  { waitMs = POOL_WAIT_MS, retryMs = POOL_RETRY_MS, now = () => Date.now() } = {},
): Promise<boolean> {
  const until = now() + waitMs;
  const after = (ms: number): Promise<null> => new Promise((resolve) => setTimeout(() => resolve(null), ms));
  for (;;) {
    // a check that never answers counts as one that cannot tell
    const count = await Promise.race([held().catch(() => null), after(Math.max(0, until - now()))]);
    if (count === 0) return true;
    if (count === null || now() >= until) return false;
    await after(retryMs);
  }
}

// Sync access handles are for dedicated workers only. close() returns once
// the file's lock is let go, before the answer is posted.
const CHECK_SOURCE = `onmessage = async () => {
  try {
    let folder = null;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(${JSON.stringify(POOL_FOLDER)});
    } catch (error) {
      if (!error || error.name !== 'NotFoundError') throw error;
    }
    const files = [];
    if (folder) {
      for await (const handle of folder.values()) if (handle.kind === 'file') files.push(handle);
    }
    // all at once: each take is a trip to the browser
    const taken = await Promise.all(files.map(async (handle) => {
      try {
        (await handle.createSyncAccessHandle()).close();
        return 0;
      } catch (error) {
        if (!error || error.name !== 'NoModificationAllowedError') throw error;
        return 1;
      }
    }));
    postMessage(taken.reduce((sum, held) => sum + held, 0));
  } catch {
    postMessage(null);
  }
};`;

/**
 * Settles once no other page holds a file of the pool, or after
 * `POOL_WAIT_MS`, or at once where the browser cannot tell; never rejects.
 * Its worker is made within the call, before it returns.
 */
export async function poolFilesReleased(): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return false;
  let worker: Worker;
  const url = URL.createObjectURL(new Blob([CHECK_SOURCE], { type: 'text/javascript' }));
  try {
    worker = new Worker(url);
  } catch {
    URL.revokeObjectURL(url);
    return false;
  }
  const held: HeldPoolFiles = () =>
    new Promise((resolve) => {
      worker.onmessage = (event: MessageEvent<number | null>) => resolve(event.data);
      worker.onerror = () => resolve(null);
      worker.postMessage(null);
    });
  try {
    return await poolReleased(held);
  } finally {
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}
