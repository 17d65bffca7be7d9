/*
 * Drives ThreadDetailController against a test database, with timers, clock, dialogs and date
 * picker that the tests operate by hand. A test writes its rows first, then opens the screen,
 * which builds a controller and waits for its first load, and then calls the controller's
 * handlers. Results are checked on two sides: getState() for what the screen shows and direct
 * queries for what was stored. Handlers that ask the user something stay pending, so a test starts
 * them without awaiting, answers the dialog or picker, and awaits them afterwards.
 */
import type { SqlDatabase } from '../platform';
import { nextDialog } from '../testing/dialogs';
import { eventually } from '../testing/eventually';
import { createManualTimers, type ManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';
import {
  insertCollection,
  insertThread,
  insertThreadComment,
  linkThread,
  type ThreadValues,
} from '../testing/threadFixture';
import { useTimeZone } from '../testing/timeZone';

import { TEXT_SAVE_DELAY_MS, ThreadDetailController, type ThreadDetailState } from './threadDetailController';
import { claspLabel } from './threadDetailModel';

const vault = useVault();
/**
 * A function rather than a constant, so the database is looked up when a test uses it and not
 * while the module loads.
 */
const db = (): SqlDatabase => vault().db;

let timers: ManualTimers;
beforeEach(() => {
  // Fresh timers for each test keep pending() from counting a save that an earlier test left
  // waiting.
  timers = createManualTimers();
});

async function openScreen(threadId: number | null, autoOpenComments = false): Promise<ThreadDetailController> {
  const controller = new ThreadDetailController(vault().db, { threadId, autoOpenComments, timers });
  // The constructor alone is not enough: the tests rely on the thread, its texts and its chain
  // being in the state once this returns.
  await controller.reloadThread();
  return controller;
}

async function addEntry(
  title: string,
  extra: { date?: string; tier?: number; isPrivate?: boolean } = {},
): Promise<number> {
  // The entry's own look (round, ocean) differs from the snapshot that string() writes (square,
  // slate). Tier 0 and not private are the defaults, and the private flag is stored as 1 or 0.
  const { lastInsertRowId } = await db().runAsync(
    `INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph, highlight_tier, is_private)
     VALUES (?, 'words', ?, 'round', 'solid', 'ocean', '', ?, ?)`,
    [title, extra.date ?? '2024-05-01', extra.tier ?? 0, extra.isPrivate ? 1 : 0],
  );
  return lastInsertRowId;
}

/** Strings the entries on the thread in the order given, positions 0…n-1. */
async function string(threadId: number, entryIds: (number | null)[]): Promise<number[]> {
  const ids: number[] = [];
  // A null id strings a bead without an entry, which is how the bead of a deleted entry looks.
  for (const [position, entryId] of entryIds.entries()) {
    const { lastInsertRowId } = await db().runAsync(
      `INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood)
       VALUES (?, ?, ?, 'square', 'solid', 'slate')`,
      [threadId, entryId, position],
    );
    ids.push(lastInsertRowId);
  }
  // These are the ids of the bead rows in chain order, not entry ids; the swap test needs them to
  // address single beads.
  return ids;
}

/**
 * Reads the row past the controller, so a test can tell text that was saved from text that is
 * merely shown. The result is null once the thread is deleted.
 */
const stored = (threadId: number): Promise<Record<string, unknown> | null> =>
  db().getFirstAsync('SELECT name, description, closed_at, updated_at FROM threads WHERE id = ?', [threadId]);

const chainEntryIds = (state: ThreadDetailState): (number | null)[] => state.chain.map((row) => row.entry_id);

async function userThread(values: ThreadValues = {}): Promise<number> {
  // The values are spread last, so a test can override each default, including the kind.
  return insertThread(db(), { name: 'Walks', description: 'By the river', kind: 'user', ...values });
}

describe('loading', () => {
  test('a thread id without a row leaves the screen on "Thread not found"', async () => {
    const controller = await openScreen(9999);
    expect(controller.getState().thread).toBeNull();
    expect(controller.getState().loaded).toBe(false);
  });

  test('a load brings the texts, the collections by name, the chain with its entries, the comment count and the mentions', async () => {
    const threadId = await userThread({ name: 'Walks', description: '' });
    // 'rivers' is linked before 'Autumn', the reverse of the expected order, so the result cannot
    // come from insertion order.
    await linkThread(db(), threadId, await insertCollection(db(), 'rivers'));
    await linkThread(db(), threadId, await insertCollection(db(), 'Autumn'));
    const kept = await addEntry('Heron', { isPrivate: true });
    const gone = await addEntry('Gone');
    await string(threadId, [kept, gone]);
    // This comment belongs to an entry. It has to show up on Heron's bead and stay out of
    // commentCount, which is 1 for the thread's own comment.
    await db().runAsync("INSERT INTO comments (parent_kind, parent_id, body) VALUES ('entry', ?, 'nice')", [kept]);
    // The entry is deleted after it was strung, so the load meets a bead whose entry_id has become
    // null.
    await db().runAsync('DELETE FROM entries WHERE id = ?', [gone]);
    await insertThreadComment(db(), threadId, 'one', '2024-05-01 10:00:00');
    const older = await addEntry('Older mention', { date: '2024-04-01' });
    const newer = await addEntry('Newer mention', { date: '2024-06-01' });
    // The older entry is linked first, yet the newer one is expected first: mentions follow the
    // entry date, not the order of linking.
    for (const entryId of [older, newer]) {
      await db().runAsync('INSERT INTO entry_thread_links (entry_id, thread_id) VALUES (?, ?)', [entryId, threadId]);
    }

    const s = (await openScreen(threadId)).getState();
    expect([s.editedName, s.editedDescription, s.loaded]).toEqual(['Walks', '', true]);
    expect(s.collections.map((c) => c.name)).toEqual(['Autumn', 'rivers']);
    expect(s.chain.map((r) => [r.entry_id, r.entry_title, r.entry_is_private, r.entry_comment_count])).toEqual([
      [kept, 'Heron', 1, 1],
      // the bead of a deleted entry stays, with empty entry fields
      [null, '', 0, 0],
    ]);
    expect(s.commentCount).toBe(1);
    expect(s.mentions.map((m) => m.id)).toEqual([newer, older]);
  });

  test.each([
    ['an open user thread', 'horizontal', { kind: 'user' }],
    ['a closed user thread', 'loop', { kind: 'user', closed_at: '2024-03-31 12:00:00' }],
    ['a day thread', 'horizontal', { kind: 'auto_day', anchor_kind: 'day', anchor_date: '2024-05-01' }],
    ['a week thread', 'loop', { kind: 'auto_week', anchor_kind: 'week', anchor_date: '2024-04-29' }],
    ['a month thread', 'loop', { kind: 'auto_month', anchor_kind: 'month', anchor_date: '2024-05-01' }],
  ])('the first visit to %s shows the %s view, and a later load never switches it', async (_name, first, values) => {
    const threadId = await insertThread(db(), values);
    const controller = await openScreen(threadId);
    expect(controller.getState().orientation).toBe(first);
    // No case starts on vertical, so finding it again after the reload proves that the user's
    // choice was kept.
    controller.setOrientation('vertical');
    // A closed thread opens on the loop at a first visit, so this gives the reload a reason to
    // switch the view of the open user thread. It must not do so.
    await db().runAsync("UPDATE threads SET closed_at = '2024-01-01 12:00:00' WHERE id = ?", [threadId]);
    await controller.reloadThread();
    expect(controller.getState().orientation).toBe('vertical');
  });
});

describe('name and description', () => {
  test('an edit is stored trimmed a second after the last keystroke, an empty name as "Untitled"', async () => {
    const threadId = await userThread();
    const controller = await openScreen(threadId);
    // An old stamp makes the save's own update visible; two stamps taken within the same second
    // could look equal.
    await db().runAsync("UPDATE threads SET updated_at = '2000-01-01 00:00:00' WHERE id = ?", [threadId]);
    controller.setName('Herons');
    timers.advance(TEXT_SAVE_DELAY_MS - 1);
    // each keystroke starts the second again
    controller.setName('  ');
    controller.setDescription('  See [the weir](https://example.org)  ');
    // Almost two full delays have passed since 'Herons' was typed, but one millisecond less than a
    // delay since the last edit. A timer that was not restarted would have fired by now.
    timers.advance(TEXT_SAVE_DELAY_MS - 1);
    // One turn of the event loop lets a save that started too early get going before the row is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await stored(threadId))?.name).toBe('Walks');
    timers.advance(1);
    // Awaited so that the save has finished before the row is read.
    await controller.flushText();
    const after = await stored(threadId);
    // The two spaces trim to an empty name, which is stored as 'Untitled'; the description loses
    // just its outer spaces and keeps the link markup.
    expect(after).toMatchObject({ name: 'Untitled', description: 'See [the weir](https://example.org)' });
    expect(after?.updated_at).not.toBe('2000-01-01 00:00:00');
    // the field keeps what the user typed, and the screen does not reload it
    expect(controller.getState().editedName).toBe('  ');
  });

  test.each([
    ['leaving through Back', (c: ThreadDetailController) => c.flushText()],
    ['the screen unmounting', async (c: ThreadDetailController) => c.dispose()],
  ])('a name typed just before %s is stored', async (_name, leave) => {
    const threadId = await userThread();
    const controller = await openScreen(threadId);
    controller.setName('Walks at dusk');
    // While typed text is unsaved the controller asks for the leave to be held; once the text is
    // stored it must let go, as checked below.
    expect(controller.needsLeaveHold()).toBe(true);
    await leave(controller);
    // The save may still be running when leave returns, so the row is polled for up to 20 event
    // loop turns. The limit lets a save that does not happen end in the failed expectation below
    // instead of an endless loop.
    for (let i = 0; i < 20 && (await stored(threadId))?.name !== 'Walks at dusk'; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await stored(threadId))?.name).toBe('Walks at dusk');
    expect(controller.needsLeaveHold()).toBe(false);
    expect(timers.pending()).toBe(0);
  });

  test('a bead move during a pending text save loses neither the text nor the move', async () => {
    const threadId = await userThread();
    const [a, b] = [await addEntry('A'), await addEntry('B')];
    const [first, second] = await string(threadId, [a, b]);
    const controller = await openScreen(threadId);
    controller.setDescription('Herons at the weir');
    // the swap another action makes, then the reload it ends with
    await db().withTransactionAsync(async (tx) => {
      // The first bead is parked at −1 so that the two do not share a position at any step: (0, 1)
      // becomes (−1, 1), then (−1, 0), then (1, 0).
      await tx.runAsync('UPDATE thread_beads SET position = -1 WHERE id = ?', [first]);
      await tx.runAsync('UPDATE thread_beads SET position = 0 WHERE id = ?', [second]);
      await tx.runAsync('UPDATE thread_beads SET position = 1 WHERE id = ?', [first]);
    });
    await controller.reloadThread();
    expect(controller.getState().editedDescription).toBe('Herons at the weir');
    expect(chainEntryIds(controller.getState())).toEqual([b, a]);
    // No timer was advanced in this test, so the text reached the row through the reload and not
    // through the delayed save. A reload that read the row without saving first would bring back
    // the old description.
    expect((await stored(threadId))?.description).toBe('Herons at the weir');
  });

  test('text typed while a reload is reading the row stays in the field and is saved by its timer', async () => {
    const threadId = await userThread();
    const controller = await openScreen(threadId);
    // Deliberately not awaited: the name is typed while the load is under way, and the row it
    // reads still says 'Walks'. That older value must not overwrite the field.
    const reload = controller.reloadThread();
    controller.setName('Typed meanwhile');
    await reload;
    expect(controller.getState().editedName).toBe('Typed meanwhile');
    timers.advance(TEXT_SAVE_DELAY_MS);
    await controller.flushText();
    expect((await stored(threadId))?.name).toBe('Typed meanwhile');
  });

  test('an automatic thread takes no edits and saves nothing', async () => {
    const threadId = await insertThread(db(), { name: 'Wednesday', kind: 'auto_day', description: '' });
    const controller = await openScreen(threadId);
    controller.setName('Renamed');
    controller.setDescription('Mine');
    // The edit is turned away before a save is scheduled, so there is no timer that could later
    // write to an automatic thread.
    expect(timers.pending()).toBe(0);
    expect(controller.getState().editedName).toBe('Wednesday');
    expect((await stored(threadId))?.name).toBe('Wednesday');
  });
});

