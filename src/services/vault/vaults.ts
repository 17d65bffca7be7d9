import { clock, files, keyValue, log, sqlite } from '../../platform';

import { createAsyncLock } from '../lib/asyncLock';
import { hashPin } from './pinHash';
import { randomBase36Suffix } from '../lib/randomText';

export type Vault = { id: string; name: string; dbFilename: string };

export const DEFAULT_VAULT_ID = 'default';
export const DEFAULT_VAULT_NAME = 'Journal';
export const DEFAULT_DB_FILENAME = 'journal.db';

export const VAULTS_KEY = 'journal_vaults';
export const CURRENT_VAULT_KEY = 'journal_current_vault';
export const VAULTS_CORRUPT_KEY_PREFIX = 'journal_vaults_corrupt';
/** Names the newest corrupt copy, so that a registry that stays unusable is copied once. */
export const LAST_CORRUPT_COPY_KEY = 'journal_vaults_last_corrupt_copy';
export const LEGACY_PIN_KEY = 'journal_app_pin';
export const LEGACY_PIN_SET_KEY = 'journal_app_pin_set';
export const MIGRATED_KEY = 'journal_vaults_migrated_v1';

// the milliseconds of a clock fit in 16 digits until the year 318857
const VAULT_ID_PATTERN = /^(default|v_[0-9]{1,16}_[0-9a-z]{1,6})$/;

/** Ids name files and folders, so only the two forms the app makes are accepted. */
export function isValidVaultId(id: unknown): id is string {
  return typeof id === 'string' && VAULT_ID_PATTERN.test(id);
}

/** Every name built from an id goes through here: an id of another form never reaches a path or a key. */
function checkedId(vaultId: string): string {
  if (!isValidVaultId(vaultId)) throw new Error('Invalid vault id');
  return vaultId;
}

export function dbFilenameFor(vaultId: string): string {
  return checkedId(vaultId) === DEFAULT_VAULT_ID ? DEFAULT_DB_FILENAME : `journal_${vaultId}.db`;
}

export function pinKeyForVault(vaultId: string): string {
  return `journal_pin_${checkedId(vaultId)}`;
}

export function pinSetKeyForVault(vaultId: string): string {
  return `journal_pin_${checkedId(vaultId)}_set`;
}

export function sqliteDirectory(): string {
  return `${files().documentDirectory}SQLite/`;
}

/** The database file of a vault; the name always comes from the id, never from the stored record. */
export function dbFilePathFor(vault: Pick<Vault, 'id'>): string {
  return sqliteDirectory() + dbFilenameFor(vault.id);
}

export function attachmentsDirFor(vaultId: string): string {
  return `${files().documentDirectory}attachments/${checkedId(vaultId)}/`;
}

export function newVaultId(): string {
  // a vault id must have a suffix of at least one character
  return `v_${clock().now()}_${randomBase36Suffix() || '0'}`;
}

function defaultVault(): Vault {
  return { id: DEFAULT_VAULT_ID, name: DEFAULT_VAULT_NAME, dbFilename: DEFAULT_DB_FILENAME };
}

