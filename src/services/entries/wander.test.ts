/*
 * Checks how the wander settings are read from and written to the key-value store. The tests put
 * raw text under the two keys, or set a failure switch, then call the load and save functions and
 * compare the result, the stored text or the log.
 */
import { useVault } from '../../testing/nodeVault';

import {
  loadWanderSettings,
  saveWanderEnabled,
  saveWanderThreshold,
  WANDER_ENABLED_KEY,
  WANDER_THRESHOLD_KEY,
} from './wander';

const vault = useVault();
const values = (): Map<string, string> => vault().platform.keyValue.values;

// A number out of range is pulled to the nearest bound, '0' to 1 and '5000' to 3650, while 'soon'
// falls back to the default of 180.
test.each<[string, string | null, string | null, { enabled: boolean; thresholdDays: number }]>([
  ['nothing stored', null, null, { enabled: false, thresholdDays: 180 }],
  ['on with 45 days', 'true', '45', { enabled: true, thresholdDays: 45 }],
  ['"1" is not "true"', '1', '0', { enabled: false, thresholdDays: 1 }],
  ['past the top', 'true', '5000', { enabled: true, thresholdDays: 3650 }],
  ['a threshold that is no number', 'false', 'soon', { enabled: false, thresholdDays: 180 }],
])('reading: %s', async (_label, enabled, days, expected) => {
  // A null leaves the key absent, which is not the same as storing empty text.
  if (enabled != null) values().set(WANDER_ENABLED_KEY, enabled);
  if (days != null) values().set(WANDER_THRESHOLD_KEY, days);
  await expect(loadWanderSettings()).resolves.toEqual(expected);
});

test('an unreadable store counts as off with 180 days', async () => {
  values().set(WANDER_ENABLED_KEY, 'true');
  values().set(WANDER_THRESHOLD_KEY, '30');
  // Valid values are stored first, so 180 instead of 30 proves the fallback.
  vault().platform.keyValue.failReads = true;
  await expect(loadWanderSettings()).resolves.toEqual({ enabled: false, thresholdDays: 180 });
});

test('saving stores the switch as text and the threshold clamped', async () => {
  await saveWanderEnabled(true);
  expect(values().get(WANDER_ENABLED_KEY)).toBe('true');
  await saveWanderEnabled(false);
  expect(values().get(WANDER_ENABLED_KEY)).toBe('false');
  await expect(saveWanderThreshold(0)).resolves.toBe(1);
  await expect(saveWanderThreshold('none')).resolves.toBeNull();
  // Still the 1 from the save before: 'none' overwrote nothing.
  expect(values().get(WANDER_THRESHOLD_KEY)).toBe('1');
});

test('a failed write of the switch is logged', async () => {
  vault().platform.keyValue.failWrites = true;
  await saveWanderEnabled(true);
  expect(vault().platform.log.texts('warn')).toEqual([`saveWanderEnabled failed: write of ${WANDER_ENABLED_KEY} failed`]);
});
