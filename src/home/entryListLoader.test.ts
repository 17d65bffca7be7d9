/*
 * Drives the home list loader against a test vault's database and judges it by the lists it hands
 * to its apply callback. A test inserts entries, makes a loader whose request getter it controls,
 * awaits loadEntries, then asks for more rows with showRows and lets the reads settle. The
 * recorder keeps the applied lists in order, so a test can check both the end state and the steps
 * on the way. Expected orders mostly come from one read of the whole list, banded apart from the
 * loader. The clock stands at NOW throughout, because the bands depend on today's date.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlDatabase } from '../platform';
import { closeDatabase } from '../services/db/database';
import { useVault } from '../testing/nodeVault';
import { planOf, tableWalks, watchReads } from '../testing/watchedReads';

import { createEntryListLoader, loadedRows, type ListRequest, type LoadedList } from './entryListLoader';
import { EMPTY_ENTRY_LIST_QUERY, queryEntryList, type EntryListQuery } from './entryListQuery';
import { sections } from './homeSections';

const vault = useVault();
const db = (): SqlDatabase => vault().db;

/** Local noon of 17 May 2024 (a Friday), so the bands read the same in every time zone. */
const NOW = new Date(2024, 4, 17, 12, 0, 0).getTime();
// Without a fixed today, the dates written into the tests would drift into other bands. The loader
// takes the time for its quick captures from its own now option, so the test of those passes NOW
// as well.
beforeEach(() => vault().platform.clock.set(NOW));

/**
 * The defaults build on each other from left to right: a date alone gives a change time of 10:00
 * that day, and a change time given alone becomes the creation time too.
 */
async function addEntry(
  title: string,
  date: string,
  updatedAt = `${date} 10:00:00`,
  createdAt = updatedAt,
): Promise<number> {
  const r = await db().runAsync(
    "INSERT INTO entries (title, content, date, updated_at, created_at) VALUES (?, 'body', ?, ?, ?)",
    [title, date, updatedAt, createdAt],
  );
  return r.lastInsertRowId;
}

/**
 * onThisDay also picks the loader's path. With true the dates are counted before any row is read;
 * with a search, a shape or a pin it is false, and a first load shows rows before their count.
 */
const request = (over: Partial<EntryListQuery> = {}): ListRequest => {
  const query = { ...EMPTY_ENTRY_LIST_QUERY, ...over };
  const whole = query.search === '' && query.shapes.length === 0 && query.pinnedThreadId == null;
  return { query, onThisDay: whole };
};

type Recorded = { lists: LoadedList[]; last: () => LoadedList };

/**
 * The loader applies a new object at each change instead of altering the last one, so the earlier
 * lists still hold what was shown at their time. Before the first apply, last() gives undefined.
 */
function recorder(): Recorded & { apply: (list: LoadedList) => void } {
  const lists: LoadedList[] = [];
  return { lists, apply: (list) => lists.push(list), last: () => lists[lists.length - 1] };
}

