import { useCallback, useState } from 'react';

import { useDb } from '../shell/ui';
import { loadComments, PARENT_THREAD, type CommentRow } from '../services/comments/comments';

/** A comment as a card previews it. */
export type PreviewComment = Pick<CommentRow, 'id' | 'body' | 'resolved_at'>;

export type CardComments = {
  open: boolean;
  toggleOpen(): void;
  /** The comments listed now: the preview, or every comment once expanded. */
  shown: readonly PreviewComment[];
  /** "View all N comments" is offered. */
  canShowAll: boolean;
  /** "Show less" is offered. */
  canShowLess: boolean;
  showAll(): void;
  showLess(): void;
};

const NONE: readonly PreviewComment[] = [];

type Local = {
  threadId: number;
  openByDefault: boolean;
  open: boolean;
  expanded: boolean;
  loaded: readonly PreviewComment[] | null;
};

const fresh = (threadId: number, openByDefault: boolean): Local => ({
  threadId,
  openByDefault,
  open: openByDefault,
  expanded: false,
  loaded: null,
});

/**
 * The comments preview of a thread card. It starts open as the default says
 * and follows every change of the default (closing the expansion and
 * dropping loaded comments); the first "View all" loads every comment once.
 * A card that a list hands to another thread starts afresh, and comments
 * loaded for the thread it showed before are dropped.
 */
export function useCardComments(
  threadId: number,
  commentCount: number,
  preview: readonly PreviewComment[] | undefined,
  openByDefault: boolean,
): CardComments {
  const db = useDb();
  const [local, setLocal] = useState(() => fresh(threadId, openByDefault));
  const current =
    local.threadId === threadId && local.openByDefault === openByDefault ? local : fresh(threadId, openByDefault);
  // adjusting state to new inputs during render, as React advises, so no stale frame is drawn
  if (current !== local) setLocal(current);
  const update = useCallback(
    (patch: Partial<Local>) => setLocal((before) => (before.threadId === threadId ? { ...before, ...patch } : before)),
    [threadId],
  );

  const { loaded } = current;
  const showAll = useCallback(() => {
    if (loaded) {
      update({ expanded: true });
      return;
    }
    loadComments(db, PARENT_THREAD, threadId).then(
      (rows) => update({ loaded: rows, expanded: true }),
      () => undefined,
    );
  }, [db, loaded, threadId, update]);

  const previewList = preview ?? NONE;
  const shown = current.expanded && loaded ? loaded : previewList;
  return {
    open: current.open,
    toggleOpen: () => update({ open: !current.open }),
    shown,
    canShowAll: commentCount > shown.length,
    canShowLess: current.expanded && commentCount > previewList.length,
    showAll,
    showLess: () => update({ expanded: false }),
  };
}
