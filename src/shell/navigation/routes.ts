// Every route of the unlocked journal with its parameters, each optional.

export type ThreadWalk = { threadId: number; threadName: string; entryIds: number[] };

export type SettingsCategory = 'appearance' | 'threads' | 'vault';

/**
 * The only values SettingsGuideViewer takes as its `guide`; a new guide has to be named here
 * before a caller can open it.
 */
export type GuideKey = 'user-guide' | 'possibilities';

/**
 * Each route also accepts undefined, so a screen can be opened with no parameters at all and has
 * to cope with that. This stays a type alias, because an interface would not fit the index
 * signature that React Navigation's param lists are checked against.
 */
export type RootStackParamList = {
  Home: { pinThreadId?: number; pinNonce?: number } | undefined;
  EntryEditor:
    | {
        /**
         * Null is allowed beside leaving the field out, so a check for undefined alone would let
         * null through.
         */
        entryId?: number | null;
        dateStr?: string;
        prefillTitle?: string;
        reminderId?: number;
        autoOpenComments?: boolean;
        threadWalk?: ThreadWalk;
      }
    | undefined;
  Day: { dateStr?: string } | undefined;
  ThreadComposer:
    | {
        threadId?: number | null;
        prefillCollectionId?: number;
        prefilledEntryId?: number;
        prefilledEntryIds?: number[];
        prefillName?: string;
      }
    | undefined;
  ThreadDetail: { threadId?: number; autoOpenComments?: boolean } | undefined;
  Settings: undefined;
  // any other text shows the title "Settings" with no rows
  SettingsCategory: { category?: SettingsCategory | (string & {}) } | undefined;
  SettingsTheme: undefined;
  SettingsBackup: undefined;
  SettingsVaults: undefined;
  SettingsProTips: undefined;
  SettingsGuideViewer: { guide?: GuideKey; title?: string } | undefined;
  SettingsAbout: undefined;
  SettingsChangePin: undefined;
  SettingsAutoLock: undefined;
  SettingsAutoThreads: undefined;
  SettingsDefaultView: undefined;
  SettingsWander: undefined;
  SettingsThreads: undefined;
  ThreadArticleComposer: { threadId?: number } | undefined;
  Onboarding: undefined;
};

/**
 * Derived from the keys above, so a misspelt name in ROUTE_ORDER does not compile. The check goes
 * one way: a route left out of that list still compiles, so a new route needs adding in both
 * places.
 */
export type RouteName = keyof RootStackParamList;

/** The routes in the order the stack declares them; the first is where it starts. */
export const ROUTE_ORDER = [
  'Home',
  'EntryEditor',
  'Day',
  'ThreadComposer',
  'ThreadDetail',
  'Settings',
  'SettingsCategory',
  'SettingsTheme',
  'SettingsBackup',
  'SettingsVaults',
  'SettingsProTips',
  'SettingsGuideViewer',
  'SettingsAbout',
  'SettingsChangePin',
  'SettingsAutoLock',
  'SettingsAutoThreads',
  'SettingsDefaultView',
  'SettingsWander',
  'SettingsThreads',
  'ThreadArticleComposer',
  'Onboarding',
] as const satisfies readonly RouteName[];

/**
 * Takes the first element, so putting another route at the head of ROUTE_ORDER changes where the
 * stack starts.
 */
export const INITIAL_ROUTE = ROUTE_ORDER[0];