/** Lets every queued statement and its continuations run. */
async function settle(): Promise<void> {
  // showRows returns nothing to await, so its reads are given 80 turns of the event loop to
  // finish. A chain of reads that needs more turns would need a higher number here.
  for (let i = 0; i < 80; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** The rows as the whole list shows them, banded, from one read of every row. */
async function wholeList(req: ListRequest): Promise<string[]> {
  // This read takes no limit and is banded by sections, not by the loader's layout, so an error in
  // paging shows up as a difference.
  const rows = await queryEntryList(db(), req.query);
  return sections(rows, req.onThisDay).flatMap((band) => band.data.map((row) => row.title));
}

/** Reads every page of the list and gives its rows in the order shown. */
async function readAll(loader: ReturnType<typeof createEntryListLoader>, rec: Recorded): Promise<string[]> {
  const total = rec.last().layout.total;
  // Asks for one row at a time, as slow scrolling would; most calls find their page already read
  // ahead. The list must be whole before this starts, and its pages must fit within pagesKept, or
  // rows read early would be gone at the end.
  for (let row = 0; row < total; row += 1) {
    loader.showRows(row, row);
    await settle();
  }
  return loadedRows(rec.last()).map((row) => row.title);
}

describe('pages', () => {
  // today 2024-05-17, yesterday the 16th, the week began on Sunday the 12th
  const journals: [string, [string, string][]][] = [
    [
      'prior years lead, the rest by date',
      [
        ['a', '2024-05-17'],
        ['b', '2023-05-17'],
        ['c', '2024-05-16'],
        ['d', '2021-05-17'],
        ['e', '2024-04-30'],
        ['f', '2022-05-17'],
        ['g', '2024-03-01'],
        ['h', '2023-05-17'],
      ],
    ],
    [
      'a later date gathers this week before today',
      [
        ['later', '2024-05-18'],
        ['today', '2024-05-17'],
        ['today 2', '2024-05-17'],
        ['yesterday', '2024-05-16'],
        ['monday', '2024-05-13'],
        ['sunday', '2024-05-12'],
        ['april', '2024-04-02'],
      ],
    ],
    [
      'many rows of one date',
      Array.from({ length: 11 }, (_, i) => [`day ${i}`, '2024-05-02'] as [string, string]).concat([
        ['march', '2024-03-09'],
      ]),
    ],
  ];

  // In the last journal the 11 rows of 2 May fill pages 0 to 2 and two places of page 3, with
  // march in the last one. Pages that start inside a date must therefore skip the right number of
  // its rows.
  test.each(journals)('read three at a time, %s, in the order of the whole list', async (_label, entries) => {
    for (const [title, date] of entries) await addEntry(title, date);
    const rec = recorder();
    const req = request();
    const loader = createEntryListLoader(db(), () => req, rec.apply, { pageRows: 3 });
    await loader.loadEntries();
    // the first screen: every row counted and banded, only the first page read
    expect(rec.last().count).toBe(entries.length);
    expect([...rec.last().rows.keys()].sort()).toEqual([0, 1, 2]);
    expect(await readAll(loader, rec)).toEqual(await wholeList(req));
    // and the order shown is the whole list's in the same way for every filter: the ids of all, unread or not
    const all = await queryEntryList(db(), req.query);
    // Titles stand for ids here, which works because no journal uses a title twice.
    const byTitle = new Map(all.map((row) => [row.title, row.id]));
    expect(await loader.allIds()).toEqual((await wholeList(req)).map((title) => byTitle.get(title)));
  });

  test('rows of one date and one change time come in id order, so pages never repeat or skip one', async () => {
    // Date and change time are equal for all seven, so the id alone decides, highest first.
    // Without that last key, two reads at different offsets could order the ties differently.
    for (let i = 0; i < 7; i += 1) await addEntry(`same ${i}`, '2024-05-01', '2024-05-01 09:00:00');
    const rec = recorder();
    const loader = createEntryListLoader(db(), () => request(), rec.apply, { pageRows: 2 });
    await loader.loadEntries();
    expect(await readAll(loader, rec)).toEqual(['same 6', 'same 5', 'same 4', 'same 3', 'same 2', 'same 1', 'same 0']);
  });

  test('a search shows its first page before it is counted, then the count; a short one is counted at once', async () => {
    for (let i = 0; i < 5; i += 1) await addEntry(`rain ${i}`, `2024-05-0${i + 1}`);
    await addEntry('sun', '2024-05-09');
    const rec = recorder();
    // The loader calls the getter at the start of a load, so assigning req later changes what the
    // next load reads.
    let req = request({ search: 'rain' });
    const loader = createEntryListLoader(db(), () => req, rec.apply, { pageRows: 3 });
    await loader.loadEntries();
    // shown, counted, and then the quick captures of the burst banner are read
    expect(rec.lists.map((list) => list.count)).toEqual([null, 5, 5]);
    for (const list of rec.lists) {
      expect(loadedRows(list).map((row) => row.title)).toEqual(['rain 4', 'rain 3', 'rain 2']);
    }

    req = request({ search: 'sun' });
    await loader.loadEntries();
    // The one match is fewer than the three rows asked for, so the first read already gives the
    // count and no list with a null count appears. The second list is the one with the quick
    // captures.
    expect(rec.lists.slice(3).map((list) => [list.count, loadedRows(list).map((row) => row.title)])).toEqual([
      [1, ['sun']],
      [1, ['sun']],
    ]);
  });

  test.each([
    // rows a screen takes, what each list applied holds: its count and how many rows it has read
    ['fewer than a page', 2, [[null, 2], [7, 4], [7, 4]]],
    ['more than a page: a page', 9, [[null, 4], [7, 4], [7, 4]]],
    ['no fewer than one', 0, [[null, 1], [7, 4], [7, 4]]],
  ] as const)('a search reads the rows of a screen first, %s; then its count and first page', async (_l, firstRows, lists) => {
    for (let i = 0; i < 7; i += 1) await addEntry(`rain ${i}`, `2024-05-0${i + 1}`);
    await addEntry('sun', '2024-05-09');
    const rec = recorder();
    const loader = createEntryListLoader(db(), () => request({ search: 'rain' }), rec.apply, {
      pageRows: 4,
      // The number is held between 1 and pageRows: 9 becomes 4 and 0 becomes 1. With 2, the first
      // read takes two rows and the next takes the other two of the page, before the seven matches
      // are counted.
      firstRows: () => firstRows,
    });
    await loader.loadEntries();
    expect(rec.lists.map((list) => [list.count, list.rows.size])).toEqual(lists);
    // each list shows the rows it has in the whole list's order
    for (const list of rec.lists) {
      expect(loadedRows(list).map((row) => row.title)).toEqual(
        ['rain 6', 'rain 5', 'rain 4', 'rain 3'].slice(0, list.rows.size),
      );
    }
    expect(await readAll(loader, rec)).toEqual(await wholeList(request({ search: 'rain' })));
  });

  test.each([
    // matches, then each list applied as its count and rows read, and whether the journal is counted for it
    ['holds every match: counted from its read', 3, [[3, 3], [3, 3]], false],
    ['holds fewer than a page: counted from the rest of the page', 7, [[null, 5], [7, 7], [7, 7]], false],
    ['holds fewer than a page of a longer list: counted', 12, [[null, 5], [12, 10], [12, 10]], true],
  ] as const)('a screen that %s', async (_l, matches, lists, counted) => {
    for (let i = 0; i < matches; i += 1) await addEntry(`rain ${i}`, `2024-05-${String(i + 1).padStart(2, '0')}`);
    // Only the loader gets the watched database; the comparison below reads through the plain one
    // and leaves no trace in reads.
    const { db: watched, reads } = watchReads(db());
    const rec = recorder();
    const loader = createEntryListLoader(watched, () => request({ search: 'rain' }), rec.apply, {
      pageRows: 10,
      firstRows: () => 5,
    });
    await loader.loadEntries();
    expect(rec.lists.map((list) => [list.count, list.rows.size])).toEqual(lists);
    // The grouped read by date is the count. With 7 matches the first 5 are followed by a read for
    // 5 more that finds 2, so the end is known without it. With 12 that second read comes back
    // full, and the end stays unknown.
    expect(reads.some((read) => /GROUP BY e\.date/.test(read.sql))).toBe(counted);
    expect(loadedRows(rec.last()).map((row) => row.title)).toEqual(
      (await wholeList(request({ search: 'rain' }))).slice(0, 10),
    );
  });

  test('extras are read for the rows of the page alone, by their indexes, in the read of the page', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 9; i += 1) ids.push(await addEntry(`e ${i}`, `2024-04-0${i + 1}`));
    for (const id of ids)
      await db().runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p.jpg')", [id]);
    const { db: watched, reads } = watchReads(db());
    const rec = recorder();
    const loader = createEntryListLoader(watched, () => request(), rec.apply, { pageRows: 3 });
    await loader.loadEntries();
    const ofExtras = reads.filter((read) => /entry_photos|comments|thread_beads/.test(read.sql));
    // One read in all may name these tables. Extras fetched in a query of their own, or row by
    // row, would raise this number.
    expect(ofExtras).toHaveLength(1);
    expect(tableWalks(await planOf(db(), ofExtras[0]))).toEqual([]);
    expect(loadedRows(rec.last()).map((row) => [row.id, row.photos.length])).toEqual([
      [ids[8], 1],
      [ids[7], 1],
      [ids[6], 1],
    ]);
  });

  test('a page read after the journal changed counts the list again instead of showing a wrong row', async () => {
    for (let i = 0; i < 6; i += 1) await addEntry(`e ${i}`, `2024-04-0${i + 1}`);
    const rec = recorder();
    const loader = createEntryListLoader(db(), () => request(), rec.apply, { pageRows: 2 });
    await loader.loadEntries();
    expect(rec.last().count).toBe(6);
    await db().runAsync("DELETE FROM entries WHERE title = 'e 2'");
    // Place 3 was 'e 2'. Page 1 now yields one row where the layout promises two, so the loader
    // drops that read and loads the list again.
    loader.showRows(3, 3);
    await settle();
    expect(rec.last().count).toBe(5);
    expect(await readAll(loader, rec)).toEqual(['e 5', 'e 4', 'e 3', 'e 1', 'e 0']);
  });

  test('a reload of the same list reads again the pages in view; far pages are let go', async () => {
    for (let i = 0; i < 12; i += 1)
      await addEntry(`e ${String(i).padStart(2, '0')}`, `2024-03-${String(i + 1).padStart(2, '0')}`);
    const rec = recorder();
    const loader = createEntryListLoader(db(), () => request(), rec.apply, { pageRows: 2, pagesKept: 3 });
    await loader.loadEntries();
    // Pages held after each view: 0, 1, 2, then 1, 2, 3, then 2, 3, 4, then 3, 4, 5. Settling in
    // between matters, since trimming measures the distance from the page just read.
    for (const row of [2, 4, 6, 8]) {
      loader.showRows(row, row + 1);
      await settle();
    }
    // the pages nearest the last view stay: 3 (rows 6, 7), 4 (8, 9) and the one read ahead, 5
    expect([...rec.last().rows.keys()].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10, 11]);
    // Reads page 0 and the last four pages viewed, 1 to 4, so places 0 to 9 are held again. That
    // is more than pagesKept, which is applied when a single page is added and not on a reload.
    await loader.loadEntries();
    const reloaded = rec.last();
    expect(reloaded.fresh).toBe(false);
    expect([0, 1, 8, 9].every((place) => reloaded.rows.has(place))).toBe(true);
  });

  test("the first screen's layout shows first; the whole one waits until that screen has had its turn", async () => {
    for (let i = 0; i < 12; i += 1)
      await addEntry(`e ${String(i).padStart(2, '0')}`, `2024-03-${String(i + 1).padStart(2, '0')}`);
    const rec = recorder();
    let shown: () => void = () => undefined;
    const loader = createEntryListLoader(db(), () => request(), rec.apply, {
      pageRows: 2,
      // The loader's call puts the promise's resolver into the outer variable, so the test decides
      // when the first screen has had its turn.
      shown: () => new Promise<void>((resolve) => (shown = resolve)),
    });
    // Awaiting this here would hang, because the load cannot end before shown() is called below.
    const loaded = loader.loadEntries();
    await settle();
    const first = rec.last();
    expect(first.layout.placed).toBeLessThan(12);
    expect(first.count).toBe(12);
    expect(rec.lists).toHaveLength(1);
    shown();
    await loaded;
    const whole = rec.lists[1];
    expect(whole.layout.placed).toBe(12);
    // the whole layout keeps the first screen's rows where they stood
    expect(loadedRows(whole).map((row) => row.title)).toEqual(loadedRows(first).map((row) => row.title));
  });

  test('recent quick captures are found wherever they stand in the list', async () => {
    // captured in the last half hour, but dated long ago by the user: far below the first page
    for (let i = 0; i < 3; i += 1)
      await addEntry(`Photo 2024051711${i}000`, '2001-01-0' + (i + 1), '2024-05-17 09:50:00');
    for (let i = 0; i < 6; i += 1) await addEntry(`e ${i}`, `2024-04-0${i + 1}`);
    const rec = recorder();
    // The photos stand at places 6 to 8, while the first page holds 0 and 1, so they must come
    // from a read of their own. Passing NOW keeps the window around 17 May whatever day the tests
    // run.
    const loader = createEntryListLoader(db(), () => request(), rec.apply, { pageRows: 2, now: () => NOW });
    await loader.loadEntries();
    expect(
      rec
        .last()
        .quickCaptures.map((row) => row.title)
        .sort(),
    ).toEqual(['Photo 20240517110000', 'Photo 20240517111000', 'Photo 20240517112000']);
  });
});

