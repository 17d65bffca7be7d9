import { clock, files, log, type SqlDatabase } from '../../platform';
import type { FileInfo } from '../../platform/files/types';

import { messageOf } from '../lib/errors';
import { isInsideFolder, isPlainLocation } from './paths';
import { randomBase36Suffix } from '../lib/randomText';
import { attachmentsDirFor, getCurrentVaultId } from './vaults';

export type MediaKind = 'photo' | 'voice';

export const MEDIA_SUBFOLDERS = { photo: 'photos/', voice: 'voice/' } as const satisfies Record<MediaKind, string>;

const NAME_LETTERS = { photo: 'p', voice: 'v' } as const satisfies Record<MediaKind, string>;
const MEDIA_TABLES = { photo: 'entry_photos', voice: 'entry_voice_notes' } as const satisfies Record<MediaKind, string>;

/** Files that no row names are kept this long, so a new entry's photos survive until its first save. */
export const SWEEP_MIN_AGE_MS = 86_400_000;

// Local files of the files port: "file:" on the phone and in Node, "opfs:" in the browser.
const LOCAL_SCHEMES = ['file:', 'opfs:'] as const;
// The browser hands picked and recorded files over as blob: addresses, which die with the page.
const BROWSER_SOURCE_SCHEMES = ['blob:'] as const;

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => text.startsWith(p));
}

export function isMediaKind(kind: unknown): kind is MediaKind {
  return kind === 'photo' || kind === 'voice';
}

/** ".ext" of a source location (lower-cased, 1 to 8 letters or digits), else "". */
export function extensionOf(location: string): string {
  const query = location.indexOf('?');
  const path = query >= 0 ? location.slice(0, query) : location;
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return '';
  const ext = path.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : '';
}

/** A fresh name for a copy: "p_" or "v_", the time in ms, "_", random characters and the source's extension. */
export function mediaFileName(kind: MediaKind, source: string): string {
  return `${NAME_LETTERS[kind]}_${clock().now()}_${randomBase36Suffix()}${extensionOf(source)}`;
}

async function ensureDir(folder: string): Promise<void> {
  try {
    await files().makeDirectory(folder);
  } catch {
    // the copy that follows reports a folder that is really missing
  }
}

async function fileExists(location: string): Promise<FileInfo | null> {
  try {
    const info = await files().getInfo(location);
    return info.exists ? info : null;
  } catch {
    return null;
  }
}

async function copyIntoStore(source: string, kind: MediaKind, vaultFolder: string): Promise<string> {
  const folder = vaultFolder + MEDIA_SUBFOLDERS[kind];
  await ensureDir(folder);
  const target = folder + mediaFileName(kind, source);
  await files().importFrom(source, target);
  return target;
}

/**
 * The location to store for a photo or recording: a copy inside the current
 * vault's folder, or the given location when it is not a local file, is stored
 * already, or cannot be copied. Never raises.
 */
export async function persistMediaUri(location: string, kind: MediaKind): Promise<string> {
  if (!location || !isMediaKind(kind)) return location;
  if (!startsWithAny(location, LOCAL_SCHEMES) && !startsWithAny(location, BROWSER_SOURCE_SCHEMES)) return location;
  try {
    if (!isPlainLocation(location)) throw new Error('the location has a "." or ".." segment');
    const folder = attachmentsDirFor(await getCurrentVaultId());
    if (isInsideFolder(location, folder)) return location;
    return await copyIntoStore(location, kind, folder);
  } catch (error) {
    log().warn('persistMediaUri: keeping original URI —', messageOf(error));
    return location;
  }
}

export async function persistMediaUris(
  locations: readonly string[] | null | undefined,
  kind: MediaKind,
): Promise<string[]> {
  const stored: string[] = [];
  for (const location of locations ?? []) stored.push(await persistMediaUri(location, kind));
  return stored;
}

/** The handle and folder a run started with; a run never mixes one vault's files with another's rows. */
type SweepRun = { db: SqlDatabase; folder: string };

class VaultChanged extends Error {}

