/*
 * Checks the vault registry kept in the key-value store, and the database files, attachment
 * folders and PIN entries that belong to each vault id. Tests plant raw store entries before the
 * first registry call, then compare what the functions return with what the store holds
 * afterwards. Other calls set the registry up themselves, so many tests never call ensureRegistry
 * directly. Failures are injected per key through failReads and failWrites, to pin down which
 * state survives an operation that stops halfway. The deletion tests also put real files on disk
 * and look for what is left.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';

import { fsPathOf } from '../../platform/files/node';
import { isPinSet, setPin, verifyPin } from './pin';
import { platformPerTest } from '../../testing/nodeVault';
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
  LEGACY_PIN_KEY,
  listVaults,
  MIGRATED_KEY,
  newVaultId,
  pinKeyForVault,
  pinSetKeyForVault,
  renameVault,
  setCurrentVault,
  VAULTS_KEY,
} from './vaults';

const env = platformPerTest();

/**
 * The platform is looked up at each call rather than captured once. Reading this map directly also
 * bypasses the injected failures, so a test can inspect a key whose reads or writes are set to
 * fail.
 */
const kv = (): Map<string, string> => env().platform.keyValue.values;
/**
 * The default vault's file name does not follow the journal_<id>.db pattern of the other vaults.
 */
const DEFAULT = { id: 'default', name: 'Journal', dbFilename: 'journal.db' };

