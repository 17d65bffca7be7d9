// Where each row of the home list stands, worked out from the number of
// entries per date alone: the bands, "On this day · prior years" first, and
// the place of every row, before any row itself is read. The rows of one date
// always stand together, in list order, so a row's place is its date's run
// and its offset in that run.

import { clock } from '../platform';
import { bandRules, groupIntoBands, monthBandTest } from '../services/lib/bands';

import { latestFirst, ON_THIS_DAY_TITLE, onThisDayEnding, onThisDayTest } from './homeSections';

/** How many rows of the list's query carry a date, in the query's order of dates. */
export type DateCount = { date: string; count: number };

/** Width of a date as the app writes it, YYYY-MM-DD. */
const DATE_CHARS = 10;

/** Counts as decimal digits joined by commas, one for each place of `into`, read into it; their sum, or -1 for any other text. */
function readCounts(text: string, into: Float64Array): number {
  let total = 0;
  let read = 0;
  let value = 0;
  let digits = 0;
  for (let at = 0; at < text.length; at += 1) {
    const c = text.charCodeAt(at) - 48;
    if (c >= 0 && c <= 9) {
      value = value * 10 + c;
      digits += 1;
    } else if (c === -4 && digits > 0 && read < into.length - 1) {
      // a comma
      into[read++] = value;
      total += value;
      value = 0;
      digits = 0;
    } else return -1;
  }
  if (digits === 0 || read !== into.length - 1) return -1;
  into[read] = value;
  return total + value;
}

/**
 * The query's dates and their counts, without an object for each date: a
 * journal of years has thousands of them, and the first screen reads only a
 * few. Dates ten characters wide may stay packed in one text.
 */
export class ListDates {
  private constructor(
    readonly length: number,
    /** Every date, ten characters each, one after another; or null, then `list` holds them. */
    private readonly packed: string | null,
    private readonly list: readonly string[] | null,
    private readonly counts: Float64Array,
    /** Rows in all. */
    readonly total: number,
    /** Each date strictly before the one above it. */
    readonly latestFirst: boolean,
  ) {}

  static of(dates: readonly DateCount[]): ListDates {
    const counts = new Float64Array(dates.length);
    let total = 0;
    let ordered = true;
    const list = dates.map(({ date, count }, i) => {
      counts[i] = count;
      total += count;
      if (i > 0 && !(date < dates[i - 1].date)) ordered = false;
      return date;
    });
    return new ListDates(dates.length, null, list, counts, total, ordered);
  }

  /**
   * Dates ten characters wide, one after another, and their counts as
   * decimal digits joined by commas; null unless the dates are so and latest
   * first, with one count each.
   */
  static packed(text: string, countsText: string): ListDates | null {
    if (text.length % DATE_CHARS !== 0) return null;
    const n = text.length / DATE_CHARS;
    if (n === 0) return countsText === '' ? ListDates.of([]) : null;
    const counts = new Float64Array(n);
    const total = readCounts(countsText, counts);
    if (total < 0) return null;
    let above = '';
    for (let i = 0, at = 0; i < n; i += 1, at += DATE_CHARS) {
      const date = text.slice(at, at + DATE_CHARS);
      if (i > 0 && !(date < above)) return null;
      above = date;
    }
    return new ListDates(n, text, null, counts, total, true);
  }

  date(i: number): string {
    return this.packed === null ? this.list![i] : this.packed.slice(i * DATE_CHARS, (i + 1) * DATE_CHARS);
  }

  count(i: number): number {
    return this.counts[i];
  }

  /** Places of the dates that pass `test`, in order; none passes unless it ends with `ending`. */
  placesWhere(test: (date: string) => boolean, ending: string): number[] {
    const places: number[] = [];
    if (this.packed === null) {
      for (let i = 0; i < this.length; i += 1) if (test(this.list![i])) places.push(i);
      return places;
    }
    // only where a date's own last characters are the ending is the date itself looked at
    const text = this.packed;
    const last = ending.charCodeAt(ending.length - 1);
    const from = DATE_CHARS - ending.length;
    if (from < 0) return places;
    for (let i = 0, at = 0; i < this.length; i += 1, at += DATE_CHARS) {
      if (text.charCodeAt(at + DATE_CHARS - 1) !== last || !text.startsWith(ending, at + from)) continue;
      if (test(this.date(i))) places.push(i);
    }
    return places;
  }

  toArray(): DateCount[] {
    return Array.from({ length: this.length }, (_, i) => ({ date: this.date(i), count: this.count(i) }));
  }
}

/** One date's rows as the list shows them. */
export type DateRun = {
  date: string;
  count: number;
  /** The date's place among the query's dates (latest first). */
  order: number;
  /** The place of its first row in the list as shown. */
  start: number;
};

/** One band: its title and the rows under it. */
export type LayoutBand = {
  title: string;
  /** The place of its first row. */
  start: number;
  count: number;
  /** The place of its header among headers and rows together. */
  item: number;
};

