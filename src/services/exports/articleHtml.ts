/*
 * Turns loaded article data into one HTML string. renderHtml drops hidden sections, draws the
 * chain banner, gathers the shared values in a Page and passes it to the storyboard, the postcard
 * or the document layout, which also serves unknown templates. The layouts build strings from
 * small helpers, and join removes the empty ones, so an optional block is switched off by
 * returning "". User text has to go through escapeXml or markdownToHtml exactly where it enters
 * the markup, because nothing escapes the assembled body later.
 */
import type { Bead } from '../beads/grammar';
import { cutAtCodePoint, isSvgColor } from '../lib/xmlText';

import type { EntryRow } from '../db/rows';
import type { Article, ArticleComment, ArticleSection } from './articles';
import { accentForPosition, threadColorForTemplate } from './articles';
import { cssForTemplate } from './articleStyles';
import {
  ARTICLE_CHAIN_OPTIONS,
  articleTitleOf,
  chainSvgString,
  commentByline,
  formatArticleDate,
  sectionDateLine,
  sectionTitleOf,
  visibleSections,
} from './articleText';
import { basenameOf, escapeXml } from './exportHandoff';
import { markdownToHtml } from './markdownHtml';

// One self-contained page per article: inline style sheet, photos as data
// addresses, the chain as inline SVG. It references no other file and runs
// no script.

export type HtmlComment = Pick<ArticleComment, 'body' | 'created_at' | 'resolved_at'>;

/**
 * Picks just the fields the layouts read, so a caller can pass full article data or a small
 * hand-built object.
 */
export type HtmlSection = Pick<
  ArticleSection,
  'hidden' | 'bead' | 'position' | 'titleOverride' | 'leadOverride' | 'photos' | 'hideTitle'
> & {
  /**
   * Null when the section has no entry to show: it then renders without a body, while its title
   * and photos are still handled.
   */
  entry: Pick<EntryRow, 'title' | 'content' | 'date' | 'time'> | null;
  comments: readonly HtmlComment[];
};

export type RenderHtmlInput = {
  thread: { name: string; created_at?: string | null };
  article: Pick<Article, 'title' | 'subtitle' | 'intro' | 'cover_photo_uri' | 'template'>;
  sections: readonly HtmlSection[];
  threadComments?: readonly HtmlComment[];
  /** Photo location → JPEG data address; a photo not in it is left out. */
  photosBase64?: ReadonlyMap<string, string>;
};

const SVG_NS = 'http://www.w3.org/2000/svg';
const AVATAR_FACE = '-apple-system, system-ui, sans-serif';
const DEFAULT_AVATAR_COLOR = '#b89248';

/**
 * Values worked out once per page and read by the layouts. The title, subtitle and intro are plain
 * text still to be escaped or converted; the banner is finished markup, or "" when there is none.
 */
type Page = {
  input: RenderHtmlInput;
  photos: ReadonlyMap<string, string>;
  /**
   * Hidden sections are already removed, so layouts must walk this list and not input.sections.
   */
  visible: HtmlSection[];
  banner: string;
  title: string;
  subtitle: string;
  intro: string;
  threadColor: string;
};

/**
 * Null and undefined become "", and so does text of spaces alone, which lets callers test for
 * content by truthiness.
 */
const trimmed = (text: string | null | undefined): string => (text ?? '').trim();

/** A small round avatar of a bead in a colour; its mood and pattern play no part. */
export function beadAvatarSvg(bead: Partial<Bead> | null | undefined, color?: string | null): string {
  // The colour goes into attributes unescaped, so anything isSvgColor refuses is replaced by the
  // default.
  const fill = isSvgColor(color) ? color : DEFAULT_AVATAR_COLOR;
  // The limit counts UTF-16 units but does not split a pair: "x🌊" has three units, a cut at two
  // would halve the emoji, so "x" is left.
  const glyph = cutAtCodePoint(bead?.glyph ?? '', 2);
  const text = glyph
    ? `<text x="14" y="18" text-anchor="middle" font-size="11" font-weight="600" font-family="${AVATAR_FACE}" fill="#ffffff">${escapeXml(glyph)}</text>`
    : '';
  // The same colour is drawn twice, as a faint halo of radius 13 and a solid disc of radius 9; the
  // glyph follows so that it lies on top.
  return (
    `<svg xmlns="${SVG_NS}" viewBox="0 0 28 28">` +
    `<circle cx="14" cy="14" r="13" fill="${fill}" fill-opacity="0.18"/>` +
    `<circle cx="14" cy="14" r="9" fill="${fill}"/>` +
    text +
    `<title>${escapeXml(bead?.shape || 'circle')}</title></svg>`
  );
}

