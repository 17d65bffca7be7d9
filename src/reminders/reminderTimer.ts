// The one timer that wakes the home screen when the next reminder comes due.
// Browsers and phones run a setTimeout longer than 2^31 - 1 ms at once, so a
// far wait is taken in steps: a step that ends before the target arms again
// and raises nothing.

import { occurrenceInstant } from '../services/comments/recurrence';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

/** The longest wait one timer can hold. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;
/** The tick comes this long after the due moment, so the reminder reads as passed. */
export const TICK_GRACE_MS = 200;

type Scheduled = { scheduled_date?: string | null; scheduled_time?: string | null };

/** The earliest due moment later than `now`, among the reminders' occurrences and the comments' instants; null when none. */
export function earliestDue(
  now: number,
  reminders: readonly Scheduled[],
  commentInstants: readonly (string | null | undefined)[],
): number | null {
  let earliest: number | null = null;
  const consider = (moment: number): void => {
    if (Number.isFinite(moment) && moment > now && (earliest === null || moment < earliest)) earliest = moment;
  };
  for (const reminder of reminders) {
    if (!reminder.scheduled_date || !reminder.scheduled_time) continue;
    const instant = occurrenceInstant(reminder.scheduled_date, reminder.scheduled_time);
    if (instant) consider(instant.getTime());
  }
  for (const text of commentInstants) {
    if (text) consider(new Date(text).getTime());
  }
  return earliest;
}

/** Whether a reminder's occurrence has both parts, can be read and is not later than `now`. */
export function hasFired(reminder: Scheduled, now: number): boolean {
  if (!reminder.scheduled_date || !reminder.scheduled_time) return false;
  const instant = occurrenceInstant(reminder.scheduled_date, reminder.scheduled_time);
  return instant !== null && instant.getTime() <= now;
}

/**
 * One pending wake-up at a time. `armAt` replaces any earlier one; `onTick`
 * runs once the clock has reached the target, however many steps it took.
 */
export class ReminderTimer {
  private handle: TimerHandle | null = null;
  private target: number | null = null;

  constructor(
    private readonly onTick: () => void,
    private readonly now: () => number,
    private readonly timers: Timers = systemTimers,
  ) {}

  /** The moment the next tick is due, or null while none is armed. */
  get armedFor(): number | null {
    return this.target;
  }

  armAt(target: number): void {
    this.cancel();
    this.target = target;
    this.step();
  }

  cancel(): void {
    this.timers.clearTimeout(this.handle);
    this.handle = null;
    this.target = null;
  }

  private step(): void {
    const target = this.target;
    if (target === null) return;
    const wait = Math.min(Math.max(0, target - this.now()), MAX_TIMER_DELAY_MS);
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      if (this.target !== target) return;
      if (this.now() < target) {
        // woke early (a capped step, or a timer that ran fast): wait the rest
        this.step();
        return;
      }
      this.target = null;
      this.onTick();
    }, wait);
  }
}
