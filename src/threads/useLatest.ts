import { useLayoutEffect, useRef } from 'react';

/**
 * The value as of the last render, for handlers that must stay the same
 * function (memoised rows) or that work started earlier reads.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
