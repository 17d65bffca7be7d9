import { useCallback, useEffect, useState } from 'react';

export type StoredValue<T, B> = {
  /** `before` until the stored value has been read. */
  value: T | B;
  loaded: boolean;
  /** Shows a new value at once; the caller stores it. */
  show(next: T): void;
};

/**
 * Reads a setting once when the screen opens. The readers never fail; the
 * screen's controls stay disabled until `loaded`, so an early pick is never
 * overwritten by the read.
 */
export function useStoredValue<T, B>(read: () => Promise<T>, before: B): StoredValue<T, B> {
  const [state, setState] = useState<{ value: T | B; loaded: boolean }>({ value: before, loaded: false });
  useEffect(() => {
    let open = true;
    void read().then((value) => open && setState({ value, loaded: true }));
    return () => {
      open = false;
    };
    // read once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const show = useCallback((next: T) => setState({ value: next, loaded: true }), []);
  return { ...state, show };
}
