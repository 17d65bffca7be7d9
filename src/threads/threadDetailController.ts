// The thread screen without its views: loading the thread, the autosave of
// its name and description, closing and reopening the loop, the close date,
// promoting a week, deleting, and the chain's previews and sheets.

import { hapticClasp, hapticTap } from '../shell/haptics';
import { StateHolder } from '../shell/stateHolder';
import { clock, datePicker, dialogs, type SqlDatabase } from '../platform';
import { promoteAutoWeekToMonth } from '../services/threads/autoThreads';
import { loadCollectionsForThread, type ThreadCollection } from '../services/threads/collections';
import {
  countComments,
  loadComments,
  PARENT_ENTRY,
  PARENT_THREAD,
  type CommentRow,
} from '../services/comments/comments';
import { messageOf } from '../services/lib/errors';
import { deleteUserThreads } from '../services/threads/threadDelete';
import { loadMentioningEntriesForThread, type MentioningEntry } from '../services/threads/threadQueries';
import {
  loadThreadChain,
  loadThreadRow,
  saveThreadAnchor,
  saveThreadText,
  setThreadClosedAt,
  type ThreadAnchor,
  type ThreadChainRow,
} from '../services/threads/threadRecord';
import { systemTimers, type Timers } from '../services/lib/timers';
import type { EntryFieldsRow, ThreadRow } from '../services/db/rows';
import { readEntryForEditor, type VoiceNote } from '../services/entries/entries';

import {
  AUTO_LONG_PRESS_DAY,
  AUTO_LONG_PRESS_HIGHLIGHT,
  closeDatePickerStart,
  firstOrientation,
  isAutoKind,
  localDateTimeText,
  pickedCloseDate,
  scrubIndex,
  threadWalkOf,
  type ChainOrientation,
} from './threadDetailModel';

export const TEXT_SAVE_DELAY_MS = 1000;

export type ThreadOverlay = 'comments' | 'anchor' | 'collections' | 'mentions' | 'chooser' | 'picker';

/** What the preview drawer shows of the entry behind a bead. */
export type EntryPreview = { row: EntryFieldsRow; photos: string[]; voiceNotes: VoiceNote[] };

export type ThreadDetailState = {
  thread: ThreadRow | null;
  chain: ThreadChainRow[];
  collections: ThreadCollection[];
  commentCount: number;
  mentions: MentioningEntry[];
  editedName: string;
  editedDescription: string;
  /** A load found the row; edits are saved from then on. */
  loaded: boolean;
  orientation: ChainOrientation;
  expandedKey: string | null;
  previewedEntryId: number | null;
  /** The previewed entry as last read; the one before stays until the next has been read. */
  entryPreview: EntryPreview | null;
  /** The bead whose action sheet is open. */
  actionTarget: ThreadChainRow | null;
  /** The bead being labelled, and the prompt's text. */
  sectionTarget: ThreadChainRow | null;
  sectionText: string;
  /** On while a quick-add runs. */
  busy: boolean;
  overlays: Readonly<Record<ThreadOverlay, boolean>>;
};

/** What the chain's writes need from the screen. */
export type ThreadChainHost = {
  readonly db: SqlDatabase;
  readonly threadId: number | null;
  getState(): ThreadDetailState;
  reloadThread(): Promise<void>;
  setBusy(on: boolean): void;
};

/** The writes on a user thread's chain: moving, removing, labelling and adding beads. */
export type ThreadChainActions = {
  moveBead(row: ThreadChainRow, step: -1 | 1): Promise<void>;
  removeBead(row: ThreadChainRow): Promise<void>;
  writeSectionLabel(row: ThreadChainRow, text: string): Promise<void>;
  /** Resolves with whether a bead was added. */
  handleQuickAddBead(): Promise<boolean>;
  /** Present once the bead picker can offer the user's beaded entries. */
  handlePickExistingBead?: (entry: { id: number }) => Promise<boolean>;
};

export type ThreadDetailOptions = {
  threadId: number | null | undefined;
  autoOpenComments?: boolean;
  timers?: Timers;
  /** Builds the chain's writes over this screen; without it the chain is only viewed. */
  chainActions?: (host: ThreadChainHost) => ThreadChainActions;
};