describe('the loop', () => {
  // Each instant falls on different days locally and in UTC. Auckland is 13 hours ahead in
  // January, so 11:10 UTC on the 15th is 00:10 on the 16th; New York is 5 hours behind, so 04:50
  // UTC on the 16th is 23:50 on the 15th.
  const cases = [
    // local 00:10 on the 16th is still the 15th in UTC
    ['Pacific/Auckland', Date.UTC(2024, 0, 15, 11, 10, 0), '2024-01-16 00:10:00'],
    // local 23:50 on the 15th is already the 16th in UTC
    ['America/New_York', Date.UTC(2024, 0, 16, 4, 50, 0), '2024-01-15 23:50:00'],
  ] as const;
  for (const [zone, instant, local] of cases) {
    // Each zone has a describe of its own so that useTimeZone applies to its test alone.
    describe(zone, () => {
      useTimeZone(zone);
      test('closing near midnight stores the local moment and the clasp shows today', async () => {
        // The clock is set before the loop is closed because the close moment is taken from it.
        vault().platform.clock.set(instant);
        const threadId = await userThread();
        await string(threadId, [await addEntry('A'), await addEntry('B')]);
        const controller = await openScreen(threadId);
        await controller.toggleLoopClosed();
        expect((await stored(threadId))?.closed_at).toBe(local);
        const state = controller.getState();
        expect(state.orientation).toBe('loop');
        // The label shows the date part of the stored local moment; a date worked out in UTC would
        // be one day off in both zones.
        expect(claspLabel(state.thread!)).toBe(`Closed · ${local.slice(0, 10)}`);
        expect(vault().platform.haptics.calls).toContain('success');
      });
    });
  }

  test('reopening clears the close moment and leaves the loop view', async () => {
    const threadId = await userThread({ closed_at: '2024-03-31 12:00:00' });
    const controller = await openScreen(threadId);
    await controller.toggleLoopClosed();
    expect((await stored(threadId))?.closed_at).toBeNull();
    expect(controller.getState().thread?.closed_at).toBeNull();
    // The thread was closed at its first load and so opened on the loop. Reopening keeps that view
    // instead of going back to horizontal.
    expect(controller.getState().orientation).toBe('loop');
  });

  test('the close-date picker opens on the stored moment and stores the picked day at noon; dismissing keeps it', async () => {
    const threadId = await userThread({ closed_at: '2024-03-31 18:45:10' });
    const controller = await openScreen(threadId);
    const picker = vault().platform.datePicker;

    // The call stays pending until the picker is answered, so it is awaited only after the answer;
    // awaiting it here would hang the test.
    const dismissed = controller.pickCloseDate();
    await eventually(() => picker.open() !== null);
    const start = picker.open()!.value;
    // Months count from 0, so 2 is March.
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
      2024, 2, 31, 18, 45,
    ]);
    // A null answer stands for dismissing the picker, and the stored moment must survive to the
    // second.
    picker.answer(null);
    await dismissed;
    expect((await stored(threadId))?.closed_at).toBe('2024-03-31 18:45:10');

    const picked = controller.pickCloseDate();
    await eventually(() => picker.open() !== null);
    // The picked value carries 07:30, but the stored moment says 12:00:00: just the day is taken
    // from the picker.
    picker.answer(new Date(2024, 1, 29, 7, 30));
    await picked;
    expect((await stored(threadId))?.closed_at).toBe('2024-02-29 12:00:00');
    expect(controller.getState().thread?.closed_at).toBe('2024-02-29 12:00:00');
  });

  test('an open thread has no close date to change', async () => {
    const threadId = await userThread();
    const controller = await openScreen(threadId);
    // The handler is called directly as well, so an open thread has to be refused there too and
    // not just before the picker opens.
    await controller.handleCloseDatePicked(new Date(2024, 1, 29));
    await controller.pickCloseDate();
    expect(vault().platform.datePicker.requests).toHaveLength(0);
    expect((await stored(threadId))?.closed_at).toBeNull();
  });
});

