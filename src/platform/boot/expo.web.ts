import { opfsRoot } from '../files/opfs';
import { journalClaimed } from '../singleInstance/journalLock';
import { warmSqlite } from '../sqlite/expo.web';
import type { SqlRehearsal } from '../sqlite/types';

// The database worker starts (its script, SQLite's compile, the storage)
// once this tab holds the journal's lock, and the app right after it: the
// lock screen needs nothing of the worker, which gets going in the turns
// between the app's own tasks and is ready before a PIN can be typed in full.

/** How long a start waits for the lock: held by another tab it never comes, and that tab's notice is the app's to show. */
export const LOCK_WAIT_MS = 100;

/** `rehearsal`: the SQL the app's start runs first (see `warmSqlite`). */
export function bootApp(start: () => void, rehearsal?: SqlRehearsal): void {
  // the start's first look at its files asks for the storage's root: asked now, it is there by then
  opfsRoot().catch(() => undefined);
  let started = false;
  const go = (): void => {
    if (started) return;
    started = true;
    start();
  };
  const timer = setTimeout(go, LOCK_WAIT_MS);
  journalClaimed().then(
    () => {
      clearTimeout(timer);
      warmSqlite(rehearsal);
      go();
    },
    () => {
      clearTimeout(timer);
      go();
    },
  );
}
