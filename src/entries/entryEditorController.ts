// The entry editor without its screen: loading, the change pass, the
// auto-save with its one-at-a-time lock, leaving, closing and deleting.
// It keeps to the database handle it opened with, so work that outlives the
// screen never writes one vault's entry into another vault.

import { readBead, type Bead } from '../beads/grammar';
import { clock, log, type SqlDatabase } from '../platform';
import { removeAutoBeadForEntry, syncAutoBeadForEntry } from '../services/autoThreads';
import {
  acknowledgeFiredCommentRemindersForParent,
  countComments,
  PARENT_ENTRY,
  removeCommentsForParent,
} from '../services/comments';
import { getDb } from '../services/database';
import { formatDateStr, isValidDateStr, parseDateStr } from '../services/dates';
import {
  deleteEntryRow,
  insertEntryPhotos,
  readEntryForEditor,
  writeEntry,
  writeEntrySync,
  type EntryValues,
  type StoredEntry,
  type VoiceNote,
  type WriteResult,
} from '../services/entries';
import { messageOf } from '../services/errors';
import { acknowledgeReminder } from '../services/reminders';
import { loadBeadThreadsForEntry, loadThreadPreview } from '../services/threadQueries';
import { systemTimers, type TimerHandle, type Timers } from '../services/timers';

import {
  AUTOSAVE_DELAY_MS,
  entryValuesOf,
  highlightTierOf,
  initialEditorState,
  isWorthSaving,
  parseSqliteUtc,
  type EntryEditorParams,
  type EntryEditorState,
  type HighlightTier,
  type LinkedThread,
} from './entryEditorState';

export type EntryEditorOptions = {
  timers?: Timers;
  /** Shows a message to the user (the screen passes its dialog). */
  alert?: (title: string, message: string) => void;
};

type StoredFields = Pick<
  EntryEditorState,
  | 'titleText'
  | 'contentText'
  | 'entryDate'
  | 'entryTime'
  | 'photos'
  | 'recordings'
  | 'bead'
  | 'highlightTier'
  | 'privateFlag'
  | 'linkedThreads'
>;

function fieldsOf(stored: StoredEntry, linkedThreads: LinkedThread[]): StoredFields {
  const { row } = stored;
  return {
    titleText: row.title ?? '',
    contentText: row.content ?? '',
    entryDate: isValidDateStr(row.date) ? row.date : formatDateStr(parseDateStr(row.date)),
    entryTime: row.time || null,
    photos: stored.photos,
    recordings: stored.voiceNotes,
    bead: readBead(row),
    highlightTier: highlightTierOf(row.highlight_tier),
    privateFlag: Number(row.is_private ?? 0) !== 0,
    linkedThreads,
  };
}

function sameLook(a: Bead | null, b: Bead | null): boolean {
  if (a === null || b === null) return a === b;
  return a.shape === b.shape && a.pattern === b.pattern && a.mood === b.mood && a.glyph === b.glyph;
}

export class EntryEditorController {
  private state: EntryEditorState;
  private readonly listeners = new Set<() => void>();
  private readonly timers: Timers;
  private readonly alert: (title: string, message: string) => void;
  private readonly prefillTitle: string;
  private readonly openingEntryId: number | null;
  /** The moment in a "Draft " title: the opening, or the stored entry's creation. */
  private openedAt: number;
  /** The handle this editor writes to; another one open means another vault. */
  private db: SqlDatabase | null;
  private autosaveTimer: TimerHandle | null = null;
  /** Held by a running save (and by photo inserts), so that only one writes at a time. */
  private lock: Promise<void> | null = null;
  private saveRequested = false;
  private pending = false;
  private pendingReminderId: number | null;
  private closed = false;
  private deleting = false;
  private deleted = false;
  private focusCount = 0;
  /** Counts edits and reloads, so a reload read before an edit is dropped. */
  private edits = 0;
  private reloads = 0;

