// A thread as an Org-mode document: beads as headings with property drawers,
// comments as agenda headings, mentions as id links, automatic threads as a
// date tree. The note import reads the date trees back, so the headings, the
// drawer right under each bead heading, the date line and the bead link are
// fixed forms.

import { moodColors } from '../beads/grammar';
import { clock } from '../../platform';

import type { CommentRow } from '../comments/comments';
import { voiceClock } from './articleText';
import { photoAssetName, slugify, threadZipFileName, voiceAssetName } from './exportHandoff';
import { markdownToOrg } from './markdownToOrg';
import type { ThreadRow } from '../db/rows';
import type { ExportBead, ThreadExportData } from './orgExportData';
import { datetreeHeadings, orgFromSql, orgInactiveDate, orgTimestamp } from './orgTime';
import { MASKED_TITLE } from '../entries/privacy';
import { markOrgHeadline, PRIVATE_STUB_LINE, REMOVED_ENTRY_TITLE } from '../lib/orgForms';
import { dropXmlForbidden } from '../lib/xmlText';

export type OrgOptions = {
  /** Private entries in full; off, each becomes a masked stub and its attachments stay out of the zip. */
  includePrivate: boolean;
  /** Read by the zip: write the Emacs file "druvel.el". */
  includeDruvelEl: boolean;
  /** Leave out the app version and the export time, so re-exports compare cleanly. */
  reproducible: boolean;
  /**
   * Printed in the preamble when reproducible is off; if it is left out, the header line still
   * stands, with an empty value.
   */
  appVersion?: string;
};

export const DEFAULT_ORG_OPTIONS: Readonly<OrgOptions> = Object.freeze({
  includePrivate: true,
  includeDruvelEl: true,
  reproducible: false,
});

/**
 * The preamble and the README both print this constant, so the two always state the same number.
 */
export const ORG_EXPORT_SCHEMA = 3;

/**
 * Later spreads win, so { includePrivate: false } changes that one key and keeps the other
 * defaults. Null or missing options give a fresh copy of the defaults.
 */
export function resolveOrgOptions(options?: Partial<OrgOptions> | null): OrgOptions {
  return { ...DEFAULT_ORG_OPTIONS, ...(options ?? {}) };
}

/** "*" n times, at least once. */
export function stars(n: number): string {
  // NaN falls to 0 and then to 1, 2.7 is cut to 2 and -3 becomes 1. A line without a star would be
  // plain text instead of a heading.
  return '*'.repeat(Math.max(1, Math.trunc(n) || 0));
}

/** "  :a:b:" for tags, "" for none. */
export function tagSuffix(tags: readonly string[]): string {
  return tags.length === 0 ? '' : `  :${tags.join(':')}:`;
}

/** The text on one line: every run of white space that holds a line break becomes one blank; trimmed. */
export function oneLine(text: unknown): string {
  // The white space on both sides of a break goes with it, so "a \n\n  b" becomes "a b", while two
  // blanks inside a line stay. A heading or keyword ends at its line break, so user text must pass
  // through here before it goes into one.
  return String(text ?? '')
    .replace(/\s*[\n\r]\s*/g, ' ')
    .trim();
}

/** The name of a thread's Org and deck exports: the slug of its name, else "thread-" and its id. */
export function threadSlug(thread: Pick<ThreadRow, 'id' | 'name'>): string {
  return threadZipFileName(thread.name, thread.id).replace(/\.zip$/, '');
}

/**
 * The value is written as it comes, so a caller with free text, such as the glyph, has to put it
 * on one line first.
 */
const drawerLine = (name: string, value: string | number): string => `:${name}: ${value}`;

