import { useState } from 'react';

export type SwipeGuard = {
  /** The row's pan began: a new touch, nothing decided yet. */
  onBegan(): void;
  /** The row's pan became active: this touch is a swipe. */
  onActivated(): void;
  /** `action`, unless the touch it ends was a swipe. */
  unlessSwiped(action: () => void): () => void;
};

/**
 * Tells a tap on a swipeable row from a swipe by the row's own pan gesture:
 * a touch whose pan became active is a swipe, and the card's press at its
 * end is no tap. The verdict lasts until the next touch begins, however
 * slowly the events arrive (the browser still fires the card's press when a
 * swipe lets go).
 */
export function useSwipeGuard(): SwipeGuard {
  const [guard] = useState<SwipeGuard>(() => {
    let swiped = false;
    return {
      onBegan: () => {
        swiped = false;
      },
      onActivated: () => {
        swiped = true;
      },
      unlessSwiped: (action) => () => {
        if (!swiped) action();
      },
    };
  });
  return guard;
}
