// The state of the editor's two thread pickers, without their views: the
// add-to-thread overlay's search (150 ms after typing, only the newest load
// shown) and its one-at-a-time pick, and the mention picker's list.

import { StateHolder } from '../shell/stateHolder';
import type { Bead } from '../services/beads/grammar';
import { log, type SqlDatabase } from '../platform';
import { messageOf } from '../services/lib/errors';
import { createLatestLoader, type LatestLoader } from '../services/lib/latestLoader';
import {
  appendEntryBeadToThread,
  loadThreadsForMentionPicker,
  searchThreadsForOverlay,
  type PickerThread,
} from '../services/threads/threadChoices';
import type { Timers } from '../services/lib/timers';

export const THREAD_SEARCH_DEBOUNCE_MS = 150;

export type AddToThreadState = {
  search: string;
  threads: readonly PickerThread[];
  loading: boolean;
  picking: boolean;
};

export class AddToThreadSession extends StateHolder<AddToThreadState> {
  private readonly loader: LatestLoader<string>;

  constructor(
    private readonly db: SqlDatabase,
    timers?: Timers,
  ) {
    super({ search: '', threads: [], loading: false, picking: false });
    this.loader = createLatestLoader<string, PickerThread[]>({
      delayMs: THREAD_SEARCH_DEBOUNCE_MS,
      timers,
      load: (search) => {
        this.set({ loading: true });
        return searchThreadsForOverlay(db, search);
      },
      apply: (threads) => this.set({ threads }),
      onFailure: (error) => log().warn('Thread search failed:', messageOf(error)),
      onSettled: () => this.set({ loading: false }),
    });
  }

  /** Every opening starts with an empty search and loads at once. */
  open(): Promise<void> {
    this.set({ search: '' });
    return this.loader.runNow('');
  }

  close(): void {
    this.loader.cancel();
    this.set({ loading: false });
  }

  setSearch(text: string): void {
    this.set({ search: text });
    this.loader.schedule(text);
  }

  /**
   * Strings the bead on the thread; true once written. Ignored while another
   * pick runs or without a bead; a failure keeps the overlay open for another try.
   */
  async pick(threadId: number, entryId: number | null, bead: Bead | null): Promise<boolean> {
    if (this.state.picking || !bead) return false;
    this.set({ picking: true });
    try {
      await appendEntryBeadToThread(this.db, threadId, entryId, bead);
      return true;
    } catch (error) {
      log().warn('Add to thread failed:', messageOf(error));
      return false;
    } finally {
      this.set({ picking: false });
    }
  }
}

/** "No matching threads" for a search with more than spaces, else "No threads yet". */
export function emptyThreadsText(search: string): string {
  return search.trim() ? 'No matching threads' : 'No threads yet';
}

export type MentionPickerState = { threads: readonly PickerThread[]; loaded: boolean };

/** The mention picker's list: reloaded at each opening, the last one shown until the new one arrives. */
export class MentionPickerSession extends StateHolder<MentionPickerState> {
  private openings = 0;
  private visible = false;

  constructor(private readonly db: SqlDatabase) {
    super({ threads: [], loaded: false });
  }

  async open(): Promise<void> {
    this.visible = true;
    const opening = ++this.openings;
    try {
      const threads = await loadThreadsForMentionPicker(this.db);
      // dropped when the sheet closed or opened again meanwhile
      if (this.visible && opening === this.openings) this.set({ threads, loaded: true });
    } catch (error) {
      log().warn('Thread list failed:', messageOf(error));
    }
  }

  close(): void {
    this.visible = false;
  }
}

/** Whether a thread is among the excluded ids, a text id and a numeric id naming the same thread. */
export function isExcludedThread(threadId: number, excluded: readonly (number | string)[] | null | undefined): boolean {
  const id = Number(threadId);
  return (excluded ?? []).some((x) => Number(x) === id);
}
