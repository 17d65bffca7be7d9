/*
 * Checks the arithmetic of a swiped row with two tables of cases: one for the offset while the
 * finger is down, one for the resting place after it lets go. Both start from where the row rested
 * and halve the finger's travel before comparing it with a limit.
 */
import { dragOffset, releaseOffset, type SwipeSides } from './rowSwipe';

const both: SwipeSides = { left: 96, right: 96 };
const deleteOnly: SwipeSides = { left: 0, right: 96 };

test.each<[string, number, number, SwipeSides, number]>([
  ['half the finger, to the right', 0, 100, both, 50],
  ['half the finger, to the left', 0, -100, both, -50],
  ['never past the left panel', 0, 400, both, 96],
  ['never past the right panel', 0, -400, both, -96],
  ['not to the right at all without a left panel', 0, 100, deleteOnly, 0],
  ['from an open right side, back toward the middle', -96, 100, both, -46],
])('a drag moves the row %s', (_case, rest, dx, sides, offset) => {
  expect(dragOffset(rest, dx, sides)).toBe(offset);
});

// The flick of 100 at speed 500 gives (100 + 0.05 * 500) / 2 = 62.5, past 60, so it opens; 130 at
// -400 gives 55 and springs back.
test.each<[string, number, number, number, SwipeSides, number]>([
  ['121 points right opens the left side', 0, 121, 0, both, 96],
  ['120 points right (60 on the row) springs back', 0, 120, 0, both, 0],
  ['121 points left opens the right side', 0, -121, 0, both, -96],
  ['120 points left springs back', 0, -120, 0, both, 0],
  ['a fast flick counts a little further', 0, 100, 500, both, 96],
  ['a flick back against a long drag springs back', 0, 130, -400, both, 0],
  ['a right swipe with no left panel stays shut', 0, 300, 0, deleteOnly, 0],
  ['an open right side stays open unless dragged 120 back', -96, 100, 0, both, -96],
  ['and closes when it is', -96, 121, 0, both, 0],
  ['an open left side closes when dragged 120 back', 96, -121, 0, both, 0],
])('a release: %s', (_case, rest, dx, vx, sides, to) => {
  expect(releaseOffset(rest, dx, vx, sides)).toBe(to);
});
