import { clock, log, type SqlExecutor } from '../../platform';

import { removeAutoBeadForEntry } from '../threads/autoThreads';
import { PARENT_ENTRY, PARENT_THREAD, removeCommentsForParent } from '../comments/comments';
import { formatDateStr } from '../lib/dates';
import { messageOf } from '../lib/errors';
import { keycapGlyph, TUTORIAL_NOTES, TUTORIAL_THREAD_DESCRIPTION, TUTORIAL_THREAD_NAME } from './tutorialNotes';

// The tour is ordinary journal content; `seeded` = 1 is only how this store
// finds its own rows again. None of these operations throws: each logs its
// failure and the caller asks for the presence afterwards.

const BEAD_SHAPE = 'round';
const BEAD_PATTERN = 'solid';

/** A date n calendar days before `date`, at the same local time of day. */
function offsetDays(date: Date, n: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() - n,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function warn(operation: string, error: unknown): void {
  log().warn(`${operation} failed:`, messageOf(error));
}

/** Whether any entry or thread of the tour is in the current vault. */
export async function isTutorialPresent(db: SqlExecutor): Promise<boolean> {
  try {
    const row = await db.getFirstAsync<{ entries: number | null; threads: number | null }>(
      `SELECT (SELECT COUNT(*) FROM entries WHERE seeded = 1) AS entries,
              (SELECT COUNT(*) FROM threads WHERE seeded = 1) AS threads`,
    );
    return Number(row?.entries ?? 0) > 0 || Number(row?.threads ?? 0) > 0;
  } catch (error) {
    warn('isTutorialPresent', error);
    return false;
  }
}

/** Plants the tour in one transaction, unless any of it is present: there is never a second one. */
export async function seedTutorial(db: SqlExecutor): Promise<void> {
  if (await isTutorialPresent(db)) return;
  const now = new Date(clock().now());
  try {
    await db.withTransactionAsync(async (tx) => {
      const thread = await tx.runAsync(
        `INSERT INTO threads (name, description, anchor_kind, anchor_date, kind, closed_at, seeded, created_at, updated_at)
         VALUES (?, ?, NULL, NULL, 'user', datetime('now'), 1, datetime('now'), datetime('now'))`,
        [TUTORIAL_THREAD_NAME, TUTORIAL_THREAD_DESCRIPTION],
      );
      const threadId = thread.lastInsertRowId;
      for (const [k, note] of TUTORIAL_NOTES.entries()) {
        const glyph = keycapGlyph(k);
        const entry = await tx.runAsync(
          `INSERT INTO entries (title, content, date, time, bead_shape, bead_pattern, bead_mood, bead_glyph,
                                highlight_tier, is_private, seeded, created_at, updated_at)
           VALUES (?, ?, ?, NULL, ?, ?, ?, ?, 0, 0, 1, datetime('now'), datetime('now'))`,
          [note.title, note.content, formatDateStr(offsetDays(now, k)), BEAD_SHAPE, BEAD_PATTERN, note.mood, glyph],
        );
        const entryId = entry.lastInsertRowId;
        await tx.runAsync(
          `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [threadId, entryId, k, BEAD_SHAPE, BEAD_PATTERN, note.mood, glyph],
        );
        if (note.comment) {
          await tx.runAsync('INSERT INTO comments (parent_kind, parent_id, body) VALUES (?, ?, ?)', [
            PARENT_ENTRY,
            entryId,
            note.comment,
          ]);
        }
      }
    });
  } catch (error) {
    warn('seedTutorial', error);
  }
}

/**
 * Takes every tour row out. The automatic beads and the comments of each
 * note go first, statement by statement; the rows themselves then go in one
 * transaction, and the database removes what hangs on them.
 */
export async function removeTutorial(db: SqlExecutor): Promise<void> {
  try {
    const entries = await db.getAllAsync<{ id: number }>('SELECT id FROM entries WHERE seeded = 1 ORDER BY id');
    for (const { id } of entries) {
      // before the delete, so no faded bead of a sample note stays on a day thread
      await removeAutoBeadForEntry(db, id);
      await removeCommentsForParent(db, PARENT_ENTRY, id);
    }
    const threads = await db.getAllAsync<{ id: number }>('SELECT id FROM threads WHERE seeded = 1 ORDER BY id');
    for (const { id } of threads) await removeCommentsForParent(db, PARENT_THREAD, id);
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync('DELETE FROM entries WHERE seeded = 1');
      await tx.runAsync('DELETE FROM threads WHERE seeded = 1');
    });
  } catch (error) {
    warn('removeTutorial', error);
  }
}

/** Takes the tour out and plants it afresh, dated from today. */
export async function reloadTutorial(db: SqlExecutor): Promise<void> {
  await removeTutorial(db);
  await seedTutorial(db);
}
