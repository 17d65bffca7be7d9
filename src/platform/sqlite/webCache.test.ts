/*
 * Checks both ends of the clamp and the growth between them: 8 MiB plus a quarter is 10 MiB,
 * raised to the 32 MiB floor.
 */
import { WEB_CACHE_MAX_BYTES, WEB_CACHE_MIN_BYTES, webCacheKib } from './webCache';

const MiB = 1024 * 1024;

test.each([
  ['a new, empty file', 0, WEB_CACHE_MIN_BYTES / 1024],
  ['a small journal', 8 * MiB, WEB_CACHE_MIN_BYTES / 1024],
  ['a journal of 50,000 entries', 120 * MiB, 150 * 1024],
  ['a journal of 200,000 entries', 480 * MiB, 600 * 1024],
  ['a file beyond the bound', 2048 * MiB, WEB_CACHE_MAX_BYTES / 1024],
])('%s of %i bytes gets a cache of %i KiB', (_label, bytes, kib) => {
  expect(webCacheKib(bytes)).toBe(kib);
});
