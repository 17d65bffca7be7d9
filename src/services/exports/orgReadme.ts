// README.org of the Org zip: what the files are, what to do with them in
// Emacs, and the bead vocabulary the BEAD_ properties draw on.

import { MOODS, PATTERNS, SHAPE_GEOMETRY } from '../beads/grammar';

import { ORG_EXPORT_SCHEMA, resolveOrgOptions, threadSlug, type OrgOptions } from './orgExport';
import type { ThreadExportData } from './orgExportData';

/**
 * Needs only the thread's id and name from the data; the rest is fixed text and the grammar
 * tables. Shapes, moods and patterns are mapped from those tables, so a new one appears here
 * without an edit. The document's file name comes from threadSlug and the schema number from the
 * shared constant, so neither may be typed in by hand. Lines are gathered in one list and joined
 * at the end, with empty strings as the blank lines between sections.
 */
export function buildReadmeOrg(data: ThreadExportData, options?: Partial<OrgOptions> | null): string {
  // Resolved in the same way as for the document, so partial or null options mean the same in
  // both; only this one flag changes the README.
  const { reproducible } = resolveOrgOptions(options);
  const lines = [
    '#+TITLE: Druvel Org export',
    '',
    'A one-way Org-mode snapshot of one Druvel thread; nothing here is synchronised.',
    'Edits made on the desktop never reach the app: export the thread again to refresh it.',
    '',
    '* Files',
    `- =${threadSlug(data.thread)}.org= — the thread`,
    '- =chain.svg= — the whole chain as one image',
    '- =druvel.el= — an optional Emacs convenience you may load',
    '- =assets/bead-<id>.svg= — one drawn bead per chain position',
    '- =assets/photo-*.jpg= — the copied photos',
    '- =assets/voice-*= — the copied voice notes',
    '',
    '* Recipes',
    '- Add the document to ~org-agenda-files~ (or load =druvel.el= and run',
    '  ~druvel-add-to-agenda~ in its buffer).',
    '- An automatic thread is exported as a native Org date tree: point ~org-journal~',
    '  or a ~file+olp+datetree~ capture template at it; the agenda shows it day by day.',
    '- Run ~org-id-update-id-locations~ and mention links resolve as ~id:~ links,',
    '  a graph of linked notes.',
    '- Query the bead grammar by property, for instance',
    '  ~(org-ql-search (buffer-file-name) \'(property "BEAD_SHAPE" "lozenge"))~.',
    '- A resolved comment is a =DONE= heading whose =DRUVEL_RESOLVED_AT= records when;',
    '  a query for ~(todo "DONE")~ lists every closed loop. Open comments carry no keyword.',
    '- Private entries are tagged =crypt=, so ~org-crypt~ can encrypt them entry by entry',
    '  on the desktop; the app never holds a key.',
    '',
    '* Property keys',
    'The =DRUVEL_= properties carry provenance and identity; the =BEAD_= properties carry',
    'the frozen bead grammar (shape geometry, pattern, mood label and colour, glyph).',
    `Schema: ~#+DRUVEL_SCHEMA:~ ~${ORG_EXPORT_SCHEMA}~`,
    '',
    '* Bead vocabulary',
    '** Shapes',
    'Bead shapes carry no prescribed meaning: the journal is a personal encoding system,',
    'not a fixed taxonomy.',
    '=BEAD_SHAPE= records the geometry only; what each shape means is yours to decide,',
    'and this file is a good place to note it.',
    ...SHAPE_GEOMETRY.map((row) => `- ~${row.shape}~ — ${row.name}`),
    '** Moods',
    ...MOODS.map((mood) => `- ~${mood.key}~ — ${mood.label} (${mood.color})`),
    '** Patterns',
    `- ${PATTERNS.map((pattern) => `~${pattern.key}~`).join(', ')}`,
  ];
  // This section comes after the pattern list and brings its own leading blank line, so leaving it
  // out leaves no gap at the end.
  if (reproducible) {
    lines.push(
      '',
      '* Reproducible',
      'The export time and app version are left out, so re-exports compare cleanly under version control.',
    );
  }
  // The join puts breaks only between lines, so the closing line feed is added here.
  return `${lines.join('\n')}\n`;
}