export type ListLayout = {
  /** Rows in all. */
  total: number;
  /** Rows placed: all of them, or the first screen's before the whole layout is made. */
  placed: number;
  bands: readonly LayoutBand[];
  /** Headers and rows together, once every row is placed. */
  itemCount: number;
  /** The query's dates with their counts, latest first. */
  dates: ListDates;
  /** For each date in the order shown, its place in `dates`. */
  shownDates: Int32Array;
  /** For each date in the order shown, the place of its first row. */
  starts: Float64Array;
};

/** The dates of rows in list order, counted (rows of one date stand together in it). */
export function countDates(rows: readonly { date: string }[]): DateCount[] {
  const counts: DateCount[] = [];
  for (const row of rows) {
    const last = counts[counts.length - 1];
    if (last && last.date === row.date) last.count += 1;
    else counts.push({ date: row.date, count: 1 });
  }
  return counts;
}

/**
 * The list's bands and the place of each date's rows: "On this day · prior
 * years" first when allowed and not empty, then the date bands of the rest,
 * by the same rules that band the rows themselves. A journal of decades has
 * thousands of dates, so they are handled by their places, not as records.
 *
 * Given `rowsWanted`, only the dates of the first rows are placed (every date
 * of the recent bands, which may gather dates from further down, then whole
 * dates of the months until that many rows): the first screen's layout, which
 * the whole one only extends.
 */
export function buildListLayout(
  given: readonly DateCount[] | ListDates,
  onThisDayAllowed: boolean,
  rowsWanted: number = Number.POSITIVE_INFINITY,
): ListLayout {
  const dates = given instanceof ListDates ? given : ListDates.of(given);
  const rules = bandRules(clock().now());
  const today = onThisDayAllowed ? rules.today : '';
  const isOnThisDay = onThisDayTest(onThisDayAllowed, today);
  const leadingPlaces = isOnThisDay ? dates.placesWhere(isOnThisDay, onThisDayEnding(today)) : [];
  const total = dates.total;
  let leadingRows = 0;
  for (const place of leadingPlaces) leadingRows += dates.count(place);
  const placing: number[] = [];
  const firstScreen = rowsWanted < total;
  // the first screen's layout looks for dates of the recent bands as it goes
  const monthBand = firstScreen ? monthBandTest(rules) : null;
  if (!monthBand) {
    for (let i = 0, k = 0; i < dates.length; i += 1) {
      if (k < leadingPlaces.length && leadingPlaces[k] === i) k += 1;
      else placing.push(i);
    }
  } else if (dates.latestFirst) {
    // no recent date stands below a month's: the dates of the recent bands, then whole dates until that many rows
    let placed = leadingRows;
    let inMonths = false;
    for (let i = 0, k = 0; i < dates.length; i += 1) {
      if (k < leadingPlaces.length && leadingPlaces[k] === i) {
        k += 1;
        continue;
      }
      inMonths ||= monthBand(dates.date(i));
      if (inMonths && placed >= rowsWanted) break;
      placing.push(i);
      placed += dates.count(i);
    }
  } else {
    const rest: number[] = [];
    /** Places in `rest` of its first date of a month band and of its last date of a recent band. */
    let firstMonth = -1;
    let lastRecent = -1;
    for (let i = 0, k = 0; i < dates.length; i += 1) {
      if (k < leadingPlaces.length && leadingPlaces[k] === i) {
        k += 1;
        continue;
      }
      if (!monthBand(dates.date(i))) lastRecent = rest.length;
      else if (firstMonth < 0) firstMonth = rest.length;
      rest.push(i);
    }
    // a recent date below a month's would gather rows from further down: then every date is placed
    let cut = rest.length;
    if (!(firstMonth >= 0 && lastRecent > firstMonth)) {
      cut = firstMonth < 0 ? rest.length : firstMonth;
      let placed = leadingRows;
      for (let k = 0; k < cut; k += 1) placed += dates.count(rest[k]);
      while (cut < rest.length && placed < rowsWanted) placed += dates.count(rest[cut++]);
    }
    for (let k = 0; k < cut; k += 1) placing.push(rest[k]);
  }
  if (!dates.latestFirst) leadingPlaces.sort((a, b) => latestFirst(dates.date(a), dates.date(b)));
  const groups = groupIntoBands(placing, (i) => dates.date(i), rules);
  const sections = leadingPlaces.length > 0 ? [{ title: ON_THIS_DAY_TITLE, data: leadingPlaces }, ...groups] : groups;
  const runs = leadingPlaces.length + placing.length;
  const shownDates = new Int32Array(runs);
  const starts = new Float64Array(runs);
  const bands: LayoutBand[] = [];
  let start = 0;
  let run = 0;
  for (const section of sections) {
    const bandStart = start;
    for (const place of section.data) {
      shownDates[run] = place;
      starts[run] = start;
      run += 1;
      start += dates.count(place);
    }
    bands.push({ title: section.title, start: bandStart, count: start - bandStart, item: bandStart + bands.length });
  }
  return {
    total,
    placed: start,
    bands,
    itemCount: start === total ? start + bands.length : Number.NaN,
    dates,
    shownDates,
    starts,
  };
}

