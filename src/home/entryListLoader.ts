// The home list loads its first screen first: how many rows each date holds
// (the count and the bands) and the first page of rows with their extras;
// further pages as they come into view. A search, a facet or a lens shows its
// first page even before it is counted: its count scans the journal, its
// first page seldom does.

import type { SqlExecutor } from '../platform';

import {
  queryEntryList,
  queryListDates,
  queryListPage,
  queryListIds,
  queryQuickCaptures,
  sameEntryListQuery,
  type EntryListQuery,
  type EntryListRow,
} from './entryListQuery';
import { buildListLayout, countDates, placeListRows, readsFor, runOfRow, type ListLayout } from './listLayout';

/** Rows read at a time. */
export const LIST_PAGE_ROWS = 30;
/** Pages kept loaded; those farthest from the last one read go first. */
export const LIST_PAGES_KEPT = 20;

type QuickCapture = Pick<EntryListRow, 'id' | 'title' | 'created_at' | 'date' | 'updated_at'>;

/** The list as loaded: its layout, the rows read so far by their place, and the recent quick captures. */
export type LoadedList = {
  /** Number of the load that made it; a later load replaces it. */
  load: number;
  layout: ListLayout;
  /** The number of rows, or null while a first page shows before it is counted. */
  count: number | null;
  /** Rows by their place in the list. */
  rows: ReadonlyMap<number, EntryListRow>;
  /** The query's rows that look like quick captures of the last day (for the burst banner, which takes the last half hour). */
  quickCaptures: readonly QuickCapture[];
  /** Loaded for another query than the list before it (not a reload of the same list). */
  fresh: boolean;
};

/** What one load reads: the query and whether the "On this day" band is allowed with it. */
export type ListRequest = { query: EntryListQuery; onThisDay: boolean };

export type EntryListLoaderOptions = {
  pageRows?: number;
  /**
   * Rows a search, facet or lens reads before it is counted: enough to fill
   * the screen of this moment (at most a page). The rest of its first page
   * is read once they are shown.
   */
  firstRows?: () => number;
  pagesKept?: number;
  /** The database's UTC text for a moment, for the quick captures' window. */
  now?: () => number;
  /**
   * Resolves once the first screen just applied has had its turn; the whole
   * layout waits for it, so that it is not drawn into that screen's first frame.
   */
  shown?: () => Promise<void>;
};

const HALF_HOUR_MS = 1_800_000;

/** Resolves in a later task, once what was just applied has had its turn (and the page its paint). */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/** Pages of the latest views that a reload of the same list reads again. */
const RECENT_PAGES = 4;

/** The database's text of a moment a day before the given one, YYYY-MM-DD: a bound that no quick capture since then falls under. */
function dayBefore(ms: number): string {
  return new Date(ms - 86_400_000 - HALF_HOUR_MS).toISOString().slice(0, 10);
}

export type EntryListLoader = {
  /**
   * Loads the list for the request of this moment (or the one given, which
   * the caller is about to make the request of this moment) and resolves once
   * it is whole (counted). Only the load started last applies; a failing read
   * raises and leaves the list as it was.
   */
  loadEntries(request?: ListRequest): Promise<void>;
  /** Rows from `from` to `to` (inclusive) are in view: reads their pages and the next, unless read or being read. */
  showRows(from: number, to: number): void;
  /** The ids of every row of the current list, in the order shown. */
  allIds(): Promise<number[]>;
  /** Number of loads started so far. */
  readonly requestCount: number;
};

type Current = {
  request: ListRequest;
  list: LoadedList;
  complete: boolean;
  reading: Set<number>;
};