describe('ensureRegistry', () => {
  test('an empty store gets the migration flag, the default vault and the current id', async () => {
    expect(await ensureRegistry()).toEqual([DEFAULT]);
    expect(kv().get(MIGRATED_KEY)).toBe('true');
    expect(JSON.parse(kv().get(VAULTS_KEY) ?? '')).toEqual([DEFAULT]);
    expect(kv().get(CURRENT_VAULT_KEY)).toBe('default');
  });

  // The last column tells whether the replaced text must be kept under a separate key. An empty
  // list holds nothing to lose, so it alone leaves no copy.
  test.each([
    ['an empty list', '[]', false],
    ['text that is not JSON', '{not json', true],
    ['a JSON object', '{"id":"default"}', true],
    ['records none of which can be used', '[{"id":"x"}]', true],
  ])('%s is replaced by the default vault', async (_, stored, keepsCopy) => {
    kv().set(VAULTS_KEY, stored);
    expect(await ensureRegistry()).toEqual([DEFAULT]);
    const copies = [...kv().entries()].filter(([k]) => k.startsWith('journal_vaults_corrupt'));
    expect(copies.map(([, v]) => v)).toEqual(keepsCopy ? [stored] : []);
  });

  test('a registry that cannot be read rejects and is not overwritten', async () => {
    kv().set(VAULTS_KEY, JSON.stringify([DEFAULT, { id: 'v_1_abc', name: 'Work', dbFilename: 'journal_v_1_abc.db' }]));
    const before = kv().get(VAULTS_KEY);
    // A failed read must not pass for an empty store: falling back to the default list would
    // overwrite the entry and lose the Work vault.
    env().platform.keyValue.failReads = new Set([VAULTS_KEY]);
    await expect(ensureRegistry()).rejects.toThrow();
    expect(kv().get(VAULTS_KEY)).toBe(before);
  });

  test('records without a name or with an unsafe id are dropped; file names come from the id', async () => {
    // Four cases in one list: a usable id with a file name pointing elsewhere, a record with no
    // name, an id that is a path, and a sound record. Only the first and last survive, and the
    // first gets journal.db back.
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
    // Exactly one warning: the record without a name is dropped silently.
    expect(env().platform.log.texts('warn')).toEqual(['readRegistry: dropped a vault with an invalid id: ../etc']);
    // a later write leaves them out
    await createVault('Home');
    expect(JSON.parse(kv().get(VAULTS_KEY) ?? '').map((v: { name: string }) => v.name)).toEqual(['Journal', 'Trips', 'Home']);
  });

  // One case has no current id at all, the other a well-formed id that is not in the list.
  test.each([[null], ['v_9_gone']])('a current id of %s becomes the first vault', async (current) => {
    // The default vault is second here, which tells "falls back to the first vault" apart from
    // "falls back to the default vault".
    kv().set(VAULTS_KEY, JSON.stringify([{ id: 'v_3_q1', name: 'Trips', dbFilename: 'x' }, DEFAULT]));
    if (current) kv().set(CURRENT_VAULT_KEY, current);
    await ensureRegistry();
    expect(kv().get(CURRENT_VAULT_KEY)).toBe('v_3_q1');
    expect((await getCurrentVault())?.name).toBe('Trips');
  });

  test('the earlier single PIN is copied once to the default vault, hashed, whichever vault is current', async () => {
    kv().set('journal_app_pin', '4821');
    kv().set('journal_app_pin_set', 'true');
    // With Trips first and no current id stored, Trips becomes current, so a PIN copied to the
    // current vault would land under the wrong key.
    kv().set(VAULTS_KEY, JSON.stringify([{ id: 'v_3_q1', name: 'Trips', dbFilename: 'x' }, DEFAULT]));
    await ensureRegistry();
    const copied = kv().get('journal_pin_default') ?? '';
    expect(copied).not.toContain('4821');
    expect(copied).toMatch(/^pbkdf2-sha256\$/);
    expect(kv().get('journal_pin_default_set')).toBe('true');
    expect(kv().has('journal_pin_v_3_q1')).toBe(false);
    // no value in the store keeps the digits
    expect(kv().has(LEGACY_PIN_KEY)).toBe(false);
    for (const value of kv().values()) expect(value).not.toContain('4821');
    // The earlier key is planted again and the copied hash removed, so a second migration would
    // show as a new entry. The flag from the first run must prevent it.
    kv().set('journal_app_pin', '9999');
    kv().delete('journal_pin_default');
    await ensureRegistry();
    expect(kv().has('journal_pin_default')).toBe(false);
  });

  test('a migration whose emptying of the earlier key fails runs again, copying the same PIN', async () => {
    kv().set('journal_app_pin', '4821');
    // Only emptying the earlier key fails. The migrated flag must not be set by then, or the plain
    // digits would stay in the store with no later run to remove them.
    env().platform.keyValue.failWrites = new Set([LEGACY_PIN_KEY]);
    await expect(ensureRegistry()).rejects.toThrow();
    expect(kv().has(MIGRATED_KEY)).toBe(false);
    env().platform.keyValue.failWrites = false;
    await ensureRegistry();
    expect(kv().has(LEGACY_PIN_KEY)).toBe(false);
    expect(kv().get(MIGRATED_KEY)).toBe('true');
  });

  test('a failed write rejects the operation', async () => {
    // true fails writes to every key, where a Set fails only the keys it names.
    env().platform.keyValue.failWrites = true;
    await expect(ensureRegistry()).rejects.toThrow();
  });

  test('a registry that stays unusable is copied once, however often it is read', async () => {
    kv().set(VAULTS_KEY, '{not json');
    // Copies can still be written, but the repaired list cannot, so the same corrupt text is found
    // again at each start.
    env().platform.keyValue.failWrites = new Set([VAULTS_KEY]);
    for (let start = 0; start < 3; start += 1) {
      await expect(ensureRegistry()).rejects.toThrow();
      // Each pass runs at a different time, so a copy named after the time alone would add a new
      // entry per start.
      env().platform.clock.advance(1_000);
    }
    const copies = () => [...kv().entries()].filter(([k]) => /^journal_vaults_corrupt\d+$/.test(k));
    expect(copies().map(([, v]) => v)).toEqual(['{not json']);
    // another corrupt value is kept beside the first
    kv().set(VAULTS_KEY, '[1, 2]');
    // This text is valid JSON and an array, but neither element is a usable record, so it counts
    // as corrupt as well.
    await expect(ensureRegistry()).rejects.toThrow();
    expect(copies().map(([, v]) => v).sort()).toEqual(['[1, 2]', '{not json']);
  });
});

