/*
 * Keeps an app state and a colour scheme in memory for tests to change. Each setter stores the new
 * value before it calls the listeners, so a listener that reads back sees the new value. Equal
 * values are not filtered out: setting the same one again reports again.
 */
import type { AppStatePort, AppStateValue, ColorSchemeValue } from './types';

export type FakeAppState = AppStatePort & {
  /** Moves the fake app to another state and tells the listeners. */
  setState(state: AppStateValue): void;
  /** Changes the device scheme and tells the listeners. */
  setColorScheme(scheme: ColorSchemeValue | null): void;
  listenerCount(): number;
};

export function createFakeAppState(
  initial: { state?: AppStateValue; scheme?: ColorSchemeValue | null } = {},
): FakeAppState {
  let state: AppStateValue = initial.state ?? 'active';
  let scheme: ColorSchemeValue | null = initial.scheme ?? null;
  const stateListeners = new Set<(state: AppStateValue) => void>();
  const schemeListeners = new Set<(scheme: ColorSchemeValue | null) => void>();
  return {
    current: () => state,
    onChange(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    colorScheme: () => scheme,
    onColorSchemeChange(listener) {
      schemeListeners.add(listener);
      return () => schemeListeners.delete(listener);
    },
    setState(next) {
      state = next;
      // The copy fixes who is told in this round, even if a listener subscribes or unsubscribes
      // while it runs.
      for (const l of [...stateListeners]) l(next);
    },
    setColorScheme(next) {
      scheme = next;
      for (const l of [...schemeListeners]) l(next);
    },
    listenerCount: () => stateListeners.size + schemeListeners.size,
  };
}
