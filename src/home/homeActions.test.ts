/*
 * Runs the home screen's quick captures, batch actions and banners against a test vault, checking
 * the rows they write and the state they leave. Actions and controller share one database, and the
 * selection held by the controller is what the batch actions read. An action that raises an alert
 * stays pending until the alert is answered, so those tests start it without awaiting, wait for
 * the dialog, press its button and only then await the action.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { PreparedImage } from '../platform/camera/node';
import { fsPathOf } from '../platform/files/node';
import { createCollectionAndAssignThread } from '../services/threads/collections';
import { setAutoThreadEnabled } from '../services/threads/autoThreads';
import { failStatementsMatching } from '../testing/failingSql';
import { nextDialog } from '../testing/dialogs';
import { useVault } from '../testing/nodeVault';
import { closeDatabase, initDatabase } from '../services/db/database';

import { HomeActions } from './homeActions';
import { HomeController } from './homeController';

/**
 * Called again at each use instead of being unpacked once, because one test replaces vault().db
 * with a reopened database.
 */
const vault = useVault();

let home: HomeController | null = null;
// The optional call covers a test that ended before setup ran. Clearing the variable keeps a
// controller from being disposed a second time after a later test.
afterEach(() => {
  home?.dispose();
  home = null;
});

/**
 * Takes vault().db at the moment of the call, so a test that swaps the database must do so first.
 * The controller is neither opened nor focused here; a test that needs listed rows has to load
 * them.
 */
function setup(): { home: HomeController; actions: HomeActions } {
  home = new HomeController(vault().db, { views: ['list', 'calendar', 'threads'] });
  return { home, actions: new HomeActions(vault().db, home) };
}

/**
 * Puts an actual file under camera/ before naming it as the shot, since the capture needs
 * something to copy: the stored photo is expected under /attachments/, not here.
 */
function cameraShot(name: string): PreparedImage {
  const uri = `${vault().platform.files.documentDirectory}camera/${name}`;
  mkdirSync(path.dirname(fsPathOf(uri)), { recursive: true });
  writeFileSync(fsPathOf(uri), `image ${name}`);
  return { uri, width: 40, height: 30 };
}

const rows = <T>(sql: string, params: (string | number)[] = []): Promise<T[]> => vault().db.getAllAsync<T>(sql, params);

describe('quick photo', () => {
  test('the shot becomes an entry of today titled by its moment, its photo copied in, on the day thread', async () => {
    // Switched on before the capture, because the day thread checked at the end is an automatic
    // one.
    await setAutoThreadEnabled(true);
    // Months count from 0, so 3 is April: local time 2026-04-03 09:05:07 gives the title digits
    // 20260403090507 and the date 2026-04-03.
    vault().platform.clock.set(new Date(2026, 3, 3, 9, 5, 7).getTime());
    vault().platform.camera.prepareShot(cameraShot('IMG_1.JPG'));
    const { home: controller, actions } = setup();
    await actions.handleQuickPhoto();
    const [entry] = await rows<{ id: number; title: string; date: string; content: string; bead_shape: string | null }>(
      'SELECT id, title, date, content, bead_shape FROM entries',
    );
    expect(entry).toMatchObject({ title: 'Photo 20260403090507', date: '2026-04-03', content: '', bead_shape: null });
    const photos = await rows<{ uri: string }>('SELECT uri FROM entry_photos WHERE entry_id = ?', [entry.id]);
    expect(photos).toHaveLength(1);
    expect(photos[0].uri).toContain('/attachments/');
    // Index 0 holds the permission request, which comes before the camera is opened.
    expect(vault().platform.camera.requests[1]).toEqual({ kind: 'camera', options: { allowsEditing: false } });
    const beads = await rows<{ kind: string; anchor_date: string }>(
      'SELECT t.kind, t.anchor_date FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE b.entry_id = ?',
      [entry.id],
    );
    expect(beads).toEqual([{ kind: 'auto_day', anchor_date: '2026-04-03' }]);
    // The test never loads the list itself, so this row shows that the capture ended by reloading
    // it.
    expect(controller.getState().listRows.map((r) => r.title)).toEqual(['Photo 20260403090507']);
  });

  test('a failing photo row leaves no entry behind and says why', async () => {
    failStatementsMatching(vault().platform, /INSERT INTO entry_photos/);
    // The failing pattern is registered on the platform before the database is reopened, and
    // vault().db is replaced so that setup and the last query both use the new connection.
    await closeDatabase();
    vault().db = await initDatabase();
    vault().platform.camera.prepareShot(cameraShot('IMG_2.JPG'));
    const { actions } = setup();
    const done = actions.handleQuickPhoto();
    expect(await nextDialog(vault().platform.dialogs)).toMatchObject({ title: 'Quick capture failed', message: 'disk I/O error' });
    vault().platform.dialogs.press('OK');
    await done;
    // A photo row carries its entry's id, so an empty table means the entry did not outlive the
    // photo insert that failed.
    expect(await vault().db.getAllAsync('SELECT id FROM entries')).toEqual([]);
  });

  test('a refused camera asks nothing more and writes nothing', async () => {
    vault().platform.camera.permissionGranted = false;
    const { actions } = setup();
    const done = actions.handleQuickPhoto();
    expect(await nextDialog(vault().platform.dialogs)).toMatchObject({
      title: 'Permission Required',
      message: 'Camera permission is needed for quick photo.',
    });
    vault().platform.dialogs.press('OK');
    await done;
    // The handler returns right after the alert: the permission request stands alone, with no
    // camera request following it.
    expect(vault().platform.camera.requests).toEqual([{ kind: 'permission' }]);
    expect(await rows('SELECT id FROM entries')).toEqual([]);
  });
});

