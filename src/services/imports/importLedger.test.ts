/*
 * Checks the import ledger against a real SQL database, from the text fingerprint up to entries
 * written in bulk. The pure functions `normaliseForHash`, `contentHash` and `fnv1a` are tested on
 * literals first. After them come single rows through `markSeen` and `insertImportedEntry`, then
 * `recordImportedNotes`, whose result is read back with joins so that entry and ledger row are
 * compared together. The tests share one vault handle and a device clock that is set again before
 * each of them, and that clock is where stored times, draft titles and fallback dates come from.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { closeDatabase } from '../db/database';
import {
  contentHash,
  fnv1a,
  hasSeenHash,
  hasSeenKey,
  insertImportedEntry,
  markSeen,
  normaliseForHash,
  recordImportedNotes,
  RECORD_BATCH_CHARS,
  type LedgerNote,
} from './importLedger';

useFileTimeZone('Europe/London');
const vault = useVault();
// 2024-03-05 09:30:07 in London
const NOW = Date.UTC(2024, 2, 5, 9, 30, 7, 250);

beforeEach(() => {
  vault().platform.clock.set(NOW);
});

describe('fingerprints', () => {
  // The expected digits are literals because stored hashes are compared with newly computed ones:
  // a changed algorithm would stop matching rows already in the ledger. Empty text never enters
  // the loop and gives the offset basis itself, 2166136261, which is 811c9dc5 in hex.
  test.each([
    ['', '811c9dc5'],
    ['abc', '1a47e90b'],
    ['é', '6c0b6c44'],
    // a code unit above 0xFF enters whole (UTF-8 bytes would give 76901456)
    ['\u0101', '040ac88c'],
    ['foobar', 'bf9cf968'],
    // long enough for every bit of the product to matter, with the highest code unit and a NUL
    ['Café crème ☕ '.repeat(40) + '\uFFFF\u0000', '5a51ae32'],
  ])('fnv1a(%j) is %s', (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
    // Fixed width matters for values with a leading zero: without padding, 040ac88c would come out
    // as seven digits.
    expect(fnv1a(text)).toMatch(/^[0-9a-f]{8}$/);
  });

  test('line ends, trailing blanks and runs of blank lines do not change the fingerprint', () => {
    // Five line ends stand between the two lines; once CR LF has become LF they shrink to two,
    // which is one blank line. The blanks before `Title` are not touched line by line and go only
    // in the final trim, together with the line ends at the bottom.
    const messy = '  Title\t \r\nline one  \r\n\r\n\r\n\r\n\r\nline two\t\r\n\r\n';
    const clean = 'Title\nline one\n\nline two';
    expect(normaliseForHash(messy)).toBe(clean);
    expect(contentHash(messy)).toBe(contentHash(clean));
    expect(contentHash(undefined)).toBe('811c9dc5');
    // One blank line still counts as a difference from none, since only runs of three or more line
    // ends are shortened.
    expect(contentHash('line one\n\nline two')).not.toBe(contentHash('line one\nline two'));
  });
});

describe('the ledger', () => {
  test('remembers a hash for every kind and a key for its own kind, with the time of the device', async () => {
    await markSeen(vault().db, 'folder', 'walk.md|12|1700', 'aaaaaaaa', 7);
    await markSeen(vault().db, 'url', 'https://example.org/a.md', 'bbbbbbbb', null);
    expect([
      await hasSeenHash(vault().db, 'aaaaaaaa'),
      await hasSeenHash(vault().db, 'bbbbbbbb'),
      await hasSeenHash(vault().db, 'cccccccc'),
    ]).toEqual([true, true, false]);
    // The same key asked for under `url` is unknown because the key lookup also filters on the
    // source kind, while the hash lookup above ignores it.
    expect([
      await hasSeenKey(vault().db, 'folder', 'walk.md|12|1700'),
      await hasSeenKey(vault().db, 'url', 'walk.md|12|1700'),
    ]).toEqual([true, false]);
    expect(
      await vault().db.getAllAsync(
        'SELECT source_kind, key, hash, entry_id, imported_at FROM import_ledger ORDER BY id',
      ),
    ).toEqual([
      {
        source_kind: 'folder',
        key: 'walk.md|12|1700',
        hash: 'aaaaaaaa',
        entry_id: 7,
        imported_at: '2024-03-05T09:30:07.250Z',
      },
      {
        source_kind: 'url',
        key: 'https://example.org/a.md',
        hash: 'bbbbbbbb',
        entry_id: null,
        imported_at: '2024-03-05T09:30:07.250Z',
      },
    ]);
  });

  test('notes written together get their entries and their ledger rows in order, each row naming its own entry', async () => {
    // This entry takes id 1, so entry ids and ledger row ids run out of step and a mix-up of the
    // two would show in the join.
    await insertImportedEntry(vault().db, { title: 'Before', date: '2024-01-01', content: '' });
    // Quotes, a backslash and characters outside ASCII must survive the trip, because a batch
    // reaches SQL as one JSON text that `json_each` takes apart again.
    const keys = [
      'tea "green".md|10|1700',
      'café ☕ \\ done.txt||',
      'https://example.org/a?x=1&y=[2]',
      'days.org#0000abcd',
    ];
    const notes: LedgerNote[] = keys.map((key, i) => ({
      note: { title: `N${i}`, date: '2024-02-0' + (i + 1), content: `body ${i}` },
      kind: i === 2 ? 'url' : 'folder',
      key,
      hash: fnv1a(key),
    }));
    const ids = await recordImportedNotes(vault().db, notes);
    expect(
      await vault().db.getAllAsync(
        `SELECT l.source_kind AS kind, l.key, l.hash, e.title, l.imported_at AS at
         FROM import_ledger l JOIN entries e ON e.id = l.entry_id ORDER BY l.id`,
      ),
    ).toEqual(
      notes.map((n) => ({
        kind: n.kind,
        key: n.key,
        hash: n.hash,
        title: n.note.title,
        at: '2024-03-05T09:30:07.250Z',
      })),
    );
    expect(await vault().db.getAllAsync('SELECT entry_id AS id FROM import_ledger ORDER BY id')).toEqual(
      ids.map((id) => ({ id })),
    );
  });

  test.each([
    ['into an empty table', [], [1, 2]],
    // a deleted entry's ledger row keeps its id: no new entry may take it
    ['after the newest entries were deleted', [2, 3], [4, 5]],
  ])(
    'notes written together %s take the ids that entries added one by one would take',
    async (_label, deleted, ids) => {
      if (deleted.length > 0) {
        for (const title of ['One', 'Two', 'Three'])
          await insertImportedEntry(vault().db, { title, date: '2024-01-01', content: '' });
        await markSeen(vault().db, 'folder', 'three.md||', 'cccccccc', 3);
        // With entries 2 and 3 gone the highest id in the table is 1, but the sequence still
        // stands at 3, so the next id is 4. Going by the highest id alone would hand out 3 again,
        // and the ledger row for `three.md||` would then point at a stranger.
        await vault().db.runAsync(`DELETE FROM entries WHERE id IN (${deleted.join(', ')})`);
      }
      const notes: LedgerNote[] = ['a', 'b'].map((name) => ({
        note: { title: name, date: '2024-02-01', content: '' },
        kind: 'folder',
        key: `${name}.md||`,
        hash: fnv1a(name),
      }));
      expect(await recordImportedNotes(vault().db, notes)).toEqual(ids);
      // the table's own count goes on after them
      expect(await insertImportedEntry(vault().db, { title: 'Next', date: '2024-03-01', content: '' })).toBe(
        ids[1] + 1,
      );
      // The left join keeps the ledger row whose entry was deleted, with a null title. `typeof`
      // checks that the id computed in SQL as `? + key` is stored as an integer.
      expect(
        await vault().db.getAllAsync(
          `SELECT l.key, l.entry_id AS id, typeof(l.entry_id) AS type, e.title
         FROM import_ledger l LEFT JOIN entries e ON e.id = l.entry_id ORDER BY l.id`,
        ),
      ).toEqual([
        ...(deleted.length > 0 ? [{ key: 'three.md||', id: 3, type: 'integer', title: null }] : []),
        { key: 'a.md||', id: ids[0], type: 'integer', title: 'a' },
        { key: 'b.md||', id: ids[1], type: 'integer', title: 'b' },
      ]);
    },
  );

  test('notes with more text than one statement takes are written in several, each entry beside its ledger row', async () => {
    // Each long text is 629146 characters, so two of them pass the limit of 1048576 but one and
    // `short` fit. The four notes therefore go out as three batches: the first two notes, then
    // `b`, then `c`. The id offset has to move on by 2, 1 and 1.
    const long = (letter: string): string => letter.repeat(Math.ceil(RECORD_BATCH_CHARS * 0.6));
    const notes: LedgerNote[] = [long('a'), 'short', long('b'), long('c')].map((content, i) => ({
      note: { title: `Note ${i}`, date: '2024-02-01', content },
      kind: 'folder',
      key: `${i}.md||`,
      hash: fnv1a(content),
    }));
    const ids = await recordImportedNotes(vault().db, notes);
    expect(ids).toEqual([1, 2, 3, 4]);
    // Size and first letter are enough to tell the four texts apart, without fetching the long
    // ones back.
    const rows = await vault().db.getAllAsync<{ key: string; title: string; size: number; head: string }>(
      `SELECT l.key, e.title, length(e.content) AS size, substr(e.content, 1, 1) AS head
       FROM import_ledger l JOIN entries e ON e.id = l.entry_id ORDER BY l.id`,
    );
    expect(rows).toEqual(
      notes.map(({ key, note }) => ({ key, title: note.title, size: note.content.length, head: note.content[0] })),
    );
  });

  // A refusal has to arrive as a rejection: a plain `false` from the two lookups would read as
  // "not imported yet".
  test('a closed vault refuses every read and write', async () => {
    await closeDatabase();
    await expect(markSeen(vault().db, 'folder', 'k', 'aaaaaaaa', 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(hasSeenHash(vault().db, 'aaaaaaaa')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(hasSeenKey(vault().db, 'folder', 'k')).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    await expect(insertImportedEntry(vault().db, { title: 'T', date: '2024-01-01', content: '' })).rejects.toThrow(
      DATABASE_CLOSED_MESSAGE,
    );
  });
});

describe('imported entries', () => {
  // A title of blanks trims to an empty string, so the draft title is built from the clock,
  // 09:30:07 giving the digits 093007. A date that `realDay` turns down, by its shape or by the
  // calendar, becomes the clock's day, 2024-03-05.
  test.each([
    [
      'a titled note',
      { title: '  Walk  ', date: '2024-02-29', content: '\n body \n' },
      { title: 'Walk', date: '2024-02-29', content: 'body' },
    ],
    [
      'a note dated on a day that does not exist',
      { title: 'T', date: '2024-02-31', content: '' },
      { title: 'T', date: '2024-03-05', content: '' },
    ],
    [
      'an untitled note',
      { title: '   ', date: '2023-12-01', content: 'x' },
      { title: 'Draft 20240305093007', date: '2023-12-01', content: 'x' },
    ],
    [
      'a date of another shape',
      { title: 'T', date: '5 March', content: '' },
      { title: 'T', date: '2024-03-05', content: '' },
    ],
  ])('%s', async (_label, note, expected) => {
    const id = await insertImportedEntry(vault().db, note);
    const row = await vault().db.getFirstAsync(
      `SELECT title, content, date, time, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private, seeded
       FROM entries WHERE id = ?`,
      [id],
    );
    // `time` and `seeded` are not named in the insert, so their values here are what the table
    // itself fills in. `is_private` is 0 because none of these notes carries `isPrivate`.
    expect(row).toEqual({
      ...expected,
      time: null,
      bead_shape: null,
      bead_pattern: null,
      bead_mood: null,
      bead_glyph: null,
      highlight_tier: 0,
      is_private: 0,
      seeded: 0,
    });
    // never placed on an automatic thread
    expect(await vault().db.getAllAsync('SELECT id FROM threads')).toEqual([]);
  });
});
