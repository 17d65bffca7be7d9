import { markdown } from '../lib/markdown';
import { dropXmlForbidden } from '../lib/xmlText';

/** HTML of a Markdown text for an exported page. */
export function markdownToHtml(markdownText: string | null | undefined): string {
  return markdown.render(dropXmlForbidden(markdownText ?? ''));
}
