import { log } from '../../platform';
import { messageOf } from '../../services/lib/errors';

/** What is open over a screen: each kind closes the way its own cancel does. */
export type OverlayKind = 'alert' | 'prompt' | 'picker' | 'sheet' | 'dialog' | 'popover' | 'viewer';

export type OpenOverlay = {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Closes it as the user's own cancel would (the backdrop, the close button). */
  cancel(): void;
  /** What the system back action does to it: `cancel`, unless it has a face to go back to first. */
  back(): void;
};

/**
 * Every dialog, prompt, picker, sheet and popover that is open, in the order
 * they opened: the last one is on top. Locking closes them all; the key that
 * closes the top one reads the same stack.
 */
export type OverlayRegistry = {
  /** An overlay has opened; the function given back says it has closed (or gone with its screen). */
  add(kind: OverlayKind, cancel: () => void, back?: () => void): () => void;
  /** The one opened last and still open, or null. */
  top(): OpenOverlay | null;
  /** Every open one, the first opened first. */
  stack(): readonly OpenOverlay[];
  subscribe(listener: () => void): () => void;
  /** Cancels every open overlay, the topmost first; each one's cancel runs once. */
  cancelAll(): void;
};

export function createOverlayRegistry(): OverlayRegistry {
  let stack: readonly OpenOverlay[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };
  const remove = (id: number): boolean => {
    if (!stack.some((o) => o.id === id)) return false;
    stack = stack.filter((o) => o.id !== id);
    notify();
    return true;
  };
  return {
    add(kind, cancel, back = cancel) {
      const overlay: OpenOverlay = { id: nextId++, kind, cancel, back };
      stack = [...stack, overlay];
      notify();
      return () => void remove(overlay.id);
    },
    top: () => stack[stack.length - 1] ?? null,
    stack: () => stack,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    cancelAll() {
      for (const overlay of [...stack].reverse()) {
        // out of the stack first: its cancel re-rendering it closed must not find it again
        if (!remove(overlay.id)) continue;
        try {
          overlay.cancel();
        } catch (error) {
          // one overlay that cannot close must not keep the others open
          log().warn(`Closing an open ${overlay.kind} failed:`, messageOf(error));
        }
      }
    },
  };
}

/** The app's one registry. */
export const openOverlays: OverlayRegistry = createOverlayRegistry();
