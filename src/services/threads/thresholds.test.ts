/*
 * Checks how day counts are clamped, loaded and saved, from the pure clamp up to its storage
 * wrappers. Loading and saving run against the test vault's key-value store, whose `values` map
 * the tests fill and read directly and whose fail switches make a read or write reject. The cases
 * pin down which inputs fall back to a default, which are pulled to a bound and which store
 * nothing.
 */
import { useVault } from '../../testing/nodeVault';

import {
  clampThresholdDays,
  loadQuietThreshold,
  loadThresholdDays,
  QUIET_THRESHOLD_KEY,
  saveQuietThreshold,
  saveThresholdDays,
} from './thresholds';

const vault = useVault();

describe('clampThresholdDays', () => {
  // Fractions are cut before the bounds apply, so 0.5 becomes 0 and is then raised to 1. Infinity
  // gives null, not 3650, because the finite check comes before the clamp. Null and undefined turn
  // into the words "null" and "undefined", which hold no leading digits.
  test.each<[string, unknown, number | null]>([
    ['zero', 0, 1],
    ['a negative number', -5, 1],
    ['just past the top', 3651, 3650],
    ['the top', 3650, 3650],
    ['the bottom', 1, 1],
    ['a fraction', 45.9, 45],
    ['a fraction below one', 0.5, 1],
    ['digits as text', '45', 45],
    ['a decimal as text', '45.9', 45],
    ['text with a unit and leading blanks', '   12 days', 12],
    ['a signed text', '+20', 20],
    ['a negative text', '-20', 1],
    ['exponent notation as text', '1e5', 1],
    ['text past the top', '99999', 3650],
    ['an empty text', '', null],
    ['letters', 'abc', null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['NaN', NaN, null],
    ['infinity', Infinity, null],
    ['minus infinity', -Infinity, null],
  ])('%s', (_label, value, expected) => {
    expect(clampThresholdDays(value)).toBe(expected);
  });
});

describe('loading a threshold', () => {
  // Zero is a number and is raised to 1, while "soon" clamps to null and so falls back to 180.
  test.each<[string, string | null, number]>([
    ['missing', null, 180],
    ['within bounds', '45', 45],
    ['above the top', '5000', 3650],
    ['zero', '0', 1],
    ['letters', 'soon', 180],
  ])('a stored value %s', async (_label, stored, expected) => {
    if (stored != null) vault().platform.keyValue.values.set(QUIET_THRESHOLD_KEY, stored);
    await expect(loadQuietThreshold()).resolves.toBe(expected);
  });

  test('a failed read gives the default', async () => {
    // With 30 stored, a result of 14 can only come from the failed read.
    vault().platform.keyValue.values.set('k', '30');
    vault().platform.keyValue.failReads = true;
    await expect(loadThresholdDays('k', 14)).resolves.toBe(14);
  });

  // The bounds apply to stored values only: a default of 0 lies below the minimum of 1 and still
  // comes back as 0.
  test('the default itself comes back unclamped', async () => {
    await expect(loadThresholdDays('k', 0)).resolves.toBe(0);
  });
});

describe('saving a threshold', () => {
  // The last column is the text found in the store; undefined means the key was not written.
  test.each<[string, unknown, number | null, string | undefined]>([
    ['letters store nothing', 'abc', null, undefined],
    ['zero is raised to one', 0, 1, '1'],
    ['a preset is stored as it is', 365, 365, '365'],
    ['text is read and clamped', '9000', 3650, '3650'],
  ])('%s', async (_label, input, result, stored) => {
    await expect(saveQuietThreshold(input)).resolves.toBe(result);
    expect(vault().platform.keyValue.values.get(QUIET_THRESHOLD_KEY)).toBe(stored);
  });

  // The caller gets 12 even though nothing was stored, so the return value does not prove that the
  // write succeeded.
  test('a failed write is logged and the clamped value returned', async () => {
    vault().platform.keyValue.failWrites = true;
    await expect(saveThresholdDays('wander_days', 12.7)).resolves.toBe(12);
    expect(vault().platform.log.texts('warn')).toEqual([
      'saveThresholdDays(wander_days) failed: write of wander_days failed',
    ]);
  });
});
