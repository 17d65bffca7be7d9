/*
 * Drives the headless thread composer from opening to save against the test vault's database. The
 * compose helper builds a controller with hand-advanced timers and a host that counts how often it
 * was told to leave or to focus the name. Tests usually seed entries, open the controller so the
 * prefill fills the chain, edit the draft, then save and compare stored threads, beads and links
 * with the controller's state. Saves that raise an alert are started without awaiting, answered
 * through the recorded dialogs, then awaited.
 */
import { DATABASE_CLOSED_MESSAGE, type SqlParam } from '../platform';
import type { RecordingDialogs } from '../platform/dialogs/node';
import { closeDatabase } from '../services/db/database';
import { nextDialog } from '../testing/dialogs';
import { createManualTimers, type ManualTimers } from '../testing/manualTimers';
import { useVault } from '../testing/nodeVault';
import { insertCollection } from '../testing/threadFixture';

import {
  NAME_FOCUS_DELAY_MS,
  SAVE_FAILED_TITLE,
  ThreadComposerController,
  type ThreadComposerParams,
} from './threadComposerController';

 
const vault = useVault();

/**
 * For bead_shape, leaving it out and passing null differ: left out gives an oval bead, null gives
 * an entry with no bead at all.
 */
type EntrySeed = { title: string; date: string; created_at?: string; bead_shape?: string | null; bead_mood?: string };

