// Which beads of a long chain are drawn: those whose boxes meet the part of
// the chain on screen and near it. The band moves in steps, so that a scroll
// redraws the chain only every so often, never at each frame.

/** A stretch of a chain, top and bottom measured down from the chain's own top. */
export type Band = { top: number; bottom: number };

/** The band moves in steps of this many points. */
export const BAND_STEP = 256;

/**
 * The stretch to draw for a scroll view showing `viewTop` … `viewTop + viewHeight`
 * of its content, with the chain's top at `chainTop` in that content: the
 * visible part and `screens` screens above and below it. The scroll position is
 * taken to its step first, so the band changes only when a step is crossed.
 */
export function drawBand(viewTop: number, viewHeight: number, chainTop: number, screens = 1): Band {
  const height = Math.max(0, viewHeight);
  const step = Math.floor((viewTop - chainTop) / BAND_STEP) * BAND_STEP;
  return { top: step - screens * height, bottom: step + BAND_STEP + (1 + screens) * height };
}

export const sameBand = (a: Band | null, b: Band | null): boolean =>
  a === b || (a !== null && b !== null && a.top === b.top && a.bottom === b.bottom);

/** A box's vertical extent in the chain. */
export type Extent = { top: number; bottom: number };

/** Whether a box meets the band; a missing band (no scroll view to follow) draws everything. */
export function meetsBand(extent: Extent, band: Band | null): boolean {
  return band === null || (extent.bottom >= band.top && extent.top <= band.bottom);
}

/**
 * The indexes of the boxes that meet the band, for boxes whose tops and
 * bottoms never decrease along the chain (the rows of the beaded line, the
 * stacked chain): a search for the first, then a walk to the last.
 */
export function indexesInBand(extents: readonly Extent[], band: Band | null): number[] {
  if (band === null) return extents.map((_, i) => i);
  let lo = 0;
  let hi = extents.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((extents[mid] as Extent).bottom < band.top) lo = mid + 1;
    else hi = mid;
  }
  const out: number[] = [];
  for (let i = lo; i < extents.length; i += 1) {
    const extent = extents[i] as Extent;
    if (extent.top > band.bottom) break;
    out.push(i);
  }
  return out;
}

/**
 * How many of the beads beyond the band are in place after `round` rounds of
 * filling in: every bead gets its (undrawn) place in the end, so that a screen
 * reader reaches all of them; `step` beads a round keep each round short.
 */
export function filledCount(total: number, round: number, step: number): number {
  return Math.min(total, Math.max(0, round) * Math.max(1, step));
}
