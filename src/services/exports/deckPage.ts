// The slide deck page: a title slide, a chapter divider per section label and
// one slide per bead, the bead bar, the HUD and the notes drawer, with its own
// style sheet and viewer script. Private entries are always masked.

import { DEFAULT_BEAD, MOOD_BY_KEY, moodColors, type Bead } from '../beads/grammar';
import { renderBeadSvg } from '../beads/svg';
import { escapeXml } from '../lib/xmlText';

import type { ThreadRow } from '../db/rows';
import type { ArticleComment, ArticleData, ArticleSection } from './articles';
import { MONTH_NAMES, parseSqlUtc } from '../lib/dates';
import { deckJs } from './deckScript';
import { deckCss } from './deckStyle';
import { photoAssetName } from './exportHandoff';
import { markdownToHtml } from './markdownHtml';
import { isPrivate, MASKED_TITLE } from '../entries/privacy';

export const DECK_CHAIN_PATH = 'assets/chain.svg';
export const DECK_PRIVATE_NOTE = 'Private — excluded from this deck.';
const REMOVED_ENTRY_TITLE = '(removed entry)';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The bead a slide shows: the section's bead (the entry's own, or for an entry
 * without one and a deleted entry the copy stored on the thread) when it has a
 * shape, else the default bead.
 */
export function effectiveBead(section: ArticleSection): Bead {
  const bead = section.bead;
  return bead?.shape ? { ...bead, glyph: bead.glyph || '' } : { ...DEFAULT_BEAD };
}

/** The fill colour of the mood most beads share; a tie goes to the mood met first; "slate" without moods. */
export function dominantAccent(sections: readonly ArticleSection[]): string {
  const counts = new Map<string, number>();
  for (const section of sections) {
    const mood = effectiveBead(section).mood;
    if (mood) counts.set(mood, (counts.get(mood) ?? 0) + 1);
  }
  let winner = 'slate';
  let best = 0;
  for (const [mood, count] of counts) {
    if (count > best) {
      winner = mood;
      best = count;
    }
  }
  return (MOOD_BY_KEY[winner] ?? moodColors('slate')).color;
}

/** "2025-03-04" as "4 March 2025"; "" stays ""; any other text is returned as it is. */
export function formatDeckDate(date: string | null | undefined): string {
  const text = date ?? '';
  const match = DATE_ONLY.exec(text);
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return text;
  return `${Number(match[3])} ${MONTH_NAMES[month - 1]} ${match[1]}`;
}

