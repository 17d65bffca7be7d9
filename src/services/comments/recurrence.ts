// Date arithmetic of repeating reminders. A series is stepped on its calendar
// date and keeps its stored HH:MM; instants are built only to compare with
// now, so a daylight-saving change (or a time that does not exist on one day)
// never moves the series' time for good.

import { WEEKDAY_ABBREVIATIONS } from '../lib/dates';

export const RECURRENCE_KINDS = ['day', 'week', 'month', 'year'] as const;
export type RecurrenceKind = (typeof RECURRENCE_KINDS)[number];

/** Stepping stops after this many occurrences in one call, so every loop ends. */
export const MAX_RECURRENCE_STEPS = 10_000;

/** A known kind, else null: no kind and unknown kinds both mean one-shot. */
export function recurrenceKindOf(kind: unknown): RecurrenceKind | null {
  return typeof kind === 'string' && (RECURRENCE_KINDS as readonly string[]).includes(kind)
    ? (kind as RecurrenceKind)
    : null;
}

/** The interval count: whole numbers of at least 1; missing, zero or unreadable counts as 1. */
export function normalizeEvery(every: unknown): number {
  const n = typeof every === 'number' ? every : typeof every === 'string' && every.trim() !== '' ? Number(every) : NaN;
  if (!Number.isFinite(n)) return 1;
  return Math.max(1, Math.trunc(n));
}

type DateParts = { year: number; month: number; day: number };
type TimeParts = { hour: number; minute: number };

function readPart(part: string | undefined, fallback: number): number {
  if (part === undefined || part.trim() === '') return fallback;
  const n = Number(part);
  return Number.isFinite(n) ? n : NaN;
}

function readDate(date: string | null | undefined): DateParts | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const [y, m, d] = date.split('-');
  const year = readPart(y, NaN);
  const month = readPart(m, 1);
  const day = readPart(d, 1);
  if ([year, month, day].some(Number.isNaN)) return null;
  return { year, month, day };
}

