// The entry editor without its screen: loading, the auto-save with its
// one-at-a-time lock, leaving, closing and deleting.
// It keeps to the database handle it was given: once that vault is closed,
// work that outlives the screen fails instead of writing into another vault.

import { clock, log, type SqlDatabase } from '../platform';
import { countComments, PARENT_ENTRY } from '../services/comments/comments';
import {
  insertEntryPhotos,
  writeEntry,
  writeEntrySync,
  type EntryValues,
  type WriteResult,
} from '../services/entries/entries';
import { deleteEntry } from '../services/entries/entryDelete';
import { messageOf } from '../services/lib/errors';
import { acknowledgeReminder } from '../services/comments/reminders';
import { loadBeadThreadsForEntry } from '../services/threads/threadQueries';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

import { loadMentionCards, placeSavedEntry, readEditorEntry, withCards, type StoredRead } from './entryEditorStore';
import {
  AUTOSAVE_DELAY_MS,
  entryValuesOf,
  initialEditorState,
  isWorthSaving,
  type EntryEditorParams,
} from './entryEditorState';
import { EntryDraft } from './entryDraft';
import { SaveLock } from './saveLock';

export type EntryEditorOptions = {
  timers?: Timers;
  /** Shows a message to the user (the screen passes its dialog). */
  alert?: (title: string, message: string) => void;
};

export class EntryEditorController extends EntryDraft {
  private readonly timers: Timers;
  private readonly alert: (title: string, message: string) => void;
  private readonly openingEntryId: number | null;
  /** The moment in a "Draft " title: the opening, or the stored entry's creation. */
  private openedAt: number;
  private autosaveTimer: TimerHandle | null = null;
  /** Held by a running save (and by photo inserts), so that only one writes at a time. */
  private readonly lock = new SaveLock(() => void this.save());
  private pendingReminderId: number | null;
  private closed = false;
  private deleting = false;
  private deleted = false;
  private focusCount = 0;
  /** Counts reloads, so that only the newest applies. */
  private reloads = 0;

  constructor(
    private readonly db: SqlDatabase,
    params: EntryEditorParams,
    options: EntryEditorOptions = {},
  ) {
    super(initialEditorState(params), params.entryId != null ? '' : (params.prefillTitle ?? ''));
    this.timers = options.timers ?? systemTimers;
    this.alert = options.alert ?? ((title, message) => log().warn(title, message));
    this.openingEntryId = params.entryId ?? null;
    this.pendingReminderId = params.reminderId ?? null;
    this.openedAt = clock().now();
  }

  get saveRunning(): boolean {
    return this.lock.busy;
  }

  /** Whether leaving must wait for the save work first. */
  needsLeaveHold(): boolean {
    return this.pending || this.lock.busy;
  }

  // ---- opening, focus and loads

  /** Starts loading a stored entry; a new entry is ready at once. */
  open(): void {
    if (this.openingEntryId != null) void this.loadEntry();
  }

  async loadEntry(): Promise<void> {
    const id = this.openingEntryId;
    if (id == null) return;
    const stored = await this.readStored(id, 'loadEntry failed:');
    // a failed read leaves the spinner; the user can still go back
    if (stored === undefined || this.closed) return;
    if (!stored) {
      this.set({ loaded: true, missing: true, entryExists: false });
      return;
    }
    this.openedAt = stored.createdAt;
    this.set({ ...stored.fields, loaded: true });
    void this.loadThreadMemberships(id);
    void this.refreshCommentCount(id);
  }

  /** The stored entry; null when there is none, undefined when the read failed (logged as `failure`). */
  private async readStored(id: number, failure: string): Promise<StoredRead | null | undefined> {
    try {
      return await readEditorEntry(this.db, id);
    } catch (error) {
      log().warn(failure, messageOf(error));
      return undefined;
    }
  }

  /**
   * Every focus, the first one included: memberships and mention cards
   * again. On a later focus with nothing waiting to be saved the entry is read
   * again too, so that what another screen wrote meanwhile (a bead, a
   * reshape) is never overwritten by this editor's older copy.
   */
  onFocus(): void {
    this.focusCount += 1;
    if (this.closed) return;
    if (this.focusCount > 1) void this.reloadIfClean();
    const id = this.state.currentEntryId;
    if (id != null) void this.loadThreadMemberships(id);
    void this.refreshMentionCards();
  }

  /** The entry's bead was strung on a thread from the editor: its memberships and the mention cards at once. */
  async threadsChanged(): Promise<void> {
    await Promise.all([this.loadThreadMemberships(), this.refreshMentionCards()]);
  }

  private isIdle(): boolean {
    return !this.pending && !this.lock.busy && !this.deleting && !this.deleted && !this.closed;
  }

