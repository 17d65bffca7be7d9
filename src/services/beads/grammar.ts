// The bead vocabulary: fixed tables every screen, filter and export reads,
// the default look and the readers that turn an entry row into a bead.

/** One bead look. Keys are stored as written in the tables below (lower case). */
export type Bead = {
  shape: string;
  pattern: string;
  mood: string;
  /** Free text drawn on the bead; empty for none. */
  glyph: string;
};

export const SHAPE_KEYS = ['square', 'round', 'oval', 'lozenge', 'bar', 'dot', 'decagon', 'flower'] as const;
export type ShapeKey = (typeof SHAPE_KEYS)[number];

export const PATTERN_KEYS = [
  'solid',
  'striped',
  'diagonal',
  'dotted',
  'floral',
  'dashed',
  'checkered',
  'circle',
] as const;
export type PatternKey = (typeof PATTERN_KEYS)[number];

export const MOOD_KEYS = ['sun', 'ember', 'rose', 'forest', 'ocean', 'plum', 'slate', 'charcoal'] as const;
export type MoodKey = (typeof MOOD_KEYS)[number];

export type ActionType = { readonly shape: ShapeKey; readonly label: string; readonly hint: string };
export type ShapeName = { readonly shape: ShapeKey; readonly name: string };
export type PatternRow = { readonly key: PatternKey; readonly label: string };
export type Mood = { readonly key: MoodKey; readonly label: string; readonly color: string; readonly text: string };

/** Shapes in display order, each with the action type it stands for. */
export const ACTION_TYPES: readonly ActionType[] = Object.freeze([
  { shape: 'square', label: 'Task', hint: 'Things you finished or did' },
  { shape: 'round', label: 'Encounter', hint: 'People, calls, conversations' },
  { shape: 'oval', label: 'Body', hint: 'Nourishment, rest, exercise' },
  { shape: 'lozenge', label: 'Insight', hint: 'Ideas, realisations, decisions' },
  { shape: 'bar', label: 'Routine', hint: 'Habits, recurring practices' },
  { shape: 'dot', label: 'Fleeting', hint: 'Micro-notes, quick thoughts' },
  { shape: 'decagon', label: 'Milestone', hint: 'Turning points, multi-faceted events' },
  { shape: 'flower', label: 'Bloom', hint: 'Growth, joy, gratitude' },
] as const);

/** Display names of the shapes, in display order ("round" is shown as "Circle"). */
export const SHAPE_GEOMETRY: readonly ShapeName[] = Object.freeze([
  { shape: 'square', name: 'Square' },
  { shape: 'round', name: 'Circle' },
  { shape: 'oval', name: 'Oval' },
  { shape: 'lozenge', name: 'Lozenge' },
  { shape: 'bar', name: 'Bar' },
  { shape: 'dot', name: 'Dot' },
  { shape: 'decagon', name: 'Decagon' },
  { shape: 'flower', name: 'Flower' },
] as const);

export const PATTERNS: readonly PatternRow[] = Object.freeze([
  { key: 'solid', label: 'Solid' },
  { key: 'striped', label: 'Striped' },
  { key: 'diagonal', label: 'Diagonal' },
  { key: 'dotted', label: 'Dotted' },
  { key: 'floral', label: 'Floral' },
  { key: 'dashed', label: 'Dashed' },
  { key: 'checkered', label: 'Checkered' },
  { key: 'circle', label: 'Circle' },
] as const);

/** Mood colours are fixed: they follow neither the light/dark mode nor the palette. */
export const MOODS: readonly Mood[] = Object.freeze([
  { key: 'sun', label: 'Sun', color: '#e8b94f', text: '#3a2a05' },
  { key: 'ember', label: 'Ember', color: '#d6552f', text: '#fff5ec' },
  { key: 'rose', label: 'Rose', color: '#e08aa1', text: '#3a1320' },
  { key: 'forest', label: 'Forest', color: '#5a8a5e', text: '#f3f8ee' },
  { key: 'ocean', label: 'Ocean', color: '#4f88a8', text: '#f1f7fb' },
  { key: 'plum', label: 'Plum', color: '#7a4c7a', text: '#f7eef7' },
  { key: 'slate', label: 'Slate', color: '#8a8d92', text: '#f4f4f4' },
  { key: 'charcoal', label: 'Charcoal', color: '#3a3a3e', text: '#ededed' },
] as const);

// Lookups keyed by stored text have no prototype, so a stored key such as
// "constructor" finds nothing instead of an Object method.
function keyed<T, K extends string>(rows: readonly T[], keyOf: (row: T) => K): Readonly<Partial<Record<string, T>>> {
  const out = Object.create(null) as Record<string, T>;
  for (const row of rows) out[keyOf(row)] = row;
  return Object.freeze(out);
}

/** Action types keyed by shape key; a key outside the table finds nothing. */
export const ACTION_TYPE_BY_SHAPE = keyed(ACTION_TYPES, (row) => row.shape);

/** Moods keyed by mood key; a key outside the table finds nothing (draw it as "slate"). */
export const MOOD_BY_KEY = keyed(MOODS, (row) => row.key);

const SLATE = MOOD_BY_KEY.slate as Mood;

/** The colours a mood key is drawn with: its own, or those of "slate" for a key outside the table. */
export function moodColors(key: string | null | undefined): Mood {
  return (typeof key === 'string' ? MOOD_BY_KEY[key] : undefined) ?? SLATE;
}

/** The bead size from which beads are drawn glossy. */
export const GLASS_GATE = 30;

export const DEFAULT_BEAD: Readonly<Bead> = Object.freeze({
  shape: 'round',
  pattern: 'solid',
  mood: 'slate',
  glyph: '',
});

/** The bead columns of an `entries` row. */
export type BeadColumns = {
  bead_shape?: string | null;
  bead_pattern?: string | null;
  bead_mood?: string | null;
  bead_glyph?: string | null;
};

/** True when the row carries a bead: its `bead_shape` holds a non-empty value. */
export function hasBead<T extends BeadColumns>(row: T | null | undefined): row is T & { bead_shape: string } {
  return row != null && typeof row.bead_shape === 'string' && row.bead_shape.length > 0;
}

/** The row's bead, or null without one. The shape is taken exactly as stored. */
export function readBead(row: BeadColumns | null | undefined): Bead | null {
  if (!hasBead(row)) return null;
  return {
    shape: row.bead_shape,
    pattern: row.bead_pattern || 'solid',
    mood: row.bead_mood || 'slate',
    glyph: row.bead_glyph || '',
  };
}

/** A look with its empty parts read as "solid", "slate" and no glyph; the shape is kept as given. */
export function normTuple(look: Partial<Bead> | null | undefined): Bead {
  return {
    shape: look?.shape ?? '',
    pattern: look?.pattern || 'solid',
    mood: look?.mood || 'slate',
    glyph: look?.glyph || '',
  };
}

/** Two looks are the same when both are given and agree once their empty parts are read as defaults. */
export function sameBead(a: Partial<Bead> | null | undefined, b: Partial<Bead> | null | undefined): boolean {
  if (a == null || b == null) return false;
  const x = normTuple(a);
  const y = normTuple(b);
  return x.shape === y.shape && x.pattern === y.pattern && x.mood === y.mood && x.glyph === y.glyph;
}

/** Two looks with the same four values, none read as a default; a missing look equals only a missing one. */
export function sameBeadExactly(a: Bead | null | undefined, b: Bead | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.shape === b.shape && a.pattern === b.pattern && a.mood === b.mood && a.glyph === b.glyph;
}
