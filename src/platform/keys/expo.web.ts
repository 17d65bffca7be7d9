import type { KeyPress, KeysPort } from './types';

const STYLE_ID = 'druvel-focus-ring';
// set while the last input came from the keyboard; a pointer or a touch clears it
const KEYBOARD_MODE = 'data-keyboard-focus';
// keys that move focus or act on it: they show a keyboard user is here
const NAVIGATION_KEYS = new Set(['Tab', 'Enter', ' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Escape']);

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT';
}

function focusRingCss(color: string): string {
  // the browser's own rectangle never shows; keyboard focus gets the themed ring, text
  // fields only while the keyboard is how the user got there (they match :focus-visible for a tap too).
  // The ring lies inside the control's edge: outside it, a list's next row or a clipping scroller hides it.
  return [
    `*:focus { outline: none; }`,
    `*:focus-visible { outline: 2px solid ${color}; outline-offset: -2px; }`,
    `input:focus-visible, textarea:focus-visible { outline: none; }`,
    `html[${KEYBOARD_MODE}] input:focus, html[${KEYBOARD_MODE}] textarea:focus { outline: 2px solid ${color}; outline-offset: -2px; }`,
  ].join('\n');
}

// how long after a finger lifts the browser's click for that touch may still come
const TOUCH_CLICK_MS = 1000;
// a finger held this long was a long press (the shortest the app's controls wait), never a tap
const HELD_MS = 300;

/**
 * The browser follows a touch with a click at the finger's place, on whatever
 * is there when the finger lifts. After a long press that opened a sheet, that
 * is the sheet or its backdrop, which the finger never touched: such a click is
 * dropped, so the sheet stays open and none of its rows runs.
 */
function dropClicksOnWhatTheFingerNeverTouched(): void {
  let touched: Element | null = null;
  let touchedAt = 0;
  let liftedAt = -Infinity;
  window.addEventListener(
    'touchstart',
    (event) => {
      touched = event.target instanceof Element ? event.target : null;
      touchedAt = performance.now();
      liftedAt = -Infinity;
    },
    { capture: true, passive: true },
  );
  const lifted = (): void => {
    liftedAt = performance.now();
  };
  window.addEventListener('touchend', lifted, { capture: true, passive: true });
  // a touch whose element a long press re-rendered away ends unseen by the window; its pointer's end is seen
  window.addEventListener('pointerup', (event) => event.pointerType === 'touch' && lifted(), true);
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // only the click a touch brings along: a mouse's or the keyboard's goes where it was sent
      const source = (event as Partial<PointerEvent>).pointerType;
      if (source !== undefined && source !== 'touch') return;
      if (!touched || !target || performance.now() - liftedAt > TOUCH_CLICK_MS) return;
      const first = touched;
      touched = null;
      if (first === target || first.contains(target) || target.contains(first)) return;
      // after a tap, a finger's own target that re-rendered away says nothing; after a long
      // press it was what the press opened or changed (a list that entered select mode)
      if (!first.isConnected && liftedAt - touchedAt < HELD_MS) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

export function createKeys(): KeysPort {
  const listeners = new Set<(press: KeyPress) => boolean>();
  let installed = false;

  const dispatch = (event: KeyboardEvent): void => {
    const press: KeyPress = {
      key: event.key,
      inTextField: inTextField(event.target),
      withModifier: event.ctrlKey || event.altKey || event.metaKey,
    };
    let used = false;
    for (const listener of [...listeners]) used = listener(press) || used;
    if (used) event.preventDefault();
  };

  const install = (): void => {
    if (installed || typeof window === 'undefined') return;
    installed = true;
    window.addEventListener(
      'keydown',
      (event) => {
        if (NAVIGATION_KEYS.has(event.key)) document.documentElement.setAttribute(KEYBOARD_MODE, '');
      },
      true,
    );
    window.addEventListener('keydown', (event) => {
      // Escape waits for its release: an open dialog of the view layer closes on that and keeps it to itself
      if (event.key !== 'Escape' && !event.defaultPrevented) dispatch(event);
    });
    // bubbling, at the window: what the dialog layer stopped at the document never arrives
    window.addEventListener('keyup', (event) => {
      if (event.key === 'Escape') dispatch(event);
    });
    const pointer = (): void => document.documentElement.removeAttribute(KEYBOARD_MODE);
    window.addEventListener('pointerdown', pointer, true);
    window.addEventListener('touchstart', pointer, { capture: true, passive: true });
    dropClicksOnWhatTheFingerNeverTouched();
  };

  return {
    onKey(listener) {
      install();
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setFocusRing(color) {
      if (typeof document === 'undefined') return;
      install();
      let style = document.getElementById(STYLE_ID);
      if (!style) {
        style = document.createElement('style');
        style.id = STYLE_ID;
        document.head.appendChild(style);
      }
      style.textContent = focusRingCss(color);
    },
  };
}
