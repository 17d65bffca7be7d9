// Sizes and choices of the on-screen bead, kept apart from the view so they
// can be checked without rendering.

import { beadOuterWidth, decagonCorners } from './geometry';
import { GLASS_GATE } from './grammar';

export type BeadDrawing = 'glossy' | 'decagon' | 'flower' | 'box';

/** Glossy when forced, else from the gate up; flat decagons and flowers are clipped vector shapes. */
export function chooseDrawing(shape: string, size: number, glossy?: boolean): BeadDrawing {
  const isGlossy = glossy === undefined ? size >= GLASS_GATE : glossy;
  if (isGlossy) return 'glossy';
  if (shape === 'decagon' || shape === 'flower') return shape;
  return 'box';
}

export type Box = { width: number; height: number };

/** The room a bead takes in a layout. */
export function sizeOf(shape: string, size: number): Box {
  return { width: beadOuterWidth(shape, size), height: size };
}

/** The flat body's box for box-drawn shapes; also the area its pattern fills. */
export function coreDimsOf(shape: string, size: number): Box {
  switch (shape) {
    case 'oval':
      return { width: 1.4 * size, height: size };
    case 'bar':
      return { width: 1.6 * size, height: 0.55 * size };
    case 'dot':
      return { width: 0.6 * size, height: 0.6 * size };
    default:
      return { width: size, height: size };
  }
}

export type BodyStyle = Box & { borderRadius: number; lozenge: boolean };

/** Size and rounding of a box-drawn body. */
export function shapeStyleFor(shape: string, size: number): BodyStyle {
  const box = coreDimsOf(shape, size);
  switch (shape) {
    case 'round':
    case 'oval':
    case 'dot':
      return { ...box, borderRadius: Math.min(box.width, box.height) / 2, lozenge: false };
    case 'bar':
      return { ...box, borderRadius: 0.2 * size, lozenge: false };
    case 'lozenge':
      return { ...box, borderRadius: 0.18 * size, lozenge: true };
    default:
      return { ...box, borderRadius: 0.18 * size, lozenge: false };
  }
}

/** The flat decagon's clip: ten corners, coordinates rounded to two decimals. */
export function decagonPoints(size: number): string {
  return decagonCorners(size)
    .map(([x, y]) => `${Math.round(x * 100) / 100 || 0},${Math.round(y * 100) / 100 || 0}`)
    .join(' ');
}

const NOT_COUNTED = /[\uFE0E\uFE0F\u20E3]/g;

/** Code points a glyph shows, less presentation selectors and the keycap mark. */
export function visualGlyphLength(glyph: string): number {
  return [...glyph.replace(NOT_COUNTED, '')].length;
}

export function glyphFontSize(glyph: string, size: number): number {
  const length = visualGlyphLength(glyph);
  if (length <= 1) return Math.max(8, 0.42 * size);
  if (length === 2) return Math.max(8, 0.34 * size);
  return Math.max(7, 0.28 * size);
}

/** Degrees by which the glyph is turned back: once for a single code point, twice for more. */
export function uprightGlyphTurn(glyph: string, uprightGlyphDeg: number): number {
  if (!uprightGlyphDeg) return 0;
  return [...glyph].length === 1 ? uprightGlyphDeg : 2 * uprightGlyphDeg;
}

export const HALO_COLOR = 'rgba(201, 162, 74, 0.7)';
export const HALO_GAP = 2;
export const HALO_WIDTH = 1;

/** The halo's corner radius: it follows the square and the bar, and is fully rounded elsewhere. */
export function haloBorderRadius(shape: string, size: number): number {
  if (shape === 'square') return 0.18 * size + HALO_GAP;
  if (shape === 'bar') return 0.2 * size + HALO_GAP;
  const box = sizeOf(shape, size);
  return Math.min(box.width, box.height) / 2 + HALO_GAP;
}

const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** The comment dot: its diameter, ring width and how far it stands outside the top right corner. */
export function commentDotOf(size: number): { diameter: number; ring: number; outset: number } {
  const diameter = Math.max(7, roundHalfUp(0.26 * size));
  return { diameter, ring: Math.max(1, roundHalfUp(0.14 * diameter)), outset: roundHalfUp(0.18 * diameter) };
}

export const LIGHT_CAST_COLOR = '#2b1d14';

export function castPad(size: number): number {
  return 0.4 * size;
}
