import { fileAt, OPFS_SCHEME } from '../files/opfs';

import type { MediaUrlsPort } from './types';

// Files in the origin-private file system have no address an <img> or an
// <audio> can load; each is lent as an object address until released.
export function createMediaUrls(): MediaUrlsPort {
  return {
    async open(location) {
      if (!location.startsWith(OPFS_SCHEME)) return { url: location, release: () => undefined };
      const url = URL.createObjectURL(await fileAt(location));
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
}
