// Test-hooks builds only: the benchmarks' baselines, drawn in the page the
// app runs in. The beads as one plain SVG element, laid in rows across the
// width, and a list's rows as plain text, with nothing of the app's views:
// no cord, no cards, no labels, no buttons.

import { beadOuterWidth } from '../services/beads/geometry';
import { moodColors, type Bead } from '../services/beads/grammar';
import { renderBeadSvgNatural } from '../services/beads/svg';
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

type Placed = { x: number; y: number; width: number };

/** Beads side by side with `gap` between them, wrapping at `width`, rows `rowHeight` apart. */
function inRows(widths: readonly number[], width: number, gap: number, rowHeight: number): { places: Placed[]; height: number } {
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
      const key = `${bead.shape}|${bead.pattern}|${bead.mood}|${bead.glyph}`;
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
