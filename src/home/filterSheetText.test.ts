/*
 * Pins the wording of the filter sheet's labels and the matching of its glyph search, calling
 * plain functions on fixed rows.
 */
import { glyphCountText, glyphGroupLabel, lensLabel, matchingGlyphs, shapeName } from './filterSheetText';

const glyphs = [
  { glyph: '☕', count: 4 },
  { glyph: 'Run', count: 2 },
  { glyph: 'rx', count: 1 },
];

test.each([
  ['', ['☕', 'Run', 'rx']],
  ['  R ', ['Run', 'rx']],
  ['un', ['Run']],
  ['zzz', []],
])('glyph search %p', (search, expected) => {
  // The search '  R ' becomes 'r', found in both 'Run' and 'rx'.
  expect(matchingGlyphs(glyphs, search).map((g) => g.glyph)).toEqual(expected);
});

test('counts, labels and shape names', () => {
  expect([glyphCountText(1), glyphCountText(2)]).toEqual(['1 bead', '2 beads']);
  expect([glyphGroupLabel(0), glyphGroupLabel(3)]).toEqual(['Glyph', 'Glyph (3)']);
  expect(lensLabel('Unwoven only', true)).toBe('Unwoven only filter, on');
  // 'blob' has no geometry row, so its own text comes back.
  expect([shapeName('round'), shapeName('blob')]).toEqual(['Circle', 'blob']);
});