const NO_OVERLAYS: Record<ThreadOverlay, boolean> = {
  comments: false,
  anchor: false,
  collections: false,
  mentions: false,
  chooser: false,
  picker: false,
};

const UPDATE_FAILED = 'Could not update';

export class ThreadDetailController extends StateHolder<ThreadDetailState> implements ThreadChainHost {
  readonly threadId: number | null;
  readonly chainActions: ThreadChainActions | null;
  private readonly timers: Timers;
  private textTimer: ReturnType<Timers['setTimeout']> | null = null;
  /** Edits typed since the last save took the texts. */
  private textDirty = false;
  private saving: Promise<void> = Promise.resolve();
  private firstViewChosen = false;
  private loopBusy = false;
  private scrubOrigin = 0;
  private lastScrubIndex = -1;
  private previewRequest = 0;

  constructor(
    readonly db: SqlDatabase,
    options: ThreadDetailOptions,
  ) {
    super({
      thread: null,
      chain: [],
      collections: [],
      commentCount: 0,
      mentions: [],
      editedName: '',
      editedDescription: '',
      loaded: false,
      orientation: 'horizontal',
      expandedKey: null,
      previewedEntryId: null,
      entryPreview: null,
      actionTarget: null,
      sectionTarget: null,
      sectionText: '',
      busy: false,
      overlays: { ...NO_OVERLAYS, comments: options.autoOpenComments === true },
    });
    this.threadId = options.threadId ?? null;
    this.timers = options.timers ?? systemTimers;
    this.chainActions = options.chainActions ? options.chainActions(this) : null;
  }

  private isUserThread(): boolean {
    const { thread, loaded } = this.state;
    return loaded && thread !== null && !isAutoKind(thread.kind);
  }

  // ---- loading

  /** Reads the thread and everything shown with it; each piece shows as it arrives. */
  async reloadThread(): Promise<void> {
    const threadId = this.threadId;
    if (threadId == null) return;
    try {
      // an edit still waiting for its timer is stored first, so the row read back holds it
      if (this.textTimer !== null) await this.flushText();
      const row = await loadThreadRow(this.db, threadId);
      if (!row) {
        this.set({ thread: null });
        return;
      }
      const patch: Partial<ThreadDetailState> = { thread: row, loaded: true };
      // text typed while the row was being read stays and keeps its timer
      if (!this.textDirty) {
        patch.editedName = row.name ?? '';
        patch.editedDescription = row.description ?? '';
      }
      if (!this.firstViewChosen) {
        this.firstViewChosen = true;
        const first = firstOrientation(row);
        if (first) patch.orientation = first;
      }
      this.set(patch);
      this.set({ collections: await loadCollectionsForThread(this.db, threadId) });
      this.set({ chain: await loadThreadChain(this.db, threadId) });
      this.set({ commentCount: await countComments(this.db, PARENT_THREAD, threadId) });
      this.set({ mentions: await loadMentioningEntriesForThread(this.db, threadId) });
    } catch {
      // a failed load leaves the screen as it was
    }
  }

  /** The anchor sheet's save; a failure is raised to the sheet, which stays open. */
  async saveAnchor(anchor: ThreadAnchor): Promise<void> {
    if (this.threadId == null) return;
    await saveThreadAnchor(this.db, this.threadId, anchor);
  }

  /** An entry's comments, for the stacked chain's bubble. */
  readonly loadEntryComments = (entryId: number): Promise<CommentRow[]> => loadComments(this.db, PARENT_ENTRY, entryId);

  // ---- name and description

  setName(text: string): void {
    if (!this.isUserThread()) return;
    this.set({ editedName: text });
    this.textEdited();
  }

  setDescription(text: string): void {
    if (!this.isUserThread()) return;
    this.set({ editedDescription: text });
    this.textEdited();
  }

  private textEdited(): void {
    this.textDirty = true;
    this.timers.clearTimeout(this.textTimer);
    this.textTimer = this.timers.setTimeout(() => {
      this.textTimer = null;
      void this.saveThreadText();
    }, TEXT_SAVE_DELAY_MS);
  }

