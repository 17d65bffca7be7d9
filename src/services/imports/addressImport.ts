import { http, type SqlDatabase } from '../../platform';

import { contentHash, hasSeenHash, recordImportedNote } from './importLedger';
import { chooseFormat, parseNote } from './noteFormats';
import { ensureOpenToStart, runInImportQueue, safName, type ImportResult } from './noteImport';
import { withoutQueryOrFragment } from './noteText';
import { isDatetree } from './orgDatetree';

export const ADDRESS_TIMEOUT_MS = 15_000;
/** Bytes of a response body, announced or read, and characters of its text. */
export const ADDRESS_MAX_SIZE = 262_144;

const WEB_SCHEME = /^https?:\/\//i;
const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/)([^/\\]*)([\s\S]*)$/i;

const failed = (error: ImportResult['error']): ImportResult => ({ imported: 0, skipped: 0, error });

/**
 * What the ledger keeps of an address: scheme, host and path. A user name,
 * password, query or fragment may hold a secret (a token of a private paste),
 * and the ledger is no place for one.
 */
export function addressLedgerKey(address: string): string {
  const bare = withoutQueryOrFragment(address.trim());
  const match = SCHEME_AND_AUTHORITY.exec(bare);
  if (!match) return bare;
  const authority = match[2];
  return match[1] + authority.slice(authority.lastIndexOf('@') + 1) + match[3];
}

async function fetchText(address: string): Promise<string | ImportResult> {
  const response = await http().getText(address, { timeoutMs: ADDRESS_TIMEOUT_MS, maxBytes: ADDRESS_MAX_SIZE });
  switch (response.kind) {
    case 'text':
      return response.text.length > ADDRESS_MAX_SIZE ? failed('too-large') : response.text;
    case 'status':
      return failed(`http-${response.status}`);
    case 'too-large':
    case 'timeout':
      return failed(response.kind);
    case 'failed':
      return failed('fetch-failed');
  }
}

/**
 * Imports the note or notes at a web address into the open vault. Problems of
 * the request come back in `error`; it rejects only when the database fails
 * (or is gone) once the text has arrived.
 */
export async function importFromUrl(db: SqlDatabase, address: string): Promise<ImportResult> {
  const trimmed = (address ?? '').trim();
  if (!WEB_SCHEME.test(trimmed)) return failed('bad-url');
  return runInImportQueue(async () => {
    ensureOpenToStart(db);
    const text = await fetchText(trimmed);
    if (typeof text !== 'string') return text;
    const name = safName(withoutQueryOrFragment(trimmed));
    const isTree = chooseFormat(name) === 'org' && isDatetree(text);
    const key = addressLedgerKey(trimmed);
    const result: ImportResult = { imported: 0, skipped: 0 };
    for (const note of parseNote(text, name, null)) {
      const hash = isTree ? contentHash(`${note.date} ${note.title} ${note.content}`) : contentHash(text);
      if (await hasSeenHash(db, hash)) {
        result.skipped += 1;
        continue;
      }
      await recordImportedNote(db, note, 'url', key, hash);
      result.imported += 1;
    }
    return result;
  });
}
