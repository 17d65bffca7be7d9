import type { SqlRehearsal } from '../../platform';

import { FIND_EMPTY_AUTO_THREAD_SQL } from '../threads/autoThreadPrune';
import { BASE_SCHEMA } from './schema';

// Each statement is a trip to the database (in the browser several messages
// to its worker), and the open stands between the start and the lock screen:
// the pragmas go in one script and what they left is read back in one row,
// with what the schema's upgrade needs to know.
export const OPEN_PRAGMAS = 'PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON';
export const OPEN_STATE_SQL = `SELECT j.journal_mode, f.foreign_keys, v.user_version, s.schema_version
FROM pragma_journal_mode j, pragma_foreign_keys f, pragma_user_version v, pragma_schema_version s`;
/** Starts a write and changes nothing; on a table that nothing refers to, so that no cascade is compiled. */
export const WRITE_CHECK_SQL = 'DELETE FROM import_ledger WHERE 0';

/** What an open of a vault runs before the lock screen, for the platform to rehearse while the app starts. */
export const OPEN_REHEARSAL: SqlRehearsal = {
  setup: `${OPEN_PRAGMAS}; ${BASE_SCHEMA}`,
  statements: [OPEN_STATE_SQL, WRITE_CHECK_SQL, FIND_EMPTY_AUTO_THREAD_SQL],
};
