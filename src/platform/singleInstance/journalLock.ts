// The journal's lock in the browser: one tab at a time holds it, and with it
// the database storage.
const LOCK_NAME = 'druvel-journal';

let claimed: Promise<void> | null = null;

/**
 * Resolves once this tab holds the journal's lock, held for the life of the
 * page; asked for at the first call. Without the Locks API it resolves at
 * once: a second tab then finds out when the database refuses to open.
 */
export function journalClaimed(): Promise<void> {
  if (claimed) return claimed;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  claimed = !locks
    ? Promise.resolve()
    : new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { mode: 'exclusive' }, () => {
            resolve();
            // held for the life of the page
            return new Promise<never>(() => undefined);
          })
          .catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
      });
  return claimed;
}
