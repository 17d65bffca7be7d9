import type { Bead } from '../beads/grammar';
import { files, imageEncoding, viewCapture, type SqlExecutor } from '../../platform';

import type { EntryRow } from '../db/rows';
import { PARENT_ENTRY } from '../comments/comments';
import { CARD_CAPTURE_SIZE } from './entryCardSize';
import { loadEntry, loadPhotos } from './entryExport';
import { entryCardFileName, EXPORT_HANDOFFS, shareFile } from './exportHandoff';

// One entry as a portrait picture: the data the card draws, its photos made
// ready to draw, and the capture of the mounted card handed to the share sheet.

export type CardComment = { id: number; body: string | null; created_at: string | null; resolved_at: string | null };

export type EntryCardData = {
  entry: EntryRow;
  bead: Bead | null;
  photoUris: string[];
  /** The three newest comments, oldest first. */
  comments: CardComment[];
};

const CARD_PHOTO_WIDTH = 1200;
const CARD_PHOTO_QUALITY = 0.95;

/** What the card of one entry draws. */
export async function loadEntryCardData(db: SqlExecutor, entryId: number | null | undefined): Promise<EntryCardData> {
  if (entryId == null) throw new Error('No entry id');
  const entry = await loadEntry(db, entryId);
  const photoUris = await loadPhotos(db, entryId);
  const newest = await db.getAllAsync<CardComment>(
    `SELECT id, body, created_at, resolved_at FROM comments
     WHERE parent_kind = ? AND parent_id = ? ORDER BY created_at DESC, id DESC LIMIT 3`,
    [PARENT_ENTRY, entryId],
  );
  const bead: Bead | null = entry.bead_shape
    ? {
        shape: entry.bead_shape,
        pattern: entry.bead_pattern ?? '',
        mood: entry.bead_mood ?? '',
        glyph: entry.bead_glyph || '',
      }
    : null;
  return { entry, bead, photoUris, comments: newest.reverse() };
}

/**
 * Each photo re-encoded at 1200 pixels wide and embedded as a data address,
 * so the card loads no files of its own; a photo that cannot be re-encoded
 * keeps the address it came with.
 */
export async function prepCardPhotos(uris: readonly string[]): Promise<string[]> {
  const prepared: string[] = [];
  for (const uri of uris) {
    try {
      const file = await imageEncoding().toJpegFile(uri, CARD_PHOTO_WIDTH, CARD_PHOTO_QUALITY);
      const base64 = await files().readBase64(file);
      prepared.push(base64 ? `data:image/jpeg;base64,${base64}` : uri);
    } catch {
      prepared.push(uri);
    }
  }
  return prepared;
}

type CardEntry = Pick<EntryRow, 'id' | 'title' | 'date'>;

/** Captures the mounted card, copies the picture into the cache area under the card's name and shares it. */
export async function captureAndShareCard(view: unknown, entry: CardEntry, withNotes: boolean): Promise<string> {
  if (view == null) throw new Error('Card view is not mounted');
  const captured = await viewCapture().captureToPng(view, CARD_CAPTURE_SIZE);
  await files().makeDirectory(files().cacheDirectory);
  const uri = files().cacheDirectory + entryCardFileName(entry, withNotes);
  // a card shared before under this name is replaced
  await files().delete(uri);
  await files().copy(captured, uri);
  const handoff = withNotes ? EXPORT_HANDOFFS.entryCardWithNotes : EXPORT_HANDOFFS.entryCard;
  await shareFile(uri, handoff.mimeType, handoff.dialogTitle, handoff.UTI);
  return uri;
}
