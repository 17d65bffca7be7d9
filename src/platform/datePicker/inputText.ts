import type { PickerMode } from './types';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The value a browser date or time input shows for a moment, in local time. */
export function toInputValue(mode: PickerMode, date: Date): string {
  if (mode === 'time') return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The moment an input's text picks: a date keeps the start's time of day, a
 * time keeps the start's day. Null for text that is not a valid date or time
 * (an input being cleared or half typed).
 */
export function fromInputValue(mode: PickerMode, text: string, start: Date): Date | null {
  if (mode === 'time') {
    const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
    if (!m) return null;
    const hours = Number(m[1]);
    const minutes = Number(m[2]);
    if (hours > 23 || minutes > 59) return null;
    const next = new Date(start.getTime());
    next.setHours(hours, minutes, 0, 0);
    return next;
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const next = new Date(start.getTime());
  next.setFullYear(year, month, day);
  // 2024-02-31 rolls over into March: not a day the input can mean
  if (next.getFullYear() !== year || next.getMonth() !== month || next.getDate() !== day) return null;
  return next;
}

/** Keeps a picked moment inside the request's bounds. */
export function clampToBounds(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && date.getTime() < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (maximumDate && date.getTime() > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return date;
}
