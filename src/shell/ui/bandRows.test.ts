/*
 * Checks how bands flatten by comparing row keys and header places; with `String` as the key
 * function, item 3 gets the key '3'.
 */
import { flattenBands } from './bandRows';

type Band = { title: string; data: number[]; quiet?: true };
const keys = (bands: Band[]) => {
  const { rows, headers } = flattenBands(bands, String);
  return { keys: rows.map((row) => row.key), headers };
};

// In the last case Today's header is row 0, its items 1 and 2; the empty band adds only row 3.
test.each<[string, Band[], string[], number[]]>([
  ['no bands', [], [], []],
  ['one untitled band: rows only', [{ title: '', data: [1, 2] }], ['1', '2'], []],
  [
    'titled bands, an empty one keeping its header',
    [
      { title: 'Today', data: [3, 1] },
      { title: 'March 2024', data: [] },
      { title: 'QUIET · 30d+', data: [7], quiet: true },
    ],
    ['band-Today', '3', '1', 'band-March 2024', 'band-QUIET · 30d+', '7'],
    [0, 3, 4],
  ],
])('%s', (_name, bands, expectedKeys, expectedHeaders) => {
  expect(keys(bands)).toEqual({ keys: expectedKeys, headers: expectedHeaders });
});
