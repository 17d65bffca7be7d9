import { clock } from '../../platform';

/**
 * Local date and time strings. Stored dates are YYYY-MM-DD in the device's
 * calendar and times HH:MM on a 24-hour clock. Day steps are calendar steps,
 * never multiples of 24 hours, so a 23- or 25-hour day neither skips nor
 * repeats a date.
 */

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** English weekday names by `Date.getDay()`, Sunday first. */
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Their three-letter abbreviations, as Org timestamps and reminder rules write them. */
export const WEEKDAY_ABBREVIATIONS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;
// What the database writes (after the space became "T" and "Z" was added), and ISO 8601 UTC forms close to it.
const UTC_DATETIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?Z$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function pad4(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

function isValidDate(value: unknown): value is Date {
  // Checked by tag rather than instanceof, so dates made in another realm pass too.
  return Object.prototype.toString.call(value) === '[object Date]' && !Number.isNaN((value as Date).getTime());
}

/** Days in a month (1 to 12) of a year, by the proleptic Gregorian calendar. */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The local date of a valid date-time as YYYY-MM-DD; empty text for anything else. */
export function formatDateStr(value: unknown): string {
  if (!isValidDate(value)) return '';
  return `${pad4(value.getFullYear())}-${pad2(value.getMonth() + 1)}-${pad2(value.getDate())}`;
}

/** The local time of a valid date-time as HH:MM; empty text for anything else. */
export function formatTimeStr(value: unknown): string {
  if (!isValidDate(value)) return '';
  return `${pad2(value.getHours())}:${pad2(value.getMinutes())}`;
}

/**
 * Local midnight of the YYYY-MM-DD at the start of the text; a month or day
 * out of range carries over (2024-02-30 is 1 March). Anything else gives the
 * current moment.
 */
export function parseDateStr(value: unknown): Date {
  const match = typeof value === 'string' ? DATE_PREFIX.exec(value) : null;
  if (!match) return new Date(clock().now());
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the constructor would add 1900)
  result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Today's local date as YYYY-MM-DD, by the platform clock. */
export function todayDateStr(): string {
  return formatDateStr(new Date(clock().now()));
}

/** Minutes after midnight of H:MM or HH:MM (hours 0 to 23, minutes 0 to 59); null otherwise. */
export function parseTimeToMinutes(value: unknown): number | null {
  const match = typeof value === 'string' ? TIME_TEXT.exec(value) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** The 12-hour label of H:MM or HH:MM ("12:05 AM", "9:30 AM", "11:59 PM"); empty text otherwise. */
export function formatTimeLabel(value: unknown): string {
  const match = typeof value === 'string' ? TIME_TEXT.exec(value) : null;
  if (!match) return '';
  const hours = Number(match[1]);
  if (hours > 23) return '';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The instant of a database timestamp (UTC "YYYY-MM-DD HH:MM:SS", or the
 * same with "T" and "Z"); null when it is missing or cannot be read.
 */
export function parseSqlUtc(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  let text = value.replace(' ', 'T');
  if (!text.endsWith('Z')) text += 'Z';
  // A strict reader: the engine's lenient parser would take "12Z" for a date in 2001.
  const match = UTC_DATETIME.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const fraction = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hours, minutes, seconds, fraction);
  return instant;
}

/**
 * The local date of a database timestamp (UTC "YYYY-MM-DD HH:MM:SS");
 * "1970-01-01" when it is missing or cannot be read.
 */
export function isoDateFromSqlDatetime(value: unknown): string {
  const instant = parseSqlUtc(value);
  return instant ? formatDateStr(instant) : '1970-01-01';
}

/** Whether the text is exactly a real calendar date YYYY-MM-DD. */
export function isValidDateStr(value: unknown): value is string {
  const match = typeof value === 'string' ? DATE_ONLY.exec(value) : null;
  if (!match) return false;
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(Number(match[1]), month);
}

/** The calendar date `days` after (or before, when negative) a YYYY-MM-DD; empty text for an invalid date. */
export function addDaysToDateStr(dateStr: string, days: number): string {
  if (!isValidDateStr(dateStr) || !Number.isFinite(days)) return '';
  const [year, month, day] = dateStr.split('-').map(Number);
  // UTC fields have no daylight-saving gaps, so this is pure calendar arithmetic.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day + Math.trunc(days));
  return `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** The weekday of a YYYY-MM-DD, Sunday 0 to Saturday 6; null for an invalid date. */
export function weekdayOfDateStr(dateStr: string): number | null {
  if (!isValidDateStr(dateStr)) return null;
  const [year, month, day] = dateStr.split('-').map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

/** The title of an entry stored without one: "Draft " and the moment in local time as YYYYMMDDHHMMSS. */
export function draftTitle(moment: number | Date): string {
  return `Draft ${formatTimestamp(moment)}`;
}

/** Local time as YYYYMMDDHHMMSS: the stamp in the titles of drafts and quick captures. */
export function formatTimestamp(moment: number | Date): string {
  const d = new Date(typeof moment === 'number' ? moment : moment.getTime());
  return (
    pad4(d.getFullYear()) +
    pad2(d.getMonth() + 1) +
    pad2(d.getDate()) +
    pad2(d.getHours()) +
    pad2(d.getMinutes()) +
    pad2(d.getSeconds())
  );
}
