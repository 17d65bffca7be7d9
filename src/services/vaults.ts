/*
 * Keeps the list of vaults and the id of the current one in the key-value store, and derives file
 * paths and PIN keys from a vault's id. Operations on vaults get their list from ensureRegistry,
 * which runs the PIN migration, reads and filters the stored records, puts in a default vault when
 * none is usable and repairs the current id. Changes build a new list and write it back whole. No
 * list is held in memory between calls, so each operation starts from what the store holds.
 */
import { clock, files, keyValue, log } from '../platform';

import { hashPin } from './pinHash';
import { randomBase36Suffix } from './randomText';

/**
 * A record must have a dbFilename to be accepted, but its stored value is not used: reading and
 * writing both rebuild it from the id.
 */
export type Vault = { id: string; name: string; dbFilename: string };

/**
 * VAULT_ID_PATTERN spells this id out as well, so the two must change together.
 */
export const DEFAULT_VAULT_ID = 'default';
export const DEFAULT_VAULT_NAME = 'Journal';
export const DEFAULT_DB_FILENAME = 'journal.db';

export const VAULTS_KEY = 'journal_vaults';
export const CURRENT_VAULT_KEY = 'journal_current_vault';
/**
 * The clock's time follows directly, which gives each copy a key such as
 * journal_vaults_corrupt1700000000000.
 */
export const VAULTS_CORRUPT_KEY_PREFIX = 'journal_vaults_corrupt';
export const LEGACY_PIN_KEY = 'journal_app_pin';
export const LEGACY_PIN_SET_KEY = 'journal_app_pin_set';
export const MIGRATED_KEY = 'journal_vaults_migrated_v1';

/**
 * Anchored at both ends, so no slash or dot can get in: v_1_abc passes, while ../etc, v_1_ and
 * v_1_ABC fail.
 */
const VAULT_ID_PATTERN = /^(default|v_\d+_[0-9a-z]{1,6})$/;

/** Ids name files and folders, so only the two forms the app makes are accepted. */
export function isValidVaultId(id: unknown): id is string {
  // The type is checked first because test() turns its argument into text: the array ['default']
  // would otherwise match.
  return typeof id === 'string' && VAULT_ID_PATTERN.test(id);
}

export function dbFilenameFor(vaultId: string): string {
  return vaultId === DEFAULT_VAULT_ID ? DEFAULT_DB_FILENAME : `journal_${vaultId}.db`;
}

export function pinKeyForVault(vaultId: string): string {
  return `journal_pin_${vaultId}`;
}

export function pinSetKeyForVault(vaultId: string): string {
  // Cannot clash with the PIN key of another valid id, since an id has no room for a further
  // underscore: v_1_abc_set does not match the pattern.
  return `journal_pin_${vaultId}_set`;
}

export function sqliteDirectory(): string {
  // Nothing is put between the two parts, so documentDirectory must end in a slash.
  return `${files().documentDirectory}SQLite/`;
}

/** The database file of a vault; the name always comes from the id, never from the stored record. */
export function dbFilePathFor(vault: Pick<Vault, 'id'>): string {
  return sqliteDirectory() + dbFilenameFor(vault.id);
}

export function attachmentsDirFor(vaultId: string): string {
  return `${files().documentDirectory}attachments/${vaultId}/`;
}

/**
 * The result must match VAULT_ID_PATTERN, or the next read would drop the new vault's record.
 */
export function newVaultId(): string {
  // a vault id must have a suffix of at least one character
  return `v_${clock().now()}_${randomBase36Suffix() || '0'}`;
}

function defaultVault(): Vault {
  return { id: DEFAULT_VAULT_ID, name: DEFAULT_VAULT_NAME, dbFilename: DEFAULT_DB_FILENAME };
}

/**
 * Callers wait for this before the default vault replaces the stored text. If the copy cannot be
 * written, the rejection travels up through ensureRegistry and the registry stays as it was.
 */
async function keepCorruptCopy(raw: string): Promise<void> {
  await keyValue().setItem(VAULTS_CORRUPT_KEY_PREFIX + clock().now(), raw);
}

/**
 * The stored registry, or null when there is none to use. A failed read
 * rejects: it must never be taken for an empty registry and overwritten.
 */
async function readRegistry(): Promise<Vault[] | null> {
  const raw = await keyValue().getItem(VAULTS_KEY);
  if (raw === null || raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    await keepCorruptCopy(raw);
    return null;
  }
  // Text can be valid JSON and still be no list, such as an object or a bare null.
  if (!Array.isArray(parsed)) {
    await keepCorruptCopy(raw);
    return null;
  }
  const vaults: Vault[] = [];
  for (const record of parsed) {
    // The cast trusts nothing: each field stays unknown until checked, and a null entry is caught
    // by the next line.
    const r = record as Partial<Record<keyof Vault, unknown>> | null;
    if (!r || typeof r.name !== 'string' || r.name === '' || typeof r.dbFilename !== 'string' || r.dbFilename === '') {
      continue;
    }
    if (!isValidVaultId(r.id)) {
      log().warn('readRegistry: dropped a vault with an invalid id:', String(r.id));
      continue;
    }
    vaults.push({ id: r.id, name: r.name, dbFilename: dbFilenameFor(r.id) });
  }
  // A stored [] has no records to lose, so it gets no copy.
  if (vaults.length === 0 && parsed.length > 0) {
    // records were there but none could be used: keep them before the default replaces them
    await keepCorruptCopy(raw);
  }
  return vaults;
}

async function writeRegistry(list: Vault[]): Promise<void> {
  // Picks the three fields by name, so that other properties of a record do not reach the store.
  const records = list.map((v) => ({ id: v.id, name: v.name, dbFilename: dbFilenameFor(v.id) }));
  await keyValue().setItem(VAULTS_KEY, JSON.stringify(records));
}

