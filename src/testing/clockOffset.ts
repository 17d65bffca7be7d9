import type { Platform } from '../platform';

export type ClockOffsetHooks = {
  /** Moves the platform clock by `ms` from the real time (0 puts it back). */
  setClockOffset(ms: number): void;
  clockOffset(): number;
};

/** Wraps the installed clock so browser tests can jump ahead (auto-lock, reminders) without waiting. */
export function installClockOffset(platform: Platform): ClockOffsetHooks {
  const real = platform.clock;
  let offset = 0;
  platform.clock = { now: () => real.now() + offset };
  return {
    setClockOffset(ms) {
      if (!Number.isFinite(ms)) throw new Error('setClockOffset: the offset must be a finite number of milliseconds');
      offset = ms;
    },
    clockOffset: () => offset,
  };
}
