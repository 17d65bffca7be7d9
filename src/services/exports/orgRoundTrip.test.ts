import { insertComment, seedWeekThread } from '../../testing/orgFixture';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { markdownToOrg } from './markdownToOrg';
import { parseNote } from '../imports/noteFormats';
import { emitOrgDocument } from './orgExport';
import { getThreadExportData } from './orgExportData';

const vault = useVault();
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
  const doc = emitOrgDocument(await getThreadExportData(threadId));

  const entries = await db.getAllAsync<{ title: string; date: string; content: string }>(
    `SELECT e.title, e.date, e.content FROM thread_beads tb JOIN entries e ON e.id = tb.entry_id
     WHERE tb.thread_id = ? AND e.bead_shape IS NOT NULL ORDER BY e.date, tb.position`,
    [threadId],
  );
  expect(entries).toHaveLength(4);
  expect(parseNote(doc, 'week-of-29-december-2025.org')).toEqual(
    entries.map((entry) => ({ title: entry.title, date: entry.date, content: markdownToOrg(entry.content, 5) })),
  );
});
