// The comments drawer without its view: what it holds while shown and every
// action on the comment store. One write runs at a time; a failed write says
// why and leaves what was typed in place. Promotion logs its failures
// instead and reloads after every attempt, so a deleted comment never shows.

import { StateHolder } from '../shell/stateHolder';
import { dialogs, log, type SqlDatabase } from '../platform';
import { promoteCommentToEntry, canChainOntoThread, chainPromotedEntryToThread } from '../services/comments/commentPromotion';
import { cancelCommentReminder, scheduleCommentReminder } from '../services/comments/commentReminders';
import {
  addComment,
  deleteComment,
  loadComments,
  setCommentResolved,
  updateCommentBody,
  type CommentRow,
  type ParentKind,
} from '../services/comments/comments';
import { messageOf } from '../services/lib/errors';

import { defaultReminderDate, mergeDate, mergeTime } from './commentTimes';

export const NEWEST_LISTED = 10;

export type PromoteToThreadCompose = { originEntryId: number; newEntryId: number; originTitle: string };

/** Where the entry hosts send "chain with this entry": the thread composer with both entries. */
export function threadComposeParams({ originEntryId, newEntryId, originTitle }: PromoteToThreadCompose): {
  threadId: null;
  prefilledEntryIds: number[];
  prefillName: string;
} {
  return {
    threadId: null,
    prefilledEntryIds: [originEntryId, newEntryId],
    prefillName: `(From:) ${originTitle || 'Entry'}`,
  };
}

/** What the host says about the parent; read afresh at every action. */
export type DrawerHost = {
  parentKind: ParentKind;
  parentId: number | null | undefined;
  parentLabel: string;
  allowReminders: boolean;
  onCommentsChanged?: () => void;
  onPromoteToThreadCompose?: (args: PromoteToThreadCompose) => void;
};

export type BeadChoice = 'alone' | 'thread' | 'entry';

export type DrawerState = {
  comments: CommentRow[];
  showAll: boolean;
  composerText: string;
  composerRemindAt: Date | null;
  editingId: number | null;
  editText: string;
  actionRowId: number | null;
  reminderForId: number | null;
  reminderDraft: Date;
  beadComment: CommentRow | null;
  /** A write is running; further taps wait for it. */
  busy: boolean;
  /** The parent is a user thread, which can take a promoted comment's bead. */
  canChainThread: boolean;
};

/** A comment's reminder is pending or fired (set and not acknowledged). */
export function hasOpenReminder(comment: Pick<CommentRow, 'remind_at' | 'reminded_at'>): boolean {
  return comment.remind_at != null && comment.reminded_at == null;
}

/** The comments listed and how many older ones are left out. */
export function listedComments(state: Pick<DrawerState, 'comments' | 'showAll'>): {
  listed: CommentRow[];
  older: number;
} {
  if (state.showAll || state.comments.length <= NEWEST_LISTED) return { listed: state.comments, older: 0 };
  return { listed: state.comments.slice(-NEWEST_LISTED), older: state.comments.length - NEWEST_LISTED };
}

/** The bead-making choices the parent allows, in the sheet's order. */
export function beadChoices(
  host: Pick<DrawerHost, 'parentKind' | 'onPromoteToThreadCompose'>,
  canChainThread: boolean,
): BeadChoice[] {
  const choices: BeadChoice[] = ['alone'];
  if (host.parentKind === 'thread' && canChainThread) choices.push('thread');
  if (host.parentKind === 'entry' && host.onPromoteToThreadCompose) choices.push('entry');
  return choices;
}

type Step = () => Promise<void>;

const INITIAL: Omit<DrawerState, 'reminderDraft'> = {
  comments: [],
  showAll: false,
  composerText: '',
  composerRemindAt: null,
  editingId: null,
  editText: '',
  actionRowId: null,
  reminderForId: null,
  beadComment: null,
  busy: false,
  canChainThread: false,
};

