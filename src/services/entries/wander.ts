import { keyValue, log } from '../../platform';

import { messageOf } from '../lib/errors';
import { clampThresholdDays, loadThresholdDays, saveThresholdDays } from '../threads/thresholds';

/** Whether wander is on, and how old an entry must be (whole days) before it can be offered. */
export type WanderSettings = { enabled: boolean; thresholdDays: number };

export const WANDER_ENABLED_KEY = 'journal_wander_enabled';
export const WANDER_THRESHOLD_KEY = 'journal_wander_threshold_days';
export const WANDER_DEFAULT_THRESHOLD_DAYS = 180;
export const WANDER_THRESHOLD_OPTIONS: readonly { days: number; label: string }[] = [
  { days: 90, label: '3 months' },
  { days: 180, label: '6 months' },
  { days: 365, label: '1 year' },
  { days: 730, label: '2 years' },
];

export { clampThresholdDays };

export async function loadWanderSettings(): Promise<WanderSettings> {
  try {
    const [enabled, thresholdDays] = await Promise.all([
      keyValue().getItem(WANDER_ENABLED_KEY),
      loadThresholdDays(WANDER_THRESHOLD_KEY, WANDER_DEFAULT_THRESHOLD_DAYS),
    ]);
    // only the exact text turns it on: "1" or "yes" from elsewhere count as off
    return { enabled: enabled === 'true', thresholdDays };
  } catch {
    return { enabled: false, thresholdDays: WANDER_DEFAULT_THRESHOLD_DAYS };
  }
}

export async function saveWanderEnabled(on: boolean): Promise<void> {
  try {
    await keyValue().setItem(WANDER_ENABLED_KEY, on ? 'true' : 'false');
  } catch (error) {
    log().warn('saveWanderEnabled failed:', messageOf(error));
  }
}

/** The stored whole number of days, or null when `days` holds no number (nothing is stored then). */
export function saveWanderThreshold(days: unknown): Promise<number | null> {
  return saveThresholdDays(WANDER_THRESHOLD_KEY, days);
}