describe('week promotion', () => {
  test('raises the week to monthly, then says it was already done', async () => {
    const threadId = await insertThread(db(), { name: 'Week of 29 April 2024', kind: 'auto_week' });
    // One entry is below monthly and one is already there, so the first promotion has exactly one
    // tier to raise: 1 and 2 become 2 and 2.
    const entries = [await addEntry('A', { tier: 1 }), await addEntry('B', { tier: 2 })];
    await string(threadId, entries);
    const controller = await openScreen(threadId);
    const dialogs = vault().platform.dialogs;

    const first = controller.handlePromoteWeek();
    expect((await nextDialog(dialogs)).title).toBe('Promote week to month?');
    dialogs.press('Promote');
    await first;
    const tiers = await db().getAllAsync<{ highlight_tier: number }>(
      'SELECT highlight_tier FROM entries WHERE id IN (?, ?) ORDER BY id',
      entries,
    );
    expect(tiers.map((t) => t.highlight_tier)).toEqual([2, 2]);
    // A promotion that changed something ends without a further dialog; the message below is for
    // one that found nothing to raise.
    expect(dialogs.open()).toBeNull();

    const second = controller.handlePromoteWeek();
    await nextDialog(dialogs);
    dialogs.press('Promote');
    // A second dialog follows the confirmation, and the handler does not finish until it is
    // closed, so OK is pressed before the await.
    expect(await nextDialog(dialogs)).toMatchObject({
      title: 'Already promoted',
      message: 'These entries were already at monthly highlight — nothing changed.',
    });
    dialogs.press('OK');
    await second;
  });
});

