// The documents the chain views and flat beads draw on screen, one of each
// kind, for checking that parsers and browsers take them all.

import { uTurnPieces, type StripSegment } from './chainRows';
import { cordPiecesSvg, JOINT_COLOR, STRIPE_COLOR, stripSvg, type StripLook } from './cordSvg';
import { PATTERN_KEYS } from './grammar';
import { patternOverlaySvg } from './overlaySvg';
import { patternOverlayFor } from './patterns';
import { spineSvg } from './stackedChain';
import type { SvgSample } from './svgSamples';

/** The beaded line's defaults at b = 36, as a thread screen draws them. */
export const SAMPLE_LOOK: StripLook = {
  beadSize: 36,
  stroke: 4,
  jointDotSize: 7,
  connectorColor: '#bba47e',
  capColor: '#8b5e3c',
  stripeColor: STRIPE_COLOR,
  jointColor: JOINT_COLOR,
};

/**
 * Each key becomes part of a sample name, so `lead` is listed as `strip-lead`. The `gap` entry is
 * also read by name for the thick strip below and must keep its key. Its length of 73 / 3 is an
 * endless decimal, which puts the writer's handling of fractions to use.
 */
const STRIPS: Record<string, StripSegment[]> = {
  lead: [{ kind: 'cap', side: 'left' }, { kind: 'dot' }],
  gap: [{ kind: 'dot' }, { kind: 'cord', length: 73 / 3 }, { kind: 'dot' }],
  'tail-right': [{ kind: 'dot' }, { kind: 'cap', side: 'right' }],
  'tail-filler': [{ kind: 'cord', length: 120.4 }, { kind: 'dot' }],
};

/**
 * Builds the list afresh on each call: the strips first, then the cords, the pattern overlays and
 * the spine.
 */
export function screenSvgSamples(): SvgSample[] {
  const out: SvgSample[] = Object.entries(STRIPS).map(([name, segments]) => ({
    name: `strip-${name}`,
    svg: stripSvg(segments, SAMPLE_LOOK),
  }));
  // The overrides stand after the spread, so stroke 6 and bead size 12 replace the 4 and 36 of the
  // shared look.
  out.push({
    name: 'strip-thick',
    svg: stripSvg(STRIPS.gap as StripSegment[], { ...SAMPLE_LOOK, stroke: 6, beadSize: 12 }),
  });
  for (const side of ['left', 'right'] as const) {
    out.push({
      name: `u-turn-${side}`,
      svg: cordPiecesSvg(uTurnPieces(side, 58, 12), 22, 68, 5, 4, '#bba47e', STRIPE_COLOR),
    });
  }
  out.push({
    name: 'loop-cords',
    svg: cordPiecesSvg(
      [
        { cx: 40, cy: 20, length: 30, deg: 20 },
        { cx: 60, cy: 50, length: 2.5, deg: 95 },
      ],
      100,
      80,
      0,
      4,
      '#bba47e',
      STRIPE_COLOR,
    ),
  });
  for (const pattern of PATTERN_KEYS) {
    const boxes = patternOverlayFor(pattern, 20, 11);
    // A pattern without overlay boxes adds no sample, so the list can be shorter than the pattern
    // keys suggest.
    if (boxes.length > 0) out.push({ name: `overlay-${pattern}`, svg: patternOverlaySvg(boxes, 20, 11, '#f4f4f4') });
  }
  // The cast holds because `spineSvg` gives null here only for fewer than two beads; five beads
  // give four joins.
  out.push({ name: 'spine', svg: spineSvg(5, '#bba47e') as string });
  return out;
}
