// The month grid and the markers drawn on it. Everything here works on
// calendar dates (YYYY-MM-DD); a day is never a step of 24 hours, so a
// 23- or 25-hour day neither skips nor repeats a cell.

import { MONTH_NAMES } from '../services/lib/dates';
import type { ReminderRow } from '../services/comments/reminders';
import { isUserDayAnchor, type AnchoredThread } from '../services/threads/threadQueries';

/** A month of the calendar; `month` counts from 0 (January) as `Date` does. */
export type CalendarMonthKey = { readonly year: number; readonly month: number };

export type GridDay = {
  /** The cell's local date, YYYY-MM-DD. */
  dateStr: string;
  day: number;
  /** The day lies in the grid's own month (not a neighbouring one). */
  inMonth: boolean;
};

export type HeatBucket = 0 | 1 | 2 | 3;

const BUCKET_ALPHA = [0, 0.22, 0.45, 0.78] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function pad4(year: number): string {
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

/** A UTC date used only for its fields: no zone can move it. */
function utcDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

function writeUtcDate(date: Date): string {
  return `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/**
 * The days of a month's grid, Sunday first: from the Sunday on or before the
 * 1st to the Saturday on or after the last day, 4 to 6 rows of 7.
 */
export function getMonthGrid(year: number, month: number): GridDay[] {
  const first = utcDate(year, month, 1);
  const lead = first.getUTCDay();
  const length = utcDate(year, month + 1, 0).getUTCDate();
  const cells = Math.ceil((lead + length) / 7) * 7;
  const days: GridDay[] = [];
  for (let i = 0; i < cells; i += 1) {
    const date = utcDate(first.getUTCFullYear(), first.getUTCMonth(), 1 + i - lead);
    days.push({ dateStr: writeUtcDate(date), day: date.getUTCDate(), inMonth: i >= lead && i < lead + length });
  }
  return days;
}

/** The month `delta` months after (or before) the given one. */
export function shiftMonth(shown: CalendarMonthKey, delta: number): CalendarMonthKey {
  const date = utcDate(shown.year, shown.month + delta, 1);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() };
}

/** The local month of a moment. */
export function monthOf(moment: Date): CalendarMonthKey {
  return { year: moment.getFullYear(), month: moment.getMonth() };
}

/** YYYY-MM of a month. */
export function monthKeyText(shown: CalendarMonthKey): string {
  return `${pad4(shown.year)}-${pad2(shown.month + 1)}`;
}

export function yearKeyText(shown: CalendarMonthKey): string {
  return pad4(shown.year);
}

/** "December 2026". */
export function formatMonthLabel(shown: CalendarMonthKey): string {
  return `${MONTH_NAMES[shown.month]} ${shown.year}`;
}

/** How much was written on a day: 0 none, 1 one entry, 2 two or three, 3 four and more. */
export function bucketFor(count: number | null | undefined): HeatBucket {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n <= 0) return 0;
  if (n === 1) return 1;
  return n <= 3 ? 2 : 3;
}

/** "#rrggbb" at an opacity as rgba(); any other colour is returned as it is. */
export function hexWithAlpha(colour: string, alpha: number): string {
  const hex = colour.replace('#', '');
  if (hex.length !== 6) return colour;
  const channel = (at: number): number => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}

export function fillForBucket(colour: string, bucket: HeatBucket): string {
  return bucket === 0 ? 'transparent' : hexWithAlpha(colour, BUCKET_ALPHA[bucket]);
}

/** The local dates that hold the current occurrence of at least one reminder. */
export function bellDays(reminders: readonly Pick<ReminderRow, 'scheduled_date'>[]): Set<string> {
  const days = new Set<string>();
  for (const reminder of reminders) if (reminder.scheduled_date) days.add(reminder.scheduled_date);
  return days;
}

/** User threads anchored to a day (with or without a time), under their date. */
export function dayRibbons(threads: readonly AnchoredThread[]): Map<string, AnchoredThread[]> {
  const ribbons = new Map<string, AnchoredThread[]>();
  for (const thread of threads) {
    if (!isUserDayAnchor(thread) || !thread.anchor_date) continue;
    const list = ribbons.get(thread.anchor_date);
    if (list) list.push(thread);
    else ribbons.set(thread.anchor_date, [thread]);
  }
  return ribbons;
}

export type AnchorChips = { years: AnchoredThread[]; months: AnchoredThread[] };

/**
 * Threads anchored to the shown year or month, in the order given. An
 * automatic month thread's anchor is a full date, so it never matches a month.
 */
export function anchorChips(threads: readonly AnchoredThread[], shown: CalendarMonthKey): AnchorChips {
  const monthKey = monthKeyText(shown);
  const yearKey = yearKeyText(shown);
  return {
    years: threads.filter((t) => t.anchor_kind === 'year' && t.anchor_date === yearKey),
    months: threads.filter((t) => t.anchor_kind === 'month' && t.anchor_date === monthKey),
  };
}

/** The years that some thread is anchored to, for the year picker's dots. */
export function anchoredYears(threads: readonly AnchoredThread[]): Set<string> {
  const years = new Set<string>();
  for (const thread of threads) if (thread.anchor_kind === 'year' && thread.anchor_date) years.add(thread.anchor_date);
  return years;
}

/** Room around the day cells: the side padding of the grid and the gap between cells. */
export const GRID_SIDE_PADDING = 10;
export const CELL_GAP = 4;
/** Share of the window's height that the six weeks of a month may take, so the month, its header and the bars fit. */
const GRID_HEIGHT_SHARE = 0.58;

/**
 * The side of a day cell: seven across the width, and in a window wider than
 * it is tall no taller than lets six weeks fit in its share of the height.
 */
export function calendarCellSize(width: number, height: number): number {
  const across = Math.floor((width - 2 * GRID_SIDE_PADDING - 6 * CELL_GAP) / 7);
  const down = Math.floor((height * GRID_HEIGHT_SHARE - 5 * CELL_GAP) / 6);
  return Math.max(0, Math.min(across, down));
}
