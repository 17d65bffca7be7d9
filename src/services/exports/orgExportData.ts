// What the Org export reads of one thread: the thread, its collections, every
// bead with its stored look and entry, and the entries' attachments, comments
// and mentions. A fixed number of statements whatever the thread's length.

import type { SqlExecutor } from '../../platform';
import type { Bead } from '../beads/grammar';

import type { EntryRow, LeftJoined, ThreadBeadRow, ThreadRow } from '../db/rows';
import { loadAttachmentsForEntries } from '../vault/attachments';
import { COMMENT_COLUMNS, PARENT_ENTRY, PARENT_THREAD, type CommentRow } from '../comments/comments';
import { groupBy } from '../db/idLists';
import { isPrivate } from '../entries/privacy';

export type ExportEntry = {
  title: string;
  content: string;
  date: string;
  time: string;
  createdAt: string;
  updatedAt: string;
  isPrivate: boolean;
  highlightTier: number;
};

export type ExportVoiceNote = { uri: string; duration: number };
export type ExportMention = { threadId: number; name: string };

export type ExportBead = {
  beadId: number;
  entryId: number | null;
  position: number;
  /** The look stored on the thread bead; the Org export never draws the entry's live bead. */
  snapshot: Bead;
  sectionLabel: string | null;
  orphan: boolean;
  /** On an automatic thread: the weekday dot standing in for an entry without a bead. */
  placeholder: boolean;
  entry: ExportEntry | null;
  photos: string[];
  voice: ExportVoiceNote[];
  comments: CommentRow[];
  mentions: ExportMention[];
};

export type ThreadExportData = {
  thread: ThreadRow;
  isAuto: boolean;
  collections: string[];
  beads: ExportBead[];
  threadComments: CommentRow[];
};

/** A bead of the chain with its entry's columns (NULL for a bead whose entry is gone). */
type BeadRow = Omit<ThreadBeadRow, 'thread_id'> &
  LeftJoined<
    Pick<
      EntryRow,
      | 'title'
      | 'content'
      | 'date'
      | 'time'
      | 'created_at'
      | 'updated_at'
      | 'is_private'
      | 'highlight_tier'
      | 'bead_shape'
    >
  >;

type MentionRow = { entry_id: number; thread_id: number; name: string };

const BEADS_SQL = `SELECT tb.id, tb.entry_id, tb.position, tb.snapshot_shape, tb.snapshot_pattern, tb.snapshot_mood,
  tb.snapshot_glyph, tb.section_label, e.title, e.content, e.date, e.time, e.created_at, e.updated_at,
  e.is_private, e.highlight_tier, e.bead_shape
FROM thread_beads tb LEFT JOIN entries e ON e.id = tb.entry_id
WHERE tb.thread_id = ?
ORDER BY tb.position ASC, tb.id ASC`;

const text = (value: string | null | undefined): string => value ?? '';

function tierOf(value: unknown): number {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

// The entries behind the thread's beads as a sub-select of the thread id: one
// statement per table for a chain of any length, under any parameter limit.
const ENTRIES_OF_THREAD = 'SELECT entry_id FROM thread_beads WHERE thread_id = ? AND entry_id IS NOT NULL';

/** Everything the Org document and the Org zip need of one thread, read afresh. */
export async function getThreadExportData(db: SqlExecutor, threadId: number): Promise<ThreadExportData> {
  const thread = await db.getFirstAsync<ThreadRow>('SELECT * FROM threads WHERE id = ?', [threadId]);
  if (!thread) throw new Error(`getThreadExportData: no thread ${threadId}`);
  const isAuto = String(thread.kind ?? '').startsWith('auto_');

  const collectionRows = await db.getAllAsync<{ name: string }>(
    `SELECT c.name FROM thread_collections c JOIN thread_collection_links l ON l.collection_id = c.id
     WHERE l.thread_id = ? ORDER BY c.name COLLATE NOCASE`,
    [threadId],
  );
  const beadRows = await db.getAllAsync<BeadRow>(BEADS_SQL, [threadId]);

  const entryIds = [...new Set(beadRows.map((row) => row.entry_id).filter((id): id is number => id != null))];
  const attachments = await loadAttachmentsForEntries(db, entryIds);
  const hasEntries = entryIds.length > 0;
  const comments = groupBy(
    hasEntries
      ? await db.getAllAsync<CommentRow>(
          `SELECT ${COMMENT_COLUMNS} FROM comments WHERE parent_kind = ? AND parent_id IN (${ENTRIES_OF_THREAD})
           ORDER BY parent_id ASC, datetime(created_at) ASC, id ASC`,
          [PARENT_ENTRY, threadId],
        )
      : [],
    (row) => row.parent_id,
  );
  const mentions = groupBy(
    hasEntries
      ? await db.getAllAsync<MentionRow>(
          `SELECT l.entry_id, l.thread_id, t.name FROM entry_thread_links l JOIN threads t ON t.id = l.thread_id
           WHERE l.entry_id IN (${ENTRIES_OF_THREAD}) ORDER BY l.entry_id ASC, l.position ASC, l.id ASC`,
          [threadId],
        )
      : [],
    (row) => row.entry_id,
  );
  const threadComments = await db.getAllAsync<CommentRow>(
    `SELECT ${COMMENT_COLUMNS} FROM comments WHERE parent_kind = ? AND parent_id = ?
     ORDER BY datetime(created_at) ASC, id ASC`,
    [PARENT_THREAD, threadId],
  );

  const beads = beadRows.map((row): ExportBead => {
    const hasEntry = row.entry_id != null && row.date !== null;
    const entryId = hasEntry ? row.entry_id : null;
    const media = entryId != null ? attachments.get(entryId) : undefined;
    return {
      beadId: row.id,
      entryId,
      position: row.position,
      snapshot: {
        shape: text(row.snapshot_shape),
        pattern: text(row.snapshot_pattern),
        mood: text(row.snapshot_mood),
        glyph: text(row.snapshot_glyph),
      },
      sectionLabel: row.section_label ? row.section_label : null,
      orphan: !hasEntry,
      placeholder: isAuto && hasEntry && !row.bead_shape,
      entry: hasEntry
        ? {
            title: text(row.title),
            content: text(row.content),
            date: text(row.date),
            time: text(row.time),
            createdAt: text(row.created_at),
            updatedAt: text(row.updated_at),
            isPrivate: isPrivate(row),
            highlightTier: tierOf(row.highlight_tier),
          }
        : null,
      photos: media ? media.photos.map((photo) => photo.uri) : [],
      voice: media ? media.voiceNotes.map((note) => ({ uri: note.uri, duration: note.duration })) : [],
      comments: entryId != null ? (comments.get(entryId) ?? []) : [],
      mentions:
        entryId != null ? (mentions.get(entryId) ?? []).map((m) => ({ threadId: m.thread_id, name: m.name })) : [],
    };
  });

  return { thread, isAuto, collections: collectionRows.map((row) => row.name), beads, threadComments };
}
