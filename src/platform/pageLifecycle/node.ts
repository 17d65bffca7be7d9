/*
 * Listeners live in a set and run synchronously on `leave`; adding the same function twice still
 * gives one call.
 */
import type { PageLifecyclePort } from './types';

export type FakePageLifecycle = PageLifecyclePort & {
  /** The page goes away now: every listener runs. */
  leave(): void;
};

export function createFakePageLifecycle(): FakePageLifecycle {
  const listeners = new Set<() => void>();
  return {
    onPageLeave(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    leave() {
      // Runs over a copy, so listeners may unsubscribe meanwhile.
      for (const listener of [...listeners]) listener();
    },
  };
}
