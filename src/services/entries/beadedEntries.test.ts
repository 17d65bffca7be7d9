/*
 * Checks how the bead list is narrowed and how it is read from storage. The filter and tap tests
 * are pure: they run on the constant lists ENTRIES and PRESETS, which nothing here changes, and
 * compare ids. Only the last test touches the test vault's database, where it inserts rows and
 * reads them back in sorted order.
 */
import { useVault } from '../../testing/nodeVault';

import type { BeadPreset } from '../beads/beadPresets';
import {
  filterBeadedEntries,
  filterPresets,
  loadBeadedEntries,
  NO_BEAD_FILTER,
  tapPreset,
  tapShape,
  type BeadedEntry,
} from './beadedEntries';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

const entry = (id: number, title: string, look: Partial<BeadedEntry> = {}): BeadedEntry => ({
  id,
  title,
  date: '2024-01-01',
  bead_shape: 'round',
  bead_pattern: 'solid',
  bead_mood: 'slate',
  bead_glyph: null,
  is_private: 0,
  ...look,
});

const preset = (id: number, name: string, glyph: string): BeadPreset => ({
  id,
  name,
  shape: 'round',
  pattern: 'solid',
  mood: 'slate',
  glyph,
});

/**
 * Ids 1 and 2 share one look, but one stores its missing glyph as null and the other as an empty
 * string, so a preset without a glyph has to match both. Id 3 fails that preset by its glyph
 * alone, ids 4 and 5 by their shape.
 */
const ENTRIES = [
  entry(1, 'Morning Tea'),
  entry(2, 'tea at noon', { bead_glyph: '' }),
  entry(3, 'Secret tea', { is_private: 1, bead_glyph: '☕' }),
  entry(4, 'Run', { bead_shape: 'bar' }),
  entry(5, '', { bead_shape: 'bar', bead_mood: 'rose' }),
];
const PRESETS = [preset(10, 'Plain', ''), preset(11, 'Cup', '☕'), preset(12, 'plum', '')];

test.each<[string, string, { presetId: number | null; shape: string | null }, number[]]>([
  ['nothing chosen: all, in their order', '', NO_BEAD_FILTER, [1, 2, 3, 4, 5]],
  ['search in any case, private titles included', '  TEA ', NO_BEAD_FILTER, [1, 2, 3]],
  ['a shape', '', { presetId: null, shape: 'bar' }, [4, 5]],
  ['a preset with no glyph: NULL or empty glyphs only', '', { presetId: 10, shape: null }, [1, 2]],
  ['a preset with a glyph', '', { presetId: 11, shape: null }, [3]],
  ['a preset and a search', 'noon', { presetId: 10, shape: null }, [2]],
  ['a search that nothing matches', 'swim', NO_BEAD_FILTER, []],
])('entries: %s', (_case, search, filter, ids) => {
  // Comparing the ids as a list checks the order as well as the choice of entries.
  expect(filterBeadedEntries(ENTRIES, search, filter, PRESETS).map((e) => e.id)).toEqual(ids);
});

test('preset chips: names that start with the search, in any case', () => {
  expect(filterPresets(PRESETS, 'P').map((p) => p.id)).toEqual([10, 12]);
  // "up" lies inside "cup" but does not start it, so a match anywhere in the name would fail here.
  expect(filterPresets(PRESETS, 'up').map((p) => p.id)).toEqual([]);
  // toBe asks for the very same array: a blank search trims to nothing and hands the input back
  // uncopied.
  expect(filterPresets(PRESETS, ' ')).toBe(PRESETS);
});

test('filters: a preset then a shape leaves only the shape; tapping it again leaves none', () => {
  const withPreset = tapPreset(NO_BEAD_FILTER, 10);
  expect(withPreset).toEqual({ presetId: 10, shape: null });
  const withShape = tapShape(withPreset, 'bar');
  expect(withShape).toEqual({ presetId: null, shape: 'bar' });
  expect(tapShape(withShape, 'bar')).toEqual(NO_BEAD_FILTER);
  // The first tap on 11 swaps the shape "bar" for the preset, the second clears it.
  expect(tapPreset(tapPreset(withShape, 11), 11)).toEqual(NO_BEAD_FILTER);
});

test('the stored list: only beaded entries, newest date first, then the most recently updated', async () => {
  const { db } = vault();
  const add = (title: string, date: string, updated: string, shape: string | null): Promise<unknown> =>
    db.runAsync('INSERT INTO entries (title, date, updated_at, bead_shape) VALUES (?, ?, ?, ?)', [
      title,
      date,
      updated,
      shape,
    ]);
  // This row has the latest updated_at of the beaded ones and still comes last, because date sorts
  // before updated_at.
  await add('old', '2024-01-01', '2024-06-01 00:00:00', 'round');
  await add('new, touched early', '2024-02-01', '2024-02-01 00:00:00', 'oval');
  await add('new, touched late', '2024-02-01', '2024-03-01 00:00:00', 'bar');
  await add('no bead', '2024-05-01', '2024-05-01 00:00:00', null);
  expect((await loadBeadedEntries(vault().db)).map((e) => e.title)).toEqual([
    'new, touched late',
    'new, touched early',
    'old',
  ]);
});
