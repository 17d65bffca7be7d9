// Beads and chains as SVG text. Every export that carries a bead uses this
// markup, so its bytes are part of the exported format.

import { beadOuterHeight, beadOuterWidth, coreAreaOf, silhouetteOf, type SilhouettePart } from './geometry';
import { GLASS_GATE, moodColors, type Bead } from './grammar';
import { svgPatternFor, PATTERN_LINE_WIDTH, type PatternElement } from './patterns';
import { dropXmlForbidden, isSvgColor } from '../lib/xmlText';

export { beadOuterHeight, beadOuterWidth } from './geometry';
export { cutAtCodePoint, dropXmlForbidden, escapeXml, isSvgColor } from '../lib/xmlText';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The family names are in single quotes because the whole list is written inside a double-quoted
 * attribute.
 */
export const GLYPH_FONT_FAMILY =
  "system-ui,-apple-system,'Segoe UI',Roboto,'Helvetica Neue','Apple Color Emoji','Segoe UI Emoji','Noto Color Emoji',sans-serif";

/** A bead as the writers accept it: any record, or nothing. */
export type BeadInput = Partial<Bead> | null | undefined;

/** Rounded to three decimals, trailing zeros dropped, never "-0". */
export function formatNumber(value: number): string {
  // For example 1.23456 becomes 1234.56, then 1235, then 1.235.
  const rounded = Math.round(value * 1000) / 1000;
  // Negative zero also equals 0, so a tiny negative such as −0.0001 is caught here and written
  // without its sign.
  return rounded === 0 ? '0' : String(rounded);
}

const n = formatNumber;

// One counter for the whole process: ids stay unique across every document
// put into one page. Never reset.
let beadCounter = 0;

/**
 * Hands out the prefix that a bead's gradient and clip names share. Each call uses up a number,
 * whether or not the caller writes it.
 */
function takeBeadId(): string {
  const id = `dk${beadCounter.toString(36)}`;
  beadCounter += 1;
  return id;
}

/** A #rrggbb colour mixed towards white (percent > 0) or black (percent < 0). */
export function shade(color: string, percent: number): string {
  const target = percent > 0 ? 255 : 0;
  const amount = Math.abs(percent) / 100;
  let out = '#';
  for (let i = 1; i < 7; i += 2) {
    const channel = parseInt(color.slice(i, i + 2), 16);
    // Adding 0.5 before the floor rounds halves up: black by 50 percent gives 127.5, then 128,
    // written 80.
    const mixed = Math.floor((target - channel) * amount + channel + 0.5);
    // The padding keeps two digits per channel, as a value below 16 has only one.
    out += mixed.toString(16).padStart(2, '0');
  }
  return out;
}

/**
 * A bead after cleaning: no field is missing, the mood is already resolved to colours, and the
 * glyph is trimmed but not yet escaped.
 */
type NormalBead = { shape: string; pattern: string; fill: string; ink: string; glyph: string };

