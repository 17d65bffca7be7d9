// The beaded line's arithmetic: how beads pack into rows, how high each row
// stands, and where every piece of the U-turns lies. The view only draws
// what these return.

import { beadOuterWidth } from './geometry';

/** What the packing reads of a chain item. */
export type RowItem = { key: string; bead: { shape: string } };

export type ChainRow<T> = {
  items: T[];
  /** Index in the chain of the row's first bead. */
  start: number;
  /** Length of each connector between the row's beads. */
  connectorWidth: number;
  /** Stretched to the full width. */
  justify: boolean;
};

export const CONN_WIDTH = 10;

const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export function uRadiusOf(beadSize: number): number {
  return Math.max(8, roundHalfUp(0.32 * beadSize));
}

/** The room the packing reserves for an end cap. */
export function capWidthOf(beadSize: number): number {
  return Math.max(10, roundHalfUp(0.42 * beadSize));
}

/** How far each joint dot reaches into the bead's box. */
export function shapeJointOverlap(shape: string, jointDotSize: number): number {
  return shape === 'lozenge' ? Math.ceil(0.6 * jointDotSize) : 0;
}

/** The room a bead takes in a row, its two joint dots included. */
export function footprintOf(shape: string, beadSize: number, jointDotSize: number): number {
  return beadOuterWidth(shape, beadSize) + 2 * jointDotSize - 2 * shapeJointOverlap(shape, jointDotSize);
}

/** 0, 1, 0, … for the labelled items in chain order, across the whole chain; null for the others. */
export function pendantLevels(items: readonly { sectionLabel?: string | null }[]): (0 | 1 | null)[] {
  let next: 0 | 1 = 0;
  return items.map((item) => {
    if (!item.sectionLabel) return null;
    const level = next;
    next = next === 0 ? 1 : 0;
    return level;
  });
}

/**
 * Packs the items into rows for the width W. A width of 0 (not measured yet)
 * gives one unstretched row holding every item.
 */
export function computeRows<T extends RowItem>(
  items: readonly T[],
  width: number,
  beadSize: number,
  jointDotSize: number,
): ChainRow<T>[] {
  if (items.length === 0) return [];
  if (width <= 0) return [{ items: [...items], start: 0, connectorWidth: CONN_WIDTH, justify: false }];
  const uRadius = uRadiusOf(beadSize);
  const capWidth = capWidthOf(beadSize);
  const room = Math.max(0, width - 2 * uRadius);
  const last = items.length - 1;

  const groups: { start: number; items: T[]; footprints: number }[] = [];
  let current = { start: 0, items: [] as T[], footprints: 0 };
  let used = 0;
  items.forEach((item, index) => {
    const footprint = footprintOf(item.bead.shape, beadSize, jointDotSize);
    const caps = (index === 0 ? capWidth : 0) + (index === last ? capWidth : 0);
    let add = (current.items.length > 0 ? CONN_WIDTH : 0) + footprint + caps;
    if (current.items.length > 0 && used + add > room) {
      groups.push(current);
      current = { start: index, items: [], footprints: 0 };
      add = footprint + caps;
      used = 0;
    }
    current.items.push(item);
    current.footprints += footprint;
    used += add;
  });
  groups.push(current);

  return groups.map((group, rowIndex) => {
    const count = group.items.length;
    if (rowIndex === groups.length - 1 || count < 2) {
      return { items: group.items, start: group.start, connectorWidth: CONN_WIDTH, justify: false };
    }
    const leading = rowIndex === 0 ? capWidth : uRadius;
    const connectorWidth = Math.max(CONN_WIDTH, (width - uRadius - leading - group.footprints) / (count - 1));
    return { items: group.items, start: group.start, connectorWidth, justify: true };
  });
}

