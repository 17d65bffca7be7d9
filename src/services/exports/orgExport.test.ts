/*
 * Seeds small vaults with known threads, entries, beads and comments, loads a thread with
 * getThreadExportData, and compares what emitOrgDocument and buildReadmeOrg make of that data with
 * literal Org text. Loading and writing are separate steps, so the loader tests look at raw values
 * while the document tests look at the folded, masked and formatted result. The clock and the time
 * zone are fixed for the file, because expected stamps are written out in local time. One user
 * thread is compared as a whole document; the other cases check chosen lines, headings or single
 * blocks cut out by blockOf.
 */
import { DATABASE_CLOSED_MESSAGE } from '../../platform';
import { seedUserThread, seedWeekThread, insertBead, insertComment, insertEntry } from '../../testing/orgFixture';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { closeDatabase } from '../db/database';
import { DEFAULT_ORG_OPTIONS, emitOrgDocument } from './orgExport';
import { getThreadExportData } from './orgExportData';
import { buildReadmeOrg } from './orgReadme';

/**
 * Expected text names ids outright, and more than one test seeds its own thread 1, so each test
 * needs a vault whose ids start afresh.
 */
const vault = useVault();
// Stamps in the document are local, 5 hours 30 minutes ahead of UTC here. Under another zone the
// hours, and near midnight the dates and weekdays, would no longer match the expected lines.
useFileTimeZone('Asia/Kolkata');

/**
 * Months count from 0, so 4 is May. 12:00 UTC is 17:30 in the file's zone, which is the value
 * DRUVEL_EXPORTED_AT must show.
 */
const NOW = Date.UTC(2026, 4, 20, 12, 0, 0);
// Set again before each test, since one of them moves the clock forward.
beforeEach(() => vault().platform.clock.set(NOW));

/**
 * Wraps property lines in the drawer's boundary lines; the order of the arguments is the order
 * expected in the document.
 */
const drawer = (...lines: string[]): string[] => [':PROPERTIES:', ...lines, ':END:'];

/**
 * Several lines pin down edge cases. The collection 日本 is listed under DRUVEL_COLLECTIONS but
 * gives no file tag. "*Bold* start" gets a comma because a star in the first column would read as
 * a heading, and ",#+end_src" keeps a code line from closing its block early. Comment 2 stands
 * before comment 1 because time decides, not id. The mood "mauve" keeps its name but takes the
 * label and colour of slate. The private bead keeps its drawer and picture while title, body,
 * photos and comments are withheld. An empty glyph leaves a blank after the colon.
 */
