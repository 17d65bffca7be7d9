/*
 * Runs the entry editor controller against the test vault's database, with manual timers for the
 * auto-save delay. Most tests make edits through the controller, advance the clock to make a save
 * due, wait until no save is running and then read the tables directly. Others change the
 * database, the vault or the focus in between, to fix what happens when a save meets a delete, a
 * vault switch, a photo insert or a failure. Advancing the clock starts a save but does not finish
 * it, so tables are read after a wait, except where a test is about what happens synchronously.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlSyncExecutor } from '../platform';
import { closeDatabase, getDb, initDatabase } from '../services/db/database';
import { addComment } from '../services/comments/comments';
import { createVault, setCurrentVault } from '../services/vault/vaults';
import { createManualTimers, type ManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';
import { useTimeZone } from '../testing/timeZone';
import { eventually } from '../testing/eventually';

import { EntryEditorController } from './entryEditorController';
import type { EntryEditorParams, SaveStatus } from './entryEditorState';

const vault = useVault();

/**
 * Pattern and mood differ from solid and slate, which a row stored with a shape alone comes back
 * with, so a bead that lost its values would be noticed.
 */
const BEAD = { shape: 'flower', pattern: 'dotted', mood: 'rose', glyph: 'W' };

type Row = Record<string, unknown>;

type Harness = {
  editor: EntryEditorController;
  timers: ManualTimers;
  /**
   * The save statuses in the order they were seen, with equal neighbours folded into one.
   */
  statuses: SaveStatus[];
  alerts: string[];
  /** Number of saves that began to write. */
  saves(): number;
  /**
   * Waits for a running save to end. It does not move the clock, so a save that is still waiting
   * for its timer has to be made due first.
   */
  idle(): Promise<void>;
};

/**
 * The subscription comes before the open call, so that a status published while opening is
 * recorded as well. Alerts are kept as one string, title and message joined by a colon.
 */
function openEditor(params: EntryEditorParams = {}): Harness {
  const timers = createManualTimers();
  const alerts: string[] = [];
  const editor = new EntryEditorController(vault().db, params, { timers, alert: (t, m) => alerts.push(`${t}: ${m}`) });
  const statuses: SaveStatus[] = [];
  editor.subscribe(() => {
    const s = editor.getState().saveStatus;
    // Listeners also run for changes that leave the status alone, such as typed text. Dropping
    // repeats is what lets the count of 'saving' stand for the number of saves.
    if (statuses[statuses.length - 1] !== s) statuses.push(s);
  });
  editor.open();
  return {
    editor,
    timers,
    statuses,
    alerts,
    saves: () => statuses.filter((s) => s === 'saving').length,
    idle: () => eventually(() => !editor.saveRunning, 'no save running'),
  };
}

/**
 * Opens an existing entry and gives it its first focus once the fields are loaded. Memberships and
 * the comment count may still be on their way when this returns, so a test that needs them waits
 * for them itself.
 */
async function openStored(entryId: number): Promise<Harness> {
  const h = openEditor({ entryId });
  await eventually(() => h.editor.getState().loaded, 'loaded');
  h.editor.onFocus();
  return h;
}

const rows = (sql: string, params: (string | number)[] = []): Promise<Row[]> =>
  vault().db.getAllAsync<Row>(sql, params);
const entryRows = (): Promise<Row[]> => rows('SELECT * FROM entries ORDER BY id');

/**
 * Writes an entry straight to the table, past the controller. The given values override the
 * defaults, and their keys become the column names. The fixed creation time makes a title derived
 * from it predictable.
 */
