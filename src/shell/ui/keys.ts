import { useEffect, useRef } from 'react';

import { keys, type KeyPress } from '../../platform';
import { openOverlays, type OverlayRegistry } from './overlays';

/** Answers whether it used the key. */
export type KeyHandler = (press: KeyPress) => boolean;

/**
 * Where a hardware key goes: Escape to the top open overlay (as the system
 * back would), and while nothing is open, to the screens' handlers, the one
 * added last first. A key pressed inside a text field belongs to the field,
 * except Escape.
 */
export function createKeyRouter(overlays: OverlayRegistry): {
  route(press: KeyPress): boolean;
  add(handler: KeyHandler): () => void;
} {
  let handlers: readonly KeyHandler[] = [];
  return {
    route(press) {
      if (press.withModifier) return false;
      const top = overlays.top();
      if (top) {
        if (press.key !== 'Escape') return false;
        top.back();
        return true;
      }
      if (press.inTextField && press.key !== 'Escape') return false;
      for (const handler of [...handlers].reverse()) if (handler(press)) return true;
      return false;
    },
    add(handler) {
      handlers = [...handlers, handler];
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
  };
}

const router = createKeyRouter(openOverlays);
let listening: (() => void) | null = null;

/** Starts routing the platform's keys; the shell calls it once. */
export function listenToKeys(): () => void {
  if (!listening) {
    const stop = keys().onKey((press) => router.route(press));
    listening = () => {
      stop();
      listening = null;
    };
  }
  return listening;
}

/** Gives the screen the keys nothing above it took, while `active`. */
export function useKeys(active: boolean, handler: KeyHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return router.add((press) => latest.current(press));
  }, [active]);
}
