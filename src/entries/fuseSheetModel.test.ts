/*
 * Runs the fuse sheet's model against a real database, with the host replaced by a recorder. Tests
 * insert entries, open the sheet on their ids, and then check the model's state, the recorded host
 * calls or the rows left behind. Opening has to finish before confirm does anything, since confirm
 * is ignored while there is no preview.
 */
import { useVault } from '../testing/nodeVault';

import { FuseSheetModel } from './fuseSheetModel';

const vault = useVault();

/**
 * Content and mood are the same for every row, so title, date and shape are what tell the sources
 * apart. The returned id is what open takes.
 */
async function entry(title: string, date: string, shape: string | null): Promise<number> {
  const { lastInsertRowId } = await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, bead_shape, bead_mood) VALUES (?, 'b', ?, ?, 'sun')",
    [title, date, shape],
  );
  return lastInsertRowId;
}

/**
 * Host calls land in one list as text, so a test can check their order and that nothing else was
 * called.
 */
function model() {
  const events: string[] = [];
  const sheet = new FuseSheetModel(vault().db, {
    alert: (title, message) => events.push(`alert ${title}: ${message}`),
    onClose: () => events.push('close'),
    onFused: (id) => events.push(`fused ${id}`),
  });
  return { sheet, events };
}

// The entry with the earliest date is inserted second and has an empty title, so insertion order
// would give 'Later' instead. Oval wins the shape by two to one.
test('the sheet starts from the earliest title and the voted bead; "Remove" brings the voted bead back', async () => {
  const ids = [
    await entry('Later', '2024-05-02', 'square'),
    await entry('', '2024-05-01', 'oval'),
    await entry('Last', '2024-05-03', 'oval'),
  ];
  const { sheet } = model();

  await sheet.open(ids);

  expect(sheet.getState().title).toBe('');
  expect(sheet.getState().bead).toEqual({ shape: 'oval', pattern: 'solid', mood: 'sun', glyph: '' });
  // Differs from the voted bead in all four fields, so the comparison below would catch a field
  // left behind.
  sheet.setBead({ shape: 'flower', pattern: 'dotted', mood: 'plum', glyph: 'F' });
  sheet.restoreFusedBead();
  expect(sheet.getState().bead).toEqual({ shape: 'oval', pattern: 'solid', mood: 'sun', glyph: '' });
});

// Two ids still pass the model's minimum of two, so the preview is loaded and comes back null. The
// alert has to come before the close.
test('a source gone before the sheet opens says so and closes', async () => {
  const ids = [await entry('a', '2024-05-01', null), await entry('b', '2024-05-02', null)];
  await vault().db.runAsync('DELETE FROM entries WHERE id = ?', [ids[1]]);
  const { sheet, events } = model();

  await sheet.open(ids);

  expect(events).toEqual([
    'alert Could not load entries: Some of the selected entries are no longer available.',
    'close',
  ]);
});

test('confirm runs one fusion at a time with the typed title and the chosen bead', async () => {
  const ids = [await entry('a', '2024-05-01', 'round'), await entry('b', '2024-05-02', 'round')];
  const { sheet, events } = model();
  await sheet.open(ids);
  sheet.setTitle('Both');
  sheet.setBead({ shape: 'bar', pattern: 'solid', mood: 'ember', glyph: '' });

  const first = sheet.confirm();
  // The first call sets fusing before it awaits anything, so this one returns at once. Without
  // that mark, two fusions would start on the same sources.
  const second = sheet.confirm();
  await Promise.all([first, second]);

  const rows = await vault().db.getAllAsync<{ id: number; title: string; bead_shape: string }>(
    'SELECT id, title, bead_shape FROM entries',
  );
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({ title: 'Both', bead_shape: 'bar' });
  expect(events).toEqual([`fused ${rows[0].id}`]);
  expect(sheet.getState().fusing).toBe(false);
});

test('a failed fusion says "Fusion failed" with the message and keeps the sheet as it was', async () => {
  const ids = [await entry('a', '2024-05-01', 'round'), await entry('b', '2024-05-02', 'round')];
  const { sheet, events } = model();
  await sheet.open(ids);
  // The trigger goes in after the preview has loaded, so the failure falls in the fusion itself,
  // when it deletes a source.
  await vault().db.execAsync(
    "CREATE TRIGGER refuse BEFORE DELETE ON entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );

  await sheet.confirm();

  expect(events).toEqual(['alert Fusion failed: disk I/O error']);
  expect(sheet.getState().preview?.sources).toHaveLength(2);
  // A fused entry left over from the failed attempt would make this 3.
  expect(await vault().db.getFirstAsync('SELECT COUNT(*) AS n FROM entries')).toEqual({ n: 2 });
});

test('a preview that arrives after the sheet closed is dropped', async () => {
  const ids = [await entry('a', '2024-05-01', 'round'), await entry('b', '2024-05-02', 'round')];
  const { sheet, events } = model();
  const opening = sheet.open(ids);
  // open has already taken number 1 and is waiting for its read; close raises the counter to 2, so
  // the late result no longer matches and is dropped before it can change the state or alert.
  sheet.close();
  await opening;
  expect(sheet.getState().preview).toBeNull();
  expect(events).toEqual([]);
});
