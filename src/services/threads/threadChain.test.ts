/*
 * Tests how a thread's chain is ordered and edited, first as plain arithmetic and then on stored
 * rows. The arithmetic cases build small chains in memory and fold the planned writes back into
 * positions, so they compare the resulting order rather than the list of writes. The database
 * cases insert a thread and its beads, run one or more chain operations and read the rows back in
 * display order. Where touching the thread matters, its `updated_at` starts at a fixed old value
 * and is compared with it afterwards.
 */
import { useVault } from '../../testing/nodeVault';
import { insertBead, insertThread } from '../../testing/threadFixture';

import {
  appendBead,
  moveBead,
  nextPosition,
  planMove,
  removeBead,
  writeSectionLabel,
  type ChainSlot,
} from './threadChain';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/** A chain given as its positions, row ids 1, 2, 3, … in display order. */
const chainOf = (...positions: number[]): ChainSlot[] => positions.map((position, i) => ({ id: i + 1, position }));

/** Positions by row id after the writes are applied. */
function applied(chain: ChainSlot[], writes: { id: number; position: number }[] | null): number[] {
  // Seeded with every slot because a plan lists only the rows it writes; a bead without a write
  // keeps its position.
  const byId = new Map(chain.map((slot) => [slot.id, slot.position]));
  for (const write of writes ?? []) byId.set(write.id, write.position);
  // Follows the original chain, so index i of the result is row id i + 1 wherever that bead ends
  // up. The cast holds because the map was seeded from the same slots.
  return chain.map((slot) => byId.get(slot.id) as number);
}

describe('position arithmetic', () => {
  // The rule is largest position plus one, not the number of beads: [0, 4, 9] gives 10, and three
  // beads tied at 2 give 3.
  test.each([
    ['empty chain', [], 0],
    ['one bead at 0', [0], 1],
    ['gaps kept', [0, 4, 9], 10],
    ['ties', [2, 2, 2], 3],
    ['after a removal left a gap at the end', [0, 1], 2],
  ])('next position: %s', (_case, positions, expected) => {
    expect(nextPosition(positions)).toBe(expected);
  });

  // Expected arrays list positions by row id, not in display order: [1, 0, 2] means bead 1 now
  // stands at 1 and bead 2 at 0. For [0, 4, 4, 7] the tie first numbers the chain 0, 1, 2, 3, then
  // beads 1 and 2 swap.
  test.each<[string, number[], number, -1 | 1, number[] | null]>([
    ['first bead towards the start', [0, 1, 2], 1, -1, null],
    ['last bead towards the end', [0, 1, 2], 3, 1, null],
    ['first bead towards the end', [0, 1, 2], 1, 1, [1, 0, 2]],
    ['last bead towards the start', [0, 1, 2], 3, -1, [0, 2, 1]],
    ['gaps: only the two neighbours swap', [0, 5, 9], 2, 1, [0, 9, 5]],
    ['all tied: renumbered, then swapped', [3, 3, 3], 2, 1, [0, 2, 1]],
    ['a tie elsewhere still renumbers the whole chain', [0, 4, 4, 7], 1, 1, [1, 0, 2, 3]],
    ['a bead not in the chain', [0, 1], 9, 1, null],
  ])('move: %s', (_case, positions, id, step, expected) => {
    const chain = chainOf(...positions);
    const writes = planMove(chain, id, step);
    // Null is checked on its own, since `applied` treats it as no writes and would hide the
    // difference from an empty plan.
    if (expected === null) expect(writes).toBeNull();
    else expect(applied(chain, writes)).toEqual(expected);
  });
});

type Stored = { id: number; position: number; section_label: string | null; entry_id: number | null };

/**
 * Ties on position fall back to the row id, the same order `moveBead` reads the chain in.
 */
const storedChain = (threadId: number): Promise<Stored[]> =>
  vault().db.getAllAsync<Stored>(
    'SELECT id, position, section_label, entry_id FROM thread_beads WHERE thread_id = ? ORDER BY position, id',
    [threadId],
  );

const threadUpdatedAt = async (threadId: number): Promise<string> =>
  (await vault().db.getFirstAsync<{ updated_at: string }>('SELECT updated_at FROM threads WHERE id = ?', [threadId]))!
    .updated_at;

/**
 * `datetime('now')` counts whole seconds, so a touch soon after the insert could leave an equal
 * value; a date far in the past makes any touch visible.
 */
const OLD = '2020-01-01 00:00:00';

