import type { LinksPort } from './types';

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.open === 'function';
}

/** The browser opens links in a new tab that gets no handle back to the journal. */
export function createLinks(): LinksPort {
  return {
    canOpen: async () => hasWindow(),
    open: async (url) => {
      if (!hasWindow()) throw new Error('Opening links is not available on this device');
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
