// The home screen's state and the values its views derive from it.
import type { Bead } from '../services/beads/grammar';
import type { BeadPreset } from '../services/beads/beadPresets';
import type { HomeView } from '../services/settings/settings';
import type { AnchoredThread } from '../services/threads/threadQueries';

import type { LoadedList } from './entryListLoader';
import { sameEntryListQuery } from './entryListQuery';
import { entryListQueryOf, INITIAL_HOME_FILTERS, type HomeFilterState } from './homeFilters';
import type { GlyphInUse } from './homeQueries';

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
  /** The list as loaded; null until a load has applied (before it, no empty state shows). */
  list: LoadedList | null;
  /** Rows the list spans so far; it grows as its end comes near. */
  listShown: number;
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
  list: null,
  listShown: 0,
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

/** "1 Bead of life", "7 Beads of life", "Beads of life" at 0 or while counting; the calendar's is fixed. */
export function subtitleFor(view: HomeView, rowCount: number | null, threadCount: number): string {
  const info = viewInfo(view);
  if (view === 'calendar') return info.many;
  const count = view === 'threads' ? threadCount : rowCount;
  if (!count) return info.many;
  return `${count} ${count === 1 ? info.one : info.many}`;
}

/** The number of rows of the loaded list; null while it is being counted. */
export function listCount(state: Pick<HomeState, 'list'>): number | null {
  return state.list ? state.list.count : 0;
}

/** Whether two states load the same list (the search as settled, facets, lenses, thread pin, inline comments). */
export function sameListQuery(a: HomeState, b: HomeState): boolean {
  return sameEntryListQuery(
    entryListQueryOf(a.filters, a.inlineComments),
    entryListQueryOf(b.filters, b.inlineComments),
  );
}
