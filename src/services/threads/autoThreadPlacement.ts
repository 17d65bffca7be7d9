import type { Bead } from '../beads/grammar';

import { MONTH_NAMES, WEEKDAY_NAMES, parseTimeToMinutes } from '../lib/dates';

// Pure rules of the automatic threads: where a bead sits, which threads a date
// belongs to and what those threads are called.

const PLACEHOLDER_BY_WEEKDAY: readonly { glyph: string; mood: string }[] = [
  { glyph: 'S', mood: 'rose' },
  { glyph: 'M', mood: 'ocean' },
  { glyph: 'T', mood: 'forest' },
  { glyph: 'W', mood: 'plum' },
  { glyph: 'T', mood: 'sun' },
  { glyph: 'F', mood: 'ember' },
  { glyph: 'S', mood: 'slate' },
];

const LAST_MINUTE_OF_DAY = 1439;

// bound once: a back-fill runs these for every entry, and a read of a global costs more than one of a module's own
const toNumber = Number;
const { isFinite: finite, isNaN: notANumber } = Number;
const { trunc, min, max, abs } = Math;

/**
 * The local calendar day of a date text whose three parts are non-zero
 * numbers; a day past the month's end rolls over as the calendar does.
 */
export function parseLocalDate(dateStr: string | null | undefined): Date | null {
  if (typeof dateStr !== 'string') return null;
  const parts = dateStr.split('-');
  if (parts.length < 3) return null;
  const y = toNumber(parts[0]);
  const m = toNumber(parts[1]);
  const d = toNumber(parts[2]);
  if (!finite(y) || !finite(m) || !finite(d)) return null;
  if (y === 0 || m === 0 || d === 0) return null;
  const date = localDay(trunc(y), trunc(m) - 1, trunc(d));
  return notANumber(date.getTime()) ? null : date;
}

/** Local midnight of a calendar day; setFullYear, since the constructor reads years 0 to 99 as 1900 to 1999. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The Monday on or before the date. */
export function getWeekAnchor(dateStr: string): string | null {
  const date = parseLocalDate(dateStr);
  if (!date) return null;
  const back = (date.getDay() + 6) % 7;
  return formatLocalDate(localDay(date.getFullYear(), date.getMonth(), date.getDate() - back));
}

export function getMonthAnchor(dateStr: string): string | null {
  const date = parseLocalDate(dateStr);
  if (!date) return null;
  return formatLocalDate(localDay(date.getFullYear(), date.getMonth(), 1));
}

const dayMonthYear = (date: Date): string => `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

/** "Friday, 17 May 2024"; a date that does not parse is its own name. */
export function formatThreadName(dateStr: string): string {
  const date = parseLocalDate(dateStr);
  if (!date) return dateStr;
  return `${WEEKDAY_NAMES[date.getDay()]}, ${dayMonthYear(date)}`;
}

/** "Week of 13 May 2024", named after the Monday that anchors the week. */
export function formatWeekThreadName(anchorDate: string): string {
  const date = parseLocalDate(anchorDate);
  if (!date) return anchorDate;
  return `Week of ${dayMonthYear(date)}`;
}

/** "May 2024". */
export function formatMonthThreadName(anchorDate: string): string {
  const date = parseLocalDate(anchorDate);
  if (!date) return anchorDate;
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** The dot an entry without a bead shows on its automatic threads. */
export function placeholderBeadForDate(dateStr: string): Bead {
  const date = parseLocalDate(dateStr);
  const look = date ? PLACEHOLDER_BY_WEEKDAY[date.getDay()] : { glyph: '', mood: 'slate' };
  return { shape: 'dot', pattern: 'solid', mood: look.mood, glyph: look.glyph };
}

/**
 * The minute of the day an entry sits at: its own time when valid, else the
 * local time of day of its creation (stored as UTC), else 0.
 */
export function minuteOfDay(time: string | null | undefined, createdAt: string | null | undefined): number {
  const fromTime = parseTimeToMinutes(time ?? '');
  if (fromTime != null) return fromTime;
  if (typeof createdAt !== 'string' || createdAt === '') return 0;
  const iso = createdAt.replace(' ', 'T');
  const created = new Date(iso.endsWith('Z') ? iso : `${iso}Z`);
  if (Number.isNaN(created.getTime())) return 0;
  return created.getHours() * 60 + created.getMinutes();
}

const numberOrZero = (value: unknown): number => {
  const n = toNumber(value);
  return finite(n) ? trunc(n) : 0;
};

/**
 * The sort key of an automatic bead: date, then minute of the day, then the
 * last four digits of the entry id. Exact up to the year 9007 (the largest
 * integer a JavaScript number holds exactly).
 */
export function chronologicalPosition(dateStr: string, minute: number, entryId: number): number {
  const parts = `${dateStr ?? ''}`.split('-');
  const day = numberOrZero(parts[0]) * 10_000 + numberOrZero(parts[1]) * 100 + numberOrZero(parts[2]);
  const clamped = min(LAST_MINUTE_OF_DAY, max(0, numberOrZero(minute)));
  const idDigits = abs(numberOrZero(entryId)) % 10_000;
  return day * 100_000_000 + clamped * 10_000 + idDigits;
}
