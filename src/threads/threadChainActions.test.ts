/*
 * Exercises the chain writes against the test vault's database, with a plain object playing the
 * thread screen. A test seeds a thread, opens it as a screen, runs writes, then compares the
 * chain, the stored rows and the number of reloads. A write changes the store first and then asks
 * for a reload, which replaces the screen's chain array, so rows have to be read from the screen
 * again after each write. Removing a bead waits for its dialog, so the test holds that promise,
 * presses a button and only then awaits it.
 */
import { todayDateStr } from '../services/lib/dates';
import { nextDialog } from '../testing/dialogs';
import { useVault } from '../testing/nodeVault';
import { insertBead, insertThread } from '../testing/threadFixture';

import { createThreadChainWrites, type ChainActionRow, type ThreadChainWrites } from './threadChainActions';

 
const vault = useVault();

/**
 * One mutable object shared by the host callbacks and the assertions: the callbacks update it, and
 * the tests read the current values from it.
 */
type Screen = {
  actions: ThreadChainWrites;
  chain: ChainActionRow[];
  reloads: number;
  busy: boolean[];
  reload(): Promise<void>;
};

/** The thread screen's side of the writes: the chain as loaded, reloaded from the store. */
async function openThread(thread: { id: number; kind: string }): Promise<Screen> {
  // The host callbacks close over this object, so it has to exist before the actions do; the null
  // is replaced before openThread returns.
  const screen: Screen = {
    actions: null as unknown as ThreadChainWrites,
    chain: [],
    reloads: 0,
    busy: [],
    async reload() {
      screen.chain = await vault().db.getAllAsync<ChainActionRow>(
        'SELECT id, entry_id, section_label FROM thread_beads WHERE thread_id = ? ORDER BY position, id',
        [thread.id],
      );
    },
  };
  screen.actions = createThreadChainWrites({
    db: vault().db,
    threadId: thread.id,
    // Reads the chain at call time. A captured array would go stale after the first reload, and
    // moves would be checked against old indexes.
    getState: () => ({ thread, chain: screen.chain }),
    reloadThread: async () => {
      // Counts just the reloads the writes ask for. The first load below calls reload directly, so
      // a fresh screen starts at 0.
      screen.reloads += 1;
      await screen.reload();
    },
    setBusy: (on) => screen.busy.push(on),
  });
  await screen.reload();
  return screen;
}

const dialogs = () => vault().platform.dialogs;

/**
 * The label is in the reload query but not in ChainActionRow, hence the cast.
 */
const labelOf = (screen: Screen, index: number): unknown =>
  (screen.chain[index] as ChainActionRow & { section_label: string | null }).section_label;

test('move, label and remove: each stored, then the chain reloaded', async () => {
  const { db } = vault();
  const id = await insertThread(db);
  const [a, b, c] = [await insertBead(db, id, 0), await insertBead(db, id, 1), await insertBead(db, id, 2)];
  const screen = await openThread({ id, kind: 'user' });

  // Index 0 plus 1 swaps the first two beads, so a, b, c becomes b, a, c.
  await screen.actions.moveBead(screen.chain[0], 1);
  expect(screen.chain.map((r) => r.id)).toEqual([b, a, c]);
  // off either end: nothing written, nothing reloaded
  await screen.actions.moveBead(screen.chain[0], -1);
  // With three beads, 2 + 1 = 3 is not below the length, so the write returns before touching the
  // store.
  await screen.actions.moveBead(screen.chain[2], 1);
  expect(screen.reloads).toBe(1);

  await screen.actions.writeSectionLabel(screen.chain[1], '  Spring ');
  expect(labelOf(screen, 1)).toBe('Spring');
  // A label of blanks trims to nothing and is stored as null, not as an empty string.
  await screen.actions.writeSectionLabel(screen.chain[1], '   ');
  expect(labelOf(screen, 1)).toBeNull();

  // Left pending on purpose: removeBead awaits the answer, so awaiting it here would never reach
  // the press below.
  const removing = screen.actions.removeBead(screen.chain[2]);
  const confirm = await nextDialog(dialogs());
  expect(confirm.title).toBe('Remove bead from thread?');
  dialogs().press('Cancel');
  await removing;
  expect(screen.chain).toHaveLength(3);
  const removed = screen.actions.removeBead(screen.chain[2]);
  await nextDialog(dialogs());
  dialogs().press('Remove');
  await removed;
  expect(screen.chain.map((r) => r.id)).toEqual([b, a]);
  // Removing drops the link row alone; all three entries are still stored.
  expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM entries')).toEqual({ n: 3 });
});

