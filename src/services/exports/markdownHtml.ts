import type { Token } from 'markdown-it';

import { markdown } from '../lib/markdown';
import { dropXmlForbidden } from '../lib/xmlText';

/** HTML of a Markdown text for an exported page. */
export function markdownToHtml(markdownText: string | null | undefined): string {
  return markdown.render(dropXmlForbidden(markdownText ?? ''));
}

export type MarkdownToken = Token;

/** Block nesting beyond which the engine stops reading a text (what is deeper is left out of its tokens). */
export const MARKDOWN_MAX_NESTING = (markdown.options as { maxNesting?: number }).maxNesting ?? 100;

/** The block tokens of a Markdown text, read as the exported pages read it. */
export function markdownTokens(markdownText: string | null | undefined): MarkdownToken[] {
  return markdown.parse(dropXmlForbidden(markdownText ?? ''), {});
}

/** The inline tokens of one line of Markdown. */
export function markdownInlineTokens(text: string): MarkdownToken[] {
  return markdown.parseInline(dropXmlForbidden(text), {})[0]?.children ?? [];
}
