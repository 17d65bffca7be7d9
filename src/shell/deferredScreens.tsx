// The screens that the lock screen never shows come in chunks of their own:
// the unlocked journal is fetched once the first screen is up, the intro
// slides only on a first run. On the phone the chunks are part of the one
// bundle, and loading them costs a resolved promise.

import { lazy } from 'react';

import { fonts, log } from '../platform';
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

export const loadJournalScreens = once(() => import('./navigation/AppNavigator'));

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

type IdleGlobal = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

// the keypad answers first; the journal's code follows when the page is idle (or after a second)
const IDLE_WAIT_MS = 1000;

/** Once the first screen has been drawn and the page is idle, fetches what comes next. */
export function prefetchWhenIdle(): () => void {
  let cancelled = false;
  const run = (): void => {
    if (!cancelled) prefetchAfterFirstScreen();
  };
  const frame = requestAnimationFrame(() => {
    const idle = (globalThis as IdleGlobal).requestIdleCallback;
    if (idle) idle(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Fetches what comes after the first screen without holding it up. */
export function prefetchAfterFirstScreen(): void {
  void loadHandwriting();
  loadJournalScreens().catch((error: unknown) =>
    // the navigator's own load tries again when the journal opens
    log().warn('Fetching the journal screens failed:', messageOf(error)),
  );
}

export const JournalNavigator = lazy(async () => ({ default: (await loadJournalScreens()).AppNavigator }));

// the slides are written in handwriting: they wait for the font rather than change under the reader
const loadOnboarding = async () => (await Promise.all([import('../settings/OnboardingScreen'), loadHandwriting()]))[0];

export const DeferredOnboarding = lazy(async () => ({ default: (await loadOnboarding()).OnboardingScreen }));

/** The slides again, from the settings, as a route of the journal. */
export const DeferredOnboardingRoute = lazy(async () => ({ default: (await loadOnboarding()).OnboardingRouteScreen }));
