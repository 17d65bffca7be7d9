// The page cache of the browser's database worker holds the whole file and a
// quarter more for what the session adds, so that a second scan of a large
// journal (a search after a search) reads memory, not the origin-private file
// system, whatever the journal's size; SQLite fills it only as pages are
// read. Its bound keeps the worker's memory (at most 2 GiB of WebAssembly)
// well clear of its limit: 768 MiB holds a journal of about 250,000 entries.

export const WEB_CACHE_MIN_BYTES = 32 * 1024 * 1024;
export const WEB_CACHE_MAX_BYTES = 768 * 1024 * 1024;

/** The page cache for a file of `fileBytes`, in KiB (SQLite takes a negative cache size as KiB). */
export function webCacheKib(fileBytes: number): number {
  const wanted = Math.max(WEB_CACHE_MIN_BYTES, Math.ceil(Math.max(0, fileBytes) * 1.25));
  return Math.ceil(Math.min(WEB_CACHE_MAX_BYTES, wanted) / 1024);
}
