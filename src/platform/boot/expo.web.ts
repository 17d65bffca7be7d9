import { opfsRoot } from '../files/opfs';
import { journalClaimed } from '../singleInstance/journalLock';
import type * as SqliteModule from '../sqlite/expo.web';
import type { SqlRehearsal } from '../sqlite/types';

// The database worker starts (its script, SQLite's compile, the storage)
// once this tab holds the journal's lock. Creating it is not enough: it needs
// a few turns of this thread to get going, and the app's own code would hold
// the thread for tens of milliseconds first. So the lock comes first, then a
// short head start for the worker, then the app.

/** How long a start waits for the lock: held by another tab it never comes, and that tab's notice is the app's to show. */
export const LOCK_WAIT_MS = 100;
/** The worker's head start: measured, the worker then starts as soon as this thread is free. */
export const WORKER_HEAD_START_MS = 10;

/** `rehearsal`: the SQL the app's start runs first (see `warmSqlite`). */
export function bootApp(start: () => void, rehearsal?: SqlRehearsal): void {
  // The lock is asked for before the database adapter's code runs (expo-sqlite
  // brings React DOM and react-native-web's core with it, ~3 ms): the
  // browser's answer and that code then take their time side by side.
  const claimed = journalClaimed();
  // the start's first look at its files asks for the storage's root: asked now, it is there by then
  opfsRoot().catch(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { warmSqlite } = require('../sqlite/expo.web') as typeof SqliteModule;
  let started = false;
  const go = (headStart: number): void => {
    if (started) return;
    started = true;
    if (headStart > 0) setTimeout(start, headStart);
    else start();
  };
  const timer = setTimeout(() => go(0), LOCK_WAIT_MS);
  claimed.then(
    () => {
      clearTimeout(timer);
      warmSqlite(rehearsal);
      go(WORKER_HEAD_START_MS);
    },
    () => {
      clearTimeout(timer);
      go(0);
    },
  );
}
