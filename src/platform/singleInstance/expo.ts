import type { SingleInstancePort } from './types';

// The phone runs one process of the app with one window: it always holds the journal.
export function createSingleInstance(): SingleInstancePort {
  return { claim: async () => undefined };
}
