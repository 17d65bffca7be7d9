import type { MediaUrlsPort } from './types';

/** Local files load by their own address on the phone (and in Node). */
export function createMediaUrls(): MediaUrlsPort {
  return { open: async (location) => ({ url: location, release: () => undefined }) };
}
