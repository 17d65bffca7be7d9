export { MarkdownInline, type MarkdownInlineProps } from './MarkdownInline';
export { loadMarkdownEngine, useMarkdownEngine, type MarkdownEngine } from './markdownEngine';
export { MarkdownText, type MarkdownTextProps } from './MarkdownText';
export { blockify, flattenForPreview, parseInline, type InlineSpan } from './inlineText';
export { isOpenableLink, openMarkdownLink } from './linkSafety';
