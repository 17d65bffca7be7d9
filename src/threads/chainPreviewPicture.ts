// The light chain of a thread card as one picture: the same boxes, rings,
// connectors and glyphs that the card shows, laid out as the row wraps, in
// one SVG document, so that a card of thousands of beads is one image
// instead of thousands of views.

import { glyphFontSize, HALO_COLOR, HALO_GAP, HALO_WIDTH, haloBorderRadius } from '../services/beads/beadLayout';
import { silhouetteOf } from '../services/beads/geometry';
import { moodColors } from '../services/beads/grammar';
import { dropXmlForbidden, escapeXml, formatNumber as n, GLYPH_FONT_FAMILY, silhouetteMarkup } from '../services/beads/svg';
import type { BeadChainItem } from '../services/threads/threadQueries';

import {
  isDrawnShape,
  PREVIEW_FADED_OPACITY,
  PREVIEW_GOLD,
  previewBoxOf,
  previewGlyphSize,
  previewSpacing,
} from './chainPreviewLayout';

/** A drawn decagon or flower is dimmed as a whole bead is. */
const BEAD_FADED_OPACITY = 0.4;
const RING_WIDTH = 1.5;
const CONNECTOR_HEIGHT = 2;

export type PreviewPicture = { xml: string; width: number; height: number };

/** What one bead takes in the row: a turned square, a decagon and a flower take the bead's whole room. */
function roomOf(shape: string, size: number): { width: number; height: number } {
  if (isDrawnShape(shape) || previewBoxOf(shape, size).turned) return { width: size, height: size };
  const box = previewBoxOf(shape, size);
  return { width: box.width, height: box.height };
}

const text = (glyph: string, x: number, y: number, fontSize: number, color: string): string =>
  `<text x="${n(x)}" y="${n(y)}" font-size="${n(fontSize)}" font-weight="700" font-family="${GLYPH_FONT_FAMILY.replace(/'/g, '&apos;')}" ` +
  `fill="${color}" text-anchor="middle" dominant-baseline="central">${escapeXml(dropXmlForbidden(glyph))}</text>`;

/** A decagon or flower drawn flat, solid, as the bead view draws it, in its room at (x, y). */
function drawnBead(item: BeadChainItem, x: number, y: number, size: number): string {
  const { bead } = item;
  const mood = moodColors(bead.mood);
  let out = `<g transform="translate(${n(x)} ${n(y)})"${item.faded ? ` opacity="${BEAD_FADED_OPACITY}"` : ''}>`;
  if (item.marked) {
    // the halo's frame lies 2 outside the bead, its 1-wide line inside that frame
    const inset = HALO_WIDTH / 2;
    const r = haloBorderRadius(bead.shape, size) - inset;
    out +=
      `<rect x="${n(-HALO_GAP + inset)}" y="${n(-HALO_GAP + inset)}" width="${n(size + 2 * HALO_GAP - HALO_WIDTH)}" ` +
      `height="${n(size + 2 * HALO_GAP - HALO_WIDTH)}" rx="${n(r)}" fill="none" stroke="${HALO_COLOR}" stroke-width="${HALO_WIDTH}"/>`;
  }
  out += `<g fill="${mood.color}">${silhouetteMarkup(silhouetteOf(bead.shape, size, size))}</g>`;
  if (bead.glyph) out += text(bead.glyph, size / 2, size / 2, glyphFontSize(bead.glyph, size), mood.text);
  return `${out}</g>`;
}

/** A plain box centred in its room at (x, y), ringed in gold when it starts a section. */
function boxBead(item: BeadChainItem, x: number, y: number, size: number): string {
  const { bead } = item;
  const mood = moodColors(bead.mood);
  const box = previewBoxOf(bead.shape, size);
  const room = roomOf(bead.shape, size);
  const cx = x + room.width / 2;
  const cy = y + room.height / 2;
  const rx = Math.min(box.borderRadius, box.width / 2, box.height / 2);
  const turn = box.turned ? ` transform="rotate(45 ${n(cx)} ${n(cy)})"` : '';
  let out = `<g${item.faded ? ` opacity="${PREVIEW_FADED_OPACITY}"` : ''}>`;
  out += `<rect x="${n(cx - box.width / 2)}" y="${n(cy - box.height / 2)}" width="${n(box.width)}" height="${n(box.height)}" rx="${n(rx)}" fill="${mood.color}"${turn}/>`;
  if (item.marked) {
    // the ring is drawn inside the box, as a border is
    const inset = RING_WIDTH / 2;
    out +=
      `<rect x="${n(cx - box.width / 2 + inset)}" y="${n(cy - box.height / 2 + inset)}" width="${n(box.width - RING_WIDTH)}" ` +
      `height="${n(box.height - RING_WIDTH)}" rx="${n(Math.max(0, rx - inset))}" fill="none" stroke="${PREVIEW_GOLD}" stroke-width="${RING_WIDTH}"${turn}/>`;
  }
  // the glyph stays upright on a turned box
  if (bead.glyph) out += text(bead.glyph, cx, cy, previewGlyphSize(size), mood.text);
  return `${out}</g>`;
}

/**
 * The chain laid out in rows that wrap at `width`: before every bead but
 * the first its connector, which moves with it to the next row; each row as
 * high as its tallest bead, everything centred on the row's middle, rows
 * `spacing` apart. Null for no beads or no width.
 */
export function chainPreviewPicture(items: readonly BeadChainItem[], size: number, width: number): PreviewPicture | null {
  if (items.length === 0 || !(width > 0)) return null;
  const spacing = previewSpacing(size);
  type Link = { item: BeadChainItem; x: number; connector: number; room: { width: number; height: number } };
  const rows: { links: Link[]; height: number }[] = [];
  let row: { links: Link[]; height: number } = { links: [], height: 0 };
  let x = 0;
  items.forEach((item, index) => {
    const connector = index > 0 ? spacing : 0;
    const room = roomOf(item.bead.shape, size);
    const linkWidth = connector + room.width;
    if (row.links.length > 0 && x + linkWidth > width) {
      rows.push(row);
      row = { links: [], height: 0 };
      x = 0;
    }
    row.links.push({ item, x, connector, room });
    row.height = Math.max(row.height, room.height, connector > 0 ? CONNECTOR_HEIGHT : 0);
    x += linkWidth;
  });
  rows.push(row);

  const parts: string[] = [];
  let top = 0;
  rows.forEach((r, i) => {
    if (i > 0) top += spacing;
    const middle = top + r.height / 2;
    for (const link of r.links) {
      if (link.connector > 0) {
        parts.push(
          `<rect x="${n(link.x)}" y="${n(middle - CONNECTOR_HEIGHT / 2)}" width="${n(link.connector)}" height="${CONNECTOR_HEIGHT}" fill="${PREVIEW_GOLD}"${link.item.faded ? ` opacity="${PREVIEW_FADED_OPACITY}"` : ''}/>`,
        );
      }
      const bx = link.x + link.connector;
      const by = middle - link.room.height / 2;
      parts.push(isDrawnShape(link.item.bead.shape) ? drawnBead(link.item, bx, by, size) : boxBead(link.item, bx, by, size));
    }
    top += r.height;
  });
  const height = top;
  return {
    xml: `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">${parts.join('')}</svg>`,
    width,
    height,
  };
}
