/*
 * Measures the live layout when asked, counting the leading children whose top edge lies above the
 * view's bottom edge.
 */
import type { ViewFitPort } from './types';

export function createViewFit(): ViewFitPort {
  return {
    childrenInside: (view) => {
      if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
      const bottom = view.getBoundingClientRect().bottom;
      const children = Array.from(view.children);
      const beyond = children.findIndex((child) => child.getBoundingClientRect().top >= bottom);
      // No child beyond the edge means all count; otherwise index 3 means children 0 to 2.
      return beyond < 0 ? children.length : beyond;
    },
  };
}
