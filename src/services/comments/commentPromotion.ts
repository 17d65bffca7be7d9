import type { SqlExecutor } from '../../platform';
import { DEFAULT_BEAD, type Bead } from '../beads/grammar';

import { syncAutoBeadForEntry } from '../threads/autoThreads';
import { deleteComment, type Id } from './comments';
import { insertDefaultBeadEntry, stringBeadAtEnd } from '../threads/threadChain';

const PROMOTED_PREFIX = '(from comment)';
const TITLE_LIMIT = 80;

/** "(from comment) " and the body's first sentence, cut at 80 UTF-16 units with "…". */
export function makePromotedTitle(body: string | null | undefined): string {
  const text = (body ?? '').trim();
  if (text === '') return PROMOTED_PREFIX;
  const mark = text.search(/[.!?]/);
  const lineBreak = text.search(/[\r\n]/);
  let sentence: string;
  if (mark >= 0 && (lineBreak < 0 || mark < lineBreak)) sentence = text.slice(0, mark + 1);
  else if (lineBreak >= 0) sentence = text.slice(0, lineBreak);
  else sentence = text;
  sentence = sentence.trim();
  if (sentence.length > TITLE_LIMIT) {
    let cut = sentence.slice(0, TITLE_LIMIT);
    // never keep half of a surrogate pair
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
    sentence = `${cut.trimEnd()}…`;
  }
  return `${PROMOTED_PREFIX} ${sentence}`;
}

export type PromotedEntry = { entryId: number; bead: Bead };

/**
 * Makes a new entry of today from the comment (default bead), deletes the
 * comment and places the entry on its automatic threads. Statement by
 * statement: a failure after the insert keeps the new entry.
 */
export async function promoteCommentToEntry(
  db: SqlExecutor,
  comment: { id?: Id; body?: string | null } | null | undefined,
): Promise<PromotedEntry> {
  if (!comment || comment.id == null) throw new Error('promoteCommentToEntry: invalid comment');
  const body = (comment.body ?? '').trim();
  const entry = await insertDefaultBeadEntry(db, makePromotedTitle(body), body);
  await deleteComment(db, comment.id);
  await syncAutoBeadForEntry(db, entry);
  return { entryId: entry.id, bead: { ...DEFAULT_BEAD } };
}

/** Only user threads take a promoted bead: an automatic thread's chain is kept in time order. */
export async function canChainOntoThread(db: SqlExecutor, threadId: Id): Promise<boolean> {
  if (threadId == null) return false;
  const row = await db.getFirstAsync<{ kind: string | null }>('SELECT kind FROM threads WHERE id = ?', [threadId]);
  return row !== null && (row.kind ?? 'user') === 'user';
}

/** Strings the entry's bead at the end of a user thread's chain. */
export async function chainPromotedEntryToThread(
  db: SqlExecutor,
  entryId: Id,
  threadId: Id,
  bead?: Bead | null,
): Promise<void> {
  if (entryId == null || threadId == null) return;
  const thread = await db.getFirstAsync<{ kind: string | null }>('SELECT kind FROM threads WHERE id = ?', [threadId]);
  if (!thread) return;
  if ((thread.kind ?? 'user') !== 'user') throw new Error('chainPromotedEntryToThread: not a user thread');
  await stringBeadAtEnd(db, threadId, entryId, bead ?? DEFAULT_BEAD);
}
