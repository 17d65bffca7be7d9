/*
 * Exercises a PIN's whole life (set, check, replace, remove) through the public functions, while
 * reading and planting raw entries in the key-value store behind them. Each vault has two entries,
 * a hash under journal_pin_<id> and a flag under the same key plus _set, and the tests watch both.
 * The order in which those two are written or deleted decides what a failure halfway leaves
 * behind, so several tests make one key fail and check the other. The last group covers the
 * iteration count stored in each hash and the refusal of damaged hashes.
 */
import { platformPerTest } from '../../testing/nodeVault';
import { isPinSet, isPinSetForVault, removePin, setPin, verifyPin } from './pin';
import { HERMES_PIN_HASH_ITERATIONS, MAX_PIN_HASH_ITERATIONS, PIN_HASH_ITERATIONS } from './pinHash';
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
  // 32 hex digits are the 16 salt bytes and 64 are the 32 key bytes.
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
  // A wrong guess returns before the rewrite, so the plain value must still be there unchanged.
  expect(await verifyPin('5551')).toBe(false);
  expect(kv().get('journal_pin_default')).toBe('5550');
  expect(await verifyPin('5550')).toBe(true);
  expect(kv().get('journal_pin_default')).toMatch(/^pbkdf2-sha256\$/);
  // This second check takes the other branch of verifyPin: the stored text now has the hash prefix
  // and is compared by deriving a key.
  expect(await verifyPin('5550')).toBe(true);
});

test('PINs are per vault and act on the current one', async () => {
  await setPin('1234');
  const work = await createVault('Work');
  await setCurrentVault(work.id);
  expect(await isPinSet()).toBe(false);
  // The new vault has no PIN entry, and verifyPin answers false for a missing one without deriving
  // anything.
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
  // setPin writes the hash before the flag, so a failure on the hash key must leave no flag
  // claiming a PIN that was never stored.
  env().platform.keyValue.failWrites = new Set(['journal_pin_default']);
  await expect(setPin('1234')).rejects.toThrow();
  expect(kv().has('journal_pin_default_set')).toBe(false);
});

// The fourth case is four digits of another script: only ASCII 0 to 9 count.
test.each(['123', '12345', '12a4', '١٢٣٤', ' 1234', ''])('setPin refuses %j and stores nothing', async (pin) => {
  await expect(setPin(pin)).rejects.toThrow('A PIN is exactly 4 digits');
  expect(kv().has('journal_pin_default') || kv().has('journal_pin_default_set')).toBe(false);
});

test('removePin that fails at its second delete leaves a vault without a PIN, never one that refuses all', async () => {
  await setPin('2468');
  // failWrites covers deletes too. removePin drops the flag first, so only the hash is left behind
  // here.
  env().platform.keyValue.failWrites = new Set(['journal_pin_default']);
  await expect(removePin()).rejects.toThrow();
  env().platform.keyValue.failWrites = false;
  expect(await isPinSet()).toBe(false);
  // the lock screen then asks for a new PIN, which replaces what was left
  await setPin('1357');
  expect(await verifyPin('1357')).toBe(true);
});

describe('the iteration count', () => {
  // The global outlives a test that fails midway; left in place, it would give later tests the
  // lower count.
  afterEach(() => {
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  // Splitting at "$" gives scheme, count, salt and key, so index 1 is the count. With nothing
  // stored this is NaN, which equals neither constant.
  const storedCount = (): number => Number((kv().get('journal_pin_default') ?? '').split('$')[1]);

  test('new hashes carry the count of the engine they were made in, and each verifies in the other', async () => {
    await setPin('1111');
    // the counts are the security floor of a stored PIN; lowering them is a decision, not a refactor
    expect([PIN_HASH_ITERATIONS, HERMES_PIN_HASH_ITERATIONS]).toEqual([70_000, 4_000]);
    expect(storedCount()).toBe(PIN_HASH_ITERATIONS);
    const made = kv().get('journal_pin_default');
    // An empty object is enough, since pinHashIterations only asks whether the global is neither
    // null nor undefined.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {};
    expect(await verifyPin('1111')).toBe(true);
    await setPin('2222');
    expect(storedCount()).toBe(HERMES_PIN_HASH_ITERATIONS);
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    expect(await verifyPin('2222')).toBe(true);
    kv().set('journal_pin_default', made ?? '');
    expect(await verifyPin('1111')).toBe(true);
  });

  // Each case breaks one rule of parseHash: 62 key digits instead of 64, a count of 700001 over
  // the limit of 700000, 30 salt digits instead of 32, five parts instead of four. The count
  // patterns have no capture groups, so "$7" or "$0" in their replacements stays literal text.
  test.each([
    ['truncated', (h: string) => h.slice(0, -2)],
    ['not hex', (h: string) => h.replace(/\$([0-9a-f]{32})\$/, (_, salt: string) => `$${salt.slice(0, -1)}g$`)],
    ['a huge count', (h: string) => h.replace(/\$\d+\$/, `$${MAX_PIN_HASH_ITERATIONS + 1}$`)],
    ['a count of 0', (h: string) => h.replace(/\$\d+\$/, '$0$')],
    ['a count with a sign', (h: string) => h.replace(/\$\d+\$/, '$+70000$')],
    ['a short salt', (h: string) => h.replace(/\$([0-9a-f]{32})\$/, (_, salt: string) => `$${salt.slice(2)}$`)],
    ['a part too many', (h: string) => `${h}$00`],
  ])('a stored hash that is %s never verifies, and fails fast', async (_label, damage) => {
    await setPin('4321');
    // The prefix survives the damage, so the value is still treated as a hash and never compared
    // as a plain PIN.
    kv().set('journal_pin_default', damage(kv().get('journal_pin_default') ?? ''));
    const started = Date.now();
    expect(await verifyPin('4321')).toBe(false);
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
