// The writes on an open user thread's chain, for the thread screen: moving,
// labelling, removing and adding beads, each with the alert that says why it failed.

import type { BeadColumns } from '../services/beads/grammar';
import { dialogs, type SqlDatabase } from '../platform';
import { messageOf } from '../services/lib/errors';
import { isAutoKind } from '../services/threads/autoThreads';
import { appendBead, moveBead, quickAddBead, removeBead, writeSectionLabel } from '../services/threads/threadChain';

/** What the writes need of a chain row of the thread screen. */
export type ChainActionRow = { id: number; entry_id: number | null };

/** The thread screen as the writes see it. */
export type ChainWriteHost = {
  readonly db: SqlDatabase;
  readonly threadId: number | null;
  getState(): { thread: { kind: string | null } | null; chain: readonly ChainActionRow[] };
  reloadThread(): Promise<void>;
  /** On while a quick-add runs: the add button and the chooser's quick-add row are disabled. */
  setBusy(on: boolean): void;
};

function alertFailure(title: string, error: unknown): void {
  void dialogs().alert({ title, message: messageOf(error) });
}

export class ThreadChainWrites {
  private busy = false;

  constructor(private readonly host: ChainWriteHost) {}

  /** The loaded user thread's id; null before it loads, or for an automatic thread. */
  private userThreadId(): number | null {
    const { thread } = this.host.getState();
    if (this.host.threadId == null || !thread || isAutoKind(thread.kind)) return null;
    return this.host.threadId;
  }

  moveBead = async (row: ChainActionRow, step: -1 | 1): Promise<void> => {
    const threadId = this.userThreadId();
    if (threadId === null) return;
    const { chain } = this.host.getState();
    const index = chain.findIndex((r) => r.id === row.id);
    if (index < 0 || index + step < 0 || index + step >= chain.length) return;
    try {
      await moveBead(this.host.db, threadId, row.id, step);
    } catch (error) {
      alertFailure('Could not move', error);
      return;
    }
    await this.host.reloadThread();
  };

  /** Stores the trimmed label (none when blank) and reloads. */
  writeSectionLabel = async (row: ChainActionRow | null, text: string): Promise<void> => {
    const threadId = this.userThreadId();
    if (threadId === null || !row) return;
    try {
      await writeSectionLabel(this.host.db, threadId, row.id, text);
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
    const threadId = this.userThreadId();
    if (answer !== 'Remove' || threadId === null) return;
    try {
      await removeBead(this.host.db, threadId, row.id);
    } catch (error) {
      alertFailure('Could not remove', error);
      return;
    }
    await this.host.reloadThread();
  };

  /** The bead picker's entry strung last on the thread; gives whether it was added. */
  handlePickExistingBead = async (entry: ({ id: number } & BeadColumns) | null | undefined): Promise<boolean> => {
    const threadId = this.userThreadId();
    if (threadId === null) return false;
    try {
      if ((await appendBead(this.host.db, threadId, entry)) === null) return false;
    } catch (error) {
      alertFailure('Could not add bead', error);
      return false;
    }
    await this.host.reloadThread();
    return true;
  };

  isBusy(): boolean {
    return this.busy;
  }

  /** A new draft entry with the default bead, strung last; one at a time. Gives whether it was added. */
  handleQuickAddBead = async (): Promise<boolean> => {
    const threadId = this.userThreadId();
    if (this.busy || threadId === null) return false;
    this.busy = true;
    this.host.setBusy(true);
    try {
      await quickAddBead(this.host.db, threadId);
      await this.host.reloadThread();
      return true;
    } catch (error) {
      alertFailure('Could not add bead', error);
      return false;
    } finally {
      this.busy = false;
      this.host.setBusy(false);
    }
  };
}

/** The chain's writes over the thread screen's controller. */
export const createThreadChainWrites = (host: ChainWriteHost): ThreadChainWrites => new ThreadChainWrites(host);
