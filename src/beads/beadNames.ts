// What a screen reader says for a bead of a chain: its entry's title and
// date, the masked label for a private entry, so that no private title is
// ever spoken.

import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';
import { isValidDateStr, MONTH_NAMES } from '../services/lib/dates';
import type { BeadChainItem } from '../services/threads/threadQueries';

/** "14 March 2024" for "2024-03-14"; anything that is not a date is left out. */
export function spokenDate(date: string | null | undefined): string | null {
  if (!isValidDateStr(date)) return null;
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return `${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

export const DELETED_ENTRY_NAME = 'Deleted entry';
const UNNAMED = 'Bead';

/** The bead's accessible name. */
export function beadName(item: Pick<BeadChainItem, 'entryId' | 'entry'>): string {
  if (item.entryId === null) return DELETED_ENTRY_NAME;
  const { entry } = item;
  if (!entry) return UNNAMED;
  const title = isPrivate(entry) ? MASKED_TITLE : entry.title.trim() || 'Untitled';
  const date = spokenDate(entry.date);
  return date ? `${title}, ${date}` : title;
}
