import type { AppStateValue } from '../platform/appState/types';
import { autoLockGraceMs } from '../services/settings/settings';

/**
 * Whether a return after `awayMs` locks under the option. "At least" the
 * grace time locks; a negative time away (the clock was set back) locks too,
 * since nobody can tell how long the app was really away.
 */
export function autoLockDue(option: string, awayMs: number): boolean {
  const grace = autoLockGraceMs(option);
  if (grace === null) return false;
  return awayMs < 0 || awayMs >= grace;
}

export type AutoLockWatch = {
  /** Feeds an app-state change; answers true when the app must lock now. */
  onAppState(state: AppStateValue, current: { option: string; unlocked: boolean }): boolean;
};

/** Going to the background records the time; coming back takes it and decides. */
export function createAutoLockWatch(now: () => number): AutoLockWatch {
  let backgroundedAt: number | null = null;
  return {
    onAppState(state, current) {
      if (state === 'background') {
        backgroundedAt = now();
        return false;
      }
      // the brief inactive state neither starts nor ends an absence
      if (state !== 'active') return false;
      const at = backgroundedAt;
      backgroundedAt = null;
      if (at === null || !current.unlocked) return false;
      return autoLockDue(current.option, now() - at);
    },
  };
}