/** A stored UTC time in local time, "Mar 4, 2025 · 9:05 PM"; "" stays ""; unreadable text is returned as it is. */
export function formatDeckCommentTime(stamp: string | null | undefined): string {
  if (!stamp) return '';
  const moment = parseSqlUtc(stamp);
  if (!moment) return stamp;
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const month = MONTH_NAMES[moment.getMonth()]!.slice(0, 3);
  return `${month} ${moment.getDate()}, ${moment.getFullYear()} · ${hour12}:${pad2(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A stored UTC time as the machine-readable moment of a `time` element, "2025-03-04T21:05:00Z"; "" when unreadable. */
export function deckDatetime(stamp: string | null | undefined): string {
  const moment = parseSqlUtc(stamp ?? '');
  return moment ? moment.toISOString().replace(/\.\d{3}Z$/, 'Z') : '';
}

/** The highlight star of tier 1 or 2; nothing for any other tier. */
export function starPip(tier: unknown): string {
  const n = Number(tier);
  if (n === 2) return '<span class="pip pip2" aria-hidden="true">★</span>';
  if (n === 1) return '<span class="pip pip1" aria-hidden="true">★</span>';
  return '';
}

const displayName = (thread: ThreadRow): string => String(thread.name ?? '').trim() || 'Untitled';

/** The hidden notes of a slide, oldest first; "" when no comment has a body. */
export function notesHtml(comments: readonly ArticleComment[]): string {
  const notes = comments.filter((comment) => String(comment.body ?? '').trim() !== '');
  if (notes.length === 0) return '';
  const items = notes.map((comment) => {
    const stamp = [formatDeckCommentTime(comment.created_at), comment.resolved_at ? 'resolved' : '']
      .filter(Boolean)
      .join(' · ');
    const resolved = comment.resolved_at ? ' resolved' : '';
    const moment = deckDatetime(comment.created_at);
    const time = moment ? `<time datetime="${moment}">` : '<time>';
    return `<div class="note${resolved}">${time}${escapeXml(stamp)}</time><p>${escapeXml(comment.body)}</p></div>`;
  });
  return `<div class="slide-notes" hidden>${items.join('')}</div>`;
}

export function titleSlide(data: ArticleData, sections: readonly ArticleSection[]): string {
  const { thread } = data;
  const name = escapeXml(displayName(thread));
  const description = String(thread.description ?? '').trim();
  let wrap = `<h1>${name}</h1>`;
  if (description) wrap += `<p class="subtitle">${escapeXml(description)}</p>`;
  if (sections.length > 0) wrap += `<img class="chain" src="${DECK_CHAIN_PATH}" alt="The bead chain of this thread">`;
  if (thread.anchor_date && thread.kind !== 'user') wrap += `<p class="anchor">${name}</p>`;
  return `<section class="slide title" data-kind="title"><div class="wrap">${wrap}</div>${notesHtml(data.threadComments)}</section>`;
}

export function dividerSlide(label: string): string {
  return `<section class="slide divider" data-kind="divider"><div class="wrap"><span class="chapter-kicker">Chapter</span><h2>${escapeXml(label)}</h2></div></section>`;
}

function photoFigure(entryId: number, photos: readonly string[]): string {
  const image = (i: number, className: string): string =>
    `<img${className} src="assets/${escapeXml(photoAssetName(entryId, i))}" alt="" loading="lazy">`;
  const strip =
    photos.length > 1
      ? `<div class="photo-strip">${photos
          .slice(1)
          .map((_uri, i) => image(i + 1, ''))
          .join('')}</div>`
      : '';
  return `<figure class="media">${image(0, ' class="photo-primary"')}${strip}</figure>`;
}

export function contentSlide(section: ArticleSection, slideNumber: number): string {
  const { entry } = section;
  const masked = entry !== null && isPrivate(entry);
  let heading = REMOVED_ENTRY_TITLE;
  let star = '';
  let date = '';
  let prose = '';
  let figure = '';
  let notes = '';
  if (entry) {
    star = starPip(entry.highlight_tier);
    if (masked) {
      heading = MASKED_TITLE;
      prose = `<p class="private-note">${DECK_PRIVATE_NOTE}</p>`;
    } else {
      heading = String(entry.title ?? '').trim() || 'Untitled';
      date = formatDeckDate(entry.date);
      const body = String(entry.content ?? '').trim();
      prose = body ? markdownToHtml(body) : '';
      figure = section.photos.length > 0 ? photoFigure(entry.id, section.photos) : '';
      notes = notesHtml(section.comments);
    }
  }
  const side = figure ? ` has-media ${slideNumber % 2 === 1 ? 'right' : 'left'}` : '';
  const dateLine = date ? `<p class="date">${escapeXml(date)}</p>` : '';
  return (
    `<section class="slide content${side}" data-kind="content"><div class="body">` +
    `<header><h2>${escapeXml(heading)}${star}</h2>${dateLine}</header><div class="prose">${prose}</div></div>` +
    `${figure}${notes}</section>`
  );
}

function tooltipOf(section: ArticleSection): string {
  const { entry } = section;
  const title = entry && !isPrivate(entry) ? String(entry.title ?? '').trim() : '';
  return title || 'bead';
}

/** The bead bar: one button per bead, each walking to its content slide. */
export function spineHtml(sections: readonly ArticleSection[], slideOfBead: ReadonlyMap<number, number>): string {
  const buttons = sections.map((section) => {
    const tip = escapeXml(tooltipOf(section));
    const marked = section.sectionLabel ? ' section' : '';
    return (
      `<button type="button" class="spine-bead${marked}" data-goto="${slideOfBead.get(section.beadId) ?? 0}" title="${tip}" aria-label="Go to ${tip}">` +
      `${renderBeadSvg(effectiveBead(section))}</button>`
    );
  });
  return `<nav class="spine" aria-label="The thread — click a bead to walk there">${buttons.join('')}</nav>`;
}

/** The whole deck page of a thread. */
export function renderDeckHtml(data: ArticleData): string {
  const { sections } = data;
  const accent = dominantAccent(sections);
  const slides = [titleSlide(data, sections)];
  const slideOfBead = new Map<number, number>();
  for (const section of sections) {
    if (section.sectionLabel) slides.push(dividerSlide(section.sectionLabel));
    slideOfBead.set(section.beadId, slides.length);
    slides.push(contentSlide(section, slides.length));
  }
  return [
    '<!DOCTYPE html>',
    '<html lang="en" class="no-js">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">',
    `<title>${escapeXml(displayName(data.thread))}</title>`,
    `<style>${deckCss(accent)}</style>`,
    '</head>',
    '<body class="no-js">',
    `<main id="deck">${slides.join('\n')}</main>`,
    spineHtml(sections, slideOfBead),
    '<div class="hud"><span class="counter" id="counter"></span>' +
      '<button type="button" id="btn-notes" title="Speaker notes (s)">Notes</button>' +
      '<button type="button" id="btn-theme" title="Light / dark (t)">Theme</button>' +
      '<button type="button" id="btn-fs" title="Fullscreen (f)">⤢</button></div>',
    '<div class="notes-drawer" id="notes-drawer"></div>',
    `<script>${deckJs}</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
