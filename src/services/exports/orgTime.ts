// Org timestamps and date-tree headings, all in the device's local time zone.
// The note import reads the date-tree headings back, so their form is fixed.

import { MONTH_NAMES, parseDateStr, parseSqlUtc, WEEKDAY_ABBREVIATIONS, WEEKDAY_NAMES } from '../lib/dates';

const YMD_PREFIX = /^\d{4}-\d{2}-\d{2}/;
const ORG_TIME = /^\d{1,2}:\d{2}$/;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

const localYmd = (d: Date): string => `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function isValid(date: Date | null): date is Date {
  return date !== null && !Number.isNaN(date.getTime());
}

function formatTimestamp(moment: Date, active: boolean): string {
  const body = `${localYmd(moment)} ${WEEKDAY_ABBREVIATIONS[moment.getDay()]} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
  return active ? `<${body}>` : `[${body}]`;
}

/** A moment as "[YYYY-MM-DD Ddd HH:MM]" (or in angle brackets when active); "" when it is no valid date. */
export function orgTimestamp(value: string | number | Date | null | undefined, active: boolean = false): string {
  if (value === null || value === undefined || value === '') return '';
  const moment = value instanceof Date ? value : new Date(value);
  return isValid(moment) ? formatTimestamp(moment, active) : '';
}

/** A database UTC time ("YYYY-MM-DD HH:MM:SS") as an Org timestamp in local time; "" when empty or unreadable. */
export function orgFromSql(text: string | null | undefined, active: boolean = false): string {
  const moment = parseSqlUtc(text);
  return moment ? formatTimestamp(moment, active) : '';
}

/** Local midnight of the YYYY-MM-DD that starts the text; null when it does not start so. */
export function parseLocalYMD(text: string | null | undefined): Date | null {
  return typeof text === 'string' && YMD_PREFIX.test(text) ? parseDateStr(text) : null;
}

/** "[YYYY-MM-DD Ddd]", with " HH:MM" before the bracket when the time is one; "" when the date does not parse. */
export function orgInactiveDate(date: string | null | undefined, time?: string | null): string {
  const day = parseLocalYMD(date);
  if (!day) return '';
  const clockTime = typeof time === 'string' && ORG_TIME.test(time) ? ` ${time}` : '';
  return `[${date!.slice(0, 10)} ${WEEKDAY_ABBREVIATIONS[day.getDay()]}${clockTime}]`;
}

export type DatetreeHeadings = { year: string; month: string; day: string };

/** The year, month and day heading texts of an Org date tree ("2026", "2026-05 May", "2026-05-17 Sunday"). */
export function datetreeHeadings(date: string | null | undefined): DatetreeHeadings | null {
  const day = parseLocalYMD(date);
  if (!day) return null;
  const year = pad4(day.getFullYear());
  const month = `${year}-${pad2(day.getMonth() + 1)}`;
  return {
    year,
    month: `${month} ${MONTH_NAMES[day.getMonth()]}`,
    day: `${localYmd(day)} ${WEEKDAY_NAMES[day.getDay()]}`,
  };
}