export function emitPreamble(data: ThreadExportData, options: OrgOptions): string[] {
  const { thread, isAuto, collections } = data;
  // A name whose slug is empty is dropped, because it would leave "::" in the file tags.
  const tags = collections.map((name) => slugify(String(name))).filter((slug) => slug !== '');
  const lines = [`#+TITLE: ${oneLine(thread.name) || 'Untitled thread'}`];
  if (String(thread.description ?? '').trim() !== '') lines.push(`#+SUBTITLE: ${oneLine(thread.description)}`);
  lines.push(
    `#+FILETAGS: :druvel:${tags.map((tag) => `${tag}:`).join('')}`,
    '#+STARTUP: showeverything inlineimages',
    '#+TODO: | DONE',
    `#+DRUVEL_SCHEMA: ${ORG_EXPORT_SCHEMA}`,
  );
  // The export time differs from run to run and the version from release to release, so both are
  // written only when the output need not compare equal.
  if (!options.reproducible) {
    lines.push(`#+DRUVEL_APP_VERSION: ${options.appVersion ?? ''}`);
    lines.push(`#+DRUVEL_EXPORTED_AT: ${orgTimestamp(clock().now())}`);
  }
  lines.push(`#+DRUVEL_THREAD_ID: ${thread.id}`, `#+DRUVEL_THREAD_KIND: ${thread.kind}`);
  if (isAuto && thread.anchor_kind) lines.push(`#+DRUVEL_ANCHOR_KIND: ${thread.anchor_kind}`);
  if (isAuto && thread.anchor_date) lines.push(`#+DRUVEL_ANCHOR_DATE: ${thread.anchor_date}`);
  // The full names are kept here, since the file tags above hold only their slugs.
  if (collections.length > 0) lines.push(`#+DRUVEL_COLLECTIONS: ${collections.map(oneLine).join('; ')}`);
  lines.push(
    `#+DRUVEL_THREAD_CREATED_AT: ${orgFromSql(thread.created_at)}`,
    `#+DRUVEL_THREAD_UPDATED_AT: ${orgFromSql(thread.updated_at)}`,
    '#+PROPERTY: header-args :eval never',
  );
  return lines;
}

/**
 * The order matters to Org: a planning line counts only right under its heading, and the property
 * drawer has to follow it directly. The body therefore comes last.
 */
export function emitComment(comment: CommentRow, level: number): string[] {
  const lines = [`${stars(level)} ${comment.resolved_at ? 'DONE ' : ''}Comment — ${orgFromSql(comment.created_at)}`];
  // Only a reminder that has not fired yet is scheduled, with an active stamp so that the agenda
  // shows it. Once reminded_at is set, the drawer records that time instead.
  if (comment.remind_at && !comment.reminded_at) lines.push(`SCHEDULED: ${orgTimestamp(comment.remind_at, true)}`);
  lines.push(':PROPERTIES:', drawerLine('DRUVEL_COMMENT_ID', comment.id));
  if (comment.edited_at) lines.push(drawerLine('DRUVEL_EDITED_AT', orgFromSql(comment.edited_at)));
  if (comment.reminded_at) lines.push(drawerLine('DRUVEL_REMINDED_AT', orgFromSql(comment.reminded_at)));
  if (comment.resolved_at) lines.push(drawerLine('DRUVEL_RESOLVED_AT', orgFromSql(comment.resolved_at)));
  lines.push(':END:');
  const body = markdownToOrg(comment.body, level + 1);
  if (body) lines.push(body);
  return lines;
}

/**
 * The tags depend on the bead alone and not on the options, so a masked private bead carries
 * "private" and "crypt" as well. Tier 0 gets no tag.
 */
function beadTags(bead: ExportBead): string[] {
  const tags: string[] = [];
  const tier = bead.entry?.highlightTier ?? 0;
  if (tier === 1) tags.push('tier1');
  if (tier === 2) tags.push('tier2');
  if (bead.entry?.isPrivate) tags.push('private', 'crypt');
  if (bead.orphan) tags.push('orphan');
  if (bead.placeholder) tags.push('placeholder');
  return tags;
}

