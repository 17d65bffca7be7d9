/*
 * Checks that what the Org export writes can be read back by the note import. The first test hands
 * the document text straight to the parser; the others write it to a file in a folder and run the
 * whole folder import against the database. Bodies are compared with the converted Org text, not
 * with the stored Markdown, because the import does not turn Org back into Markdown.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { insertComment, seedHostileJournal, seedWeekThread } from '../../testing/orgFixture';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { markdownToOrg } from './markdownToOrg';
import { importFromFolder } from '../imports/folderImport';
import { parseNote } from '../imports/noteFormats';
import { emitOrgDocument } from './orgExport';
import { getThreadExportData } from './orgExportData';

const vault = useVault();
// Auckland is 12 or 13 hours ahead of UTC, so a UTC date taken for a local one would often land on
// the wrong day.
useFileTimeZone('Pacific/Auckland');

test('the Org export of an automatic thread imports back as the same notes', async () => {
  const { db } = vault();
  const { threadId } = await seedWeekThread(db);
  // a thread note with a pending reminder stays out of the import
  await insertComment(db, 'thread', threadId, {
    body: 'Plan the week',
    createdAt: '2025-12-29 09:00:00',
    remindAt: '2099-01-01T00:00:00Z',
  });
  const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId));

  const entries = await db.getAllAsync<{ title: string; date: string; content: string }>(
    `SELECT e.title, e.date, e.content FROM thread_beads tb JOIN entries e ON e.id = tb.entry_id
     WHERE tb.thread_id = ? AND e.bead_shape IS NOT NULL ORDER BY e.date, tb.position`,
    [threadId],
  );
  // Fixes the count first, since two empty lists would also compare equal. The query passes over
  // entries without a bead of their own, which the export tags as placeholders.
  expect(entries).toHaveLength(4);
  // Level 5 is what emitBead uses for a body here, as date-tree beads stand at level 4.
  expect(parseNote(doc, 'week-of-29-december-2025.org')).toEqual(
    entries.map((entry) => ({ title: entry.title, date: entry.date, content: markdownToOrg(entry.content, 5) })),
  );
});

describe('the Org export of a day whose titles look like Org, brought back by the folder import', () => {
  const imported = async (includePrivate: boolean) => {
    const { db, platform } = vault();
    const { dayThreadId } = await seedHostileJournal(db);
    const originals = await db.getAllAsync<{ title: string; content: string; is_private: number }>(
      `SELECT e.title, e.content, e.is_private FROM thread_beads tb JOIN entries e ON e.id = tb.entry_id
       WHERE tb.thread_id = ? ORDER BY tb.position`,
      [dayThreadId],
    );
    // The highest id before the import marks the border: rows above it are the imported ones, and
    // their id order is the order of import.
    const before = (await db.getFirstAsync<{ last: number }>('SELECT MAX(id) AS last FROM entries'))!.last;
    const folder = (await platform.storageAccess.requestFolder())!;
    writeFileSync(
      path.join(platform.storageAccess.pathOf(folder), 'friday.org'),
      emitOrgDocument(await getThreadExportData(vault().db, dayThreadId), { includePrivate }),
    );
    await importFromFolder(vault().db, folder);
    const back = await db.getAllAsync<{ title: string; content: string; is_private: number }>(
      'SELECT title, content, is_private FROM entries WHERE id > ? ORDER BY id',
      [before],
    );
    return { originals, back };
  };

  test('in full: every title comes back as written, and private entries come back private', async () => {
    const { originals, back } = await imported(true);
    expect(back.map(({ title, is_private }) => ({ title, is_private }))).toEqual(
      originals.map(({ title, is_private }) => ({ title, is_private })),
    );
    // Spells out the flags, so that the comparison above cannot pass on a fixture without private
    // entries.
    expect(back.map((entry) => entry.is_private)).toEqual([0, 0, 1, 1, 0]);
    expect(back.map((entry) => entry.content)).toEqual(originals.map((entry) => markdownToOrg(entry.content, 5)));
  });

  test('masked: the private entries are passed over, the others come back', async () => {
    const { originals, back } = await imported(false);
    expect(back.map((entry) => entry.title)).toEqual(
      originals.filter((entry) => !entry.is_private).map((entry) => entry.title),
    );
    // This alone would hold for an empty list; the title check above is what shows that entries
    // came back.
    expect(back.every((entry) => entry.is_private === 0)).toBe(true);
  });
});
