// Markdown of entry bodies and comments as Org markup, read by the same
// engine as the exported pages: headings, paragraphs, lists, quotes, code,
// rules and tables become their Org forms, inline code, links, images and
// emphasis theirs. One pass over the engine's tokens, so time grows with the
// text. Never fails.

import { markOrgHeadline } from '../lib/orgForms';
import { dropXmlForbidden } from '../lib/xmlText';
import { MARKDOWN_MAX_NESTING, markdownInlineTokens, markdownTokens, type MarkdownToken } from './markdownHtml';

// Lines of text that Org would read as structure get a comma in front (after
// their indentation): "*" in the first column is a heading, "#+" a keyword or
// block line, ":NAME:" alone a drawer boundary, and a planning keyword a
// planning line.
const NEEDS_GUARD = /^(?:\*|[ \t]*(?:#\+|:[\w-]+:[ \t]*$|(?:SCHEDULED|DEADLINE|CLOSED):))/;
// Inside blocks Org's own escape applies: blanks, any commas, then "*" or "#+";
// Org takes one comma off again when it reads the block.
const CODE_NEEDS_GUARD = /^([ \t]*)(,*(?:\*|#\+))/;
const SOURCE_LANGUAGE = /^[A-Za-z0-9_+#.-]+$/;
const BLANK_SOURCE_LINE = /^[\s>]*$/;

function guardLine(line: string): string {
  if (!NEEDS_GUARD.test(line)) return line;
  const indent = /^[ \t]*/.exec(line)![0];
  return `${indent},${line.slice(indent.length)}`;
}

function guardCodeLine(line: string): string {
  return line.replace(CODE_NEEDS_GUARD, '$1,$2');
}

function trimEndBlanks(line: string): string {
  let end = line.length;
  while (end > 0 && (line[end - 1] === ' ' || line[end - 1] === '\t')) end -= 1;
  return end === line.length ? line : line.slice(0, end);
}

const EMPHASIS: Readonly<Record<string, string>> = {
  em_open: '/',
  em_close: '/',
  strong_open: '*',
  strong_close: '*',
  s_open: '+',
  s_close: '+',
};

/** Org text of inline tokens; line breaks inside come out as "\n". */
function inlineTokensToOrg(tokens: readonly MarkdownToken[]): string {
  // pieces, joined once at the end, so that long runs of text are never copied over and over
  const parts: string[] = [];
  // for each open link: where its text begins among the pieces, and its address
  const links: { from: number; href: string }[] = [];
  let linkified = 0;
  for (const token of tokens) {
    if (linkified > 0) {
      // a bare address the engine made a link: Org reads it as one already
      if (token.type === 'link_open') linkified += 1;
      else if (token.type === 'link_close') linkified -= 1;
      else parts.push(token.content);
      continue;
    }
    switch (token.type) {
      case 'text':
      case 'text_special':
      case 'html_inline':
        parts.push(token.content);
        break;
      case 'softbreak':
        parts.push('\n');
        break;
      case 'hardbreak':
        while (parts.length > 0 && trimEndBlanks(parts[parts.length - 1]!) !== parts[parts.length - 1]) {
          const trimmed = trimEndBlanks(parts.pop()!);
          if (trimmed) {
            parts.push(trimmed);
            break;
          }
        }
        parts.push(' \\\\\n');
        break;
      case 'code_inline':
        parts.push(`=${token.content}=`);
        break;
      case 'image': {
        const src = token.attrGet('src') ?? '';
        parts.push(links.length > 0 ? src : `[[${src}]]`);
        break;
      }
      case 'link_open':
        if (token.markup === 'linkify') linkified = 1;
        else links.push({ from: parts.length, href: token.attrGet('href') ?? '' });
        break;
      case 'link_close': {
        const link = links.pop();
        if (!link) break;
        const text = parts.splice(link.from).join('');
        // an address written as its own text (an autolink) needs no description
        parts.push(`[[${link.href}]${text && text !== link.href ? `[${text}]` : ''}]`);
        break;
      }
      default:
        parts.push(EMPHASIS[token.type] ?? token.content);
    }
  }
  // a link the tokens never closed keeps its text
  return parts.join('');
}

/** The Org form of one line's inline markup: code, images, links, bold, strike-through, italics. */
export function inlineToOrg(text: string): string {
  return inlineTokensToOrg(markdownInlineTokens(text)).replace(/\n/g, ' ');
}

type Frame = {
  /** Indentation of the lines inside this container. */
  indent: string;
  /** Whether a block has been written in this container yet. */
  started: boolean;
  /** Ordered lists: the last number given; bullet lists: -1. */
  counter: number;
};

/** Writes Org lines under the containers (quotes, lists, items) that are open. */
class OrgWriter {
  readonly lines: string[] = [];
  private readonly frames: Frame[] = [{ indent: '', started: false, counter: -1 }];
  /** The bullet that the next line of an item begins with. */
  private bullet: string | null = null;

  constructor(private readonly source: readonly string[]) {}

  get depth(): number {
    return this.frames.length;
  }

  private get frame(): Frame {
    return this.frames[this.frames.length - 1]!;
  }

  /** A blank line before a block wherever the Markdown had one between it and the block before it. */
  beginBlock(map: [number, number] | null): void {
    const frame = this.frame;
    const lineBefore = map && map[0] > 0 ? this.source[map[0] - 1] : undefined;
    if (frame.started && this.bullet === null && lineBefore !== undefined && BLANK_SOURCE_LINE.test(lineBefore)) {
      this.lines.push('');
    }
    frame.started = true;
  }

  /** A line of text: a bullet waiting for it comes first, and Org structure in it is guarded. */
  text(line: string): void {
    const prefix = this.bullet ?? this.frame.indent;
    this.bullet = null;
    this.lines.push(guardLine(prefix + line));
  }

  /** A line of Org structure (a block boundary, a rule, a table row), never on a bullet's line. */
  structure(line: string): void {
    this.flushBullet();
    this.lines.push(this.frame.indent + line);
  }

  code(line: string): void {
    this.flushBullet();
    this.lines.push(this.frame.indent + guardCodeLine(line));
  }

  heading(line: string): void {
    this.lines.push(line);
  }

  private flushBullet(): void {
    if (this.bullet === null) return;
    this.lines.push(trimEndBlanks(this.bullet));
    this.bullet = null;
  }

  open(extraIndent: string, counter = -1): void {
    this.frames.push({ indent: this.frame.indent + extraIndent, started: false, counter });
  }

  close(): void {
    this.flushBullet();
    if (this.frames.length > 1) this.frames.pop();
  }

  openList(ordered: boolean): void {
    this.open('', ordered ? 0 : -1);
  }

  openItem(markup: string): void {
    const list = this.frame;
    const bullet = list.counter < 0 ? '- ' : `${(list.counter += 1)}${markup === ')' ? ')' : '.'} `;
    this.flushBullet();
    this.bullet = list.indent + bullet;
    this.open(' '.repeat(bullet.length));
  }
}

function codeBlock(writer: OrgWriter, content: string, language: string): void {
  writer.structure(language ? `#+begin_src ${language}` : '#+begin_example');
  const lines = content.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  for (const line of lines) writer.code(line);
  writer.structure(language ? '#+end_src' : '#+end_example');
}

function tableRow(cells: readonly string[]): string {
  return `| ${cells.map((cell) => cell.replace(/\|/g, '\\vert{}')).join(' | ')} |`;
}

/** Converts one table from its opening token; returns the index of its closing token. */
function table(writer: OrgWriter, tokens: readonly MarkdownToken[], from: number): number {
  let row: string[] = [];
  let i = from + 1;
  for (; i < tokens.length && tokens[i]!.type !== 'table_close'; i += 1) {
    const token = tokens[i]!;
    if (token.type === 'inline')
      row.push(
        inlineTokensToOrg(token.children ?? [])
          .replace(/\n/g, ' ')
          .trim(),
      );
    else if (token.type === 'tr_close') {
      writer.structure(tableRow(row));
      row = [];
    } else if (token.type === 'thead_close') {
      writer.structure('|-');
    }
  }
  return i;
}

/** The lines of a container the engine left unread (nested deeper than it reads), kept as they were written. */
function unreadLines(writer: OrgWriter, source: readonly string[], map: [number, number]): void {
  codeBlock(writer, source.slice(map[0], map[1]).join('\n'), '');
}

/**
 * Markdown as Org text, trimmed. A Markdown heading of n "#" becomes a
 * heading of `baseLevel` + n stars, so the caller passes the level of the
 * heading the text will stand under.
 */
export function markdownToOrg(markdown: string | null | undefined, baseLevel: number = 1): string {
  // dropped first, as the pages drop them: the engine would turn a NUL into a replacement character
  const text = dropXmlForbidden(String(markdown ?? ''));
  if (text.trim() === '') return '';
  const tokens = markdownTokens(text);
  const source = text.replace(/\r\n?/g, '\n').split('\n');
  const writer = new OrgWriter(source);

  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i]!;
    const map = token.map as [number, number] | null;
    if (token.nesting === 1 && tokens[i + 1]?.nesting === -1 && token.level + 1 >= MARKDOWN_MAX_NESTING && map) {
      writer.beginBlock(map);
      unreadLines(writer, source, map);
      i += 1;
      continue;
    }
    switch (token.type) {
      case 'heading_open': {
        writer.beginBlock(map);
        const inline = inlineTokensToOrg(tokens[i + 1]?.children ?? [])
          .split('\n')
          .map((part) => part.trim())
          .join(' ')
          .trim();
        i += 2;
        if (!inline) break;
        // Org headings stand only at the top; inside a quote or list the heading is a line of text
        if (writer.depth > 1) writer.text(inline);
        else {
          const level = Math.max(1, baseLevel + Number(token.tag.slice(1)));
          writer.heading(`${'*'.repeat(level)} ${markOrgHeadline(inline)}`);
        }
        break;
      }
      case 'paragraph_open':
        writer.beginBlock(map);
        break;
      case 'inline':
        for (const line of inlineTokensToOrg(token.children ?? []).split('\n')) writer.text(trimEndBlanks(line));
        break;
      case 'blockquote_open':
        writer.beginBlock(map);
        writer.structure('#+begin_quote');
        writer.open('');
        break;
      case 'blockquote_close':
        writer.close();
        writer.structure('#+end_quote');
        break;
      case 'bullet_list_open':
      case 'ordered_list_open':
        writer.beginBlock(map);
        writer.openList(token.type === 'ordered_list_open');
        break;
      case 'list_item_open':
        writer.beginBlock(map);
        writer.openItem(token.markup);
        break;
      case 'bullet_list_close':
      case 'ordered_list_close':
      case 'list_item_close':
        writer.close();
        break;
      case 'fence': {
        writer.beginBlock(map);
        const language = token.info.trim().split(/\s+/)[0] ?? '';
        codeBlock(writer, token.content, SOURCE_LANGUAGE.test(language) ? language : '');
        break;
      }
      case 'code_block':
        writer.beginBlock(map);
        codeBlock(writer, token.content, '');
        break;
      case 'html_block':
        writer.beginBlock(map);
        for (const line of token.content.replace(/\n$/, '').split('\n')) writer.text(trimEndBlanks(line));
        break;
      case 'hr':
        writer.beginBlock(map);
        writer.structure('-----');
        break;
      case 'table_open':
        writer.beginBlock(map);
        i = table(writer, tokens, i);
        break;
      default:
        break;
    }
  }

  const lines: string[] = [];
  let blanks = 0;
  for (const line of writer.lines) {
    const trimmed = trimEndBlanks(line);
    blanks = trimmed === '' ? blanks + 1 : 0;
    if (blanks < 2) lines.push(trimmed);
  }
  return lines.join('\n').trim();
}
