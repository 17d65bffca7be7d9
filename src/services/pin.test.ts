/*
 * Runs the PIN functions on a test platform and reads its key-value map directly, so a test sees
 * both the answer and the exact string stored. Entries are addressed by literal key, journal_pin_
 * plus the vault id, with _set appended for the flag. Planting values under those keys sets up
 * states that setPin never writes.
 */
import { platformPerTest } from '../testing/nodeVault';
import { isPinSet, isPinSetForVault, removePin, setPin, verifyPin } from './pin';
import { createVault, setCurrentVault } from './vaults';

const env = platformPerTest();

const kv = (): Map<string, string> => env().platform.keyValue.values;

test('a set PIN verifies, a wrong one does not, and no stored value holds its digits', async () => {
  await setPin('0427');
  expect(await isPinSet()).toBe(true);
  expect(await verifyPin('0427')).toBe(true);
  expect(await verifyPin('0428')).toBe(false);
  expect(await verifyPin('')).toBe(false);
  for (const value of kv().values()) expect(value).not.toContain('0427');
  // Scheme, iteration count, 16-byte salt as 32 hex digits and 32-byte key as 64.
  expect(kv().get('journal_pin_default')).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
});

test('the same PIN hashes differently each time (salted)', async () => {
  await setPin('1111');
  const first = kv().get('journal_pin_default');
  await setPin('1111');
  expect(kv().get('journal_pin_default')).not.toBe(first);
});

test('a plain PIN from an earlier install is accepted once and rewritten as a hash', async () => {
  await isPinSet(); // make the registry
  kv().set('journal_pin_default', '5550');
  kv().set('journal_pin_default_set', 'true');
  expect(await verifyPin('5551')).toBe(false);
  // A wrong guess must leave the plain value alone, since only a match reaches the rewrite.
  expect(kv().get('journal_pin_default')).toBe('5550');
  expect(await verifyPin('5550')).toBe(true);
  expect(kv().get('journal_pin_default')).toMatch(/^pbkdf2-sha256\$/);
  // This second check takes the hash branch, so it proves the rewritten value still matches.
  expect(await verifyPin('5550')).toBe(true);
});

test('PINs are per vault and act on the current one', async () => {
  await setPin('1234');
  const work = await createVault('Work');
  await setCurrentVault(work.id);
  expect(await isPinSet()).toBe(false);
  expect(await verifyPin('1234')).toBe(false);
  expect(await isPinSetForVault('default')).toBe(true);
  await setPin('9876');
  expect(await verifyPin('9876')).toBe(true);
  await removePin();
  expect(await isPinSet()).toBe(false);
  expect(kv().has(`journal_pin_${work.id}`)).toBe(false);
  expect(await isPinSetForVault('default')).toBe(true);
});

test('only a flag of exactly "true" counts as set', async () => {
  await isPinSet();
  kv().set('journal_pin_default_set', '1');
  expect(await isPinSet()).toBe(false);
});

test('store failures reach the caller', async () => {
  await isPinSet();
  // Only the hash write fails. setPin writes it before the flag, so the flag must stay absent.
  env().platform.keyValue.failWrites = new Set(['journal_pin_default']);
  await expect(setPin('1234')).rejects.toThrow();
  expect(kv().has('journal_pin_default_set')).toBe(false);
});
