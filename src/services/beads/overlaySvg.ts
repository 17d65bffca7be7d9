// A box-drawn bead's pattern as one small document: the same boxes, drawn
// once per look instead of a view per box.

import type { OverlayBox } from './patterns';
import { formatNumber as n } from './svg';
import { isSvgColor } from '../lib/xmlText';

function boxMarkup(box: OverlayBox, ink: string): string {
  const turn =
    box.turn === undefined
      ? ''
      : ` transform="rotate(${n(box.turn)} ${n(box.left + box.width / 2)} ${n(box.top + box.height / 2)})"`;
  const radius = box.radius ?? 0;
  if (box.border !== undefined) {
    // a border lies inside the box; an SVG stroke is centred on its outline
    const inset = box.border / 2;
    return (
      `<rect x="${n(box.left + inset)}" y="${n(box.top + inset)}" width="${n(box.width - box.border)}" ` +
      `height="${n(box.height - box.border)}" rx="${n(Math.max(0, radius - inset))}" fill="none" stroke="${ink}" ` +
      `stroke-width="${n(box.border)}" opacity="${n(box.opacity)}"${turn}/>`
    );
  }
  const rx = radius > 0 ? ` rx="${n(radius)}"` : '';
  return (
    `<rect x="${n(box.left)}" y="${n(box.top)}" width="${n(box.width)}" height="${n(box.height)}"${rx} ` +
    `fill="${ink}" opacity="${n(box.opacity)}"${turn}/>`
  );
}

/** The boxes over an area w × h in the ink colour. */
export function patternOverlaySvg(boxes: readonly OverlayBox[], w: number, h: number, ink: string): string {
  const color = isSvgColor(ink) ? ink : 'none';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">` +
    `${boxes.map((box) => boxMarkup(box, color)).join('')}</svg>`
  );
}
