import type { TimerHandle, Timers } from '../services/lib/timers';

export type ManualTimers = Timers & {
  /** Moves time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** How many timers are waiting. */
  pending(): number;
};

/** Timers that fire only when the test moves time on. */
export function createManualTimers(): ManualTimers {
  let now = 0;
  let nextId = 1;
  const waiting = new Map<number, { due: number; callback: () => void }>();
  return {
    setTimeout(callback, ms) {
      const id = nextId++;
      waiting.set(id, { due: now + Math.max(0, ms), callback });
      return { id };
    },
    clearTimeout(handle: TimerHandle | null | undefined) {
      if (handle) waiting.delete(handle.id as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let firstId: number | null = null;
        for (const [id, timer] of waiting) {
          if (timer.due <= end && (firstId === null || timer.due < (waiting.get(firstId) as { due: number }).due)) {
            firstId = id;
          }
        }
        if (firstId === null) break;
        const timer = waiting.get(firstId) as { due: number; callback: () => void };
        waiting.delete(firstId);
        now = timer.due;
        timer.callback();
      }
      now = end;
    },
    pending: () => waiting.size,
  };
}
