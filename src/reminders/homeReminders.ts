// The home screen's reminders as the calendar and the reminder sheets use
// them: the loaded lists, which sheet is open for which reminder, and the
// actions chosen in the panel and the actions sheet. Writes run one at a
// time and a failure is shown; a failed load leaves the lists as they were.

import { hapticTap } from '../shell/haptics';
import { StateHolder } from '../shell/stateHolder';
import { clock, dialogs, log, notifications, type SqlDatabase } from '../platform';
import {
  acknowledgeCommentReminder,
  loadCommentReminderLists,
  loadPendingCommentReminders,
  type FiredCommentReminder,
  type LabelledCommentReminder,
} from '../services/comments/commentReminders';
import { PARENT_REMINDER, removeCommentsForParent } from '../services/comments/comments';
import { messageOf } from '../services/lib/errors';
import { cancelNotification } from '../services/comments/notifications';
import {
  acknowledgeReminder as acknowledgeStoredReminder,
  restoreReminder,
  setReminderActive,
} from '../services/comments/reminders';
import type { Timers } from '../services/lib/timers';

import { isActiveReminder, isSeries, type CalendarReminder } from './reminderTexts';
import { earliestDue, hasFired, ReminderTimer, TICK_GRACE_MS } from './reminderTimer';

export type HomeRemindersState = {
  allReminders: CalendarReminder[];
  /** Derived from `allReminders`: active and not acknowledged. */
  activeReminders: CalendarReminder[];
  /** Derived from `allReminders`: acknowledged one-shots. */
  doneReminders: CalendarReminder[];
  /** Derived from `allReminders`: some series is stopped or finished. */
  hasStoppedSeries: boolean;
  /** Derived: active reminders whose moment has passed, oldest first; again at every tick. */
  firedReminders: CalendarReminder[];
  reminderCommentCounts: Map<number, number>;
  firedCommentReminders: FiredCommentReminder[];
  /** The bell's badge: fired reminders and fired comment reminders. */
  firedCount: number;
  /** Raised each time the reminder timer wakes the screen. */
  reminderTick: number;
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

/** Active reminders whose local moment is not later than `now`, by date and time. */
export function firedRemindersOf(active: readonly CalendarReminder[], now: number): CalendarReminder[] {
  const key = (r: CalendarReminder): string => `${r.scheduled_date} ${r.scheduled_time}`;
  return active.filter((r) => hasFired(r, now)).sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export function doneRemindersOf(all: readonly CalendarReminder[]): CalendarReminder[] {
  return all.filter((r) => Boolean(r.acknowledged_at) && !isSeries(r));
}

const INITIAL: HomeRemindersState = {
  allReminders: [],
  activeReminders: [],
  doneReminders: [],
  hasStoppedSeries: false,
  firedReminders: [],
  reminderCommentCounts: new Map(),
  firedCommentReminders: [],
  firedCount: 0,
  reminderTick: 0,
  commentReminders: [],
  doneCommentReminders: [],
  actionReminder: null,
  editingReminder: null,
  newReminderVisible: false,
  recurringListVisible: false,
  reminderCommentsFor: null,
};

export type HomeRemindersOptions = {
  /** Timers the reminder timer waits on; tests move them by hand. */
  timers?: Timers;
};

export class HomeReminders extends StateHolder<HomeRemindersState> {
  private writing = false;
  private readonly timer: ReminderTimer;
  private arming = 0;
  private started = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly db: SqlDatabase,
    options: HomeRemindersOptions = {},
  ) {
    super(INITIAL);
    this.timer = new ReminderTimer(this.tick, () => clock().now(), options.timers);
  }

  /**
   * The screen has opened: received notifications reload the reminders, the
   * comment reminders load, and the timer is armed.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.stopListening = notifications().onReceived(this.reloadQuietly);
    } catch (error) {
      log().warn('Notification listener failed:', messageOf(error));
    }
    this.refreshQuietly();
    void this.arm();
  }

  dispose(): void {
    this.started = false;
    this.stopListening?.();
    this.stopListening = null;
    this.arming += 1;
    this.timer.cancel();
  }

  /** The moment the next tick is due, or null while the timer waits for nothing. */
  get nextTickAt(): number | null {
    return this.timer.armedFor;
  }

  /**
   * Arms the one timer for 200 ms after the earliest due moment among active
   * reminders and pending comment reminders. A newer arming replaces this one,
   * also while this one still waits for its read.
   */
  private async arm(): Promise<void> {
    const arming = ++this.arming;
    this.timer.cancel();
    if (!this.started) return;
    const now = clock().now();
    let pending: readonly { remind_at: string }[] = [];
    try {
      pending = await loadPendingCommentReminders(this.db);
    } catch (error) {
      log().warn('loadPendingCommentReminders failed:', messageOf(error));
    }
    if (arming !== this.arming) return;
    const due = earliestDue(
      now,
      this.state.activeReminders,
      pending.map((p) => p.remind_at),
    );
    if (due !== null) this.timer.armAt(due + TICK_GRACE_MS);
  }

  private readonly tick = (): void => {
    this.set({
      reminderTick: this.state.reminderTick + 1,
      firedReminders: firedRemindersOf(this.state.activeReminders, clock().now()),
    });
    this.refreshQuietly();
    void this.arm();
  };

  protected set(patch: Partial<HomeRemindersState>): void {
    const fired = patch.firedReminders ?? this.state.firedReminders;
    const comments = patch.firedCommentReminders ?? this.state.firedCommentReminders;
    super.set({ ...patch, firedCount: fired.length + comments.length });
  }

  /** Every reminder row, and the number of comments of each that has any. */
  loadReminders = async (): Promise<void> => {
    const rows = await this.db.getAllAsync<CalendarReminder & { comment_count: number }>(ALL_REMINDERS_SQL);
    const counts = new Map<number, number>();
    const all = rows.map(({ comment_count: count, ...reminder }) => {
      if (Number(count) > 0) counts.set(reminder.id, Number(count));
      return reminder;
    });
    const active = activeRemindersOf(all);
    this.set({
      allReminders: all,
      activeReminders: active,
      doneReminders: doneRemindersOf(all),
      firedReminders: firedRemindersOf(active, clock().now()),
      hasStoppedSeries: all.some((r) => isSeries(r) && !isActiveReminder(r)),
      reminderCommentCounts: counts,
    });
    void this.arm();
  };

  /** The three comment-reminder lists, stored together. */
  refreshFiredCommentReminders = async (): Promise<void> => {
    const { fired, open, done } = await loadCommentReminderLists(this.db);
    this.set({ firedCommentReminders: fired, commentReminders: open, doneCommentReminders: done });
  };

  private refreshQuietly(): void {
    this.refreshFiredCommentReminders().catch((error: unknown) =>
      log().warn('refreshFiredCommentReminders failed:', messageOf(error)),
    );
  }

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
      await acknowledgeStoredReminder(this.db, reminder.id);
      await this.loadReminders();
    });

  handleRestoreReminder = (reminder: CalendarReminder): Promise<void> =>
    this.write('Could not restore reminder', async () => {
      await restoreReminder(this.db, reminder.id);
      await this.loadReminders();
    });

  /** Stops an active series or resumes a stopped one; the actions sheet closes first. */
  handleReminderToggleActive = (): Promise<void> => {
    const reminder = this.state.actionReminder;
    if (!reminder) return Promise.resolve();
    this.set({ actionReminder: null });
    return this.write('Could not change the series', async () => {
      await setReminderActive(this.db, reminder.id, !isActiveReminder(reminder));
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
      // a closed vault removes nothing, its notification included
      if (!this.db.isOpen()) return;
      await cancelNotification(reminder.notification_id);
      await removeCommentsForParent(this.db, PARENT_REMINDER, reminder.id);
      await this.db.runAsync('DELETE FROM scheduled_prompts WHERE id = ?', [reminder.id]);
      this.reloadQuietly();
    });
  };

  /** The close button of a fired comment reminder: marked as seen, and the lists read again. */
  dismissCommentReminder = (comment: { id: number }): Promise<void> =>
    this.write('Could not dismiss reminder', async () => {
      hapticTap();
      await acknowledgeCommentReminder(this.db, comment.id);
      await this.refreshFiredCommentReminders();
    });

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
