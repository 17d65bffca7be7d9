/*
 * Drives the home screen's controller against a test vault's database and watches what it loads,
 * in which order, and what it tells its subscribers. Most tests open and focus a controller,
 * change something, then wait for a state through a subscription; a check that something did not
 * happen first lets the pending work run out. Tests that fake the clock leave setImmediate,
 * nextTick and queueMicrotask real, so that this waiting still works while time stands still. The
 * current controller sits in a shared variable so that it can be disposed after the test, even a
 * failed one.
 */
import type { SqlDatabase, SqlParam } from '../platform';
import { PARENT_ENTRY } from '../services/comments/comments';
import { getBackupNudge } from '../services/backup/backupMeta';
import { WANDER_ENABLED_KEY } from '../services/entries/wander';
import { useVault } from '../testing/nodeVault';
import { planOf, tableWalks, watchReads } from '../testing/watchedReads';

import {
  HomeController,
  LIST_ROWS_SHOWN,
  SECONDARY_LOAD_DELAY_MS,
  type HomeControllerOptions,
  type RoutePin,
} from './homeController';
import { filtersActive, onThisDayAllowed, SEARCH_DEBOUNCE_MS, toggleHasPhoto, toggleShape } from './homeFilters';
import type { HomeState } from './homeState';
import { loadedRows } from './entryListLoader';
import { LEAST_ROW_HEIGHT } from './listLayout';

const vault = useVault();
/**
 * A function, so that each use takes the database the vault holds at that moment.
 */
const db = (): SqlDatabase => vault().db;

let controller: HomeController | null = null;
// Disposal comes before the real timers return, so a timer cancelled by it is looked up on the
// clock that started it. Restoring them here also covers a test that failed halfway with the clock
// faked.
afterEach(() => {
  controller?.dispose();
  controller = null;
  jest.useRealTimers();
});

/**
 * Stores the controller for the clean-up hook. A test that builds its own on a wrapped database
 * has to assign the variable itself, or nothing would dispose it.
 */
function home(options: Partial<HomeControllerOptions> = {}): HomeController {
  controller = new HomeController(vault().db, { views: ['list'], ...options });
  return controller;
}

/**
 * The default date is the same for every entry, so a test that checks the order across days passes
 * its own dates. Without a shape the entry has no bead shape.
 */
async function addEntry(
  title: string,
  date = '2024-05-01',
  extra: { shape?: string; isPrivate?: boolean } = {},
): Promise<number> {
  const r = await db().runAsync(
    "INSERT INTO entries (title, content, date, updated_at, bead_shape, is_private) VALUES (?, 'body', ?, ?, ?, ?)",
    [title, date, `${date} 10:00:00`, extra.shape ?? null, extra.isPrivate ? 1 : 0],
  );
  return r.lastInsertRowId;
}

