/*
 * Exercises the home filter state as pure functions: each test builds a state, applies one or more
 * changes and compares the result. Changes that set facets and a pin together are also run through
 * followPins, which must keep the pin while the facets match its look and drop it otherwise.
 * Several assertions use toBe on the state, because returning the same object is how followPins
 * and settleSearch report that nothing changed. The last group covers values derived from a state,
 * such as counts, suggestions and the list query.
 */
import type { BeadPreset } from '../services/beads/beadPresets';

import {
  activeFacetCount,
  applyPresetFilter,
  clearFilters,
  entryListQueryOf,
  filterByBead,
  filtersActive,
  followPins,
  INITIAL_HOME_FILTERS,
  normGlyph,
  onThisDayAllowed,
  pickPresetSuggestion,
  pinnedPreset,
  pinThread,
  presetSuggestions,
  removeBeadPin,
  removePresetPin,
  setSearchText,
  settleSearch,
  toggleGlyph,
  toggleHasPhoto,
  toggleHasVoice,
  toggleMentionsOthers,
  toggleMood,
  toggleShape,
  toggleUnwoven,
  type HomeFilterState,
} from './homeFilters';

/**
 * The same heart without and with the emoji variation selector: unequal as strings, equal once
 * normGlyph has stripped U+FE0F.
 */
const HEART = '\u2764';
const HEART_EMOJI = '\u2764\uFE0F';

/**
 * The copy is shallow, so states share the initial empty arrays; this works because the toggles
 * build new lists instead of changing the old ones.
 */
const state = (over: Partial<HomeFilterState> = {}): HomeFilterState => ({ ...INITIAL_HOME_FILTERS, ...over });

/**
 * The default glyph is empty, so a pin on this preset holds only while the glyph list is empty
 * too.
 */
const preset = (over: Partial<BeadPreset> = {}): BeadPreset => ({
  id: 1,
  name: 'Morning run',
  shape: 'oval',
  pattern: 'striped',
  mood: 'sun',
  glyph: '',
  ...over,
});

/**
 * Takes nulls as well as strings, so tests can pass an entry whose bead columns are partly or
 * wholly unset.
 */
const entry = (shape: string | null, pattern: string | null, mood: string | null, glyph: string | null) => ({
  bead_shape: shape,
  bead_pattern: pattern,
  bead_mood: mood,
  bead_glyph: glyph,
});

