import { todayDateStr } from '../lib/dates';
import { PRIVATE_STUB_LINE, REMOVED_ENTRY_TITLE } from '../lib/orgForms';
import type { ImportedNote } from './noteFormats';
import {
  dayHeadingDate,
  firstYmd,
  isMonthHeading,
  isYearHeading,
  nextNonBlank,
  orgHeading,
  orgHeadlineTitle,
  readDrawer,
  realDay,
  splitLines,
  splitOrgTags,
} from './noteText';

/**
 * Org date trees (year, month and day headings, such as the Org export of an
 * automatic thread writes): each heading with a property drawer becomes one
 * note, dated by its drawer or by the day heading above it, and private when
 * the export marked it so.
 */

const DATE_STAMP = /^\[\d{4}-\d{2}-\d{2} [A-Za-z0-9_]+[\s\S]*\]$/;
const BEAD_IMAGE = /^\[\[file:assets\/bead-[\s\S]*\.svg\]\]$/;

/** A year heading, then a month heading after it, then a day heading after both. */
export function isDatetree(text: string): boolean {
  let stage = 0;
  for (const line of splitLines(text)) {
    if (stage === 0 && isYearHeading(line)) stage = 1;
    else if (stage === 1 && isMonthHeading(line)) stage = 2;
    else if (stage === 2 && dayHeadingDate(line) !== null) return true;
  }
  return false;
}

function isBlank(line: string): boolean {
  return line.trim() === '';
}

/** A bead's body without the entry's date stamp and bead image the export writes first. */
function trimBodyFront(body: string[]): string[] {
  let i = 0;
  const skipBlanks = (): void => {
    while (i < body.length && isBlank(body[i])) i += 1;
  };
  skipBlanks();
  if (i < body.length && DATE_STAMP.test(body[i].trim())) i += 1;
  if (i < body.length && BEAD_IMAGE.test(body[i].trim())) i += 1;
  skipBlanks();
  return body.slice(i);
}

function endOfSubtree(lines: readonly string[], from: number, level: number): number {
  let i = from;
  while (i < lines.length) {
    const heading = orgHeading(lines[i]);
    if (heading && heading.level <= level) break;
    i += 1;
  }
  return i;
}

/**
 * One note per heading with a property drawer; orphans, placeholders, removed
 * entries and private entries exported without their body are passed over.
 */
export function parseDatetree(text: string): ImportedNote[] {
  const lines = splitLines(text);
  const notes: ImportedNote[] = [];
  let currentDay: string | null = null;
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const day = dayHeadingDate(line);
    const heading = day === null && !isYearHeading(line) && !isMonthHeading(line) ? orgHeading(line) : null;
    // a heading of a day that does not exist dates nothing under it
    if (day !== null) currentDay = realDay(day);
    const drawerAt = heading ? nextNonBlank(lines, i + 1) : -1;
    if (!heading || drawerAt < 0 || lines[drawerAt].trim() !== ':PROPERTIES:') {
      i += 1;
      continue;
    }
    const { properties, endIndex } = readDrawer(lines, drawerAt);
    const title = orgHeadlineTitle(heading.text);
    if (
      properties.get('DRUVEL_ORPHAN') === 't' ||
      properties.get('DRUVEL_PLACEHOLDER') === 't' ||
      title === REMOVED_ENTRY_TITLE
    ) {
      i = endIndex + 1;
      continue;
    }
    const bodyEnd = endOfSubtree(lines, endIndex + 1, heading.level);
    const content = trimBodyFront(lines.slice(endIndex + 1, bodyEnd))
      .join('\n')
      .trim();
    const isPrivate = properties.get('DRUVEL_PRIVATE') === 't' || splitOrgTags(heading.text).tags.includes('private');
    // a masked bead holds the exclusion line in place of the body: there is nothing of the note to bring back
    if (!(isPrivate && content === PRIVATE_STUB_LINE)) {
      notes.push({
        title,
        date: firstYmd(properties.get('DRUVEL_DATE') ?? '') ?? currentDay ?? todayDateStr(),
        content,
        ...(isPrivate ? { isPrivate: true as const } : {}),
      });
    }
    i = bodyEnd;
  }
  return notes;
}
