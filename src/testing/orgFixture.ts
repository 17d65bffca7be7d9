/*
 * Fills a caller's database with fixed threads and returns the generated row ids, so that a test
 * can name the rows it expects. Each seeder inserts its thread first, then the entries, then the
 * beads that tie the two together by id; comments and media rows follow the entry or thread they
 * belong to. Where an entry has to vanish, it is deleted only after its bead is strung. Entry and
 * comment times are literals, not the clock's, which keeps them the same from run to run. The
 * seeders share nothing but the insert helpers and the database passed in.
 */
import type { SqlDatabase, SqlParam } from '../platform';

// Two threads that exercise the Org export: a user thread with sections,
// collections, a private entry, a deleted entry, photos, voice notes,
// comments in every reminder state and mentions; and an automatic week
// thread that runs over a new year, with a bead-less entry and an orphan.

async function insert(db: SqlDatabase, sql: string, params: SqlParam[]): Promise<number> {
  // The id comes from the INSERT's own result, so it can go straight into the next row without a
  // query. Params fill the question marks by position: a new column needs its value at the same
  // place in the array.
  return (await db.runAsync(sql, params)).lastInsertRowId;
}

type EntrySeed = {
  title: string;
  content?: string;
  date: string;
  time?: string | null;
  /**
   * Shape, pattern, mood and glyph, in that order; the insert reads them by index.
   */
  bead?: [string, string, string, string] | null;
  tier?: number;
  isPrivate?: boolean;
  createdAt?: string;
};

/**
 * A missing or null bead leaves all four bead columns NULL, while empty strings inside a bead are
 * stored as they are, because `??` replaces only null and undefined. So ['square', '', '', '']
 * gives a shape and three empty texts. The update time is fixed and doesn't follow `createdAt`.
 */
export async function insertEntry(db: SqlDatabase, seed: EntrySeed): Promise<number> {
  const bead = seed.bead ?? null;
  return insert(
    db,
    `INSERT INTO entries (title, content, date, time, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      seed.title,
      seed.content ?? '',
      seed.date,
      seed.time ?? null,
      bead?.[0] ?? null,
      bead?.[1] ?? null,
      bead?.[2] ?? null,
      bead?.[3] ?? null,
      seed.tier ?? 0,
      seed.isPrivate ? 1 : 0,
      seed.createdAt ?? '2026-05-17 04:00:00',
      '2026-05-17 05:00:00',
    ],
  );
}

/**
 * The snapshot is stored apart from the entry's own bead columns and isn't compared with them,
 * which lets a fixture give a bead a look that differs from its entry's.
 */
export async function insertBead(
  db: SqlDatabase,
  threadId: number,
  entryId: number | null,
  position: number,
  snapshot: [string, string, string, string],
  label: string | null = null,
): Promise<number> {
  return insert(
    db,
    `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph, section_label)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [threadId, entryId, position, ...snapshot, label],
  );
}

/**
 * The optional times make the states: `remindAt` alone is a reminder still waiting, `remindedAt`
 * adds that it went off, and `resolvedAt` closes the comment with or without a reminder.
 */
type CommentSeed = {
  body: string;
  createdAt: string;
  editedAt?: string | null;
  remindAt?: string | null;
  remindedAt?: string | null;
  resolvedAt?: string | null;
};

/**
 * `parentId` is an entry id or a thread id depending on `kind`; the two must be passed as a
 * matching pair, since nothing here checks them. `createdAt` also fills `updated_at`, even when
 * `editedAt` is given.
 */