describe('deleting', () => {
  test('"Delete" removes the thread with its comments; "Cancel" keeps it', async () => {
    const threadId = await userThread();
    await insertThreadComment(db(), threadId, 'note', '2024-05-01 10:00:00');
    const controller = await openScreen(threadId);
    const dialogs = vault().platform.dialogs;

    const kept = controller.handleDelete();
    expect(await nextDialog(dialogs)).toMatchObject({
      title: 'Delete thread',
      message: 'Remove this thread? Beads in it will be lost.',
      buttons: ['Cancel', 'Delete'],
    });
    dialogs.press('Cancel');
    expect(await kept).toBe(false);
    expect(await stored(threadId)).not.toBeNull();

    // Leaves a text save waiting when the delete begins. The delete must also drop its timer, or
    // it would fire for a thread that is gone; pending() is checked for that at the end.
    controller.setName('typed before deleting');
    const gone = controller.handleDelete();
    await nextDialog(dialogs);
    dialogs.press('Delete');
    expect(await gone).toBe(true);
    expect(await stored(threadId)).toBeNull();
    // The query names no thread id, so a comment left behind by the deleted thread would show up
    // here.
    expect(await db().getAllAsync("SELECT id FROM comments WHERE parent_kind = 'thread'")).toEqual([]);
    expect(timers.pending()).toBe(0);
  });
});