describe('overlapping changes', () => {
  test('vaults created, renamed and deleted at once are all kept as each call resolved', async () => {
    const [a, b] = await Promise.all([createVault('A'), createVault('B')]);
    // None of these waits for another. If two read the same list and each wrote back its own
    // version, the later write would undo the earlier change.
    const results = await Promise.allSettled([
      createVault('C'),
      createVault('D'),
      renameVault(a.id, 'A2'),
      deleteVault(b.id),
      createVault('E'),
      createVault('F'),
    ]);
    expect(results.map((r) => r.status)).toEqual(Array(6).fill('fulfilled'));
    const names = (await listVaults()).map((v) => v.name);
    // A keeps its place under its new name, B is gone, and the new vaults stand in the order of
    // their calls.
    expect(names).toEqual(['Journal', 'A2', 'C', 'D', 'E', 'F']);
    const ids = (await listVaults()).map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('two names that differ only in case, created at once: one is refused', async () => {
    const results = await Promise.allSettled([createVault('Same'), createVault('same')]);
    // Sorted because it does not matter which of the two wins, only that exactly one does.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({
      reason: new Error('A vault with this name already exists'),
    });
    expect((await listVaults()).map((v) => v.name.toLowerCase())).toEqual(['journal', 'same']);
  });
});

describe('vault records', () => {
  // The limits are tested on both sides: 16 digits pass and 17 do not, and a suffix of seven
  // characters is one too long. Capitals, path characters and a trailing newline are refused too.
  test.each([
    ['default', true],
    ['v_1_a', true],
    ['v_1718000000000_abc123', true],
    ['v_1234567890123456_z', true],
    ['v_12345678901234567_z', false],
    ['v_1_abcdefg', false],
    ['v__a', false],
    ['v_1_', false],
    ['v_1_A', false],
    ['v_1_a/../x', false],
    ['v_1_a\n', false],
    ['../default', false],
  ])('the id %j is valid: %p', (id, valid) => {
    expect(isValidVaultId(id)).toBe(valid);
  });

  // Each builder must refuse by itself, since these ids would otherwise become part of a path or a
  // store key. They throw at once instead of returning a rejected promise, hence the wrapping
  // functions.
  test.each(['v_1_a/../x', '../etc', 'v_1_a/', ''])('names built from the id %j are refused', (id) => {
    expect(() => attachmentsDirFor(id)).toThrow('Invalid vault id');
    expect(() => dbFilePathFor({ id })).toThrow('Invalid vault id');
    expect(() => pinKeyForVault(id)).toThrow('Invalid vault id');
    expect(() => pinSetKeyForVault(id)).toThrow('Invalid vault id');
  });

  test('new ids have the safe form and may have a short suffix', () => {
    const id = newVaultId();
    expect(id).toMatch(/^v_\d+_[0-9a-z]{1,6}$/);
    expect(isValidVaultId(id)).toBe(true);
    // The first byte gives 128 / 256 = 0.5, and 0.5 * 36 = 18, which is the digit "i" when "a" is
    // 10. The fraction ends there, so the suffix has a single character.
    jest.spyOn(env().platform.random, 'bytes').mockReturnValue(new Uint8Array([128, 0, 0, 0, 0, 0]));
    expect(newVaultId()).toMatch(/^v_\d+_i$/); // 0.5 in base 36 is 0.i
  });

  test('create trims, refuses empty and duplicate names in any case, and does not switch', async () => {
    const v = await createVault('  Work  ');
    // The file name is built from the id, not from the name the user typed.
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
    // The new name clashes only with the vault's own old one, which is allowed. Spreading the old
    // record shows that the id and file name do not change, so the vault keeps its database.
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
    // Looking up an unknown id gives null, while switching to one is an error.
    expect(await getVault('nope')).toBeNull();
  });

  test('locations of a vault', async () => {
    const docs = env().platform.files.documentDirectory;
    expect(dbFilePathFor({ id: 'default' })).toBe(`${docs}SQLite/journal.db`);
    expect(dbFilePathFor({ id: 'v_1_a' })).toBe(`${docs}SQLite/journal_v_1_a.db`);
    expect(attachmentsDirFor('default')).toBe(`${docs}attachments/default/`);
  });
});

