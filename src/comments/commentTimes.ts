// Times of the comments drawer: a comment's age, and the moment its reminder
// is being set to, changed a day or a time of day at a time.

import { clock } from '../platform';
import { parseSqlUtc } from '../services/lib/dates';

import { formatMonthDay } from '../reminders/reminderTexts';

function readStoredTime(text: string): Date | null {
  if (text.includes('T')) {
    const instant = new Date(text);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  return parseSqlUtc(text);
}

/** "just now", "5 min ago", "3h ago", "yesterday", "4d ago", "2w ago", or "Dec 17, 2026" from four weeks on. */
export function formatRelative(text: string | null | undefined, now: number = clock().now()): string {
  const instant = text ? readStoredTime(text) : null;
  if (!instant) return '';
  const minutes = Math.floor((now - instant.getTime()) / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'yesterday';
  if (days < 7) return `${days}d ago`;
  if (days < 28) return `${Math.floor(days / 7)}w ago`;
  return `${formatMonthDay(instant)}, ${instant.getFullYear()}`;
}

/** Tomorrow at 09:00 local time, a calendar day on from today. */
export function defaultReminderDate(now: number = clock().now()): Date {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 9, 0, 0, 0);
}

/**
 * `base` on the picked day, its time of day kept. Year, month and day are set
 * in one call, so 31 January given a day of February never rolls into March.
 */
export function mergeDate(base: Date, picked: Date): Date {
  const merged = new Date(base.getTime());
  merged.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return merged;
}

/** `base` at the picked hour and minute, seconds and milliseconds 0. */
export function mergeTime(base: Date, picked: Date): Date {
  const merged = new Date(base.getTime());
  merged.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return merged;
}
