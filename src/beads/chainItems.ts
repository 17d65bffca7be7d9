import { useDeferredValue } from 'react';

import type { BeadChainItem } from '../services/threads/threadQueries';

/** Chains from this length on are first shown empty and drawn at background priority. */
export const DEFER_FROM = 100;

const EMPTY: readonly BeadChainItem[] = [];

/**
 * The items a chain view draws. A long chain is drawn in slices at background
 * priority, so that it never holds up the screen (or the first frame of a
 * screen) in one long task; a short one is drawn at once.
 */
export function useChainItems(items: readonly BeadChainItem[] | undefined): readonly BeadChainItem[] {
  const given = items ?? EMPTY;
  return useDeferredValue(given, given.length >= DEFER_FROM ? EMPTY : given);
}
