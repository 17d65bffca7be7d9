/** An address an image or audio element can load; `release` frees what was made for it. */
export type MediaUrl = { url: string; release(): void };

/**
 * Turns a stored file location into an address the views and players can
 * load. On the phone the location is one already; the browser keeps the
 * journal's files where its elements cannot reach them.
 */
export type MediaUrlsPort = {
  open(location: string): Promise<MediaUrl>;
};
