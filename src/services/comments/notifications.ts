import { clock, notifications } from '../../platform';
import type { NotificationsPort } from '../../platform/notifications/types';

import { occurrenceInstant } from './recurrence';

export const DEFAULT_PROMPT_TITLE = 'Journal Reminder';
export const DEFAULT_PROMPT_BODY = 'Time to write in your journal!';
const DEFAULT_TITLE = 'Journal';

// The supported flag is decided once per platform: the foreground presentation
// is installed before the first operation, and a refusal turns everything off.
let decidedFor: NotificationsPort | null = null;
let supported = false;

function port(): NotificationsPort | null {
  const current = notifications();
  if (decidedFor !== current) {
    decidedFor = current;
    try {
      supported = current.isSupported();
      if (supported) current.setForegroundPresentation();
    } catch {
      supported = false;
    }
  }
  return supported ? current : null;
}

export function isNotificationsSupported(): boolean {
  try {
    return port() !== null;
  } catch {
    return false;
  }
}

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    const p = port();
    if (!p) return false;
    return (await p.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

async function scheduleAt(title: string, body: string, instant: Date): Promise<string | null> {
  try {
    const p = port();
    if (!p) return null;
    if (Number.isNaN(instant.getTime()) || instant.getTime() <= clock().now()) return null;
    const id = await p.schedule({ title, body, date: new Date(instant.getTime()) });
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** A scheduled reminder's notification at its local date and time; null when nothing was scheduled. */
export async function schedulePromptNotification(
  title: string | null | undefined,
  body: string | null | undefined,
  dateStr: string | null | undefined,
  timeStr: string | null | undefined,
): Promise<string | null> {
  if (!dateStr || !timeStr) return null;
  const instant = occurrenceInstant(dateStr, timeStr);
  if (!instant) return null;
  return scheduleAt(title || DEFAULT_PROMPT_TITLE, body || DEFAULT_PROMPT_BODY, instant);
}

/** A notification at an absolute instant; null when nothing was scheduled. */
export async function scheduleNotificationAt(
  title: string | null | undefined,
  body: string | null | undefined,
  instant: Date,
): Promise<string | null> {
  if (!(instant instanceof Date)) return null;
  return scheduleAt(title || DEFAULT_TITLE, body || '', instant);
}

export async function cancelNotification(id: string | null | undefined): Promise<void> {
  if (!id) return;
  try {
    const p = port();
    if (p) await p.cancel(id);
  } catch {
    // cancelling is best effort: a stale id or a refusing platform changes nothing for the caller
  }
}

/** Cancels every scheduled notification of the device (the schedule is shared by all vaults); failures are ignored. */
export async function cancelAllNotifications(): Promise<void> {
  try {
    const p = port();
    if (p) await p.cancelAll();
  } catch {
    // best effort: the next vault's start-up schedules its own anew
  }
}
