import { Inflate } from 'fflate';

import type { InflatePort } from './types';

/** Inflating in JavaScript: where the runtime has no decoder of its own. */
export function createFflateInflate(): InflatePort {
  return {
    rawInflater(onData) {
      const inflater = new Inflate((data) => onData(data));
      let failure: { error: unknown } | null = null;
      return {
        push: async (chunk, final) => {
          if (failure) throw failure.error;
          try {
            inflater.push(chunk, final);
          } catch (error) {
            failure = { error };
            throw error;
          }
        },
      };
    },
  };
}
