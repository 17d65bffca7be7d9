import { journalClaimed } from './journalLock';
import type { SingleInstancePort } from './types';

// a reload releases the old page's lock a moment after the new page asks
const HELD_ELSEWHERE_AFTER_MS = 600;

/**
 * The browser's database can be opened by one tab only, so the tab that
 * holds this lock owns the journal; a second tab waits for it and says why.
 */
export function createSingleInstance(): SingleInstancePort {
  let watched: Promise<void> | null = null;
  return {
    claim(onHeldElsewhere) {
      if (watched) return watched;
      const timer = setTimeout(onHeldElsewhere, HELD_ELSEWHERE_AFTER_MS);
      const stop = (): void => clearTimeout(timer);
      watched = journalClaimed();
      watched.then(stop, stop);
      return watched;
    },
  };
}
