// The texts and sizes of an entry card, worked out from its row.
import { MONTH_NAMES, parseDateStr } from '../services/lib/dates';

export const CARD_BEAD_SIZE = 40;

/** The bead's drawing size: 40, less for the long shapes so they fit the column. */
export function cardBeadSize(shape: string): number {
  if (shape === 'oval') return CARD_BEAD_SIZE / 1.4;
  if (shape === 'bar') return CARD_BEAD_SIZE / 1.6;
  return CARD_BEAD_SIZE;
}

/** "Mar 5": the stored local date as it stands, the same day in every time zone. */
export function cardDateLabel(date: string): string {
  const day = parseDateStr(date);
  return `${MONTH_NAMES[day.getMonth()].slice(0, 3)} ${day.getDate()}`;
}

const s = (n: number): string => (n === 1 ? '' : 's');
const toggleWord = (open: boolean): string => (open ? 'hide' : 'show');

export type ThreadChip =
  { kind: 'names'; shown: string[]; more: number; label: string } | { kind: 'count'; count: number; label: string };

/** With a bead facet set: the threads the bead is on, by name (two of them, then "+n"); else the count. */
export function threadChip(
  names: readonly { name: string }[] | undefined,
  threadCount: number,
  open: boolean,
): ThreadChip {
  if (Array.isArray(names) && names.length > 0) {
    const all = names.map((thread) => thread.name || 'Untitled');
    return {
      kind: 'names',
      shown: all.slice(0, 2),
      more: Math.max(0, all.length - 2),
      label: `Bead is on ${all.length} thread${s(all.length)}: ${all.join(', ')}. Tap to ${toggleWord(open)} preview.`,
    };
  }
  return {
    kind: 'count',
    count: threadCount,
    label: `In ${threadCount} thread${s(threadCount)}. Tap to ${toggleWord(open)} preview.`,
  };
}

export function commentChipLabel(count: number, open: boolean): string {
  return `${count} comment${s(count)}. Tap to ${toggleWord(open)} preview.`;
}

/** "View all 3 comments": the same words for one comment. */
export function viewAllLabel(count: number): string {
  return `View all ${count} comments`;
}
