// The screens that the lock screen never shows come in chunks of their own:
// the unlocked journal is fetched once the first screen is up, the intro
// slides only on a first run. On the phone the chunks are part of the one
// bundle, and loading them costs a resolved promise.

import { lazy, type ReactElement } from 'react';

import { fonts, log, type SqlDatabase } from '../platform';
import type * as NavigationModule from './navigation/AppNavigator';
import { messageOf } from '../services/lib/errors';

/** One load per process: a rejected one is tried again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

// kept once in: a lazy component suspends at its first render even when its code is already here, and
// React then holds the spinner for its fallback's minimum time before the journal shows
let journalScreens: typeof NavigationModule | null = null;

export const loadJournalScreens = once(async () => {
  journalScreens = await import('./navigation/AppNavigator');
  return journalScreens;
});

const handwritingLoads = new WeakMap<object, Promise<boolean>>();

/** The handwriting of the slides and the bead labels, loaded once; the lock screen shows none of it. */
export function loadHandwriting(): Promise<boolean> {
  const port = fonts();
  let load = handwritingLoads.get(port);
  if (!load) {
    // text of the family falls back to the platform's font
    load = port.loadHandwriting().catch(() => false);
    handwritingLoads.set(port, load);
  }
  return load;
}

// the keypad answers first: the journal's code follows the first digit, or this long a pause
const PAUSE_BEFORE_JOURNAL_MS = 2000;

/**
 * Once the first screen has been drawn: the handwriting font at once, the
 * journal's code after a pause (or when `prefetchJournal` is called sooner).
 */
export function prefetchWhenIdle(): () => void {
  const frame = requestAnimationFrame(() => void loadHandwriting());
  const timer = setTimeout(prefetchJournal, PAUSE_BEFORE_JOURNAL_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Handles whose first screen was read ahead already. */
const warmed = new WeakSet<SqlDatabase>();

/**
 * Fetches the journal's code without holding anything up; the lock screen
 * asks at the first digit. Given the vault's handle, it then reads the home
 * list's first screen once, so that the reads after the unlock find it cached.
 */
export function prefetchJournal(db?: SqlDatabase | null): void {
  loadJournalScreens().then(
    (screens) => {
      if (!db || warmed.has(db) || !db.isOpen()) return;
      warmed.add(db);
      // only a head start: the home screen reads it all again and says what fails
      screens.warmFirstScreen(db).catch(() => undefined);
    },
    (error: unknown) =>
      // the navigator's own load tries again when the journal opens
      log().warn('Fetching the journal screens failed:', messageOf(error)),
  );
}

const LazyJournalNavigator = lazy(async () => ({ default: (await loadJournalScreens()).AppNavigator }));

/** The unlocked journal: drawn at once when its code came in while the PIN was typed, else after it. */
export function JournalNavigator(): ReactElement {
  const Navigator = journalScreens?.AppNavigator;
  return Navigator ? <Navigator /> : <LazyJournalNavigator />;
}

// the slides are written in handwriting: they wait for the font rather than change under the reader
const loadOnboarding = async () => (await Promise.all([import('../settings/OnboardingScreen'), loadHandwriting()]))[0];

export const DeferredOnboarding = lazy(async () => ({ default: (await loadOnboarding()).OnboardingScreen }));

/** The slides again, from the settings, as a route of the journal. */
export const DeferredOnboardingRoute = lazy(async () => ({ default: (await loadOnboarding()).OnboardingRouteScreen }));