describe('deleteVault', () => {
  test('checks in order: the only vault, an unknown id, the current vault', async () => {
    // With one vault left, even an unknown id gets the "only vault" message, which shows that this
    // check comes first.
    await expect(deleteVault('v_1_nope')).rejects.toThrow('Cannot delete the only vault');
    const work = await createVault('Work');
    await expect(deleteVault('v_1_nope')).rejects.toThrow('Vault not found');
    await setCurrentVault(work.id);
    await expect(deleteVault(work.id)).rejects.toThrow('Switch to another vault before deleting this one');
    // None of the refused calls may have removed anything.
    expect((await listVaults()).length).toBe(2);
  });

  test('removes its files, companions, attachments and PIN keys, and nothing of others', async () => {
    const work = await createVault('Work');
    const db = fsPathOf(dbFilePathFor(work));
    // No database has been opened in this test, so the folder has to be made by hand.
    mkdirSync(fsPathOf(`${env().platform.files.documentDirectory}SQLite/`), { recursive: true });
    // "-wal" and "-shm" are SQLite's write-ahead log and shared-memory files. Left behind, they
    // would still hold data of the deleted vault.
    for (const suffix of ['', '-wal', '-shm']) writeFileSync(db + suffix, 'x');
    const keep = fsPathOf(dbFilePathFor({ id: 'default' }));
    writeFileSync(keep, 'x');
    const dir = fsPathOf(attachmentsDirFor(work.id));
    mkdirSync(`${dir}photos`, { recursive: true });
    writeFileSync(`${dir}photos/p.jpg`, 'x');
    // Any text will do here: only the presence of the keys is checked, so no real hash is made.
    kv().set(`journal_pin_${work.id}`, 'hash');
    kv().set(`journal_pin_${work.id}_set`, 'true');
    expect(await deleteVault(work.id)).toEqual([DEFAULT]);
    expect([existsSync(db), existsSync(db + '-wal'), existsSync(db + '-shm'), existsSync(dir)]).toEqual([false, false, false, false]);
    expect(existsSync(keep)).toBe(true);
    expect(kv().has(`journal_pin_${work.id}`) || kv().has(`journal_pin_${work.id}_set`)).toBe(false);
  });

  // No database file, attachments folder or PIN entry exists for this vault, and deletion must
  // treat each absence as already done.
  test('a vault never opened goes without error', async () => {
    const work = await createVault('Work');
    expect(await deleteVault(work.id)).toEqual([DEFAULT]);
  });

  test("the database goes through the platform's own deletion", async () => {
    const work = await createVault('Work');
    const deleted = jest.spyOn(env().platform.sqlite, 'deleteDatabase');
    await deleteVault(work.id);
    // It is given the bare file name, not the full location that dbFilePathFor builds.
    expect(deleted).toHaveBeenCalledWith(`journal_${work.id}.db`);
  });

  test('a PIN flag that cannot be deleted keeps its hash, so the vault still opens with its PIN', async () => {
    const work = await createVault('Work');
    // setPin acts on the current vault, so the test switches to Work for it and then back, because
    // the current vault cannot be deleted.
    await setCurrentVault(work.id);
    await setPin('8642');
    await setCurrentVault('default');
    // Two failures together: the flag stays because its delete fails, and the vault stays listed
    // because the registry cannot be written.
    env().platform.keyValue.failWrites = new Set([`journal_pin_${work.id}_set`, VAULTS_KEY]);
    await expect(deleteVault(work.id)).rejects.toThrow();
    env().platform.keyValue.failWrites = false;
    // the registry write failed, so the vault is still listed, and still says it has a PIN
    await setCurrentVault(work.id);
    expect(await isPinSet()).toBe(true);
    // Had the hash gone while the flag stayed, the vault would claim a PIN and verifyPin would
    // answer false to every attempt.
    expect(await verifyPin('8642')).toBe(true);
  });
});
