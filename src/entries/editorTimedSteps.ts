// The editor's small timed steps, without the screen: the echo lookup after
// the bead or the date changes, and the scroll that keeps the caret above the
// keyboard.

import type { SqlExecutor } from '../platform';
import type { Bead } from '../services/beads/grammar';
import { getLatestEntryWithBead, type EntryRef } from '../services/beads/beadPresets';
import { createLatestLoader, type LatestLoader } from '../services/lib/latestLoader';
import { systemTimers, type Timers } from '../services/lib/timers';

export const ECHO_LOOKUP_DEBOUNCE_MS = 300;
export const CARET_FOLLOW_DELAY_MS = 60;
/** The fixed header's height until it has been measured. */
export const DEFAULT_HEADER_HEIGHT = 150;

const BODY_TOP_INSET = 16;
const LEAST_VISIBLE_HEIGHT = 120;
const CARET_ROOM = 80;

// ---------------------------------------------------------------- echo

export type EchoInput = { loaded: boolean; bead: Bead | null; entryDate: string; currentEntryId: number | null };

/**
 * Keeps the echo (the latest earlier entry with the same bead) in step with
 * the editor: none at once without a bead, else a lookup 300 ms after the
 * last change; only the newest lookup may set it, and a failure clears it.
 */
export class EchoLookup {
  private readonly loader: LatestLoader<EchoInput>;

  constructor(
    db: SqlExecutor,
    private readonly setEcho: (echo: EntryRef | null) => void,
    timers: Timers = systemTimers,
  ) {
    this.loader = createLatestLoader<EchoInput, EntryRef | null>({
      delayMs: ECHO_LOOKUP_DEBOUNCE_MS,
      timers,
      load: ({ bead, entryDate, currentEntryId }) =>
        getLatestEntryWithBead(db, bead, { entryId: currentEntryId, date: entryDate }),
      apply: (echo) => this.setEcho(echo ?? null),
      onFailure: () => this.setEcho(null),
    });
  }

  /** The bead or the date changed, or the editor became loaded. */
  update(input: EchoInput): void {
    if (!input.loaded) return;
    if (!input.bead || !input.bead.shape) {
      this.loader.cancel();
      this.setEcho(null);
      return;
    }
    this.loader.schedule(input);
  }

  /** The editor closes: nothing pending runs, nothing running lands. */
  close(): void {
    this.loader.cancel();
  }
}

// ---------------------------------------------------------------- caret follow

export type CaretGeometry = {
  selectionStart: number;
  textLength: number;
  contentHeight: number;
  windowHeight: number;
  headerHeight: number;
  keyboardHeight: number;
};

/**
 * Where the body scrolls so that the caret stays 80 above the bottom of what
 * the keyboard leaves visible; null when the body has not been measured. The
 * caret's height is estimated from its share of the characters.
 */
export function caretScrollOffset(g: CaretGeometry): number | null {
  if (!(g.contentHeight > 0)) return null;
  const ratio = g.textLength > 0 ? Math.min(1, Math.max(0, g.selectionStart) / g.textLength) : 1;
  const caret = BODY_TOP_INSET + ratio * g.contentHeight;
  const visible = Math.max(LEAST_VISIBLE_HEIGHT, g.windowHeight - g.headerHeight - g.keyboardHeight);
  return Math.max(0, caret - visible + CARET_ROOM);
}

/** The header's height as `followCaret` reads it: a new measure counts when it moved by more than 1. */
export function nextHeaderHeight(held: number, measured: number): number {
  return Math.abs(measured - held) > 1 ? measured : held;
}

/** Runs the caret follow 60 ms after the keyboard's covered height changes to more than 0; a newer change restarts it. */
export class KeyboardCaretFollow {
  private waiting: ReturnType<Timers['setTimeout']> | null = null;

  constructor(
    private readonly follow: () => void,
    private readonly timers: Timers = systemTimers,
  ) {}

  keyboardChanged(height: number): void {
    this.timers.clearTimeout(this.waiting);
    this.waiting = null;
    if (!(height > 0)) return;
    this.waiting = this.timers.setTimeout(() => {
      this.waiting = null;
      this.follow();
    }, CARET_FOLLOW_DELAY_MS);
  }

  close(): void {
    this.timers.clearTimeout(this.waiting);
    this.waiting = null;
  }
}
