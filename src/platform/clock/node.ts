import type { ClockPort } from './types';

export type TestClock = ClockPort & { set(ms: number): void; advance(ms: number): void };

/**
 * A clock that tests drive; it starts at the given moment and moves only
 * when told. By default it starts at noon on 17 May 2024 by the local
 * clock, so what a test reads off it is the same in every zone.
 */
export function createTestClock(start: number = new Date(2024, 4, 17, 12, 0, 0).getTime()): TestClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}
