// Test-hooks builds only: the benchmarks' baselines, drawn in the page the
// app runs in. The beads as one plain SVG element, laid in rows across the
// width, and a list's rows as plain text and their beads as plain SVG, with
// nothing of the app's views: no cord, no cards, no buttons.

import { cardBeadSize, cardDateLabel } from '../home/entryCardText';
import { beadOuterWidth } from '../services/beads/geometry';
import { moodColors, readBead, type Bead, type BeadColumns } from '../services/beads/grammar';
import { renderBeadSvgNatural } from '../services/beads/svg';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';
import { formatTimeLabel } from '../services/lib/dates';
import { previewBoxOf, previewSpacing } from '../threads/chainPreviewLayout';

const SVG_NS = 'http://www.w3.org/2000/svg';

const painted = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Fills a layer over everything in the page, waits until it is painted, takes it away; the time it took. */
async function timeDrawing(fill: (host: HTMLElement) => void): Promise<number> {
  const started = performance.now();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;right:0;bottom:0;overflow:hidden;z-index:99999;background:#fff';
  fill(host);
  document.body.appendChild(host);
  await painted();
  const took = performance.now() - started;
  host.remove();
  return took;
}

/** Our own markup (numbers and the beads' documents only) drawn and timed. */
const timeSvg = (build: () => string): Promise<number> =>
  timeDrawing((host) => {
    host.innerHTML = build();
  });

/** What tells one bead's document from another's. */
const lookOf = (bead: Bead): string => `${bead.shape}|${bead.pattern}|${bead.mood}|${bead.glyph}`;

type Placed = { x: number; y: number; width: number };

/** Beads side by side with `gap` between them, wrapping at `width`, rows `rowHeight` apart. */
function inRows(
  widths: readonly number[],
  width: number,
  gap: number,
  rowHeight: number,
): { places: Placed[]; height: number } {
  const places: Placed[] = [];
  let x = 0;
  let y = 0;
  for (const w of widths) {
    if (x > 0 && x + w > width) {
      x = 0;
      y += rowHeight;
    }
    places.push({ x, y, width: w });
    x += w + gap;
  }
  return { places, height: y + rowHeight };
}

/**
 * The glossy beads of a chain in one SVG element: each look's own bead
 * document written once, and every bead a use of it at its place.
 */
export function drawBareBeads(beads: readonly Bead[], size: number, width: number): Promise<number> {
  return timeSvg(() => {
    const { places, height } = inRows(
      beads.map((bead) => beadOuterWidth(bead.shape, size)),
      width,
      12,
      size + 22,
    );
    const looks = new Map<string, string>();
    const defs: string[] = [];
    const uses = beads.map((bead, i) => {
      const key = lookOf(bead);
      let id = looks.get(key);
      if (id === undefined) {
        id = `look${looks.size}`;
        looks.set(key, id);
        defs.push(renderBeadSvgNatural(bead, { size }).replace('<svg ', `<svg id="${id}" `));
      }
      const { x, y } = places[i] as Placed;
      return `<use href="#${id}" x="${x}" y="${y}"/>`;
    });
    return `<svg xmlns="${SVG_NS}" width="${width}" height="${height}"><defs>${defs.join('')}</defs>${uses.join('')}</svg>`;
  });
}

/** The light chains of thread cards, each bead a filled box, one chain under another, in one SVG element. */
export function drawBareBoxes(chains: readonly (readonly Bead[])[], size: number, width: number): Promise<number> {
  return timeSvg(() => {
    const gap = previewSpacing(size);
    let top = 0;
    const parts: string[] = [];
    for (const chain of chains) {
      const boxes = chain.map((bead) => previewBoxOf(bead.shape, size));
      const { places, height } = inRows(
        boxes.map((box) => box.width),
        width,
        gap,
        size + gap,
      );
      chain.forEach((bead, i) => {
        const box = boxes[i]!;
        const { x, y } = places[i] as Placed;
        parts.push(
          `<rect x="${x}" y="${top + y + (size - box.height) / 2}" width="${box.width}" height="${box.height}" rx="${box.borderRadius}" fill="${moodColors(bead.mood).color}"/>`,
        );
      });
      top += height + 24;
    }
    return `<svg xmlns="${SVG_NS}" width="${width}" height="${top}">${parts.join('')}</svg>`;
  });
}

