// The thread screen's texts and rules that need no database: kinds, labels
// of the header and the meta strip, the anchor label, the loop's clasp, the
// walk handed to the editor, and the scrub from bead to bead.

import type { ThreadWalk } from '../shell/navigation/routes';
import { formatDateStr, MONTH_NAMES } from '../services/lib/dates';
import { chainBeadOf, type BeadChainItem } from '../services/threads/threadQueries';
import type { ThreadRow } from '../services/db/rows';
import type { ThreadChainRow } from '../services/threads/threadRecord';
import { isAutoKind } from '../services/threads/autoThreads';

export type ChainOrientation = 'horizontal' | 'vertical' | 'loop';

export { isAutoKind };

const BANNERS: Readonly<Record<string, string>> = {
  auto_day: 'Auto-thread of the day. The chain follows the entries on this date — open a bead to act on its entry.',
  auto_week:
    "Auto-thread of the week — every entry you star as a weekly highlight lands here. Use 'Promote to month' at the end of the week.",
  auto_month: 'Auto-thread of the month. Entries promoted to monthly highlight roll up here.',
};

export function autoBannerCopy(kind: string | null | undefined): string {
  return (kind && BANNERS[kind]) || '';
}

type AnchorFields = Pick<ThreadRow, 'anchor_kind' | 'anchor_date' | 'anchor_time'>;

/** The numbers of a stored YYYY, YYYY-MM or YYYY-MM-DD; a missing or unreadable part counts as 1. */
function dateParts(text: string): { year: number; month: number; day: number } {
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  const orOne = (n: number | undefined): number => (n === undefined || Number.isNaN(n) ? 1 : n);
  return { year: year ?? 0, month: orOne(month), day: orOne(day) };
}

/** A local calendar date; out-of-range months and days carry over. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function anchorLabel(thread: AnchorFields | null | undefined): string {
  if (!thread) return '';
  const date = thread.anchor_date || '';
  const time = thread.anchor_time || '';
  switch (thread.anchor_kind) {
    case 'day':
      return date ? `Day · ${date}` : 'Day';
    case 'week': {
      if (!date) return 'Week';
      const { year, month, day } = dateParts(date);
      const d = localDate(year, month, day);
      return `Week of ${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;
    }
    case 'month': {
      if (!date) return 'Month';
      const { year, month } = dateParts(date);
      const d = localDate(year, month, 1);
      return `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;
    }
    case 'year':
      return date ? `Year · ${date}` : 'Year';
    case 'time':
      return date && time ? `${date} · ${time}` : 'Time';
    default:
      return 'No anchor';
  }
}

export function hasAnchor(thread: AnchorFields | null | undefined): boolean {
  return Boolean(thread?.anchor_kind) && thread?.anchor_kind !== 'none';
}

const plural = (count: number, one: string, many: string): string => (count === 1 ? one : many);

export const beadCountText = (count: number): string => `${count} ${plural(count, 'bead', 'beads')}`;

export const commentsChipLabel = (count: number): string =>
  `${count} ${plural(count, 'comment', 'comments')}. Tap to open.`;

export const mentionsLabel = (count: number): string =>
  `Mentioned by ${count} ${plural(count, 'entry', 'entries')}. Tap to view.`;

export function collectionsText(names: readonly string[]): string {
  return names.length === 0 ? 'No collection' : names.join(' · ');
}

export function collectionsLabel(names: readonly string[]): string {
  return names.length === 0 ? 'No collections. Tap to add.' : `In collections: ${names.join(', ')}. Tap to change.`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A moment as the local "YYYY-MM-DD HH:MM:SS" that `closed_at` holds. */
export function localDateTimeText(moment: Date): string {
  return `${formatDateStr(moment)} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}:${pad2(moment.getSeconds())}`;
}

/** What the close-date picker opens on: `closed_at` read as local time, else now. */
export function closeDatePickerStart(closedAt: string | null | undefined, now: number): Date {
  const match =
    typeof closedAt === 'string'
      ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(closedAt)
      : null;
  if (!match) return new Date(now);
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const start = localDate(year as number, month as number, day as number);
  start.setHours(hours as number, minutes as number, seconds as number, 0);
  return Number.isNaN(start.getTime()) ? new Date(now) : start;
}

/** A picked close date: that local day at noon. */
export const pickedCloseDate = (picked: Date): string => `${formatDateStr(picked)} 12:00:00`;