const USER_THREAD_PRIVATE_OFF = [
  '#+TITLE: Spring walks',
  '#+SUBTITLE: Walks *in* spring and more',
  '#+FILETAGS: :druvel:travel:work-notes:',
  '#+STARTUP: showeverything inlineimages',
  '#+TODO: | DONE',
  '#+DRUVEL_SCHEMA: 3',
  '#+DRUVEL_APP_VERSION: 9.9.9',
  '#+DRUVEL_EXPORTED_AT: [2026-05-20 Wed 17:30]',
  '#+DRUVEL_THREAD_ID: 1',
  '#+DRUVEL_THREAD_KIND: user',
  '#+DRUVEL_COLLECTIONS: travel; Work notes; 日本',
  '#+DRUVEL_THREAD_CREATED_AT: [2026-05-01 Fri 15:30]',
  '#+DRUVEL_THREAD_UPDATED_AT: [2026-05-19 Tue 03:45]',
  '#+PROPERTY: header-args :eval never',
  '',
  '* The thread',
  '[[file:chain.svg]]',
  '',
  '* Thread notes',
  '** Comment — [2026-05-02 Sat 11:30]',
  ...drawer(':DRUVEL_COMMENT_ID: 4'),
  '***** Why',
  'Because.',
  '',
  '* Part A',
  '',
  '** Morning walk  :tier1:',
  ...drawer(
    ':ID: druvel-thread-1-bead-1',
    ':DRUVEL_BEAD_ID: 1',
    ':DRUVEL_ENTRY_ID: 1',
    ':DRUVEL_POSITION: 0',
    ':BEAD_SHAPE: oval',
    ':BEAD_PATTERN: striped',
    ':BEAD_MOOD: ocean',
    ':BEAD_MOOD_LABEL: Ocean',
    ':BEAD_MOOD_COLOR: #4f88a8',
    ':BEAD_GLYPH: x y',
    ':BEAD_SVG: assets/bead-1.svg',
    ':HIGHLIGHT_TIER: 1',
    ':DRUVEL_DATE: 2026-05-17',
    ':DRUVEL_TIME: 09:30',
    ':DRUVEL_CREATED_AT: [2026-05-17 Sun 09:30]',
    ':DRUVEL_UPDATED_AT: [2026-05-17 Sun 10:30]',
  ),
  '[2026-05-17 Sun 09:30]',
  '[[file:assets/bead-1.svg]]',
  '**** Plan',
  ',*Bold* start',
  '#+begin_src sh',
  ',* not a heading',
  ',#+end_src',
  '#+end_src',
  '*** Photos',
  '[[file:assets/photo-1-1.jpg]]',
  '[[file:assets/photo-1-2.jpg]]',
  '*** Voice notes',
  '- [[file:assets/voice-1-1.aac]] — 1:15',
  '- [[file:assets/voice-1-2.m4a]] — 0:00',
  '*** Comments',
  '**** DONE Comment — [2026-05-17 Sun 15:30]',
  ...drawer(
    ':DRUVEL_COMMENT_ID: 2',
    ':DRUVEL_REMINDED_AT: [2026-05-17 Sun 17:30]',
    ':DRUVEL_RESOLVED_AT: [2026-05-18 Mon 14:30]',
  ),
  '**** Comment — [2026-05-18 Mon 05:00]',
  'SCHEDULED: <2026-06-01 Mon 13:30>',
  ...drawer(':DRUVEL_COMMENT_ID: 1'),
  'Call /Ana/',
  '*** Mentions',
  '- [[id:druvel-thread-2][Long roads]]',
  '',
  '** 🔒 Private entry  :tier2:private:crypt:',
  ...drawer(
    ':ID: druvel-thread-1-bead-2',
    ':DRUVEL_BEAD_ID: 2',
    ':DRUVEL_ENTRY_ID: 2',
    ':DRUVEL_POSITION: 1',
    ':BEAD_SHAPE: flower',
    ':BEAD_PATTERN: dotted',
    ':BEAD_MOOD: plum',
    ':BEAD_MOOD_LABEL: Plum',
    ':BEAD_MOOD_COLOR: #7a4c7a',
    ':BEAD_GLYPH: ',
    ':BEAD_SVG: assets/bead-2.svg',
    ':HIGHLIGHT_TIER: 2',
    ':DRUVEL_DATE: 2026-05-18',
    ':DRUVEL_PRIVATE: t',
    ':DRUVEL_CREATED_AT: [2026-05-17 Sun 09:30]',
    ':DRUVEL_UPDATED_AT: [2026-05-17 Sun 10:30]',
  ),
  '[2026-05-18 Mon]',
  '[[file:assets/bead-2.svg]]',
  '# (private — body excluded at export)',
  '',
  '** (removed entry)  :orphan:',
  ...drawer(
    ':ID: druvel-thread-1-bead-3',
    ':DRUVEL_BEAD_ID: 3',
    ':DRUVEL_POSITION: 2',
    ':BEAD_SHAPE: dot',
    ':BEAD_PATTERN: solid',
    ':BEAD_MOOD: mauve',
    ':BEAD_MOOD_LABEL: Slate',
    ':BEAD_MOOD_COLOR: #8a8d92',
    ':BEAD_GLYPH: ',
    ':BEAD_SVG: assets/bead-3.svg',
    ':DRUVEL_ORPHAN: t',
  ),
  '[[file:assets/bead-3.svg]]',
  '',
  '* Part B',
  '',
  '** Untitled',
  ...drawer(
    ':ID: druvel-thread-1-bead-4',
    ':DRUVEL_BEAD_ID: 4',
    ':DRUVEL_ENTRY_ID: 4',
    ':DRUVEL_POSITION: 3',
    ':BEAD_SHAPE: round',
    ':BEAD_PATTERN: solid',
    ':BEAD_MOOD: slate',
    ':BEAD_MOOD_LABEL: Slate',
    ':BEAD_MOOD_COLOR: #8a8d92',
    ':BEAD_GLYPH: ',
    ':BEAD_SVG: assets/bead-4.svg',
    ':HIGHLIGHT_TIER: 0',
    ':DRUVEL_DATE: 2026-05-20',
    ':DRUVEL_CREATED_AT: [2026-05-17 Sun 09:30]',
    ':DRUVEL_UPDATED_AT: [2026-05-17 Sun 10:30]',
  ),
  '[2026-05-20 Wed]',
  '[[file:assets/bead-4.svg]]',
];

