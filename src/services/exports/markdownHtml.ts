import MarkdownIt, { type Token } from 'markdown-it';

import { dropXmlForbidden } from '../lib/xmlText';

// Markdown written into exported pages. Raw HTML shows as text, bare
// addresses become links and single line breaks stay. A page must load
// nothing: an image in a body becomes a link to it, and links to scripts,
// local files or inline data are left as text.
const BLOCKED_SCHEME = /^(javascript|vbscript|file|data):/;

const converter = new MarkdownIt({ html: false, linkify: true, breaks: true });
converter.validateLink = (url: string): boolean => !BLOCKED_SCHEME.test(url.trim().toLowerCase());
converter.renderer.rules.image = (tokens, index, options, env, renderer) => {
  const token = tokens[index]!;
  const src = token.attrGet('src') ?? '';
  const alt = renderer.renderInlineAsText(token.children ?? [], options, env) || src;
  const escape = converter.utils.escapeHtml;
  return `<a href="${escape(src)}">${escape(alt)}</a>`;
};

/** HTML of a Markdown text for an exported page. */
export function markdownToHtml(markdown: string | null | undefined): string {
  return converter.render(dropXmlForbidden(markdown ?? ''));
}

export type MarkdownToken = Token;

/** Block nesting beyond which the engine stops reading a text (what is deeper is left out of its tokens). */
export const MARKDOWN_MAX_NESTING = (converter.options as { maxNesting?: number }).maxNesting ?? 100;

/** The block tokens of a Markdown text, read as the exported pages read it. */
export function markdownTokens(markdown: string | null | undefined): MarkdownToken[] {
  return converter.parse(dropXmlForbidden(markdown ?? ''), {});
}

/** The inline tokens of one line of Markdown. */
export function markdownInlineTokens(text: string): MarkdownToken[] {
  return converter.parseInline(dropXmlForbidden(text), {})[0]?.children ?? [];
}