function key(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

/**
 * Each writer passes its beads through here, so the drawing code below need not handle missing
 * fields. An unknown shape or pattern key stays as it is; the fallback for it is chosen where the
 * key is used.
 */
function normalise(bead: BeadInput): NormalBead {
  const record: Partial<Bead> = bead ?? {};
  const mood = moodColors(key(record.mood));
  // Forbidden characters go before the trim, so blanks that stood behind them are trimmed too.
  // Unlike the keys, the glyph keeps its capitals.
  const glyph =
    record.glyph === undefined || record.glyph === null ? '' : dropXmlForbidden(String(record.glyph)).trim();
  return { shape: key(record.shape) || 'round', pattern: key(record.pattern), fill: mood.color, ink: mood.text, glyph };
}

function escapeGlyph(text: string): string {
  // The ampersand must be replaced first; later, it would hit the ampersands of the entities just
  // written.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function turnText(angle: number, cx: number, cy: number): string {
  return `rotate(${angle} ${n(cx)} ${n(cy)})`;
}

/** The outline of a shape as SVG elements, to fill or to clip with. */
export function silhouetteMarkup(parts: SilhouettePart[]): string {
  return parts
    .map((part) => {
      switch (part.kind) {
        case 'rect': {
          const turn = part.turn ? ` transform="${turnText(part.turn.angle, part.turn.cx, part.turn.cy)}"` : '';
          // The radii are written as the geometry gives them, even when larger than half the side,
          // because SVG limits them when drawing.
          return `<rect x="${n(part.x)}" y="${n(part.y)}" width="${n(part.width)}" height="${n(part.height)}" rx="${n(part.rx)}" ry="${n(part.ry)}"${turn}/>`;
        }
        case 'circle':
          return `<circle cx="${n(part.cx)}" cy="${n(part.cy)}" r="${n(part.r)}"/>`;
        case 'polygon':
          return `<polygon points="${part.points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}"/>`;
      }
    })
    .join('');
}

/**
 * Elements are painted in list order, so later ones lie on top. Each carries its own opacity,
 * which lets overlapping marks add up.
 */
function patternMarkup(elements: PatternElement[], ink: string): string {
  return elements
    .map((el) => {
      switch (el.kind) {
        case 'line':
          return `<line x1="${n(el.x1)}" y1="${n(el.y1)}" x2="${n(el.x2)}" y2="${n(el.y2)}" stroke="${ink}" stroke-width="${PATTERN_LINE_WIDTH}" opacity="${el.opacity}"/>`;
        case 'dot':
          return `<circle cx="${n(el.cx)}" cy="${n(el.cy)}" r="${n(el.r)}" fill="${ink}" opacity="${el.opacity}"/>`;
        case 'cell':
          return `<rect x="${n(el.x)}" y="${n(el.y)}" width="${n(el.width)}" height="${n(el.height)}" fill="${ink}" opacity="${el.opacity}"/>`;
        case 'ring':
          return `<circle cx="${n(el.cx)}" cy="${n(el.cy)}" r="${n(el.r)}" stroke="${ink}" stroke-width="${n(el.strokeWidth)}" fill="none" opacity="${el.opacity}"/>`;
        case 'turn':
          // A turned group holds elements of its own, written by the same function, and its angle
          // applies to all of them.
          return `<g transform="${turnText(el.angle, el.cx, el.cy)}">${patternMarkup(el.children, ink)}</g>`;
      }
    })
    .join('');
}

type Spot = [cx: number, cy: number, rx: number, ry: number, opacity: number, turn: number];

/**
 * Places the highlights as fractions of the bead's box, in units of its width W or its size S.
 * Shapes whose width differs from their size use W across, so the spot stretches with them: on an
 * oval at 40, 0.32 × 56 = 17.92.
 */
function glossSpots(shape: string, W: number, S: number): Spot[] {
  switch (shape) {
    case 'dot':
      return [[0.4 * W, 0.4 * S, 0.24 * W, 0.14 * S, 1, 0]];
    case 'oval':
      return [[0.32 * W, 0.28 * S, 0.16 * W, 0.15 * S, 0.95, -8]];
    case 'square':
      return [[0.4 * S, 0.3 * S, 0.3 * S, 0.17 * S, 0.8, 0]];
    case 'lozenge':
      return [[0.4 * S, 0.3 * S, 0.24 * S, 0.15 * S, 0.8, 0]];
    case 'bar':
      return [[0.5 * W, 0.34 * S, 0.42 * W, 0.08 * S, 0.85, 0]];
    case 'decagon':
      return [[0.42 * S, 0.3 * S, 0.25 * S, 0.13 * S, 0.9, 0]];
    case 'flower':
      return [
        [0.5 * S, 0.18 * S, 0.13 * S, 0.16 * S, 0.8, 0],
        [0.66 * S, 0.22 * S, 0.12 * S, 0.15 * S, 0.7, 0],
        [0.34 * S, 0.22 * S, 0.12 * S, 0.15 * S, 0.7, 0],
      ];
    // The circle has no case of its own and lands here together with unknown shapes.
    default:
      return [[0.34 * W, 0.28 * S, 0.2 * W, 0.15 * S, 1, 0]];
  }
}

function stops(list: [string, string][]): string {
  return list.map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`).join('');
}

/**
 * The gradient is measured in the bead's own coordinates, so one shading runs over the whole
 * outline. Measured by each element's box, every petal bar of a flower would be shaded separately.
 */
function bodyGradient(id: string, bead: NormalBead, W: number, S: number): string {
  const { shape, fill } = bead;
  if (shape === 'bar') {
    return (
      `<linearGradient id="${id}-g" gradientUnits="userSpaceOnUse" x1="0" y1="${n(0.18 * S)}" x2="0" y2="${n(0.88 * S)}">` +
      stops([
        ['0', shade(fill, 46)],
        ['0.42', fill],
        ['1', shade(fill, -30)],
      ]) +
      '</linearGradient>'
    );
  }
  const r = shape === 'oval' ? 0.55 * W : 0.82 * S;
  return (
    `<radialGradient id="${id}-g" gradientUnits="userSpaceOnUse" cx="${n(0.36 * W)}" cy="${n(0.28 * S)}" r="${n(r)}" fx="${n(0.3 * W)}" fy="${n(0.22 * S)}">` +
    stops([
      ['0', shade(fill, 48)],
      ['0.46', fill],
      ['1', shade(fill, -30)],
    ]) +
    '</radialGradient>'
  );
}

/**
 * The same for each bead, whatever its mood: white that fades out towards the edge of the spot.
 */
const HIGHLIGHT_STOPS =
  '<stop offset="0" stop-color="#ffffff" stop-opacity="0.72"/>' +
  '<stop offset="0.7" stop-color="#ffffff" stop-opacity="0.14"/>' +
  '<stop offset="1" stop-color="#ffffff" stop-opacity="0"/>';

function bodyMarkup(id: string, bead: NormalBead, W: number, S: number, glossy: boolean, outline: string): string {
  // A flat body refers to no definitions, so the id it was given does not appear in it.
  if (!glossy) return `<g fill="${bead.fill}">${outline}</g>`;
  const spots = glossSpots(bead.shape, W, S)
    .map(([cx, cy, rx, ry, opacity, turn]) => {
      const transform = turn === 0 ? '' : ` transform="${turnText(turn, cx, cy)}"`;
      return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#${id}-h)" opacity="${opacity}"${transform}/>`;
    })
    .join('');
  // The outline is written twice, once as a clip and once as the filled body, so that a highlight
  // cannot spill over the edge. The highlight gradient sets no units and therefore fits the box of
  // each spot, which lets several spots of different sizes share it.
  return (
    `<defs>${bodyGradient(id, bead, W, S)}<radialGradient id="${id}-h">${HIGHLIGHT_STOPS}</radialGradient>` +
    `<clipPath id="${id}-hc">${outline}</clipPath></defs>` +
    `<g fill="url(#${id}-g)">${outline}</g>` +
    `<g clip-path="url(#${id}-hc)">${spots}</g>`
  );
}

