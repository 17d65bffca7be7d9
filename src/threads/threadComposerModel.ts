// The composer's working chain and anchor as plain values: every change is a
// function from one state to the next, so the screen only wires them.

import { readBead, type BeadColumns } from '../services/beads/grammar';
import { composerBead, type AnchorColumns, type ComposerBead } from '../services/threads/composedThreads';
import { formatDateStr, formatTimeStr, MONTH_NAMES } from '../services/lib/dates';

export type AnchorKind = 'none' | 'day' | 'month' | 'year' | 'time';

export const ANCHOR_CHIPS: readonly { kind: AnchorKind; label: string }[] = [
  { kind: 'none', label: 'None' },
  { kind: 'day', label: 'Day' },
  { kind: 'month', label: 'Month' },
  { kind: 'year', label: 'Year' },
  { kind: 'time', label: 'Time' },
];

/** A chain bead with a key of its own: one entry may stand in the chain twice. */
export type ChainBead = ComposerBead & { key: number };

export type Drag = { index: number | null; dx: number };

export const NO_DRAG: Drag = Object.freeze({ index: null, dx: 0 });

/** A chip's slot width: a drag of this many pixels moves the bead one place. */
export const DRAG_STEP_PX = 86;

export type ComposerDraft = {
  name: string;
  description: string;
  anchorKind: AnchorKind;
  /** One date for the kinds day, month, year and time; local. */
  anchorDate: Date;
  anchorTime: Date;
  chain: readonly ChainBead[];
  drag: Drag;
  nextKey: number;
};

export function initialDraft(now: Date): ComposerDraft {
  return {
    name: '',
    description: '',
    anchorKind: 'none',
    anchorDate: new Date(now.getTime()),
    anchorTime: new Date(now.getTime()),
    chain: [],
    drag: NO_DRAG,
    nextKey: 1,
  };
}

/** The beads appended at the end of the chain, in their order. */
export function appendBeads(draft: ComposerDraft, beads: readonly ComposerBead[]): ComposerDraft {
  if (beads.length === 0) return draft;
  const added = beads.map((bead, i) => ({ ...bead, key: draft.nextKey + i }));
  return { ...draft, chain: [...draft.chain, ...added], nextKey: draft.nextKey + beads.length };
}

/** The picked entry's bead at the end; an entry without a bead adds nothing. */
export function appendBead(
  draft: ComposerDraft,
  entry: ({ id: number } & BeadColumns) | null | undefined,
): ComposerDraft {
  const bead = readBead(entry);
  if (!entry || !bead) return draft;
  return appendBeads(draft, [composerBead(entry.id, bead)]);
}

function moveTo<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** One place towards the start (−1) or the end (+1); a move out of the chain changes nothing. */
export function moveItem(draft: ComposerDraft, index: number, step: -1 | 1): ComposerDraft {
  const target = index + step;
  if (index < 0 || index >= draft.chain.length || target < 0 || target >= draft.chain.length) return draft;
  return { ...draft, chain: moveTo(draft.chain, index, target) };
}

export function removeItem(draft: ComposerDraft, index: number): ComposerDraft {
  if (index < 0 || index >= draft.chain.length) return draft;
  return { ...draft, chain: draft.chain.filter((_, i) => i !== index) };
}

export function startDrag(draft: ComposerDraft, index: number): ComposerDraft {
  return { ...draft, drag: { index, dx: 0 } };
}

export function onDragMove(draft: ComposerDraft, dx: number): ComposerDraft {
  if (draft.drag.index === null) return draft;
  return { ...draft, drag: { index: draft.drag.index, dx } };
}

/** Slots a drag of `dx` pixels moves over; halves round up (+43 is one, −43 is none). */
export function dragSteps(dx: number): number {
  const steps = Math.floor(dx / DRAG_STEP_PX + 0.5);
  // -0 counts as no move
  return steps === 0 ? 0 : steps;
}

/**
 * The release of a drag `dx` pixels from where it started: the drag ends and
 * the bead lands `dragSteps(dx)` slots away, within the chain, the beads
 * between closing the gap. A gesture the system took away ends with dx 0.
 */
export function endDrag(draft: ComposerDraft, dx: number): ComposerDraft {
  const index = draft.drag.index;
  const ended = { ...draft, drag: NO_DRAG };
  if (index === null || index >= draft.chain.length) return ended;
  const steps = dragSteps(dx);
  if (steps === 0) return ended;
  const target = Math.min(Math.max(index + steps, 0), draft.chain.length - 1);
  if (target === index) return ended;
  return { ...ended, chain: moveTo(draft.chain, index, target) };
}

/** The anchor columns that Save stores for the chosen kind. */
export function anchorColumns(kind: AnchorKind, date: Date, time: Date): AnchorColumns {
  const day = formatDateStr(date);
  switch (kind) {
    case 'day':
      return { anchor_kind: 'day', anchor_date: day, anchor_time: null };
    case 'month':
      return { anchor_kind: 'month', anchor_date: day.slice(0, 7), anchor_time: null };
    case 'year':
      return { anchor_kind: 'year', anchor_date: day.slice(0, 4), anchor_time: null };
    case 'time':
      return { anchor_kind: 'time', anchor_date: day, anchor_time: formatTimeStr(time) };
    default:
      return { anchor_kind: null, anchor_date: null, anchor_time: null };
  }
}

/** "March 2025". */
export function monthYearLabel(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** Whether Save may write: a name that is not blank. */
export function hasName(draft: ComposerDraft): boolean {
  return draft.name.trim() !== '';
}
