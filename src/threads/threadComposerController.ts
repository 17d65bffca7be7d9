// The thread composer, headless: its draft, its pickers, the prefill from
// entries as it opens, and the one guarded save.

import type { RootStackParamList } from '../shell/navigation/routes';
import { StateHolder } from '../shell/stateHolder';
import type { BeadColumns } from '../services/beads/grammar';
import { clock, datePicker, dialogs, log, type SqlDatabase } from '../platform';
import { createComposedThread, loadPrefillBeads, type ComposerBead } from '../services/threads/composedThreads';
import { messageOf } from '../services/lib/errors';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

import {
  anchorColumns,
  appendBead,
  appendBeads,
  endDrag,
  hasName,
  initialDraft,
  moveItem,
  onDragMove,
  removeItem,
  startDrag,
  type AnchorKind,
  type ComposerDraft,
} from './threadComposerModel';

export type ThreadComposerParams = NonNullable<RootStackParamList['ThreadComposer']>;

/** The composer's own overlays; the system date and time pickers are the platform's dialogs. */
export type ComposerPicker = 'bead' | 'year' | 'month';

export type ComposerState = ComposerDraft & { picker: ComposerPicker | null; saving: boolean };

export type ComposerHost = {
  /** After the save's commit: back to the screen that opened the composer. */
  leave(): void;
  focusName(): void;
};

export const NAME_FOCUS_DELAY_MS = 250;

export const SAVE_FAILED_TITLE = 'Could not save thread';

/** The ids the chain starts from: the list when it has any, else the single id. */
export function prefillIds(params: ThreadComposerParams | undefined): number[] {
  const list = params?.prefilledEntryIds;
  if (Array.isArray(list) && list.length > 0) return list;
  return params?.prefilledEntryId != null ? [params.prefilledEntryId] : [];
}

export class ThreadComposerController extends StateHolder<ComposerState> {
  private namePrefilled = false;
  private chainPrefilled = false;
  private closed = false;
  private focusTimer: TimerHandle | null = null;
  private host: ComposerHost = { leave: () => undefined, focusName: () => undefined };

  constructor(
    private readonly db: SqlDatabase,
    private readonly params: ThreadComposerParams | undefined,
    private readonly timers: Timers = systemTimers,
  ) {
    super({ ...initialDraft(new Date(clock().now())), picker: null, saving: false });
  }

  /** Where the controller leaves to and whom it focuses; set by the screen once it is mounted. */
  setHost(host: ComposerHost): void {
    this.host = host;
  }

  private draft(change: (draft: ComposerDraft) => ComposerDraft): void {
    if (this.closed) return;
    const { picker, saving, ...draft } = this.state;
    this.set({ ...change(draft), picker, saving });
  }

  /** Runs once per opening: the prefilled name, then the prefilled chain (which may write default beads). */
  async open(): Promise<void> {
    if (!this.namePrefilled) {
      this.namePrefilled = true;
      const name = this.params?.prefillName;
      if (typeof name === 'string' && name !== '') this.draft((d) => ({ ...d, name }));
    }
    const ids = prefillIds(this.params);
    if (ids.length === 0 || this.chainPrefilled) return;
    this.chainPrefilled = true;
    let beads: ComposerBead[];
    try {
      beads = await loadPrefillBeads(this.db, ids);
    } catch (error) {
      // the chain starts empty; the user can still pick beads
      log().warn('loadPrefillBeads failed:', messageOf(error));
      return;
    }
    if (beads.length === 0 || this.closed) return;
    // beads the user added meanwhile stay first
    this.draft((d) => appendBeads(d, beads));
    this.focusTimer = this.timers.setTimeout(() => this.host.focusName(), NAME_FOCUS_DELAY_MS);
  }

  close(): void {
    this.closed = true;
    this.timers.clearTimeout(this.focusTimer);
  }

  setName = (name: string): void => this.draft((d) => ({ ...d, name }));
  setDescription = (description: string): void => this.draft((d) => ({ ...d, description }));
  setAnchorKind = (anchorKind: AnchorKind): void => this.draft((d) => ({ ...d, anchorKind }));

  showPicker = (picker: ComposerPicker): void => this.set({ picker });
  hidePicker = (): void => this.set({ picker: null });

  /** The bead picker's choice goes to the end of the chain, and the picker closes. */
  appendBead = (entry: ({ id: number } & BeadColumns) | null | undefined): void => {
    this.draft((d) => appendBead(d, entry));
    this.set({ picker: null });
  };

  moveItem = (index: number, step: -1 | 1): void => this.draft((d) => moveItem(d, index, step));
  removeItem = (index: number): void => this.draft((d) => removeItem(d, index));
  startDrag = (index: number): void => this.draft((d) => startDrag(d, index));
  onDragMove = (dx: number): void => this.draft((d) => onDragMove(d, dx));
  endDrag = (dx: number): void => this.draft((d) => endDrag(d, dx));

  /** The year-month picker's choice replaces the anchor date. */
  selectYearMonth = (date: Date): void => {
    this.draft((d) => ({ ...d, anchorDate: date }));
    this.set({ picker: null });
  };

  async pickAnchorDate(): Promise<void> {
    const picked = await datePicker().pick({ mode: 'date', value: this.state.anchorDate });
    if (picked) this.draft((d) => ({ ...d, anchorDate: picked }));
  }

  async pickAnchorTime(): Promise<void> {
    const picked = await datePicker().pick({ mode: 'time', value: this.state.anchorTime });
    if (picked) this.draft((d) => ({ ...d, anchorTime: picked }));
  }

  /**
   * Validates and writes the thread in one transaction, then leaves. Further
   * taps wait for the first; a failure says why and keeps everything entered.
   */
  handleSave = async (): Promise<void> => {
    if (this.state.saving || this.closed) return;
    if (!hasName(this.state)) {
      await dialogs().alert({ title: 'Name required', message: 'Give your thread a name.' });
      return;
    }
    this.set({ saving: true });
    const { name, description, anchorKind, anchorDate, anchorTime, chain } = this.state;
    try {
      await createComposedThread(this.db, {
        name,
        description,
        anchor: anchorColumns(anchorKind, anchorDate, anchorTime),
        chain,
        collectionId: this.params?.prefillCollectionId ?? null,
      });
    } catch (error) {
      this.set({ saving: false });
      void dialogs().alert({ title: SAVE_FAILED_TITLE, message: messageOf(error) });
      return;
    }
    // stays guarded: the screen is on its way out
    this.host.leave();
  };
}
