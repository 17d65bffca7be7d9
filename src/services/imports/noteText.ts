import { isValidDateStr } from '../lib/dates';
import { unmarkOrgHeadline } from '../lib/orgForms';

/**
 * Line-level text rules shared by the note readers: lines, Org headings and
 * drawers, dates found in text, and titles made from file names. Pure text.
 */

export type OrgHeading = { level: number; text: string };

// [\s\S] rather than ".": a lone CR stays inside its line
const HEADING = /^(\*+)[ \t]+(\S[\s\S]*)$/;
const YEAR_HEADING = /^\*[ \t]+\d{4}[ \t]*$/;
const MONTH_HEADING = /^\*\*[ \t]+\d{4}-\d{2}[ \t]+\S/;
const DAY_HEADING = /^\*\*\*[ \t]+(\d{4}-\d{2}-\d{2})[ \t]+\S/;
// no digit on either side: ‘99999-01-01’ holds no date, it is not 9999-01-01
const YMD = /(?:^|\D)(\d{4}-\d{2}-\d{2})(?!\d)/;
const LEADING_YMD = /^\d{4}-\d{2}-\d{2}/;
const TAG_CHAR = /[A-Za-z0-9_@#%:]/;
const DRAWER_PROPERTY = /^:([A-Za-z0-9_]+):([\s\S]*)$/;

/** Cuts a text into lines: CR LF counts as one break, a lone CR stays inside its line. */
export function splitLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

/** An Org heading: stars from the first column, blanks, then text (trimmed); null for any other line. */
export function orgHeading(line: string): OrgHeading | null {
  const match = HEADING.exec(line);
  return match ? { level: match[1].length, text: match[2].trimEnd() } : null;
}

export function isYearHeading(line: string): boolean {
  return YEAR_HEADING.test(line);
}

export function isMonthHeading(line: string): boolean {
  return MONTH_HEADING.test(line);
}

/**
 * The date of a day heading ("*** 2024-03-05 Tuesday") as written, real day
 * or not; null for any other line, and for a date with no name.
 */
export function dayHeadingDate(line: string): string | null {
  return DAY_HEADING.exec(line)?.[1] ?? null;
}

/** The date when it names a real day: year 0001 to 9999, month 01 to 12, a day that the month has; else null. */
export function realDay(ymd: string | null | undefined): string | null {
  return ymd && isValidDateStr(ymd) && !ymd.startsWith('0000') ? ymd : null;
}

/**
 * The first YYYY-MM-DD in the text, when it names a real day; null when
 * there is none, and when the first one names no day (2024-02-30 is no date).
 */
export function firstYmd(text: string): string | null {
  return realDay(YMD.exec(text)?.[1]);
}

export type OrgTitle = { title: string; tags: string[] };

/** A heading's text split into its title, trimmed, and the tags of its trailing tag group (‘Walk :a:b:’ gives ‘Walk’, a, b). */
export function splitOrgTags(text: string): OrgTitle {
  // By hand rather than one pattern: a pattern open at its start is quadratic on long runs of blanks or colons.
  const body = text.trimEnd();
  let start = body.length;
  while (start > 0 && TAG_CHAR.test(body[start - 1])) start -= 1;
  const group = body.slice(start);
  const isGroup = group.length >= 3 && group.startsWith(':') && group.endsWith(':');
  const afterBlank = start > 0 && (body[start - 1] === ' ' || body[start - 1] === '\t');
  if (!isGroup || !afterBlank) return { title: text.trim(), tags: [] };
  return { title: body.slice(0, start).trim(), tags: group.split(':').filter((tag) => tag !== '') };
}

/** A heading's text without its trailing tag group (‘Walk :a:b:’ gives ‘Walk’), trimmed. */
export function stripOrgTags(text: string): string {
  return splitOrgTags(text).title;
}

/** The title of an Org heading as the user wrote it: no tag group, and the export's plain-text marks taken off. */
export function orgHeadlineTitle(text: string): string {
  return unmarkOrgHeadline(stripOrgTags(text));
}

/** The index of the first line from `from` on that is not blank; -1 when there is none. */
export function nextNonBlank(lines: readonly string[], from: number): number {
  for (let i = from; i < lines.length; i += 1) if (lines[i].trim() !== '') return i;
  return -1;
}

export type OrgDrawer = {
  /** Property names upper-cased; a repeated name keeps its last value. */
  properties: ReadonlyMap<string, string>;
  /** The index of the ":END:" line, or the number of lines when the drawer is never closed. */
  endIndex: number;
};

/** Reads the property drawer whose ":PROPERTIES:" line is at `start`. */
export function readDrawer(lines: readonly string[], start: number): OrgDrawer {
  const properties = new Map<string, string>();
  let i = start + 1;
  for (; i < lines.length; i += 1) {
    const line = lines[i].trim();
    if (line === ':END:') break;
    const match = DRAWER_PROPERTY.exec(line);
    if (match) properties.set(match[1].toUpperCase(), match[2].trim());
  }
  return { properties, endIndex: i };
}

/** A name or address without what follows its first "#" or "?". */
export function withoutQueryOrFragment(name: string): string {
  const cut = name.search(/[#?]/);
  return cut >= 0 ? name.slice(0, cut) : name;
}

/** The last path segment of a name or address, without query, fragment and trailing "/". */
export function basename(name: string): string {
  let path = withoutQueryOrFragment(name);
  while (path.endsWith('/')) path = path.slice(0, -1);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The date a base name starts with, when it names a real day; null otherwise. */
export function leadingYmd(base: string): string | null {
  return realDay(LEADING_YMD.exec(base)?.[0]);
}

/** ‘2024-03-05_morning-walk.md’ gives ‘morning walk’: no extension, no leading dated prefix, separators as blanks. */
export function titleFromFilename(name: string): string {
  return basename(name)
    .replace(/\.[A-Za-z0-9]+$/, '')
    .replace(/^\d{4}-\d{2}-\d{2}[-_ \t]+/, '')
    .replace(/[-_]+/g, ' ')
    .trim();
}

/** The lower-cased letters and digits after a name's last ".", when they end it; "" otherwise. */
export function fileExt(name: string): string {
  return /\.([a-z0-9]+)$/.exec(name.toLowerCase())?.[1] ?? '';
}