async function addThreadWith(name: string, entryIds: number[]): Promise<number> {
  const { lastInsertRowId: threadId } = await db().runAsync("INSERT INTO threads (name, kind) VALUES (?, 'user')", [
    name,
  ]);
  // Positions follow the array from 0, and the bead snapshots are the same for each entry whatever
  // its own bead is. An empty array makes a thread without beads.
  for (const [position, entryId] of entryIds.entries()) {
    await db().runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, ?, 'round', 'solid', 'slate')`,
      [threadId, entryId, position],
    );
  }
  return threadId;
}

/** A home screen opened and focused, once its first list load has applied. */
async function opened(options: Partial<HomeControllerOptions> = {}, route: RoutePin = {}): Promise<HomeController> {
  const c = home(options);
  c.open(route);
  c.focus();
  // A list that is no longer null may still lack its total or its later pages, and the secondary
  // loads may still be running. Tests that depend on those wait for them separately.
  await until(c, (s) => s.list !== null);
  return c;
}

/** Resolves once the state satisfies `holds`. */
function until(c: HomeController, holds: (state: HomeState) => boolean): Promise<HomeState> {
  // Never rejects: a state that does not come about ends in the test's timeout.
  return new Promise((resolve) => {
    const check = (): void => {
      if (holds(c.getState())) {
        stop();
        resolve(c.getState());
      }
    };
    const stop = c.subscribe(check);
    // Run once by hand, because a state that already holds might bring no further notification. It
    // has to come after stop is assigned, since check calls it.
    check();
  });
}

const titles = (state: HomeState): string[] => loadedRows(state.list).map((row) => row.title);

/** Lets every queued statement and its continuations run. */
async function settle(): Promise<void> {
  // Fifty turns of the event loop are a generous allowance, not an exact count. With setImmediate
  // faked this would hang, which is why the fake-timer tests exempt it.
  for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('opening and focus', () => {
  test('the first focus loads the list once, newest date first; a later focus reloads it', async () => {
    await addEntry('older', '2024-01-01');
    await addEntry('newer', '2024-06-01');
    const c = await opened();
    expect(titles(c.getState())).toEqual(['newer', 'older']);
    // One load, although the controller was both opened and focused.
    expect(c.listLoadsStarted).toBe(1);

    // Written straight to the database, so the controller learns of it from nothing but the next
    // focus.
    await addEntry('written elsewhere', '2024-07-01');
    c.focus();
    expect(titles(await until(c, (s) => s.list?.count === 3))).toEqual(['written elsewhere', 'newer', 'older']);
  });

  test('with inline comments stored on, the first load already carries the previews', async () => {
    const id = await addEntry('commented');
    await db().runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES (?, ?, 'first thought')", [
      PARENT_ENTRY,
      id,
    ]);
    // Stored before opening, as the preference is read then. The single load counted at the end
    // shows that the list waited for it instead of loading once without previews and once with
    // them.
    vault().platform.keyValue.values.set('druvel_inline_comments_visible', '1');
    const c = await opened();
    const state = c.getState();
    expect(state.inlineComments).toBe(true);
    expect(loadedRows(state.list)[0].commentsPreview.map((comment) => comment.body)).toEqual(['first thought']);
    expect(c.listLoadsStarted).toBe(1);
  });

  test.each([
    ['the stored default view', ['list', 'calendar'], {}, 'calendar'],
    ['the list when the screen has no such view', ['list'], {}, 'list'],
    ['the list when the route pins a thread', ['list', 'calendar'], { pin: true }, 'list'],
  ] as const)('opens on %s', async (_label, views, route, expected) => {
    // Calendar is the stored view in all three cases; the views on offer and the pinned thread
    // decide whether it is followed.
    vault().platform.keyValue.values.set('druvel_default_home_view', 'calendar');
    const threadId = await addThreadWith('Walks', [await addEntry('a walk')]);
    const c = home({ views });
    c.open('pin' in route ? { pinThreadId: threadId, pinNonce: 1 } : {});
    c.focus();
    await until(c, (s) => s.list !== null);
    // Goes on past the first list, so that a stored view applied late would still be caught.
    await settle();
    expect(c.getState().view).toBe(expected);
  });

  // each change tells the screen, which draws again before the list's first read goes out
  test.each([
    ['nothing stored', {}, 0, { inlineComments: false, view: 'list' }],
    [
      'the flag and view as shown already',
      { druvel_inline_comments_visible: '0', druvel_default_home_view: 'list' },
      0,
      { inlineComments: false, view: 'list' },
    ],
    ['inline comments on', { druvel_inline_comments_visible: '1' }, 1, { inlineComments: true, view: 'list' }],
    ['another default view', { druvel_default_home_view: 'calendar' }, 1, { inlineComments: false, view: 'calendar' }],
  ] as const)('opening with %s tells the screen only of what changed', async (_label, stored, told, expected) => {
    for (const [key, value] of Object.entries(stored)) vault().platform.keyValue.values.set(key, value);
    const c = home({ views: ['list', 'calendar'] });
    let changes = 0;
    c.subscribe(() => (changes += 1));
    // There is no focus here, so no list load adds notifications; what is counted comes from the
    // stored preferences alone. The subscription precedes the call so that none is missed.
    c.open({});
    await settle();
    expect(changes).toBe(told);
    expect({ inlineComments: c.getState().inlineComments, view: c.getState().view }).toEqual(expected);
  });

  test('the other loads start when the list settles, or after 2,000 ms if it has not, and only once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const loadReminders = jest.fn(async () => undefined);
    const c = home({ focusHooks: { loadReminders } });
    let finishLoad: () => void = () => undefined;
    // The list load hangs until finishLoad is called, which leaves the timer as the only thing
    // that can start the other loads.
    jest.spyOn(c, 'loadEntries').mockImplementation(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    c.open({});
    c.focus();
    // Lets the focus get as far as starting its timer; moving the clock earlier would pass by a
    // timer that does not exist yet.
    await settle();
    jest.advanceTimersByTime(SECONDARY_LOAD_DELAY_MS - 1);
    expect(loadReminders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(loadReminders).toHaveBeenCalledTimes(1);
    // The list settles after the timer has already fired, and that second trigger must not start
    // the loads again.
    finishLoad();
    await settle();
    expect(loadReminders).toHaveBeenCalledTimes(1);
  });

  test('the backup strip, the reminders and the other counts wait until the first rows are painted', async () => {
    await addEntry('one');
    let paint: () => void = () => undefined;
    const loadBackupNudge = jest.fn(async () => undefined);
    const startReminders = jest.fn();
    const c = home({
      focusHooks: { loadBackupNudge, startReminders },
      // Painting is held back by hand: the rows are in the state and all pending work has run, yet
      // the hooks must stay uncalled until this promise resolves.
      painted: () => new Promise<void>((resolve) => (paint = resolve)),
    });
    c.open({});
    c.focus();
    await until(c, (s) => s.list?.count === 1);
    await settle();
    expect(loadBackupNudge).not.toHaveBeenCalled();
    expect(startReminders).not.toHaveBeenCalled();
    paint();
    await settle();
    expect(loadBackupNudge).toHaveBeenCalledTimes(1);
    expect(startReminders).toHaveBeenCalledTimes(1);
  });
});

describe('filters', () => {
  test('the search loads 250 ms after the last keystroke, trimmed, and only when it changed', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await addEntry('garden party');
    await addEntry('river walk');
    const c = await opened();
    // A baseline, so the checks below count the loads caused by typing and not those of opening.
    const loads = c.listLoadsStarted;

    c.setSearchText('gar');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50);
    // Comes 200 ms after 'gar' and starts the wait over. At the next check 449 ms have passed
    // since the first keystroke but just 249 since this one, so nothing has loaded.
    c.setSearchText('garden ');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(c.listLoadsStarted).toBe(loads);
    jest.advanceTimersByTime(1);
    expect(c.getState().filters.debouncedSearch).toBe('garden');
    expect(titles(await until(c, (s) => s.list?.count === 1))).toEqual(['garden party']);
    expect(c.listLoadsStarted).toBe(loads + 1);

    // a space more settles to the same search: no load
    c.setSearchText('garden  ');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(c.listLoadsStarted).toBe(loads + 1);

    // Clearing the search waits the same 250 ms as typing does.
    c.setSearchText('');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(titles(await until(c, (s) => s.list?.count === 2))).toHaveLength(2);
  });

  test("a settled search's read is with the database before the screen is told of the search", async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await addEntry('garden party');
    // The wrapper records every read made through it, so the controller must be built on it
    // directly; home() would hand over the plain database.
    const { db: watched, reads } = watchReads(db());
    controller = new HomeController(watched, { views: ['list'] });
    const c = controller;
    c.open({});
    c.focus();
    await until(c, (s) => s.list !== null);
    // The search text reaches the database as a bound pattern between percent signs, which makes
    // its read recognisable by its parameters.
    const searched = (): boolean => reads.some((read) => read.params.includes('%garden%'));
    const toldAfterRead: boolean[] = [];
    // Keeps the first notification that carries the settled search and ignores later ones. Had the
    // screen been told before the read went out, the entry recorded would be false.
    c.subscribe(() => {
      if (c.getState().filters.debouncedSearch === 'garden' && toldAfterRead.length === 0)
        toldAfterRead.push(searched());
    });
    c.setSearchText('garden');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await until(c, () => toldAfterRead.length > 0);
    expect(toldAfterRead).toEqual([true]);
    expect(titles(await until(c, (s) => s.list?.count === 1))).toEqual(['garden party']);
  });

  test('the screen is told of a settled search with its rows, or at once when the read fails', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await addEntry('garden party');
    // Both entries have the default date, and the list below starts with this one: on equal dates
    // the entry added later comes first.
    await addEntry('river walk');
    let failing = false;
    // Inherits everything from the real database and replaces a single method, which rejects the
    // 'river' read once failing is set and passes other calls through.
    const failable: SqlDatabase = Object.create(db(), {
      getAllAsync: {
        value: (sql: string, params?: SqlParam[]) =>
          failing && params?.includes('%river%')
            ? Promise.reject(new Error('disk I/O error'))
            : db().getAllAsync(sql, params),
      },
    });
    controller = new HomeController(failable, { views: ['list'] });
    const c = controller;
    c.open({});
    c.focus();
    await until(c, (s) => s.list !== null);
    // what each notification shows: the settled search and the rows' titles
    const told: string[] = [];
    c.subscribe(() => told.push(`${c.getState().filters.debouncedSearch}: ${titles(c.getState()).join(', ')}`));

    c.setSearchText('garden');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await until(c, (s) => s.list?.count === 1);
    // the keystroke, then the settled search together with its rows
    expect(told[0]).toBe(': river walk, garden party');
    // Being the second notification is the point: nothing in between showed the search 'garden'
    // above the old two rows.
    expect(told[1]).toBe('garden: garden party');

    failing = true;
    // Emptied so that the messages of the earlier search cannot satisfy the wait below.
    told.length = 0;
    c.setSearchText('river');
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await until(c, (s) => s.filters.debouncedSearch === 'river' && told.some((t) => t.startsWith('river:')));
    // the rows stay as they were, and the screen knows the search it asked for
    expect(told.at(-1)).toBe('river: garden party');
  });

  test('of two filter changes in a row only the later one’s rows are ever shown', async () => {
    await addEntry('round one', '2024-01-01', { shape: 'round' });
    await addEntry('square one', '2024-01-02', { shape: 'square' });
    await addEntry('plain', '2024-01-03');
    const c = await opened();
    // Begins with the rows on show and grows only when the titles change, so repeated
    // notifications of the same rows leave one item.
    const shown: string[][] = [titles(c.getState())];
    c.subscribe(() => {
      const rows = titles(c.getState());
      if (shown[shown.length - 1].join() !== rows.join()) shown.push(rows);
    });

    c.updateFilters((f) => toggleShape(f, 'round'));
    // Takes 'round' off again and puts 'square' on, while the load for 'round' has had no chance
    // to finish.
    c.updateFilters((f) => toggleShape(toggleShape(f, 'round'), 'square'));
    await until(c, (s) => titles(s).join() === 'square one');
    // Gives a late answer for 'round' time to arrive, so its rows would appear in the record if
    // they were let through.
    await settle();
    expect(shown).toEqual([['plain', 'square one', 'round one'], ['square one']]);
  });

  test('a lens reloads the list at once and takes the "On this day" band away; turning it off brings all back', async () => {
    const photo = await addEntry('with a photo', '2024-05-02');
    await addEntry('without', '2024-05-01');
    await db().runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p.jpg')", [photo]);
    const c = await opened();
    // The same toggle switches the lens on here and off again further down.
    c.updateFilters(toggleHasPhoto);
    expect(filtersActive(c.getState().filters)).toBe(true);
    expect(titles(await until(c, (s) => s.list?.count === 1))).toEqual(['with a photo']);
    expect(onThisDayAllowed(c.getState().filters)).toBe(false);
    c.updateFilters(toggleHasPhoto);
    expect(titles(await until(c, (s) => s.list?.count === 2))).toEqual(['with a photo', 'without']);
  });

  test('a pin is applied once per nonce; a new nonce pins again, and the pinned thread’s record is read', async () => {
    const walk = await addEntry('walk');
    await addEntry('other');
    const walks = await addThreadWith('Walks', [walk]);
    const c = await opened({}, { pinThreadId: walks, pinNonce: 100 });
    // The thread's name and kind are read apart from the list, so having rows does not mean the
    // record is there yet.
    let state = await until(c, (s) => s.filters.pinnedThread != null);
    expect(titles(state)).toEqual(['walk']);
    expect(state.filters.pinnedThread).toEqual({ id: walks, name: 'Walks', kind: 'user' });

    c.updateFilters((f) => ({ ...f, pinnedThreadId: null, pinnedThread: null }));
    await until(c, (s) => s.list?.count === 2);
    // The nonce 100 was used up on opening. Applying it again changes nothing, so the pin cleared
    // by hand stays cleared even if the route is handed over once more.
    c.applyRoutePin({ pinThreadId: walks, pinNonce: 100 });
    expect(c.getState().filters.pinnedThreadId).toBeNull();

    c.setSearchText('typed');
    c.applyRoutePin({ pinThreadId: walks, pinNonce: 101 });
    // Read without waiting: the pin, the emptied search box and the remembered nonce are all set
    // within the call.
    state = c.getState();
    expect(state.filters.pinnedThreadId).toBe(walks);
    expect(state.filters.searchText).toBe('');
    expect(state.lastPinNonce).toBe(101);
  });

  test('a pinned thread deleted elsewhere is dropped at the next focus and the whole journal lists again', async () => {
    const walk = await addEntry('walk');
    await addEntry('other');
    const walks = await addThreadWith('Walks', [walk]);
    const c = await opened({}, { pinThreadId: walks, pinNonce: 1 });
    await until(c, (s) => s.filters.pinnedThread != null);

    // Removed behind the controller's back, so the pin now names a thread that does not exist.
    await db().runAsync('DELETE FROM threads WHERE id = ?', [walks]);
    c.focus();
    // Waits for both halves: the pin dropped and the list counted again without it. Waiting for
    // the id alone could end while the old single row is still shown.
    const state = await until(c, (s) => s.filters.pinnedThreadId == null && s.list?.count === 2);
    expect(state.filters.pinnedThread).toBeNull();
  });
});

describe('a long list', () => {
  test('spans more rows as its end comes near; a reload keeps its span, a new search starts from the top', async () => {
    // Entry i is dated i days before 2024-05-01, so 'walk 1' is the newest, at index 0, and 'walk
    // 150' the last, at index 149.
    await db().execAsync(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 150)
      INSERT INTO entries (title, content, date) SELECT 'walk ' || i, '', date('2024-05-01', '-' || i || ' days') FROM n;`);
    const c = await opened({ pageRows: 10 });
    expect(c.getState().listShown).toBe(LIST_ROWS_SHOWN);
    // The span and the loaded rows are separate things: the list may reach further than the ten
    // rows read so far.
    expect(c.getState().list?.rows.size).toBe(10);
    await settle();
    c.showMoreListRows();
    c.showMoreListRows();
    c.showMoreListRows();
    // The span starts at one LIST_ROWS_SHOWN, so three calls ending at three times that, not four,
    // show that one of them added nothing.
    expect(c.getState().listShown).toBe(LIST_ROWS_SHOWN * 3);
    c.showListRows(140, 145);
    await until(c, (s) => s.list?.rows.has(145) === true);
    // The last loaded row is index 149 although 140 to 145 were asked for, so the read went on to
    // the end of that page of ten.
    expect(loadedRows(c.getState().list).at(-1)?.title).toBe('walk 150');
    await c.loadEntries();
    expect(c.getState().listShown).toBe(LIST_ROWS_SHOWN * 3);
    // The reload brings back the far page as well, so a list scrolled deep does not lose the rows
    // in view.
    expect(c.getState().list?.rows.has(145)).toBe(true);
    c.setSearchText('walk 1');
    // 'walk 1' is contained in 1, in 10 to 19 and in 100 to 150: 1 + 10 + 51 = 62 rows.
    await until(c, (s) => s.list?.count === 62);
    expect(c.getState().listShown).toBe(LIST_ROWS_SHOWN);
  });
});

