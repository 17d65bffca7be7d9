import MarkdownIt from 'markdown-it';

import { dropXmlForbidden } from '../beads/xmlText';

// One converter for every exported page: raw HTML shows as text, bare web
// addresses become links and a single line break stays a line break. Its
// link check (kept at the default) refuses javascript:, vbscript:, file: and
// data: links.
const converter = new MarkdownIt({ html: false, linkify: true, breaks: true });

/** Markdown as HTML for an exported page; characters no XML or HTML document may hold are dropped first. */
export function markdownToHtml(markdown: string | null | undefined): string {
  return converter.render(dropXmlForbidden(String(markdown ?? '')));
}
