import { createExpoSqlitePort } from './expoConnection';
import type { SqlitePort } from './types';

// In the browser, expo-sqlite's worker pays for every page it reads from the
// origin-private file system, so a scan is bound by the number of pages: at
// 64 KB a page a 10,000-entry list loads about ten times faster than at the
// default 4 KB. The page size takes effect only on a file without tables yet;
// a large cache keeps repeated loads off the file system.
export const WEB_PAGE_SIZE = 65_536;
/** Negative: in KiB, so 128 MiB whatever the page size. */
export const WEB_CACHE_SIZE_KIB = 131_072;

/** expo-sqlite through its web worker, with a page and cache size fit for it. */
export function createExpoSqlite(): SqlitePort {
  return createExpoSqlitePort(async (connection) => {
    const [pages] = await connection.all('PRAGMA page_count', []);
    if (Number(pages?.page_count ?? -1) === 0) await connection.exec(`PRAGMA page_size = ${WEB_PAGE_SIZE}`);
    await connection.exec(`PRAGMA cache_size = -${WEB_CACHE_SIZE_KIB}`);
  });
}
