// What the home list asks before it deletes entries, and how it says a delete failed.
import { dialogs, type SqlExecutor } from '../platform';
import { deleteEntries } from '../services/entries/entryDelete';
import { messageOf } from '../services/lib/errors';

const DELETE_BUTTONS = [
  { text: 'Cancel', style: 'cancel' },
  { text: 'Delete', style: 'destructive' },
] as const;

/** The batch delete's title: "Delete 1 entry", "Delete 3 entries". */
export function batchDeleteTitle(count: number): string {
  return `Delete ${count} ${count === 1 ? 'entry' : 'entries'}`;
}

/** A swiped row's question; true for "Delete". */
export async function askDeleteEntry(): Promise<boolean> {
  const answer = await dialogs().alert({
    title: 'Delete entry',
    message: 'Remove this entry permanently?',
    buttons: DELETE_BUTTONS,
  });
  return answer === 'Delete';
}

/** The selection's question; true for "Delete". */
export async function askBatchDelete(count: number): Promise<boolean> {
  const answer = await dialogs().alert({
    title: batchDeleteTitle(count),
    message: 'Remove the selected entries permanently?',
    buttons: DELETE_BUTTONS,
  });
  return answer === 'Delete';
}

/**
 * Deletes the entries in order; true when all are gone. A failure stops there
 * and shows "Could not delete" with its message: what was deleted stays
 * deleted, the failing entry stays whole.
 */
export async function deleteEntriesOrSay(db: SqlExecutor, ids: readonly number[]): Promise<boolean> {
  try {
    await deleteEntries(db, ids);
    return true;
  } catch (error) {
    await dialogs().alert({ title: 'Could not delete', message: messageOf(error) });
    return false;
  }
}
