/** Where a swiped row can rest: 0, or a side's panel width (right of 0 uncovers the left panel). */
export type SwipeSides = { readonly left: number; readonly right: number };

/** The row moves half as far as the finger. */
export const SWIPE_FRICTION = 2;
/** A release past this many points out opens that side. */
export const SWIPE_OPEN_PAST = 60;
// a fast release counts a little further than the finger got
const DRAG_TOSS = 0.05;

/** The row's offset while a finger that has moved `dx` drags it from `rest`. */
export function dragOffset(rest: number, dx: number, sides: SwipeSides): number {
  return Math.min(sides.left, Math.max(-sides.right, rest + dx / SWIPE_FRICTION));
}

/** Where the row comes to rest once the finger lets go after moving `dx` at speed `vx`. */
export function releaseOffset(rest: number, dx: number, vx: number, sides: SwipeSides): number {
  const travel = (dx + DRAG_TOSS * vx) / SWIPE_FRICTION;
  if (rest > 0) return travel > -SWIPE_OPEN_PAST ? sides.left : 0;
  if (rest < 0) return travel < SWIPE_OPEN_PAST ? -sides.right : 0;
  if (travel > SWIPE_OPEN_PAST) return sides.left;
  if (travel < -SWIPE_OPEN_PAST) return -sides.right;
  return 0;
}
