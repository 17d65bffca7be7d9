// The bead composer's rules that need no screen: the opening look, the look
// of a saved bead, the search over saved beads, the glyph and name limits,
// the chips' labels and the texts of the reshape question.

import type { BeadPreset } from '../services/beads/beadPresets';

import { DEFAULT_BEAD, normTuple, sameBead, type Bead } from '../services/beads/grammar';
import { cutAtCodePoint } from '../services/lib/xmlText';

export const GLYPH_MAX_UNITS = 8;
export const PRESET_NAME_MAX_UNITS = 40;
/** More saved beads than this bring the search field. */
export const SEARCH_FROM_COUNT = 5;

export type ReshapeTarget = { presetId: number; name: string; from: Bead };

/** Shape, pattern and mood, each the default's when empty; the glyph as given, or empty. */
function filled(look: Partial<Bead>, glyph: string): Bead {
  return {
    shape: look.shape || DEFAULT_BEAD.shape,
    pattern: look.pattern || DEFAULT_BEAD.pattern,
    mood: look.mood || DEFAULT_BEAD.mood,
    glyph,
  };
}

/** The look the sheet opens with: the caller's bead, or the default bead wearing `defaultGlyph`. */
export function openingLook(initial: Bead | null | undefined, defaultGlyph: string): Bead {
  return initial ? filled(initial, initial.glyph || '') : filled(DEFAULT_BEAD, cutGlyph(defaultGlyph));
}

/** The look a picked saved bead gives. */
export function presetLook(preset: BeadPreset): Bead {
  return filled(preset, preset.glyph || '');
}

export function reshapeTargetOf(preset: BeadPreset): ReshapeTarget {
  return { presetId: preset.id, name: preset.name, from: normTuple(preset) };
}

/** A glyph of at most eight UTF-16 units, never cut inside a surrogate pair. */
export function cutGlyph(text: string): string {
  return cutAtCodePoint(text, GLYPH_MAX_UNITS);
}

export function cutPresetName(text: string): string {
  return cutAtCodePoint(text, PRESET_NAME_MAX_UNITS);
}

/** The saved beads whose name holds the trimmed search text, in any case; all for an empty search. */
export function filterPresets(presets: readonly BeadPreset[], search: string): readonly BeadPreset[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return presets;
  return presets.filter((p) => p.name.toLowerCase().includes(needle));
}

export function chipLabel(name: string, highlighted: boolean): string {
  return `Apply saved bead ${name}${highlighted ? ' (currently selected)' : ''}. Long-press to reshape or delete.`;
}

/** Whether a reshape would change anything: the look, or the trimmed name. */
export function canReshape(target: ReshapeTarget, look: Bead, name: string): boolean {
  if (!look.shape) return false;
  return !sameBead(look, target.from) || name.trim() !== target.name;
}

export type ReshapeChoice = 'cancel' | 'future' | 'rewrite';

export type ReshapeQuestion = {
  title: string;
  message: string;
  buttons: { label: string; choice: ReshapeChoice; style: 'cancel' | 'default' | 'destructive' }[];
};

/** The alert asked before a reshape, for the number of past entries that wear the old look. */
export function reshapeQuestion(storedName: string, count: number): ReshapeQuestion {
  const title = `Reshape “${storedName}”`;
  if (count > 0) {
    return {
      title,
      message: `This bead is on ${count} past entr${count === 1 ? 'y' : 'ies'}, written in those moments. This can't be undone.`,
      buttons: [
        { label: 'Cancel', choice: 'cancel', style: 'cancel' },
        { label: 'Future use only', choice: 'future', style: 'default' },
        { label: `Also rewrite ${count}`, choice: 'rewrite', style: 'destructive' },
      ],
    };
  }
  return {
    title,
    message: 'No past entries use this bead yet — only future use changes.',
    buttons: [
      { label: 'Cancel', choice: 'cancel', style: 'cancel' },
      { label: 'Reshape', choice: 'future', style: 'default' },
    ],
  };
}

export function deletePresetMessage(name: string): string {
  return `Remove "${name}"?`;
}

export function noMatchLine(search: string): string {
  return `No saved bead matches “${search.trim()}”.`;
}