/** Each row's highest pendant level, null for a row without labels. */
export function rowPendantLevels(
  rows: readonly ChainRow<unknown>[],
  levels: readonly (0 | 1 | null)[],
): (0 | 1 | null)[] {
  return rows.map((row) => {
    let highest: 0 | 1 | null = null;
    for (let i = row.start; i < row.start + row.items.length; i += 1) {
      const level = levels[i] ?? null;
      if (level !== null && (highest === null || level > highest)) highest = level;
    }
    return highest;
  });
}

/** Room above a row for its highest pendant. */
export function pendantRoom(level: 0 | 1 | null): number {
  return level === null ? 0 : level === 0 ? 32 : 56;
}

export type RowPlace = {
  top: number;
  /** Room left free at the left and the right end of the row. */
  padLeft: number;
  padRight: number;
  /** Runs right to left. */
  reversed: boolean;
};

export type UTurnPlace = {
  side: 'left' | 'right';
  /** From the middle line of one row to the middle line of the next. */
  top: number;
  height: number;
};

export type ChainLayout = { rows: RowPlace[]; uTurns: UTurnPlace[]; height: number };

export const CHAIN_BOTTOM_ROOM = 4;

/**
 * Where each row and U-turn stands. `rowLevels` holds each row's highest
 * pendant level (null without labels).
 */
export function layoutChainRows(rowLevels: readonly (0 | 1 | null)[], beadSize: number, rowGap: number): ChainLayout {
  const n = rowLevels.length;
  if (n === 0) return { rows: [], uTurns: [], height: CHAIN_BOTTOM_ROOM };
  const uRadius = uRadiusOf(beadSize);
  const rows: RowPlace[] = [];
  const uTurns: UTurnPlace[] = [];
  let top = pendantRoom(rowLevels[0] ?? null);
  for (let i = 0; i < n; i += 1) {
    const first = i === 0;
    const last = i === n - 1;
    const reversed = i % 2 === 1;
    let padLeft = uRadius;
    let padRight = uRadius;
    if (first && last) {
      padLeft = 0;
      padRight = 0;
    } else if (first) {
      padLeft = 0;
    } else if (last) {
      if (reversed) padLeft = 0;
      else padRight = 0;
    }
    rows.push({ top, padLeft, padRight, reversed });
    if (!last) {
      const gap = Math.max(rowGap, pendantRoom(rowLevels[i + 1] ?? null));
      uTurns.push({ side: reversed ? 'left' : 'right', top: top + beadSize / 2, height: beadSize + gap });
      top += beadSize + gap;
    }
  }
  return { rows, uTurns, height: top + beadSize + CHAIN_BOTTOM_ROOM };
}

/** One straight cord piece: its centre, its length and its direction in degrees. */
export type CordPiece = { cx: number; cy: number; length: number; deg: number };

function piece(x1: number, y1: number, x2: number, y2: number, extra: number): CordPiece {
  return {
    cx: (x1 + x2) / 2,
    cy: (y1 + y2) / 2,
    length: Math.hypot(x2 - x1, y2 - y1) + extra,
    deg: (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI,
  };
}

function arcPieces(cx: number, cy: number, r: number, fromDeg: number): CordPiece[] {
  const out: CordPiece[] = [];
  for (let step = 0; step < 6; step += 1) {
    const a = ((fromDeg + 15 * step) * Math.PI) / 180;
    const b = ((fromDeg + 15 * (step + 1)) * Math.PI) / 180;
    // one point longer than the chord, so neighbouring pieces overlap
    out.push(piece(cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b), 1));
  }
  return out;
}

/** The pieces of a U-turn, in its box (x from the box's left edge, y down from its top). */
export function uTurnPieces(side: 'left' | 'right', height: number, uRadius: number): CordPiece[] {
  const r = Math.min(uRadius, height / 2);
  const pieces = [...arcPieces(uRadius - r, r, r, -90)];
  if (height > 2 * r) pieces.push(piece(uRadius, r, uRadius, height - r, 0));
  pieces.push(...arcPieces(uRadius - r, height - r, r, 0));
  if (side === 'right') return pieces;
  return pieces.map((p) => ({ ...p, cx: uRadius - p.cx, deg: 180 - p.deg }));
}

