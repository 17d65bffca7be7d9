// The day screen's three lists: the day's entries with their media and
// thread counts, the user threads anchored to it with their chains, and its
// one-shot reminders. Each loader replaces its list whole when it finishes.

import { StateHolder } from '../shell/stateHolder';
import { dialogs, type SqlDatabase } from '../platform';
import { messageOf } from '../services/lib/errors';
import { MONTH_NAMES, WEEKDAY_NAMES, isValidDateStr, parseDateStr } from '../services/lib/dates';
import { loadAttachmentsForEntries } from '../services/vault/attachments';
import { loadOneShotRemindersForDate, restoreReminder, type ReminderRow } from '../services/comments/reminders';
import {
  buildChainItems,
  loadThreadCountsForEntries,
  loadThreadPreview,
  threadsAnchoredToDay,
  type AnchoredThread,
  type BeadChainItem,
} from '../services/threads/threadQueries';

import type { EntryCardRow } from './EntryCard';
import type { EntryListBaseRow } from './entryListQuery';

export type DayEntry = EntryCardRow & Required<Pick<EntryCardRow, 'photos' | 'voiceNotes' | 'threadCount'>>;
export type DayThread = AnchoredThread & { chain: BeadChainItem[] };

export type DayState = { entries: DayEntry[]; threads: DayThread[]; reminders: ReminderRow[] };

/** "Friday, May 17, 2024"; empty without a date. */
export function dayTitle(dateStr: string | null | undefined): string {
  if (!dateStr || !isValidDateStr(dateStr)) return '';
  const date = parseDateStr(dateStr);
  return `${WEEKDAY_NAMES[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export function dayEmptyText(state: Pick<DayState, 'threads' | 'reminders'>): string {
  return state.threads.length > 0 || state.reminders.length > 0
    ? 'No entries yet for this day'
    : 'No entries for this day';
}

// timed entries first by time; equal times and untimed ones newest change first
const DAY_ENTRIES_SQL = `SELECT * FROM entries WHERE date = ?
  ORDER BY CASE WHEN time IS NULL OR time = '' THEN 1 ELSE 0 END, time ASC, updated_at DESC, id DESC`;

export class DayController extends StateHolder<DayState> {
  private restoring = false;

  constructor(
    private readonly db: SqlDatabase,
    private readonly dateStr: string | null | undefined,
  ) {
    super({ entries: [], threads: [], reminders: [] });
  }

  /** Each focus: the three loads side by side; a failure leaves its list as it was. */
  focus(): void {
    void this.loadEntries().catch(() => undefined);
    void this.loadThreads().catch(() => undefined);
    void this.loadReminders().catch(() => undefined);
  }

  async loadEntries(): Promise<void> {
    if (!this.dateStr) return;
    const rows = await this.db.getAllAsync<EntryListBaseRow>(DAY_ENTRIES_SQL, [this.dateStr]);
    const ids = rows.map((row) => row.id);
    const media = await loadAttachmentsForEntries(this.db, ids);
    const counts = await loadThreadCountsForEntries(this.db, ids);
    this.set({
      entries: rows.map((row) => ({
        ...row,
        photos: media.get(row.id)?.photos ?? [],
        voiceNotes: media.get(row.id)?.voiceNotes ?? [],
        threadCount: counts.get(row.id) ?? 0,
      })),
    });
  }

  async loadThreads(): Promise<void> {
    if (!this.dateStr) return;
    const threads = await threadsAnchoredToDay(this.db, this.dateStr);
    const chains = await Promise.all(
      threads.map(async (thread) => buildChainItems(await loadThreadPreview(this.db, thread.id))),
    );
    this.set({ threads: threads.map((thread, i) => ({ ...thread, chain: chains[i] })) });
  }

  async loadReminders(): Promise<void> {
    this.set({ reminders: await loadOneShotRemindersForDate(this.db, this.dateStr) });
  }

  /** A done reminder back to pending; only the reminders reload. */
  async restore(reminderId: number): Promise<void> {
    if (this.restoring) return;
    this.restoring = true;
    try {
      await restoreReminder(this.db, reminderId);
    } catch (error) {
      await dialogs().alert({ title: 'Could not restore reminder', message: messageOf(error) });
    } finally {
      this.restoring = false;
    }
    await this.loadReminders().catch(() => undefined);
  }
}