/** The lines of one bead block: from its heading to the line before the next heading of its level or higher. */
function blockOf(doc: string, heading: string): string[] {
  const lines = doc.split('\n');
  // The whole line must match, tags and the two blanks before them included; of several equal
  // headings the first is taken.
  const start = lines.indexOf(heading);
  // Without this stop, -1 would reach slice as an offset from the end, and the test would report
  // an odd difference instead of the missing heading.
  if (start === -1) throw new Error(`no heading ${heading}`);
  const level = /^\*+/.exec(heading)![0].length;
  let end = start + 1;
  // The blank after the stars sets the limit: for level 2, "* Part B" and "** Untitled" end the
  // block, but "*** Photos" has a third star where the blank must be and stays inside. With no
  // such heading left, the block runs to the end of the document.
  while (end < lines.length && !new RegExp(`^\\*{1,${level}} `).test(lines[end]!)) end += 1;
  // The blank line before the next heading belongs to the block, which is why expected blocks end
  // with an empty string.
  return lines.slice(start, end);
}

describe('the Org document of a user thread', () => {
  test('matches the document line by line, private entries masked', async () => {
    const { threadId } = await seedUserThread(vault().db);
    // Masking is asked of the writer, not of the loader: the same loaded data gives the full text
    // when includePrivate is left out, as the next test does.
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), {
      includePrivate: false,
      appVersion: '9.9.9',
    });
    // The added empty string stands for the final newline, after which split finds one more, empty
    // piece.
    expect(doc.split('\n')).toEqual([...USER_THREAD_PRIVATE_OFF, '']);
    expect(doc.endsWith('\n') && !doc.endsWith('\n\n')).toBe(true);
  });

  test('with private entries included, the real title, body, photos and comments follow, still tagged', async () => {
    const { threadId } = await seedUserThread(vault().db);
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), { appVersion: '9.9.9' });
    // Finding this heading already proves that the real title replaced "🔒 Private entry" while the
    // tags stayed.
    const block = blockOf(doc, '** Secret  :tier2:private:crypt:');
    expect(block).toContain(':DRUVEL_PRIVATE: t');
    // indexOf finds the first ":END:", which closes the entry's own drawer; the comment's drawer
    // further down is part of what is compared.
    expect(block.slice(block.indexOf(':END:') + 1)).toEqual([
      '[2026-05-18 Mon]',
      '[[file:assets/bead-2.svg]]',
      'Only for me.',
      '*** Photos',
      '[[file:assets/photo-2-1.jpg]]',
      '*** Comments',
      '**** Comment — [2026-05-18 Mon 15:30]',
      ...drawer(':DRUVEL_COMMENT_ID: 3', ':DRUVEL_EDITED_AT: [2026-05-18 Mon 16:30]'),
      'hidden too',
      '',
    ]);
    expect(doc).not.toContain('# (private — body excluded at export)');
  });

  test('reproducible documents leave out version and export time, and repeat exactly', async () => {
    const { threadId } = await seedUserThread(vault().db);
    const first = emitOrgDocument(await getThreadExportData(vault().db, threadId), {
      reproducible: true,
      appVersion: '1.0',
    });
    // An hour passes and the version differs between the two documents, so either value leaking
    // into the text would make them unequal.
    vault().platform.clock.advance(3_600_000);
    const second = emitOrgDocument(await getThreadExportData(vault().db, threadId), {
      reproducible: true,
      appVersion: '2.0',
    });
    expect(second).toBe(first);
    expect(first).not.toMatch(/DRUVEL_APP_VERSION|DRUVEL_EXPORTED_AT/);
    const data = await getThreadExportData(vault().db, threadId);
    // Both calls share one data object and the clock stands still between them, so this checks
    // that building the readme twice gives the same text.
    expect(buildReadmeOrg(data, { reproducible: true })).toBe(buildReadmeOrg(data, { reproducible: true }));
  });

  test('a collection name and a glyph holding line breaks stay on one line', async () => {
    const { db } = vault();
    const threadId = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('Folded', 'user')")).lastInsertRowId;
    // Each break is followed by text that Org would read as structure at the start of a line: "*
    // trips" as a heading, "#+x" as a keyword.
    const collectionId = (
      await db.runAsync('INSERT INTO thread_collections (name) VALUES (?)', ['Road\n* trips\r\n#+x'])
    ).lastInsertRowId;
    await db.runAsync('INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?)', [
      threadId,
      collectionId,
    ]);
    const entryId = await insertEntry(db, { title: 'One', date: '2026-05-17', bead: ['round', 'solid', 'sun', 'a'] });
    // The entry's own look has the plain glyph "a" and only the thread's bead has the broken one,
    // so the drawer line expected below also shows that the bead's glyph is the one written.
    await insertBead(db, threadId, entryId, 0, ['round', 'solid', 'sun', 'a\n* b']);
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), { reproducible: true });
    // Each line break becomes a single blank, the two-character "\r\n" included.
    expect(doc).toContain('#+DRUVEL_COLLECTIONS: Road * trips #+x\n');
    // The tag is a slug of the same name: lower case, with each run of blanks and signs reduced to
    // one hyphen.
    expect(doc).toContain('#+FILETAGS: :druvel:road-trips-x:\n');
    expect(doc).toContain(':BEAD_GLYPH: a * b\n');
    // A surviving break would add "* trips" or "* b" to this list. The entry stands at level one
    // because its bead has no part label.
    expect(doc.split('\n').filter((line) => /^\*+ /.test(line))).toEqual(['* The thread', '* One']);
  });

  test('characters XML forbids are dropped from every text, emoji kept', async () => {
    const { db } = vault();
    // (the database keeps no lone surrogate: the conversion's own test has them)
    const dirty = (text: string): string => `${text}\u0000\u0007\u001b\uFFFE!`;
    // The forbidden characters sit between the word and "!", so "Name!" is expected only if they
    // vanish without a substitute and the text after the NUL is kept.
    const threadId = (
      await db.runAsync("INSERT INTO threads (name, description, kind) VALUES (?, ?, 'user')", [
        dirty('Name'),
        dirty('About'),
      ])
    ).lastInsertRowId;
    const entryId = await insertEntry(db, {
      title: dirty('Title 😀'),
      content: dirty('Body'),
      date: '2026-05-17',
      bead: ['round', 'solid', 'sun', 'a'],
    });
    // The last argument is the part label, which becomes the level-one heading "* Label!" and
    // moves the entry to level two.
    await insertBead(db, threadId, entryId, 0, ['round', 'solid', 'sun', dirty('g')], dirty('Label'));
    await insertComment(db, 'entry', entryId, { body: dirty('Note'), createdAt: '2026-05-17 10:00:00' });
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), { reproducible: true });
    // a lone surrogate is a code point of its own; a pair is one above U+FFFF
    const forbidden = [...doc].filter((point) =>
      /^[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]$/.test(point),
    );
    // Comparing with an empty list, not a count, makes a failure show the characters found. Tab,
    // line feed and carriage return are left out of the pattern because XML allows them.
    expect(forbidden).toEqual([]);
    for (const text of [
      '#+TITLE: Name!',
      '#+SUBTITLE: About!',
      '* Label!',
      '** Title 😀!',
      'Body!',
      'Note!',
      ':BEAD_GLYPH: g!',
    ]) {
      // The newline after the text makes sure nothing follows it on its line.
      expect(doc).toContain(`${text}\n`);
    }
  });

  test('a thread without beads or comments is the preamble and the chain', async () => {
    const { db } = vault();
    // Name and description hold only white space, which must count as having none.
    const threadId = (await db.runAsync("INSERT INTO threads (name, description, kind) VALUES ('  ', ' \n ', 'user')"))
      .lastInsertRowId;
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), { reproducible: true });
    // FILETAGS directly after TITLE shows that a blank description writes no SUBTITLE line.
    expect(doc).toMatch(/^#\+TITLE: Untitled thread\n#\+FILETAGS: :druvel:\n/);
    // Ending at the chain picture rules out empty headings for notes or parts.
    expect(doc.endsWith('#+PROPERTY: header-args :eval never\n\n* The thread\n[[file:chain.svg]]\n')).toBe(true);
  });
});

