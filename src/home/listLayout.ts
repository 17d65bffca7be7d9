// Where each row of the home list stands, worked out from the number of
// entries per date alone: the bands, "On this day · prior years" first, and
// the place of every row, before any row itself is read. The rows of one date
// always stand together, in list order, so a row's place is its date's run
// and its offset in that run.

import { clock } from '../platform';
import { groupIntoBands, monthBandTest } from '../services/lib/bands';

import { ON_THIS_DAY_TITLE, onThisDayRows } from './homeSections';

/** How many rows of the list's query carry a date, in the query's order of dates. */
export type DateCount = { date: string; count: number };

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
  dates: readonly DateCount[];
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
  dates: readonly DateCount[],
  onThisDayAllowed: boolean,
  rowsWanted: number = Number.POSITIVE_INFINITY,
): ListLayout {
  const leading = onThisDayRows(dates, onThisDayAllowed);
  const leadingPlaces = new Array<number>(leading.length);
  const rest: number[] = [];
  let total = 0;
  const lead = leading.length > 0 ? new Map(leading.map((d, k) => [d, k] as const)) : null;
  for (let i = 0; i < dates.length; i += 1) {
    total += dates[i].count;
    const k = lead?.get(dates[i]);
    if (k === undefined) rest.push(i);
    else leadingPlaces[k] = i;
  }
  const placing = rowsWanted < total ? restForRows(dates, rest, leading, rowsWanted) : rest;
  const groups = groupIntoBands(placing, (i) => dates[i].date);
  const sections = leading.length > 0 ? [{ title: ON_THIS_DAY_TITLE, data: leadingPlaces }, ...groups] : groups;
  const shownDates = new Int32Array(dates.length);
  const starts = new Float64Array(dates.length);
  const bands: LayoutBand[] = [];
  let start = 0;
  let run = 0;
  for (const section of sections) {
    const bandStart = start;
    for (const place of section.data) {
      shownDates[run] = place;
      starts[run] = start;
      run += 1;
      start += dates[place].count;
    }
    bands.push({ title: section.title, start: bandStart, count: start - bandStart, item: bandStart + bands.length });
  }
  return {
    total,
    placed: start,
    bands,
    itemCount: start === total ? start + bands.length : Number.NaN,
    dates,
    shownDates: shownDates.subarray(0, run),
    starts: starts.subarray(0, run),
  };
}

/** The first of `rest` that place at least `rows` rows after the leading ones; all of them when a recent date stands further down. */
function restForRows(
  dates: readonly DateCount[],
  rest: readonly number[],
  leading: readonly DateCount[],
  rows: number,
): readonly number[] {
  const monthBand = monthBandTest(clock().now());
  let placed = leading.reduce((sum, d) => sum + d.count, 0);
  let cut = 0;
  while (cut < rest.length && !monthBand(dates[rest[cut]].date)) placed += dates[rest[cut++]].count;
  while (cut < rest.length && placed < rows) placed += dates[rest[cut++]].count;
  for (let i = cut; i < rest.length; i += 1) if (!monthBand(dates[rest[i]].date)) return rest;
  return rest.slice(0, cut);
}

/** The run of dates shown `run`th. */
function runAt(layout: ListLayout, run: number): DateRun {
  const order = layout.shownDates[run];
  const d = layout.dates[order];
  return { date: d.date, count: d.count, order, start: layout.starts[run] };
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
    const date = layout.dates[layout.shownDates[run]].date;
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
