import { formatDateStr, todayDateStr } from '../lib/dates';
import {
  basename,
  fileExt,
  firstYmd,
  leadingYmd,
  orgHeading,
  orgHeadlineTitle,
  splitLines,
  titleFromFilename,
  withoutQueryOrFragment,
} from './noteText';
import { isDatetree, parseDatetree } from './orgDatetree';

/**
 * How one text becomes notes: the format its name selects, and the title,
 * body and date of a single Org, Markdown or plain note. Date trees are read
 * in `orgDatetree.ts`. Nothing here touches the database, files or network.
 */

/**
 * One note read from a text. `date` is a real day, YYYY-MM-DD: a date in the
 * text or name that names no day counts as none there. `isPrivate` is set on
 * a note that its text marks private.
 */
export type ImportedNote = { title: string; date: string; content: string; isPrivate?: true };

export const NOTE_FORMATS = ['org', 'md', 'plain'] as const;
export type NoteFormat = (typeof NOTE_FORMATS)[number];

export type FrontMatter = {
  /** Lower-cased keys; a later line with the same key wins. */
  values: ReadonlyMap<string, string>;
  /** The index of the closing "---" line. */
  closingIndex: number;
};

const ORG_TITLE = /^#\+title:/i;
const ORG_DATE = /^#\+date:[ \t]*(\S[\s\S]*)$/i;
const ORG_KEYWORD = /^#\+[A-Za-z0-9_][A-Za-z0-9_-]*:/;
const MD_TOP_HEADING = /^#[ \t]+\S/;
const FRONT_MATTER_SETTING = /^([A-Za-z0-9_-]+):[ \t]*([\s\S]*)$/;
const QUOTES = ['"', "'"];

/** ".org" is Org, ".md" and ".markdown" are Markdown, anything else (or no extension) is plain text. */
export function chooseFormat(name: string): NoteFormat {
  const ext = fileExt(withoutQueryOrFragment(name));
  if (ext === 'org') return 'org';
  if (ext === 'md' || ext === 'markdown') return 'md';
  return 'plain';
}

/** A leading "---" block of `key: value` lines; null when there is none or it is never closed. */
export function readFrontMatter(text: string): FrontMatter | null {
  const lines = splitLines(text);
  let i = 0;
  while (i < lines.length && lines[i].trim() === '') i += 1;
  if (i >= lines.length || lines[i].trim() !== '---') return null;
  const values = new Map<string, string>();
  for (i += 1; i < lines.length; i += 1) {
    if (lines[i].trim() === '---') return { values, closingIndex: i };
    const match = FRONT_MATTER_SETTING.exec(lines[i]);
    if (!match) continue;
    let value = match[2].trim();
    if (QUOTES.includes(value.charAt(0))) value = value.slice(1);
    if (QUOTES.includes(value.charAt(value.length - 1))) value = value.slice(0, -1);
    values.set(match[1].toLowerCase(), value);
  }
  return null;
}

function orgDateLine(lines: readonly string[]): string | null {
  for (const line of lines) {
    const match = ORG_DATE.exec(line.trim());
    if (match) return firstYmd(match[1]);
    if (orgHeading(line)) return null;
  }
  return null;
}

function dateInText(text: string, format: NoteFormat): string | null {
  if (format === 'org') return orgDateLine(splitLines(text));
  if (format === 'md') {
    const date = readFrontMatter(text)?.values.get('date');
    return date === undefined ? null : firstYmd(date);
  }
  return null;
}

/** The note's date: from its text, else its name, else the file's modification time, else today. */
export function resolveDate(text: string, format: NoteFormat, name: string, modifiedMs?: number | null): string {
  const fromText = dateInText(text, format);
  if (fromText) return fromText;
  const fromName = leadingYmd(basename(name));
  if (fromName) return fromName;
  if (typeof modifiedMs === 'number' && Number.isFinite(modifiedMs) && modifiedMs > 0) {
    const local = formatDateStr(new Date(modifiedMs));
    if (local) return local;
  }
  return todayDateStr();
}

type TitledBody = { title: string; content: string };

function joinTrimmed(lines: readonly string[]): string {
  return lines.join('\n').trim();
}

function parseOrg(text: string, name: string): TitledBody {
  const lines = splitLines(text);
  const titleLine = lines.find((line) => ORG_TITLE.test(line.trim()));
  if (titleLine !== undefined) {
    return {
      title: titleLine.trim().slice('#+TITLE:'.length).trim(),
      content: joinTrimmed(lines.filter((line) => !ORG_KEYWORD.test(line.trim()))),
    };
  }
  const at = lines.findIndex((line) => orgHeading(line) !== null);
  if (at >= 0) {
    let from = at + 1;
    if (lines[from]?.trim() === ':PROPERTIES:') {
      const end = lines.findIndex((line, i) => i > from && line.trim() === ':END:');
      if (end >= 0) from = end + 1;
    }
    return { title: orgHeadlineTitle(orgHeading(lines[at])?.text ?? ''), content: joinTrimmed(lines.slice(from)) };
  }
  return { title: titleFromFilename(name), content: text.trim() };
}

function parseMarkdown(text: string, name: string): TitledBody {
  const frontMatter = readFrontMatter(text);
  const lines = splitLines(text);
  const body = frontMatter ? lines.slice(frontMatter.closingIndex + 1) : lines;
  const at = body.findIndex((line) => MD_TOP_HEADING.test(line));
  if (at >= 0) {
    return {
      title: body[at].slice(1).trim(),
      content: joinTrimmed([...body.slice(0, at), ...body.slice(at + 1)]),
    };
  }
  const content = frontMatter ? joinTrimmed(body) : text.trim();
  const fmTitle = frontMatter?.values.get('title');
  return { title: fmTitle ? fmTitle : titleFromFilename(name), content };
}

/** One note of a text in the given format. */
export function parseSingle(text: string, format: NoteFormat, name: string, modifiedMs?: number | null): ImportedNote {
  let found: TitledBody;
  if (format === 'org') found = parseOrg(text, name);
  else if (format === 'md') found = parseMarkdown(text, name);
  else found = { title: titleFromFilename(name), content: text.trim() };
  return { title: found.title, date: resolveDate(text, format, name, modifiedMs), content: found.content };
}

/** The notes of a text: one per bead of an Org date tree, otherwise exactly one. */
export function parseNote(text: string, name: string, modifiedMs?: number | null): ImportedNote[] {
  const format = chooseFormat(name);
  if (format === 'org' && isDatetree(text)) return parseDatetree(text);
  return [parseSingle(text, format, name, modifiedMs)];
}