  private async reloadIfClean(): Promise<void> {
    const id = this.state.currentEntryId;
    if (id == null || !this.state.loaded || this.state.missing || !this.isIdle()) return;
    const ticket = ++this.reloads;
    const edits = this.edits;
    const stored = await this.readStored(id, 'Entry reload failed:');
    if (stored === undefined || ticket !== this.reloads || edits !== this.edits || !this.isIdle()) return;
    if (!stored) {
      this.set({ missing: true, entryExists: false });
      return;
    }
    this.openedAt = stored.createdAt;
    this.set(stored.fields);
  }

  async loadThreadMemberships(entryId: number | null = this.state.currentEntryId): Promise<void> {
    if (entryId == null) {
      this.set({ threadMemberships: [] });
      return;
    }
    try {
      const rows = await loadBeadThreadsForEntry(this.db, entryId);
      if (!this.closed) this.set({ threadMemberships: rows });
    } catch (error) {
      log().warn('loadThreadMemberships failed:', messageOf(error));
    }
  }

  /** Each mention's chain and closed state as stored now (another screen may have changed them). */
  async refreshMentionCards(): Promise<void> {
    const threads = this.state.linkedThreads;
    if (threads.length === 0) return;
    try {
      const cards = await loadMentionCards(this.db, threads);
      // onto the list as it is now: a mention added or removed meanwhile stays as the user left it
      if (!this.closed) this.set({ linkedThreads: withCards(this.state.linkedThreads, cards) });
    } catch (error) {
      log().warn('refreshMentionCards failed:', messageOf(error));
    }
  }

  async refreshCommentCount(entryId: number | null = this.state.currentEntryId): Promise<void> {
    try {
      const count = entryId == null ? 0 : await countComments(this.db, PARENT_ENTRY, entryId);
      if (!this.closed) this.set({ commentCount: count });
    } catch (error) {
      log().warn('refreshCommentCount failed:', messageOf(error));
    }
  }

  protected acceptsEdits(): boolean {
    return !this.deleted;
  }

  protected afterEdit(): void {
    if (!this.deleting && !this.closed) this.scheduleAutosave();
  }

  private scheduleAutosave(): void {
    this.timers.clearTimeout(this.autosaveTimer);
    this.autosaveTimer = this.timers.setTimeout(() => {
      this.autosaveTimer = null;
      void this.save();
    }, AUTOSAVE_DELAY_MS);
  }

  private cancelAutosave(): void {
    this.timers.clearTimeout(this.autosaveTimer);
    this.autosaveTimer = null;
  }

  // ---- saving

  /**
   * Writes the entry when it is worth saving (always with `force`). While a
   * save runs, a call only asks for one more, which runs right after it with
   * the values of that moment.
   */
  save(force = false): Promise<void> {
    if (this.deleting || this.deleted || this.state.missing) return Promise.resolve();
    if (this.lock.busy) {
      this.lock.request();
      return Promise.resolve();
    }
    if (!force && !isWorthSaving(this.state, this.prefillTitle)) {
      this.set({ saveStatus: 'idle' });
      return Promise.resolve();
    }
    return this.lock.hold(() => this.write());
  }

  /** Resolves once no save runs (another waiter may take the lock before the caller resumes). */
  private async lockFree(): Promise<void> {
    while (this.lock.busy) await this.lock.free();
  }

  private async write(): Promise<void> {
    this.pending = false;
    this.cancelAutosave();
    this.set({ saveStatus: 'saving' });
    const values = entryValuesOf(this.state, this.openedAt);
    try {
      // a closed handle (another vault opened) refuses the write: this entry goes to its own vault or nowhere
      const written = await writeEntry(this.db, this.state.currentEntryId, values);
      await this.afterCommit(written, values);
    } catch (error) {
      log().error('Auto-save failed:', messageOf(error), error);
      this.set({ saveStatus: 'dirty' });
    }
  }

  /** What follows a committed save: the automatic threads, the acknowledgements and the status. */
  private async afterCommit(written: WriteResult, values: EntryValues): Promise<void> {
    const { id, created } = written;
    if (created) this.set({ currentEntryId: id, entryExists: true });
    await placeSavedEntry(this.db, id, values);
    // an edit made while this save ran is still waiting: the status says so
    this.set({ saveStatus: this.pending ? 'dirty' : 'saved' });
    const reminderId = this.pendingReminderId;
    if (reminderId != null && values.content !== '') {
      this.pendingReminderId = null;
      try {
        await acknowledgeReminder(this.db, reminderId);
      } catch (error) {
        log().warn('Reminder acknowledge failed:', messageOf(error));
      }
    }
  }

