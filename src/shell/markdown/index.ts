export { MarkdownInline, type MarkdownInlineProps } from './MarkdownInline';
export { imageAltRule, MarkdownText, type MarkdownTextProps } from './MarkdownText';
export { blockify, flattenForPreview, parseInline, type InlineSpan } from './inlineText';
export { isOpenableLink, openMarkdownLink } from './linkSafety';
