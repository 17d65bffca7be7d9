// What the home screen's banners and the reminders popover show, worked out
// from its state: which quick captures make a burst, the backup strip's text,
// and the meta line of a fired reminder.

import { formatMonthDayTime, formatScheduled, isSeries, type CalendarReminder } from '../reminders/reminderTexts';
import type { BackupNudge } from '../services/backup/backupMeta';
import { computeMissedCount, formatRule, occurrenceInstant } from '../services/comments/recurrence';

export const BURST_WINDOW_MS = 1_800_000;
export const BURST_MIN = 3;

const QUICK_TITLE = /^(Photo|Record) \d{14}$/;

/** A stored moment: ISO text as it stands, the database's "YYYY-MM-DD HH:MM:SS" as UTC. */
function readCreatedAt(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  return new Date(text.includes('T') ? text : `${text.replace(' ', 'T')}Z`).getTime();
}

type BurstRow = { id: number; title: string | null; created_at: string | null };

/**
 * The quick captures of the last 30 minutes among the loaded rows, when there
 * are at least three and not every one of them was dismissed; else null.
 */
export function burstEntriesOf<T extends BurstRow>(
  rows: readonly T[],
  dismissed: ReadonlySet<number>,
  selectMode: boolean,
  now: number,
): T[] | null {
  if (selectMode) return null;
  const cutoff = now - BURST_WINDOW_MS;
  const candidates = rows.filter((row) => {
    if (!QUICK_TITLE.test(row.title ?? '')) return false;
    const created = readCreatedAt(row.created_at);
    return Number.isFinite(created) && created >= cutoff;
  });
  if (candidates.length < BURST_MIN) return null;
  if (candidates.every((row) => dismissed.has(row.id))) return null;
  return candidates;
}

export function burstTitle(count: number): string {
  return `${count} quick captures just landed`;
}

export function backupNudgeText(nudge: Pick<BackupNudge, 'never' | 'ageText'>): string {
  return nudge.never
    ? 'Your memories are precious — consider a backup'
    : `Last backup ${nudge.ageText ?? ''} — keep your memories safe`;
}

/** "Mar 5, 3:07 PM", then the missed count above 1, else a series' rule. */
export function reminderMetaLine(reminder: CalendarReminder, now: number): string {
  const instant = occurrenceInstant(reminder.scheduled_date, reminder.scheduled_time || '00:00');
  const moment = instant ? formatMonthDayTime(instant) : '';
  const every = reminder.recurrence_every || 1;
  const missed = computeMissedCount(
    reminder.scheduled_date,
    reminder.scheduled_time,
    reminder.recurrence_kind,
    every,
    new Date(now),
  );
  if (missed > 1) return `${moment}  ·  ${missed} due since you last looked`;
  if (isSeries(reminder))
    return `${moment}  ·  ${formatRule(reminder.recurrence_kind, every, reminder.scheduled_date)}`;
  return moment;
}

/** A comment reminder's meta line: its instant, empty when missing. */
export function commentReminderMetaLine(remindAt: string | null | undefined): string {
  return formatScheduled(remindAt);
}