/** The run of dates shown `run`th. */
function runAt(layout: ListLayout, run: number): DateRun {
  const order = layout.shownDates[run];
  return { date: layout.dates.date(order), count: layout.dates.count(order), order, start: layout.starts[run] };
}

/** The last index of `list` whose key is at most `value`; -1 when none is. */
function lastAtMost<T>(list: ArrayLike<T>, value: number, key: (item: T) => number): number {
  let low = 0;
  let high = list.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (key(list[mid]) <= value) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}

export type LayoutItem = { kind: 'header'; band: LayoutBand } | { kind: 'row'; row: number };

/** What stands at a place among headers and rows together. */
export function itemAt(layout: ListLayout, item: number): LayoutItem {
  const b = lastAtMost(layout.bands, item, (band) => band.item);
  const band = layout.bands[Math.max(0, b)];
  if (!band || item === band.item) return { kind: 'header', band };
  return { kind: 'row', row: band.start + (item - band.item - 1) };
}

/** The place among headers and rows of a row. */
export function itemOfRow(layout: ListLayout, row: number): number {
  const b = lastAtMost(layout.bands, row, (band) => band.start);
  return row + Math.max(0, b) + 1;
}

/** The run a row belongs to and its offset in it; null outside the list. */
export function runOfRow(layout: ListLayout, row: number): { run: DateRun; offset: number } | null {
  if (row < 0 || row >= layout.placed) return null;
  const run = runAt(
    layout,
    lastAtMost(layout.starts, row, (start) => start),
  );
  return { run, offset: row - run.start };
}

/** Part of one date's rows: `count` of them from `offset` on, in list order. */
export type RunPiece = { date: string; offset: number; count: number; order: number };

/**
 * Rows `from` to `to` (exclusive) as the fewest reads: runs that the list
 * shows in the query's own order of dates read together, as one slice of the
 * rows of their dates.
 */
export function readsFor(layout: ListLayout, from: number, to: number): RunPiece[][] {
  const reads: RunPiece[][] = [];
  let row = Math.max(0, from);
  const end = Math.min(to, layout.placed);
  while (row < end) {
    const at = runOfRow(layout, row);
    if (!at) break;
    const count = Math.min(at.run.count - at.offset, end - row);
    const piece: RunPiece = { date: at.run.date, offset: at.offset, count, order: at.run.order };
    const current = reads[reads.length - 1];
    const last = current?.[current.length - 1];
    // a slice of several dates reads rows from the start of each date after its first
    if (last && piece.offset === 0 && piece.order > last.order) current.push(piece);
    else reads.push([piece]);
    row += count;
  }
  return reads;
}

/**
 * Places rows read in list order (the query's first rows) in the layout; a
 * row that the layout does not hold there (the journal changed) is left out.
 */
export function placeListRows<T extends { date: string }>(layout: ListLayout, rows: readonly T[]): Map<number, T> {
  // the runs of the rows' dates, looked for among the runs only as far as needed
  const wanted = new Set(rows.map((row) => row.date));
  const runs = new Map<string, DateRun>();
  for (let run = 0; run < layout.shownDates.length && runs.size < wanted.size; run += 1) {
    const date = layout.dates.date(layout.shownDates[run]);
    if (wanted.has(date)) runs.set(date, runAt(layout, run));
  }
  const seen = new Map<string, number>();
  const placed = new Map<number, T>();
  for (const row of rows) {
    const run = runs.get(row.date);
    const offset = seen.get(row.date) ?? 0;
    seen.set(row.date, offset + 1);
    if (run && offset < run.count) placed.set(run.start + offset, row);
  }
  return placed;
}

/** The least height of a card and of a band, in points. */
export const LEAST_ROW_HEIGHT = 64;
export const LEAST_BAND_HEIGHT = 26;

/** Rows enough to fill `height` however short each row is. */
export function rowsToFill(height: number): number {
  return Math.max(1, Math.ceil(height / LEAST_ROW_HEIGHT));
}

/**
 * How many of the first `items` items fill `height` at their least heights,
 * stopping before the first row not read yet: enough to cover a screen of
 * that height, all of them read.
 */
export function firstScreenItemCount(
  layout: ListLayout,
  rows: ReadonlyMap<number, unknown>,
  items: number,
  height: number,
): number {
  let filled = 0;
  let count = 0;
  while (filled < height && count < items) {
    const place = itemAt(layout, count);
    if (place.kind === 'row' && !rows.has(place.row)) break;
    filled += place.kind === 'header' ? LEAST_BAND_HEIGHT : LEAST_ROW_HEIGHT;
    count += 1;
  }
  return count;
}