  /** Writes the edited name and description; one write runs at a time, each with the texts of its start. */
  saveThreadText(): Promise<void> {
    const threadId = this.threadId;
    if (threadId == null || !this.isUserThread()) return this.saving;
    const { editedName, editedDescription } = this.state;
    this.textDirty = false;
    this.saving = this.saving
      .then(async () => {
        const saved = await saveThreadText(this.db, threadId, editedName, editedDescription);
        // the row held for the walk and the comment labels carries the new name, without a reload
        const { thread } = this.state;
        if (thread && thread.id === threadId) this.set({ thread: { ...thread, ...saved } });
      })
      .catch(() => {
        // the text stays in the fields; the next edit writes it again
        this.textDirty = true;
      });
    return this.saving;
  }

  /** Saves an edit whose timer has not fired yet. */
  flushText(): Promise<void> {
    if (this.textTimer === null) return this.saving;
    this.timers.clearTimeout(this.textTimer);
    this.textTimer = null;
    return this.saveThreadText();
  }

  /** Whether leaving must wait for the text to be stored. */
  needsLeaveHold(): boolean {
    return this.textTimer !== null;
  }

  /** The screen goes: a pending edit is still written. */
  dispose(): void {
    void this.flushText();
  }

  // ---- the loop

  async toggleLoopClosed(): Promise<void> {
    const { thread } = this.state;
    if (!thread || !this.isUserThread() || this.loopBusy) return;
    this.loopBusy = true;
    try {
      if (!thread.closed_at) {
        hapticClasp();
        await setThreadClosedAt(this.db, thread.id, localDateTimeText(new Date(clock().now())));
        this.set({ orientation: 'loop', expandedKey: null });
      } else {
        await setThreadClosedAt(this.db, thread.id, null);
      }
    } catch (error) {
      await dialogs().alert({ title: UPDATE_FAILED, message: messageOf(error) });
      return;
    } finally {
      this.loopBusy = false;
    }
    await this.reloadThread();
  }

  /** The loop's clasp: opens the date picker on the close date of a closed user thread. */
  async pickCloseDate(): Promise<void> {
    const { thread } = this.state;
    if (!thread || !thread.closed_at || !this.isUserThread()) return;
    const picked = await datePicker().pick({
      mode: 'date',
      value: closeDatePickerStart(thread.closed_at, clock().now()),
    });
    await this.handleCloseDatePicked(picked);
  }

  /** Stores a picked close date as that local day at noon; a dismissed picker changes nothing. */
  async handleCloseDatePicked(picked: Date | null): Promise<void> {
    if (!picked) return;
    const { thread } = this.state;
    if (!thread || !thread.closed_at || !this.isUserThread()) return;
    try {
      await setThreadClosedAt(this.db, thread.id, pickedCloseDate(picked));
    } catch (error) {
      await dialogs().alert({ title: UPDATE_FAILED, message: messageOf(error) });
      return;
    }
    await this.reloadThread();
  }

  // ---- week promotion and delete

