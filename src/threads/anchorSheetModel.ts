// The anchor sheet's working state: which kind is chosen, the one working
// date all kinds share and the time of day, read from a thread's anchor and
// turned back into the three stored columns.

import { formatDateStr, formatTimeStr, MONTH_NAMES } from '../services/lib/dates';
import type { ThreadAnchor } from '../services/threads/threadRecord';

export const ANCHOR_CHIPS = [
  { key: 'none', text: 'None' },
  { key: 'day', text: 'Day' },
  { key: 'month', text: 'Month' },
  { key: 'year', text: 'Year' },
  { key: 'time', text: 'Time' },
] as const;

export type AnchorKey = (typeof ANCHOR_CHIPS)[number]['key'];

export type AnchorWorking = { kind: AnchorKey; date: Date; time: Date };

type StoredAnchor = { anchor_kind: string | null; anchor_date: string | null; anchor_time: string | null };

const isAnchorKey = (kind: string): kind is AnchorKey => ANCHOR_CHIPS.some((chip) => chip.key === kind);

/** Numbers of a stored date's parts; a missing or unreadable one is absent. */
function parts(text: string, separator: string): (number | undefined)[] {
  return text.split(separator).map((part) => {
    const n = Number.parseInt(part, 10);
    return Number.isNaN(n) ? undefined : n;
  });
}

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * What the sheet shows as it opens on a thread. A step that reads only the
 * date, or only the time, leaves the other as it was (`previous`).
 */
export function openingAnchor(thread: StoredAnchor, previous: { date: Date; time: Date }, now: Date): AnchorWorking {
  const stored = thread.anchor_kind || 'none';
  const kind: AnchorKey = isAnchorKey(stored) ? stored : 'none';
  const text = thread.anchor_date || '';
  const [year, month, day] = parts(text, '-');
  const hasDate = text !== '' && year !== undefined;
  let { date, time } = previous;
  if (kind === 'day' && hasDate) date = localDay(year, month ?? 1, day ?? 1);
  else if (kind === 'month' && hasDate) date = localDay(year, month ?? 1, 1);
  else if (kind === 'year' && hasDate) date = localDay(year, 1, 1);
  else if (kind === 'time') {
    if (hasDate) date = localDay(year, month ?? 1, day ?? 1);
    if (thread.anchor_time) {
      const [hours, minutes] = parts(thread.anchor_time, ':');
      time = new Date(time.getTime());
      time.setHours(hours ?? 0, minutes ?? 0, 0, 0);
    }
  } else {
    date = new Date(now.getTime());
    time = new Date(now.getTime());
  }
  return { kind, date, time };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The three columns a save writes. */
export function anchorFromWorking({ kind, date, time }: AnchorWorking): ThreadAnchor {
  switch (kind) {
    case 'day':
      return { kind, date: formatDateStr(date), time: null };
    case 'month':
      return { kind, date: `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`, time: null };
    case 'year':
      return { kind, date: String(date.getFullYear()), time: null };
    case 'time':
      return { kind, date: formatDateStr(date), time: formatTimeStr(time) };
    default:
      return { kind: null, date: null, time: null };
  }
}

/** "May 2024": the month button's text. */
export const monthYearText = (date: Date): string => `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

/** The years the month and year picker offers: five ahead of this one down to thirty back. */
export function offeredYears(currentYear: number): number[] {
  return Array.from({ length: 36 }, (_, i) => currentYear + 5 - i);
}
