// The editor's values as the screen shows them, and the change pass: every
// change the user makes marks the entry edited and shows whether it is worth
// saving. What an edit sets going (the auto-save) belongs to the controller.

import { StateHolder } from '../shell/stateHolder';

import { sameBeadExactly, type Bead } from '../services/beads/grammar';
import { cutAtCodePoint } from '../services/lib/xmlText';
import { isValidDateStr } from '../services/lib/dates';
import type { VoiceNote } from '../services/entries/entries';

import { isWorthSaving, TITLE_MAX_LENGTH, type EntryEditorState, type HighlightTier, type LinkedThread } from './entryEditorState';

export class EntryDraft extends StateHolder<EntryEditorState> {
  /** Changes not yet written. */
  protected pending = false;
  /** Counts edits, so that a read begun before one is dropped. */
  protected edits = 0;

  constructor(
    initial: EntryEditorState,
    /** A new entry's prefilled title, which alone is not worth saving. */
    protected readonly prefillTitle: string,
  ) {
    super(initial);
  }

  get pendingEdits(): boolean {
    return this.pending;
  }

  // set(patch) changes the values without counting as an edit (loads, reloads, saves)

  /** Whether a change now counts as an edit (not after the entry is deleted). */
  protected acceptsEdits(): boolean {
    return true;
  }

  /** Runs after every edit. */
  protected afterEdit(): void {}

  /** The change pass: a user's change, while the editor is ready, marks the entry edited. */
  private edit(patch: Partial<EntryEditorState>): void {
    const next = { ...this.state, ...patch };
    if (!next.loaded || !this.acceptsEdits()) {
      this.set(patch);
      return;
    }
    this.pending = true;
    this.edits += 1;
    const worth = next.entryExists || isWorthSaving(next, this.prefillTitle);
    this.set({ ...patch, saveStatus: worth ? 'dirty' : 'idle' });
    this.afterEdit();
  }

  /** The title as typed, at most 200 UTF-16 units, never cut inside a surrogate pair. */
  setTitle(text: string): void {
    const title = cutAtCodePoint(text, TITLE_MAX_LENGTH);
    if (title !== this.state.titleText) this.edit({ titleText: title });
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
    if (!sameBeadExactly(bead, this.state.bead)) this.edit({ bead: bead ? { ...bead } : null });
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
}
