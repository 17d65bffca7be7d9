// What the editor reads and runs beyond writing its row: the entry as editor
// values, the chains of the threads it mentions, and what follows a save.

import { readBead } from '../services/beads/grammar';
import type { SqlExecutor } from '../platform';
import { syncAutoBeadForEntry } from '../services/threads/autoThreads';
import { acknowledgeFiredCommentRemindersForParent, PARENT_ENTRY } from '../services/comments/comments';
import { formatDateStr, isValidDateStr, parseDateStr } from '../services/lib/dates';
import { readEntryForEditor, type EntryValues } from '../services/entries/entries';
import { loadThreadPreview, type ThreadPreviewRow } from '../services/threads/threadQueries';
import type { ThreadRow } from '../services/db/rows';

import { highlightTierOf, parseSqliteUtc, type EntryEditorState, type LinkedThread } from './entryEditorState';

export type StoredFields = Pick<
  EntryEditorState,
  | 'titleText'
  | 'contentText'
  | 'entryDate'
  | 'entryTime'
  | 'photos'
  | 'recordings'
  | 'bead'
  | 'highlightTier'
  | 'privateFlag'
  | 'linkedThreads'
>;

export type StoredRead = { fields: StoredFields; createdAt: number };

/** The stored entry as editor values with its creation moment, or null when no such entry is stored. */
export async function readEditorEntry(db: SqlExecutor, entryId: number): Promise<StoredRead | null> {
  const stored = await readEntryForEditor(db, entryId);
  if (!stored) return null;
  const { row } = stored;
  const previews = await loadPreviews(db, stored.mentions);
  return {
    createdAt: parseSqliteUtc(row.created_at),
    fields: {
      titleText: row.title ?? '',
      contentText: row.content ?? '',
      entryDate: isValidDateStr(row.date) ? row.date : formatDateStr(parseDateStr(row.date)),
      entryTime: row.time || null,
      photos: stored.photos,
      recordings: stored.voiceNotes,
      bead: readBead(row),
      highlightTier: highlightTierOf(row.highlight_tier),
      privateFlag: Number(row.is_private ?? 0) !== 0,
      linkedThreads: stored.mentions.map((t) => ({ ...t, preview: previews.get(t.id) ?? [] })),
    },
  };
}

/** Each thread's chain, all asked for at once, by thread id. */
export async function loadPreviews(
  db: SqlExecutor,
  threads: readonly { id: number }[],
): Promise<Map<number, ThreadPreviewRow[]>> {
  const ids = threads.map((t) => Number(t.id));
  const previews = await Promise.all(ids.map((id) => loadThreadPreview(db, id)));
  return new Map(ids.map((id, i) => [id, previews[i]]));
}

/** What a mention's card shows that other screens change: the chain, and whether the loop is closed. */
export type MentionCard = Pick<LinkedThread, 'closed_at' | 'preview'>;

/** Each mentioned thread's card as stored now, by thread id; a thread no longer stored is left out. */
export async function loadMentionCards(
  db: SqlExecutor,
  threads: readonly { id: number }[],
): Promise<Map<number, MentionCard>> {
  const rows = await db.getAllAsync<Pick<ThreadRow, 'id' | 'closed_at'>>(
    'SELECT id, closed_at FROM threads WHERE id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(threads.map((t) => Number(t.id)))],
  );
  const previews = await loadPreviews(db, rows);
  return new Map(rows.map((row) => [row.id, { closed_at: row.closed_at, preview: previews.get(row.id) ?? [] }]));
}

/** The list with the cards given for its threads; threads without one keep theirs. */
export function withCards(threads: readonly LinkedThread[], cards: ReadonlyMap<number, MentionCard>): LinkedThread[] {
  return threads.map((t) => {
    const card = cards.get(Number(t.id));
    return card ? { ...t, ...card } : t;
  });
}

/** After a committed save: the entry on its automatic threads, and its fired comment reminders seen. */
export async function placeSavedEntry(db: SqlExecutor, id: number, values: EntryValues): Promise<void> {
  const bead = values.bead;
  await syncAutoBeadForEntry(db, {
    id,
    date: values.date,
    time: values.time,
    bead_shape: bead ? bead.shape : null,
    bead_pattern: bead ? bead.pattern : null,
    bead_mood: bead ? bead.mood : null,
    bead_glyph: bead ? bead.glyph : null,
    highlight_tier: values.highlightTier,
  });
  await acknowledgeFiredCommentRemindersForParent(db, PARENT_ENTRY, id);
}
