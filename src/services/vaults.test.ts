/*
 * Exercises the vault registry through its exported functions while planting and inspecting raw
 * values in the key-value store behind them. A typical test stores text under a key, calls an
 * operation, then compares both the result and what the store now holds. The operations repair the
 * registry before they work, so a test on an empty store can call createVault at once and finds
 * the default vault already there. The deletion tests also put real files on disk, with fsPathOf
 * turning platform paths into disk paths.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';

import { fsPathOf } from '../platform/files/node';
import { platformPerTest } from '../testing/nodeVault';
import {
  attachmentsDirFor,
  createVault,
  CURRENT_VAULT_KEY,
  dbFilePathFor,
  deleteVault,
  ensureRegistry,
  getCurrentVault,
  getCurrentVaultId,
  getVault,
  isValidVaultId,
  listVaults,
  MIGRATED_KEY,
  newVaultId,
  renameVault,
  setCurrentVault,
  VAULTS_KEY,
} from './vaults';

const env = platformPerTest();

/**
 * Looks the map up at each call, so a test sees the store of the platform that env() gives at that
 * moment. Writing to the map bypasses the registry code, which lets a test plant values that code
 * would not write itself.
 */
const kv = (): Map<string, string> => env().platform.keyValue.values;
const DEFAULT = { id: 'default', name: 'Journal', dbFilename: 'journal.db' };

describe('ensureRegistry', () => {
  test('an empty store gets the migration flag, the default vault and the current id', async () => {
    expect(await ensureRegistry()).toEqual([DEFAULT]);
    expect(kv().get(MIGRATED_KEY)).toBe('true');
    // Parsed before comparing, so that the order of the fields in the stored text does not matter.
    expect(JSON.parse(kv().get(VAULTS_KEY) ?? '')).toEqual([DEFAULT]);
    expect(kv().get(CURRENT_VAULT_KEY)).toBe('default');
  });

  // The last column says whether the raw text must survive under another key. An empty list holds
  // nothing to lose, so it leaves no copy. The last row is valid JSON with one record, but that
  // record has no name, so no vault comes out of it and the text is kept.
  test.each([
    ['an empty list', '[]', false],
    ['text that is not JSON', '{not json', true],
    ['a JSON object', '{"id":"default"}', true],
    ['records none of which can be used', '[{"id":"x"}]', true],
  ])('%s is replaced by the default vault', async (_, stored, keepsCopy) => {
    kv().set(VAULTS_KEY, stored);
    expect(await ensureRegistry()).toEqual([DEFAULT]);
    // The key of a copy ends in the clock's time, so copies are found by prefix. Comparing the
    // values with a list of one also proves that the text was copied exactly once.
    const copies = [...kv().entries()].filter(([k]) => k.startsWith('journal_vaults_corrupt'));
    expect(copies.map(([, v]) => v)).toEqual(keepsCopy ? [stored] : []);
  });

  test('a registry that cannot be read rejects and is not overwritten', async () => {
    kv().set(VAULTS_KEY, JSON.stringify([DEFAULT, { id: 'v_1_abc', name: 'Work', dbFilename: 'journal_v_1_abc.db' }]));
    const before = kv().get(VAULTS_KEY);
    // Only the registry key fails, so the migration before it still gets through and the rejection
    // comes from reading the list.
    env().platform.keyValue.failReads = new Set([VAULTS_KEY]);
    await expect(ensureRegistry()).rejects.toThrow();
    expect(kv().get(VAULTS_KEY)).toBe(before);
  });

  test('records without a name or with an unsafe id are dropped; file names come from the id', async () => {
    // The first record stays but its file name gives way to journal.db, the second has no name,
    // the third has an id that would climb out of its folder, and the fourth is intact.
    kv().set(
      VAULTS_KEY,
      JSON.stringify([
        { id: 'default', name: 'Journal', dbFilename: '../../evil.db' },
        { id: 'v_2_zz', dbFilename: 'journal_v_2_zz.db' },
        { id: '../etc', name: 'Evil', dbFilename: 'x.db' },
        { id: 'v_3_q1', name: 'Trips', dbFilename: 'journal_v_3_q1.db' },
      ]),
    );
    expect(await listVaults()).toEqual([DEFAULT, { id: 'v_3_q1', name: 'Trips', dbFilename: 'journal_v_3_q1.db' }]);
    // Only the bad id is logged; the nameless record is skipped by an earlier check that says
    // nothing.
    expect(env().platform.log.texts('warn')).toEqual(['readRegistry: dropped a vault with an invalid id: ../etc']);
    // a later write leaves them out
    await createVault('Home');
    expect(JSON.parse(kv().get(VAULTS_KEY) ?? '').map((v: { name: string }) => v.name)).toEqual(['Journal', 'Trips', 'Home']);
  });

  // The null row leaves the key unset, while v_9_gone has a valid form but no record. The default
  // vault is listed second, which shows that the first in the list is chosen and not the default
  // id.
  test.each([[null], ['v_9_gone']])('a current id of %s becomes the first vault', async (current) => {
    kv().set(VAULTS_KEY, JSON.stringify([{ id: 'v_3_q1', name: 'Trips', dbFilename: 'x' }, DEFAULT]));
    if (current) kv().set(CURRENT_VAULT_KEY, current);
    await ensureRegistry();
    expect(kv().get(CURRENT_VAULT_KEY)).toBe('v_3_q1');
    expect((await getCurrentVault())?.name).toBe('Trips');
  });

  test('the earlier single PIN is copied once to the default vault, hashed, whichever vault is current', async () => {
    kv().set('journal_app_pin', '4821');
    kv().set('journal_app_pin_set', 'true');
    // Trips comes first and so becomes current, which separates "the default vault" from "the
    // current vault" in the checks below.
    kv().set(VAULTS_KEY, JSON.stringify([{ id: 'v_3_q1', name: 'Trips', dbFilename: 'x' }, DEFAULT]));
    await ensureRegistry();
    const copied = kv().get('journal_pin_default') ?? '';
    expect(copied).not.toContain('4821');
    expect(copied).toMatch(/^pbkdf2-sha256\$/);
    expect(kv().get('journal_pin_default_set')).toBe('true');
    expect(kv().has('journal_pin_v_3_q1')).toBe(false);
    // The migration flag is set by now. If the copy ran again, the deleted key would return with a
    // hash of 9999.
    kv().set('journal_app_pin', '9999');
    kv().delete('journal_pin_default');
    await ensureRegistry();
    expect(kv().has('journal_pin_default')).toBe(false);
  });

  test('a failed write rejects the operation', async () => {
    // On an empty store the first write is the migration flag, so the call rejects before any
    // vault is stored.
    env().platform.keyValue.failWrites = true;
    await expect(ensureRegistry()).rejects.toThrow();
  });
});

