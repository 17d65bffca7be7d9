import MarkdownIt from 'markdown-it';

// The one reading of Markdown: the app's views and the exported pages parse a
// note with this instance, so a note reads alike on screen and in a file.
// Raw HTML stays text, bare addresses become links and a single line break
// stays a line break. Links to scripts, local files or inline data are left as
// text; the views open only web and mail links on top of that.
const BLOCKED_SCHEME = /^(javascript|vbscript|file|data):/;

export const markdown = new MarkdownIt({ html: false, linkify: true, breaks: true });

markdown.validateLink = (url: string): boolean => !BLOCKED_SCHEME.test(url.trim().toLowerCase());

// In HTML an image becomes a link to it: an exported page loads nothing.
markdown.renderer.rules.image = (tokens, index, options, env, renderer) => {
  const token = tokens[index]!;
  const src = token.attrGet('src') ?? '';
  const alt = renderer.renderInlineAsText(token.children ?? [], options, env) || src;
  const escape = markdown.utils.escapeHtml;
  return `<a href="${escape(src)}">${escape(alt)}</a>`;
};