describe('normGlyph', () => {
  // The e followed by a combining acute accent composes to a single character under NFC. Null and
  // undefined share the key of the empty string, so an unset glyph equals an empty one.
  test.each([
    [HEART_EMOJI, HEART],
    ['\u2764\uFE0E', HEART],
    ['e\u0301', '\u00e9'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['ab', 'ab'],
  ])('%j → %j', (glyph, key) => {
    expect(normGlyph(glyph)).toBe(key);
  });
});

describe('facet and lens toggles', () => {
  // New values go to the end and the rest keep their order: round, then round and oval, then oval
  // alone once round is toggled again.
  test('a facet value is appended, then removed again', () => {
    const once = toggleShape(state({ shapeFilter: ['round'] }), 'oval');
    expect(once.shapeFilter).toEqual(['round', 'oval']);
    expect(toggleShape(once, 'round').shapeFilter).toEqual(['oval']);
    expect(toggleGlyph(state(), HEART).glyphFilter).toEqual([HEART]);
  });

  // Only turning one thread lens on has to clear the other; the photo and voice lenses are
  // independent and may both be on.
  test.each([
    [
      'unwoven on turns mentionsOthers off',
      toggleUnwoven,
      { mentionsOthers: true },
      { unwoven: true, mentionsOthers: false },
    ],
    ['unwoven off', toggleUnwoven, { unwoven: true }, { unwoven: false, mentionsOthers: false }],
    [
      'mentionsOthers on turns unwoven off',
      toggleMentionsOthers,
      { unwoven: true },
      { unwoven: false, mentionsOthers: true },
    ],
    ['photo and voice lenses combine', toggleHasPhoto, { hasVoice: true }, { hasPhoto: true, hasVoice: true }],
    ['voice lens flips alone', toggleHasVoice, { hasPhoto: true, hasVoice: true }, { hasPhoto: true, hasVoice: false }],
  ] as const)('%s', (_label, op, before, after) => {
    expect(op(state(before))).toMatchObject(after);
  });
});

describe('presets and pins', () => {
  // The preset's shape replaces dot and bar instead of joining them. The empty glyph must give an
  // empty list, because a list holding one empty string would count as an active facet.
  test('applyPresetFilter leaves a facet empty where the preset has no value', () => {
    const next = applyPresetFilter(state({ shapeFilter: ['dot', 'bar'] }), preset({ glyph: '' }));
    expect([next.shapeFilter, next.moodFilter, next.patternFilter, next.glyphFilter]).toEqual([
      ['oval'],
      ['sun'],
      ['striped'],
      [],
    ]);
  });

  // The photo lens survives, since picking a preset changes the facets, the pins and the typed
  // text but no lens.
  test('picking a suggestion unpins the thread, pins the preset and empties the search', () => {
    const next = pickPresetSuggestion(
      state({
        searchText: 'morn',
        pinnedThreadId: 4,
        pinnedThread: { id: 4, name: 'T', kind: 'user' },
        hasPhoto: true,
      }),
      preset({ glyph: HEART }),
    );
    expect(next).toMatchObject({
      searchText: '',
      pinnedThreadId: null,
      pinnedThread: null,
      pinnedPresetId: 1,
      shapeFilter: ['oval'],
      glyphFilter: [HEART],
      hasPhoto: true,
    });
  });

  // The entry's null pattern is read as solid, which lets it match the preset. The glyph facet
  // takes the entry's form with the selector, not the preset's form without it.
  test('a bead equal to a preset up to its variation selector pins that preset with the bead’s own glyph', () => {
    const presets = [preset({ id: 7, shape: 'round', pattern: 'solid', mood: 'rose', glyph: HEART })];
    const next = filterByBead(
      state({ searchText: 'x', pinnedThreadId: 3, unwoven: true }),
      entry('round', null, 'rose', HEART_EMOJI),
      presets,
    );
    expect(next).toMatchObject({
      pinnedPresetId: 7,
      adHocBead: null,
      shapeFilter: ['round'],
      patternFilter: ['solid'],
      moodFilter: ['rose'],
      glyphFilter: [HEART_EMOJI],
      searchText: '',
      pinnedThreadId: null,
      unwoven: true,
    });
    // and the pin holds against the facets it set
    expect(followPins(next!, presets)).toBe(next);
  });

  // Empty pattern and mood become solid and slate in both the pinned bead and the facets, so the
  // two agree and followPins returns the same state. The earlier preset pin, id 2, is replaced.
  test('a bead that matches no preset pins itself, with defaults for empty parts', () => {
    const next = filterByBead(state({ pinnedPresetId: 2 }), entry('bar', '', '', ''), [preset()]);
    expect(next).toMatchObject({
      pinnedPresetId: null,
      adHocBead: { shape: 'bar', pattern: 'solid', mood: 'slate', glyph: '' },
      shapeFilter: ['bar'],
      patternFilter: ['solid'],
      moodFilter: ['slate'],
      glyphFilter: [],
    });
    expect(followPins(next!, [preset()])).toBe(next);
  });

  // The shape decides whether there is a bead: with a null or empty shape the result is null, even
  // if pattern and mood are filled. Callers have to handle that null.
  test('an entry without a bead changes nothing', () => {
    expect(filterByBead(state(), entry(null, 'solid', 'sun', ''), [preset()])).toBeNull();
    expect(filterByBead(state(), entry('', null, null, null), [preset()])).toBeNull();
  });

  // Columns are the change, the preset id expected afterwards and the shapes expected. A pin needs
  // exactly one matching value per facet, so a second shape or a missing glyph drops it. Dropping
  // it leaves the facets as the user set them.
  test.each([
    ['a second shape', (s: HomeFilterState) => toggleShape(s, 'round'), null, ['oval', 'round']],
    ['a removed glyph', (s: HomeFilterState) => toggleGlyph(s, HEART), null, ['oval']],
    ['a lens', (s: HomeFilterState) => toggleHasPhoto(s), 1, ['oval']],
    ['the same glyph in another form', (s: HomeFilterState) => ({ ...s, glyphFilter: [HEART_EMOJI] }), 1, ['oval']],
  ])('a pinned preset after %s', (_label, change, pinned, shapes) => {
    const presets = [preset({ glyph: HEART })];
    const pinnedState = pickPresetSuggestion(state(), presets[0]);
    const next = followPins(change(pinnedState), presets);
    expect(next.pinnedPresetId).toBe(pinned);
    expect(next.shapeFilter).toEqual(shapes);
  });

  // The state holds only the preset's id, so the preset is looked up in the loaded list each time:
  // the name returned is the list's "Found", not the name it had when pinned.
  test('a pinned preset that is no longer loaded unpins itself and leaves the facets', () => {
    const pinnedState = pickPresetSuggestion(state(), preset());
    const next = followPins(pinnedState, [preset({ id: 2 })]);
    expect(next.pinnedPresetId).toBeNull();
    expect(next.shapeFilter).toEqual(['oval']);
    expect(pinnedPreset(pinnedState, [preset({ id: 2 }), preset({ id: 1, name: 'Found' })])?.name).toBe('Found');
  });

  // Adding plum makes the mood list ocean and plum, which is no longer exactly the bead's look.
  // The unchanged state is the control: its pin stays even with no presets loaded.
  test('the bead pin gives way when a facet changes', () => {
    const pinnedState = filterByBead(state(), entry('dot', 'dotted', 'ocean', 'ab'), [])!;
    expect(followPins(toggleMood(pinnedState, 'plum'), []).adHocBead).toBeNull();
    expect(followPins(pinnedState, []).adHocBead).not.toBeNull();
  });

  // Both pins are set beforehand to show that each removal clears its own pin and leaves the other
  // field alone, while the facets are emptied either way.
  test.each([
    [
      'removing the preset pin',
      removePresetPin,
      { pinnedPresetId: null, adHocBead: { shape: 'x', pattern: 'p', mood: 'm', glyph: '' } },
    ],
    ['removing the bead pin', removeBeadPin, { pinnedPresetId: 5, adHocBead: null }],
  ] as const)('%s empties the facets', (_label, op, rest) => {
    const before = state({
      shapeFilter: ['x'],
      moodFilter: ['m'],
      patternFilter: ['p'],
      glyphFilter: ['g'],
      pinnedPresetId: 5,
      adHocBead: { shape: 'x', pattern: 'p', mood: 'm', glyph: '' },
    });
    expect(op(before)).toMatchObject({ shapeFilter: [], moodFilter: [], patternFilter: [], glyphFilter: [], ...rest });
  });

  // Compares the whole state, so a field that should have been reset but was not would fail here,
  // including those the test does not name.
  test('clearFilters keeps the search and the thread pin', () => {
    const next = clearFilters(
      state({
        searchText: 'rain',
        debouncedSearch: 'rain',
        pinnedThreadId: 2,
        shapeFilter: ['dot'],
        unwoven: true,
        hasVoice: true,
        pinnedPresetId: 1,
      }),
    );
    expect(next).toEqual(state({ searchText: 'rain', debouncedSearch: 'rain', pinnedThreadId: 2 }));
  });

  // The thread record belongs to id 2 while id 9 is being pinned, so it must become null;
  // otherwise the screen would show the old thread's name for the new pin.
  test('pinThread clears facets, bead pins and search but keeps the lenses', () => {
    const next = pinThread(
      state({
        searchText: 'x',
        shapeFilter: ['dot'],
        pinnedPresetId: 1,
        adHocBead: { shape: 'dot', pattern: 'solid', mood: 'slate', glyph: '' },
        hasPhoto: true,
        pinnedThread: { id: 2, name: 'Old', kind: 'user' },
        pinnedThreadId: 2,
      }),
      9,
    );
    expect(next).toEqual(state({ pinnedThreadId: 9, hasPhoto: true }));
  });
});

describe('derived values', () => {
  // Two shapes count once because the count is per list, and photo with voice also counts once.
  // The last row reaches the maximum: four facet lists, one thread lens and one media lens make 6.
  test.each([
    [{}, false, 0],
    [{ searchText: 'a', debouncedSearch: 'a', pinnedThreadId: 1, pinnedPresetId: 2 }, false, 0],
    [{ shapeFilter: ['dot'] }, true, 1],
    [{ shapeFilter: ['dot', 'bar'], glyphFilter: ['g'] }, true, 2],
    [{ unwoven: true }, true, 1],
    [{ hasPhoto: true, hasVoice: true }, true, 1],
    [
      {
        shapeFilter: ['a'],
        moodFilter: ['b'],
        patternFilter: ['c'],
        glyphFilter: ['d'],
        mentionsOthers: true,
        hasVoice: true,
      },
      true,
      6,
    ],
  ])('%j: active %s, count %s', (over, active, count) => {
    expect(filtersActive(state(over))).toBe(active);
    expect(activeFacetCount(state(over))).toBe(count);
  });

  // Typed text alone does not hide the band; it goes once the search has settled, in step with the
  // list, which also loads by the settled text.
  test.each([
    [{}, true],
    [{ searchText: 'typed, not settled' }, true],
    [{ debouncedSearch: 'rain' }, false],
    [{ moodFilter: ['sun'] }, false],
    [{ hasVoice: true }, false],
    [{ pinnedThreadId: 3 }, false],
    [{ pinnedPresetId: 3 }, false],
  ])('onThisDayAllowed %j is %s', (over, allowed) => {
    expect(onThisDayAllowed(state(over))).toBe(allowed);
  });

  // "  MO " becomes "mo" and matches two names. "run" finds only "Run", since names must start
  // with the text. Blanks give no suggestions, although every name starts with an empty string.
  test('suggestions follow the typed text, trimmed and without case', () => {
    const presets = [
      preset({ id: 1, name: 'Morning run' }),
      preset({ id: 2, name: 'Moody' }),
      preset({ id: 3, name: 'Run' }),
    ];
    expect(presetSuggestions(state({ searchText: '  MO ' }), presets).map((p) => p.id)).toEqual([1, 2]);
    expect(presetSuggestions(state({ searchText: 'run' }), presets).map((p) => p.id)).toEqual([3]);
    expect(presetSuggestions(state({ searchText: '   ' }), presets)).toEqual([]);
    // No loaded preset has id 9, yet suggestions stop: the pinned id alone is enough.
    expect(presetSuggestions(state({ searchText: 'mo', pinnedPresetId: 9 }), presets)).toEqual([]);
    expect(
      presetSuggestions(
        state({ searchText: 'mo', adHocBead: { shape: 'a', pattern: 'b', mood: 'c', glyph: '' } }),
        presets,
      ),
    ).toEqual([]);
  });

  // Both typings trim to "rain", so the second settle returns its input object and no reload
  // follows from trailing blanks.
  test('the search settles trimmed, and only a change makes a new state', () => {
    const typed = setSearchText(state(), '  rain ');
    const settled = settleSearch(typed);
    expect(settled.debouncedSearch).toBe('rain');
    const again = setSearchText(settled, 'rain  ');
    expect(settleSearch(again)).toBe(again);
  });

  // The typed "rai" and the settled "rain" differ on purpose, so taking the wrong field would
  // show. The flag for inline comments comes from the argument, not from the state.
  test('the list query takes the settled search, never the typed one', () => {
    const query = entryListQueryOf(
      state({ searchText: 'rai', debouncedSearch: 'rain', moodFilter: ['sun'], pinnedThreadId: 4 }),
      true,
    );
    expect(query).toEqual({
      search: 'rain',
      shapes: [],
      moods: ['sun'],
      patterns: [],
      glyphs: [],
      pinnedThreadId: 4,
      unwoven: false,
      mentionsOthers: false,
      hasPhoto: false,
      hasVoice: false,
      inlineComments: true,
    });
  });
});