  constructor(params: EntryEditorParams, options: EntryEditorOptions = {}) {
    this.state = initialEditorState(params);
    this.timers = options.timers ?? systemTimers;
    this.alert = options.alert ?? ((title, message) => log().warn(title, message));
    this.prefillTitle = params.entryId != null ? '' : (params.prefillTitle ?? '');
    this.openingEntryId = params.entryId ?? null;
    this.pendingReminderId = params.reminderId ?? null;
    this.openedAt = clock().now();
    this.db = getDb();
  }

  // ---- what the screen reads

  readonly getState = (): EntryEditorState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes not yet written. */
  get pendingEdits(): boolean {
    return this.pending;
  }

  get saveRunning(): boolean {
    return this.lock !== null;
  }

  /** Whether leaving must wait for the save work first. */
  needsLeaveHold(): boolean {
    return this.pending || this.lock !== null;
  }

  /** The open handle when it is this editor's own; the first one it meets becomes its own. */
  private ownHandle(): SqlDatabase | null {
    const db = getDb();
    if (!db || (this.db !== null && db !== this.db)) return null;
    this.db = db;
    return db;
  }

  private set(patch: Partial<EntryEditorState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  // ---- opening, focus and loads

  /** Starts loading a stored entry; a new entry is ready at once. */
  open(): void {
    if (this.openingEntryId != null) void this.loadEntry();
  }

  async loadEntry(): Promise<void> {
    const id = this.openingEntryId;
    const db = getDb();
    if (id == null || !db) return;
    this.db = db;
    let stored: { entry: StoredEntry; linked: LinkedThread[] } | null;
    try {
      stored = await this.readWithPreviews(db, id);
    } catch (error) {
      // the spinner stays; the user can still go back
      log().warn('loadEntry failed:', messageOf(error));
      return;
    }
    if (this.closed) return;
    if (!stored) {
      this.set({ loaded: true, missing: true, entryExists: false });
      return;
    }
    this.openedAt = parseSqliteUtc(stored.entry.row.created_at);
    this.set({ ...fieldsOf(stored.entry, stored.linked), loaded: true });
    void this.loadThreadMemberships(id);
    void this.refreshCommentCount(id);
  }

  private async readWithPreviews(
    db: SqlDatabase,
    id: number,
  ): Promise<{ entry: StoredEntry; linked: LinkedThread[] } | null> {
    const entry = await readEntryForEditor(db, id);
    if (!entry) return null;
    const previews = await Promise.all(entry.mentions.map((t) => loadThreadPreview(db, t.id)));
    return { entry, linked: entry.mentions.map((t, i) => ({ ...t, preview: previews[i] })) };
  }

  /**
   * Every focus, the first one included: memberships and mention previews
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
    void this.refreshLinkedPreviews();
  }

  private isIdle(): boolean {
    return !this.pending && this.lock === null && !this.deleting && !this.deleted && !this.closed;
  }

  private async reloadIfClean(): Promise<void> {
    const id = this.state.currentEntryId;
    const db = this.ownHandle();
    if (id == null || !db || !this.state.loaded || this.state.missing || !this.isIdle()) return;
    const ticket = ++this.reloads;
    const edits = this.edits;
    let stored: { entry: StoredEntry; linked: LinkedThread[] } | null;
    try {
      stored = await this.readWithPreviews(db, id);
    } catch (error) {
      log().warn('Entry reload failed:', messageOf(error));
      return;
    }
    if (ticket !== this.reloads || edits !== this.edits || !this.isIdle()) return;
    if (!stored) {
      this.set({ missing: true, entryExists: false });
      return;
    }
    this.openedAt = parseSqliteUtc(stored.entry.row.created_at);
    this.set(fieldsOf(stored.entry, stored.linked));
  }

  async loadThreadMemberships(entryId: number | null = this.state.currentEntryId): Promise<void> {
    if (entryId == null) {
      this.set({ threadMemberships: [] });
      return;
    }
    const db = getDb();
    if (!db) return;
    try {
      const rows = await loadBeadThreadsForEntry(db, entryId);
      if (!this.closed) this.set({ threadMemberships: rows });
    } catch (error) {
      log().warn('loadThreadMemberships failed:', messageOf(error));
    }
  }

  async refreshLinkedPreviews(): Promise<void> {
    const db = getDb();
    const threads = this.state.linkedThreads;
    if (!db || threads.length === 0) return;
    try {
      const previews = await Promise.all(threads.map((t) => loadThreadPreview(db, Number(t.id))));
      if (this.closed) return;
      const byId = new Map(threads.map((t, i) => [Number(t.id), previews[i]]));
      // mapped onto the list as it is now: a mention added or removed meanwhile stays as the user left it
      this.set({
        linkedThreads: this.state.linkedThreads.map((t) => {
          const preview = byId.get(Number(t.id));
          return preview ? { ...t, preview } : t;
        }),
      });
    } catch (error) {
      log().warn('refreshLinkedPreviews failed:', messageOf(error));
    }
  }

  async refreshCommentCount(entryId: number | null = this.state.currentEntryId): Promise<void> {
    try {
      const count = entryId == null ? 0 : await countComments(PARENT_ENTRY, entryId);
      if (!this.closed) this.set({ commentCount: count });
    } catch (error) {
      log().warn('refreshCommentCount failed:', messageOf(error));
    }
  }

  // ---- edits

  setTitle(text: string): void {
    if (text !== this.state.titleText) this.edit({ titleText: text });
  }

  setContent(text: string): void {
    if (text !== this.state.contentText) this.edit({ contentText: text });
  }

  /** A picked day, YYYY-MM-DD. */
  setDate(dateStr: string): void {
    if (isValidDateStr(dateStr) && dateStr !== this.state.entryDate) this.edit({ entryDate: dateStr });
  }

  /** A time of day HH:MM, or null to clear it. */
  setTime(time: string | null): void {
    const next = time || null;
    if (next !== this.state.entryTime) this.edit({ entryTime: next });
  }

  setPhotos(photos: readonly string[]): void {
    this.edit({ photos: [...photos] });
  }

  setRecordings(recordings: readonly VoiceNote[]): void {
    this.edit({ recordings: [...recordings] });
  }

  setBead(bead: Bead | null): void {
    if (!sameLook(bead, this.state.bead)) this.edit({ bead: bead ? { ...bead } : null });
  }

  /** none → weekly → monthly → none */
  cycleHighlight(): void {
    this.edit({ highlightTier: ((this.state.highlightTier + 1) % 3) as HighlightTier });
  }

  togglePrivate(): void {
    this.edit({ privateFlag: !this.state.privateFlag });
  }

  /** Appends a mention unless the thread is mentioned already. */
  linkThread(thread: LinkedThread): void {
    const id = Number(thread.id);
    if (this.state.linkedThreads.some((t) => Number(t.id) === id)) return;
    this.edit({ linkedThreads: [...this.state.linkedThreads, thread] });
  }

  unlinkThread(threadId: number): void {
    const id = Number(threadId);
    const next = this.state.linkedThreads.filter((t) => Number(t.id) !== id);
    if (next.length !== this.state.linkedThreads.length) this.edit({ linkedThreads: next });
  }

  /** The change pass: a user's change marks the entry dirty and starts the auto-save anew. */
  private edit(patch: Partial<EntryEditorState>): void {
    const next = { ...this.state, ...patch };
    if (!next.loaded || this.deleted) {
      this.set(patch);
      return;
    }
    this.pending = true;
    this.edits += 1;
    const worth = next.entryExists || isWorthSaving(next, this.prefillTitle);
    this.set({ ...patch, saveStatus: worth ? 'dirty' : 'idle' });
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
    if (this.lock) {
      this.saveRequested = true;
      return Promise.resolve();
    }
    if (!force && !isWorthSaving(this.state, this.prefillTitle)) {
      this.set({ saveStatus: 'idle' });
      return Promise.resolve();
    }
    return this.withLock(() => this.write());
  }

  private async withLock<T>(work: () => Promise<T>): Promise<T> {
    let release: () => void = () => undefined;
    this.lock = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      return await work();
    } finally {
      this.lock = null;
      release();
      if (this.saveRequested) {
        this.saveRequested = false;
        void this.save();
      }
    }
  }