describe('the Org document of an automatic week thread', () => {
  test('is a date tree over two years, with placeholders and the orphan undated', async () => {
    const { threadId } = await seedWeekThread(vault().db);
    const doc = emitOrgDocument(await getThreadExportData(vault().db, threadId), { reproducible: true });
    const lines = doc.split('\n');
    // The anchor lines appear here and not in the user thread. The update stamp falls on Monday 5
    // January in local time although it is still Sunday, 20:00, in UTC.
    expect(lines.slice(0, 14)).toEqual([
      '#+TITLE: Week of 29 December 2025',
      '#+FILETAGS: :druvel:',
      '#+STARTUP: showeverything inlineimages',
      '#+TODO: | DONE',
      '#+DRUVEL_SCHEMA: 3',
      '#+DRUVEL_THREAD_ID: 1',
      '#+DRUVEL_THREAD_KIND: auto_week',
      '#+DRUVEL_ANCHOR_KIND: week',
      '#+DRUVEL_ANCHOR_DATE: 2025-12-29',
      '#+DRUVEL_THREAD_CREATED_AT: [2025-12-29 Mon 12:30]',
      '#+DRUVEL_THREAD_UPDATED_AT: [2026-01-05 Mon 01:30]',
      '#+PROPERTY: header-args :eval never',
      '',
      '* The thread',
    ]);
    // Levels run year, month, day, entry, and days without a bead, such as 30 December, get no
    // heading. The orphan has position 2, between dated beads, but has no date to file it under,
    // so it moves to the end.
    expect(lines.filter((line) => /^\*+ /.test(line))).toEqual([
      '* The thread',
      '* 2025',
      '** 2025-12 December',
      '*** 2025-12-29 Monday',
      '**** Year-end review  :tier1:',
      '*** 2025-12-31 Wednesday',
      '**** Quiet day  :placeholder:',
      '* 2026',
      '** 2026-01 January',
      '*** 2026-01-01 Thursday',
      '**** Walk',
      '**** New year',
      '*** 2026-01-04 Sunday',
      '**** Sunday  :tier1:',
      '* (undated)',
      '** (removed entry)  :orphan:',
    ]);
    // A placeholder is marked twice, by its tag and by DRUVEL_PLACEHOLDER, and still carries its
    // body text.
    expect(blockOf(doc, '**** Quiet day  :placeholder:')).toEqual([
      '**** Quiet day  :placeholder:',
      ...drawer(
        ':ID: druvel-thread-1-bead-2',
        ':DRUVEL_BEAD_ID: 2',
        ':DRUVEL_ENTRY_ID: 2',
        ':DRUVEL_POSITION: 1',
        ':BEAD_SHAPE: dot',
        ':BEAD_PATTERN: solid',
        ':BEAD_MOOD: sun',
        ':BEAD_MOOD_LABEL: Sun',
        ':BEAD_MOOD_COLOR: #e8b94f',
        ':BEAD_GLYPH: W',
        ':BEAD_SVG: assets/bead-2.svg',
        ':HIGHLIGHT_TIER: 0',
        ':DRUVEL_DATE: 2025-12-31',
        ':DRUVEL_PLACEHOLDER: t',
        ':DRUVEL_CREATED_AT: [2026-05-17 Sun 09:30]',
        ':DRUVEL_UPDATED_AT: [2026-05-17 Sun 10:30]',
      ),
      '[2025-12-31 Wed]',
      '[[file:assets/bead-2.svg]]',
      'Nothing much.',
      '',
    ]);
    // two beads of one day are two blocks one blank line apart
    const walk = blockOf(doc, '**** Walk');
    // "**** New year" has the same level and ends the block, so the last three lines are the
    // stamp, the picture and the separating blank.
    expect(walk.slice(-3)).toEqual(['[2026-01-01 Thu 15:00]', '[[file:assets/bead-4.svg]]', '']);
    // With no entry behind the bead, the entry id, tier, date and time stamps are all absent; only
    // the bead's own values remain.
    expect(blockOf(doc, '** (removed entry)  :orphan:')).toEqual([
      '** (removed entry)  :orphan:',
      ...drawer(
        ':ID: druvel-thread-1-bead-3',
        ':DRUVEL_BEAD_ID: 3',
        ':DRUVEL_POSITION: 2',
        ':BEAD_SHAPE: round',
        ':BEAD_PATTERN: solid',
        ':BEAD_MOOD: slate',
        ':BEAD_MOOD_LABEL: Slate',
        ':BEAD_MOOD_COLOR: #8a8d92',
        ':BEAD_GLYPH: ',
        ':BEAD_SVG: assets/bead-3.svg',
        ':DRUVEL_ORPHAN: t',
      ),
      '[[file:assets/bead-3.svg]]',
      '',
    ]);
    // Three newlines in a row would mean two blank lines between blocks.
    expect(doc).not.toMatch(/\n\n\n/);
  });
});

