import { clock } from '../../platform';

import { addDaysToDateStr, formatDateStr, MONTH_NAMES, weekdayOfDateStr } from './dates';

/** One band of a grouped list: its header and the caller's items in the order given. */
export type BandSection<T> = { title: string; data: T[] };

/** "today", "yesterday", "thisWeek", "thisMonth", or the month as YYYY-MM. */
export type BandKey = string;
export type Band = { key: BandKey; title: string };

const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** "March 2024" for the key 2024-03; a key that is no month is shown as it stands. */
function monthBandTitle(monthKey: string): string {
  const match = MONTH_KEY.exec(monthKey);
  return match ? `${MONTH_NAMES[Number(match[2]) - 1]} ${match[1]}` : monthKey;
}

/** Where the bands of one moment begin: worked out once for a whole list, as it takes a few date steps. */
export type BandRules = { today: string; yesterday: string; weekStart: string; monthStart: string };

export function bandRules(now: Date | number): BandRules {
  const today = formatDateStr(new Date(typeof now === 'number' ? now : now.getTime()));
  return {
    today,
    yesterday: addDaysToDateStr(today, -1),
    // weeks start on Sunday
    weekStart: addDaysToDateStr(today, -(weekdayOfDateStr(today) ?? 0)),
    monthStart: `${today.slice(0, 8)}01`,
  };
}

// Date texts compare as text: YYYY-MM-DD sorts in calendar order.
function bandKeyOf(dateStr: string, rules: BandRules): BandKey {
  if (dateStr === rules.today) return 'today';
  if (dateStr === rules.yesterday) return 'yesterday';
  if (dateStr >= rules.weekStart) return 'thisWeek';
  if (dateStr >= rules.monthStart) return 'thisMonth';
  return dateStr.slice(0, 7);
}

/**
 * Whether a date's band is its month rather than today, yesterday, this week
 * or this month, at the moment given. Such dates sort below every date of
 * those bands, so in a list of dates latest first they come after all of them.
 */
export function monthBandTest(rules: BandRules): (dateStr: string) => boolean {
  const before = rules.weekStart < rules.monthStart ? rules.weekStart : rules.monthStart;
  return (dateStr) => dateStr < before && dateStr !== rules.yesterday;
}

const FIXED_TITLES: Record<string, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  thisWeek: 'Earlier this week',
  thisMonth: 'Earlier this month',
};

function titleOf(key: BandKey): string {
  return FIXED_TITLES[key] ?? monthBandTitle(key);
}

/** The band of one date text, with `now` taken as the current moment. */
export function bandForIsoDate(dateStr: string, now: Date | number): Band {
  const key = bandKeyOf(typeof dateStr === 'string' ? dateStr : '', bandRules(now));
  return { key, title: titleOf(key) };
}

function defaultDateOf(item: unknown): string {
  const date = item !== null && typeof item === 'object' ? (item as { date?: unknown }).date : undefined;
  return typeof date === 'string' ? date : '';
}

/**
 * Groups items into "Today", "Yesterday", "Earlier this week", "Earlier this
 * month" and one band per earlier month, by the rules of the moment given
 * (else the clock's). Bands come in the order their first item comes; items
 * keep their order.
 */
export function groupIntoBands<T>(
  items: readonly T[],
  dateOf?: (item: T) => string | null | undefined,
  rules: BandRules = bandRules(clock().now()),
): BandSection<T>[] {
  const bands = new Map<BandKey, BandSection<T>>();
  // items come mostly in date order: a run of one month's earlier dates keeps its band without a lookup
  const isEarlier = monthBandTest(rules);
  let month = '';
  let monthBand: BandSection<T> | null = null;
  for (const item of items) {
    const raw = dateOf ? dateOf(item) : defaultDateOf(item);
    const date = typeof raw === 'string' ? raw : '';
    if (monthBand && isEarlier(date) && date.startsWith(month)) {
      monthBand.data.push(item);
      continue;
    }
    const key = bandKeyOf(date, rules);
    let band = bands.get(key);
    if (!band) {
      band = { title: titleOf(key), data: [] };
      bands.set(key, band);
    }
    band.data.push(item);
    const isMonth = isEarlier(date) && key.length === 7;
    month = isMonth ? key : '';
    monthBand = isMonth ? band : null;
  }
  return [...bands.values()];
}

const LATIN_LETTER = /^[A-Z]$/;

/** Groups items by the first letter of their label, A to Z; everything else under "#". */
export function groupIntoAlphaBands<T>(
  items: readonly T[],
  labelOf: (item: T) => string | null | undefined,
): BandSection<T>[] {
  const bands = new Map<string, BandSection<T>>();
  for (const item of items) {
    const label = labelOf(item);
    const trimmed = typeof label === 'string' ? label.trim() : '';
    // the first code point, so a character outside the basic plane is never split
    const [first = ''] = Array.from(trimmed.slice(0, 2));
    const upper = first.toUpperCase();
    const title = LATIN_LETTER.test(upper) ? upper : '#';
    let band = bands.get(title);
    if (!band) {
      band = { title, data: [] };
      bands.set(title, band);
    }
    band.data.push(item);
  }
  return [...bands.values()];
}