export class CommentsDrawerModel extends StateHolder<DrawerState> {
  private loadRequest = 0;

  // whose comments the composer text was typed for
  private draftParent: string | null = null;

  constructor(
    private readonly db: SqlDatabase,
    private host: DrawerHost,
  ) {
    super({ ...INITIAL, reminderDraft: defaultReminderDate() });
  }

  setHost(host: DrawerHost): void {
    this.host = host;
  }

  /**
   * Every opening, and every change of parent while open, starts afresh, but
   * for the text typed and not sent or saved (a new comment, an edit under
   * way): it waits for the same parent's next opening.
   */
  async open(): Promise<void> {
    const parent = `${this.host.parentKind}:${this.host.parentId}`;
    const same = parent === this.draftParent;
    this.draftParent = parent;
    this.set({
      showAll: false,
      composerText: same ? this.state.composerText : '',
      composerRemindAt: null,
      editingId: same ? this.state.editingId : null,
      actionRowId: null,
      reminderForId: null,
      beadComment: null,
      canChainThread: false,
    });
    const { parentKind, parentId } = this.host;
    await this.reload();
    const chains = parentKind === 'thread' && (await canChainOntoThread(this.db, parentId));
    if (chains && this.isParent(parentKind, parentId)) {
      this.set({ canChainThread: true });
    }
  }

  private isParent(kind: ParentKind, id: number | null | undefined): boolean {
    return this.host.parentKind === kind && this.host.parentId === id;
  }

  /** Loads the parent's comments; only the newest load is applied. */
  async reload(): Promise<void> {
    const request = ++this.loadRequest;
    const comments = await loadComments(this.db, this.host.parentKind, this.host.parentId);
    if (request === this.loadRequest) this.set({ comments });
  }

  private changed(): void {
    this.host.onCommentsChanged?.();
  }

  /** Runs the steps of one write; the first failure stops them and is shown under `title`. */
  private async write(title: string, steps: Step[]): Promise<boolean> {
    if (this.state.busy) return false;
    this.set({ busy: true });
    try {
      for (const step of steps) await step();
      return true;
    } catch (error) {
      void dialogs().alert({ title, message: messageOf(error) });
      return false;
    } finally {
      this.set({ busy: false });
    }
  }

  private refresh: Step = async () => {
    await this.reload();
    this.changed();
  };

  setComposerText(text: string): void {
    this.set({ composerText: text });
  }

  toggleComposerReminder(): void {
    this.set({ composerRemindAt: this.state.composerRemindAt ? null : defaultReminderDate() });
  }

  pickComposerDate(picked: Date): void {
    if (this.state.composerRemindAt) this.set({ composerRemindAt: mergeDate(this.state.composerRemindAt, picked) });
  }

  pickComposerTime(picked: Date): void {
    if (this.state.composerRemindAt) this.set({ composerRemindAt: mergeTime(this.state.composerRemindAt, picked) });
  }

  /** True when a comment was sent (the view then scrolls to it). */
  async send(): Promise<boolean> {
    const text = this.state.composerText.trim();
    if (text === '') return false;
    const remindAt = this.state.composerRemindAt;
    let newId: number | null = null;
    const added = await this.write('Could not add comment', [
      async () => {
        newId = await addComment(this.db, this.host.parentKind, this.host.parentId, text);
      },
      async () => {
        // the comment is stored: what follows must not leave it typed in as well
        this.set({ composerText: '', composerRemindAt: null });
      },
    ]);
    if (!added) return false;
    const id = newId;
    if (id !== null && remindAt) {
      await this.write('Could not set reminder', [
        () => scheduleCommentReminder(this.db, id, remindAt, this.host.parentLabel),
      ]);
    }
    await this.write('Could not load comments', [this.refresh]);
    return true;
  }

  showOlder(): void {
    this.set({ showAll: true });
  }

  openActions(commentId: number): void {
    this.set({ actionRowId: commentId });
  }

  closeActions(): void {
    this.set({ actionRowId: null });
  }