export function createEntryListLoader(
  db: SqlExecutor,
  readRequest: () => ListRequest,
  apply: (list: LoadedList) => void,
  options: EntryListLoaderOptions = {},
): EntryListLoader {
  const pageRows = options.pageRows ?? LIST_PAGE_ROWS;
  const pagesKept = options.pagesKept ?? LIST_PAGES_KEPT;
  const now = options.now ?? Date.now;
  const shownFirst = options.shown ?? nextTask;
  let requestCount = 0;
  let current: Current | null = null;
  /** Pages read most recently, the newest last: a reload of the same list reads them again. */
  let recentPages: number[] = [];

  const pageOf = (row: number): number => Math.floor(row / pageRows);

  /** The page's rows, by their place, with their extras, in one read; null when the journal no longer matches the layout. */
  async function readPage(
    request: ListRequest,
    layout: ListLayout,
    page: number,
  ): Promise<Map<number, EntryListRow> | null> {
    const first = page * pageRows;
    const slices = readsFor(layout, first, first + pageRows).map((read) => {
      const last = read[read.length - 1];
      // dates next to each other in the query's order are one range of its index, the others a list
      const together = last.order - read[0].order === read.length - 1;
      return {
        ...(together
          ? { between: { newest: read[0].date, oldest: last.date } }
          : { dates: read.map((piece) => piece.date) }),
        offset: read[0].offset,
        limit: read.reduce((sum, piece) => sum + piece.count, 0),
      };
    });
    const found = await queryListPage(db, request.query, slices);
    if (found.length !== slices.reduce((sum, slice) => sum + slice.limit, 0)) return null;
    const rows = new Map<number, EntryListRow>();
    for (const [i, row] of found.entries()) {
      if (runOfRow(layout, first + i)?.run.date !== row.date) return null;
      rows.set(first + i, row);
    }
    return rows;
  }

  async function readPages(
    request: ListRequest,
    layout: ListLayout,
    pages: readonly number[],
    into: Map<number, EntryListRow>,
  ): Promise<boolean> {
    for (const page of pages) {
      if (page * pageRows >= layout.total) continue;
      const rows = await readPage(request, layout, page);
      if (!rows) return false;
      for (const [place, row] of rows) into.set(place, row);
    }
    return true;
  }

  /** The burst banner's rows, read once the list is shown: they are not part of the first screen. */
  async function readQuickCaptures(load: number): Promise<void> {
    const at = current;
    if (!at || at.list.load !== load) return;
    const quickCaptures = await queryQuickCaptures(db, at.request.query, dayBefore(now()));
    if (current !== at) return;
    at.list = { ...at.list, quickCaptures };
    apply(at.list);
  }

  /** Rows asked for while the list was not whole yet: read once it is. */
  let waiting: [number, number] | null = null;

  function publish(request: ListRequest, list: LoadedList, complete: boolean): void {
    current = { request, list, complete, reading: new Set() };
    apply(list);
    if (!complete || !waiting) return;
    const [from, to] = waiting;
    waiting = null;
    showRows(from, to);
  }

  /**
   * The layout first, then the pages: for the whole journal (its count is one
   * index's scan) and for reloads. The first screen places only its own rows;
   * the rest of the layout follows in a task of its own.
   */
  async function loadCounted(
    load: number,
    request: ListRequest,
    pages: readonly number[],
    fresh: boolean,
  ): Promise<boolean> {
    const dates = await queryListDates(db, request.query);
    const reach = (Math.max(...pages) + 2) * pageRows;
    const shown = buildListLayout(dates, request.onThisDay, reach);
    const rows = new Map<number, EntryListRow>();
    if (!(await readPages(request, shown, pages, rows))) return false;
    if (load !== requestCount) return true;
    const quickCaptures = fresh ? [] : (current?.list.quickCaptures ?? []);
    const list: LoadedList = { load, layout: shown, count: shown.total, rows, quickCaptures, fresh };
    publish(request, list, shown.placed === shown.total);
    if (shown.placed === shown.total) return true;
    await shownFirst();
    if (load !== requestCount) return true;
    // the whole layout places the first screen's rows where it did
    publish(request, { ...list, layout: buildListLayout(dates, request.onThisDay), fresh: false }, true);
    return true;
  }

  /**
   * The rows of a screen first, shown; then the rest of the first page. A
   * list of fewer rows than a page is counted by them alone, a longer one by
   * its count.
   */
  async function loadFirstPageFirst(load: number, request: ListRequest): Promise<boolean> {
    // a rare match is found far down the journal: each row fewer before the first screen is rows less of it read
    const limit = Math.max(1, Math.min(pageRows, Math.ceil(options.firstRows?.() ?? pageRows)));
    const first = await queryEntryList(db, request.query, { limit });
    if (load !== requestCount) return true;
    const quickCaptures: QuickCapture[] = [];
    const shown = (read: readonly EntryListRow[], fresh: boolean): LoadedList => {
      const layout = buildListLayout(countDates(read), request.onThisDay);
      return { load, layout, count: read.length, rows: placeListRows(layout, read), quickCaptures, fresh };
    };
    if (first.length < limit) {
      publish(request, shown(first, true), true);
      return true;
    }
    publish(request, { ...shown(first, true), count: null }, false);
    let page = first;
    if (limit < pageRows) {
      const rest = await queryEntryList(db, request.query, { offset: limit, limit: pageRows - limit });
      if (load !== requestCount) return true;
      // a row written in between can come twice; the write's own reload puts the list right
      const ids = new Set(first.map((row) => row.id));
      page = first.concat(rest.filter((row) => !ids.has(row.id)));
      if (rest.length < pageRows - limit) {
        publish(request, shown(page, false), true);
        return true;
      }
    }
    const layout = buildListLayout(await queryListDates(db, request.query), request.onThisDay);
    if (load !== requestCount) return true;
    const rows = placeListRows(layout, page);
    // bands that gather rows from far down (a later date in this week) can move rows of the first page
    let whole = true;
    for (let place = 0; place < Math.min(layout.total, pageRows); place += 1) whole &&= rows.has(place);
    if (!whole && !(await readPages(request, layout, [0], rows))) return false;
    if (load !== requestCount) return true;
    publish(request, { load, layout, count: layout.total, rows, quickCaptures, fresh: false }, true);
    return true;
  }

  async function load(given?: ListRequest): Promise<void> {
    requestCount += 1;
    const mine = requestCount;
    const request = given ?? readRequest();
    const reload = current != null && sameEntryListQuery(current.request.query, request.query);
    if (!reload) {
      recentPages = [];
      waiting = null;
    }
    const pages = [...new Set([0, ...recentPages])];
    const counted = reload || request.onThisDay;
    let settled = counted ? await loadCounted(mine, request, pages, !reload) : await loadFirstPageFirst(mine, request);
    // the journal changed between the count and the rows: once more, counted
    if (!settled && mine === requestCount) settled = await loadCounted(mine, request, pages, !reload);
    if (!settled && mine === requestCount) throw new Error('The journal kept changing while the list loaded');
    await readQuickCaptures(mine);
  }

  function keep(rows: Map<number, EntryListRow>, page: number): void {
    const pages = [...new Set([...rows.keys()].map(pageOf))];
    if (pages.length <= pagesKept) return;
    pages.sort((a, b) => Math.abs(b - page) - Math.abs(a - page));
    for (const far of pages.slice(0, pages.length - pagesKept)) {
      for (let place = far * pageRows; place < (far + 1) * pageRows; place += 1) rows.delete(place);
    }
  }

  function readInto(at: Current, page: number): void {
    at.reading.add(page);
    void readPage(at.request, at.list.layout, page).then(
      (found) => {
        at.reading.delete(page);
        if (current !== at) return;
        if (!found) {
          // the journal changed since the list was counted: count it again, keeping the place
          void loadEntries().catch(() => undefined);
          return;
        }
        const rows = new Map(at.list.rows);
        for (const [place, entry] of found) rows.set(place, entry);
        keep(rows, page);
        at.list = { ...at.list, rows };
        apply(at.list);
      },
      () => {
        at.reading.delete(page);
      },
    );
  }

  function showRows(from: number, to: number): void {
    const at = current;
    if (!at || !at.complete) {
      waiting = [from, to];
      return;
    }
    const total = at.list.layout.total;
    const first = Math.max(0, Math.min(from, to));
    const last = Math.min(total - 1, Math.max(from, to));
    if (last < first) return;
    const shown: number[] = [];
    for (let page = pageOf(first); page <= pageOf(last); page += 1) shown.push(page);
    recentPages = [...recentPages.filter((p) => !shown.includes(p)), ...shown].slice(-RECENT_PAGES);
    // and the page after, so that scrolling on finds its rows read
    const ahead = pageOf(last) + 1;
    for (const page of [...shown, ...(ahead * pageRows < total ? [ahead] : [])]) {
      if (at.reading.has(page)) continue;
      let read = true;
      for (let place = page * pageRows; place < Math.min(total, (page + 1) * pageRows); place += 1) {
        read &&= at.list.rows.has(place);
      }
      if (!read) readInto(at, page);
    }
  }

  async function allIds(): Promise<number[]> {
    const request = current?.request ?? readRequest();
    const listed = await queryListIds(db, request.query);
    const layout = buildListLayout(countDates(listed), request.onThisDay);
    const placed = placeListRows(layout, listed);
    return [...placed.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row.id);
  }

  const loadEntries = (request?: ListRequest): Promise<void> => load(request);

  return {
    get requestCount() {
      return requestCount;
    },
    loadEntries,
    showRows,
    allIds,
  };
}

/** The loaded rows in the order shown (every row of a list short enough to be read whole). */
export function loadedRows(list: LoadedList | null): EntryListRow[] {
  if (!list) return [];
  return [...list.rows.entries()].sort((a, b) => a[0] - b[0]).map(([, row]) => row);
}
