// Striped cord pieces as SVG text, so that a long chain draws each distinct
// piece once as a document instead of a view per stripe.

import type { CordPiece, StripSegment } from './chainRows';
import { formatNumber as n } from './svg';
import { isSvgColor } from '../lib/xmlText';

/** The stripes of one cord piece: their width and the left edge of each before it is turned. */
export type StripeLayout = { width: number; lefts: number[] };

export const STRIPE_STEP = 3.5;
export const STRIPE_TURN = 55;

/** Stripe k lies with its left edge at 3.5 k − sw; ceil(ℓ / 3.5) + 2 of them for a length ℓ > 0. */
export function stripesFor(length: number, thickness: number): StripeLayout {
  const width = Math.max(1.5, 0.5 * thickness);
  if (!(length > 0)) return { width, lefts: [] };
  const count = Math.ceil(length / STRIPE_STEP) + 2;
  return { width, lefts: Array.from({ length: count }, (_, k) => STRIPE_STEP * k - width) };
}

/** A curled end: its box, the straight stub at its inner end and the side of the square whose outer top corner is the curl. */
export type CapGeometry = { width: number; height: number; stubLength: number; curl: number };

export function capGeometryOf(beadSize: number): CapGeometry {
  const k = Math.max(4, 0.18 * beadSize);
  return { width: Math.max(10, 0.42 * beadSize), height: Math.max(8, 0.45 * beadSize), stubLength: k, curl: k };
}

export const STRIPE_COLOR = 'rgba(150, 110, 40, 0.55)';
export const JOINT_COLOR = '#C9A24A';

const SVG_NS = 'http://www.w3.org/2000/svg';

const paint = (color: string): string => (isSvgColor(color) ? color : 'none');

const open = (width: number, height: number): string =>
  `<svg xmlns="${SVG_NS}" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">`;

type Point = [number, number];

/** The part of a polygon inside x ≥ 0, x ≤ length, y ≥ 0, y ≤ t, edge by edge. */
function clipToBar(points: Point[], length: number, t: number): Point[] {
  // each measures how far a point lies inside one edge
  const edges: ((p: Point) => number)[] = [(p) => p[0], (p) => length - p[0], (p) => p[1], (p) => t - p[1]];
  let out = points;
  for (const inside of edges) {
    const next: Point[] = [];
    out.forEach((p, i) => {
      const q = out[(i + 1) % out.length] as Point;
      const a = inside(p);
      const b = inside(q);
      if (a >= 0) next.push(p);
      if (a >= 0 !== b >= 0) {
        const f = a / (a - b);
        next.push([p[0] + f * (q[0] - p[0]), p[1] + f * (q[1] - p[1])]);
      }
    });
    out = next;
    if (out.length === 0) break;
  }
  return out;
}

const TURN = (STRIPE_TURN * Math.PI) / 180;

/** Stripe markup of a bar: each turned stripe cut to the bar, so no clip is needed. */
function stripesPaths(length: number, t: number): string[] {
  const { width, lefts } = stripesFor(length, t);
  const cos = Math.cos(TURN);
  const sin = Math.sin(TURN);
  return lefts.flatMap((left) => {
    const cx = left + width / 2;
    const cy = t / 2;
    const corners: Point[] = [
      [left, -t],
      [left + width, -t],
      [left + width, 2 * t],
      [left, 2 * t],
    ].map(([x, y]) => {
      const dx = (x as number) - cx;
      const dy = (y as number) - cy;
      return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos];
    });
    const cut = clipToBar(corners, length, t);
    return cut.length < 3 ? [] : [`M${cut.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`];
  });
}

// stripes narrower than their spacing across the cord never overlap, so they can share one path
const SPACING = STRIPE_STEP * Math.cos(TURN);

/** The cord's bar and stripes in a piece's own frame: x along it from 0 to `length`, y across from 0 to `t`. */
function barMarkup(length: number, t: number, color: string, stripeColor: string): string {
  const stripes = stripesPaths(length, t);
  const fill = paint(stripeColor);
  const bar = `<rect width="${n(length)}" height="${n(t)}" fill="${paint(color)}"/>`;
  if (stripes.length === 0) return bar;
  if (stripesFor(length, t).width <= SPACING) return `${bar}<path d="${stripes.join('')}" fill="${fill}"/>`;
  return bar + stripes.map((d) => `<path d="${d}" fill="${fill}"/>`).join('');
}

