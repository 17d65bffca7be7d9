/*
 * Keeps key listeners and the last ring colour in memory, so `press` can run the listeners without
 * a browser.
 */
import type { KeyPress, KeysPort } from './types';

export type RecordingKeys = KeysPort & {
  /** Presses a key as a keyboard would; gives whether a listener used it. */
  press(key: string, options?: Partial<Omit<KeyPress, 'key'>>): boolean;
  readonly focusRing: string | null;
};

export function createRecordingKeys(): RecordingKeys {
  const listeners = new Set<(press: KeyPress) => boolean>();
  const keys: RecordingKeys = {
    focusRing: null,
    onKey(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setFocusRing(color) {
      (keys as { focusRing: string | null }).focusRing = color;
    },
    press(key, options = {}) {
      const press = { key, inTextField: false, withModifier: false, ...options };
      let used = false;
      // The call stands left of `||`, so a listener runs even when an earlier one used the key.
      // The copy keeps listeners added during a press out of it.
      for (const listener of [...listeners]) used = listener(press) || used;
      return used;
    },
  };
  return keys;
}
