// The stacked chain's fixed numbers and the rules of its preview bubble, kept
// apart from the views so they can be checked without rendering.

import { beadOuterWidth } from './geometry';
import { formatNumber as n } from './svg';
import { isSvgColor } from '../lib/xmlText';

export const STACK_ROW = 46;
export const STACK_BEAD = 28;
/** The spine's centre, from the chain's left edge. */
export const STACK_SPINE_X = 34;
/** Room above the first row and below the last. */
export const STACK_PAD = 4;
export const BODY_CLAMP_LINES = 6;
export const BODY_CLAMP_CHARS = 200;
export const COMMENTS_BEFORE_VIEW_ALL = 2;
export const STACK_LONG_PRESS_MS = 350;

/** Below the bubble's bottom when it reaches past the last row. */
const BUBBLE_ROOM_BELOW = 72;

/** The pressable box of a bead: at least a square, as wide as the shape needs. */
export function stackBeadWidth(shape: string): number {
  return Math.max(STACK_BEAD, beadOuterWidth(shape, STACK_BEAD));
}

/** Wide shapes stand along the spine. */
export function standsUpright(shape: string): boolean {
  return shape === 'bar' || shape === 'oval';
}

/** The bubble's top edge for the expanded item at place i, from the chain's top. */
export function bubbleTop(index: number): number {
  return STACK_ROW * index + STACK_ROW / 2 - 24;
}

/** The blank after the rows that keeps a tall bubble inside the chain. */
export function bubbleBlank(index: number, bubbleHeight: number, count: number): number {
  if (!(bubbleHeight > 0)) return 0;
  return Math.max(0, bubbleTop(index) + bubbleHeight + BUBBLE_ROOM_BELOW - STACK_ROW * count);
}

/** The body is clamped, with a "More…" toggle, past 6 lines or 200 characters. */
export function bodyNeedsToggle(content: string): boolean {
  if (content.split(/\r\n|\r|\n/).length > BODY_CLAMP_LINES) return true;
  return [...content].length > BODY_CLAMP_CHARS;
}

export function stackBeadLabel(index: number, count: number, expanded: boolean): string {
  return `Bead ${index + 1} of ${count}. Tap to ${expanded ? 'close' : 'preview'}.`;
}

export function commentChipLabel(count: number, shown: boolean): string {
  return `${count} ${count === 1 ? 'comment' : 'comments'}. Tap to ${shown ? 'hide' : 'show'}.`;
}

export type CommentsFooter = { kind: 'viewAll'; label: string } | { kind: 'showLess'; label: string } | null;

/** The comments a bubble lists, and the control beneath them. */
export function commentsView<T>(
  loaded: readonly T[],
  showAll: boolean,
  commentCount: number,
): { shown: readonly T[]; footer: CommentsFooter } {
  const many = loaded.length > COMMENTS_BEFORE_VIEW_ALL;
  if (showAll) return { shown: loaded, footer: many ? { kind: 'showLess', label: 'Show less' } : null };
  return {
    shown: loaded.slice(0, COMMENTS_BEFORE_VIEW_ALL),
    footer: many ? { kind: 'viewAll', label: `View all ${commentCount} comments` } : null,
  };
}

/** The spine's gap above a bead's box and below it, within each row. */
const SPINE_GAP = (STACK_ROW - STACK_BEAD) / 2;

/**
 * The spine as one document 2 wide, for the rows `from` … `to` − 1 (all of
 * them by default; the document's top is the top of row `from`): from each
 * bead's box down to the next bead's, stopping at the first and the last
 * bead, never behind a bead.
 */
export function spineSvg(count: number, color: string, from = 0, to = count): string | null {
  const first = Math.max(0, from);
  const last = Math.min(count, to);
  if (count < 2 || last <= first) return null;
  const height = STACK_ROW * (last - first);
  const fill = isSvgColor(color) ? color : 'none';
  let out = `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="${height}" viewBox="0 0 2 ${height}">`;
  // the joins between row j − 1 and row j that reach into these rows
  for (let j = Math.max(1, first); j <= Math.min(count - 1, last); j += 1) {
    out += `<rect y="${n(STACK_ROW * (j - first) - SPINE_GAP)}" width="2" height="${n(2 * SPINE_GAP)}" fill="${fill}"/>`;
  }
  return `${out}</svg>`;
}
