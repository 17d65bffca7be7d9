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

/**
 * The comments preview of a thread card. It starts open as the default says
 * and follows every change of the default (closing the expansion and
 * dropping loaded comments); the first "View all" loads every comment once.
 */
export function useCardComments(
  threadId: number,
  commentCount: number,
  preview: readonly PreviewComment[] | undefined,
  openByDefault: boolean,
): CardComments {
  const db = useDb();
  const [open, setOpen] = useState(openByDefault);
  const [expanded, setExpanded] = useState(false);
  const [loaded, setLoaded] = useState<readonly PreviewComment[] | null>(null);
  const [seen, setSeen] = useState({ openByDefault, threadId });
  if (seen.openByDefault !== openByDefault || seen.threadId !== threadId) {
    // adjusting state to new inputs during render, as React advises, so no stale frame is drawn
    setSeen({ openByDefault, threadId });
    if (seen.openByDefault !== openByDefault) setOpen(openByDefault);
    setExpanded(false);
    setLoaded(null);
  }

  const showAll = useCallback(() => {
    if (loaded) {
      setExpanded(true);
      return;
    }
    loadComments(db, PARENT_THREAD, threadId).then(
      (rows) => {
        setLoaded(rows);
        setExpanded(true);
      },
      () => undefined,
    );
  }, [db, loaded, threadId]);

  const previewList = preview ?? NONE;
  const shown = expanded && loaded ? loaded : previewList;
  return {
    open,
    toggleOpen: () => setOpen((value) => !value),
    shown,
    canShowAll: commentCount > shown.length,
    canShowLess: expanded && commentCount > previewList.length,
    showAll,
    showLess: () => setExpanded(false),
  };
}
