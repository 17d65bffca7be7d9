import { groupIntoBands, type BandSection } from '../services/lib/bands';
import { todayDateStr } from '../services/lib/dates';

export const ON_THIS_DAY_TITLE = 'On this day · prior years';

type Dated = { date: string };

/**
 * Rows of today's month and day in earlier years, latest year first (rows of
 * one date keep their order); empty when the band is not allowed. A 29
 * February only shows on a 29 February.
 */
export function onThisDayRows<T extends Dated>(rows: readonly T[], allowed: boolean): T[] {
  if (!allowed) return [];
  const [year, month, day] = todayDateStr().split('-');
  const thisYear = Number(year);
  const ending = `-${month}-${day}`;
  const picked = rows.filter((row) => {
    // most dates end otherwise: passed over before they are split
    if (typeof row.date !== 'string' || !row.date.endsWith(ending)) return false;
    const parts = row.date.split('-');
    if (parts.length !== 3 || parts.some((p) => p === '')) return false;
    return Number(parts[0]) < thisYear && parts[1] === month && parts[2] === day;
  });
  // Array sort is stable, so rows of one date keep their list order
  return picked.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The list's bands: "On this day · prior years" first when it has rows, then the date bands of the rest. */
export function sections<T extends Dated>(rows: readonly T[], allowed: boolean): BandSection<T>[] {
  const leading = onThisDayRows(rows, allowed);
  if (leading.length === 0) return groupIntoBands(rows);
  const shown = new Set<T>(leading);
  return [{ title: ON_THIS_DAY_TITLE, data: leading }, ...groupIntoBands(rows.filter((row) => !shown.has(row)))];
}