test('a failed write says what failed and leaves the chain as it was', async () => {
  const { db } = vault();
  const id = await insertThread(db);
  await insertBead(db, id, 0);
  await insertBead(db, id, 1);
  const screen = await openThread({ id, kind: 'user' });
  // The triggers go in after seeding, since the insert one would refuse the seeded beads too.
  // RAISE(ABORT) makes its text the error message, which the alert then shows.
  await db.execAsync(`CREATE TRIGGER refuse_update BEFORE UPDATE ON thread_beads BEGIN SELECT RAISE(ABORT, 'disk full'); END;
    CREATE TRIGGER refuse_insert BEFORE INSERT ON thread_beads BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
  const cases: [string, () => Promise<unknown>][] = [
    ['Could not move', () => screen.actions.moveBead(screen.chain[0], 1)],
    ['Could not update section', () => screen.actions.writeSectionLabel(screen.chain[0], 'Part one')],
    [
      'Could not add bead',
      () => screen.actions.handlePickExistingBead({ id: screen.chain[0].entry_id!, bead_shape: 'oval' }),
    ],
  ];
  for (const [title, run] of cases) {
    // Awaited before the dialog is answered, unlike removal: the failure alert is not awaited by
    // the write, so the write settles by itself.
    await run();
    const dialog = await nextDialog(dialogs());
    expect([dialog.title, dialog.message]).toEqual([title, 'disk full']);
    dialogs().press('OK');
  }
  // Each failure returns before the reload, so the chain on screen is still the one first loaded.
  expect(screen.reloads).toBe(0);
});

test('a picked bead goes last on a user thread and nowhere on an automatic one', async () => {
  const { db } = vault();
  const id = await insertThread(db);
  // The only bead sits at 4, so the next goes to 5: the new position follows the highest one, not
  // the count of beads.
  await insertBead(db, id, 4);
  const screen = await openThread({ id, kind: 'user' });
  const { lastInsertRowId: entry } = await db.runAsync(
    "INSERT INTO entries (title, date, bead_shape, bead_mood) VALUES ('Kite', '2024-05-02', 'lozenge', 'sun')",
  );
  expect(await screen.actions.handlePickExistingBead({ id: entry, bead_shape: 'lozenge', bead_mood: 'sun' })).toBe(
    true,
  );
  expect(screen.chain.map((r) => r.entry_id).at(-1)).toBe(entry);
  expect(
    await db.getFirstAsync('SELECT position, snapshot_shape, snapshot_mood FROM thread_beads WHERE entry_id = ?', [
      entry,
    ]),
  ).toEqual({ position: 5, snapshot_shape: 'lozenge', snapshot_mood: 'sun' });

  // For an automatic kind the writes find no user thread id, so the pick gives false before any
  // store call or reload.
  const day = await insertThread(db, { kind: 'auto_day' });
  const auto = await openThread({ id: day, kind: 'auto_day' });
  expect(await auto.actions.handlePickExistingBead({ id: entry, bead_shape: 'lozenge' })).toBe(false);
  expect(auto.chain).toEqual([]);
  expect(auto.reloads).toBe(0);
});

test.each([
  ['user', true],
  // a kind the app does not make (an older or another build's file) is the user's thread like any other
  ['trip', true],
  ['auto_day', false],
  ['auto_week', false],
  ['auto_month', false],
])('a thread of kind %s takes a picked bead and a quick-add: %s', async (kind, takes) => {
  const { db } = vault();
  const id = await insertThread(db, { kind });
  const screen = await openThread({ id, kind });
  const { lastInsertRowId: entry } = await db.runAsync(
    "INSERT INTO entries (title, date, bead_shape) VALUES ('Kite', '2024-05-02', 'oval')",
  );
  expect(await screen.actions.handlePickExistingBead({ id: entry, bead_shape: 'oval' })).toBe(takes);
  expect(await screen.actions.handleQuickAddBead()).toBe(takes);
  const strung = await db.getAllAsync<{ title: string }>(
    'SELECT e.title FROM thread_beads b JOIN entries e ON e.id = b.entry_id WHERE b.thread_id = ? ORDER BY b.position',
    [id],
  );
  // The draft title ends in fourteen digits that vary from run to run; they are replaced by N so
  // the titles can be compared exactly.
  expect(strung.map((r) => r.title.replace(/\d{14}$/, 'N'))).toEqual(takes ? ['Kite', 'Draft N'] : []);
});

test('quick-add: a draft of today with the default bead, last on the thread and on its day thread; one at a time', async () => {
  const { db } = vault();
  const id = await insertThread(db);
  await insertBead(db, id, 2);
  const screen = await openThread({ id, kind: 'user' });
  // Not awaited, so the busy flag can be seen: it is set synchronously, before the first await
  // inside the call.
  const first = screen.actions.handleQuickAddBead();
  expect(screen.actions.isBusy()).toBe(true);
  // a second tap while the first runs adds nothing
  await screen.actions.handleQuickAddBead();
  expect(await first).toBe(true);
  expect(screen.actions.isBusy()).toBe(false);
  // A single on/off pair shows that the refused second tap never reached setBusy.
  expect(screen.busy).toEqual([true, false]);
  // The seeded bead is at 2, so positions above 2 hold just what the quick-add strung.
  const added = await db.getAllAsync<{ title: string; date: string; bead_shape: string; position: number }>(
    `SELECT e.title, e.date, e.bead_shape, b.position FROM thread_beads b JOIN entries e ON e.id = b.entry_id
     WHERE b.thread_id = ? AND b.position > 2`,
    [id],
  );
  expect(added).toHaveLength(1);
  expect(added[0].title).toMatch(/^Draft \d{14}$/);
  expect([added[0].date, added[0].bead_shape, added[0].position]).toEqual([todayDateStr(), 'round', 3]);
  const day = await db.getAllAsync(
    "SELECT t.kind FROM thread_beads b JOIN threads t ON t.id = b.thread_id WHERE t.kind = 'auto_day'",
  );
  expect(day).toHaveLength(1);
  expect(screen.reloads).toBe(1);
});