describe('the loader', () => {
  test('fails on a closed vault and for a missing thread', async () => {
    // This must run while the vault is open, since after closing the other error comes instead.
    await expect(getThreadExportData(vault().db, 999)).rejects.toThrow('getThreadExportData: no thread 999');
    await closeDatabase();
    // No thread was seeded, so id 1 is missing too; the closed-database message shows that this
    // failure comes first.
    await expect(getThreadExportData(vault().db, 1)).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
  });

  test('reads stored looks, attachments in order and comments by time', async () => {
    const fixture = await seedUserThread(vault().db);
    const data = await getThreadExportData(vault().db, fixture.threadId);
    expect(data.isAuto).toBe(false);
    expect(data.collections).toEqual(['travel', 'Work notes', '日本']);
    const [walk, secret, gone] = data.beads;
    // The loader keeps the line break in the glyph; it is the writer that turns it into "x y".
    expect(walk!.snapshot).toEqual({ shape: 'oval', pattern: 'striped', mood: 'ocean', glyph: 'x\ny' });
    expect(walk!.photos).toEqual([fixture.photos.walkFirst, fixture.photos.walkSecond]);
    // Durations stay plain seconds here and are formatted later: 75 becomes 1:15, and 0 becomes
    // 0:00.
    expect(walk!.voice).toEqual([
      { uri: fixture.voice.walk, duration: 75 },
      { uri: fixture.voice.bare, duration: 0 },
    ]);
    expect(walk!.comments.map((c) => c.id)).toEqual([fixture.comments.resolved, fixture.comments.pending]);
    // The name of the mentioned thread also keeps its break until the link text is written.
    expect(walk!.mentions).toEqual([{ threadId: fixture.otherThreadId, name: 'Long\nroads' }]);
    expect(secret!.entry?.isPrivate).toBe(true);
    // An orphan has empty lists, not missing ones, beside its null entry. Only the listed fields
    // are compared.
    expect(gone).toMatchObject({ orphan: true, entryId: null, entry: null, photos: [], comments: [] });
    expect(data.threadComments.map((c) => c.id)).toEqual([fixture.comments.thread]);
  });
});

