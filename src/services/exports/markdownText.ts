// Titles, labels and names that Markdown exports write into headings, list
// items and link texts are plain text, not Markdown: every character that a
// renderer could read as markup or raw HTML is escaped with a backslash.

// Inline markup, link and image brackets, raw HTML and entities, headings' "#", tables' "|"
const META = /[\\`*_[\]<>&#~|]/g;
const WORD_CHAR = /[A-Za-z0-9]/;
// At the start of a block's text: a list marker ("-", "+", "1." or "1)") or a rule ("---")
const LEADING_MARKER = /^(?:\d{1,9}(?=[.)])|(?=[-+]))/;

/** The text on one line, with Markdown and HTML meta-characters escaped. */
export function markdownPlainText(text: unknown): string {
  const line = String(text ?? '')
    .split(/[\n\r]/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
  const escaped = line.replace(META, (char, at: number) =>
    // "_" inside a word (between letters or digits) never emphasises: "p_1.jpg" stays as it is
    char === '_' && WORD_CHAR.test(line[at - 1] ?? '') && WORD_CHAR.test(line[at + 1] ?? '') ? char : `\\${char}`,
  );
  return escaped.replace(LEADING_MARKER, '$&\\');
}