/** One straight piece placed by `transform`. */
function threadLineMarkup(transform: string, length: number, t: number, color: string, stripeColor: string): string {
  return `<g transform="${transform}">${barMarkup(length, t, color, stripeColor)}</g>`;
}

/**
 * Straight pieces placed anywhere in one document `width` × `height`: the
 * U-turns and the loop's cords. `offset` moves every piece, so cords reaching
 * past a box stay in the document.
 */
export function cordPiecesSvg(
  pieces: readonly CordPiece[],
  width: number,
  height: number,
  offset: number,
  t: number,
  color: string,
  stripeColor: string,
): string {
  let out = open(width, height);
  pieces.forEach((piece) => {
    const frame =
      `translate(${n(piece.cx + offset)} ${n(piece.cy + offset)}) rotate(${n(piece.deg)}) ` +
      `translate(${n(-piece.length / 2)} ${n(-t / 2)})`;
    out += threadLineMarkup(frame, piece.length, t, color, stripeColor);
  });
  return `${out}</svg>`;
}

export type StripLook = {
  beadSize: number;
  stroke: number;
  jointDotSize: number;
  connectorColor: string;
  capColor: string;
  stripeColor: string;
  jointColor: string;
};

/** A curled end in its box at x: the striped stub at the chain's side, then a plain quarter circle bending down. */
function threadCapMarkup(side: 'left' | 'right', x: number, top: number, look: StripLook): string {
  const cap = capGeometryOf(look.beadSize);
  const t = look.stroke;
  const k = cap.curl;
  const cordTop = top + (cap.height - t) / 2;
  // the curl is the outer top corner of a k × k square whose inner side overlaps the stub by t
  const bottom = cordTop + k;
  const r = k - t / 2;
  const left = side === 'left';
  const stubX = left ? x + cap.width - cap.stubLength : x;
  const corner = left ? x + cap.width - cap.stubLength + t : x + cap.stubLength - t;
  const arc = left
    ? `M${n(corner - r)} ${n(bottom)}A${n(r)} ${n(r)} 0 0 1 ${n(corner)} ${n(bottom - r)}`
    : `M${n(corner)} ${n(bottom - r)}A${n(r)} ${n(r)} 0 0 1 ${n(corner + r)} ${n(bottom)}`;
  return (
    `<path d="${arc}" fill="none" stroke="${paint(look.capColor)}" stroke-width="${n(t)}"/>` +
    threadLineMarkup(`translate(${n(stubX)} ${n(cordTop)})`, cap.stubLength, t, look.capColor, look.stripeColor)
  );
}

function jointDotMarkup(cx: number, cy: number, look: StripLook): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(look.jointDotSize / 2)}" fill="${paint(look.jointColor)}"/>`;
}

export function segmentWidth(segment: StripSegment, look: StripLook): number {
  if (segment.kind === 'cap') return capGeometryOf(look.beadSize).width;
  return segment.kind === 'dot' ? look.jointDotSize : segment.length;
}

/** A strip's box: its segments side by side, as high as the tallest, centred on one middle line. */
export function stripSize(segments: readonly StripSegment[], look: StripLook): { width: number; height: number } {
  let width = 0;
  let height = Math.max(look.jointDotSize, look.stroke);
  for (const segment of segments) {
    width += segmentWidth(segment, look);
    if (segment.kind === 'cap') height = Math.max(height, capGeometryOf(look.beadSize).height);
  }
  return { width, height };
}

/** Caps, joint dots and connectors side by side in one document. */
export function stripSvg(segments: readonly StripSegment[], look: StripLook): string {
  const { width, height } = stripSize(segments, look);
  const middle = height / 2;
  let out = open(width, height);
  let x = 0;
  segments.forEach((segment) => {
    const w = segmentWidth(segment, look);
    if (segment.kind === 'dot') out += jointDotMarkup(x + w / 2, middle, look);
    else if (segment.kind === 'cap')
      out += threadCapMarkup(segment.side, x, middle - capGeometryOf(look.beadSize).height / 2, look);
    else if (w > 0)
      out += threadLineMarkup(
        `translate(${n(x)} ${n(middle - look.stroke / 2)})`,
        w,
        look.stroke,
        look.connectorColor,
        look.stripeColor,
      );
    x += w;
  });
  return `${out}</svg>`;
}