function beadDrawer(bead: ExportBead, thread: ThreadRow): string[] {
  const { entry, snapshot } = bead;
  // The fallback is taken before the lookup, so the mood key, its label and its colour in the
  // drawer belong together.
  const mood = snapshot.mood || 'slate';
  const colours = moodColors(mood);
  const lines = [
    ':PROPERTIES:',
    drawerLine('ID', `druvel-thread-${thread.id}-bead-${bead.beadId}`),
    drawerLine('DRUVEL_BEAD_ID', bead.beadId),
  ];
  // getThreadExportData sets entry and entryId together or leaves both null, which is what the
  // non-null assertion relies on.
  if (entry) lines.push(drawerLine('DRUVEL_ENTRY_ID', bead.entryId!));
  lines.push(
    drawerLine('DRUVEL_POSITION', bead.position),
    drawerLine('BEAD_SHAPE', snapshot.shape || 'round'),
    drawerLine('BEAD_PATTERN', snapshot.pattern || 'solid'),
    drawerLine('BEAD_MOOD', mood),
    drawerLine('BEAD_MOOD_LABEL', colours.label),
    drawerLine('BEAD_MOOD_COLOR', colours.color),
    drawerLine('BEAD_GLYPH', oneLine(snapshot.glyph)),
    drawerLine('BEAD_SVG', `assets/bead-${bead.beadId}.svg`),
  );
  if (entry) {
    // Tier 0 is written too, unlike the date and time below, which are left out when empty.
    lines.push(drawerLine('HIGHLIGHT_TIER', entry.highlightTier));
    if (entry.date) lines.push(drawerLine('DRUVEL_DATE', entry.date));
    if (entry.time) lines.push(drawerLine('DRUVEL_TIME', entry.time));
    if (entry.isPrivate) lines.push(drawerLine('DRUVEL_PRIVATE', 't'));
  }
  if (bead.placeholder) lines.push(drawerLine('DRUVEL_PLACEHOLDER', 't'));
  if (bead.orphan) lines.push(drawerLine('DRUVEL_ORPHAN', 't'));
  if (entry) {
    lines.push(drawerLine('DRUVEL_CREATED_AT', orgFromSql(entry.createdAt)));
    lines.push(drawerLine('DRUVEL_UPDATED_AT', orgFromSql(entry.updatedAt)));
  }
  lines.push(':END:');
  return lines;
}

/**
 * Builds one bead from the top down: heading, drawer, date line, image link, then body and
 * attachments. A removed entry and a masked one return early, after the image link, so every bead
 * has the same opening lines.
 */
export function emitBead(bead: ExportBead, level: number, thread: ThreadRow, options: OrgOptions): string[] {
  const { entry } = bead;
  const masked = entry !== null && entry.isPrivate && !options.includePrivate;
  // A title is user text, so it is put on one line and marked before it may stand in a heading;
  // the fixed titles need neither. A blank title becomes "Untitled".
  const title = !entry
    ? REMOVED_ENTRY_TITLE
    : masked
      ? MASKED_TITLE
      : markOrgHeadline(oneLine(entry.title)) || 'Untitled';
  const lines = [`${stars(level)} ${title}${tagSuffix(beadTags(bead))}`, ...beadDrawer(bead, thread)];
  // The stamp is inactive, so a bead does not turn up in the agenda by its date. A date that does
  // not parse gives "" and no line.
  const dateLine = entry?.date ? orgInactiveDate(entry.date, entry.time) : '';
  if (dateLine) lines.push(dateLine);
  lines.push(`[[file:assets/bead-${bead.beadId}.svg]]`);
  if (!entry) return lines;
  // Returning here keeps the content, photos, voice notes, comments and mentions of a masked entry
  // out of the document.
  if (masked) {
    lines.push(PRIVATE_STUB_LINE);
    return lines;
  }

  const body = markdownToOrg(entry.content, level + 1);
  if (body) lines.push(body);
  const sub = `${stars(level + 1)} `;
  const entryId = bead.entryId!;
  if (bead.photos.length > 0) {
    // The name comes from the entry id and the index, so the order of bead.photos decides which
    // file a link points to. Sorting or filtering here would shift the links.
    lines.push(`${sub}Photos`, ...bead.photos.map((_uri, i) => `[[file:assets/${photoAssetName(entryId, i)}]]`));
  }
  if (bead.voice.length > 0) {
    lines.push(
      `${sub}Voice notes`,
      ...bead.voice.map(
        (note, i) => `- [[file:assets/${voiceAssetName(entryId, i, note.uri)}]] — ${voiceClock(note.duration)}`,
      ),
    );
  }
  if (bead.comments.length > 0) {
    // With a bead at level 4, this heading is at 5, each comment at 6 and a comment's body is
    // converted for level 7.
    lines.push(`${sub}Comments`, ...bead.comments.flatMap((comment) => emitComment(comment, level + 2)));
  }
  if (bead.mentions.length > 0) {
    lines.push(
      `${sub}Mentions`,
      ...bead.mentions.map((mention) => `- [[id:druvel-thread-${mention.threadId}][${oneLine(mention.name)}]]`),
    );
  }
  return lines;
}

