// Moving between editors: the thread walk (previous and next entry of the
// thread the editor was opened from) and the run of editors stacked by
// echoes and peeks, with the pill that leaves the whole run in one step.

import type { ThreadWalk } from '../shell/navigation/routes';

/** From this many stacked editors on, the exit pill shows. */
export const ECHO_WALK_THRESHOLD = 3;

export type Walk = {
  index: number;
  total: number;
  prevId: number | null;
  nextId: number | null;
  threadName: string;
};

/**
 * Where the entry stands in the walk's list. An entry that occurs twice in
 * the chain is listed once, at its first place, so Next reaches every entry
 * and a repeated one never sends the walk back.
 */
export function computeWalk(
  entryId: number | null | undefined,
  threadWalk: ThreadWalk | null | undefined,
): Walk | null {
  if (entryId == null || !threadWalk || !Array.isArray(threadWalk.entryIds)) return null;
  const ids = [...new Set(threadWalk.entryIds.map(Number))];
  if (ids.length < 2) return null;
  const index = ids.indexOf(Number(entryId));
  if (index < 0) return null;
  return {
    index,
    total: ids.length,
    prevId: index > 0 ? ids[index - 1] : null,
    nextId: index < ids.length - 1 ? ids[index + 1] : null,
    threadName: typeof threadWalk.threadName === 'string' ? threadWalk.threadName : '',
  };
}

/** "2 / 5 · Walks", or "2 / 5" without a name. */
export function walkPositionText(walk: Walk): string {
  const position = `${walk.index + 1} / ${walk.total}`;
  return walk.threadName ? `${position} · ${walk.threadName}` : position;
}

export type Origin = {
  /** Consecutive editors ending with this one, this one included. */
  editorRun: number;
  /** How many routes the exit pops; 0 goes back one route instead. */
  popCount: number;
  originKind: 'thread' | 'list';
  originThreadId: number | null;
};

type StackRoute = { name: string; params?: object | undefined };
type Stack = { routes?: readonly StackRoute[]; index?: number | null } | null | undefined;

export const FALLBACK_ORIGIN: Origin = Object.freeze({
  editorRun: 1,
  popCount: 0,
  originKind: 'list',
  originThreadId: null,
});

/** The run of editors ending at the stack's current route and the screen under it. */
export function computeOrigin(readStack: () => Stack): Origin {
  let stack: Stack;
  try {
    stack = readStack();
  } catch {
    return FALLBACK_ORIGIN;
  }
  const routes = stack?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return FALLBACK_ORIGIN;
  const current = typeof stack?.index === 'number' ? stack.index : routes.length - 1;
  let below = current;
  if (routes[current]?.name === 'EntryEditor') {
    below = current - 1;
    while (below >= 0 && routes[below].name === 'EntryEditor') below -= 1;
  }
  const under = below >= 0 ? routes[below] : null;
  const editorRun = current - below;
  const popCount = under ? editorRun : current;
  if (under?.name === 'ThreadDetail') {
    const threadId = (under.params as { threadId?: unknown } | undefined)?.threadId;
    return { editorRun, popCount, originKind: 'thread', originThreadId: threadId != null ? Number(threadId) : null };
  }
  return { editorRun, popCount, originKind: 'list', originThreadId: null };
}

export function isExitPillShown(origin: Origin, keyboardHeight: number): boolean {
  return origin.editorRun >= ECHO_WALK_THRESHOLD && !(keyboardHeight > 0);
}

/** The pill's text, also its accessibility label. */
export function exitPillText(origin: Origin, originThreadName: string | null): string {
  if (origin.originKind === 'list') return 'Back to list';
  return originThreadName ? `Back to ${originThreadName}` : 'Back to thread';
}

/** Whether the origin thread's name is worth reading: the pill will show it. */
export function needsOriginThreadName(origin: Origin): boolean {
  return origin.originKind === 'thread' && origin.originThreadId != null && origin.editorRun >= ECHO_WALK_THRESHOLD;
}
