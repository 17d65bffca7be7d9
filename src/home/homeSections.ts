import { groupIntoBands, type BandSection } from '../services/lib/bands';
import { todayDateStr } from '../services/lib/dates';

export const ON_THIS_DAY_TITLE = 'On this day · prior years';

type Dated = { date: string };

/**
 * Whether a date is today's month and day in an earlier year (a 29 February
 * only matches a 29 February); null when the band is not allowed.
 */
export function onThisDayTest(allowed: boolean, today: string = todayDateStr()): ((date: unknown) => boolean) | null {
  if (!allowed) return null;
  const [year, month, day] = today.split('-');
  const thisYear = Number(year);
  const ending = onThisDayEnding(today);
  const last = ending.charCodeAt(ending.length - 1);
  return (date) => {
    // most dates end otherwise: passed over by their last character before they are split
    if (typeof date !== 'string' || date.charCodeAt(date.length - 1) !== last || !date.endsWith(ending)) return false;
    const parts = date.split('-');
    if (parts.length !== 3 || parts.some((p) => p === '')) return false;
    return Number(parts[0]) < thisYear && parts[1] === month && parts[2] === day;
  };
}

/** How every date of the "On this day" band ends: today's `-MM-DD`. */
export function onThisDayEnding(today: string = todayDateStr()): string {
  const [, month, day] = today.split('-');
  return `-${month}-${day}`;
}

/** Date texts latest first (YYYY-MM-DD sorts in calendar order). */
export const latestFirst = (a: string, b: string): number => (a < b ? 1 : a > b ? -1 : 0);

/**
 * Rows of today's month and day in earlier years, latest year first (rows of
 * one date keep their order); empty when the band is not allowed.
 */
export function onThisDayRows<T extends Dated>(rows: readonly T[], allowed: boolean): T[] {
  const test = onThisDayTest(allowed);
  if (!test) return [];
  // Array sort is stable, so rows of one date keep their list order
  return rows.filter((row) => test(row.date)).sort((a, b) => latestFirst(a.date, b.date));
}

/** The list's bands: "On this day · prior years" first when it has rows, then the date bands of the rest. */
export function sections<T extends Dated>(rows: readonly T[], allowed: boolean): BandSection<T>[] {
  const leading = onThisDayRows(rows, allowed);
  if (leading.length === 0) return groupIntoBands(rows);
  const shown = new Set<T>(leading);
  return [{ title: ON_THIS_DAY_TITLE, data: leading }, ...groupIntoBands(rows.filter((row) => !shown.has(row)))];
}