  /** The app goes to the background: what is pending is saved now rather than after the delay. */
  saveNow(): void {
    if (this.pending) void this.save();
  }

  /**
   * The page is going away (a reload, a closed tab), and nothing awaited
   * will run again: pending edits are written before this returns, when the
   * handle is idle. The automatic-thread placement and the acknowledgements
   * start afterwards; they land if the page lives on, else with the entry's
   * next save. Gives whether the edits were written.
   */
  saveBeforeUnload(): boolean {
    if (!this.pending || this.lock.busy || this.deleting || this.deleted || this.state.missing) return false;
    if (!isWorthSaving(this.state, this.prefillTitle)) return false;
    const sync = this.db.syncWhenIdle();
    if (!sync) return false;
    const values = entryValuesOf(this.state, this.openedAt);
    let written: WriteResult;
    try {
      written = writeEntrySync(sync, this.state.currentEntryId, values);
    } catch (error) {
      log().error('Auto-save failed:', messageOf(error), error);
      return false;
    }
    this.pending = false;
    this.cancelAutosave();
    this.set({ saveStatus: 'saving' });
    void this.lock.hold(() =>
      this.afterCommit(written, values).catch((error: unknown) => {
        log().error('Auto-save failed:', messageOf(error), error);
        this.set({ saveStatus: 'dirty' });
      }),
    );
    return true;
  }

  /**
   * Waits for a running save and writes what is pending, until neither is
   * left (edits made meanwhile are written too). Leaving, walks and exports
   * go through here.
   */
  async finishSaveWork(): Promise<void> {
    for (;;) {
      if (this.lock.busy) {
        await this.lock.free();
        continue;
      }
      if (!this.pending || this.deleting || this.deleted || this.state.missing) return;
      if (!isWorthSaving(this.state, this.prefillTitle)) return;
      await this.save();
    }
  }

  /** The export hand-off: true when a stored entry exists once the save work is done. */
  async flushAndEnsureEntry(): Promise<boolean> {
    await this.finishSaveWork();
    if (this.state.currentEntryId != null && !this.state.missing) return true;
    this.alert('Nothing to export', 'Write a title or some content first.');
    return false;
  }

  /** Before the add-to-thread overlay opens: a new entry is saved first. Gives whether the entry has an id. */
  async openAddToThread(): Promise<boolean> {
    if (this.state.currentEntryId == null) {
      await this.lockFree();
      await this.save();
      await this.lockFree();
    }
    return this.state.currentEntryId != null;
  }

  /**
   * Photos already copied into the vault: a new entry is inserted first (even
   * when nothing else would make it worth saving), then their rows are
   * written under the save lock, so that a save starting meanwhile waits and
   * then writes them again with the rest.
   */
  async handleAddPhotos(uris: readonly string[] | null | undefined): Promise<void> {
    if (!uris || uris.length === 0) return;
    let forced = false;
    for (;;) {
      await this.lockFree();
      // another waiter may have taken the lock before this one resumed
      if (this.lock.busy) continue;
      if (this.state.currentEntryId != null || forced) break;
      forced = true;
      await this.save(true);
    }
    // from the check above to taking the lock nothing is awaited
    const id = this.state.currentEntryId;
    if (id == null || this.deleting || this.deleted || this.state.missing) return;
    await this.lock.hold(async () => {
      await insertEntryPhotos(this.db, id, uris);
      this.set({ photos: [...this.state.photos, ...uris] });
    });
  }

  // ---- deleting and closing

  /**
   * Deletes the entry after a confirmation the screen asked for: the pending
   * auto-save is cancelled and a running one awaited first, so that no save
   * places the entry on an automatic thread again between the steps. Rejects
   * with the failure; the entry then stays and its pending edits are saved.
   */
  async deleteEntry(): Promise<void> {
    const id = this.state.currentEntryId;
    if (id == null || this.deleting || this.deleted) return;
    const hadEdits = this.pending;
    this.deleting = true;
    this.cancelAutosave();
    this.pending = false;
    this.lock.dropRequest();
    try {
      await this.lockFree();
      await deleteEntry(this.db, id);
      this.deleted = true;
      this.pending = false;
    } catch (error) {
      log().warn('Delete entry failed:', messageOf(error));
      this.pending = this.pending || hadEdits;
      throw error;
    } finally {
      this.deleting = false;
      if (this.pending && !this.deleted && !this.closed) this.scheduleAutosave();
    }
  }

  get isDeleted(): boolean {
    return this.deleted;
  }

  /**
   * The editor goes away (left, or the navigator taken down by a lock or a
   * vault switch): the timer stops and pending edits start saving without
   * being awaited, to the handle the editor opened with.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelAutosave();
    if (this.pending) void this.save();
  }
}