async function keepCorruptCopy(raw: string): Promise<void> {
  const kv = keyValue();
  const last = await kv.getItem(LAST_CORRUPT_COPY_KEY);
  if (last && (await kv.getItem(last)) === raw) return;
  const key = VAULTS_CORRUPT_KEY_PREFIX + clock().now();
  await kv.setItem(key, raw);
  await kv.setItem(LAST_CORRUPT_COPY_KEY, key);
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
  if (!Array.isArray(parsed)) {
    await keepCorruptCopy(raw);
    return null;
  }
  const vaults: Vault[] = [];
  for (const record of parsed) {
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
  if (vaults.length === 0 && parsed.length > 0) {
    // records were there but none could be used: keep them before the default replaces them
    await keepCorruptCopy(raw);
  }
  return vaults;
}

async function writeRegistry(list: Vault[]): Promise<void> {
  const records = list.map((v) => ({ id: v.id, name: v.name, dbFilename: dbFilenameFor(v.id) }));
  await keyValue().setItem(VAULTS_KEY, JSON.stringify(records));
}

/**
 * One-time copy of the single PIN of the one-vault layout to the default
 * vault, as a hash; the earlier key is emptied before the run counts as done,
 * so that no value in the store keeps the digits.
 */
async function ensureMigrated(): Promise<void> {
  const kv = keyValue();
  if ((await kv.getItem(MIGRATED_KEY)) === 'true') return;
  const legacyPin = await kv.getItem(LEGACY_PIN_KEY);
  const legacySet = await kv.getItem(LEGACY_PIN_SET_KEY);
  if (typeof legacyPin === 'string' && legacyPin !== '') {
    await kv.setItem(pinKeyForVault(DEFAULT_VAULT_ID), await hashPin(legacyPin));
  }
  if (legacySet === 'true') await kv.setItem(pinSetKeyForVault(DEFAULT_VAULT_ID), 'true');
  if (legacyPin !== null) await kv.deleteItem(LEGACY_PIN_KEY);
  await kv.setItem(MIGRATED_KEY, 'true');
}

// Every operation reads and repairs the store, and most write it: one at a
// time, each reading afresh, so that overlapping calls never lose a change.
const registryLock = createAsyncLock();

async function ensureRegistryLocked(): Promise<Vault[]> {
  await ensureMigrated();
  let list = await readRegistry();
  if (!list || list.length === 0) {
    list = [defaultVault()];
    await writeRegistry(list);
  }
  const current = await keyValue().getItem(CURRENT_VAULT_KEY);
  if (!current || !list.some((v) => v.id === current)) {
    await keyValue().setItem(CURRENT_VAULT_KEY, list[0].id);
  }
  return list;
}

async function currentIdLocked(list: readonly Vault[]): Promise<string> {
  const current = await keyValue().getItem(CURRENT_VAULT_KEY);
  return current && list.some((v) => v.id === current) ? current : DEFAULT_VAULT_ID;
}

function withRegistry<T>(work: (list: Vault[]) => Promise<T>): Promise<T> {
  return registryLock.run(async () => work(await ensureRegistryLocked()));
}

/**
 * Runs `work` with the current vault's id under the lock that every change of
 * the registry and of PIN keys takes, so that the id stays current and no
 * other change interleaves. `work` must not call the operations of this store.
 */
export function withCurrentVault<T>(work: (vaultId: string) => Promise<T>): Promise<T> {
  return withRegistry(async (list) => work(await currentIdLocked(list)));
}

export function ensureRegistry(): Promise<Vault[]> {
  return withRegistry(async (list) => list);
}

export function listVaults(): Promise<Vault[]> {
  return ensureRegistry();
}

export async function getVault(vaultId: string): Promise<Vault | null> {
  const list = await ensureRegistry();
  return list.find((v) => v.id === vaultId) ?? null;
}

export function getCurrentVaultId(): Promise<string> {
  return withCurrentVault(async (id) => id);
}

export function getCurrentVault(): Promise<Vault | null> {
  return withRegistry(async (list) => {
    const id = await currentIdLocked(list);
    return list.find((v) => v.id === id) ?? null;
  });
}

export function setCurrentVault(vaultId: string): Promise<void> {
  return withRegistry(async (list) => {
    if (!list.some((v) => v.id === vaultId)) throw new Error('Vault not found');
    await keyValue().setItem(CURRENT_VAULT_KEY, vaultId);
  });
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export async function createVault(name: string | null | undefined): Promise<Vault> {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error('Vault name cannot be empty');
  return withRegistry(async (list) => {
    if (list.some((v) => sameName(v.name, trimmed))) throw new Error('A vault with this name already exists');
    let id = newVaultId();
    // two vaults made in one millisecond could draw the same suffix
    while (list.some((v) => v.id === id)) id = newVaultId();
    const vault: Vault = { id, name: trimmed, dbFilename: dbFilenameFor(id) };
    await writeRegistry([...list, vault]);
    return vault;
  });
}

export async function renameVault(vaultId: string, name: string | null | undefined): Promise<Vault> {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error('Vault name cannot be empty');
  return withRegistry(async (list) => {
    const index = list.findIndex((v) => v.id === vaultId);
    if (index < 0) throw new Error('Vault not found');
    if (list.some((v) => v.id !== vaultId && sameName(v.name, trimmed))) {
      throw new Error('A vault with this name already exists');
    }
    const updated = { ...list[index], name: trimmed };
    const next = [...list];
    next[index] = updated;
    await writeRegistry(next);
    return updated;
  });
}

/** Whether the work succeeded; a failure is passed over. */
async function ignoreFailure(work: () => Promise<unknown>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch {
    // best effort: the registry write below still removes the vault
    return false;
  }
}

export function deleteVault(vaultId: string): Promise<Vault[]> {
  return withRegistry(async (list) => {
    if (list.length < 2) throw new Error('Cannot delete the only vault');
    const vault = list.find((v) => v.id === vaultId);
    if (!vault) throw new Error('Vault not found');
    if ((await currentIdLocked(list)) === vaultId) throw new Error('Switch to another vault before deleting this one');
    // the database's own deletion: in the browser the file lives in the database's storage, not in ours
    await ignoreFailure(() => sqlite().deleteDatabase(dbFilenameFor(vault.id)));
    const fs = files();
    await ignoreFailure(async () => {
      const dir = attachmentsDirFor(vault.id);
      if ((await fs.getInfo(dir)).exists) await fs.delete(dir);
    });
    // the hash goes only once the flag is gone: a vault must never say it has a PIN that nothing matches
    if (await ignoreFailure(() => keyValue().deleteItem(pinSetKeyForVault(vault.id)))) {
      await ignoreFailure(() => keyValue().deleteItem(pinKeyForVault(vault.id)));
    }
    const remaining = list.filter((v) => v.id !== vaultId);
    await writeRegistry(remaining);
    return remaining;
  });
}
