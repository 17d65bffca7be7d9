// The home list's filter state and every change to it, as pure functions the
// home screen holds. Nothing here is stored: a mounted screen starts empty.
import { readBead, type Bead, type BeadColumns } from '../services/beads/grammar';
import type { BeadPreset } from '../services/beads/beadPresets';

import type { EntryListQuery } from './entryListQuery';

export type PinnedThread = { id: number; name: string; kind: string };

export type HomeFilterState = {
  /** The search box as typed. */
  searchText: string;
  /** The typed text trimmed, settled after the debounce; the list loads by this one. */
  debouncedSearch: string;
  shapeFilter: readonly string[];
  moodFilter: readonly string[];
  patternFilter: readonly string[];
  glyphFilter: readonly string[];
  unwoven: boolean;
  mentionsOthers: boolean;
  hasPhoto: boolean;
  hasVoice: boolean;
  pinnedThreadId: number | null;
  pinnedThread: PinnedThread | null;
  pinnedPresetId: number | null;
  /** A pinned bead that matches no saved preset. */
  adHocBead: Bead | null;
};

export const SEARCH_DEBOUNCE_MS = 250;

export const INITIAL_HOME_FILTERS: HomeFilterState = Object.freeze({
  searchText: '',
  debouncedSearch: '',
  shapeFilter: [],
  moodFilter: [],
  patternFilter: [],
  glyphFilter: [],
  unwoven: false,
  mentionsOthers: false,
  hasPhoto: false,
  hasVoice: false,
  pinnedThreadId: null,
  pinnedThread: null,
  pinnedPresetId: null,
  adHocBead: null,
});

const NO_FACETS = { shapeFilter: [], moodFilter: [], patternFilter: [], glyphFilter: [] } as const;

/** The key glyphs compare under: NFC, without the text and emoji variation selectors. */
export function normGlyph(glyph: string | null | undefined): string {
  return (glyph ?? '').normalize('NFC').replace(/[\uFE0E\uFE0F]/g, '');
}

function sameGlyph(a: string | null | undefined, b: string | null | undefined): boolean {
  return normGlyph(a) === normGlyph(b);
}

function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function toggleShape(state: HomeFilterState, key: string): HomeFilterState {
  return { ...state, shapeFilter: toggled(state.shapeFilter, key) };
}

export function toggleMood(state: HomeFilterState, key: string): HomeFilterState {
  return { ...state, moodFilter: toggled(state.moodFilter, key) };
}

export function togglePattern(state: HomeFilterState, key: string): HomeFilterState {
  return { ...state, patternFilter: toggled(state.patternFilter, key) };
}

export function toggleGlyph(state: HomeFilterState, glyph: string): HomeFilterState {
  return { ...state, glyphFilter: toggled(state.glyphFilter, glyph) };
}

// "unwoven" and "mentionsOthers" exclude each other
export function toggleUnwoven(state: HomeFilterState): HomeFilterState {
  return { ...state, unwoven: !state.unwoven, mentionsOthers: false };
}

export function toggleMentionsOthers(state: HomeFilterState): HomeFilterState {
  return { ...state, mentionsOthers: !state.mentionsOthers, unwoven: false };
}

export function toggleHasPhoto(state: HomeFilterState): HomeFilterState {
  return { ...state, hasPhoto: !state.hasPhoto };
}

export function toggleHasVoice(state: HomeFilterState): HomeFilterState {
  return { ...state, hasVoice: !state.hasVoice };
}

export function setSearchText(state: HomeFilterState, text: string): HomeFilterState {
  return { ...state, searchText: text };
}

/** Settles the typed search once the debounce has run; the same state when nothing changed, so no load starts. */
export function settleSearch(state: HomeFilterState): HomeFilterState {
  const settled = state.searchText.trim();
  return settled === state.debouncedSearch ? state : { ...state, debouncedSearch: settled };
}

const listOf = (value: string | null | undefined): string[] => (value ? [value] : []);

export function applyPresetFilter(state: HomeFilterState, preset: BeadPreset): HomeFilterState {
  return {
    ...state,
    shapeFilter: listOf(preset.shape),
    moodFilter: listOf(preset.mood),
    patternFilter: listOf(preset.pattern),
    glyphFilter: listOf(preset.glyph),
  };
}

/** A preset picked from the suggestions under the search box. */
export function pickPresetSuggestion(state: HomeFilterState, preset: BeadPreset): HomeFilterState {
  return {
    ...applyPresetFilter(removeThreadPin(state), preset),
    pinnedPresetId: preset.id,
    searchText: '',
  };
}

/**
 * Pins the bead of an entry: the first loaded preset with the same look, else
 * the bead itself. Null when the entry has no bead (nothing happens then).
 */
export function filterByBead(
  state: HomeFilterState,
  entry: BeadColumns,
  presets: readonly BeadPreset[],
): HomeFilterState | null {
  const bead = readBead(entry);
  if (!bead) return null;
  const match = presets.find(
    (p) =>
      p.shape === bead.shape &&
      (p.pattern || 'solid') === bead.pattern &&
      (p.mood || 'slate') === bead.mood &&
      sameGlyph(p.glyph, bead.glyph),
  );
  const base = { ...removeThreadPin(state), searchText: '' };
  if (match) {
    return {
      ...base,
      shapeFilter: [match.shape],
      moodFilter: [match.mood || 'slate'],
      patternFilter: [match.pattern || 'solid'],
      glyphFilter: listOf(bead.glyph),
      pinnedPresetId: match.id,
      adHocBead: null,
    };
  }
  return {
    ...base,
    shapeFilter: [bead.shape],
    moodFilter: [bead.mood],
    patternFilter: [bead.pattern],
    glyphFilter: listOf(bead.glyph),
    pinnedPresetId: null,
    adHocBead: bead,
  };
}

