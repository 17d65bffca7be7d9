// The beads of a long chain are mounted in chunks: those near the screen at
// once and drawn, every other one afterwards, a chunk at a time while the
// page is idle, as an undrawn place that a screen reader still reaches and
// that a tap still answers. A chunk draws again only when its drawn beads change.

import { memo, startTransition, useEffect, useState, type ReactElement } from 'react';

import { filledCount } from '../services/beads/chainWindow';

export const SLOT_CHUNK = 50;

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const IDLE_TIMEOUT_MS = 500;

/** Runs `run` when the page is idle (or soon, where it cannot tell); the result cancels it. */
function whenIdle(run: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/**
 * How many of `count` beads have their place by now, counted from the
 * chain's start: `first` at once, then a chunk more each round.
 */
export function useFilledBeads(count: number, first = 0): number {
  const [rounds, setRounds] = useState(0);
  const filled = Math.min(count, first + filledCount(count, rounds, SLOT_CHUNK));
  useEffect(() => {
    if (filled >= count) return undefined;
    // drawn at background priority, in slices, so that a scroll never waits for it
    return whenIdle(() => startTransition(() => setRounds((r) => r + 1)));
  }, [filled, count]);
  return filled;
}

export type BeadRenderer = (index: number, drawn: boolean) => ReactElement | null;

type ChunkProps = { start: number; end: number; drawn: string; render: BeadRenderer };

/** One chunk: `drawn` lists the drawn indexes (joined), so that the chunk compares cheaply. */
const SlotChunk = memo(function SlotChunk({ start, end, drawn, render }: ChunkProps): ReactElement {
  const shown = new Set(drawn === '' ? [] : drawn.split(',').map(Number));
  const beads: (ReactElement | null)[] = [];
  for (let i = start; i < end; i += 1) beads.push(render(i, shown.has(i)));
  return <>{beads}</>;
});

/**
 * Every chunk that holds a drawn bead, and every chunk of the first `filled`
 * beads; `render` gives one bead, drawn or as its place.
 */
export function ChainSlots({
  count,
  drawn,
  filled,
  render,
}: {
  count: number;
  /** The indexes to draw, in any order. */
  drawn: readonly number[];
  filled: number;
  render: BeadRenderer;
}): ReactElement {
  const byChunk = new Map<number, number[]>();
  for (const index of drawn) {
    const chunk = Math.floor(index / SLOT_CHUNK);
    const list = byChunk.get(chunk);
    if (list) list.push(index);
    else byChunk.set(chunk, [index]);
  }
  const chunks: ReactElement[] = [];
  const total = Math.ceil(count / SLOT_CHUNK);
  for (let chunk = 0; chunk < total; chunk += 1) {
    const start = chunk * SLOT_CHUNK;
    const inBand = byChunk.get(chunk);
    if (!inBand && start >= filled) continue;
    chunks.push(
      <SlotChunk
        key={chunk}
        start={start}
        end={Math.min(count, start + SLOT_CHUNK)}
        drawn={inBand ? inBand.sort((a, b) => a - b).join(',') : ''}
        render={render}
      />,
    );
  }
  return <>{chunks}</>;
}
