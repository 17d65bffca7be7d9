/**
 * The compact Markdown of cards, previews and bubbles: the text is flattened
 * (or kept in lines) and split into spans; styles do not nest.
 *
 * It keeps a reader of its own rather than the full views' markdown-it: a
 * card's spans follow fixed rules that markdown-it does not give. Any pair of
 * markers counts, inside words and around spaces too (snake_case_name,
 * 2 * 3 * 4), the inside of a span is taken literally, backslashes and
 * entities stay as typed, a link's address may hold spaces, and bare
 * addresses stay plain text (they do not open from a card).
 */

export type InlineFlag = 'bold' | 'italic' | 'strike' | 'code' | 'link';

export type InlineSpan =
  | { kind: 'text'; text: string }
  | ({ kind: 'styled'; text: string } & (
      | { bold: true }
      | { italic: true }
      | { strike: true }
      | { code: true }
      | { link: true }
    ));

export function flagOf(span: InlineSpan): InlineFlag | null {
  if (span.kind === 'text') return null;
  if ('bold' in span) return 'bold';
  if ('italic' in span) return 'italic';
  if ('strike' in span) return 'strike';
  if ('code' in span) return 'code';
  return 'link';
}

// A fence from ``` to the next ```: the language tag and one line break after the
// opening go with it; an opening fence without a closing one stays.
const FENCE = /```\w*(?:\r?\n)?([\s\S]*?)```/g;

type Markers = { heading: RegExp; quote: RegExp; bullet: RegExp; numbered: RegExp; rule: RegExp };

// `ws` is what counts as white space: any (line breaks too) when flattening,
// spaces and tabs only when keeping lines.
function markers(ws: string): Markers {
  return {
    heading: new RegExp(`^${ws}*#{1,6}${ws}+`, 'gm'),
    quote: new RegExp(`^${ws}*>${ws}?`, 'gm'),
    bullet: new RegExp(`^${ws}*[-*+]${ws}+`, 'gm'),
    numbered: new RegExp(`^${ws}*(\\d+)\\.${ws}+`, 'gm'),
    rule: new RegExp(`^${ws}*(?:[-*_]${ws}*){3,}$`, 'gm'),
  };
}

const FLAT = markers('\\s');
const BLOCK = markers('[ \\t]');

function stripMarkers(text: string, m: Markers): string {
  return text
    .replace(FENCE, '$1')
    .replace(m.heading, '')
    .replace(m.quote, '')
    .replace(m.bullet, '• ')
    .replace(m.numbered, '$1. ')
    .replace(m.rule, '');
}

/** One line of plain-ish text: block markers gone, bullets as "• ", white space collapsed. */
export function flattenForPreview(text: string): string {
  return stripMarkers(text, FLAT).replace(/\s+/g, ' ').trim();
}

/** The same clean-up that keeps line breaks, with at most one blank line in a row. */
export function blockify(text: string): string {
  return stripMarkers(text, BLOCK)
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// sticky: each tries a match exactly at lastIndex
const LINK = /\[([^\]]+)\]\(([^)]+)\)/y;
const IMAGE = /!\[([^\]]*)\]\(([^)]+)\)/y;

function matchAt(pattern: RegExp, text: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(text);
}
const TOKENS: readonly [string, InlineFlag][] = [
  ['**', 'bold'],
  ['__', 'bold'],
  ['~~', 'strike'],
  ['*', 'italic'],
  ['_', 'italic'],
  ['`', 'code'],
];

function styled(text: string, flag: InlineFlag): InlineSpan {
  switch (flag) {
    case 'bold':
      return { kind: 'styled', text, bold: true };
    case 'italic':
      return { kind: 'styled', text, italic: true };
    case 'strike':
      return { kind: 'styled', text, strike: true };
    case 'code':
      return { kind: 'styled', text, code: true };
    case 'link':
      return { kind: 'styled', text, link: true };
  }
}

/** Splits prepared text into plain and styled spans, scanning from the left. */
export function parseInline(text: string): InlineSpan[] {
  const spans: InlineSpan[] = [];
  let plainStart = 0;
  let i = 0;
  const flushPlain = (end: number): void => {
    if (end > plainStart) spans.push({ kind: 'text', text: text.slice(plainStart, end) });
  };
  scan: while (i < text.length) {
    if (text[i] === '[') {
      const link = matchAt(LINK, text, i);
      if (link) {
        flushPlain(i);
        spans.push(styled(link[1], 'link'));
        i += link[0].length;
        plainStart = i;
        continue;
      }
    } else if (text[i] === '!' && text[i + 1] === '[') {
      const image = matchAt(IMAGE, text, i);
      if (image) {
        flushPlain(i);
        if (image[1] !== '') spans.push({ kind: 'text', text: image[1] });
        i += image[0].length;
        plainStart = i;
        continue;
      }
    }
    for (const [token, flag] of TOKENS) {
      if (!text.startsWith(token, i)) continue;
      const open = i + token.length;
      const close = text.indexOf(token, open);
      if (close > open) {
        flushPlain(i);
        spans.push(styled(text.slice(open, close), flag));
        i = close + token.length;
        plainStart = i;
      } else {
        // unmatched or empty: the token's characters stay in the plain run
        i = open;
      }
      continue scan;
    }
    i += 1;
  }
  flushPlain(text.length);
  return spans;
}

/** Text as the views take it: another value becomes text, a missing one is empty. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(textOf).join('');
  return typeof value === 'string' ? value : String(value);
}
