// Every shape × pattern × glyph as the documents the exports write, for
// checking that parsers and browsers take them all.

import { PATTERN_KEYS, SHAPE_KEYS, type Bead } from './grammar';
import { renderBeadSvg, renderBeadSvgNatural, renderCastSvg, renderChainSvg } from './svg';

export const SAMPLE_SHAPES: readonly string[] = [...SHAPE_KEYS, 'blob'];
export const SAMPLE_PATTERNS: readonly string[] = [...PATTERN_KEYS, 'plaid'];

/** Glyphs that stress sizing and escaping: none, letters, emoji, markup characters and forbidden controls. */
export const SAMPLE_GLYPHS: readonly string[] = [
  '',
  'A',
  'ok',
  'abc',
  '🌿',
  '❤️',
  '👩‍👩‍👧',
  '🇫🇷',
  'a<b',
  '&"\'>',
  'x\u0001y\uFFFE',
  'z\uD800',
];

const MOODS_CYCLE = ['sun', 'ember', 'rose', 'forest', 'ocean', 'plum', 'slate', 'charcoal', 'teal'];

export type SvgSample = { name: string; svg: string };

/**
 * Every combination as a square document at a glossy and a flat size, each
 * shape × pattern also at the default export size, plus natural, cast and
 * chain documents.
 */
export function beadSvgSamples(): SvgSample[] {
  const out: SvgSample[] = [];
  let index = 0;
  const all: Bead[] = [];
  for (const shape of SAMPLE_SHAPES) {
    for (const pattern of SAMPLE_PATTERNS) {
      for (const glyph of SAMPLE_GLYPHS) {
        const bead: Bead = { shape, pattern, mood: MOODS_CYCLE[index % MOODS_CYCLE.length] as string, glyph };
        index += 1;
        all.push(bead);
        const name = `${shape}-${pattern}-${index}`;
        out.push({ name: `${name}-40`, svg: renderBeadSvg(bead, { size: 40 }) });
        out.push({ name: `${name}-20`, svg: renderBeadSvg(bead, { size: 20 }) });
      }
      const plain: Bead = { shape, pattern, mood: 'ocean', glyph: '' };
      out.push({ name: `${shape}-${pattern}-256`, svg: renderBeadSvg({ ...plain, glyph: '✓' }) });
      out.push({ name: `${shape}-${pattern}-natural`, svg: renderBeadSvgNatural(plain, { size: 44 }) });
    }
    out.push({
      name: `${shape}-cast`,
      svg: renderCastSvg({ shape, pattern: 'solid', mood: 'slate', glyph: '' }, { color: '#2b1d14' }),
    });
  }
  out.push({ name: 'chain-all', svg: renderChainSvg(all.slice(0, 120)) });
  out.push({ name: 'chain-flat', svg: renderChainSvg(all.slice(120, 200), { size: 16, gap: 0, padding: 0 }) });
  out.push({ name: 'chain-empty', svg: renderChainSvg([]) });
  return out;
}