async function insertEntry(seed: EntrySeed): Promise<number> {
  const values: Record<string, SqlParam> = {
    title: seed.title,
    date: seed.date,
    bead_shape: seed.bead_shape === undefined ? 'oval' : seed.bead_shape,
    bead_pattern: seed.bead_shape === null ? null : 'striped',
    bead_mood: seed.bead_shape === null ? null : (seed.bead_mood ?? 'ocean'),
    updated_at: '2020-01-01 00:00:00',
  };
  // Left out of the INSERT when not given, so the column's own default applies instead of a null.
  if (seed.created_at) values.created_at = seed.created_at;
  // The same key order builds the column list, the placeholders and the values, which keeps each
  // value under its column.
  const keys = Object.keys(values);
  const { lastInsertRowId } = await vault().db.runAsync(
    `INSERT INTO entries (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => values[k]),
  );
  return lastInsertRowId;
}

type Harness = { controller: ThreadComposerController; left: number; focused: number; timers: ManualTimers };

/**
 * The harness is returned as the same object the host callbacks increment, so its counters can be
 * read at any point. No focus happens until a test advances the timers.
 */
function compose(params: ThreadComposerParams = { threadId: null }): Harness {
  const timers = createManualTimers();
  const harness: Harness = { controller: null as unknown as ThreadComposerController, left: 0, focused: 0, timers };
  harness.controller = new ThreadComposerController(vault().db, params, timers);
  harness.controller.setHost({
    leave: () => (harness.left += 1),
    focusName: () => (harness.focused += 1),
  });
  return harness;
}

const dialogs = (): RecordingDialogs => vault().platform.dialogs;

const threadsStored = (): Promise<{ id: number; name: string; description: string; kind: string }[]> =>
  vault().db.getAllAsync('SELECT id, name, description, kind FROM threads ORDER BY id');

const beadsOf = (threadId: number): Promise<{ entry_id: number; position: number; snapshot_shape: string }[]> =>
  vault().db.getAllAsync(
    'SELECT entry_id, position, snapshot_shape FROM thread_beads WHERE thread_id = ? ORDER BY position',
    [threadId],
  );

test('prefill: by date, then created_at, then id, each entry once; bead-less entries get the default bead at once', async () => {
  // Ids follow insertion order, which here disagrees with the expected chain: Late has the lowest
  // id but the latest date, and Tie b has a lower id than Tie a but a later created_at.
  const late = await insertEntry({ title: 'Late', date: '2024-06-02' });
  const tieB = await insertEntry({ title: 'Tie b', date: '2024-06-01', created_at: '2024-06-01 10:00:00' });
  const tieA = await insertEntry({ title: 'Tie a', date: '2024-06-01', created_at: '2024-06-01 09:00:00' });
  const sameMoment1 = await insertEntry({ title: 'Same 1', date: '2024-05-30', created_at: '2024-05-30 08:00:00' });
  const bare = await insertEntry({
    title: 'Bare',
    date: '2024-05-30',
    created_at: '2024-05-30 08:00:00',
    bead_shape: null,
  });
  // The list holds one id twice and one, 9999, that matches no entry; both the repeat and the
  // unknown id drop out, so seven ids give five beads.
  const harness = compose({
    threadId: null,
    prefilledEntryIds: [late, tieB, bare, 9999, tieA, sameMoment1, late],
    prefillName: '(From:) Tea',
  });
  const { controller } = harness;
  await controller.open();
  const state = controller.getState();
  expect(state.name).toBe('(From:) Tea');
  // The two entries of 05-30 share date and created_at, so the id decides; on 06-01 the 09:00
  // entry precedes the 10:00 one; 06-02 comes last.
  expect(state.chain.map((b) => b.entry_id)).toEqual([sameMoment1, bare, tieA, tieB, late]);
  expect(state.chain[1]).toMatchObject({ snapshot_shape: 'round', snapshot_pattern: 'solid', snapshot_mood: 'slate' });
  // written before any save, and the other entries untouched
  const rows = await vault().db.getAllAsync<{ id: number; bead_shape: string; bead_mood: string; updated_at: string }>(
    'SELECT id, bead_shape, bead_mood, updated_at FROM entries ORDER BY id',
  );
  const bareRow = rows.find((r) => r.id === bare)!;
  expect([bareRow.bead_shape, bareRow.bead_mood]).toEqual(['round', 'slate']);
  // Entries are seeded with a fixed 2020 updated_at, so a changed value proves a write and an
  // unchanged one proves there was none.
  expect(bareRow.updated_at).not.toBe('2020-01-01 00:00:00');
  expect(rows.filter((r) => r.id !== bare).every((r) => r.updated_at === '2020-01-01 00:00:00')).toBe(true);
  // the name field takes the focus 250 ms later
  harness.timers.advance(NAME_FOCUS_DELAY_MS - 1);
  // At 249 ms the callback is still waiting; one more millisecond fires it.
  expect(harness.focused).toBe(0);
  harness.timers.advance(1);
  expect(harness.focused).toBe(1);
  controller.close();
  // Opening may write default beads to entries, but no thread exists until a save.
  expect(await threadsStored()).toEqual([]);
});

test('a single prefilled id is used only without a list; beads added while the prefill runs stay first', async () => {
  const picked = await insertEntry({ title: 'Picked', date: '2024-01-01', bead_shape: 'flower' });
  const prefilled = await insertEntry({ title: 'Prefilled', date: '2023-01-01' });
  // An empty list counts as no list, so the single id is used.
  const { controller } = compose({ threadId: null, prefilledEntryIds: [], prefilledEntryId: prefilled });
  // Not awaited, so the append below runs while the prefill is still loading. The loaded beads are
  // added behind it, which puts the 2023 entry after the 2024 one: the date order holds within the
  // prefill only.
  const opening = controller.open();
  controller.appendBead({ id: picked, bead_shape: 'flower', bead_pattern: 'solid', bead_mood: 'sun', bead_glyph: '' });
  await opening;
  expect(controller.getState().chain.map((b) => b.entry_id)).toEqual([picked, prefilled]);
  // The prefill queued a focus that was never advanced; closing clears that timer.
  controller.close();
});

test('every prefilled id deleted meanwhile: an empty chain, no focus, nothing written', async () => {
  const harness = compose({ threadId: null, prefilledEntryIds: [41, 42] });
  await harness.controller.open();
  // With no beads loaded, open returns before it schedules the focus.
  expect(harness.timers.pending()).toBe(0);
  expect(harness.controller.getState().chain).toEqual([]);
  expect(harness.focused).toBe(0);
  expect(await vault().db.getFirstAsync('SELECT COUNT(*) AS n FROM entries')).toEqual({ n: 0 });
});

test.each(['', '   \n '])('a blank name (%j) is refused with the alert and nothing is written', async (name) => {
  const harness = compose();
  const { controller } = harness;
  controller.setName(name);
  controller.setDescription('kept');
  // The name alert is awaited inside handleSave, so this promise settles only after OK is pressed.
  const saving = controller.handleSave();
  const dialog = await nextDialog(dialogs());
  expect([dialog.title, dialog.message]).toEqual(['Name required', 'Give your thread a name.']);
  dialogs().press('OK');
  await saving;
  expect(harness.left).toBe(0);
  expect(controller.getState().description).toBe('kept');
  expect(await threadsStored()).toEqual([]);
});

test('a double Save makes one thread, trimmed, with its chain at 0, 1, 2 and its collection link', async () => {
  const a = await insertEntry({ title: 'A', date: '2024-01-01' });
  const b = await insertEntry({ title: 'B', date: '2024-01-02', bead_shape: 'bar' });
  const collection = await insertCollection(vault().db, 'Walks');
  const harness = compose({ threadId: null, prefilledEntryIds: [a, b], prefillCollectionId: collection });
  const { controller } = harness;
  await controller.open();
  // Appending allows an entry that is already in the chain, while the prefill keeps each entry
  // once. The chain is now a, b, a.
  controller.appendBead({ id: a, bead_shape: 'oval' });
  controller.setName('  Morning walks ');
  controller.setAnchorKind('month');
  // The first call sets saving before its first await, so the second finds it set and returns
  // without writing. Without that guard there would be two threads.
  await Promise.all([controller.handleSave(), controller.handleSave()]);
  const threads = await threadsStored();
  expect(threads).toEqual([{ id: threads[0].id, name: 'Morning walks', description: '', kind: 'user' }]);
  expect((await beadsOf(threads[0].id)).map((r) => [r.entry_id, r.position, r.snapshot_shape])).toEqual([
    [a, 0, 'oval'],
    [b, 1, 'bar'],
    [a, 2, 'oval'],
  ]);
  const anchor = await vault().db.getFirstAsync<{ anchor_kind: string; anchor_date: string }>(
    'SELECT anchor_kind, anchor_date FROM threads',
  );
  expect(anchor?.anchor_kind).toBe('month');
  // A month anchor is stored as year and month without a day, in the form 2024-05.
  expect(anchor?.anchor_date).toMatch(/^\d{4}-\d{2}$/);
  expect(await vault().db.getAllAsync('SELECT thread_id, collection_id FROM thread_collection_links')).toEqual([
    { thread_id: threads[0].id, collection_id: collection },
  ]);
  expect(harness.left).toBe(1);
  controller.close();
});

test('a chained entry deleted meanwhile: the save fails whole, says why, and keeps the draft for another try', async () => {
  const kept = await insertEntry({ title: 'Kept', date: '2024-01-01' });
  const gone = await insertEntry({ title: 'Gone', date: '2024-01-02' });
  const collection = await insertCollection(vault().db, 'Walks');
  const harness = compose({ threadId: null, prefilledEntryIds: [kept, gone], prefillCollectionId: collection });
  const { controller } = harness;
  await controller.open();
  controller.setName('Walks');
  // Deleted after open, so the draft still chains an entry the store no longer has, and the
  // failure comes during the save itself.
  await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [gone]);
  const saving = controller.handleSave();
  const dialog = await nextDialog(dialogs());
  expect(dialog.title).toBe(SAVE_FAILED_TITLE);
  expect(dialog.message).toMatch(/deleted/);
  dialogs().press('OK');
  await saving;
  expect(await threadsStored()).toEqual([]);
  // The link is absent along with the thread: the save is one transaction, so a missing bead
  // undoes all of it.
  expect(await vault().db.getAllAsync('SELECT * FROM thread_collection_links')).toEqual([]);
  expect(harness.left).toBe(0);
  const state = controller.getState();
  // Saving is back to false, which the second save needs to pass the guard, and the chain still
  // lists the missing entry.
  expect([state.name, state.saving, state.chain.map((b) => b.entry_id)]).toEqual(['Walks', false, [kept, gone]]);
  // without the missing bead the same draft saves
  controller.removeItem(1);
  // Index 1 was the deleted entry, so the chain is now just the kept one and the unchanged name
  // goes through.
  await controller.handleSave();
  expect((await threadsStored()).map((t) => t.name)).toEqual(['Walks']);
  expect(harness.left).toBe(1);
  controller.close();
});

test('on a closed vault the prefill stays empty and Save says it failed', async () => {
  const id = await insertEntry({ title: 'Bare', date: '2024-01-01', bead_shape: null });
  // Closed before the controller is built, so both the prefill and the save meet a closed
  // database.
  await closeDatabase();
  const harness = compose({ threadId: null, prefilledEntryId: id });
  const { controller } = harness;
  // Resolves rather than throws: open logs a failed prefill and leaves the chain empty, with no
  // dialog. The first dialog seen below therefore comes from the save.
  await controller.open();
  controller.setName('Anything');
  const saving = controller.handleSave();
  const dialog = await nextDialog(dialogs());
  expect(dialog).toMatchObject({ title: SAVE_FAILED_TITLE, message: DATABASE_CLOSED_MESSAGE });
  dialogs().press('OK');
  await saving;
  expect(controller.getState().chain).toEqual([]);
  // Leaving happens only after a successful write, so the composer stays open here.
  expect(harness.left).toBe(0);
  expect(controller.getState().saving).toBe(false);
});
