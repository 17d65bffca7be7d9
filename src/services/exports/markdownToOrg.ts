// Markdown of entry bodies and comments as Org markup. Small and forgiving:
// one line at a time, a fixed set of block and inline forms, everything else
// passes through as written. Never fails.

type FenceKind = 'none' | 'src' | 'example';

const FENCE_LINE = /^\s*(?:```|~~~)(\w*)\s*$/;
const BLANK_LINE = /^\s*$/;
const THEMATIC_BREAK = /^\s{0,3}([-*_])(?:\s*\1){2,}\s*$/;
const HEADING = /^(#{1,6})\s+(.*)$/;
const QUOTE_LINE = /^\s{0,3}>\s?(.*)$/;
const BULLET_ITEM = /^(\s*)[-*+]\s+(.*)$/;
const NUMBERED_ITEM = /^(\s*)\d+\.\s+(.*)$/;
const HARD_BREAK = /\S {2,}$/;

// Org reads "*" in the first column as a heading and "#+" (indented too) as a
// keyword or block line; a comma in front keeps such a line text.
const NEEDS_GUARD = /^(?:\*|\s*#\+)/;
// Inside blocks Org's own escape applies: blanks, any commas, then "*" or "#+";
// Org takes one comma off again when it reads the block.
const CODE_NEEDS_GUARD = /^([ \t]*)(,*(?:\*|#\+))/;

function guardLine(line: string): string {
  if (!NEEDS_GUARD.test(line)) return line;
  const indent = /^\s*/.exec(line)![0];
  return `${indent},${line.slice(indent.length)}`;
}

function guardCodeLine(line: string): string {
  return line.replace(CODE_NEEDS_GUARD, '$1,$2');
}

/** The Org form of one line's inline markup: code, images, links, bold, strike-through, italics. */
export function inlineToOrg(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    const rest = text.slice(i);

    if (ch === '`') {
      const close = text.indexOf('`', i + 1);
      if (close !== -1) {
        out += `=${text.slice(i + 1, close)}=`;
        i = close + 1;
        continue;
      }
    }

    if (ch === '!') {
      const image = /^!\[[^\]]*\]\(([^)]+)\)/.exec(rest);
      if (image) {
        out += `[[${image[1]}]]`;
        i += image[0].length;
        continue;
      }
    }

    if (ch === '[') {
      const link = /^\[([^\]]+)\]\(([^)]+)\)/.exec(rest);
      if (link) {
        out += `[[${link[2]}][${link[1]}]]`;
        i += link[0].length;
        continue;
      }
    }

    const pair = rest.slice(0, 2);
    if (pair === '**' || pair === '__' || pair === '~~') {
      const close = text.indexOf(pair, i + 2);
      if (close !== -1) {
        const mark = pair === '~~' ? '+' : '*';
        out += `${mark}${inlineToOrg(text.slice(i + 2, close))}${mark}`;
        i = close + 2;
        continue;
      }
    }

    if ((ch === '*' || ch === '_') && i + 1 < text.length && !/\s/.test(text[i + 1]!)) {
      const close = text.indexOf(ch, i + 1);
      if (close > i + 1) {
        out += `/${inlineToOrg(text.slice(i + 1, close))}/`;
        i = close + 1;
        continue;
      }
    }

    out += ch;
    i += 1;
  }
  return out;
}

/**
 * Markdown as Org text, trimmed. A Markdown heading of n "#" becomes a
 * heading of `baseLevel` + n stars, so the caller passes the level of the
 * heading the text will stand under.
 */
export function markdownToOrg(markdown: string | null | undefined, baseLevel: number = 1): string {
  const lines = String(markdown ?? '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  const out: string[] = [];
  let quoteOpen = false;
  let fence: FenceKind = 'none';
  let counter = 0;

  const closeQuote = (): void => {
    if (quoteOpen) out.push('#+end_quote');
    quoteOpen = false;
  };
  const closeFence = (): void => {
    if (fence !== 'none') out.push(fence === 'src' ? '#+end_src' : '#+end_example');
    fence = 'none';
  };

  for (const line of lines) {
    const fenceLine = FENCE_LINE.exec(line);
    if (fenceLine) {
      if (fence !== 'none') {
        closeFence();
      } else {
        closeQuote();
        const language = fenceLine[1]!;
        fence = language ? 'src' : 'example';
        out.push(language ? `#+begin_src ${language}` : '#+begin_example');
      }
      continue;
    }
    if (fence !== 'none') {
      out.push(guardCodeLine(line));
      continue;
    }
    if (BLANK_LINE.test(line)) {
      closeQuote();
      out.push('');
      counter = 0;
      continue;
    }
    if (THEMATIC_BREAK.test(line)) {
      closeQuote();
      out.push('-----');
      counter = 0;
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      closeQuote();
      const text = heading[2]!.replace(/\s+$/, '').replace(/#+$/, '').replace(/\s+$/, '');
      out.push(`${'*'.repeat(Math.max(1, baseLevel + heading[1]!.length))} ${inlineToOrg(text)}`);
      counter = 0;
      continue;
    }
    const quote = QUOTE_LINE.exec(line);
    if (quote) {
      if (!quoteOpen) out.push('#+begin_quote');
      quoteOpen = true;
      out.push(guardLine(inlineToOrg(quote[1]!)));
      continue;
    }

    closeQuote();
    const bullet = BULLET_ITEM.exec(line);
    if (bullet) {
      out.push(`${bullet[1]}- ${inlineToOrg(bullet[2]!)}`);
      counter = 0;
      continue;
    }
    const numbered = NUMBERED_ITEM.exec(line);
    if (numbered) {
      counter += 1;
      out.push(`${numbered[1]}${counter}. ${inlineToOrg(numbered[2]!)}`);
      continue;
    }
    const hardBreak = HARD_BREAK.test(line);
    const converted = guardLine(inlineToOrg(line.replace(/\s+$/, '')));
    out.push(hardBreak ? `${converted} \\\\` : converted);
    counter = 0;
  }
  closeQuote();
  closeFence();

  // trailing blanks go before blank runs are counted, so a line of blanks is a blank line
  return out
    .join('\n')
    .replace(/[ \t]+$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
