import type { Bead } from '../beads/grammar';
import { renderChainSvg, type ChainSvgOptions } from '../beads/svg';

import type { ArticleComment, ArticleSection } from './articles';
import { formatTimeLabel, MONTH_NAMES, parseSqlUtc } from '../lib/dates';

// Text rules the article's Markdown and HTML outputs share. The slide deck
// writes its dates and comment times by rules of its own, so these carry the
// article's name.

/** The layout's title, else the thread's name, else "Untitled article"; trimmed after the choice. */
export function articleTitleOf(data: { article: { title: string }; thread: { name?: string | null } }): string {
  return (data.article.title || data.thread.name || 'Untitled article').trim();
}

/** The trimmed title override, else the entry's trimmed title, else "Section". */
export function sectionTitleOf(section: { titleOverride: string; entry: { title?: string | null } | null }): string {
  return section.titleOverride.trim() || (section.entry?.title ?? '').trim() || 'Section';
}

export function visibleSections<T extends Pick<ArticleSection, 'hidden'>>(sections: readonly T[]): T[] {
  return sections.filter((section) => !section.hidden);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** YYYY-MM-DD as "March 5, 2024"; other text unchanged, "" for none. */
export function formatArticleDate(date: string | null | undefined): string {
  if (!date) return '';
  const match = DATE_ONLY.exec(date);
  const month = match ? MONTH_NAMES[Number(match[2]) - 1] : undefined;
  if (!match || !month) return date;
  return `${month} ${Number(match[3])}, ${match[1]}`;
}

/** The article date, with " · " and the 12-hour time when the time reads as one. */
export function formatArticleDateTime(date: string | null | undefined, time: string | null | undefined): string {
  const day = formatArticleDate(date);
  const label = formatTimeLabel(time);
  return label ? `${day} · ${label}` : day;
}

/** A section's date line; "" when its entry has no date. */
export function sectionDateLine(section: { entry: { date?: string | null; time?: string | null } | null }): string {
  return section.entry?.date ? formatArticleDateTime(section.entry.date, section.entry.time) : '';
}

function handWrittenStamp(instant: Date): string {
  const month = (MONTH_NAMES[instant.getMonth()] ?? '').slice(0, 3);
  const hours = instant.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(instant.getMinutes()).padStart(2, '0');
  return `${month} ${instant.getDate()}, ${instant.getFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

let stampFormat: Intl.DateTimeFormat | null | undefined;

function platformStamp(instant: Date): string {
  try {
    if (stampFormat === undefined) {
      stampFormat = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' });
    }
    // newer ICU data puts a narrow no-break space before AM/PM; files read the same everywhere with a plain one
    return stampFormat ? stampFormat.format(instant).replace(/[\u202f\u00a0]/g, ' ') : '';
  } catch {
    stampFormat = null;
    return '';
  }
}

/** A stored UTC time as a local "Mar 5, 2024, 3:07 PM"; unreadable text unchanged, "" for none. */
export function formatArticleCommentTime(stamp: string | null | undefined): string {
  if (!stamp) return '';
  const instant = parseSqlUtc(stamp);
  if (!instant) return stamp;
  return platformStamp(instant) || handWrittenStamp(instant);
}

/** A comment's time and, when resolved, the word "resolved", joined by " · ". */
export function commentByline(comment: Pick<ArticleComment, 'created_at' | 'resolved_at'>): string {
  return [formatArticleCommentTime(comment.created_at), comment.resolved_at ? 'resolved' : '']
    .filter((part) => part !== '')
    .join(' · ');
}

/** The body; a resolved comment has each line that holds more than blanks struck through. */
export function commentBodyMarkdown(comment: Pick<ArticleComment, 'body' | 'resolved_at'>): string {
  const body = comment.body || '';
  if (!comment.resolved_at) return body;
  return body
    .split('\n')
    .map((line) => (line.trim() === '' ? line : `~~${line}~~`))
    .join('\n');
}

/** A voice note's stored whole seconds as m:ss (95 → "1:35"). */
export function voiceClock(duration: unknown): string {
  const value = Number(duration);
  const seconds = Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The chain picture of the given beads; "" for none. */
export function chainSvgString(beads: readonly Bead[] | null | undefined, options?: ChainSvgOptions): string {
  if (!Array.isArray(beads) || beads.length === 0) return '';
  return renderChainSvg(beads, options);
}

/** The chain banner both outputs draw: the visible sections' beads in the template's thread colour. */
export const ARTICLE_CHAIN_OPTIONS = { size: 36, gap: 6, padding: 14 } as const;
