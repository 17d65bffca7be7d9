/*
 * Writes awkward titles through `markdownPlainText` into headings, items, links, quotes and
 * images, then reads each result with two Markdown readers. A title passes when it comes back
 * letter for letter.
 */
import { HOSTILE_TITLES, readMarkdown, type ReaderName } from '../../testing/markdownReading';

import { markdownPlainText } from './markdownText';

/**
 * The last value lists the markup that the context itself brings; anything beyond it came from the
 * title.
 */
const CONTEXTS: readonly [string, (text: string) => string, string[]][] = [
  ['a heading', (t) => `# ${t}`, []],
  ['a list item', (t) => `- ${t}`, []],
  ['a numbered link', (t) => `1. [${t}](01-a.md) — *May 1*`, ['link_open', 'link_close', 'em_open', 'em_close']],
  ['a quote', (t) => `> ${t}`, []],
  ['an image', (t) => `![${t}](assets/a.jpg)`, ['image']],
];

describe.each<ReaderName>(['commonmark', 'extended'])('read by the %s reader', (reader) => {
  test.each(CONTEXTS)('a title in %s is plain text', (_name, write, markup) => {
    for (const title of HOSTILE_TITLES) {
      const { inlines } = readMarkdown(reader, write(markdownPlainText(title)));
      expect([title, inlines.length]).toEqual([title, 1]);
      const [reading] = inlines;
      expect([title, reading!.markup]).toEqual([title, markup]);
      // The date belongs to the numbered link, so it is taken off before comparing.
      expect(reading!.text.replace(' — May 1', '')).toBe(title);
    }
  });
});

test.each([
  ['line breaks fold to one blank', 'two\n\n lines\r\n', 'two lines'],
  ['blanks at the ends go', '  x  ', 'x'],
  ['an underscore inside a word stays', 'p_1.jpg', 'p_1.jpg'],
  ['nothing to escape', 'Morning walk', 'Morning walk'],
  ['nothing at all', null, ''],
])('%s', (_name, input, output) => {
  expect(markdownPlainText(input)).toBe(output);
});
