import type { ClockPort } from './types';

export type TestClock = ClockPort & { set(ms: number): void; advance(ms: number): void };

/** A clock that tests drive; it starts at the given moment and moves only when told. */
export function createTestClock(start: number = Date.UTC(2024, 4, 17, 12, 0, 0)): TestClock {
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
