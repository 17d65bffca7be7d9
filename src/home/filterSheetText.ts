// Texts and the glyph search of the home filter sheet.
import { SHAPE_GEOMETRY } from '../services/beads/grammar';

import type { GlyphInUse } from './homeQueries';

/** The glyph rows whose glyph, lower-cased, holds the search trimmed and lower-cased; all while it is blank. */
export function matchingGlyphs(glyphs: readonly GlyphInUse[], search: string): GlyphInUse[] {
  const text = search.trim().toLowerCase();
  return text === '' ? [...glyphs] : glyphs.filter((row) => row.glyph.toLowerCase().includes(text));
}

export const glyphCountText = (count: number): string => `${count} ${count === 1 ? 'bead' : 'beads'}`;

export const glyphGroupLabel = (inUse: number): string => (inUse > 0 ? `Glyph (${inUse})` : 'Glyph');

export const lensLabel = (title: string, on: boolean): string => `${title} filter, ${on ? 'on' : 'off'}`;

export const selectAllText = (count: number): string => `Select all ${count} → thread`;

export const selectAllLabel = (count: number): string => `Select all ${count} filtered entries to add to a thread`;

export function shapeName(shape: string): string {
  return SHAPE_GEOMETRY.find((row) => row.shape === shape)?.name ?? shape;
}