describe('vault records', () => {
  test('new ids have the safe form and may have a short suffix', () => {
    const id = newVaultId();
    expect(id).toMatch(/^v_\d+_[0-9a-z]{1,6}$/);
    expect(isValidVaultId(id)).toBe(true);
    // A first byte of 128 followed by zeros gives 128 / 256 = 0.5, and 0.5 * 36 = 18 is the digit
    // i with no remainder, hence a suffix of one character.
    jest.spyOn(env().platform.random, 'bytes').mockReturnValue(new Uint8Array([128, 0, 0, 0, 0, 0]));
    expect(newVaultId()).toMatch(/^v_\d+_i$/); // 0.5 in base 36 is 0.i
  });

  test('create trims, refuses empty and duplicate names in any case, and does not switch', async () => {
    const v = await createVault('  Work  ');
    // The id depends on the clock and on random bytes, so it is matched by form and the file name
    // is built from the id returned.
    expect(v).toEqual({ id: expect.stringMatching(/^v_/), name: 'Work', dbFilename: `journal_${v.id}.db` });
    await expect(createVault('   ')).rejects.toThrow('Vault name cannot be empty');
    await expect(createVault(undefined)).rejects.toThrow('Vault name cannot be empty');
    await expect(createVault('WORK')).rejects.toThrow('A vault with this name already exists');
    expect(await getCurrentVaultId()).toBe('default');
    expect((await listVaults()).map((x) => x.name)).toEqual(['Journal', 'Work']);
  });

  test('rename keeps the place, allows its own name in another case, refuses others', async () => {
    const work = await createVault('Work');
    await createVault('Home');
    // In lower case the new name equals the old one; this passes only because a vault's own record
    // is left out of the duplicate check.
    expect(await renameVault(work.id, 'WORK')).toEqual({ ...work, name: 'WORK' });
    await expect(renameVault(work.id, 'home')).rejects.toThrow('A vault with this name already exists');
    await expect(renameVault(work.id, ' ')).rejects.toThrow('Vault name cannot be empty');
    await expect(renameVault('v_1_nope', 'X')).rejects.toThrow('Vault not found');
    expect((await listVaults()).map((x) => x.name)).toEqual(['Journal', 'WORK', 'Home']);
  });

  test('setCurrentVault and getVault', async () => {
    const work = await createVault('Work');
    await expect(setCurrentVault('v_1_nope')).rejects.toThrow('Vault not found');
    await setCurrentVault(work.id);
    expect(await getCurrentVaultId()).toBe(work.id);
    expect(await getVault(work.id)).toEqual(work);
    // This id does not even have a valid form, yet getVault only searches the list, so the answer
    // is null and not an error.
    expect(await getVault('nope')).toBeNull();
  });

  test('locations of a vault', async () => {
    const docs = env().platform.files.documentDirectory;
    // The default vault's file name does not contain its id, although its attachments folder does.
    expect(dbFilePathFor({ id: 'default' })).toBe(`${docs}SQLite/journal.db`);
    expect(dbFilePathFor({ id: 'v_1_a' })).toBe(`${docs}SQLite/journal_v_1_a.db`);
    expect(attachmentsDirFor('default')).toBe(`${docs}attachments/default/`);
  });
});