  async handlePromoteWeek(): Promise<void> {
    const { thread, loaded } = this.state;
    if (!loaded || !thread || thread.kind !== 'auto_week') return;
    const answer = await dialogs().alert({
      title: 'Promote week to month?',
      message: "Every entry starred as a weekly highlight on this thread will also be added to the month's roll-up.",
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Promote', style: 'default' },
      ],
    });
    if (answer !== 'Promote') return;
    let raised: number;
    try {
      raised = await promoteAutoWeekToMonth(this.db, thread.id);
    } catch (error) {
      await dialogs().alert({ title: 'Could not promote', message: messageOf(error) });
      return;
    }
    await this.reloadThread();
    if (raised === 0) {
      await dialogs().alert({
        title: 'Already promoted',
        message: 'These entries were already at monthly highlight — nothing changed.',
      });
    }
  }

  /** Asks, then deletes the thread with its comments; true when it is gone and the screen should leave. */
  async handleDelete(): Promise<boolean> {
    const { thread } = this.state;
    if (!thread || !this.isUserThread()) return false;
    const answer = await dialogs().alert({
      title: 'Delete thread',
      message: 'Remove this thread? Beads in it will be lost.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    if (answer !== 'Delete') return false;
    // nothing of it is saved any more
    this.timers.clearTimeout(this.textTimer);
    this.textTimer = null;
    this.textDirty = false;
    try {
      return (await deleteUserThreads(this.db, [thread.id])) === 1;
    } catch {
      return false;
    }
  }

  /** Where the bead count leads for a user thread: the home list filtered to this thread. */
  homePinParams(): { pinThreadId: number; pinNonce: number } | null {
    const { thread } = this.state;
    if (!thread || !this.isUserThread()) return null;
    return { pinThreadId: thread.id, pinNonce: clock().now() };
  }

  threadWalk(): ReturnType<typeof threadWalkOf> {
    return this.state.loaded ? threadWalkOf(this.state.thread, this.state.chain) : undefined;
  }

  // ---- overlays

  show(overlay: ThreadOverlay): void {
    this.set({ overlays: { ...this.state.overlays, [overlay]: true } });
  }

  hide(overlay: ThreadOverlay): void {
    if (!this.state.overlays[overlay]) return;
    this.set({ overlays: { ...this.state.overlays, [overlay]: false } });
  }

  setBusy(on: boolean): void {
    this.set({ busy: on });
  }

  // ---- the chain

  setOrientation(orientation: ChainOrientation): void {
    if (orientation === this.state.orientation) return;
    this.set({ orientation, expandedKey: null });
  }

  setExpandedKey(key: string | null): void {
    this.set({ expandedKey: key });
  }

  /** Beaded line and loop: a linked bead opens its entry's preview. */
  handleTapBead(row: ThreadChainRow): void {
    if (row.entry_id == null) {
      void dialogs().alert({ title: 'No longer linked', message: 'The source entry has been deleted.' });
      return;
    }
    this.previewEntry(row.entry_id);
  }

  closePreview(): void {
    this.previewEntry(null);
  }

  /** Shows the entry in the preview drawer and reads it; only the newest read applies, a failed one changes nothing. */
  private previewEntry(entryId: number | null): void {
    if (entryId === this.state.previewedEntryId) return;
    const request = ++this.previewRequest;
    if (entryId == null) {
      this.set({ previewedEntryId: null, entryPreview: null });
      return;
    }
    this.set({ previewedEntryId: entryId });
    readEntryForEditor(this.db, entryId).then(
      (stored) => {
        if (request !== this.previewRequest) return;
        this.set({
          entryPreview: stored ? { row: stored.row, photos: stored.photos, voiceNotes: stored.voiceNotes } : null,
        });
      },
      () => undefined,
    );
  }

  handleLongPressBead(row: ThreadChainRow): void {
    const { thread } = this.state;
    if (!thread) return;
    if (isAutoKind(thread.kind)) {
      const message = thread.kind === 'auto_day' ? AUTO_LONG_PRESS_DAY : AUTO_LONG_PRESS_HIGHLIGHT;
      void dialogs().alert({ title: 'Auto-managed', message });
      return;
    }
    this.set({ actionTarget: row });
  }

  /** Long press in the stacked view: the item's key is its bead's id. */
  handleLongPressKey(key: string): void {
    const row = this.state.chain.find((r) => String(r.id) === key);
    if (row) this.handleLongPressBead(row);
  }

  closeActionSheet(): void {
    this.set({ actionTarget: null });
  }

  private linkedBeads(): ThreadChainRow[] {
    return this.state.chain.filter((row) => row.entry_id != null);
  }

  handleScrubStart(): void {
    const linked = this.linkedBeads();
    const at = linked.findIndex((row) => row.entry_id === this.state.previewedEntryId);
    this.scrubOrigin = this.state.previewedEntryId != null && at >= 0 ? at : 0;
    this.lastScrubIndex = this.scrubOrigin;
  }

  handleScrub(translationX: number): void {
    const linked = this.linkedBeads();
    if (linked.length === 0) return;
    const index = scrubIndex(this.scrubOrigin, translationX, linked.length);
    if (index === this.lastScrubIndex) return;
    this.lastScrubIndex = index;
    this.previewEntry((linked[index] as ThreadChainRow).entry_id);
    hapticTap();
  }

  openSectionPrompt(row: ThreadChainRow): void {
    this.set({ sectionTarget: row, sectionText: row.section_label ?? '' });
  }

  setSectionText(text: string): void {
    this.set({ sectionText: text });
  }

  cancelSectionPrompt(): void {
    this.set({ sectionTarget: null });
  }

  async confirmSectionPrompt(): Promise<void> {
    const { sectionTarget, sectionText } = this.state;
    this.set({ sectionTarget: null });
    if (sectionTarget && this.chainActions) await this.chainActions.writeSectionLabel(sectionTarget, sectionText);
  }
}