/** Before file work: a closed handle means another vault was opened or this one restored. */
function ensureStillOpen(run: SweepRun): void {
  if (!run.db.isOpen()) throw new VaultChanged('vault changed');
}

// A location made of the folder's own text and then segments with no encoded byte, no backslash and none
// that begins with "." is plainly inside it: the database passes over those, the usual rows, so a start
// does not parse every stored location of a large journal on the page's thread. The rest are checked
// one by one below, as before.
const notPlainlyInside = (table: string): string => `WITH folder(text) AS (SELECT ?)
  SELECT id, uri FROM (
    SELECT id, uri, substr(uri, 1, length(text)) = text AS under, substr(uri, length(text) + 1) AS rest
    FROM ${table}, folder WHERE uri IS NOT NULL
  ) WHERE NOT (under AND length(rtrim(rest, '/')) > 0 AND instr(rest, '%') = 0
    AND instr('/' || rest, '/.') = 0 AND instr(rest, char(92)) = 0)`;

async function rescueTable(run: SweepRun, kind: MediaKind): Promise<void> {
  const table = MEDIA_TABLES[kind];
  type Row = { id: number; uri: string | null };
  const rows =
    isPlainLocation(run.folder) && run.folder.endsWith('/')
      ? await run.db.getAllAsync<Row>(notPlainlyInside(table), [run.folder])
      : await run.db.getAllAsync<Row>(`SELECT id, uri FROM ${table}`);
  const documents = files().documentDirectory;
  for (const row of rows) {
    const uri = row.uri;
    // a location that climbs out with ".." is never taken in, whatever folder its text starts with
    if (!uri || !isPlainLocation(uri) || isInsideFolder(uri, run.folder)) continue;
    let candidate: string | null = null;
    const at = uri.indexOf('attachments/');
    if (at >= 0) {
      // the same file under this install's documents folder (an earlier install had another path)
      const moved = documents + uri.slice(at);
      if (isInsideFolder(moved, run.folder) && (await fileExists(moved))) candidate = moved;
    }
    if (!candidate && startsWithAny(uri, LOCAL_SCHEMES) && (await fileExists(uri))) {
      ensureStillOpen(run);
      try {
        candidate = await copyIntoStore(uri, kind, run.folder);
      } catch {
        candidate = null;
      }
    }
    if (!candidate) continue;
    await run.db.runAsync(`UPDATE ${table} SET uri = ? WHERE id = ?`, [candidate, row.id]);
  }
}

async function sweepKind(run: SweepRun, kind: MediaKind): Promise<void> {
  const folder = run.folder + MEDIA_SUBFOLDERS[kind];
  let names: string[];
  try {
    names = await files().list(folder);
  } catch {
    return;
  }
  if (names.length === 0) return;
  const rows = await run.db.getAllAsync<{ uri: string | null }>(`SELECT uri FROM ${MEDIA_TABLES[kind]}`);
  const referenced = new Set<string>();
  for (const row of rows) if (row.uri) referenced.add(row.uri);
  const now = clock().now();
  for (const name of names) {
    const location = folder + name;
    if (referenced.has(location)) continue;
    const info = await fileExists(location);
    if (!info || now - (info.modificationTime || 0) < SWEEP_MIN_AGE_MS) continue;
    ensureStillOpen(run);
    try {
      await files().delete(location);
    } catch {
      // left for the next start-up
    }
  }
}

/**
 * Start-up repair and sweep: rows whose files lie outside the vault's folder
 * are pointed at a copy inside it, then files that no row names and that are
 * at least a day old are deleted. Stops once its handle is closed (a vault
 * switch or a restore). Never raises.
 */
export async function rescueAndSweepMedia(db: SqlDatabase): Promise<void> {
  try {
    const run: SweepRun = { db, folder: attachmentsDirFor(await getCurrentVaultId()) };
    await rescueTable(run, 'photo');
    await rescueTable(run, 'voice');
    await sweepKind(run, 'photo');
    await sweepKind(run, 'voice');
  } catch (error) {
    // a statement refused by the closed handle is the same stop
    if (error instanceof VaultChanged || !db.isOpen()) return;
    log().warn('rescueAndSweepMedia aborted:', messageOf(error));
  }
}