describe('deleteVault', () => {
  test('checks in order: the only vault, an unknown id, the current vault', async () => {
    // The count is checked before the id is looked up, so with a single vault even an unknown id
    // gets this message.
    await expect(deleteVault('v_1_nope')).rejects.toThrow('Cannot delete the only vault');
    const work = await createVault('Work');
    await expect(deleteVault('v_1_nope')).rejects.toThrow('Vault not found');
    await setCurrentVault(work.id);
    await expect(deleteVault(work.id)).rejects.toThrow('Switch to another vault before deleting this one');
    expect((await listVaults()).length).toBe(2);
  });

  test('removes its files, companions, attachments and PIN keys, and nothing of others', async () => {
    const work = await createVault('Work');
    const db = fsPathOf(dbFilePathFor(work));
    mkdirSync(fsPathOf(`${env().platform.files.documentDirectory}SQLite/`), { recursive: true });
    // The empty suffix is the database itself; the other two are the companions SQLite keeps in
    // write-ahead mode.
    for (const suffix of ['', '-wal', '-shm']) writeFileSync(db + suffix, 'x');
    const keep = fsPathOf(dbFilePathFor({ id: 'default' }));
    // A neighbour in the same folder shows that deletion goes by exact file name and does not
    // clear the folder.
    writeFileSync(keep, 'x');
    const dir = fsPathOf(attachmentsDirFor(work.id));
    // The attachments path ends in a slash, so a name can follow directly. The nested photo checks
    // that a folder with contents goes too.
    mkdirSync(`${dir}photos`, { recursive: true });
    writeFileSync(`${dir}photos/p.jpg`, 'x');
    kv().set(`journal_pin_${work.id}`, 'hash');
    kv().set(`journal_pin_${work.id}_set`, 'true');
    expect(await deleteVault(work.id)).toEqual([DEFAULT]);
    expect([existsSync(db), existsSync(db + '-wal'), existsSync(db + '-shm'), existsSync(dir)]).toEqual([false, false, false, false]);
    expect(existsSync(keep)).toBe(true);
    // Joined with "or", so the result is false only when both keys are gone.
    expect(kv().has(`journal_pin_${work.id}`) || kv().has(`journal_pin_${work.id}_set`)).toBe(false);
  });

  test('a vault never opened goes without error', async () => {
    // Creating a vault writes just a registry record, so neither a database nor a folder exists
    // when the deletion looks for them.
    const work = await createVault('Work');
    expect(await deleteVault(work.id)).toEqual([DEFAULT]);
  });
});