  startEdit(comment: CommentRow): void {
    this.set({ actionRowId: null, editingId: comment.id, editText: comment.body });
  }

  setEditText(text: string): void {
    this.set({ editText: text });
  }

  cancelEdit(): void {
    this.set({ editingId: null, editText: '' });
  }

  async saveEdit(): Promise<void> {
    const id = this.state.editingId;
    if (id === null || this.state.editText.trim() === '') return;
    const text = this.state.editText;
    await this.write('Could not save comment', [
      () => updateCommentBody(this.db, id, text),
      async () => this.set({ editingId: null, editText: '' }),
      this.refresh,
    ]);
  }

  async toggleResolved(comment: CommentRow): Promise<void> {
    await this.write('Could not update comment', [
      () => setCommentResolved(this.db, comment.id, comment.resolved_at == null),
      this.refresh,
    ]);
  }

  /** Opens the comment's reminder block at its stored time (an acknowledged one too), else tomorrow at 09:00. */
  openReminder(comment: CommentRow): void {
    const stored = comment.remind_at ? new Date(comment.remind_at) : null;
    const draft = stored && !Number.isNaN(stored.getTime()) ? stored : defaultReminderDate();
    this.set({ actionRowId: null, reminderForId: comment.id, reminderDraft: draft });
  }

  pickReminderDate(picked: Date): void {
    this.set({ reminderDraft: mergeDate(this.state.reminderDraft, picked) });
  }

  pickReminderTime(picked: Date): void {
    this.set({ reminderDraft: mergeTime(this.state.reminderDraft, picked) });
  }

  cancelReminder(): void {
    this.set({ reminderForId: null });
  }

  async setReminder(): Promise<void> {
    const id = this.state.reminderForId;
    if (id === null) return;
    const when = this.state.reminderDraft;
    await this.write('Could not set reminder', [
      () => scheduleCommentReminder(this.db, id, when, this.host.parentLabel),
      async () => this.set({ reminderForId: null }),
      this.refresh,
    ]);
  }

  async clearReminder(comment: CommentRow): Promise<void> {
    await this.write('Could not clear reminder', [() => cancelCommentReminder(this.db, comment.id), this.refresh]);
  }

  async remove(comment: CommentRow): Promise<void> {
    await this.write('Could not delete comment', [() => deleteComment(this.db, comment.id), this.refresh]);
  }

  chooseForBead(comment: CommentRow): void {
    this.set({ actionRowId: null, beadComment: comment });
  }

  closeBeadSheet(): void {
    this.set({ beadComment: null });
  }

  async promote(choice: BeadChoice): Promise<void> {
    const comment = this.state.beadComment;
    if (!comment || this.state.busy) return;
    const { parentKind, parentId, parentLabel, onPromoteToThreadCompose } = this.host;
    this.set({ beadComment: null, busy: true });
    let promoted: Awaited<ReturnType<typeof promoteCommentToEntry>> | null = null;
    try {
      promoted = await promoteCommentToEntry(this.db, comment);
      if (choice === 'thread' && parentKind === 'thread') {
        try {
          await chainPromotedEntryToThread(this.db, promoted.entryId, parentId, promoted.bead);
        } catch (error) {
          log().warn('chainPromotedEntryToThread failed:', messageOf(error));
        }
      }
    } catch (error) {
      log().warn('promoteCommentToEntry failed:', messageOf(error));
    }
    try {
      // also after a failure: one after the insert may already have removed the comment
      await this.reload();
    } catch (error) {
      log().warn('loadComments failed:', messageOf(error));
    } finally {
      this.set({ busy: false });
    }
    if (!promoted) return;
    this.changed();
    if (choice === 'entry' && parentKind === 'entry' && parentId != null && onPromoteToThreadCompose) {
      onPromoteToThreadCompose({ originEntryId: parentId, newEntryId: promoted.entryId, originTitle: parentLabel });
    }
  }
}