/** The storyboard's replies under a post; "" without comments. */
export function renderRepliesHtml(comments: readonly HtmlComment[] | null | undefined, accent: string): string {
  const list = comments ?? [];
  if (list.length === 0) return '';
  const label = `${list.length} ${list.length === 1 ? 'reply' : 'replies'}`;
  // An accent that is not a valid colour drops the whole style attribute, leaving the bubble to
  // the style sheet.
  const style = isSvgColor(accent) ? ` style="--bead-accent: ${accent}"` : '';
  const replies = list.map((comment) => {
    const time = commentByline(comment);
    // Comment bodies are escaped, not read as Markdown, so "<b>" appears as typed. Trimming
    // touches the ends only, and inner line breaks stay in the text.
    return (
      `<div class="reply${comment.resolved_at ? ' resolved' : ''}"><div class="reply-avatar"></div>` +
      `<div class="reply-bubble"${style}><div class="reply-body">${escapeXml(trimmed(comment.body))}</div>` +
      (time ? `<div class="reply-time">${escapeXml(time)}</div>` : '') +
      '</div></div>'
    );
  });
  return `<div class="replies"><div class="replies-label">${label}</div>${replies.join('')}</div>`;
}

/** The postcard's sticky notes; "" without comments. */
export function renderStickyNotesHtml(comments: readonly HtmlComment[] | null | undefined): string {
  const list = comments ?? [];
  if (list.length === 0) return '';
  const notes = list.map((comment) => {
    // An empty byline, as with an unresolved comment without a creation time, leaves out the time
    // element.
    const time = commentByline(comment);
    return (
      `<div class="sticky${comment.resolved_at ? ' resolved' : ''}">` +
      `<div class="sticky-body">${escapeXml(trimmed(comment.body))}</div>` +
      (time ? `<span class="sticky-time">${escapeXml(time)}</span>` : '') +
      '</div>'
    );
  });
  return `<div class="sticky-notes">${notes.join('')}</div>`;
}

/**
 * Escapes the address and alt text itself, so callers pass them raw; passing escaped text would
 * escape it twice. The class name is inserted as it is and must be a literal.
 */
const imgTag = (src: string, alt: string, className?: string): string =>
  `<img${className ? ` class="${className}"` : ''} src="${escapeXml(src)}" alt="${escapeXml(alt)}">`;

/** The section's photos that the map holds, in order, as data address and alt text. */
function encodedPhotos(page: Page, section: HtmlSection): { src: string; alt: string }[] {
  const found: { src: string; alt: string }[] = [];
  for (const uri of section.photos) {
    // A location without an encoding is skipped and the later photos move up, so the first result
    // may not be the section's first photo. A location listed twice is returned twice.
    const src = page.photos.get(uri);
    if (src) found.push({ src, alt: basenameOf(uri) });
  }
  return found;
}

/**
 * Dropping empty parts keeps blank lines out and lets callers write optional blocks as a condition
 * ending in "".
 */
const join = (parts: readonly string[]): string => parts.filter((part) => part !== '').join('\n');

function titleBlock(page: Page): string {
  return join([
    `<h1 class="article-title">${escapeXml(page.title)}</h1>`,
    page.subtitle ? `<p class="subtitle">${escapeXml(page.subtitle)}</p>` : '',
  ]);
}

function renderDocumentHtml(page: Page): string {
  // The cover needs both a location and an encoding; if either is missing the image is left out.
  const cover = page.input.article.cover_photo_uri ? page.photos.get(page.input.article.cover_photo_uri) : undefined;
  const sections = page.visible.map((section) => {
    const dateLine = sectionDateLine(section);
    const lead = trimmed(section.leadOverride);
    const body = trimmed(section.entry?.content);
    return join([
      '<section>',
      section.hideTitle ? '' : `<h2>${escapeXml(sectionTitleOf(section))}</h2>`,
      dateLine ? `<p class="section-date">${escapeXml(dateLine)}</p>` : '',
      lead ? `<div class="lead">${markdownToHtml(lead)}</div>` : '',
      body ? markdownToHtml(body) : '',
      ...encodedPhotos(page, section).map((photo) => imgTag(photo.src, photo.alt)),
      '</section>',
    ]);
  });
  // Rules are placed between sections, not after them. With no visible sections the inner join
  // gives "", which the outer one removes.
  return join([
    page.banner,
    cover ? imgTag(cover, 'Cover photo', 'cover') : '',
    titleBlock(page),
    page.intro ? markdownToHtml(page.intro) : '',
    sections.join('\n<hr>\n'),
  ]);
}

/**
 * The avatar must be finished markup, while author and meta are escaped here. A null meta omits
 * its line, but "" would write an empty one, so section posts turn an empty date line into null.
 */
function postHead(avatar: string, author: string, meta: string | null, badge: boolean): string {
  return (
    `<div class="post-head"><div class="avatar">${avatar}</div>` +
    `<div class="post-byline"><div class="post-author">${escapeXml(author)}</div>` +
    (meta !== null ? `<div class="post-meta">${escapeXml(meta)}</div>` : '') +
    '</div>' +
    (badge ? '<div class="pin-badge">Pinned</div>' : '') +
    '</div>'
  );
}