describe('chain changes on the stored thread', () => {
  test('a move swaps two neighbours in one transaction and touches the thread; ties are numbered first', async () => {
    const { db } = vault();
    const thread = await insertThread(db, { updated_at: OLD });
    const a = await insertBead(db, thread, 5);
    const b = await insertBead(db, thread, 5);
    const c = await insertBead(db, thread, 5);
    // All three share 5, so they are numbered a 0, b 1, c 2 before b and c swap.
    expect(await moveBead(vault().db, thread, b, 1)).toBe(true);
    expect((await storedChain(thread)).map((r) => [r.id, r.position])).toEqual([
      [a, 0],
      [c, 1],
      [b, 2],
    ]);
    expect(await threadUpdatedAt(thread)).not.toBe(OLD);
    // the first bead towards the start writes nothing
    await db.runAsync('UPDATE threads SET updated_at = ? WHERE id = ?', [OLD, thread]);
    // a already stands first, so there is no plan and the call returns before its first update,
    // the touch included.
    expect(await moveBead(vault().db, thread, a, -1)).toBe(false);
    expect(await threadUpdatedAt(thread)).toBe(OLD);
  });

  test('a move whose write fails leaves every position as it was', async () => {
    const { db } = vault();
    const thread = await insertThread(db);
    await insertBead(db, thread, 0);
    const second = await insertBead(db, thread, 1);
    // The refused write is the last of the move: by then the second bead has been set to -1 and
    // the first to 1. ABORT undoes only its own statement, so the old positions come back only if
    // the whole transaction rolls back.
    await db.execAsync(`CREATE TRIGGER refuse BEFORE UPDATE OF position ON thread_beads WHEN NEW.position = 0
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(moveBead(vault().db, thread, second, -1)).rejects.toThrow('disk full');
    expect((await storedChain(thread)).map((r) => r.position)).toEqual([0, 1]);
  });

  test('remove then add: the gap stays and the new bead goes after the largest position left', async () => {
    const { db } = vault();
    const thread = await insertThread(db);
    const first = await insertBead(db, thread, 0);
    const middle = await insertBead(db, thread, 1);
    await insertBead(db, thread, 2);
    await removeBead(vault().db, thread, middle);
    const entry = (await db.getFirstAsync<{ entry_id: number }>('SELECT entry_id FROM thread_beads WHERE id = ?', [
      first,
    ]))!.entry_id;
    // Positions 0 and 2 are left, so the new bead gets 3; counting the beads would give 2, which
    // is taken.
    const added = await appendBead(vault().db, thread, {
      id: entry,
      bead_shape: 'flower',
      bead_pattern: null,
      bead_mood: 'rose',
      bead_glyph: null,
    });
    expect((await storedChain(thread)).map((r) => r.position)).toEqual([0, 2, 3]);
    const row = await db.getFirstAsync(
      'SELECT entry_id, snapshot_shape, snapshot_pattern, snapshot_mood, snapshot_glyph FROM thread_beads WHERE id = ?',
      [added],
    );
    // the live bead as read, the same entry strung a second time
    expect(row).toEqual({
      entry_id: entry,
      snapshot_shape: 'flower',
      snapshot_pattern: 'solid',
      snapshot_mood: 'rose',
      snapshot_glyph: '',
    });
    // the removed bead's entry is still there
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM entries')).toEqual({ n: 3 });
  });

  test('adding: the first bead of an empty thread is at 0; no bead, or an automatic thread, adds nothing', async () => {
    const { db } = vault();
    const thread = await insertThread(db);
    const { lastInsertRowId: entry } = await db.runAsync(
      "INSERT INTO entries (title, date, bead_shape) VALUES ('Tea', '2024-05-01', 'oval')",
    );
    // Without a shape there is no bead to read, so the call ends before it looks at the thread.
    expect(await appendBead(vault().db, thread, { id: entry, bead_shape: null })).toBeNull();
    await appendBead(vault().db, thread, { id: entry, bead_shape: 'oval' });
    expect((await storedChain(thread)).map((r) => [r.position, r.entry_id])).toEqual([[0, entry]]);
    // The entry and shape were accepted just above, so only the thread's kind can turn the bead
    // away here.
    const day = await insertThread(db, { kind: 'auto_day' });
    expect(await appendBead(vault().db, day, { id: entry, bead_shape: 'oval' })).toBeNull();
    expect(await storedChain(day)).toEqual([]);
  });

  test.each([
    ['  Morning  ', 'Morning'],
    ['   ', null],
    ['', null],
  ])('section label %j is stored as %j', async (text, stored) => {
    const { db } = vault();
    const thread = await insertThread(db, { updated_at: OLD });
    // The bead starts with a label, so the blank cases show that it is cleared to null and not
    // merely left unset.
    const bead = await insertBead(db, thread, 0, { shape: 'round', sectionLabel: 'Before' });
    await writeSectionLabel(vault().db, thread, bead, text);
    expect((await storedChain(thread))[0].section_label).toBe(stored);
    expect(await threadUpdatedAt(thread)).not.toBe(OLD);
  });
});
