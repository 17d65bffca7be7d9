import type { LinksPort } from './types';

export type RecordingLinks = LinksPort & {
  /** Addresses passed to `open`, in order, failed ones included. */
  readonly opened: string[];
  /** What `canOpen` answers. */
  canOpenResult: boolean;
  /** Make `open` reject, as a device without a handler does. */
  failOpen: boolean;
};

export function createRecordingLinks(): RecordingLinks {
  const links: RecordingLinks = {
    opened: [],
    canOpenResult: true,
    failOpen: false,
    canOpen: async () => links.canOpenResult,
    open: async (url) => {
      links.opened.push(url);
      if (links.failOpen) throw new Error(`No handler for ${url}`);
    },
  };
  return links;
}
