// An entry made from one photo or one recording without the editor: titled
// by the kind of capture and its moment, dated today, its file copied into
// the vault and the entry placed on its day thread.

import { clock, DATABASE_CLOSED_MESSAGE, type SqlDatabase } from '../../platform';

import { syncAutoBeadForEntry } from '../threads/autoThreads';
import { formatDateStr, formatTimestamp } from '../lib/dates';
import type { VoiceNote } from './entries';
import { persistMediaUri } from '../vault/media';

export type QuickCapture = { photoUri: string } | { voiceNote: VoiceNote };

/**
 * Stores the capture as a new entry and gives its id. The entry and its
 * photo or voice row are written in one transaction, so a failure leaves no
 * entry without its file; the error is raised for the caller to show.
 */
export async function createQuickEntry(db: SqlDatabase, capture: QuickCapture): Promise<number> {
  // the file is copied before the rows: a closed vault gets no copy it would never name
  if (!db.isOpen()) throw new Error(DATABASE_CLOSED_MESSAGE);
  const isPhoto = 'photoUri' in capture;
  const uri = isPhoto
    ? await persistMediaUri(capture.photoUri, 'photo')
    : await persistMediaUri(capture.voiceNote.uri, 'voice');
  const moment = new Date(clock().now());
  const date = formatDateStr(moment);
  const title = `${isPhoto ? 'Photo' : 'Record'} ${formatTimestamp(moment)}`;
  const id = await db.withTransactionAsync(async (tx) => {
    const inserted = await tx.runAsync("INSERT INTO entries (title, content, date) VALUES (?, '', ?)", [title, date]);
    const entryId = inserted.lastInsertRowId;
    if (isPhoto) {
      await tx.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [entryId, uri]);
    } else {
      await tx.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [
        entryId,
        uri,
        capture.voiceNote.duration,
      ]);
    }
    return entryId;
  });
  await syncAutoBeadForEntry(db, { id, date, time: null, highlight_tier: 0, bead_shape: null });
  return id;
}