  private async waitForLock(): Promise<void> {
    while (this.lock) await this.lock;
  }

  private async write(): Promise<void> {
    this.pending = false;
    this.cancelAutosave();
    this.set({ saveStatus: 'saving' });
    const db = this.ownHandle();
    if (!db) {
      // no database, or another vault's: this entry is written to its own or not at all
      if (getDb()) log().warn('Auto-save skipped: another vault is open');
      this.set({ saveStatus: 'dirty' });
      return;
    }
    const values = entryValuesOf(this.state, this.openedAt);
    try {
      const written = await writeEntry(db, this.state.currentEntryId, values);
      await this.afterCommit(db, written, values);
    } catch (error) {
      log().error('Auto-save failed:', messageOf(error), error);
      this.set({ saveStatus: 'dirty' });
    }
  }

  /** What follows a committed save: the automatic threads, the acknowledgements and the status. */
  private async afterCommit(db: SqlDatabase, written: WriteResult, values: EntryValues): Promise<void> {
    const { id, created } = written;
    if (created) this.set({ currentEntryId: id, entryExists: true });
    if (getDb() !== db) throw new Error('Another vault was opened during the save');
    const bead = values.bead;
    await syncAutoBeadForEntry({
      id,
      date: values.date,
      time: values.time,
      bead_shape: bead ? bead.shape : null,
      bead_pattern: bead ? bead.pattern : null,
      bead_mood: bead ? bead.mood : null,
      bead_glyph: bead ? bead.glyph : null,
      highlight_tier: values.highlightTier,
    });
    await acknowledgeFiredCommentRemindersForParent(PARENT_ENTRY, id);
    // an edit made while this save ran is still waiting: the status says so
    this.set({ saveStatus: this.pending ? 'dirty' : 'saved' });
    const reminderId = this.pendingReminderId;
    if (reminderId != null && values.content !== '') {
      this.pendingReminderId = null;
      try {
        await acknowledgeReminder(reminderId);
      } catch (error) {
        log().warn('Reminder acknowledge failed:', messageOf(error));
      }
    }
  }

