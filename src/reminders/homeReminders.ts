// The home screen's reminders as the calendar and the reminder sheets use
// them: the loaded lists, which sheet is open for which reminder, and the
// actions chosen in the panel and the actions sheet. Writes run one at a
// time and a failure is shown; a failed load leaves the lists as they were.

import { hapticTap } from '../app/haptics';
import { StateHolder } from '../app/stateHolder';
import { dialogs, log } from '../platform';
import {
  loadCommentReminderLists,
  type FiredCommentReminder,
  type LabelledCommentReminder,
} from '../services/commentReminders';
import { PARENT_REMINDER, removeCommentsForParent } from '../services/comments';
import { getDb } from '../services/database';
import { messageOf } from '../services/errors';
import { cancelNotification } from '../services/notifications';
import {
  acknowledgeReminder as acknowledgeStoredReminder,
  restoreReminder,
  setReminderActive,
} from '../services/reminders';

import { isActiveReminder, isSeries, type CalendarReminder } from './reminderTexts';

export type HomeRemindersState = {
  allReminders: CalendarReminder[];
  /** Derived from `allReminders`: active and not acknowledged. */
  activeReminders: CalendarReminder[];
  /** Derived from `allReminders`: acknowledged one-shots. */
  doneReminders: CalendarReminder[];
  /** Derived from `allReminders`: some series is stopped or finished. */
  hasStoppedSeries: boolean;
  reminderCommentCounts: Map<number, number>;
  firedCommentReminders: FiredCommentReminder[];
  commentReminders: LabelledCommentReminder[];
  doneCommentReminders: LabelledCommentReminder[];
  actionReminder: CalendarReminder | null;
  editingReminder: CalendarReminder | null;
  newReminderVisible: boolean;
  recurringListVisible: boolean;
  reminderCommentsFor: CalendarReminder | null;
};

// One read for the rows and their comment counts: the home screen's focus
// loads run side by side, and every statement they add keeps the handle busy
// a little longer for the editor's last write as a page goes away.
const ALL_REMINDERS_SQL = `SELECT p.id, p.title, p.message, p.scheduled_date, p.scheduled_time, p.notification_id, p.acknowledged_at,
  p.is_active, p.recurrence_kind, p.recurrence_every, p.recurrence_max, p.recurrence_fired,
  (SELECT COUNT(*) FROM comments c WHERE c.parent_kind = '${PARENT_REMINDER}' AND c.parent_id = p.id) AS comment_count
FROM scheduled_prompts p ORDER BY p.scheduled_date ASC, p.scheduled_time ASC`;

export function activeRemindersOf(all: readonly CalendarReminder[]): CalendarReminder[] {
  return all.filter((r) => !r.acknowledged_at && isActiveReminder(r));
}

export function doneRemindersOf(all: readonly CalendarReminder[]): CalendarReminder[] {
  return all.filter((r) => Boolean(r.acknowledged_at) && !isSeries(r));
}

const INITIAL: HomeRemindersState = {
  allReminders: [],
  activeReminders: [],
  doneReminders: [],
  hasStoppedSeries: false,
  reminderCommentCounts: new Map(),
  firedCommentReminders: [],
  commentReminders: [],
  doneCommentReminders: [],
  actionReminder: null,
  editingReminder: null,
  newReminderVisible: false,
  recurringListVisible: false,
  reminderCommentsFor: null,
};

export class HomeReminders extends StateHolder<HomeRemindersState> {
  private writing = false;

  constructor() {
    super(INITIAL);
  }

  /** Every reminder row, and the number of comments of each that has any. */
  loadReminders = async (): Promise<void> => {
    const db = getDb();
    if (!db) return;
    const rows = await db.getAllAsync<CalendarReminder & { comment_count: number }>(ALL_REMINDERS_SQL);
    const counts = new Map<number, number>();
    const all = rows.map(({ comment_count: count, ...reminder }) => {
      if (Number(count) > 0) counts.set(reminder.id, Number(count));
      return reminder;
    });
    this.set({
      allReminders: all,
      activeReminders: activeRemindersOf(all),
      doneReminders: doneRemindersOf(all),
      hasStoppedSeries: all.some((r) => isSeries(r) && !isActiveReminder(r)),
      reminderCommentCounts: counts,
    });
  };

  /** The three comment-reminder lists, stored together. */
  refreshFiredCommentReminders = async (): Promise<void> => {
    const { fired, open, done } = await loadCommentReminderLists();
    this.set({ firedCommentReminders: fired, commentReminders: open, doneCommentReminders: done });
  };

  /** Loads without letting a failure escape: the lists stay as they were. */
  reloadQuietly = (): void => {
    this.loadReminders().catch((error: unknown) => log().warn('loadReminders failed:', messageOf(error)));
  };

  private async write(title: string, work: () => Promise<void>): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      await work();
    } catch (error) {
      void dialogs().alert({ title, message: messageOf(error) });
    } finally {
      this.writing = false;
    }
  }

  acknowledgeReminder = (reminder: CalendarReminder): Promise<void> =>
    this.write('Could not acknowledge reminder', async () => {
      hapticTap();
      await acknowledgeStoredReminder(reminder.id);
      await this.loadReminders();
    });

  handleRestoreReminder = (reminder: CalendarReminder): Promise<void> =>
    this.write('Could not restore reminder', async () => {
      await restoreReminder(reminder.id);
      await this.loadReminders();
    });

  /** Stops an active series or resumes a stopped one; the actions sheet closes first. */
  handleReminderToggleActive = (): Promise<void> => {
    const reminder = this.state.actionReminder;
    if (!reminder) return Promise.resolve();
    this.set({ actionReminder: null });
    return this.write('Could not change the series', async () => {
      await setReminderActive(reminder.id, !isActiveReminder(reminder));
      await this.loadReminders();
    });
  };

  /** Asks first; then its notification, its comments and the row go, in that order. */
  handleDeleteReminder = async (reminder: CalendarReminder): Promise<void> => {
    const answer = await dialogs().alert({
      title: 'Delete reminder',
      message: 'Remove this scheduled reminder?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    if (answer !== 'Delete') return;
    await this.write('Could not delete reminder', async () => {
      const db = getDb();
      // without a database nothing is removed, its notification included
      if (!db) return;
      await cancelNotification(reminder.notification_id);
      await removeCommentsForParent(PARENT_REMINDER, reminder.id);
      await db.runAsync('DELETE FROM scheduled_prompts WHERE id = ?', [reminder.id]);
      this.reloadQuietly();
    });
  };

  openNewReminder = (): void => this.set({ newReminderVisible: true });
  closeNewReminder = (): void => this.set({ newReminderVisible: false });
  openActions = (reminder: CalendarReminder): void => this.set({ actionReminder: reminder });
  closeActions = (): void => this.set({ actionReminder: null });
  editReminder = (reminder: CalendarReminder): void => this.set({ actionReminder: null, editingReminder: reminder });
  closeEdit = (): void => this.set({ editingReminder: null });
  openRecurringList = (): void => this.set({ recurringListVisible: true });
  closeRecurringList = (): void => this.set({ recurringListVisible: false });
  pickFromRecurringList = (reminder: CalendarReminder): void =>
    this.set({ recurringListVisible: false, actionReminder: reminder });
  openReminderComments = (reminder: CalendarReminder): void => this.set({ reminderCommentsFor: reminder });
  closeReminderComments = (): void => {
    this.set({ reminderCommentsFor: null });
    this.reloadQuietly();
  };
}
