// The home screen's state and the values its views derive from it.
import type { Bead } from '../services/beads/grammar';
import type { BandSection } from '../services/lib/bands';
import type { BeadPreset } from '../services/beads/beadPresets';
import type { HomeView } from '../services/settings/settings';
import type { AnchoredThread } from '../services/threads/threadQueries';

import type { EntryListRow } from './entryListQuery';
import { entryListQueryOf, INITIAL_HOME_FILTERS, onThisDayAllowed, type HomeFilterState } from './homeFilters';
import type { GlyphInUse } from './homeQueries';
import { sections } from './homeSections';

export type SelectKind = 'entry' | 'thread';

export type WanderState = {
  enabled: boolean;
  thresholdDays: number;
  /** The settings have been read once. */
  loaded: boolean;
  /** Some entry is old enough and not private. */
  available: boolean;
};

export type HomeState = {
  view: HomeView;
  filters: HomeFilterState;
  inlineComments: boolean;
  listRows: readonly EntryListRow[];
  /** A list load has applied its rows at least once (before it, no empty state shows). */
  listLoaded: boolean;
  /** Pull-to-refresh is running. */
  refreshing: boolean;
  presets: readonly BeadPreset[];
  glyphsInUse: readonly GlyphInUse[];
  entriesByDate: ReadonlyMap<string, number>;
  beadsByDate: ReadonlyMap<string, Bead>;
  anchoredThreads: readonly AnchoredThread[];
  /** Threads the thread list last reported. */
  threadCount: number;
  /** Raised to make the thread list reload. */
  refreshTick: number;
  lastPinNonce: number | null;
  selectMode: boolean;
  selectKind: SelectKind;
  /** The selected ids in the order they were selected. */
  selectedIdList: readonly number[];
  wander: WanderState;
};

export const INITIAL_HOME_STATE: HomeState = Object.freeze({
  view: 'list',
  filters: INITIAL_HOME_FILTERS,
  inlineComments: false,
  listRows: [],
  listLoaded: false,
  refreshing: false,
  presets: [],
  glyphsInUse: [],
  entriesByDate: new Map(),
  beadsByDate: new Map(),
  anchoredThreads: [],
  threadCount: 0,
  refreshTick: 0,
  lastPinNonce: null,
  selectMode: false,
  selectKind: 'entry',
  selectedIdList: [],
  wander: { enabled: false, thresholdDays: 180, loaded: false, available: false },
});

/** The three views in the bottom bar's order, with their texts. */
export const HOME_VIEW_INFO = [
  { view: 'list', barLabel: 'Beads', title: 'Druvel', one: 'Bead of life', many: 'Beads of life' },
  { view: 'calendar', barLabel: 'Calendar', title: 'Kalmeno', one: 'Book of days', many: 'Book of days' },
  { view: 'threads', barLabel: 'Threads', title: 'Orrisend', one: 'Thread of life', many: 'Threads of life' },
] as const satisfies readonly { view: HomeView; barLabel: string; title: string; one: string; many: string }[];

export type HomeViewInfo = (typeof HOME_VIEW_INFO)[number];

export function viewInfo(view: HomeView): HomeViewInfo {
  return HOME_VIEW_INFO.find((info) => info.view === view) ?? HOME_VIEW_INFO[0];
}

/** "1 Bead of life", "7 Beads of life", "Beads of life" at 0; the calendar's is fixed. */
export function subtitleFor(view: HomeView, rowCount: number, threadCount: number): string {
  const info = viewInfo(view);
  if (view === 'calendar') return info.many;
  const count = view === 'threads' ? threadCount : rowCount;
  if (count === 0) return info.many;
  return `${count} ${count === 1 ? info.one : info.many}`;
}

/** The list's bands, "On this day · prior years" first when the filters allow it. */
export function sectionsOf(state: Pick<HomeState, 'listRows' | 'filters'>): BandSection<EntryListRow>[] {
  return sections(state.listRows, onThisDayAllowed(state.filters));
}

/** Whether two states load the same list (the search as settled, facets, lenses, thread pin, inline comments). */
export function sameListQuery(a: HomeState, b: HomeState): boolean {
  const x = entryListQueryOf(a.filters, a.inlineComments);
  const y = entryListQueryOf(b.filters, b.inlineComments);
  const sameList = (p: readonly string[], q: readonly string[]): boolean =>
    p.length === q.length && p.every((value, i) => value === q[i]);
  return (
    x.search === y.search &&
    sameList(x.shapes, y.shapes) &&
    sameList(x.moods, y.moods) &&
    sameList(x.patterns, y.patterns) &&
    sameList(x.glyphs, y.glyphs) &&
    x.pinnedThreadId === y.pinnedThreadId &&
    x.unwoven === y.unwoven &&
    x.mentionsOthers === y.mentionsOthers &&
    x.hasPhoto === y.hasPhoto &&
    x.hasVoice === y.hasVoice &&
    x.inlineComments === y.inlineComments
  );
}
