/*
 * Pins down how stored entry rows become beads, how the fixed tables line up, and when two looks
 * count as equal. Most cases are rows of label, input and expected result. Defaults and slate's
 * colours are written out literally, so changing them in the tables fails here until these values
 * follow.
 */
import {
  ACTION_TYPE_BY_SHAPE,
  ACTION_TYPES,
  DEFAULT_BEAD,
  hasBead,
  MOOD_BY_KEY,
  MOODS,
  moodColors,
  PATTERN_KEYS,
  PATTERNS,
  readBead,
  sameBead,
  SHAPE_GEOMETRY,
  type BeadColumns,
} from './grammar';

describe('readBead', () => {
  test.each<[string, BeadColumns | null | undefined, ReturnType<typeof readBead>]>([
    ['a missing row', undefined, null],
    ['a null row', null, null],
    ['a NULL shape', { bead_shape: null, bead_pattern: 'striped' }, null],
    [
      'an empty shape with other columns set',
      { bead_shape: '', bead_pattern: 'striped', bead_mood: 'sun', bead_glyph: 'x' },
      null,
    ],
    [
      'a dot with NULL columns',
      { bead_shape: 'dot', bead_pattern: null, bead_mood: null, bead_glyph: null },
      { shape: 'dot', pattern: 'solid', mood: 'slate', glyph: '' },
    ],
    [
      'empty texts read as defaults',
      { bead_shape: 'bar', bead_pattern: '', bead_mood: '', bead_glyph: '' },
      { shape: 'bar', pattern: 'solid', mood: 'slate', glyph: '' },
    ],
    [
      'a shape outside the table kept as stored',
      { bead_shape: ' Wobbly', bead_mood: 'ROSE' },
      { shape: ' Wobbly', pattern: 'solid', mood: 'ROSE', glyph: '' },
    ],
    [
      'a glyph of spaces returned unchanged',
      { bead_shape: 'round', bead_glyph: '   ' },
      { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '   ' },
    ],
  ])('%s', (_label, row, expected) => {
    expect(readBead(row)).toEqual(expected);
    // Both readers must agree on each row: a null bead goes with false, and any bead with true.
    expect(hasBead(row)).toBe(expected !== null);
  });
});

describe('tables', () => {
  test('every shape has an action type and a display name, in the same order', () => {
    // The two tables are separate lists, so comparing their shape columns catches a row missing or
    // moved in either one.
    expect(ACTION_TYPES.map((r) => r.shape)).toEqual(SHAPE_GEOMETRY.map((r) => r.shape));
    expect(SHAPE_GEOMETRY.find((r) => r.shape === 'round')?.name).toBe('Circle');
    expect(ACTION_TYPE_BY_SHAPE.decagon?.label).toBe('Milestone');
    expect(PATTERNS.map((p) => p.key)).toEqual([...PATTERN_KEYS]);
  });

  // The first three names exist on ordinary objects, so they would be found if the lookup had a
  // prototype. "SLATE" shows that case matters.
  test.each(['constructor', 'toString', '__proto__', 'SLATE', 'teal'])(
    'the unknown mood %p finds nothing and draws as slate',
    (key) => {
      expect(MOOD_BY_KEY[key]).toBeUndefined();
      expect(moodColors(key)).toEqual({ key: 'slate', label: 'Slate', color: '#8a8d92', text: '#f4f4f4' });
    },
  );

  test('each mood is found under its own key', () => {
    // `toBe` compares identity: the table row itself comes back, not a copy. A mood missing from
    // the lookup would fall back to slate and fail.
    for (const mood of MOODS) expect(moodColors(mood.key)).toBe(mood);
  });

  test('the default bead is a plain slate circle', () => {
    expect(DEFAULT_BEAD).toEqual({ shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' });
  });
});

describe('sameBead', () => {
  const base = { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' };
  // Two missing looks count as different here, unlike in `sameBeadExactly`.
  test.each<[string, Parameters<typeof sameBead>[0], Parameters<typeof sameBead>[1], boolean]>([
    ['empty parts read as defaults', base, { shape: 'round', pattern: '', mood: '', glyph: '' }, true],
    ['different shapes', base, { ...base, shape: 'oval' }, false],
    ['glyphs differ by case', { ...base, glyph: 'a' }, { ...base, glyph: 'A' }, false],
    ['different moods', base, { ...base, mood: 'sun' }, false],
    ['a missing look', base, null, false],
    ['two missing looks', undefined, null, false],
  ])('%s', (_label, a, b, expected) => {
    expect(sameBead(a, b)).toBe(expected);
    // Swapping the arguments must not change the answer.
    expect(sameBead(b, a)).toBe(expected);
  });
});
