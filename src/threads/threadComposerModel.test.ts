/*
 * Exercises the composer's pure draft functions: each test builds a chain with chainOf, passes the
 * draft through one or more calls and reads the result back as entry ids. A drag is a sequence of
 * startDrag, onDragMove and endDrag, in which the chain changes at the release. The buttons move
 * or remove one bead by index. The last table checks which columns each anchor kind fills.
 */
import { composerBead } from '../services/threads/composedThreads';

import {
  anchorColumns,
  appendBead,
  appendBeads,
  endDrag,
  initialDraft,
  moveItem,
  onDragMove,
  removeItem,
  startDrag,
  type ComposerDraft,
} from './threadComposerModel';

const LOOK = { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' };

/** A draft whose chain holds entries 1..n in order. */
function chainOf(n: number): ComposerDraft {
  // Ids run from 1, so an expected order such as [1, 3, 2] reads as the old places of the beads.
  const beads = Array.from({ length: n }, (_, i) => composerBead(i + 1, LOOK));
  return appendBeads(initialDraft(new Date(2025, 2, 14, 9, 5)), beads);
}

const order = (draft: ComposerDraft): number[] => draft.chain.map((bead) => bead.entry_id);

test.each([
  ['+43 px: one place right (halves round up)', 1, 43, [1, 3, 2, 4, 5]],
  ['−43 px: stays', 1, -43, [1, 2, 3, 4, 5]],
  ['+42 px: stays', 1, 42, [1, 2, 3, 4, 5]],
  ['−44 px: one place left', 1, -44, [2, 1, 3, 4, 5]],
  ['−130 px: two places left', 3, -130, [1, 4, 2, 3, 5]],
  ['far past the end: last', 0, 2000, [2, 3, 4, 5, 1]],
  ['far past the start: first', 4, -2000, [5, 1, 2, 3, 4]],
  ['taken away by the system (0 px)', 2, 0, [1, 2, 3, 4, 5]],
])('drag %s', (_case, index, dx, expected) => {
  const moving = onDragMove(startDrag(chainOf(5), index), dx);
  // Moving just records the offset; the chain is reordered by endDrag, which works from the dx it
  // is given.
  expect(moving.drag).toEqual({ index, dx });
  const dropped = endDrag(moving, dx);
  expect(order(dropped)).toEqual(expected);
  expect(dropped.drag).toEqual({ index: null, dx: 0 });
});

test('buttons: moves that would leave the chain change nothing; a chain of one cannot move', () => {
  // One draft serves all the calls because each returns a new draft and leaves this one as it was.
  const three = chainOf(3);
  expect(order(moveItem(three, 0, -1))).toEqual([1, 2, 3]);
  expect(order(moveItem(three, 2, 1))).toEqual([1, 2, 3]);
  expect(order(moveItem(three, 0, 1))).toEqual([2, 1, 3]);
  expect(order(moveItem(three, 2, -1))).toEqual([1, 3, 2]);
  expect(order(removeItem(three, 1))).toEqual([1, 3]);
  expect(order(moveItem(chainOf(1), 0, 1))).toEqual([1]);
  expect(order(moveItem(chainOf(1), 0, -1))).toEqual([1]);
});

test('the same entry picked twice stands twice, each with a key of its own; a bead-less row adds nothing', () => {
  let draft = chainOf(0);
  const row = { id: 7, bead_shape: 'oval', bead_pattern: '', bead_mood: 'rose', bead_glyph: null };
  draft = appendBead(appendBead(draft, row), row);
  draft = appendBead(draft, { id: 8, bead_shape: null });
  expect(draft.chain.map((b) => [b.entry_id, b.snapshot_shape, b.snapshot_pattern, b.snapshot_glyph])).toEqual([
    [7, 'oval', 'solid', ''],
    [7, 'oval', 'solid', ''],
  ]);
  // Keys come from nextKey, here 1 and 2, so two beads of entry 7 can still be told apart.
  expect(new Set(draft.chain.map((b) => b.key)).size).toBe(2);
});

test.each([
  ['none', { anchor_kind: null, anchor_date: null, anchor_time: null }],
  ['day', { anchor_kind: 'day', anchor_date: '2025-03-14', anchor_time: null }],
  ['month', { anchor_kind: 'month', anchor_date: '2025-03', anchor_time: null }],
  ['year', { anchor_kind: 'year', anchor_date: '2025', anchor_time: null }],
  ['time', { anchor_kind: 'time', anchor_date: '2025-03-14', anchor_time: '09:05' }],
] as const)('anchor %s is stored as its columns', (kind, columns) => {
  // The date argument stands at 00:00 and the time argument at 09:05, so '09:05' shows that the
  // time is taken from the second one.
  expect(anchorColumns(kind, new Date(2025, 2, 14, 0, 0), new Date(2025, 2, 14, 9, 5))).toEqual(columns);
});
