import { keyValue, log } from '../../platform';
import { messageOf } from '../lib/errors';

export const THRESHOLD_MIN_DAYS = 1;
export const THRESHOLD_MAX_DAYS = 3650;

export const QUIET_THRESHOLD_KEY = 'journal_quiet_threshold_days';
export const QUIET_DEFAULT_THRESHOLD_DAYS = 180;
export const QUIET_THRESHOLD_OPTIONS: readonly { days: number; label: string }[] = [
  { days: 30, label: '30 days' },
  { days: 90, label: '90 days' },
  { days: 180, label: '180 days' },
  { days: 365, label: '365 days' },
];

/**
 * A whole number of days within bounds, or null when the value holds no
 * number. Text is read as a leading base-10 integer ("12 days" is 12, "1e5" is 1).
 */
export function clampThresholdDays(value: unknown): number | null {
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  if (!Number.isFinite(n)) return null;
  return Math.min(THRESHOLD_MAX_DAYS, Math.max(THRESHOLD_MIN_DAYS, Math.trunc(n)));
}

export async function loadThresholdDays(key: string, defaultDays: number): Promise<number> {
  let stored: string | null;
  try {
    stored = await keyValue().getItem(key);
  } catch {
    return defaultDays;
  }
  if (stored == null) return defaultDays;
  return clampThresholdDays(stored) ?? defaultDays;
}

/** Stores the clamped value and gives it back; null when the value holds no number. */
export async function saveThresholdDays(key: string, days: unknown): Promise<number | null> {
  const clamped = clampThresholdDays(days);
  if (clamped == null) return null;
  try {
    await keyValue().setItem(key, String(clamped));
  } catch (error) {
    log().warn(`saveThresholdDays(${key}) failed:`, messageOf(error));
  }
  return clamped;
}

export function loadQuietThreshold(): Promise<number> {
  return loadThresholdDays(QUIET_THRESHOLD_KEY, QUIET_DEFAULT_THRESHOLD_DAYS);
}

export function saveQuietThreshold(days: unknown): Promise<number | null> {
  return saveThresholdDays(QUIET_THRESHOLD_KEY, days);
}
