import type { SqlDatabase, SqlParam } from '../platform';
import type { NodePlatform } from '../platform/node';

/**
 * Makes every database opened from now on reject the statements that match
 * `pattern`, as a damaged file or a full disk would; everything else runs.
 */
export function failStatementsMatching(platform: NodePlatform, pattern: RegExp, message = 'disk I/O error'): void {
  const open = platform.sqlite.openDatabase.bind(platform.sqlite);
  const check = (sql: string): void => {
    if (pattern.test(sql)) throw new Error(message);
  };
  platform.sqlite = {
    ...platform.sqlite,
    async openDatabase(fileName) {
      const db = await open(fileName);
      const wrapped: SqlDatabase = {
        execAsync: async (script) => (check(script), db.execAsync(script)),
        getAllAsync: async <T>(sql: string, params?: readonly SqlParam[]) => (
          check(sql),
          db.getAllAsync<T>(sql, params)
        ),
        getFirstAsync: async <T>(sql: string, params?: readonly SqlParam[]) => (
          check(sql),
          db.getFirstAsync<T>(sql, params)
        ),
        runAsync: async (sql, params) => (check(sql), db.runAsync(sql, params)),
        // statements inside a transaction fail the same way, and roll it back
        withTransactionAsync: (work) =>
          db.withTransactionAsync((tx) =>
            work({
              execAsync: async (script) => (check(script), tx.execAsync(script)),
              getAllAsync: async <T>(sql: string, params?: readonly SqlParam[]) => (
                check(sql),
                tx.getAllAsync<T>(sql, params)
              ),
              getFirstAsync: async <T>(sql: string, params?: readonly SqlParam[]) => (
                check(sql),
                tx.getFirstAsync<T>(sql, params)
              ),
              runAsync: async (sql, params) => (check(sql), tx.runAsync(sql, params)),
              withTransactionAsync: (inner) => tx.withTransactionAsync(inner),
            }),
          ),
        closeAsync: () => db.closeAsync(),
        isOpen: () => db.isOpen(),
        // the failures are injected on the awaited path only
        syncWhenIdle: () => null,
        copyToFileAsync: (targetUri, check) => db.copyToFileAsync(targetUri, check),
      };
      return wrapped;
    },
  };
}

/** Makes opening a database file fail, as an unreadable file does. */
export function failDatabaseOpen(
  platform: NodePlatform,
  fileName?: string,
  message = 'unable to open database file',
): void {
  const open = platform.sqlite.openDatabase.bind(platform.sqlite);
  platform.sqlite = {
    ...platform.sqlite,
    openDatabase: async (name) => {
      if (fileName === undefined || name === fileName) throw new Error(message);
      return open(name);
    },
  };
}
