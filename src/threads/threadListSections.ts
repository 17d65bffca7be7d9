// How the thread list groups its rows and what it shows when it has none.
import { clock } from '../platform';
import { groupIntoAlphaBands, groupIntoBands, type BandSection } from '../services/lib/bands';
import type { ThreadCollection } from '../services/threads/collections';
import { isoDateFromSqlDatetime, parseSqlUtc } from '../services/lib/dates';

import type { ThreadKindKey, ThreadListRow, ThreadSortMode } from './threadListQuery';

const DAY_MS = 86_400_000;

export const UNTITLED = 'Untitled';

/** How long a press is held to count as a long press, on cards and sheet rows. */
export const LONG_PRESS_MS = 350;

export const isClosed = (closedAt: string | null | undefined): closedAt is string =>
  typeof closedAt === 'string' && closedAt !== '';

/**
 * Untouched for more than `days` days (strictly: exactly N days ago is not
 * quiet). A missing or unreadable time is never quiet.
 */
export function isQuietUpdatedAt(updatedAt: unknown, days: number, now: number = clock().now()): boolean {
  const instant = parseSqlUtc(updatedAt);
  return instant != null && now - instant.getTime() > days * DAY_MS;
}

export const quietBandTitle = (days: number): string => `QUIET · ${days}d+`;

/** A band of the list; the quiet band's title is shown as it stands, the others in capitals. */
export type ThreadSection = BandSection<ThreadListRow> & { quiet?: true };

export type ThreadSectionsInput = {
  rows: readonly ThreadListRow[];
  kind: ThreadKindKey;
  sortMode: ThreadSortMode;
  quietDays: number;
  now?: number;
};

/**
 * The bands: one untitled band for every chip but User; letter bands for
 * User by name; date bands for User by recency, with the open threads
 * untouched for more than N days gathered in a last, quiet band.
 */
export function threadListSections({ rows, kind, sortMode, quietDays, now }: ThreadSectionsInput): ThreadSection[] {
  if (rows.length === 0) return [];
  if (kind !== 'user') return [{ title: '', data: [...rows] }];
  if (sortMode === 'alpha') return groupIntoAlphaBands(rows, (row) => row.name || UNTITLED);
  const at = now ?? clock().now();
  const quiet: ThreadListRow[] = [];
  const awake: ThreadListRow[] = [];
  for (const row of rows) {
    if (!isClosed(row.closed_at) && isQuietUpdatedAt(row.updated_at, quietDays, at)) quiet.push(row);
    else awake.push(row);
  }
  const bands: ThreadSection[] = groupIntoBands(awake, (row) => isoDateFromSqlDatetime(row.updated_at));
  if (quiet.length > 0) bands.push({ title: quietBandTitle(quietDays), data: quiet, quiet: true });
  return bands;
}

/** The selected collections that the loaded list knows: those the filter actually uses. */
export function activeCollections(
  collections: readonly ThreadCollection[],
  selectedIds: ReadonlySet<number>,
): ThreadCollection[] {
  return collections.filter((collection) => selectedIds.has(collection.id));
}

/** The collection selector's label. */
export function collectionFilterLabel(active: readonly ThreadCollection[]): string {
  if (active.length === 0) return 'All collections';
  if (active.length === 1) return (active[0] as ThreadCollection).name;
  return `${active.length} collections`;
}

export type ThreadListEmpty = { kind: 'loading' } | { kind: 'message'; title: string; message?: string };

export type EmptyStateInput = {
  loading: boolean;
  /** The search field's text as typed. */
  searchText: string;
  active: readonly ThreadCollection[];
  kind: ThreadKindKey;
  autoThreadsOn: boolean;
};

const message = (title: string, text?: string): ThreadListEmpty =>
  text === undefined ? { kind: 'message', title } : { kind: 'message', title, message: text };

/** What the list shows in place of rows; the first case that holds wins. */
export function threadListEmptyState({
  loading,
  searchText,
  active,
  kind,
  autoThreadsOn,
}: EmptyStateInput): ThreadListEmpty {
  if (loading) return { kind: 'loading' };
  // the field as typed, so it shows at once while the query catches up
  if (searchText.trim() !== '') {
    return message('No threads match', 'Try a different search term, or clear it to see your threads.');
  }
  if (active.length === 1) {
    return message(`No threads in "${(active[0] as ThreadCollection).name}"`, 'Tap + to add one — new or existing.');
  }
  if (active.length > 1) {
    return message('No threads in the selected collections', 'Tap + to start a new thread, or narrow the selection.');
  }
  const automatic = kind === 'days' || kind === 'weeks' || kind === 'months';
  if (automatic && !autoThreadsOn) {
    return message(
      'Auto-thread creation is off',
      'Turn it back on from Settings → Auto-threads to start chaining your days.',
    );
  }
  if (kind === 'days') return message('No daily auto-threads yet', 'Add a note and its day will appear here.');
  if (kind === 'weeks')
    return message('No weekly auto-threads yet', 'Tap ★ Highlight on an entry to start a weekly chain.');
  if (kind === 'months') {
    return message(
      'No monthly auto-threads yet',
      'Cycle the highlight star to monthly, or use "Promote week to month" inside a weekly thread.',
    );
  }
  if (kind === 'user') return message('No threads yet', 'Tap + to start one.');
  return message('No threads');
}