/** Font size of the SVG glyph, from its length in UTF-16 units. */
export function svgGlyphFontSize(glyph: string, size: number): number {
  // Units are not visible characters: many single emoji count 2 and are sized like two letters,
  // and emoji joined from several parts fall into the smallest class.
  const units = glyph.length;
  if (units <= 1) return Math.max(8, 0.42 * size);
  if (units === 2) return Math.max(8, 0.34 * size);
  return Math.max(7, 0.28 * size);
}

/** One bead in a W × S box at the origin; takes the next id. */
function beadGroup(bead: NormalBead, S: number, glossy: boolean, omitGlyph: boolean): string {
  // Taken before anything is known about gloss or pattern, so the numbering depends only on how
  // many beads were drawn.
  const id = takeBeadId();
  const W = beadOuterWidth(bead.shape, S);
  const outline = silhouetteMarkup(silhouetteOf(bead.shape, W, S));
  let out = '<g>' + bodyMarkup(id, bead, W, S, glossy, outline);
  // The pattern fills the core, which for a bar, a dot or an oval can differ from the full box. It
  // is laid out from the core's own origin and then moved down by the offset.
  const core = coreAreaOf(bead.shape, S);
  const pattern = svgPatternFor(bead.pattern, core.w, core.h);
  if (pattern.length > 0) {
    const inner = patternMarkup(pattern, bead.ink);
    const placed = core.offset === 0 ? inner : `<g transform="translate(0 ${n(core.offset)})">${inner}</g>`;
    // The clip uses the bead's outline, not the core, and sits outside the move, so it stays in
    // place while the pattern shifts. Written after the body, the pattern lies over the gloss.
    out += `<defs><clipPath id="${id}-c">${outline}</clipPath></defs><g clip-path="url(#${id}-c)">${placed}</g>`;
  }
  // The glyph comes last and outside the clip, so it lies on top and is not cut at the edge.
  if (bead.glyph !== '' && !omitGlyph) {
    out +=
      `<text x="${n(W / 2)}" y="${n(S / 2)}" text-anchor="middle" dominant-baseline="central" fill="${bead.ink}" ` +
      `font-weight="700" font-size="${n(svgGlyphFontSize(bead.glyph, S))}" font-family="${GLYPH_FONT_FAMILY}">${escapeGlyph(bead.glyph)}</text>`;
  }
  return out + '</g>';
}

