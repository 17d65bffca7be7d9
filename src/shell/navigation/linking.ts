// The web's addresses for the journal's screens. An address names a screen
// and the ids it shows, never a word the user wrote: titles, names and walks
// stay in the page's memory (Back and Forward within one visit still find
// them there), and a page that comes back to an address gets only the ids.

import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { INITIAL_ROUTE, ROUTE_ORDER, type RootStackParamList, type RouteName } from './routes';

type ParamKind = 'id' | 'date' | 'word';

/** What each route may carry in its address; every other parameter stays out of it. */
const ADDRESS_PARAMS: { [R in RouteName]: Record<string, ParamKind> } = {
  Home: {},
  EntryEditor: { entryId: 'id', dateStr: 'date', reminderId: 'id' },
  Day: { dateStr: 'date' },
  ThreadComposer: { threadId: 'id', prefillCollectionId: 'id', prefilledEntryId: 'id' },
  ThreadDetail: { threadId: 'id' },
  Settings: {},
  SettingsCategory: { category: 'word' },
  SettingsTheme: {},
  SettingsBackup: {},
  SettingsVaults: {},
  SettingsProTips: {},
  SettingsGuideViewer: { guide: 'word' },
  SettingsAbout: {},
  SettingsChangePin: {},
  SettingsAutoLock: {},
  SettingsAutoThreads: {},
  SettingsDefaultView: {},
  SettingsWander: {},
  SettingsThreads: {},
  ThreadArticleComposer: { threadId: 'id' },
  Onboarding: {},
};

const PATHS: { [R in RouteName]: string } = {
  Home: '',
  EntryEditor: 'entry/:entryId?',
  Day: 'day/:dateStr?',
  ThreadComposer: 'compose/:threadId?',
  ThreadDetail: 'thread/:threadId',
  Settings: 'settings',
  SettingsCategory: 'settings/category/:category',
  SettingsTheme: 'settings/theme',
  SettingsBackup: 'settings/backup',
  SettingsVaults: 'settings/vaults',
  SettingsProTips: 'settings/pro-tips',
  SettingsGuideViewer: 'settings/guide/:guide',
  SettingsAbout: 'settings/about',
  SettingsChangePin: 'settings/change-pin',
  SettingsAutoLock: 'settings/auto-lock',
  SettingsAutoThreads: 'settings/auto-threads',
  SettingsDefaultView: 'settings/default-view',
  SettingsWander: 'settings/wander',
  SettingsThreads: 'settings/threads',
  ThreadArticleComposer: 'thread/:threadId/article',
  Onboarding: 'intro',
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const WORD = /^[a-z][a-z-]{0,31}$/;

/** The value as the address may hold it, or undefined when it may not. */
function addressValue(kind: ParamKind, value: unknown): string | number | undefined {
  if (kind === 'id') {
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
    return Number.isSafeInteger(n) && n > 0 ? n : undefined;
  }
  if (typeof value !== 'string') return undefined;
  return (kind === 'date' ? DATE : WORD).test(value) ? value : undefined;
}

/** The route's parameters that may stand in its address, ids as numbers; the rest are dropped. */
export function addressParams(route: string, params: unknown): Record<string, string | number> | undefined {
  const allowed = (ADDRESS_PARAMS as Record<string, Record<string, ParamKind> | undefined>)[route];
  if (!allowed || params == null || typeof params !== 'object') return undefined;
  const kept: Record<string, string | number> = {};
  for (const [name, kind] of Object.entries(allowed)) {
    const value = addressValue(kind, (params as Record<string, unknown>)[name]);
    if (value !== undefined) kept[name] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? withAddressParams(route.state as AnyState) : undefined,
    })),
  } as S;
}

const CONFIG = {
  initialRouteName: INITIAL_ROUTE,
  screens: PATHS,
} as const;

/** The screen's address: its path and the ids it shows. */
export function addressOf(state: AnyState): string {
  return pathFromState(withAddressParams(state), CONFIG);
}

/** The screens an address opens, with the journal's first screen beneath; none for an address of no screen. */
export function screensAt(path: string): PartialState<NavigationState> | undefined {
  const state = stateFromPath<RootStackParamList>(path, CONFIG);
  // an address of no screen of ours (typed, or from an older build) opens nothing
  if (!state || state.routes.some((route) => !(ROUTE_ORDER as readonly string[]).includes(route.name))) return undefined;
  return withAddressParams(state as PartialState<NavigationState>);
}

/**
 * Linking for one mount of the journal's stack. Every mount starts on the
 * first screen, as the phone's journal does after the PIN: a reload or a
 * typed address never drops the user into a screen they did not open in this
 * sitting (a blank new entry beside the draft they were writing). From there
 * on the address follows the screens, and Back and Forward move between them.
 */
export function journalLinking(): LinkingOptions<RootStackParamList> {
  let first = true;
  return {
    prefixes: [],
    config: CONFIG as LinkingOptions<RootStackParamList>['config'],
    getPathFromState: (state) => addressOf(state),
    getStateFromPath: (path) => {
      const initial = first;
      first = false;
      return initial ? undefined : screensAt(path);
    },
  };
}
