import type { ViewFitPort } from './types';

// a phone lays views out away from the JavaScript thread: nothing to read at once
export function createViewFit(): ViewFitPort {
  return { childrenInside: () => null };
}