async function insertEntry(values: Row = {}): Promise<number> {
  const row: Row = {
    title: 'Stored',
    content: 'Body',
    date: '2024-05-10',
    created_at: '2024-05-10 08:00:00',
    ...values,
  };
  const keys = Object.keys(row);
  const result = await vault().db.runAsync(
    `INSERT INTO entries (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => row[k] as string | number | null),
  );
  return result.lastInsertRowId;
}

/**
 * The automatic threads the entry is strung on, one row for each bead, with the thread's kind;
 * threads of kind 'user' are left out.
 */
async function autoBeadsOf(entryId: number): Promise<Row[]> {
  return rows(
    `SELECT b.*, t.kind FROM thread_beads b JOIN threads t ON t.id = b.thread_id
     WHERE b.entry_id = ? AND t.kind != 'user'`,
    [entryId],
  );
}

describe('writing a new entry', () => {
  test('typing without a pause for five seconds gives one save, 1,000 ms after the last keystroke', async () => {
    const h = openEditor();
    let text = '';
    // Twenty keystrokes land at 0, 250, up to 4750 ms, and the loop ends at 5000, which is 250 ms
    // after the last one. The 749 ms below reach 999 ms of silence, and one more makes the save
    // due.
    for (let ms = 0; ms < 5000; ms += 250) {
      text += 'a';
      h.editor.setContent(text);
      h.timers.advance(250);
    }
    expect(h.saves()).toBe(0);
    expect(h.editor.getState().saveStatus).toBe('dirty');
    h.timers.advance(749);
    expect(h.saves()).toBe(0);
    h.timers.advance(1);
    await h.idle();
    expect(h.saves()).toBe(1);
    // The list holds one 'dirty' although twenty edits were made, and no return to 'dirty' between
    // 'saving' and 'saved'.
    expect(h.statuses).toEqual(['dirty', 'saving', 'saved']);
    const [row] = await entryRows();
    expect(row).toMatchObject({ content: text, date: '2024-05-17', is_private: 0, highlight_tier: 0 });
    expect(h.editor.getState()).toMatchObject({ entryExists: true, currentEntryId: row.id });
  });

  test('a change during a running save leads to one more save with the latest values', async () => {
    const h = openEditor();
    h.editor.setContent('first');
    h.timers.advance(1000);
    // The save is running as soon as the timer callback returns, without any await. The next
    // change therefore lands in the middle of it.
    expect(h.editor.saveRunning).toBe(true);
    h.editor.setContent('first and second');
    // the save asked for again and again while one runs is remembered once
    void h.editor.save();
    void h.editor.save();
    void h.editor.save();
    await h.idle();
    // The first wait may end in the gap between the two saves, so this one also asks for the
    // second save to have begun.
    await eventually(() => h.saves() === 2 && !h.editor.saveRunning, 'the follow-up save');
    expect(h.saves()).toBe(2);
    const all = await entryRows();
    // The follow-up has to update the row the first save inserted; a second insert would leave two
    // entries.
    expect(all).toHaveLength(1);
    expect(all[0].content).toBe('first and second');
    expect(h.editor.getState().saveStatus).toBe('saved');
  });

  test('a change while the save runs, without another request, is saved by the timer', async () => {
    const h = openEditor();
    h.editor.setTitle('One');
    h.timers.advance(1000);
    h.editor.setTitle('One two');
    await h.idle();
    // the first save finished with an edit still waiting: it does not claim "Saved"
    expect(h.editor.getState().saveStatus).toBe('dirty');
    // The edit made during the save started its own 1,000 ms wait, so this advance is enough to
    // write it without a call to save.
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].title).toBe('One two');
    expect(h.editor.getState().saveStatus).toBe('saved');
  });

  test.each([
    ['the date', (e: EntryEditorController) => e.setDate('2024-03-05')],
    ['the time', (e: EntryEditorController) => e.setTime('09:05')],
    ['the highlight', (e: EntryEditorController) => e.cycleHighlight()],
    ['the private flag', (e: EntryEditorController) => e.togglePrivate()],
    ['blanks only', (e: EntryEditorController) => e.setContent('  \n ')],
  ])('a new entry changed only in %s stays idle and writes nothing', async (_what, change) => {
    const h = openEditor();
    change(h.editor);
    // The draft compares the whole entry with what is worth saving. These values do not count on
    // their own, so the status goes back to 'idle' even though an edit was made.
    expect(h.editor.getState().saveStatus).toBe('idle');
    h.timers.advance(1000);
    await h.idle();
    expect(await entryRows()).toHaveLength(0);
    // The empty table alone would not show a save that began and then wrote nothing, so the
    // statuses are counted as well.
    expect(h.saves()).toBe(0);
  });

  test('adding a body then writes the date, time, highlight and privacy chosen before', async () => {
    const h = openEditor({ dateStr: '2024-02-29' });
    // These changes come before there is anything worth saving. The draft holds them without
    // writing, and the first save has to carry them along with the body.
    h.editor.setDate('2024-03-05');
    h.editor.setTime('21:40');
    h.editor.cycleHighlight();
    // The highlight goes from 0 to 1 to 2 with two calls; a third would bring it back to 0.
    h.editor.cycleHighlight();
    h.editor.togglePrivate();
    h.editor.setContent('\n\n  A walk by the river  \n\n');
    expect(h.editor.getState().saveStatus).toBe('dirty');
    h.timers.advance(1000);
    await h.idle();
    const [row] = await entryRows();
    expect(row).toMatchObject({
      date: '2024-03-05',
      time: '21:40',
      highlight_tier: 2,
      is_private: 1,
      content: 'A walk by the river',
    });
    // the screen keeps the text as typed
    expect(h.editor.getState().contentText).toBe('\n\n  A walk by the river  \n\n');
    // monthly: on its day, week and month threads
    const kinds = (await autoBeadsOf(row.id as number)).map((b) => b.kind).sort();
    // The kinds are sorted by name, which is why the month comes before the week here.
    expect(kinds).toEqual(['auto_day', 'auto_month', 'auto_week']);
  });

  test('a bead alone makes a new entry worth saving; the bead columns and glyph are stored', async () => {
    const h = openEditor();
    // Neither a title nor a body is set, so the bead is the sole reason to save. The empty glyph
    // must be stored as empty text, not as null.
    h.editor.setBead({ ...BEAD, glyph: '' });
    h.timers.advance(1000);
    await h.idle();
    const [row] = await entryRows();
    expect(row).toMatchObject({ bead_shape: 'flower', bead_pattern: 'dotted', bead_mood: 'rose', bead_glyph: '' });
  });

  test('an entry left with nothing typed writes nothing', async () => {
    const h = openEditor();
    expect(h.editor.needsLeaveHold()).toBe(false);
    h.editor.close();
    await h.idle();
    expect(await entryRows()).toHaveLength(0);
    // No status at all was seen: opening and closing an untouched editor does not pass through
    // 'dirty' or 'saving'.
    expect(h.statuses).toEqual([]);
  });
});

describe('titles', () => {
  // A zone with a half-hour offset makes the local time differ from UTC in both hours and minutes,
  // so a title built from UTC would not match.
  useTimeZone('Asia/Kolkata');

  test('a new entry without a title is stored as "Draft " and the moment the editor opened', async () => {
    // 2024-05-17 12:00:00 UTC: 17:30 in Kolkata
    vault().platform.clock.set(Date.UTC(2024, 4, 17, 12, 0, 0));
    const h = openEditor();
    // Ninety seconds pass between opening and typing. A title taken at the time of the save would
    // end in 173130 instead of 173000.
    vault().platform.clock.advance(90_000);
    h.editor.setContent('no title');
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].title).toBe('Draft 20240517173000');
  });

  test('a stored entry whose title is cleared gets its own creation moment, not the moment of the edit', async () => {
    // The stored creation time is in UTC. Adding 5:30 to 2023-12-31 20:15:09 gives 2024-01-01
    // 01:45:09, so the expected title also crosses into the next day and year.
    const id = await insertEntry({ title: 'Had a title', created_at: '2023-12-31 20:15:09' });
    const h = await openStored(id);
    // A title made up of blanks counts as cleared, the same as an empty one.
    h.editor.setTitle('   ');
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].title).toBe('Draft 20240101014509');
  });

  test('the title keeps 200 units and never half of an emoji', async () => {
    const h = openEditor();
    // The emoji takes two UTF-16 units, at places 200 and 201. A plain cut at 200 would keep its
    // first half, so the title ends before it with 199 units.
    h.editor.setTitle(`${'a'.repeat(199)}😀 more`);
    expect(h.editor.getState().titleText).toBe('a'.repeat(199));
    // Here the emoji fills places 199 and 200, so it fits whole and nothing is cut.
    h.editor.setTitle(`${'a'.repeat(198)}😀`);
    expect(h.editor.getState().titleText).toHaveLength(200);
  });

  test('blanks around the title are not stored', async () => {
    const h = openEditor();
    h.editor.setTitle('  Morning pages  ');
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].title).toBe('Morning pages');
  });
});

describe('reminders', () => {
  async function insertReminder(): Promise<number> {
    const result = await vault().db.runAsync(
      "INSERT INTO scheduled_prompts (title, message, scheduled_date, scheduled_time) VALUES ('Journal Reminder', '', '2024-05-17', '09:00')",
    );
    return result.lastInsertRowId;
  }
  const acknowledged = async (id: number): Promise<unknown> =>
    (await rows('SELECT acknowledged_at FROM scheduled_prompts WHERE id = ?', [id]))[0].acknowledged_at;

  test('an unchanged prefilled title writes nothing; the first save with a body keeps it and acknowledges once', async () => {
    const reminderId = await insertReminder();
    const h = openEditor({ prefillTitle: 'Journal Reminder', reminderId });
    // The blanks around the prefilled title do not turn it into the user's own text, so the entry
    // is still not worth saving.
    h.editor.setTitle(' Journal Reminder ');
    expect(h.editor.getState().saveStatus).toBe('idle');
    h.timers.advance(1000);
    await h.idle();
    expect(await entryRows()).toHaveLength(0);

    h.editor.setTitle('Journal Reminder');
    h.editor.setContent('Wrote at last');
    h.timers.advance(1000);
    await h.idle();
    const [row] = await entryRows();
    expect(row.title).toBe('Journal Reminder');
    const first = await acknowledged(reminderId);
    // The save that stored the body also marked the reminder, so this is checked before the mark
    // is taken away again below.
    expect(first).not.toBeNull();

    // a later save does not acknowledge again
    await vault().db.runAsync('UPDATE scheduled_prompts SET acknowledged_at = NULL WHERE id = ?', [reminderId]);
    h.editor.setContent('Wrote at last, and more');
    h.timers.advance(1000);
    await h.idle();
    expect(await acknowledged(reminderId)).toBeNull();
  });

  test('a save without a body does not use up the acknowledgement', async () => {
    const reminderId = await insertReminder();
    const h = openEditor({ prefillTitle: 'Journal Reminder', reminderId });
    // A title other than the prefilled one is worth saving, so a row is written here. The reminder
    // still stays open, because it waits for a body and not for the first save.
    h.editor.setTitle('Something else');
    h.timers.advance(1000);
    await h.idle();
    expect(await acknowledged(reminderId)).toBeNull();
    h.editor.setContent('now a body');
    h.timers.advance(1000);
    await h.idle();
    expect(await acknowledged(reminderId)).not.toBeNull();
  });
});

describe('loading a stored entry', () => {
  test('its fields, mentions in order with their chains, memberships and comment count', async () => {
    // Only the shape of the bead is given. The expected bead further down has the pattern solid,
    // the mood slate and an empty glyph, which are filled in for the missing columns.
    const id = await insertEntry({
      title: 'Kept',
      content: '# Heading',
      date: '2024-04-02',
      time: '07:30',
      bead_shape: 'square',
      highlight_tier: 1,
      is_private: 1,
    });
    const db = vault().db;
    await db.runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p1.jpg'), (?, 'file:///p2.jpg')", [
      id,
      id,
    ]);
    await db.runAsync("INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, 'file:///v.m4a', 12)", [id]);
    const t1 = (await db.runAsync("INSERT INTO threads (name, updated_at) VALUES ('Walks', '2024-01-01 00:00:00')"))
      .lastInsertRowId;
    const t2 = (await db.runAsync("INSERT INTO threads (name, updated_at) VALUES ('Books', '2024-02-01 00:00:00')"))
      .lastInsertRowId;
    // Books gets a bead of this entry and Walks does not. That gives Books a chain preview of one
    // and makes it the only membership, while both threads are mentioned.
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'square', 'solid', 'slate')",
      [t2, id],
    );
    // The positions run against the order of the ids: Walks was created first but stands at 1.
    // Reading the mentions by id would give the wrong order.
    await db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, 1), (?, ?, 0)', [
      id,
      t1,
      id,
      t2,
    ]);
    await addComment(vault().db, 'entry', id, 'first');
    await addComment(vault().db, 'entry', id, 'second');

    const h = await openStored(id);
    // Loaded becomes true without a promise about the comment count and the memberships, so they
    // are awaited here before the state is compared.
    await eventually(() => h.editor.getState().commentCount === 2 && h.editor.getState().threadMemberships.length > 0);
    const s = h.editor.getState();
    expect(s).toMatchObject({
      titleText: 'Kept',
      contentText: '# Heading',
      entryDate: '2024-04-02',
      entryTime: '07:30',
      photos: ['file:///p1.jpg', 'file:///p2.jpg'],
      recordings: [{ uri: 'file:///v.m4a', duration: 12 }],
      bead: { shape: 'square', pattern: 'solid', mood: 'slate', glyph: '' },
      highlightTier: 1,
      privateFlag: true,
      saveStatus: 'saved',
      entryExists: true,
    });
    expect(s.linkedThreads.map((t) => t.name)).toEqual(['Books', 'Walks']);
    expect(s.linkedThreads[0].preview).toHaveLength(1);
    expect(s.threadMemberships.map((t) => t.name)).toEqual(['Books']);
    // loading is not an edit
    expect(h.editor.pendingEdits).toBe(false);
    expect(h.saves()).toBe(0);
  });

  test('memberships count the automatic day thread and a user thread, newest first, and not mentions', async () => {
    const h = openEditor();
    h.editor.setBead(BEAD);
    // The saved bead places the entry on its automatic day thread, which is the first of the two
    // memberships expected below.
    h.timers.advance(1000);
    await h.idle();
    const id = h.editor.getState().currentEntryId as number;
    const db = vault().db;
    // The update time far in the future makes this thread newer than the day thread, whatever the
    // test clock says, so it must come first.
    const user = (await db.runAsync("INSERT INTO threads (name, updated_at) VALUES ('Garden', '2030-01-01 00:00:00')"))
      .lastInsertRowId;
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'flower', 'dotted', 'rose')",
      [user, id],
    );
    const mentioned = (await db.runAsync("INSERT INTO threads (name) VALUES ('Only mentioned')")).lastInsertRowId;
    // Mentioning is an edit, so the focus below happens with a change waiting. The memberships are
    // read all the same; it is the entry's own fields that a waiting edit protects.
    h.editor.linkThread({ id: mentioned, name: 'Only mentioned', closed_at: null, preview: [] });
    // memberships are not reloaded after a save, only at the next focus
    expect(h.editor.getState().threadMemberships).toEqual([]);
    h.editor.onFocus();
    await eventually(() => h.editor.getState().threadMemberships.length === 2);
    const day = (await rows("SELECT id FROM threads WHERE kind = 'auto_day'"))[0].id;
    expect(h.editor.getState().threadMemberships.map((t) => t.id)).toEqual([user, day]);
  });

  test('an entry that no longer exists is reported missing and is never written', async () => {
    const h = openEditor({ entryId: 999 });
    await eventually(() => h.editor.getState().loaded);
    // The editor counts as loaded even though no row was found; the missing flag tells the two
    // cases apart.
    expect(h.editor.getState()).toMatchObject({ missing: true, entryExists: false });
    h.editor.setContent('typed anyway');
    h.timers.advance(1000);
    await h.idle();
    // Closing is a second chance for a save to start. Neither the timer nor the close may bring
    // back an entry under the missing id.
    h.editor.close();
    expect(await entryRows()).toHaveLength(0);
  });
});

describe('mentions', () => {
  test('removing a mentioned thread and picking it again puts it last; positions are 0 to n-1', async () => {
    const db = vault().db;
    const ids: number[] = [];
    for (const name of ['A', 'B', 'C'])
      ids.push((await db.runAsync('INSERT INTO threads (name) VALUES (?)', [name])).lastInsertRowId);
    const h = openEditor();
    for (const [i, id] of ids.entries()) h.editor.linkThread({ id, name: ['A', 'B', 'C'][i], closed_at: null, preview: [] });
    // a thread already mentioned is not added twice, whatever type its id comes as
    h.editor.linkThread({ id: String(ids[0]) as unknown as number, name: 'A', closed_at: null, preview: [] });
    // After the removal the order is B, C, and picking A again appends it. The positions are
    // numbered afresh from that order, so no gap is left where A used to be.
    h.editor.unlinkThread(ids[0]);
    h.editor.linkThread({ id: ids[0], name: 'A', closed_at: null, preview: [] });
    h.timers.advance(1000);
    await h.idle();
    const links = await rows('SELECT thread_id, position FROM entry_thread_links ORDER BY position');
    expect(links).toEqual([
      { thread_id: ids[1], position: 0 },
      { thread_id: ids[2], position: 1 },
      { thread_id: ids[0], position: 2 },
    ]);
  });

  test('a mentioned thread deleted meanwhile does not stop the save', async () => {
    const db = vault().db;
    const gone = (await db.runAsync("INSERT INTO threads (name) VALUES ('Gone')")).lastInsertRowId;
    const h = openEditor();
    h.editor.linkThread({ id: gone, name: 'Gone', closed_at: null, preview: [] });
    // The draft still holds the mention while its thread row is gone. The save must drop that link
    // and go on, since failing would cost the user the text.
    await db.runAsync('DELETE FROM threads WHERE id = ?', [gone]);
    h.editor.setContent('still saved');
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].content).toBe('still saved');
    expect(await rows('SELECT * FROM entry_thread_links')).toEqual([]);
    expect(h.editor.getState().saveStatus).toBe('saved');
  });

  test('a focus with edits waiting reads each card again: a loop closed and a bead strung elsewhere show', async () => {
    const db = vault().db;
    const id = await insertEntry({ bead_shape: 'round' });
    const loop = (await db.runAsync("INSERT INTO threads (name) VALUES ('Loop')")).lastInsertRowId;
    await db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id, position) VALUES (?, ?, 0)', [id, loop]);
    const h = await openStored(id);
    // The starting point: an open thread with no beads. Both parts change below, so the reload of
    // the card is visible in each.
    expect(h.editor.getState().linkedThreads).toMatchObject([{ id: loop, closed_at: null, preview: [] }]);
    // This unsaved text keeps the focus from reloading the whole entry. The cards have to be
    // refreshed separately, without touching what the user typed.
    h.editor.setContent('not saved yet');
    // meanwhile, on the thread screen
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'slate')",
      [loop, id],
    );
    await db.runAsync("UPDATE threads SET closed_at = '2024-06-01 12:00:00' WHERE id = ?", [loop]);
    h.editor.onFocus();
    await eventually(() => h.editor.getState().linkedThreads[0].closed_at !== null, 'the closed loop');
    // The card keeps its identity and name and takes the new closing time, so it is renewed in
    // place rather than dropped or doubled.
    expect(h.editor.getState().linkedThreads).toMatchObject([{ id: loop, name: 'Loop', closed_at: '2024-06-01 12:00:00' }]);
    expect(h.editor.getState().linkedThreads[0].preview).toMatchObject([{ entry_id: id }]);
    // the edit is still the user's
    expect(h.editor.getState().contentText).toBe('not saved yet');
  });
});

describe('leaving and closing', () => {
  test('leaving with a pending save holds until it is written', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    expect(h.editor.needsLeaveHold()).toBe(false);
    h.editor.setContent('changed just before leaving');
    expect(h.editor.needsLeaveHold()).toBe(true);
    // The clock is not advanced here: leaving writes the change itself and does not wait for the
    // 1,000 ms to pass.
    await h.editor.finishSaveWork();
    expect((await entryRows())[0].content).toBe('changed just before leaving');
    expect(h.editor.needsLeaveHold()).toBe(false);
    // the timer that was waiting does not save a second time
    h.timers.advance(1000);
    await h.idle();
    expect(h.saves()).toBe(1);
  });

  test('leaving while a save runs and more edits wait writes both, in order', async () => {
    const h = openEditor();
    h.editor.setContent('one');
    h.timers.advance(1000);
    // This edit lands in the running save, so finishing has to cover that save and one after it. A
    // single row with the later text shows that both went to the same entry.
    h.editor.setContent('one two');
    await h.editor.finishSaveWork();
    expect((await entryRows()).map((r) => r.content)).toEqual(['one two']);
  });

  test('closing with pending edits starts their save without being awaited', async () => {
    const h = openEditor();
    h.editor.setTitle('Closed by a lock');
    h.editor.close();
    // Checked without an await, because the caller of close does not wait: the save must be under
    // way by the time close returns.
    expect(h.editor.saveRunning).toBe(true);
    await h.idle();
    expect((await entryRows())[0].title).toBe('Closed by a lock');
    // A timer left behind would fire for an editor that is already closed.
    expect(h.timers.pending()).toBe(0);
  });

  test('a close-time save after a vault switch writes to no vault', async () => {
    const id = await insertEntry({ content: 'vault A' });
    const h = await openStored(id);
    h.editor.setContent('typed in vault A');
    // a vault switch: the handle closes and another vault's database opens
    await closeDatabase();
    const other = await createVault('Other');
    await setCurrentVault(other.id);
    const otherDb = await initDatabase();
    await otherDb.runAsync("INSERT INTO entries (title, content, date) VALUES ('B', 'vault B', '2024-01-01')");
    h.editor.close();
    await h.idle();
    // The other database is the open one while the save runs, so its single untouched row shows
    // that the save did not follow the switch.
    expect(getDb()).toBe(otherDb);
    expect(await otherDb.getAllAsync('SELECT content FROM entries')).toEqual([{ content: 'vault B' }]);
    // the editor's own handle is closed: the write fails with that reason and the text stays unsaved
    expect(vault().platform.log.texts('error')).toEqual([
      expect.stringContaining(`Auto-save failed: ${DATABASE_CLOSED_MESSAGE}`),
    ]);
    // The failed save puts the status back to 'dirty' instead of leaving it at 'saving', even
    // though the editor has been closed.
    expect(h.editor.getState().saveStatus).toBe('dirty');
  });
});

describe('a vault switch between the write and the placement', () => {
  test('the committed entry stays in its vault unplaced, and nothing reaches the vault now open', async () => {
    const db = vault().db;
    let otherDb: Awaited<ReturnType<typeof initDatabase>> | null = null;
    // the switch lands the moment the entry's transaction has committed
    const switching = {
      ...db,
      // Lets the real transaction commit and then switches vaults before the result is handed
      // back. The controller thus resumes with its entry stored but its handle closed, exactly
      // between the write and the placement on threads.
      withTransactionAsync: async <T>(work: Parameters<typeof db.withTransactionAsync<T>>[0]): Promise<T> => {
        const written = await db.withTransactionAsync(work);
        await closeDatabase();
        const other = await createVault('Other');
        await setCurrentVault(other.id);
        otherDb = await initDatabase();
        return written;
      },
    };
    const timers = createManualTimers();
    const editor = new EntryEditorController(switching, {}, { timers, alert: () => undefined });
    editor.open();
    editor.setTitle('Harbour walk');
    editor.setContent('Gulls');
    timers.advance(1000);
    // Waiting for the other database as well makes sure that the switch took place; a save that
    // ended before reaching the transaction would otherwise pass unnoticed.
    await eventually(() => !editor.saveRunning && otherDb !== null, 'the save ended');

    expect(await otherDb!.getAllAsync('SELECT id FROM entries')).toEqual([]);
    expect(await otherDb!.getAllAsync('SELECT id FROM threads')).toEqual([]);
    expect(vault().platform.log.texts('error')).toEqual([
      expect.stringContaining(`Auto-save failed: ${DATABASE_CLOSED_MESSAGE}`),
    ]);
    // The two values look at odds but are both right: the entry was committed, so it exists, while
    // the placement failed, so the save does not count as done.
    expect(editor.getState()).toMatchObject({ saveStatus: 'dirty', entryExists: true });
    // back in the first vault: the entry is there, on no automatic thread
    await closeDatabase();
    await setCurrentVault('default');
    // The handle held by the test vault was closed by the switch. It is replaced here because the
    // helpers below read through it.
    vault().db = await initDatabase();
    const [entry] = await entryRows();
    expect(entry).toMatchObject({ title: 'Harbour walk', content: 'Gulls' });
    expect(await autoBeadsOf(Number(entry.id))).toEqual([]);
  });
});

describe('failures', () => {
  test('a failing save reports "Auto-save failed:", shows "Editing…" and keeps the text', async () => {
    // The trigger makes the insert itself fail, with a message that can be recognised in the log.
    await vault().db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON entries BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    const h = openEditor();
    h.editor.setTitle('Precious');
    h.editor.setContent('Every word');
    h.timers.advance(1000);
    await h.idle();
    expect(vault().platform.log.texts('error')).toEqual([expect.stringContaining('Auto-save failed: disk is full')]);
    expect(h.editor.getState()).toMatchObject({
      saveStatus: 'dirty',
      titleText: 'Precious',
      contentText: 'Every word',
      entryExists: false,
    });
    expect(await entryRows()).toHaveLength(0);
    // the next change saves again, and this time it lands
    await vault().db.execAsync('DROP TRIGGER refuse');
    // The trigger is gone, but nothing has retried by itself in this test; the new edit is what
    // starts the next wait. The title typed before the failure has to be written along with it.
    h.editor.setContent('Every word, kept');
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0]).toMatchObject({ title: 'Precious', content: 'Every word, kept' });
  });

  test('a failure after the commit leaves the entry stored but shows "Editing…"', async () => {
    const h = openEditor();
    h.editor.setContent('stored');
    // the automatic-thread placement fails
    await vault().db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON thread_beads BEGIN SELECT RAISE(ABORT, 'placement refused'); END",
    );
    h.timers.advance(1000);
    await h.idle();
    expect(await entryRows()).toHaveLength(1);
    // The entry exists, so a later save has to update it. Treating the failure as if nothing had
    // been stored would insert it a second time.
    expect(h.editor.getState()).toMatchObject({ saveStatus: 'dirty', entryExists: true });
  });

  test('without a database a save writes nothing and shows "Editing…"', async () => {
    const h = openEditor();
    // The handle is closed before the first edit, so the save has no open database from its start.
    await closeDatabase();
    h.editor.setContent('no database');
    h.timers.advance(1000);
    await h.idle();
    expect(h.editor.getState().saveStatus).toBe('dirty');
  });

  test('the export hand-off with nothing to save says so', async () => {
    const h = openEditor();
    // The private flag alone is not worth saving, so there is no entry to export and the hand-off
    // has to refuse with a message.
    h.editor.togglePrivate();
    expect(await h.editor.flushAndEnsureEntry()).toBe(false);
    expect(h.alerts).toEqual(['Nothing to export: Write a title or some content first.']);
    h.editor.setContent('now something');
    // The clock has not moved since the edit, so the hand-off writes the entry itself and returns
    // true once there is one to export.
    expect(await h.editor.flushAndEnsureEntry()).toBe(true);
    expect(await entryRows()).toHaveLength(1);
  });
});

describe('photos', () => {
  test('photos on a new, empty entry insert the entry at once, then their rows', async () => {
    const h = openEditor();
    // No timer is advanced: the photo rows need an entry id, so the entry is inserted first even
    // though nothing has been typed.
    await h.editor.handleAddPhotos(['file:///a.jpg', 'file:///b.jpg']);
    const [row] = await entryRows();
    // Without a title the entry gets the draft form; the fourteen digits are year, month, day,
    // hours, minutes and seconds.
    expect(row.title).toMatch(/^Draft \d{14}$/);
    expect(await rows('SELECT entry_id, uri FROM entry_photos ORDER BY id')).toEqual([
      { entry_id: row.id, uri: 'file:///a.jpg' },
      { entry_id: row.id, uri: 'file:///b.jpg' },
    ]);
    expect(h.editor.getState().photos).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    // adding photos is not an edit of its own
    expect(h.editor.pendingEdits).toBe(false);
  });

  test('a save that starts while photo rows are written waits and keeps them', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    h.editor.setContent('edited');
    // the auto-save falls due just as the photo row is being written
    const db = vault().db;
    // Binding keeps the method tied to its database object once the property on that object has
    // been replaced.
    const run = db.runAsync.bind(db);
    db.runAsync = (sql, params) => {
      // The insert is started before the clock moves, so the auto-save falls due while the photo
      // row is still being written. Moving the clock first would test a different order.
      const running = run(sql, params);
      if (sql.startsWith('INSERT INTO entry_photos')) h.timers.advance(1000);
      return running;
    };
    await h.editor.handleAddPhotos(['file:///c.jpg']);
    await h.idle();
    // The save that fell due had to wait for the photos, so it may not have begun when the
    // previous wait ended. Asking for no pending edits as well covers that gap.
    await eventually(() => !h.editor.saveRunning && !h.editor.pendingEdits);
    // The photo appears once: the waiting save neither removed the new row nor wrote it a second
    // time.
    expect(await rows('SELECT uri FROM entry_photos')).toEqual([{ uri: 'file:///c.jpg' }]);
    expect((await entryRows())[0].content).toBe('edited');
  });
});

describe('deleting', () => {
  test('a delete racing the auto-save leaves no bead on any automatic thread', async () => {
    const h = openEditor();
    h.editor.setBead(BEAD);
    h.editor.setContent('to be deleted');
    h.timers.advance(1000);
    await h.idle();
    const id = h.editor.getState().currentEntryId as number;
    // Confirms that there is a bead to clean up; without it the empty result at the end would
    // prove nothing.
    expect(await autoBeadsOf(id)).toHaveLength(1);

    // an edit whose save starts, and then the delete while it runs
    h.editor.cycleHighlight();
    h.timers.advance(1000);
    expect(h.editor.saveRunning).toBe(true);
    // An edit made while a save runs normally leads to another save. Here that save must not
    // happen, or it would bring the entry back.
    h.editor.setContent('typed during the delete');
    await h.editor.deleteEntry();
    // Five seconds are well past the 1,000 ms delay, so a timer that outlived the delete would
    // fire now, and the close gives pending edits one more chance to be written.
    h.timers.advance(5000);
    h.editor.close();
    await h.idle();
    expect(await entryRows()).toHaveLength(0);
    expect(
      await rows("SELECT * FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE t.kind != 'user'"),
    ).toEqual([]);
    // The automatic threads themselves are gone too, not just their beads, since this entry was
    // the only one on them.
    expect(await rows("SELECT * FROM threads WHERE kind != 'user'")).toEqual([]);
  });

  test('a delete before the timer fires cancels the save', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    h.editor.setContent('never saved');
    await h.editor.deleteEntry();
    // The count is taken before the clock moves, to show that the timer was cancelled and did not
    // merely find nothing to do.
    expect(h.timers.pending()).toBe(0);
    h.timers.advance(1000);
    h.editor.close();
    await h.idle();
    expect(h.saves()).toBe(0);
    expect(await entryRows()).toHaveLength(0);
    // The typed text was not saved, yet it no longer holds the user back, because the entry it
    // belonged to is gone.
    expect(h.editor.needsLeaveHold()).toBe(false);
  });

  test('a delete takes the comments, photos, voice notes and mentions; user-thread beads stay, faded', async () => {
    const id = await insertEntry({ bead_shape: 'round' });
    const db = vault().db;
    const user = (await db.runAsync("INSERT INTO threads (name) VALUES ('Mine')")).lastInsertRowId;
    await db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 0, 'round', 'solid', 'slate')",
      [user, id],
    );
    await db.runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'file:///p.jpg')", [id]);
    await db.runAsync("INSERT INTO entry_voice_notes (entry_id, uri) VALUES (?, 'file:///v.m4a')", [id]);
    // The same thread is both mentioned by the entry and holds its bead. The mention goes with the
    // entry, while the bead stays on the user's chain.
    await db.runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [id, user]);
    await addComment(vault().db, 'entry', id, 'a note');
    const h = await openStored(id);
    await h.editor.deleteEntry();
    for (const table of ['entries', 'entry_photos', 'entry_voice_notes', 'entry_thread_links', 'comments']) {
      expect(await rows(`SELECT * FROM ${table}`)).toEqual([]);
    }
    // The bead row survives with no entry id. Its shape, pattern and mood are kept in the snapshot
    // columns, so it can still be drawn.
    expect(await rows('SELECT entry_id FROM thread_beads')).toEqual([{ entry_id: null }]);
  });

  test('a failed delete keeps the entry and saves the edits that were waiting', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    await addComment(vault().db, 'entry', id, 'stays with its entry');
    h.editor.setContent('kept after a failed delete');
    // The trigger stops the removal of the entry's row, which makes the delete fail while its
    // other parts could still have gone through.
    await vault().db.execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON entries BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(h.editor.deleteEntry()).rejects.toThrow('locked');
    // The delete had set the waiting save aside. When it fails, the edit must count as pending
    // again and its timer must be running, since the advance below is all that triggers the save.
    expect(h.editor.pendingEdits).toBe(true);
    h.timers.advance(1000);
    await h.idle();
    expect((await entryRows())[0].content).toBe('kept after a failed delete');
    // one transaction: the comments are not taken without their entry
    expect(await rows('SELECT body FROM comments')).toEqual([{ body: 'stays with its entry' }]);
  });
});

describe('focus', () => {
  test('a stale editor regaining focus does not overwrite a bead the thread composer wrote', async () => {
    const id = await insertEntry({ title: 'No bead yet' });
    // Nothing has been edited, so the next focus is free to reload the entry from the database.
    const h = await openStored(id);
    // another screen on top gives the entry the default bead
    await vault().db.runAsync(
      "UPDATE entries SET bead_shape = 'round', bead_pattern = 'solid', bead_mood = 'slate', bead_glyph = '' WHERE id = ?",
      [id],
    );
    h.editor.onFocus();
    // The edit must come after the reload. Made earlier, it would count as a waiting change, and a
    // focus does not reload over one.
    await eventually(() => h.editor.getState().bead !== null, 'the reloaded bead');
    h.editor.setTitle('Edited after coming back');
    h.timers.advance(1000);
    await h.idle();
    // A save writes the bead the editor holds. Had the editor still held none, saving the title
    // would have wiped the bead given elsewhere.
    expect((await entryRows())[0]).toMatchObject({ title: 'Edited after coming back', bead_shape: 'round' });
  });

  test('an editor with edits waiting does not reload on focus', async () => {
    const id = await insertEntry({ content: 'original' });
    const h = await openStored(id);
    h.editor.setContent('mine, not yet saved');
    await vault().db.runAsync("UPDATE entries SET content = 'from elsewhere' WHERE id = ?", [id]);
    h.editor.onFocus();
    // There is no event to wait for when nothing should happen, so this gives a mistaken reload
    // twenty turns of the event loop to arrive before the text is checked.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(h.editor.getState().contentText).toBe('mine, not yet saved');
  });

  test('an entry deleted elsewhere while the editor was away is reported missing on focus', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    // The row goes while the editor still shows it, so the editor learns of it on its next focus
    // and not before.
    await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [id]);
    h.editor.onFocus();
    await eventually(() => h.editor.getState().missing, 'missing');
  });
});

describe('the page going away', () => {
  // Reads through the synchronous interface, because an await would let the event loop turn and so
  // hide whether the row was already there.
  const storedNow = (sql: string, params: (string | number)[] = []): Row | null =>
    (vault().db.syncWhenIdle() as SqlSyncExecutor).getFirstSync<Row>(sql, params);

  test('pending edits are written before the call returns; the placement follows', async () => {
    const h = openEditor();
    h.editor.setBead(BEAD);
    h.editor.setContent('typed a moment before the reload');
    // True means that the edits were written during the call. The clock has not moved, so the
    // auto-save timer had no part in it.
    expect(h.editor.saveBeforeUnload()).toBe(true);
    // no await in between: the row is already stored
    expect(storedNow('SELECT content, bead_shape FROM entries')).toEqual({
      content: 'typed a moment before the reload',
      bead_shape: 'flower',
    });
    expect(h.editor.pendingEdits).toBe(false);
    // The synchronous part covers the entry's row. Stringing the bead on its day thread runs
    // afterwards and counts as a running save until it is done.
    await h.idle();
    expect(await autoBeadsOf(h.editor.getState().currentEntryId as number)).toHaveLength(1);
    expect(h.editor.getState().saveStatus).toBe('saved');
    // nothing is left for the timer
    h.timers.advance(1000);
    await h.idle();
    // The edits were already written, so the old timer must not save them again; the count stays
    // at the one save made for the unload.
    expect(h.saves()).toBe(1);
  });

  test('nothing is written at once while a save runs, nor without edits', async () => {
    const id = await insertEntry();
    const h = await openStored(id);
    // A loaded entry without changes has nothing to write, so the answer is false even though no
    // save is in the way.
    expect(h.editor.saveBeforeUnload()).toBe(false);
    h.editor.setContent('one');
    h.timers.advance(1000);
    h.editor.setContent('one two');
    expect(h.editor.saveRunning).toBe(true);
    // The running save was started with the older text, so 'one two' is still pending. It is left
    // to the follow-up save instead of being written alongside the one in progress.
    expect(h.editor.saveBeforeUnload()).toBe(false);
    // A refused unload write does not lose the edit: it stays pending, and finishing the save work
    // writes it after the running save.
    await h.editor.finishSaveWork();
    expect((await entryRows())[0].content).toBe('one two');
  });
});