describe('README.org', () => {
  test('names the document after the slug and lists the vocabulary', async () => {
    const { threadId } = await seedUserThread(vault().db);
    const readme = buildReadmeOrg(await getThreadExportData(vault().db, threadId), DEFAULT_ORG_OPTIONS);
    expect(readme).toContain('- =spring-walks.org= — the thread\n');
    expect(readme).toContain('- =druvel.el= — ');
    expect(readme).toContain('- ~round~ — Circle\n');
    expect(readme).toContain('- ~ocean~ — Ocean (#4f88a8)\n');
    // The dash in front and the newline behind make this the complete list in its order, so adding
    // or moving a pattern changes the expected line.
    expect(readme).toContain('- ~solid~, ~striped~, ~diagonal~, ~dotted~, ~floral~, ~dashed~, ~checkered~, ~circle~\n');
    expect(readme).toContain('~#+DRUVEL_SCHEMA:~ ~3~');
    expect(readme).not.toContain('* Reproducible');
    const sections = readme.split('\n').filter((line) => /^\* /.test(line));
    // The blank after a single star limits this to top-level sections, and their order counts.
    expect(sections).toEqual(['* Files', '* Recipes', '* Property keys', '* Bead vocabulary']);
    expect(readme.endsWith('\n')).toBe(true);
  });

  test('a thread without a Latin name is named by its id', async () => {
    const { db } = vault();
    const threadId = (await db.runAsync("INSERT INTO threads (name, kind) VALUES ('日記', 'user')")).lastInsertRowId;
    // The reproducible option also adds the closing section that the default options leave out.
    const readme = buildReadmeOrg(await getThreadExportData(vault().db, threadId), { reproducible: true });
    expect(readme).toContain(`- =thread-${threadId}.org= — the thread\n`);
    // The second line from the end is the heading, so exactly one line of text follows it.
    expect(readme.trimEnd().split('\n').slice(-2)[0]).toBe('* Reproducible');
  });
});