describe('loads', () => {
  test('of overlapping loads only the one started last applies, even when it finishes first', async () => {
    const sunny = await addEntry('sunny', '2024-05-01');
    await db().runAsync("UPDATE entries SET bead_shape = 'round' WHERE id = ?", [sunny]);
    await addEntry('rainy', '2024-05-02');
    const rec = recorder();
    let current = request({ shapes: ['round'], inlineComments: true });
    const loader = createEntryListLoader(db(), () => current, rec.apply);

    const finished: string[] = [];
    const first = loader.loadEntries().then(() => finished.push('first'));
    // The first load took its request before its first await, so this change reaches only the
    // second one.
    current = request();
    const second = loader.loadEntries().then(() => finished.push('second'));
    await Promise.all([first, second]);

    // One load applies more than one list, hence the sets. Load 1 finds a newer number after its
    // first read and stops without applying.
    expect(new Set(rec.lists.map((list) => list.load))).toEqual(new Set([2]));
    expect(loadedRows(rec.last()).map((r) => r.title)).toEqual(['rainy', 'sunny']);
    expect(loader.requestCount).toBe(2);

    // and one after the other, each applies with the query of its start
    current = request({ shapes: ['round'] });
    await loader.loadEntries();
    expect(loadedRows(rec.last()).map((r) => r.id)).toEqual([sunny]);
    expect(rec.last().fresh).toBe(true);
  });

  test('after a failed read or on a closed vault, the list stays as it was', async () => {
    await addEntry('one', '2024-05-01');
    const rec = recorder();
    const loader = createEntryListLoader(db(), () => request(), rec.apply);
    // The count by date does not need this table but the page read does, so the load fails
    // halfway, after its first read has succeeded.
    await db().execAsync('DROP TABLE entry_voice_notes');
    await expect(loader.loadEntries()).rejects.toThrow();
    await closeDatabase();
    await expect(loader.loadEntries()).rejects.toThrow(DATABASE_CLOSED_MESSAGE);
    expect(rec.lists).toEqual([]);
    // Failed loads are numbered too, as the number is taken before anything is read.
    expect(loader.requestCount).toBe(2);
  });
});