export function removeThreadPin(state: HomeFilterState): HomeFilterState {
  return { ...state, pinnedThreadId: null, pinnedThread: null };
}

export function removePresetPin(state: HomeFilterState): HomeFilterState {
  return { ...state, ...NO_FACETS, pinnedPresetId: null };
}

export function removeBeadPin(state: HomeFilterState): HomeFilterState {
  return { ...state, ...NO_FACETS, adHocBead: null };
}

/** "Clear all": facets, lenses and bead pins go; the search and the thread pin stay. */
export function clearFilters(state: HomeFilterState): HomeFilterState {
  return {
    ...state,
    ...NO_FACETS,
    unwoven: false,
    mentionsOthers: false,
    hasPhoto: false,
    hasVoice: false,
    pinnedPresetId: null,
    adHocBead: null,
  };
}

export function pinThread(state: HomeFilterState, threadId: number): HomeFilterState {
  return {
    ...state,
    ...NO_FACETS,
    pinnedPresetId: null,
    adHocBead: null,
    searchText: '',
    pinnedThreadId: threadId,
    // the record read for another thread would name the wrong one until it is read again
    pinnedThread: state.pinnedThread?.id === threadId ? state.pinnedThread : null,
  };
}

function holdsExactly(list: readonly string[], value: string | null | undefined): boolean {
  return value ? list.length === 1 && list[0] === value : list.length === 0;
}

function holdsGlyph(list: readonly string[], glyph: string | null | undefined): boolean {
  return glyph ? list.length === 1 && sameGlyph(list[0], glyph) : list.length === 0;
}

function facetsHold(
  state: HomeFilterState,
  look: { shape: string; mood: string; pattern: string; glyph: string },
): boolean {
  return (
    holdsExactly(state.shapeFilter, look.shape) &&
    holdsExactly(state.moodFilter, look.mood) &&
    holdsExactly(state.patternFilter, look.pattern) &&
    holdsGlyph(state.glyphFilter, look.glyph)
  );
}

/**
 * Pins follow the facets: a pinned preset or bead stays only while the facet
 * lists hold exactly its look (and a preset only while it is still loaded).
 * Returns the same state when both pins hold.
 */
export function followPins(state: HomeFilterState, presets: readonly BeadPreset[]): HomeFilterState {
  let next = state;
  if (state.pinnedPresetId != null) {
    const preset = presets.find((p) => p.id === state.pinnedPresetId);
    if (!preset || !facetsHold(state, preset)) next = { ...next, pinnedPresetId: null };
  }
  if (state.adHocBead && !facetsHold(state, state.adHocBead)) next = { ...next, adHocBead: null };
  return next;
}

export function pinnedPreset(state: HomeFilterState, presets: readonly BeadPreset[]): BeadPreset | null {
  if (state.pinnedPresetId == null) return null;
  return presets.find((p) => p.id === state.pinnedPresetId) ?? null;
}

function anyFacet(state: HomeFilterState): boolean {
  return (
    state.shapeFilter.length > 0 ||
    state.moodFilter.length > 0 ||
    state.patternFilter.length > 0 ||
    state.glyphFilter.length > 0
  );
}

function anyLens(state: HomeFilterState): boolean {
  return state.unwoven || state.mentionsOthers || state.hasPhoto || state.hasVoice;
}

/** A facet or a lens is set; the search and the pins do not count. */
export function filtersActive(state: HomeFilterState): boolean {
  return anyFacet(state) || anyLens(state);
}

/** One per non-empty facet list, one for the thread lenses, one for the media lenses: 0 to 6. */
export function activeFacetCount(state: HomeFilterState): number {
  const facets = [state.shapeFilter, state.moodFilter, state.patternFilter, state.glyphFilter].filter(
    (list) => list.length > 0,
  ).length;
  return facets + (state.unwoven || state.mentionsOthers ? 1 : 0) + (state.hasPhoto || state.hasVoice ? 1 : 0);
}

/** Saved beads whose name starts with the typed search; none while a preset or a bead is pinned. */
export function presetSuggestions(state: HomeFilterState, presets: readonly BeadPreset[]): BeadPreset[] {
  if (state.pinnedPresetId != null || state.adHocBead) return [];
  const typed = state.searchText.trim().toLowerCase();
  if (typed === '') return [];
  return presets.filter((p) => p.name.toLowerCase().startsWith(typed));
}

/** The "On this day" band shows only over the unfiltered journal. */
export function onThisDayAllowed(state: HomeFilterState): boolean {
  return (
    !anyFacet(state) &&
    !anyLens(state) &&
    state.debouncedSearch === '' &&
    state.pinnedThreadId == null &&
    state.pinnedPresetId == null
  );
}

export function entryListQueryOf(state: HomeFilterState, inlineComments: boolean): EntryListQuery {
  return {
    search: state.debouncedSearch,
    shapes: state.shapeFilter,
    moods: state.moodFilter,
    patterns: state.patternFilter,
    glyphs: state.glyphFilter,
    pinnedThreadId: state.pinnedThreadId,
    unwoven: state.unwoven,
    mentionsOthers: state.mentionsOthers,
    hasPhoto: state.hasPhoto,
    hasVoice: state.hasVoice,
    inlineComments,
  };
}