/** One-time copy of the single PIN of the one-vault layout to the default vault. */
async function ensureMigrated(): Promise<void> {
  const kv = keyValue();
  if ((await kv.getItem(MIGRATED_KEY)) === 'true') return;
  const legacyPin = await kv.getItem(LEGACY_PIN_KEY);
  const legacySet = await kv.getItem(LEGACY_PIN_SET_KEY);
  if (typeof legacyPin === 'string' && legacyPin !== '') {
    await kv.setItem(pinKeyForVault(DEFAULT_VAULT_ID), await hashPin(legacyPin));
  }
  if (legacySet === 'true') await kv.setItem(pinSetKeyForVault(DEFAULT_VAULT_ID), 'true');
  // Written last: if an earlier step rejects, the next call runs the migration again instead of
  // skipping a PIN that was not copied.
  await kv.setItem(MIGRATED_KEY, 'true');
}

/**
 * The list returned is never empty, which is what makes list[0] below valid. Migration comes
 * first, and the current id comes last because it can only be judged against the final list.
 */
export async function ensureRegistry(): Promise<Vault[]> {
  await ensureMigrated();
  let list = await readRegistry();
  if (!list || list.length === 0) {
    list = [defaultVault()];
    await writeRegistry(list);
  }
  const current = await keyValue().getItem(CURRENT_VAULT_KEY);
  // Covers a store with no current id as well as an id whose record was dropped or removed.
  if (!current || !list.some((v) => v.id === current)) {
    await keyValue().setItem(CURRENT_VAULT_KEY, list[0].id);
  }
  return list;
}

export function listVaults(): Promise<Vault[]> {
  return ensureRegistry();
}

export async function getVault(vaultId: string): Promise<Vault | null> {
  const list = await ensureRegistry();
  return list.find((v) => v.id === vaultId) ?? null;
}

export async function getCurrentVaultId(): Promise<string> {
  const list = await ensureRegistry();
  // Read again because ensureRegistry returns the list but not the id it may have just repaired.
  const current = await keyValue().getItem(CURRENT_VAULT_KEY);
  return current && list.some((v) => v.id === current) ? current : DEFAULT_VAULT_ID;
}

export async function getCurrentVault(): Promise<Vault | null> {
  return getVault(await getCurrentVaultId());
}

export async function setCurrentVault(vaultId: string): Promise<void> {
  const list = await ensureRegistry();
  // An id outside the list would not last: the next ensureRegistry would replace it with the first
  // vault.
  if (!list.some((v) => v.id === vaultId)) throw new Error('Vault not found');
  await keyValue().setItem(CURRENT_VAULT_KEY, vaultId);
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The new vault goes to the end of the list and does not become current. A missing name counts as
 * a blank one and is refused before the store is touched.
 */
export async function createVault(name: string | null | undefined): Promise<Vault> {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error('Vault name cannot be empty');
  const list = await ensureRegistry();
  if (list.some((v) => sameName(v.name, trimmed))) throw new Error('A vault with this name already exists');
  const id = newVaultId();
  const vault: Vault = { id, name: trimmed, dbFilename: dbFilenameFor(id) };
  await writeRegistry([...list, vault]);
  return vault;
}

export async function renameVault(vaultId: string, name: string | null | undefined): Promise<Vault> {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error('Vault name cannot be empty');
  const list = await ensureRegistry();
  const index = list.findIndex((v) => v.id === vaultId);
  if (index < 0) throw new Error('Vault not found');
  // Leaves out the vault's own record, so that "Work" can become "WORK".
  if (list.some((v) => v.id !== vaultId && sameName(v.name, trimmed))) {
    throw new Error('A vault with this name already exists');
  }
  // Works on copies and puts the result at the same index, so the vault keeps its place in the
  // list.
  const updated = { ...list[index], name: trimmed };
  const next = [...list];
  next[index] = updated;
  await writeRegistry(next);
  return updated;
}

async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort: the registry write below still removes the vault
  }
}

/**
 * The checks go from the count to the id to the current vault, and nothing is removed until they
 * have passed. Since the current vault is refused, the stored current id stays valid afterwards.
 */
export async function deleteVault(vaultId: string): Promise<Vault[]> {
  const list = await ensureRegistry();
  if (list.length < 2) throw new Error('Cannot delete the only vault');
  const vault = list.find((v) => v.id === vaultId);
  if (!vault) throw new Error('Vault not found');
  if ((await getCurrentVaultId()) === vaultId) throw new Error('Switch to another vault before deleting this one');
  const fs = files();
  const dbPath = dbFilePathFor(vault);
  // SQLite can leave a rollback journal, a write-ahead log and a shared-memory file beside the
  // database. Each path has its own ignoreFailure, so one that cannot be deleted does not stop the
  // others.
  for (const path of [dbPath, `${dbPath}-journal`, `${dbPath}-wal`, `${dbPath}-shm`]) {
    await ignoreFailure(async () => {
      if ((await fs.getInfo(path)).exists) await fs.delete(path);
    });
  }
  await ignoreFailure(async () => {
    const dir = attachmentsDirFor(vault.id);
    if ((await fs.getInfo(dir)).exists) await fs.delete(dir);
  });
  await ignoreFailure(() => keyValue().deleteItem(pinKeyForVault(vault.id)));
  await ignoreFailure(() => keyValue().deleteItem(pinSetKeyForVault(vault.id)));
  const remaining = list.filter((v) => v.id !== vaultId);
  // Not wrapped in ignoreFailure: if this write fails the call rejects, because the vault is still
  // listed.
  await writeRegistry(remaining);
  return remaining;
}