/** The loop view draws a clasp: a closed user loop, or a week or month thread. */
export function loopClosed(thread: Pick<ThreadRow, 'kind' | 'closed_at'>): boolean {
  return Boolean(thread.closed_at) || thread.kind === 'auto_week' || thread.kind === 'auto_month';
}

export function claspLabel(thread: ThreadRow): string | null {
  if (!isAutoKind(thread.kind) && thread.closed_at) return `Closed · ${thread.closed_at.slice(0, 10)}`;
  return hasAnchor(thread) ? anchorLabel(thread) : null;
}

/** The view chosen on the first load: the loop for a closed thread and for week and month threads. */
export function firstOrientation(thread: Pick<ThreadRow, 'kind' | 'closed_at'>): ChainOrientation | null {
  return loopClosed(thread) ? 'loop' : null;
}

/**
 * The walk the editor steps through from this chain: every linked entry in
 * chain order, each once (an entry strung twice would otherwise trap Next
 * between its two places). None when fewer than two entries are linked.
 */
export function threadWalkOf(
  thread: Pick<ThreadRow, 'id' | 'name'> | null,
  rows: readonly Pick<ThreadChainRow, 'entry_id'>[],
): ThreadWalk | undefined {
  if (!thread) return undefined;
  const entryIds: number[] = [];
  for (const row of rows) {
    if (row.entry_id != null && !entryIds.includes(row.entry_id)) entryIds.push(row.entry_id);
  }
  if (entryIds.length < 2) return undefined;
  return { threadId: thread.id, threadName: thread.name ?? '', entryIds };
}

/** Pixels of horizontal travel per bead while scrubbing. */
export const SCRUB_STEP_PX = 26;

/** Which linked bead a scrub that started at `origin` has reached after `dx` pixels. */
export function scrubIndex(origin: number, dx: number, count: number): number {
  if (count <= 0) return -1;
  const index = origin + Math.round(dx / SCRUB_STEP_PX);
  return Math.min(count - 1, Math.max(0, index));
}

export type ChainItemHandlers = {
  onTap(row: ThreadChainRow): void;
  onLongPress(row: ThreadChainRow): void;
};

/** The chain as every view draws it: the live bead when the entry has one, else the stored copy, faded. */
export function buildThreadChainItems(rows: readonly ThreadChainRow[], handlers: ChainItemHandlers): BeadChainItem[] {
  return rows.map((row) => {
    const { bead, live } = chainBeadOf(row);
    return {
      key: String(row.id),
      bead,
      faded: !(live && row.entry_id != null),
      sectionLabel: row.section_label ? row.section_label : null,
      hasComments: row.entry_comment_count > 0,
      onTap: () => handlers.onTap(row),
      onLongPress: () => handlers.onLongPress(row),
      entryId: row.entry_id,
      entry: {
        title: row.entry_title,
        content: row.entry_content,
        is_private: row.entry_is_private,
        commentCount: row.entry_comment_count || 0,
        date: row.entry_date,
      },
    };
  });
}

export const AUTO_LONG_PRESS_DAY =
  "Beads on auto-day threads come from the day's entries. To remove this bead, delete its source entry.";
export const AUTO_LONG_PRESS_HIGHLIGHT =
  "Beads on weekly and monthly auto-threads come from highlighted entries. To remove this bead, change the entry's highlight in the editor.";

export type CaretMeasure = {
  bodyHeight: number;
  descriptionTop: number;
  contentHeight: number;
  keyboardHeight: number;
  selectionStart: number;
  textLength: number;
};

/** How far the body scrolls so the description's caret stays above the keyboard; null while unmeasured. */
export function caretScrollY(m: CaretMeasure): number | null {
  if (m.bodyHeight <= 0 || m.contentHeight <= 0) return null;
  const ratio = m.textLength === 0 ? 1 : Math.min(1, m.selectionStart / m.textLength);
  const caret = m.descriptionTop + ratio * m.contentHeight;
  const visible = Math.max(120, m.bodyHeight - m.keyboardHeight);
  return Math.max(0, caret - visible + 80);
}

export type Selection = { start: number; end?: number };

/** The selection a tap on the rendered description restores: the last one (clamped), else a caret at the end. */
export function restoredSelection(
  last: Selection | null,
  focusedBefore: boolean,
  length: number,
): { start: number; end: number } {
  if (!focusedBefore || !last) return { start: length, end: length };
  const clamp = (n: number): number => Math.min(length, Math.max(0, n));
  return { start: clamp(last.start), end: clamp(last.end ?? last.start) };
}
