// What a tap, a long press and the bead action sheet do to the open thread's
// chain: headless, over a host that holds the screen's state.

import type { BeadColumns } from '../beads/grammar';
import { dialogs } from '../platform';
import { getDb } from '../services/database';
import { messageOf } from '../services/errors';
import { appendBead, moveBead, quickAddBead, removeBead, writeSectionLabel } from '../services/threadChain';

/** What the actions need of a chain row of the thread screen. */
export type ChainActionRow = { id: number; entry_id: number | null; section_label?: string | null };

export type ChainThread = { id: number; kind: string | null };

export type ChainActionsHost = {
  /** The loaded thread, or null before it has loaded. */
  thread(): ChainThread | null;
  /** The chain rows in display order, as loaded. */
  chain(): readonly ChainActionRow[];
  reloadThread(): Promise<void> | void;
  /** Opens the entry preview on the entry. */
  previewEntry(entryId: number): void;
  /** Opens the bead action sheet on the row. */
  openActionSheet(row: ChainActionRow): void;
  /** Opens the section prompt on the row with the text it starts from. */
  openSectionPrompt(row: ChainActionRow, text: string): void;
  /** At the next frame, the screen's body scrolled to its end. */
  scrollToEnd?(): void;
  /** On while a quick-add runs: the add button and the chooser's quick-add row are disabled. */
  setBusy?(busy: boolean): void;
  /** The add button's pulse after a quick-add. */
  pulseAddButton?(): void;
};

export const AUTO_DAY_MESSAGE =
  "Beads on auto-day threads come from the day's entries. To remove this bead, delete its source entry.";
export const AUTO_HIGHLIGHT_MESSAGE =
  "Beads on weekly and monthly auto-threads come from highlighted entries. To remove this bead, change the entry's highlight in the editor.";

const isUserThread = (thread: ChainThread | null): thread is ChainThread =>
  thread !== null && (thread.kind ?? 'user') === 'user';

function alertFailure(title: string, error: unknown): void {
  void dialogs().alert({ title, message: messageOf(error) });
}

export class ThreadChainActions {
  private busy = false;

  constructor(private readonly host: ChainActionsHost) {}

  isBusy(): boolean {
    return this.busy;
  }

  /** A new draft entry with the default bead, strung last; one at a time. */
  handleQuickAddBead = async (): Promise<void> => {
    const thread = this.host.thread();
    if (this.busy || !isUserThread(thread) || !getDb()) return;
    this.busy = true;
    this.host.setBusy?.(true);
    try {
      await quickAddBead(thread.id);
      await this.host.reloadThread();
      this.host.scrollToEnd?.();
      this.host.pulseAddButton?.();
    } catch (error) {
      alertFailure('Could not add bead', error);
    } finally {
      this.busy = false;
      this.host.setBusy?.(false);
    }
  };

  /** The beaded line's and the loop's tap: the entry's preview, or word that it is gone. */
  handleTapBead = (row: ChainActionRow): void => {
    if (row.entry_id != null) this.host.previewEntry(row.entry_id);
    else void dialogs().alert({ title: 'No longer linked', message: 'The source entry has been deleted.' });
  };

  /** A user thread's bead opens its action sheet; an automatic thread's explains why it cannot. */
  handleLongPressBead = (row: ChainActionRow): void => {
    const thread = this.host.thread();
    if (!thread) return;
    const kind = thread.kind ?? 'user';
    if (kind === 'user') {
      this.host.openActionSheet(row);
      return;
    }
    void dialogs().alert({
      title: 'Auto-managed',
      message: kind === 'auto_day' ? AUTO_DAY_MESSAGE : AUTO_HIGHLIGHT_MESSAGE,
    });
  };

  moveBead = async (row: ChainActionRow, step: -1 | 1): Promise<void> => {
    const thread = this.host.thread();
    if (!getDb() || !thread) return;
    const chain = this.host.chain();
    const index = chain.findIndex((r) => r.id === row.id);
    if (index < 0 || index + step < 0 || index + step >= chain.length) return;
    try {
      await moveBead(thread.id, row.id, step);
    } catch (error) {
      alertFailure('Could not move', error);
      return;
    }
    await this.host.reloadThread();
  };

  openSectionPrompt = (row: ChainActionRow): void => {
    this.host.openSectionPrompt(row, row.section_label ?? '');
  };

  /** Stores the trimmed label (none when blank) and reloads. */
  writeSectionLabel = async (row: ChainActionRow | null, text: string): Promise<void> => {
    const thread = this.host.thread();
    if (!getDb() || !row || !thread) return;
    try {
      await writeSectionLabel(thread.id, row.id, text);
    } catch (error) {
      alertFailure('Could not update section', error);
      return;
    }
    await this.host.reloadThread();
  };

  /** Asks first; the entry and the other beads stay as they are. */
  removeBead = async (row: ChainActionRow): Promise<void> => {
    const answer = await dialogs().alert({
      title: 'Remove bead from thread?',
      message: 'The source entry stays — only the link from this thread is removed.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
    });
    const thread = this.host.thread();
    if (answer !== 'Remove' || !getDb() || !thread) return;
    try {
      await removeBead(thread.id, row.id);
    } catch (error) {
      alertFailure('Could not remove', error);
      return;
    }
    await this.host.reloadThread();
  };

  /** The bead picker's entry strung last on the open user thread. */
  handlePickExistingBead = async (entry: ({ id: number } & BeadColumns) | null | undefined): Promise<void> => {
    const thread = this.host.thread();
    if (!getDb() || !isUserThread(thread)) return;
    try {
      if ((await appendBead(thread.id, entry)) === null) return;
    } catch (error) {
      alertFailure('Could not add bead', error);
      return;
    }
    await this.host.reloadThread();
    this.host.scrollToEnd?.();
  };
}