test('a voice note becomes a "Record" entry with its duration', async () => {
  vault().platform.clock.set(new Date(2026, 3, 3, 21, 0, 0).getTime());
  const { actions } = setup();
  actions.openQuickVoice();
  // The recorder is closed before the note is written, so it would be gone even if the write
  // failed. Unlike a photo, the note is stored under the very uri handed in.
  await actions.handleVoiceSave({ uri: 'blob:recording-1', duration: 3 });
  expect(actions.getState().quickVoiceOpen).toBe(false);
  expect(
    await rows('SELECT e.title, v.uri, v.duration FROM entries e JOIN entry_voice_notes v ON v.entry_id = e.id'),
  ).toEqual([{ title: 'Record 20260403210000', uri: 'blob:recording-1', duration: 3 }]);
});

describe('batch threading', () => {
  // Pattern and mood are 'dotted' and 'rose' whatever the shape; a null shape alone makes an entry
  // count as bead-less. That makes it visible below when the default bead has replaced these
  // values.
  async function entry(title: string, date: string, createdAt: string, shape: string | null = null): Promise<number> {
    const r = await vault().db.runAsync(
      "INSERT INTO entries (title, content, date, created_at, bead_shape, bead_pattern, bead_mood) VALUES (?, '', ?, ?, ?, 'dotted', 'rose')",
      [title, date, createdAt, shape],
    );
    return r.lastInsertRowId;
  }

  test('three entries picked out of order are strung after the chain, in date order, bead-less ones given the default bead', async () => {
    const thread = (await vault().db.runAsync("INSERT INTO threads (name, kind) VALUES ('Walks', 'user')"))
      .lastInsertRowId;
    const first = await entry('first', '2024-05-01', '2024-05-01 08:00:00', 'oval');
    // The single bead sits at position 4, not 0. New beads expected at 5, 6 and 7 therefore show
    // that numbering goes on from the highest position; counting the beads would have given 1.
    await vault().db.runAsync(
      "INSERT INTO thread_beads (thread_id, entry_id, position, snapshot_shape, snapshot_pattern, snapshot_mood) VALUES (?, ?, 4, 'oval', 'solid', 'sun')",
      [thread, first],
    );
    const late = await entry('late', '2024-06-02', '2024-06-02 08:00:00', 'flower');
    const sameDayLater = await entry('same day, later', '2024-06-01', '2024-06-01 20:00:00');
    const sameDayEarlier = await entry('same day, earlier', '2024-06-01', '2024-06-01 07:00:00', 'bar');
    const { home: controller, actions } = setup();
    // Selected in exactly the reverse of the expected order. The date puts 2024-06-01 before
    // 2024-06-02, and the two entries of the same day fall back on their creation time, 07:00
    // before 20:00.
    controller.enterSelectMode([late, sameDayLater, sameDayEarlier]);
    actions.openThreadPicker();
    await actions.handleBatchPickThread({ id: thread });
    expect(
      await rows(
        `SELECT e.title, b.position, b.snapshot_shape AS shape, b.snapshot_pattern AS pattern
         FROM thread_beads b JOIN entries e ON e.id = b.entry_id WHERE b.thread_id = ? ORDER BY b.position`,
        [thread],
      ),
    ).toEqual([
      { title: 'first', position: 4, shape: 'oval', pattern: 'solid' },
      { title: 'same day, earlier', position: 5, shape: 'bar', pattern: 'dotted' },
      { title: 'same day, later', position: 6, shape: 'round', pattern: 'solid' },
      { title: 'late', position: 7, shape: 'flower', pattern: 'dotted' },
    ]);
    // The default bead is written to the entry too, not just to the thread's snapshot: the mood
    // 'rose' it was inserted with has become 'slate'.
    expect(await rows('SELECT bead_shape, bead_mood FROM entries WHERE id = ?', [sameDayLater])).toEqual([
      { bead_shape: 'round', bead_mood: 'slate' },
    ]);
    expect(controller.getState().selectMode).toBe(false);
    expect(actions.getState().threadPickerOpen).toBe(false);
  });

  test('a failure says "Could not thread" and keeps the selection', async () => {
    const id = await entry('alone', '2024-05-01', '2024-05-01 08:00:00', 'oval');
    const { home: controller, actions } = setup();
    controller.enterSelectMode([id]);
    // No thread has the id 999, so adding to it rejects. The handler returns from its catch before
    // leaving select mode, which is why the selection is still there for another try.
    const done = actions.handleBatchPickThread({ id: 999 });
    expect((await nextDialog(vault().platform.dialogs)).title).toBe('Could not thread');
    vault().platform.dialogs.press('OK');
    await done;
    expect(controller.getState()).toMatchObject({ selectMode: true, selectedIdList: [id] });
  });

  test('"Create a new thread" hands over the selection and leaves select mode', () => {
    const { home: controller, actions } = setup();
    // With nothing selected there is nothing to hand over, and null tells the caller so.
    expect(actions.handleBatchCreateThread()).toBeNull();
    // No entries with these ids exist; the handover copies the selected ids in their order without
    // looking them up.
    controller.enterSelectMode([5, 3]);
    expect(actions.handleBatchCreateThread()).toEqual([5, 3]);
    expect(controller.getState().selectMode).toBe(false);
  });
});

