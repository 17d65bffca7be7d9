import type { SingleInstancePort } from './types';

const LOCK_NAME = 'druvel-journal';
// a reload releases the old page's lock a moment after the new page asks
const HELD_ELSEWHERE_AFTER_MS = 600;

/**
 * The browser's database can be opened by one tab only, so the tab that
 * holds this lock owns the journal; a second tab waits for it and says why.
 */
export function createSingleInstance(): SingleInstancePort {
  let claimed: Promise<void> | null = null;
  return {
    claim(onHeldElsewhere) {
      if (claimed) return claimed;
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      // without the Locks API a second tab finds out when the database refuses to open
      if (!locks) return Promise.resolve();
      claimed = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(onHeldElsewhere, HELD_ELSEWHERE_AFTER_MS);
        locks
          .request(LOCK_NAME, { mode: 'exclusive' }, () => {
            clearTimeout(timer);
            resolve();
            // held for the life of the page
            return new Promise<never>(() => undefined);
          })
          .catch((error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(String(error)));
          });
      });
      return claimed;
    },
  };
}
