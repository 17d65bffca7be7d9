import type { ArticleComment, ArticleData, ArticleSection } from './articles';
import { TEMPLATES_WITH_COMMENTS } from './articles';
import {
  articleTitleOf,
  commentBodyMarkdown,
  commentByline,
  formatArticleDateTime,
  sectionTitleOf,
  visibleSections,
  voiceClock,
} from './articleText';
import { basenameOf, escapeYamlString, photoAssetName, slugify, voiceAssetName } from './exportHandoff';
import { markdownPlainText } from './markdownText';

// The article as Markdown: one document, or an index and one file per
// section. Every document is a list of lines joined by line feeds. Titles and
// names are plain text in it; bodies, the intro and comments are Markdown.

const VOICE_MARK = '\u{1F399}\uFE0F';

const carriesComments = (data: ArticleData): boolean => TEMPLATES_WITH_COMMENTS.has(data.article.template);

/** A comment quoted line by line. */
const quoted = (comment: ArticleComment): string => `> ${commentBodyMarkdown(comment).replace(/\n/g, '\n> ')}`;

function appendQuotedComment(lines: string[], comment: ArticleComment): void {
  lines.push(quoted(comment));
  const byline = commentByline(comment);
  if (byline) lines.push(`> — *${byline}*`);
}

/** The front matter and opening shared by the single document and the index. */
export function appendArticleHead(lines: string[], data: ArticleData): void {
  const title = articleTitleOf(data);
  const { subtitle, template } = data.article;
  const visible = visibleSections(data.sections);
  lines.push('---', `title: ${escapeYamlString(title)}`);
  if (subtitle) lines.push(`subtitle: ${escapeYamlString(subtitle)}`);
  if (data.thread.created_at) lines.push(`thread_created_at: ${escapeYamlString(data.thread.created_at)}`);
  lines.push(`template: ${escapeYamlString(template)}`, `section_count: ${visible.length}`);
  lines.push('---', '', `# ${markdownPlainText(title)}`);
  if (subtitle) lines.push('', `> ${markdownPlainText(subtitle)}`);
  lines.push('');
  if (visible.length > 0) lines.push('![Bead chain](assets/chain.svg)', '');
  const intro = data.article.intro.trim();
  if (intro) lines.push(intro, '');
  if (carriesComments(data) && data.threadComments.length > 0) {
    lines.push('### Reflections on this thread', '');
    for (const comment of data.threadComments) {
      appendQuotedComment(lines, comment);
      lines.push('');
    }
  }
}

/** One section: its heading at `level`, date line, lead, body, photos, voice notes and comments. */
export function appendSectionBody(lines: string[], data: ArticleData, section: ArticleSection, level: 1 | 2): void {
  const { entry } = section;
  lines.push(`${'#'.repeat(level)} ${markdownPlainText(sectionTitleOf(section))}`);
  if (entry?.date) lines.push('', `*${formatArticleDateTime(entry.date, entry.time)}*`);
  const lead = section.leadOverride.trim();
  if (lead) lines.push('', lead);
  const body = (entry?.content ?? '').trim();
  if (body) lines.push('', body);
  if (entry && section.photos.length > 0) {
    lines.push('');
    section.photos.forEach((uri, index) => {
      lines.push(`![${markdownPlainText(basenameOf(uri))}](assets/${photoAssetName(entry.id, index)})`);
    });
  }
  if (entry && section.voice.length > 0) {
    lines.push('');
    section.voice.forEach((note, index) => {
      lines.push(
        `${VOICE_MARK} [Voice note — ${voiceClock(note.duration)}](assets/${voiceAssetName(entry.id, index, note.uri)})`,
      );
    });
  }
  if (carriesComments(data) && section.comments.length > 0) {
    const count = section.comments.length;
    lines.push('', `*${count} comment${count === 1 ? '' : 's'}:*`);
    for (const comment of section.comments) {
      lines.push('');
      appendQuotedComment(lines, comment);
    }
  }
}

/** The whole article as one document. */
export function renderMarkdown(data: ArticleData): string {
  const lines: string[] = [];
  appendArticleHead(lines, data);
  for (const section of visibleSections(data.sections)) {
    appendSectionBody(lines, data, section, 2);
    lines.push('');
  }
  return lines.join('\n');
}

/** "01-title-slug.md": the place among the visible sections, counted from 1, and the title's slug. */
export function sectionFileName(section: ArticleSection, place: number): string {
  return `${String(place).padStart(2, '0')}-${slugify(sectionTitleOf(section)) || 'section'}.md`;
}

/** The head and a list of contents linking to the section files. */
export function renderMarkdownIndex(data: ArticleData): string {
  const lines: string[] = [];
  appendArticleHead(lines, data);
  lines.push('## Contents', '');
  visibleSections(data.sections).forEach((section, index) => {
    const place = index + 1;
    const date = section.entry?.date ? ` — *${formatArticleDateTime(section.entry.date, section.entry.time)}*` : '';
    lines.push(`${place}. [${markdownPlainText(sectionTitleOf(section))}](${sectionFileName(section, place)})${date}`);
  });
  lines.push('');
  return lines.join('\n');
}

/** The file of the visible section at `place` (counted from 1). */
export function renderMarkdownSectionFile(data: ArticleData, section: ArticleSection, place: number): string {
  const { entry } = section;
  const lines = ['---', `title: ${escapeYamlString(sectionTitleOf(section))}`];
  if (entry?.date) lines.push(`date: ${escapeYamlString(entry.date)}`);
  if (entry?.time) lines.push(`time: ${escapeYamlString(entry.time)}`);
  const thread = (data.article.title || data.thread.name || '').trim();
  lines.push(`thread: ${escapeYamlString(thread)}`, `position: ${place}`, '---', '');
  appendSectionBody(lines, data, section, 1);
  lines.push('', '---', '[← Back to index](index.md)');
  return lines.join('\n');
}