describe('a search in a short window', () => {
  test('shows the rows a window of that height holds before it is counted, then the whole first page', async () => {
    await db().execAsync(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)
      INSERT INTO entries (title, content, date) SELECT 'walk ' || i, '', date('2024-05-01', '-' || i || ' days') FROM n;`);
    // Two and a half rows of the least height need three rows to fill the window, and that is the
    // size of the first batch expected below.
    const c = await opened({ pageRows: 10, screenHeight: () => 2.5 * LEAST_ROW_HEIGHT });
    await settle();
    const seen: [number | null, string[]][] = [];
    const stop = c.subscribe(() => {
      const { list, filters } = c.getState();
      // Leaves out notifications from before the search settled, so the first item is the first
      // sight of the new rows.
      if (list && filters.debouncedSearch === 'walk 1') seen.push([list.count, titles(c.getState())]);
    });
    // "walk 1" and "walk 10" to "walk 19"
    c.setSearchText('walk 1');
    // Of the 40 entries 11 match, while the page holds 10, so one match stays unread.
    await until(c, (s) => s.list?.count === 11 && s.list.rows.size === 10);
    stop();
    const whole = titles(c.getState());
    expect(whole).toHaveLength(10);
    // The null count marks rows shown before the total is known; these three must be the start of
    // the final page, or the list would jump when it fills.
    expect(seen[0]).toEqual([null, whole.slice(0, 3)]);
  });
});

describe('frames', () => {
  const g = globalThis as { requestAnimationFrame?: (callback: () => void) => number };
  // Kept because the stub below is set on the global object and would otherwise leak into later
  // tests. It may be undefined, and is put back as such.
  const given = g.requestAnimationFrame;
  afterEach(() => {
    g.requestAnimationFrame = given;
  });

  test("a new list asks for the next frame before the screen is told of its rows; the same list reloaded does not", async () => {
    await addEntry('garden party');
    await addEntry('river walk');
    const events: string[] = [];
    // Notes that a frame was asked for and never runs the callback, so the controller must deliver
    // its rows without waiting for that frame.
    g.requestAnimationFrame = () => {
      events.push('frame');
      return 0;
    };
    const c = home();
    let told: HomeState['list'] = null;
    c.subscribe(() => {
      const { list } = c.getState();
      // Compares the list object itself, so notifications about other parts of the state are not
      // logged.
      if (list === told) return;
      told = list;
      events.push(titles(c.getState()).join(', '));
    });
    c.open({});
    c.focus();
    await until(c, (s) => s.list?.count === 2);
    await settle();
    expect(events[0]).toBe('frame');
    expect(events.filter((e) => e === 'frame')).toHaveLength(1);

    // Emptied before the reload, so the frame of the first load cannot be mistaken for a new one.
    events.length = 0;
    await c.loadEntries();
    await settle();
    expect(events).not.toContain('frame');

    events.length = 0;
    c.setSearchText('garden');
    await until(c, (s) => s.list?.count === 1);
    await settle();
    // The order matters here, not just the presence: the frame is requested first and the rows are
    // announced after it.
    expect(events.slice(0, 2)).toEqual(['frame', 'garden party']);
    expect(events.filter((e) => e === 'frame')).toHaveLength(1);
  });
});

describe('reads', () => {
  test('a focus and its later loads read the journal through indexes, never walking the entries table', async () => {
    // Every third entry has a shape and every ninth a glyph, 66 and 22 of the 200, so the glyph
    // read has something to find and the wait for glyphs in use can end.
    await db().execAsync(`
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200)
      INSERT INTO entries (title, content, date, bead_shape, bead_glyph, highlight_tier)
      SELECT 'walk ' || i, '', date('2024-05-01', '-' || i || ' days'), CASE WHEN i % 3 = 0 THEN 'round' END,
        CASE WHEN i % 9 = 0 THEN 'A' END, i % 3 FROM n;`);
    const { db: watched, reads } = watchReads(db());
    let nudged = false;
    const c = new HomeController(watched, {
      views: ['list', 'calendar'],
      focusHooks: {
        // The actual backup query runs here on the watched database, so it is recorded along with
        // the rest. It leaves no trace in the controller's state, hence the flag.
        loadBackupNudge: async () => {
          await getBackupNudge(watched, 'default');
          nudged = true;
        },
      },
    });
    controller = c;
    // Set before opening, so that wander is on when its preferences are read.
    vault().platform.keyValue.values.set(WANDER_ENABLED_KEY, 'true');
    c.open({});
    c.focus();
    // Each condition stands for one of the later loads: wander, the calendar and the glyphs.
    // Checking the reads sooner would leave some of them out.
    await until(c, (s) => s.wander.loaded && s.entriesByDate.size > 0 && s.glyphsInUse.length > 0);
    while (!nudged) await settle();
    // The word boundaries keep out tables such as entry_photos, whose names do not hold the whole
    // word.
    const ofEntries = reads.filter((read) => /\bentries\b/.test(read.sql));
    // the list's count and first page, the quick captures, the calendar's two, the glyphs, the backup strip, wander
    expect(ofEntries.length).toBeGreaterThanOrEqual(8);
    // Plans are asked of the plain database, so these queries do not add themselves to the reads
    // being looped over.
    for (const read of ofEntries) {
      // The statement is paired with its result on both sides so that a failure prints the
      // offending SQL beside the tables it walks.
      expect([read.sql, tableWalks(await planOf(db(), read))]).toEqual([read.sql, []]);
    }
  });
});

describe('deleting', () => {
  test('the swipe asks first: "Cancel" keeps the entry, "Delete" removes it and the list reloads', async () => {
    const id = await addEntry('doomed');
    await addEntry('kept');
    const c = await opened();
    const dialogs = vault().platform.dialogs;
    const answered = jest.fn();

    const cancelled = c.confirmDeleteEntry({ id }, answered);
    // The question has to be on screen before a button can be pressed; the deletion's promise
    // stays pending until then.
    await settle();
    expect(dialogs.open()).toMatchObject({
      title: 'Delete entry',
      message: 'Remove this entry permanently?',
      buttons: ['Cancel', 'Delete'],
    });
    dialogs.press('Cancel');
    await cancelled;
    // The callback runs on Cancel too, so it signals that the question was answered, not that
    // anything was deleted.
    expect(answered).toHaveBeenCalledTimes(1);
    expect(loadedRows(c.getState().list)).toHaveLength(2);

    const deleting = c.confirmDeleteEntry({ id }, answered);
    await settle();
    dialogs.press('Delete');
    await deleting;
    // Read without a wait, because the awaited deletion includes the reload of the list.
    expect(titles(c.getState())).toEqual(['kept']);
    expect(await db().getFirstAsync('SELECT id FROM entries WHERE id = ?', [id])).toBeNull();
  });

  test.each([
    [1, 'Delete 1 entry'],
    [3, 'Delete 3 entries'],
  ])('a batch of %i is named "%s"; cancelling keeps the selection, deleting ends select mode', async (n, title) => {
    const ids = [];
    for (let i = 0; i < n; i += 1) ids.push(await addEntry(`e${i}`));
    const keep = await addEntry('keep');
    const c = await opened();
    // The first entry opens select mode and the rest are toggled on, so the selection is expected
    // in that order. For a batch of one the loop adds nothing.
    c.enterSelectMode([ids[0]]);
    for (const id of ids.slice(1)) c.toggleSelected(id);
    const dialogs = vault().platform.dialogs;

    const cancelled = c.confirmBatchDelete();
    await settle();
    expect(dialogs.open()?.title).toBe(title);
    dialogs.press('Cancel');
    await cancelled;
    // The selection survives Cancel unchanged, which lets the next step ask again without
    // selecting anew.
    expect(c.getState()).toMatchObject({ selectMode: true, selectedIdList: ids });

    const deleting = c.confirmBatchDelete();
    await settle();
    dialogs.press('Delete');
    await deleting;
    expect(c.getState()).toMatchObject({ selectMode: false, selectedIdList: [] });
    expect(loadedRows(c.getState().list).map((row) => row.id)).toEqual([keep]);
  });

  test('a failed delete shows an alert, keeps the entry and the selection', async () => {
    const id = await addEntry('stubborn');
    // A trigger makes the database itself refuse each deletion with a known message, so the
    // failure travels the whole way up to the alert.
    await db().execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
    );
    const c = await opened();
    c.enterSelectMode([id]);
    const dialogs = vault().platform.dialogs;
    const deleting = c.confirmBatchDelete();
    await settle();
    dialogs.press('Delete');
    // The first dialog has closed and the deletion now fails; this lets the second dialog open.
    // Awaiting the deletion here would hang, as it waits for OK.
    await settle();
    expect(dialogs.open()).toMatchObject({ title: 'Could not delete', message: 'disk I/O error' });
    dialogs.press('OK');
    await deleting;
    expect(c.getState()).toMatchObject({ selectMode: true, selectedIdList: [id] });
    expect(titles(c.getState())).toEqual(['stubborn']);
  });
});

describe('deleting selected threads', () => {
  test('counts every selected thread in the question, deletes the user threads only, and reloads the thread list', async () => {
    const tea = await addThreadWith('Tea', []);
    const walks = await addThreadWith('Walks', []);
    // An automatic thread among the selected ones: it counts in the title's 3 but must outlast the
    // deletion.
    const { lastInsertRowId: day } = await db().runAsync(
      "INSERT INTO threads (name, kind, anchor_date) VALUES ('A day', 'auto_day', '2024-05-01')",
    );
    const c = await opened({ views: ['list', 'threads'] });
    c.enterSelectMode([tea, walks, day], 'thread');
    const dialogs = vault().platform.dialogs;

    const cancelled = c.confirmBatchDeleteThreads();
    await settle();
    expect(dialogs.open()).toMatchObject({
      title: 'Delete 3 threads',
      message:
        'Remove the selected user threads permanently? Any auto-threads in the selection are skipped (they re-derive from their entries).',
      buttons: ['Cancel', 'Delete'],
    });
    dialogs.press('Cancel');
    await cancelled;
    // Cancelling reloads nothing, so the tick is still 0.
    expect(c.getState()).toMatchObject({ selectMode: true, refreshTick: 0 });

    const deleting = c.confirmBatchDeleteThreads();
    await settle();
    dialogs.press('Delete');
    await deleting;
    expect(c.getState()).toMatchObject({ selectMode: false, selectedIdList: [], refreshTick: 1 });
    // Tea and Walks are gone; the day thread remains although it was selected.
    expect(await db().getAllAsync('SELECT name FROM threads')).toEqual([{ name: 'A day' }]);
  });

  test('one selected thread is "Delete 1 thread"; a failure says so and keeps the selection', async () => {
    const tea = await addThreadWith('Tea', []);
    await db().execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON threads BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
    );
    const c = await opened({ views: ['list', 'threads'] });
    c.enterSelectMode([tea], 'thread');
    const dialogs = vault().platform.dialogs;
    const deleting = c.confirmBatchDeleteThreads();
    await settle();
    expect(dialogs.open()?.title).toBe('Delete 1 thread');
    dialogs.press('Delete');
    await settle();
    expect(dialogs.open()).toMatchObject({ title: 'Could not delete', message: 'disk I/O error' });
    dialogs.press('OK');
    await deleting;
    // The thread list is reloaded even though the deletion failed, while the selection stays.
    // Adding threads to a collection differs: there the tick moves on success alone.
    expect(c.getState()).toMatchObject({ selectMode: true, selectedIdList: [tea], refreshTick: 1 });
  });
});

describe('wander', () => {
  const today = new Date();
  const daysAgo = (n: number): string => {
    // Built from UTC parts so that the local zone cannot shift the day. Subtracting past the start
    // of a month rolls back correctly, since Date.UTC accepts days of zero and below.
    const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - n));
    return d.toISOString().slice(0, 10);
  };

  test('is offered only while on and some old entry is not private, and opens only such an entry', async () => {
    // Neither this entry nor the next qualifies: one is old enough but private, the other open but
    // just 10 days old.
    await addEntry('old and private', daysAgo(400), { isPrivate: true });
    await addEntry('recent', daysAgo(10));
    const kv = vault().platform.keyValue.values;
    const c = await opened();
    await until(c, (s) => s.wander.loaded);
    await settle();
    expect(c.getState().wander).toMatchObject({ enabled: false, available: false });

    kv.set('journal_wander_enabled', 'true');
    kv.set('journal_wander_threshold_days', '180');
    // Reads the keys just written. Wander is now on, but with a threshold of 180 days there is
    // still no entry it may offer, so it opens none.
    await c.loadWanderPrefs();
    expect(c.getState().wander).toMatchObject({ enabled: true, thresholdDays: 180, available: false });
    expect(await c.wander()).toBeNull();

    // At 200 days it is past the threshold of 180 and not private, the first entry to meet both
    // conditions.
    const old = await addEntry('old and open', daysAgo(200));
    // Availability is worked out again on focus, after the new entry was written directly to the
    // database.
    c.focus();
    const state = await until(c, (s) => s.list?.count === 3 && s.wander.available);
    expect(state.wander.available).toBe(true);
    // A single draw could hit the right entry by luck even if the private or the recent one were
    // in the running; five draws make that less likely.
    for (let i = 0; i < 5; i += 1) expect(await c.wander()).toBe(old);
  });
});