test('the burst banner selects its captures and opens the fuse sheet; a finished fusion ends select mode', async () => {
  const { home: controller, actions } = setup();
  // These ids have no rows behind them either, as selecting and opening the sheet work on ids
  // alone.
  actions.selectBurst([7, 8]);
  expect(controller.getState()).toMatchObject({ selectMode: true, selectedIdList: [7, 8] });
  expect(actions.getState().fuseSheetOpen).toBe(true);
  // closing the sheet keeps the selection for threading instead
  actions.closeFuseSheet();
  expect(controller.getState().selectedIdList).toEqual([7, 8]);

  actions.openFuseSheet();
  // The id passes straight through as the entry to open; the fusing itself has happened before
  // this call, which just closes the sheet, ends the selection and reloads.
  expect(await actions.handleFused(42)).toBe(42);
  expect(actions.getState().fuseSheetOpen).toBe(false);
  expect(controller.getState().selectMode).toBe(false);
});

test('two selected threads go into a collection made for them, and the thread list reloads', async () => {
  const make = async (name: string, kind = 'user'): Promise<number> =>
    (await vault().db.runAsync('INSERT INTO threads (name, kind) VALUES (?, ?)', [name, kind])).lastInsertRowId;
  const walks = await make('Walks');
  // An automatic thread may join a collection like a user's own, whereas batch deletion skips such
  // threads.
  const day = await make('Mon 3 Jun', 'auto_day');
  // Left out of the selection, so a link for it would show up as an extra row below.
  await make('Other');
  const { home: controller, actions } = setup();
  controller.enterSelectMode([walks, day], 'thread');
  actions.openCollectionPicker();
  // The name is stored trimmed, and the null thread adds no link, so both links found below come
  // from the batch action.
  const collectionId = await createCollectionAndAssignThread(vault().db, '  Summer  ', null);
  await actions.handleBatchAddThreadsToCollection({ id: collectionId as number });
  expect(
    await rows(
      `SELECT c.name, l.thread_id FROM thread_collection_links l JOIN thread_collections c ON c.id = l.collection_id
       ORDER BY l.thread_id`,
    ),
  ).toEqual([
    { name: 'Summer', thread_id: walks },
    { name: 'Summer', thread_id: day },
  ]);
  // One tick for two threads: the list is bumped once after the whole loop, not once per link.
  expect(controller.getState()).toMatchObject({ selectMode: false, refreshTick: 1 });
  expect(actions.getState().collectionPickerOpen).toBe(false);
});

test('"Select all" of the filter sheet selects every listed row and closes the sheet', async () => {
  for (const title of ['a', 'b', 'c']) {
    await vault().db.runAsync("INSERT INTO entries (title, content, date) VALUES (?, '', '2024-05-01')", [title]);
  }
  const { home: controller, actions } = setup();
  // The selection is taken from the rows already listed. With none loaded, selectAllEntries would
  // return early and leave the sheet open.
  await controller.loadEntries();
  actions.openFilterSheet();
  actions.selectAllEntries();
  expect(controller.getState().selectedIdList).toHaveLength(3);
  expect(actions.getState().filterSheetOpen).toBe(false);
});

test('the backup strip: a never backed-up vault with entries shows, closing it snoozes it', async () => {
  await vault().db.runAsync("INSERT INTO entries (title, content, date) VALUES ('a', '', '2024-05-01')");
  const { actions } = setup();
  await actions.loadBackupNudge();
  expect(actions.getState().nudge).toMatchObject({ show: true, never: true });
  await actions.dismissBackupNudge();
  expect(actions.getState().nudge).toBeNull();
  // The null just above proves little, since the state is cleared before the snooze is stored.
  // Loading afresh shows that the stored snooze really holds the strip back.
  await actions.loadBackupNudge();
  expect(actions.getState().nudge).toBeNull();
});
