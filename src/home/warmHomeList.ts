import type { SqlExecutor } from '../platform';
import { isInlineCommentsVisible } from '../services/comments/comments';

import { createEntryListLoader } from './entryListLoader';
import { listRequestOf } from './homeController';
import { INITIAL_HOME_STATE } from './homeState';

/**
 * Reads the home list's first screen as the home screen will, and lets the
 * rows go: asked while the PIN is typed, the reads then find their pages in
 * SQLite's cache instead of in storage. Nothing is kept, so nothing of the
 * journal is shown or held before the PIN is right.
 */
export async function warmHomeList(db: SqlExecutor): Promise<void> {
  const inlineComments = await isInlineCommentsVisible();
  const request = listRequestOf({ ...INITIAL_HOME_STATE, inlineComments });
  await createEntryListLoader(db, () => request, () => undefined).loadEntries();
}