/** One piece of a cord strip, in screen order from left to right. */
export type StripSegment = { kind: 'cap'; side: 'left' | 'right' } | { kind: 'dot' } | { kind: 'cord'; length: number };

/** Cord pieces drawn as one unit between two beads (or at a row's end), centred on the row's middle line. */
export type CordStrip = { key: string; x: number; middle: number; segments: StripSegment[] };

/** A bead's box in the chain; `flipped` hangs its label to the right. */
export type BeadPlace = { index: number; x: number; top: number; flipped: boolean };

/** What a row draws, in running order: each piece lies over the ones before it. */
export type RowPiece = { kind: 'strip'; strip: CordStrip } | { kind: 'bead'; place: BeadPlace };

/** `capWidth` is the width a cap is drawn, max(10, 0.42 b), not the rounded room the packing reserves. */
export type RowLook = { beadSize: number; jointDotSize: number; capWidth: number };

/**
 * A row in its running direction: the starting cap on the first row, then for
 * each bead a connector (not before the first), a joint dot, the bead and a
 * joint dot; the end cap on the last row, else a cord filling the row up to
 * its U-turn unless the row is stretched. Pieces between two beads make one
 * strip, so that the dot before a bead lies under it and the dot after it over it.
 */
export function layoutChainRow<T extends RowItem>(
  row: ChainRow<T>,
  place: RowPlace,
  rowIndex: number,
  first: boolean,
  last: boolean,
  width: number,
  look: RowLook,
): RowPiece[] {
  const { beadSize: b, jointDotSize: j, capWidth } = look;
  const { reversed } = place;
  const middle = place.top + b / 2;
  const rowEnd = width - (reversed ? place.padLeft : place.padRight);
  const toX = (u: number, length: number): number => (reversed ? width - u - length : u);
  const strip = (key: string, start: number, running: StripSegment[]): RowPiece => {
    const length = running.reduce((sum, s) => sum + (s.kind === 'cap' ? capWidth : s.kind === 'dot' ? j : s.length), 0);
    const segments = reversed ? [...running].reverse() : running;
    return { kind: 'strip', strip: { key, x: toX(start, length), middle, segments } };
  };

  const pieces: RowPiece[] = [];
  let u = reversed ? place.padRight : place.padLeft;
  const lead: StripSegment[] = first ? [{ kind: 'cap', side: 'left' }, { kind: 'dot' }] : [{ kind: 'dot' }];
  pieces.push(strip(`lead-${rowIndex}`, u, lead));
  u += (first ? capWidth : 0) + j;
  const leftmost = reversed ? row.items.length - 1 : 0;
  row.items.forEach((item, k) => {
    const overlap = shapeJointOverlap(item.bead.shape, j);
    const w = beadOuterWidth(item.bead.shape, b);
    if (k > 0) {
      pieces.push(
        strip(`gap-${item.key}`, u, [{ kind: 'dot' }, { kind: 'cord', length: row.connectorWidth }, { kind: 'dot' }]),
      );
      u += 2 * j + row.connectorWidth;
    }
    const start = u - overlap;
    pieces.push({
      kind: 'bead',
      place: { index: row.start + k, x: toX(start, w), top: place.top, flipped: k === leftmost },
    });
    // the next piece starts with the dot after this bead
    u = start + w - overlap;
  });
  const tail: StripSegment[] = [{ kind: 'dot' }];
  if (last) tail.push({ kind: 'cap', side: reversed ? 'left' : 'right' });
  else if (!row.justify) tail.push({ kind: 'cord', length: Math.max(0, rowEnd - u - j) });
  pieces.push(strip(`tail-${rowIndex}`, u, tail));
  return pieces;
}
