import MarkdownIt from 'markdown-it';
import type { Token } from 'markdown-it';

// How other programs read a Markdown export: a strict CommonMark reader and
// one with the common extensions (tables, strike-through), both with raw HTML
// on, as most renderers have it.
export const MARKDOWN_READERS = {
  commonmark: new MarkdownIt('commonmark'),
  extended: new MarkdownIt('default', { html: true }),
} as const;

export type ReaderName = keyof typeof MARKDOWN_READERS;

export type InlineReading = {
  /** What a reader shows as text: text tokens, and an image's alternative text. */
  text: string;
  /** Every inline token type other than text, in order. */
  markup: string[];
};

function readInline(children: readonly Token[]): InlineReading {
  let text = '';
  const markup: string[] = [];
  for (const child of children) {
    // an escaped character stays apart only in an image's text, where the reader does not join it
    if (child.type === 'text' || child.type === 'text_special') text += child.content;
    else if (child.type === 'image') {
      markup.push('image');
      text += readInline(child.children ?? []).text;
    } else markup.push(child.type);
  }
  return { text, markup };
}

export type MarkdownReading = {
  /** The block token types, in order. */
  blocks: string[];
  /** Every inline run, in order. */
  inlines: InlineReading[];
  /** The inline runs of headings. */
  headings: InlineReading[];
  /** The texts of links, in order. */
  links: string[];
};

const FRONT_MATTER = /^---\n[\s\S]*?\n---(?:\n|$)/;

/** How a reader takes a document apart, its front matter left to a front-matter reader as such readers do. */
export function readMarkdown(reader: ReaderName, source: string): MarkdownReading {
  const tokens = MARKDOWN_READERS[reader].parse(source.replace(FRONT_MATTER, ''), {});
  const reading: MarkdownReading = { blocks: [], inlines: [], headings: [], links: [] };
  tokens.forEach((token, i) => {
    if (token.type !== 'inline') {
      reading.blocks.push(token.type);
      return;
    }
    const children = token.children ?? [];
    const inline = readInline(children);
    reading.inlines.push(inline);
    if (tokens[i - 1]?.type === 'heading_open') reading.headings.push(inline);
    let link: string | null = null;
    for (const child of children) {
      if (child.type === 'link_open') link = '';
      else if (child.type === 'link_close' && link !== null) {
        reading.links.push(link);
        link = null;
      } else if (link !== null && child.type === 'text') link += child.content;
    }
  });
  return reading;
}

/** Titles that Markdown or HTML would read as something else when written raw. */
export const HOSTILE_TITLES: readonly string[] = [
  'Café ☕ notes & <friends>',
  'back\\*slash\\*',
  'Notes on <details> & *stars*',
  '# not a heading',
  '1. not a list',
  '2024) a year',
  '- dash',
  '+ plus',
  '---',
  '> not a quote',
  '[link](x.md)',
  '![image](x.png)',
  '`code`',
  'a | b',
  'C#',
  'Issue #',
  '~~gone~~',
  '&amp; an entity',
  'snake_case_name',
  '_under_',
  '<https://x.org>',
  'ends in a backslash \\',
];
