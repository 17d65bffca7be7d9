// The peek sheet's state, without its view: the search settles 250 ms after
// typing, loads are numbered so only the newest lands, and a peeked note goes
// to the front of the recently peeked ones.

import { StateHolder } from '../shell/stateHolder';
import { log, type SqlDatabase } from '../platform';
import type { EntryFieldsRow } from '../services/db/rows';
import { messageOf } from '../services/lib/errors';
import { createLatestLoader, type LatestLoader } from '../services/lib/latestLoader';
import { loadPeekList, rememberPeek, searchPeekEntries, type PeekList } from '../services/entries/recentPeeks';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

export const PEEK_SEARCH_DEBOUNCE_MS = 250;

export type PeekState = {
  fieldText: string;
  /** The trimmed text the list is searched with; empty for none. */
  activeSearch: string;
  rows: readonly EntryFieldsRow[];
  /** How many rows at the head are recently peeked notes. */
  recentCount: number;
  /** The note shown on the note face; null on the list face. */
  note: EntryFieldsRow | null;
};

type LoadQuery = { search: string; currentEntryId: number | null };

const CLOSED: PeekState = { fieldText: '', activeSearch: '', rows: [], recentCount: 0, note: null };

export class PeekSheetModel extends StateHolder<PeekState> {
  private readonly timers: Timers;
  private readonly loader: LatestLoader<LoadQuery>;
  private searchTimer: TimerHandle | null = null;
  private visible = false;
  private currentEntryId: number | null = null;

  constructor(
    private readonly db: SqlDatabase,
    timers: Timers = systemTimers,
  ) {
    super(CLOSED);
    this.timers = timers;
    this.loader = createLatestLoader<LoadQuery, PeekList>({
      delayMs: 0,
      timers,
      load: async ({ search, currentEntryId }) => {
        if (!search) return loadPeekList(db, currentEntryId);
        return { rows: await searchPeekEntries(db, search, currentEntryId), recentCount: 0 };
      },
      apply: (list) => this.set({ rows: list.rows, recentCount: list.recentCount }),
      // a failed load leaves the list as it was
      onFailure: (error) => log().warn('Peek load failed:', messageOf(error)),
    });
  }

  private reload(): Promise<void> {
    if (!this.visible || this.state.note) return Promise.resolve();
    return this.loader.runNow({ search: this.state.activeSearch, currentEntryId: this.currentEntryId });
  }

  open(currentEntryId: number | null): Promise<void> {
    this.visible = true;
    this.currentEntryId = currentEntryId;
    return this.reload();
  }

  /** The edited entry got its id (a first save) while the sheet is open. */
  setCurrentEntryId(currentEntryId: number | null): Promise<void> {
    if (currentEntryId === this.currentEntryId) return Promise.resolve();
    this.currentEntryId = currentEntryId;
    return this.reload();
  }

  close(): void {
    this.visible = false;
    this.timers.clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.loader.cancel();
    this.set({ fieldText: '', activeSearch: '', recentCount: 0, note: null });
  }

  setFieldText(text: string): void {
    this.set({ fieldText: text });
    this.timers.clearTimeout(this.searchTimer);
    this.searchTimer = this.timers.setTimeout(() => {
      this.searchTimer = null;
      const search = this.state.fieldText.trim();
      if (search === this.state.activeSearch) return;
      this.set({ activeSearch: search });
      void this.reload();
    }, PEEK_SEARCH_DEBOUNCE_MS);
  }

  peek(row: EntryFieldsRow): void {
    rememberPeek(this.db, row.id);
    this.loader.cancel();
    this.set({ note: row });
  }

  /** Back to the list face, which loads again, the note just peeked now first among the recent. */
  backToList(): Promise<void> {
    this.set({ note: null });
    return this.reload();
  }
}

/** The section header above the row at `index`, if one stands there. */
export function peekSectionHeader(index: number, recentCount: number, activeSearch: string): string | null {
  if (activeSearch || recentCount === 0) return null;
  if (index === 0) return 'Recently peeked';
  if (index === recentCount) return 'More notes';
  return null;
}

/** "Peek at private entry", "Peek at " + the title, or "Peek at untitled entry". */
export function peekRowLabel(row: Pick<EntryFieldsRow, 'title' | 'is_private'>, isPrivateRow: boolean): string {
  if (isPrivateRow) return 'Peek at private entry';
  return `Peek at ${row.title ? row.title : 'untitled entry'}`;
}