describe('the chain', () => {
  test('the walk over A, B, A, C lists each entry once, so Next reaches C', async () => {
    const threadId = await userThread();
    const [a, b, c] = [await addEntry('A'), await addEntry('B'), await addEntry('C')];
    // A stands twice and one bead has no entry. The walk drops the repeat and the empty bead but
    // keeps the order of first appearance.
    await string(threadId, [a, b, null, a, c]);
    const controller = await openScreen(threadId);
    const walk = controller.threadWalk();
    expect(walk).toEqual({ threadId, threadName: 'Walks', entryIds: [a, b, c] });
    // an editor finds where it stands by the open entry's id and steps to the next one
    const ids = walk!.entryIds;
    let current = ids[0]!;
    const visited = [current];
    // indexOf finds the first match, so a list [a, b, a, c] would lead from the second a back to b
    // and never reach c. The limit of 10 steps ends such a circle, and the visited list then
    // differs from the expected one.
    for (let step = 0; step < 10 && ids.indexOf(current) + 1 < ids.length; step += 1) {
      current = ids[ids.indexOf(current) + 1]!;
      visited.push(current);
    }
    expect(visited).toEqual([a, b, c]);
    // a rename is carried by the walk once it is stored, without a reload
    controller.setName('Walks at dusk');
    timers.advance(TEXT_SAVE_DELAY_MS);
    await controller.flushText();
    expect(controller.threadWalk()?.threadName).toBe('Walks at dusk');
  });

  test('one linked entry, even strung twice, opens without a walk', async () => {
    const threadId = await userThread();
    const a = await addEntry('A');
    // Two beads of the same entry leave one distinct id, so there is nothing to step to and the
    // walk is undefined.
    await string(threadId, [a, null, a]);
    expect((await openScreen(threadId)).threadWalk()).toBeUndefined();
  });

  test('scrubbing moves the preview one linked bead per 26 px, skips unlinked ones, stops at the ends and ticks on each change', async () => {
    const threadId = await userThread();
    const [a, b, c] = [await addEntry('A'), await addEntry('B'), await addEntry('C')];
    await string(threadId, [a, null, b, c]);
    const controller = await openScreen(threadId);
    const ticks = (): number => vault().platform.haptics.calls.filter((k) => k === 'selection').length;
    controller.handleScrubStart();
    const seen: (number | null)[] = [];
    // Each dx is measured from the start of the scrub, not from the previous value. Steps are
    // rounded at half of 26 px: 10 gives 0, 14 and 26 give 1, 40 and 52 give 2. 200 stops at the
    // last linked bead and −300 at the first.
    for (const dx of [10, 14, 26, 40, 52, 200, -300]) {
      controller.handleScrub(dx);
      seen.push(controller.getState().previewedEntryId);
    }
    expect(seen).toEqual([null, b, b, c, c, c, a]);
    // The preview changed three times, to b, to c and to a; values that stayed on the same bead
    // add no tick.
    expect(ticks()).toBe(3);
    // the next scrub starts from the bead in view
    controller.handleTapBead(controller.getState().chain[2]!);
    controller.handleScrubStart();
    // The tap put b in view, so one step back lands on a and passes over the unlinked bead between
    // them.
    controller.handleScrub(-26);
    expect(controller.getState().previewedEntryId).toBe(a);
  });

  test('a tapped bead reads its entry for the preview; the newest read applies, closing empties it', async () => {
    const threadId = await userThread();
    const [a, b] = [await addEntry('A'), await addEntry('B', { isPrivate: true })];
    await db().runAsync("INSERT INTO entry_photos (entry_id, uri) VALUES (?, 'a.jpg')", [a]);
    await db().runAsync("INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, 'b.m4a', 4)", [b]);
    await string(threadId, [a, b]);
    const controller = await openScreen(threadId);
    const [rowA, rowB] = controller.getState().chain;
    const settle = async (): Promise<void> => {
      // handleTapBead is not awaited here, so its read is given 20 event loop turns to arrive.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
    };

    controller.handleTapBead(rowA!);
    // The tapped id is set at once, while the preview stays empty until the read lands.
    expect(controller.getState()).toMatchObject({ previewedEntryId: a, entryPreview: null });
    await settle();
    expect(controller.getState().entryPreview).toMatchObject({ row: { id: a, title: 'A' }, photos: ['a.jpg'] });

    // B is asked for and A closed again before B's read lands: nothing of B shows
    controller.handleTapBead(rowB!);
    // While B is being read, A's content stays up instead of the preview going blank.
    expect(controller.getState().entryPreview?.row.id).toBe(a);
    // Closing must also make B's running read count as outdated; otherwise its late result would
    // open the preview again.
    controller.closePreview();
    await settle();
    expect(controller.getState()).toMatchObject({ previewedEntryId: null, entryPreview: null });

    controller.handleTapBead(rowB!);
    await settle();
    expect(controller.getState().entryPreview).toMatchObject({
      row: { id: b, is_private: 1 },
      voiceNotes: [{ uri: 'b.m4a', duration: 4 }],
    });
    // The chain was loaded before this delete, so rowA still carries the entry's id. The tap is
    // accepted, but the read finds no row, and B's earlier preview must not remain in its place.
    await db().runAsync('DELETE FROM entries WHERE id = ?', [a]);
    controller.handleTapBead(rowA!);
    await settle();
    expect(controller.getState()).toMatchObject({ previewedEntryId: a, entryPreview: null });
  });

  test('tapping a bead whose entry is gone says so; long-pressing an automatic bead explains, a user bead opens its sheet', async () => {
    const dialogs = vault().platform.dialogs;
    const user = await userThread();
    await string(user, [null]);
    const controller = await openScreen(user);
    const row = controller.getState().chain[0]!;
    controller.handleTapBead(row);
    expect(await nextDialog(dialogs)).toMatchObject({
      title: 'No longer linked',
      message: 'The source entry has been deleted.',
    });
    dialogs.press('OK');
    controller.handleLongPressBead(row);
    // The sheet opens even though this bead has no entry: a user bead can be acted on after its
    // entry is gone.
    expect(controller.getState().actionTarget?.id).toBe(row.id);

    // The explanation depends on the kind: a day thread's bead goes away with its entry, while a
    // month thread's bead follows the entry's highlight.
    for (const [kind, words] of [
      ['auto_day', 'delete its source entry'],
      ['auto_month', "change the entry's highlight"],
    ] as const) {
      const auto = await insertThread(db(), { kind });
      await string(auto, [await addEntry('x')]);
      const autoScreen = await openScreen(auto);
      autoScreen.handleLongPressBead(autoScreen.getState().chain[0]!);
      const dialog = await nextDialog(dialogs);
      expect(dialog.title).toBe('Auto-managed');
      expect(dialog.message).toContain(words);
      dialogs.press('OK');
      // An automatic bead gets the dialog in place of the sheet, so no action target may be left
      // set.
      expect(autoScreen.getState().actionTarget).toBeNull();
    }
  });
});

test('the bead count leads a user thread to the home list filtered on it, with a new nonce each time', async () => {
  const threadId = await userThread();
  const controller = await openScreen(threadId);
  vault().platform.clock.set(1_000);
  // The nonce is the clock's current value. Asking again for the same thread at a later moment
  // therefore gives different parameters.
  expect(controller.homePinParams()).toEqual({ pinThreadId: threadId, pinNonce: 1_000 });
  vault().platform.clock.set(2_000);
  expect(controller.homePinParams()?.pinNonce).toBe(2_000);
  // An automatic thread has no pinned list to lead to, so the result is null.
  const auto = await openScreen(await insertThread(db(), { kind: 'auto_day' }));
  expect(auto.homePinParams()).toBeNull();
});

test('arriving with autoOpenComments shows the comments drawer', async () => {
  // The second argument is autoOpenComments; the drawer is already showing once the first load is
  // done, with no further call.
  const controller = await openScreen(await userThread(), true);
  expect(controller.getState().overlays.comments).toBe(true);
  controller.hide('comments');
  expect(controller.getState().overlays.comments).toBe(false);
});