/** A list's rows as plain blocks, each its date over its title, the text set as text (never parsed as markup). */
export function drawBareRows(rows: readonly { date: string; title: string }[]): Promise<number> {
  return timeDrawing((host) => {
    for (const row of rows) {
      const block = document.createElement('div');
      block.style.padding = '8px 16px';
      for (const text of [row.date, row.title]) {
        const line = document.createElement('div');
        line.textContent = text;
        block.appendChild(line);
      }
      host.appendChild(block);
    }
  });
}

/** A list row as its card shows it: the entry's columns and the extras read beside them. */
export type BareCardRow = BeadColumns & {
  date: string;
  time?: string | null;
  title: string | null;
  content?: string | null;
  is_private?: unknown;
  photos?: unknown;
  voiceNotes?: unknown;
  threadCount?: number | null;
  commentCount?: number | null;
};

/** How many items a JSON list of the read holds. */
function listed(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value !== 'string' || value === '' || value === '[]') return 0;
  const items: unknown = JSON.parse(value);
  return Array.isArray(items) ? items.length : 0;
}

/** What a card shows, as plain text: its title (masked when private), excerpt, counts, date and time. */
export function bareCardTexts(row: BareCardRow): { title: string; excerpt: string; counts: string; date: string } {
  const masked = isPrivate(row);
  const counts = [
    [listed(row.photos), 'photo'],
    [listed(row.voiceNotes), 'voice note'],
    [row.threadCount ?? 0, 'thread'],
    [row.commentCount ?? 0, 'comment'],
  ] as const;
  return {
    title: masked ? MASKED_TITLE : row.title || 'Untitled',
    excerpt: masked ? '' : (row.content ?? '').split('\n', 1)[0]!,
    counts: counts
      .filter(([n]) => n > 0)
      .map(([n, what]) => `${n} ${what}${n === 1 ? '' : 's'}`)
      .join(' · '),
    date: [cardDateLabel(row.date), formatTimeLabel(row.time)].filter(Boolean).join(' '),
  };
}

const line = (text: string, css: string): HTMLDivElement => {
  const div = document.createElement('div');
  div.style.cssText = css;
  div.textContent = text;
  return div;
};

/**
 * A list's rows as its cards show them, drawn as plainly as that goes: the
 * bead as its own SVG document (one written per look), the title, the
 * excerpt's first line, the counts and the date as text (never parsed as
 * markup), in a row per entry at about a card's height.
 */
export function drawBareCards(rows: readonly BareCardRow[]): Promise<number> {
  const looks = new Map<string, string>();
  return timeDrawing((host) => {
    for (const row of rows) {
      const texts = bareCardTexts(row);
      const card = document.createElement('div');
      card.style.cssText = 'display:flex;align-items:center;padding:10px 16px;gap:12px';
      const bead = document.createElement('div');
      bead.style.cssText = 'width:40px;height:40px;flex:none';
      const look = readBead(row);
      if (look) {
        const key = lookOf(look);
        let svg = looks.get(key);
        if (svg === undefined) {
          svg = renderBeadSvgNatural(look, { size: cardBeadSize(look.shape) });
          looks.set(key, svg);
        }
        // our own markup, its glyph escaped
        bead.innerHTML = svg;
      }
      const middle = document.createElement('div');
      middle.style.cssText = 'flex:1;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
      middle.append(line(texts.title, 'font-weight:600'), line(texts.excerpt, ''));
      if (texts.counts) middle.append(line(texts.counts, 'font-size:12px'));
      card.append(bead, middle, line(texts.date, 'flex:none;font-size:12px'));
      host.appendChild(card);
    }
  });
}