export async function insertComment(
  db: SqlDatabase,
  kind: 'entry' | 'thread',
  parentId: number,
  seed: CommentSeed,
): Promise<number> {
  return insert(
    db,
    `INSERT INTO comments (parent_kind, parent_id, body, created_at, updated_at, edited_at, remind_at, reminded_at, resolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      kind,
      parentId,
      seed.body,
      seed.createdAt,
      seed.createdAt,
      seed.editedAt ?? null,
      seed.remindAt ?? null,
      seed.remindedAt ?? null,
      seed.resolvedAt ?? null,
    ],
  );
}

/**
 * `entries.gone` is the id of a row that has been deleted by the time the fixture is returned.
 */
export type UserThreadFixture = {
  threadId: number;
  otherThreadId: number;
  entries: { walk: number; secret: number; gone: number; lunch: number };
  beads: { walk: number; secret: number; gone: number; lunch: number };
  comments: { resolved: number; pending: number; edited: number; thread: number };
  photos: { walkFirst: string; walkSecond: string; secret: string };
  voice: { walk: string; bare: string };
};

/** A user thread named over two lines, in three collections, with four beads in sections A, A, A, B. */
export async function seedUserThread(
  db: SqlDatabase,
  mediaRoot = 'file:///data/attachments/default/',
): Promise<UserThreadFixture> {
  const threadId = await insert(
    db,
    `INSERT INTO threads (name, description, kind, anchor_kind, anchor_date, created_at, updated_at)
     VALUES (?, ?, 'user', 'day', '2026-05-17', '2026-05-01 10:00:00', '2026-05-18 22:15:00')`,
    ['Spring\nwalks', 'Walks *in* spring\nand more'],
  );
  const otherThreadId = await insert(db, "INSERT INTO threads (name, kind) VALUES (?, 'user')", ['Long\nroads']);
  // The names go in with 'Work notes' before 'travel', the reverse of a sort that ignores case, so
  // such a sort can be told from insertion order.
  for (const name of ['Work notes', 'travel', '日本']) {
    const collectionId = await insert(db, 'INSERT INTO thread_collections (name) VALUES (?)', [name]);
    await insert(db, 'INSERT INTO thread_collection_links (thread_id, collection_id) VALUES (?, ?)', [
      threadId,
      collectionId,
    ]);
  }
  // The title has outer spaces and a line break. Inside the code fence, the line starting with an
  // asterisk would be a headline in Org and `#+end_src` would close a source block early, unless
  // the writer escapes them.
  const walk = await insertEntry(db, {
    title: ' Morning\nwalk ',
    content: '# Plan\n**Bold** start\n```sh\n* not a heading\n#+end_src\n```',
    date: '2026-05-17',
    time: '09:30',
    bead: ['oval', 'striped', 'ocean', '🌊'],
    tier: 1,
  });
  // This private entry also gets a photo and a comment below, so there is more than its title and
  // body to tell apart from the public entries.
  const secret = await insertEntry(db, {
    title: 'Secret',
    content: 'Only for me.',
    date: '2026-05-18',
    bead: ['flower', 'dotted', 'plum', ''],
    tier: 2,
    isPrivate: true,
  });
  const gone = await insertEntry(db, { title: 'Gone', date: '2026-05-19' });
  // The title is not empty but has nothing left after trimming, which a plain check for an empty
  // string would miss.
  const lunch = await insertEntry(db, { title: '   ', date: '2026-05-20', bead: ['square', '', '', ''] });

  const photos = {
    walkFirst: `${mediaRoot}photos/p_1.jpg`,
    walkSecond: `${mediaRoot}photos/p_2.png`,
    secret: `${mediaRoot}photos/p_3.jpg`,
  };
  // One address has an upper-case extension followed by a query, the other no extension at all, so
  // a file type can't be read from either by a simple lower-case suffix test.
  const voice = { walk: `${mediaRoot}voice/v_1.AAC?x=1`, bare: `${mediaRoot}voice/v_2` };
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [walk, photos.walkFirst]);
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [walk, photos.walkSecond]);
  await insert(db, 'INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [secret, photos.secret]);
  await insert(db, 'INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [walk, voice.walk, 75]);
  await insert(db, 'INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, ?)', [walk, voice.bare, 0]);
  // The walk entry is linked to the second thread but gets no bead there; its bead is on the first
  // thread.
  await insert(db, 'INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, ?)', [
    walk,
    otherThreadId,
    0,
  ]);

  // The awaits run from top to bottom, so the beads are inserted in chain order. The second bead
  // has no label though its neighbours carry 'Part A'. Snapshots differ from the live beads on
  // purpose of coverage: walk has a glyph with a line break against a wave, and lunch is blank
  // against a square.
  const beads = {
    walk: await insertBead(db, threadId, walk, 0, ['oval', 'striped', 'ocean', 'x\ny'], 'Part A'),
    secret: await insertBead(db, threadId, secret, 1, ['flower', 'dotted', 'plum', '']),
    gone: await insertBead(db, threadId, gone, 2, ['dot', 'solid', 'mauve', ''], 'Part A'),
    lunch: await insertBead(db, threadId, lunch, 3, ['', '', '', ''], 'Part B'),
  };
  // This has to come after the bead insert, which needs the id of an entry that still exists.
  await db.runAsync('DELETE FROM entries WHERE id = ?', [gone]);

  // Reminder times are written in ISO form with T and Z, the other times with a space and no zone,
  // so a reader of these rows meets both forms. The resolved comment has an empty body, went off
  // five seconds after it was due and was closed the next day.
  const comments = {
    // made later, listed later: the loader orders by time, not by id
    pending: await insertComment(db, 'entry', walk, {
      body: 'Call *Ana*',
      createdAt: '2026-05-17 23:30:00',
      remindAt: '2026-06-01T08:00:00.000Z',
    }),
    resolved: await insertComment(db, 'entry', walk, {
      body: '',
      createdAt: '2026-05-17 10:00:00',
      remindAt: '2026-05-17T12:00:00.000Z',
      remindedAt: '2026-05-17 12:00:05',
      resolvedAt: '2026-05-18 09:00:00',
    }),
    edited: await insertComment(db, 'entry', secret, {
      body: 'hidden too',
      createdAt: '2026-05-18 10:00:00',
      editedAt: '2026-05-18 11:00:00',
    }),
    thread: await insertComment(db, 'thread', threadId, { body: '## Why\nBecause.', createdAt: '2026-05-02 06:00:00' }),
  };
  return { threadId, otherThreadId, entries: { walk, secret, gone, lunch }, beads, comments, photos, voice };
}

/**
 * The two lists don't run in step: `beads` has six ids in chain order, `entries` five without the
 * removed one. For example, `entries[2]` is strung by `beads[4]`.
 */
export type WeekThreadFixture = { threadId: number; beads: number[]; entries: number[] };

/** The automatic week from Monday 29 December 2025 to Sunday 4 January 2026, with a bead-less entry and an orphan. */
export async function seedWeekThread(db: SqlDatabase): Promise<WeekThreadFixture> {
  // Monday's date lies in 2025, but the week's Thursday is 1 January 2026, so by ISO 8601 this is
  // week 1 of 2026. Taking the year from the anchor date would give a different answer.
  const threadId = await insert(
    db,
    `INSERT INTO threads (name, kind, anchor_kind, anchor_date, created_at, updated_at)
     VALUES ('Week of 29 December 2025', 'auto_week', 'week', '2025-12-29', '2025-12-29 07:00:00', '2026-01-04 20:00:00')`,
    [],
  );
  const monday = await insertEntry(db, {
    title: 'Year-end review',
    content: 'Looking back.',
    date: '2025-12-29',
    time: '08:00',
    bead: ['bar', 'solid', 'sun', ''],
    tier: 1,
  });
  // The entry has no bead of its own, yet a bead is strung for it below, so the snapshot is the
  // only look stored for it.
  const quiet = await insertEntry(db, { title: 'Quiet day', content: 'Nothing much.', date: '2025-12-31', bead: null });
  const firstA = await insertEntry(db, {
    title: 'New year',
    content: 'Fresh *start*.',
    date: '2026-01-01',
    time: '00:10',
    bead: ['round', 'solid', 'ember', '1'],
  });
  const firstB = await insertEntry(db, {
    title: 'Walk',
    content: '',
    date: '2026-01-01',
    time: '15:00',
    bead: ['oval', 'solid', 'forest', ''],
  });
  const sunday = await insertEntry(db, {
    title: 'Sunday',
    content: 'Rest.',
    date: '2026-01-04',
    bead: ['dot', 'solid', 'rose', ''],
    tier: 1,
  });
  // Dated 2 January but strung before both beads of 1 January, so the chain is not in date order
  // here either.
  const removed = await insertEntry(db, { title: 'Removed', date: '2026-01-02' });
  const entries = [monday, quiet, firstA, firstB, sunday];
  const beads = [
    await insertBead(db, threadId, monday, 0, ['bar', 'solid', 'sun', '']),
    await insertBead(db, threadId, quiet, 1, ['dot', 'solid', 'sun', 'W']),
    await insertBead(db, threadId, removed, 2, ['round', 'solid', 'slate', '']),
    // chain order within a day is the beads' order, not the entries' times
    await insertBead(db, threadId, firstB, 3, ['oval', 'solid', 'forest', '']),
    await insertBead(db, threadId, firstA, 4, ['round', 'solid', 'ember', '1']),
    await insertBead(db, threadId, sunday, 5, ['dot', 'solid', 'rose', '']),
  ];
  await db.runAsync('DELETE FROM entries WHERE id = ?', [removed]);
  return { threadId, beads, entries };
}

export type HostileJournal = {
  /** A user thread whose titles, section labels and bodies look like Org and Markdown syntax. */
  userThreadId: number;
  /** An automatic day thread with such titles and two private entries. */
  dayThreadId: number;
  /** A user thread named and filled with Markdown-like text. */
  markdownThreadId: number;
  /** Every entry title and section label written into the three threads. */
  titles: string[];
  /**
   * Distinct labels in order of first use, while `titles` keeps repeats: 'Trip :travel:' is in it
   * twice, 'Chapter :one:' is here once.
   */
  labels: string[];
};

const HOSTILE_BEAD: [string, string, string, string] = ['round', 'solid', 'ocean', ''];

/**
 * Three threads written by someone whose words happen to look like markup:
 * keywords, priorities, tag groups, drawers and planning lines in Org;
 * emphasis, raw HTML, list and heading markers in Markdown.
 */
export async function seedHostileJournal(db: SqlDatabase): Promise<HostileJournal> {
  // An anchor date brings the anchor kind 'day' with it; without one both columns are NULL.
  const thread = async (name: string, kind: string, anchor: string | null): Promise<number> =>
    insert(
      db,
      `INSERT INTO threads (name, kind, anchor_kind, anchor_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, '2026-01-01 08:00:00', '2026-01-10 08:00:00')`,
      [name, kind, anchor ? 'day' : null, anchor],
    );
  const userThreadId = await thread('Notes on <details> & *stars*', 'user', null);
  const dayThreadId = await thread('Friday, 9 January 2026', 'auto_day', '2026-01-09');
  const markdownThreadId = await thread('# not a heading', 'user', null);
  const titles: string[] = [];
  const labels: string[] = [];
  // Inserts an entry and its bead and records the words used. Callers await each call, so `titles`
  // follows the order of stringing. The seed is spread last and may replace the entry's bead, but
  // the snapshot stays the shared one.
  const strung = async (
    threadId: number,
    position: number,
    seed: Omit<EntrySeed, 'date'>,
    label: string | null = null,
  ): Promise<number> => {
    const entryId = await insertEntry(db, { date: '2026-01-09', bead: HOSTILE_BEAD, ...seed });
    await insertBead(db, threadId, entryId, position, HOSTILE_BEAD, label);
    titles.push(seed.title);
    if (label && !labels.includes(label)) labels.push(label);
    return entryId;
  };

  // The drawer comes right after a Markdown heading. If that heading became an Org headline and
  // the drawer were copied raw, its ID would be read as a property of the headline.
  const mum = await strung(
    userThreadId,
    0,
    {
      title: 'DONE call mum',
      time: '09:00',
      content: '# Heading\n:PROPERTIES:\n:ID: druvel-thread-1-bead-1\n:END:\nShe was well.',
    },
    'Chapter :one:',
  );
  await strung(userThreadId, 1, {
    title: 'COMMENT on the plan',
    content: '# Plan\nSCHEDULED: <2026-01-09 Fri>\nDEADLINE: <2026-01-10 Sat>\n\n## [#C] small things :later:',
  });
  // The link's address itself ends in a bracket, so a parser that stops at the first closing one
  // cuts it short. The quote sits inside a nested list item.
  await strung(
    userThreadId,
    2,
    {
      title: 'Trip :travel:',
      tier: 1,
      content: 'See [Foo](https://en.wikipedia.org/wiki/Foo_(bar)).\n\n- pack\n  - socks\n    > warm ones\n- go',
    },
    '[#B] later',
  );
  // Private titles are recorded in `titles` too; a test of an export without private entries must
  // allow for that.
  await strung(userThreadId, 3, { title: '[#A] urgent', isPrivate: true, content: 'Only for me.\n# DONE inner :x:' });
  await strung(userThreadId, 4, {
    title: 'Café ☕ notes & <friends>',
    content: ':LOGBOOK:\n- a note\n:END:\nCLOSED: [2026-01-09 Fri 10:00]',
  });
  // In the stored text each asterisk of the title has one real backslash before it.
  await strung(userThreadId, 5, { title: 'back\\*slash\\*', tier: 2, content: '**bold** start' }, 'COMMENT chapter');
  await insertComment(db, 'entry', mum, {
    body: '# TODO not a keyword\n:END:',
    createdAt: '2026-01-09 10:00:00',
    resolvedAt: '2026-01-09 11:00:00',
  });
  // The far-off date keeps this reminder in the future whenever the tests run.
  await insertComment(db, 'entry', mum, {
    body: 'Call again',
    createdAt: '2026-01-09 12:00:00',
    remindAt: '2099-01-01T08:00:00.000Z',
  });
  await insertComment(db, 'thread', userThreadId, { body: 'DONE: nothing yet', createdAt: '2026-01-02 09:00:00' });
  await insert(db, 'INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, ?)', [
    mum,
    markdownThreadId,
    0,
  ]);

  // 'DONE' and 'COMMENT' below are whole titles, so nothing remains if the word is taken for an
  // Org keyword.
  await strung(dayThreadId, 0, { title: 'TODO buy milk', time: '08:00', content: 'Semi-skimmed.' });
  await strung(dayThreadId, 1, { title: 'Trip :travel:', time: '09:00', content: '# Packing :list:\nSocks.' });
  await strung(dayThreadId, 2, { title: 'Secret :work:', time: '10:00', isPrivate: true, content: 'Only mine.' });
  await strung(dayThreadId, 3, { title: 'DONE', time: '11:00', isPrivate: true, content: 'Also mine.' });
  await strung(dayThreadId, 4, { title: 'COMMENT', time: '12:00', content: 'A word alone.' }, 'Chapter :one:');

  // `entries()` pairs each title with its index, which becomes the bead's position: '~~gone~~' is
  // at 3, gets the body 'Body of 3.' and is the one bead here with a label.
  for (const [position, title] of [
    '1. not a list',
    '- dash',
    'Issue #',
    '~~gone~~',
    'a | b',
    'snake_case_name',
    '<https://x.org>',
  ].entries()) {
    await strung(
      markdownThreadId,
      position,
      { title, content: `Body of ${position}.` },
      position === 3 ? '> quoted label' : null,
    );
  }
  return { userThreadId, dayThreadId, markdownThreadId, titles, labels };
}
