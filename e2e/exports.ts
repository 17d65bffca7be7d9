// Journals that the export flows start from, written through the app's own handle.
import type { Page } from '@playwright/test';

import { runStored } from './testHooks';

/** A thread of three entries with beads; the first has a photo drawn by the page. */
export async function seedArticleThread(
  page: Page,
): Promise<{ threadId: number; beads: number[]; entryIds: number[] }> {
  // The id is kept because each bead row below refers to it, and callers get it back.
  const threadId = await runStored(page, "INSERT INTO threads (name, kind) VALUES ('Summer by the lake', 'user')");
  const beads: number[] = [];
  const entryIds: number[] = [];
  const entries = [
    ['Lake morning', 'We walked early, the water still.', '2024-06-02', 'oval', 'ocean'],
    ['Hill walk', 'Wind on the ridge.', '2024-06-03', 'square', 'forest'],
    ['Rainy day', 'Stayed in and read.', '2024-06-04', 'round', 'slate'],
  ] as const;
  // The index doubles as the bead's position, so the chain runs 0, 1, 2 in the order of the list,
  // which is also date order.
  for (const [i, [title, content, date, shape, mood]] of entries.entries()) {
    const entryId = await runStored(
      page,
      "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood) VALUES (?, ?, ?, ?, 'solid', ?)",
      [title, content, date, shape, mood],
    );
    entryIds.push(entryId);
    // The bead row repeats the entry's shape, pattern and mood as its snapshot, so both agree at
    // the start. It needs the entry's id and therefore comes second.
    beads.push(
      await runStored(
        page,
        "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph) VALUES (?, ?, ?, ?, 'solid', ?, '')",
        [threadId, entryId, i, shape, mood],
      ),
    );
    // Only "Lake morning" gets a photo, which gives the thread entries with and without one.
    if (i === 0) {
      await page.evaluate(async (id) => {
        const { files, stores } = globalThis.__druvelTest;
        const folder = `${files.documentDirectory}attachments/default/photos/`;
        await files.makeDirectory(folder);
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#4f88a8';
        context.fillRect(0, 0, 640, 480);
        const uri = `${folder}p_lake.jpg`;
        // The text after the comma of the data URL is the bare base64 of the JPEG.
        await files.writeBase64(uri, canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!);
        await stores.getDb()!.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, uri]);
      }, entryId);
    }
  }
  // Both lists run in step: beads[1] is the bead of entryIds[1], "Hill walk".
  return { threadId, beads, entryIds };
}