type Opt<T> = T | null | undefined;

// "missing or 0" falls back; a size that is not a finite number would write
// NaN into the document or loop without end over its pattern, so it falls back too.
function sizeOr(size: Opt<number>, fallback: number): number {
  return typeof size === 'number' && Number.isFinite(size) && size !== 0 ? size : fallback;
}

/**
 * Unlike the size, a gap, pad or offset of 0 is a real value and is kept.
 */
function given(value: Opt<number>, fallback: number): number {
  return value === undefined || value === null ? fallback : value;
}

/**
 * The value goes into an attribute without escaping, so only text that passes the colour check may
 * be used.
 */
function colorOr(value: Opt<string>, fallback: string): string {
  return value !== undefined && value !== null && value !== '' && isSvgColor(value) ? value : fallback;
}

export type BeadSvgOptions = { size?: number | null };

/** The bead on a square canvas; wide shapes are scaled down to fit. Glossy from 30 up. */
export function renderBeadSvg(bead: BeadInput, options?: BeadSvgOptions | null): string {
  const S = sizeOr(options?.size, 256);
  const b = normalise(bead);
  const W = beadOuterWidth(b.shape, S);
  // Only shrinks, never enlarges: a bar at 256 is 409.6 wide and gets 0.625, while a narrow dot
  // stays at 1.
  const k = W > S ? S / W : 1;
  const tx = (S - W * k) / 2;
  // The scaled height is centred as well; for the bar that is (256 − 160) / 2 = 48.
  const ty = (S - S * k) / 2;
  return (
    `<svg xmlns="${SVG_NS}" viewBox="0 0 ${S} ${S}" width="${S}" height="${S}" role="img">` +
    `<g transform="translate(${n(tx)} ${n(ty)}) scale(${n(k)})">${beadGroup(b, S, S >= GLASS_GATE, false)}</g></svg>`
  );
}

export type NaturalSvgOptions = { size?: number | null; omitGlyph?: boolean | null };

/** The bead on a canvas of its natural width, always glossy. */
export function renderBeadSvgNatural(bead: BeadInput, options?: NaturalSvgOptions | null): string {
  const S = sizeOr(options?.size, 40);
  const b = normalise(bead);
  const W = beadOuterWidth(b.shape, S);
  // The omit flag must be exactly true; a null or missing one keeps the glyph.
  return `<svg xmlns="${SVG_NS}" viewBox="0 0 ${n(W)} ${n(S)}" width="${n(W)}" height="${n(S)}">${beadGroup(b, S, true, options?.omitGlyph === true)}</svg>`;
}

export type CastSvgOptions = {
  size?: number | null;
  color?: string | null;
  pad?: number | null;
  dx?: number | null;
  dy?: number | null;
};

/**
 * The copies overlap, so the shadow is darkest where all of them lie on each other, about 0.15 in
 * total for an opaque colour, and thins out towards the rim.
 */