  /**
   * The page is going away (a reload, a closed tab), and nothing awaited
   * will run again: pending edits are written before this returns, when the
   * handle is idle. The automatic-thread placement and the acknowledgements
   * start afterwards; they land if the page lives on, else with the entry's
   * next save. Gives whether the edits were written.
   */
  saveBeforeUnload(): boolean {
    if (!this.pending || this.lock || this.deleting || this.deleted || this.state.missing) return false;
    if (!isWorthSaving(this.state, this.prefillTitle)) return false;
    const db = this.ownHandle();
    const sync = db?.syncWhenIdle();
    if (!db || !sync) return false;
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
    void this.withLock(() =>
      this.afterCommit(db, written, values).catch((error: unknown) => {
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
      if (this.lock) {
        await this.lock;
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
      await this.waitForLock();
      await this.save();
      await this.waitForLock();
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
      // nothing may run between the lock turning free and taking it below
      while (this.lock) await this.lock;
      if (this.state.currentEntryId != null || forced) break;
      forced = true;
      await this.save(true);
    }
    const id = this.state.currentEntryId;
    const db = this.ownHandle();
    if (id == null || !db || this.deleting || this.deleted || this.state.missing) return;
    await this.withLock(async () => {
      await insertEntryPhotos(db, id, uris);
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
    this.saveRequested = false;
    try {
      await this.waitForLock();
      const db = this.ownHandle();
      if (!db) throw new Error(getDb() ? 'Another vault is open' : 'Database not ready');
      await removeAutoBeadForEntry(id);
      await removeCommentsForParent(PARENT_ENTRY, id);
      await deleteEntryRow(db, id);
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