function readTime(time: string | null | undefined): TimeParts | null {
  const text = typeof time === 'string' && time.trim() !== '' ? time : '00:00';
  const [h, m] = text.split(':');
  const hour = readPart(h, 0);
  const minute = readPart(m, 0);
  if (Number.isNaN(hour) || Number.isNaN(minute)) return null;
  return { hour, minute };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

function writeDate({ year, month, day }: DateParts): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

function writeTime({ hour, minute }: TimeParts): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

function localInstant(date: DateParts, time: TimeParts): Date | null {
  const instant = new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0, 0);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * A local occurrence (YYYY-MM-DD and HH:MM in the device's zone) as an instant;
 * a missing time counts as 00:00. Null when either text does not read.
 */
export function occurrenceInstant(date: string | null | undefined, time: string | null | undefined): Date | null {
  const d = readDate(date);
  const t = readTime(time);
  return d && t ? localInstant(d, t) : null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** One step of the calendar date; UTC arithmetic on the date alone, so no zone can shift it. */
function stepDate(date: DateParts, kind: RecurrenceKind, every: number): DateParts {
  if (kind === 'day' || kind === 'week') {
    const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day + (kind === 'week' ? 7 * every : every)));
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
  }
  const first = new Date(Date.UTC(date.year, date.month - 1, 1));
  if (kind === 'month') first.setUTCMonth(first.getUTCMonth() + every);
  else first.setUTCFullYear(first.getUTCFullYear() + every);
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth() + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** The instant one step later, at the same local time of day; an unknown kind leaves it unchanged. */
export function addRecurrence(instant: Date, kind: string | null | undefined, every: unknown): Date {
  const known = recurrenceKindOf(kind);
  if (!known || Number.isNaN(instant.getTime())) return new Date(instant.getTime());
  const next = stepDate(
    { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() },
    known,
    normalizeEvery(every),
  );
  return new Date(
    next.year,
    next.month - 1,
    next.day,
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

export type SeriesInput = {
  scheduledDate: string;
  scheduledTime: string;
  kind: string | null | undefined;
  every?: unknown;
  fired?: number | null;
  max?: number | null;
  now?: Date;
};

export type SeriesAdvance = { newDate: string; newTime: string; addedFires: number; reachedMax: boolean };

/**
 * Counts the occurrences that have passed and moves the series to its first
 * occurrence after `now`, or stops at the one where the cap is reached.
 */
export function advanceSeries(input: SeriesInput): SeriesAdvance {
  const kind = recurrenceKindOf(input.kind);
  const unchanged = { newDate: input.scheduledDate, newTime: input.scheduledTime };
  if (!kind) return { ...unchanged, addedFires: 1, reachedMax: true };

  let date = readDate(input.scheduledDate);
  const time = readTime(input.scheduledTime);
  if (!date || !time) return { ...unchanged, addedFires: 0, reachedMax: false };

  const every = normalizeEvery(input.every);
  const max = typeof input.max === 'number' && Number.isFinite(input.max) ? input.max : null;
  const now = (input.now ?? new Date()).getTime();
  let fired = typeof input.fired === 'number' && Number.isFinite(input.fired) ? input.fired : 0;
  let addedFires = 0;
  let steps = 0;

  for (;;) {
    const instant = localInstant(date, time);
    if (!instant || instant.getTime() > now || steps >= MAX_RECURRENCE_STEPS) break;
    // a series already at its cap counts nothing more
    if (max !== null && fired >= max) {
      return { newDate: writeDate(date), newTime: writeTime(time), addedFires, reachedMax: true };
    }
    addedFires += 1;
    fired += 1;
    if (max !== null && fired >= max) {
      return { newDate: writeDate(date), newTime: writeTime(time), addedFires, reachedMax: true };
    }
    date = stepDate(date, kind, every);
    steps += 1;
  }
  return { newDate: writeDate(date), newTime: writeTime(time), addedFires, reachedMax: false };
}

/** Occurrences from the given one on that are not later than `now`; the cap plays no part. */
export function computeMissedCount(
  date: string | null | undefined,
  time: string | null | undefined,
  kind: string | null | undefined,
  every?: unknown,
  now: Date = new Date(),
): number {
  if (!date || !time) return 0;
  let day = readDate(date);
  const clockTime = readTime(time);
  if (!day || !clockTime) return 0;
  const limit = now.getTime();
  const first = localInstant(day, clockTime);
  if (!first || first.getTime() > limit) return 0;
  const known = recurrenceKindOf(kind);
  if (!known) return 1;
  const step = normalizeEvery(every);
  let count = 0;
  while (count < MAX_RECURRENCE_STEPS) {
    const instant = localInstant(day, clockTime);
    if (!instant || instant.getTime() > limit) break;
    count += 1;
    day = stepDate(day, known, step);
  }
  return count;
}

function weekdayOf(date: string | null | undefined): string | null {
  const d = readDate(date);
  if (!d) return null;
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return Number.isNaN(weekday) ? null : WEEKDAY_ABBREVIATIONS[weekday];
}

/** The rule as a short text, such as "every day" or "every 2 weeks (Wed)". */
export function formatRule(kind: string | null | undefined, every: unknown, scheduledDate?: string | null): string {
  const known = recurrenceKindOf(kind);
  if (!known) return '';
  const n = normalizeEvery(every);
  if (known === 'week') {
    const weekday = weekdayOf(scheduledDate);
    if (n === 1) return weekday ? `every ${weekday}` : 'every week';
    return weekday ? `every ${n} weeks (${weekday})` : `every ${n} weeks`;
  }
  return n === 1 ? `every ${known}` : `every ${n} ${known}s`;
}

/** "3 fired" without a cap, "3/10" with one. */
export function formatProgress(fired: number, max?: number | null): string {
  return max === null || max === undefined ? `${fired} fired` : `${fired}/${max}`;
}