/** The beads in order, a section heading wherever a new section label starts; blocks apart by one blank line. */
export function emitBeadGroup(
  beads: readonly ExportBead[],
  level: number,
  thread: ThreadRow,
  options: OrgOptions,
): string[] {
  const blocks: string[][] = [];
  // Null until the first label, so beads before it stay at the group's own level and later ones go
  // one deeper. A bead without a label stays in the section that is open, and labels A, B, A give
  // three headings.
  let current: string | null = null;
  for (const bead of beads) {
    if (bead.sectionLabel && bead.sectionLabel !== current) {
      blocks.push([`${stars(level)} ${markOrgHeadline(oneLine(bead.sectionLabel))}`]);
      current = bead.sectionLabel;
    }
    blocks.push(emitBead(bead, current !== null ? level + 1 : level, thread, options));
  }
  return blocks.flatMap((block, i) => (i === 0 ? block : ['', ...block]));
}

/**
 * Beads are first grouped by day and then written in date order, keeping the chain order within a
 * day. Entries without a readable date, and beads without an entry, are gathered at the end.
 */
function emitDatetree(data: ThreadExportData, options: OrgOptions): string[] {
  const groups = new Map<string, ExportBead[]>();
  const undated: ExportBead[] = [];
  for (const bead of data.beads) {
    // Only the first ten characters form the key, so "2026-05-17T09:00" and "2026-05-17" share one
    // day.
    const date = bead.entry?.date ? bead.entry.date.slice(0, 10) : '';
    if (!date || !datetreeHeadings(date)) {
      undated.push(bead);
      continue;
    }
    const group = groups.get(date);
    if (group) group.push(bead);
    else groups.set(date, [bead]);
  }

  const lines: string[] = [];
  let year = '';
  let month = '';
  // Keys in YYYY-MM-DD form sort as text in the order of time. The headings looked up below cannot
  // be null, since each key passed the same call while grouping.
  for (const date of [...groups.keys()].sort()) {
    const headings = datetreeHeadings(date)!;
    if (headings.year !== year) {
      lines.push(`* ${headings.year}`);
      year = headings.year;
      month = '';
    }
    if (headings.month !== month) {
      lines.push(`** ${headings.month}`);
      month = headings.month;
    }
    // Year, month and day take levels 1 to 3, so beads start at 4, or at 5 below a section label.
    lines.push(`*** ${headings.day}`, ...emitBeadGroup(groups.get(date)!, 4, data.thread, options), '');
  }
  if (undated.length > 0) lines.push('* (undated)', ...emitBeadGroup(undated, 2, data.thread, options));
  return lines;
}

/** The whole Org document, ending in one line feed, with no two blank lines in a row. */
export function emitOrgDocument(data: ThreadExportData, options?: Partial<OrgOptions> | null): string {
  const resolved = resolveOrgOptions(options);
  const lines = [...emitPreamble(data, resolved), '', '* The thread', '[[file:chain.svg]]', ''];
  if (data.threadComments.length > 0) {
    lines.push('* Thread notes', ...data.threadComments.flatMap((comment) => emitComment(comment, 2)), '');
  }
  if (data.isAuto) lines.push(...emitDatetree(data, resolved));
  else lines.push(...emitBeadGroup(data.beads, 1, data.thread, resolved));
  // Forbidden characters go first: a line that held nothing else becomes empty, and the collapse
  // after it then removes the surplus line break.
  return `${dropXmlForbidden(lines.join('\n'))
    .replace(/\n{3,}/g, '\n\n')
    .trim()}\n`;
}
