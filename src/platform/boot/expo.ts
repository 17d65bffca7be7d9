import type { SqlRehearsal } from '../sqlite/types';

/**
 * Runs `start`, which loads and starts the app. On the phone the app must be
 * registered while its bundle first runs, so at once; SQLite is native code
 * there, with nothing to rehearse.
 */
export function bootApp(start: () => void, _rehearsal?: SqlRehearsal): void {
  start();
}
