/*
 * Fills a new array from the browser's Web Crypto generator.
 */
import type { RandomPort } from './types';

export function createRandom(): RandomPort {
  return {
    bytes: (count) => {
      const out = new Uint8Array(count);
      crypto.getRandomValues(out);
      return out;
    },
  };
}