export function renderStoryboardHtml(page: Page): string {
  const { input, threadColor } = page;
  const threadComments = input.threadComments ?? [];
  // An intro or a thread comment is enough for the pinned post; its body and replies then appear
  // independently.
  const pinned =
    page.intro || threadComments.length > 0
      ? join([
          '<article class="post pinned">',
          postHead(
            beadAvatarSvg({ shape: 'circle', glyph: '' }, threadColor),
            trimmed(input.thread.name) || 'Thread',
            // the thread's stored UTC date, as stored
            formatArticleDate((input.thread.created_at ?? '').slice(0, 10)),
            true,
          ),
          page.intro ? `<div class="post-body">${markdownToHtml(page.intro)}</div>` : '',
          renderRepliesHtml(threadComments, threadColor),
          '</article>',
        ])
      : '';
  const posts = page.visible.map((section) => {
    // The colour follows the section's own position, not its index among the visible ones, so a
    // hidden section before it does not shift it.
    const accent = accentForPosition(section.position);
    const dateLine = sectionDateLine(section);
    const lead = trimmed(section.leadOverride);
    const body = trimmed(section.entry?.content);
    const photos = encodedPhotos(page, section);
    return join([
      '<article class="post">',
      postHead(beadAvatarSvg(section.bead, accent), sectionTitleOf(section), dateLine || null, false),
      lead ? `<div class="post-title">${escapeXml(lead)}</div>` : '',
      photos.length > 0
        ? `<div class="post-photos">${photos.map((photo) => imgTag(photo.src, photo.alt)).join('')}</div>`
        : '',
      body ? `<div class="post-body">${markdownToHtml(body)}</div>` : '',
      renderRepliesHtml(section.comments, accent),
      '</article>',
    ]);
  });
  // The cover is not drawn in this layout, even when it has an encoding.
  return join([page.banner, titleBlock(page), pinned, ...posts]);
}

function polaroidHtml(page: Page, section: HtmlSection): string {
  const photos = encodedPhotos(page, section);
  const [main, ...extra] = photos;
  // Counts encoded photos only: none or one gives a single print, two a stack, three or more a
  // deep stack.
  const kind = photos.length >= 3 ? 'polaroid stack stack-deep' : photos.length === 2 ? 'polaroid stack' : 'polaroid';
  const dateLine = sectionDateLine(section);
  const body = trimmed(section.entry?.content);
  const print = join([
    `<div class="${kind}">`,
    main
      ? `<div class="polaroid-photo">${imgTag(main.src, main.alt)}</div>`
      : `<div class="polaroid-photo no-photo">${beadAvatarSvg(section.bead, DEFAULT_AVATAR_COLOR)}</div>`,
    `<div class="polaroid-caption">${escapeXml(sectionTitleOf(section))}</div>`,
    dateLine ? `<div class="polaroid-date">${escapeXml(dateLine)}</div>` : '',
    body ? `<div class="polaroid-body">${markdownToHtml(body)}</div>` : '',
    '</div>',
  ]);
  // The photos after the main one; three encoded photos give two small prints here.
  const filmstrip =
    extra.length > 0
      ? `<div class="filmstrip">${extra.map((photo) => `<div class="mini-polaroid">${imgTag(photo.src, photo.alt)}</div>`).join('')}</div>`
      : '';
  // The strip and the notes follow the print as siblings, outside its frame.
  return join([print, filmstrip, renderStickyNotesHtml(section.comments)]);
}

export function renderPostcardHtml(page: Page): string {
  const threadComments = page.input.threadComments ?? [];
  const intro =
    page.intro || threadComments.length > 0
      ? join([
          page.intro ? `<div class="thread-intro">${markdownToHtml(page.intro)}</div>` : '',
          renderStickyNotesHtml(threadComments),
        ])
      : '';
  // Banner and cover are left out here, and section leads are not read.
  return join([titleBlock(page), intro, ...page.visible.map((section) => polaroidHtml(page, section))]);
}

/** The whole page of an article in its template. Pure: no input or output. */
export function renderHtml(input: RenderHtmlInput): string {
  const template = input.article.template;
  const threadColor = threadColorForTemplate(template);
  const visible = visibleSections(input.sections);
  // Without visible sections there are no beads to draw, so the wrapper is left out too.
  const banner =
    template !== 'postcard' && visible.length > 0
      ? `<div class="chain-banner">${chainSvgString(
          visible.map((section) => section.bead),
          { ...ARTICLE_CHAIN_OPTIONS, threadColor },
        )}</div>`
      : '';
  // With no photo map, an empty one stands in and each lookup misses, so the page renders without
  // photos.
  const page: Page = {
    input,
    photos: input.photosBase64 ?? new Map(),
    visible,
    banner,
    title: articleTitleOf(input),
    subtitle: trimmed(input.article.subtitle),
    intro: trimmed(input.article.intro),
    threadColor,
  };
  const body =
    template === 'storyboard'
      ? renderStoryboardHtml(page)
      : template === 'postcard'
        ? renderPostcardHtml(page)
        : renderDocumentHtml(page);
  // The body and style sheet go in as they are; only the title still needs escaping at this point.
  return join([
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeXml(page.title)}</title>`,
    `<style>\n${cssForTemplate(template)}\n</style>`,
    '</head>',
    '<body>',
    '<div class="wrap">',
    body,
    '</div>',
    '</body>',
    '</html>',
  ]);
}