const CAST_LAYERS: [scale: number, opacity: number][] = [
  [1.34, 0.006],
  [1.29, 0.01],
  [1.25, 0.014],
  [1.2, 0.018],
  [1.15, 0.022],
  [1.1, 0.026],
  [1.05, 0.03],
  [1, 0.034],
];

/** The soft shadow a bead casts: eight growing, fading copies of its outline. Takes no id. */
export function renderCastSvg(bead: BeadInput, options?: CastSvgOptions | null): string {
  const S = sizeOr(options?.size, 40);
  const color = colorOr(options?.color, '#000000');
  // Pad and offsets grow with the size, which keeps the shadow's proportions: at 40 they are 16,
  // 5.2 and 6.8.
  const p = given(options?.pad, 0.4 * S);
  const dx = given(options?.dx, 0.13 * S);
  const dy = given(options?.dy, 0.17 * S);
  const shape = normalise(bead).shape;
  const W = beadOuterWidth(shape, S);
  const outline = silhouetteMarkup(silhouetteOf(shape, W, S));
  const cx = n(W / 2);
  const cy = n(S / 2);
  const layers = CAST_LAYERS.map(
    ([scale, opacity]) =>
      `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${n(-W / 2)} ${n(-S / 2)})" opacity="${opacity}"><g fill="${color}">${outline}</g></g>`,
  ).join('');
  // The canvas grows by the pad alone; the offsets move the shadow inside it.
  const width = n(W + 2 * p);
  const height = n(S + 2 * p);
  return (
    `<svg xmlns="${SVG_NS}" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    `<g transform="translate(${n(p + dx)} ${n(p + dy)})">${layers}</g></svg>`
  );
}

export type ChainSvgOptions = {
  size?: number | null;
  gap?: number | null;
  padding?: number | null;
  threadColor?: string | null;
};

/** The beads left to right on a thread line; a 1 × 1 empty document for no beads. */
export function renderChainSvg(
  beads: readonly BeadInput[] | null | undefined,
  options?: ChainSvgOptions | null,
): string {
  const list: readonly unknown[] = Array.isArray(beads) ? beads : [];
  if (list.length === 0) return `<svg xmlns="${SVG_NS}" viewBox="0 0 1 1" width="1" height="1"/>`;
  const S = sizeOr(options?.size, 40);
  const gap = given(options?.gap, 8);
  const padding = given(options?.padding, 16);
  const threadColor = colorOr(options?.threadColor, '#c9b79c');
  const glossy = S >= GLASS_GATE;

  // Positions are worked out before anything is written, because the opening tag and the thread
  // need the full width.
  const placed: { start: number; bead: NormalBead }[] = [];
  let start = padding;
  let end = padding;
  for (const item of list) {
    // A null entry passes this test, since its type is `object`, and becomes the plain bead in the
    // cleaning step. Strings and numbers in the list end up as the same plain bead.
    const bead = normalise(typeof item === 'object' ? (item as BeadInput) : undefined);
    placed.push({ start, bead });
    // The end is kept apart from the next start so that no gap is counted after the last bead.
    end = start + beadOuterWidth(bead.shape, S);
    start = end + gap;
  }
  const width = end + padding;
  // The height does not depend on the beads in the list, so chains of one size and padding are
  // equally high.
  const height = beadOuterHeight('', S) + 2 * padding;
  const mid = n(height / 2);
  let out =
    `<svg xmlns="${SVG_NS}" viewBox="0 0 ${n(width)} ${n(height)}" width="${n(width)}" height="${n(height)}" ` +
    `preserveAspectRatio="xMidYMid meet" role="img" aria-label="Thread chain">` +
    `<line x1="${n(padding)}" y1="${mid}" x2="${n(width - padding)}" y2="${mid}" stroke="${threadColor}" stroke-width="${n(Math.max(1.5, 0.04 * S))}"/>`;
  // Beads are written after the thread and hide it where they lie. Ids are taken here, in list
  // order, so drawing in another order would change the exported text.
  for (const { start: x, bead } of placed) {
    out += `<g transform="translate(${n(x)} ${n(padding)})">${beadGroup(bead, S, glossy, false)}</g>`;
  }
  return out + '</svg>';
}
