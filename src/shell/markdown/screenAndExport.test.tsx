// A note reads alike in the app and in an exported page: the same blocks, the
// same line breaks, the same emphasis and the same link addresses.
import { render, screen } from '@testing-library/react-native';
import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { markdownToHtml } from '../../services/exports/markdownHtml';
import { nodePlatformPerTest } from '../../testing/nodePlatform';
import { getColors } from '../theme/palettes';
import { DEFAULT_THEME, ThemeContext } from '../theme/ThemeProvider';

import { MONOSPACE } from './fonts';
import { loadMarkdownEngine } from './markdownEngine';
import { MarkdownText } from './MarkdownText';

type Node = DefaultTreeAdapterMap['childNode'];
/**
 * A mark is true or absent, never false, so two runs that look alike also serialise alike when
 * they are compared for merging.
 */
type Marks = { bold?: true; italic?: true; strike?: true; code?: true; link?: string };
type Run = { text: string; marks: Marks };

/**
 * Yields a function rather than a platform, so a reader that calls it while a test runs gets the
 * platform of that moment.
 */
const currentPlatform = nodePlatformPerTest();

// the views draw with the engine, not the lighter drawing they show before it arrives
beforeAll(() => loadMarkdownEngine());
const colors = getColors('ember', 'light');

/** A block as one line of text: marked runs as {bold,italic:text}, links as {link=address:text}. */
function blockText(runs: Run[]): string {
  // Neighbouring runs with the same marks are joined, since the two sides may cut the same text at
  // different places. The runs are copied into new objects, so extending the last one leaves the
  // caller's list as it was.
  const merged: Run[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    // The comparison depends on the order in which marks were added: bold then italic does not
    // equal italic then bold, and such neighbours stay separate.
    if (last && JSON.stringify(last.marks) === JSON.stringify(run.marks)) last.text += run.text;
    else merged.push({ text: run.text, marks: { ...run.marks } });
  }
  const text = merged
    .map(({ text, marks }) => {
      // Names come out in this fixed order, whatever the nesting was, with the link last. An empty
      // address still counts as a link and prints as {link=:text}.
      const names = (['bold', 'italic', 'strike', 'code'] as const).filter((m) => marks[m]);
      if (marks.link !== undefined) names.push(`link=${marks.link}` as never);
      return names.length === 0 ? text : `{${names.join(',')}:${text}}`;
    })
    .join('');
  // Spaces around a break carry no meaning on either side: 'a \n b' becomes 'a\nb'.
  return text.replace(/ *\n */g, '\n').trim();
}

const BULLET = /^[·•]$/;

/** What the exported page shows, block by block; a list item's marker is a block of its own, as on screen. */
function readHtml(html: string): string[] {
  const blocks: string[] = [];
  // Walks inline nodes depth first and appends to the shared run list. Each marking tag hands its
  // children a widened copy of the marks, so the siblings after it are unaffected; any other tag
  // passes the marks through unchanged.
  const inline = (nodes: Node[], marks: Marks, runs: Run[]): void => {
    for (const node of nodes) {
      if (node.nodeName === '#text') {
        // White space collapses as a browser would show it, so a newline in the source is just a
        // space; only a br yields a real '\n'.
        runs.push({ text: (node as { value: string }).value.replace(/\s+/g, ' '), marks });
        continue;
      }
      if (!('tagName' in node)) continue;
      const children = node.childNodes;
      const attr = (name: string): string | undefined => node.attrs.find((a) => a.name === name)?.value;
      switch (node.tagName) {
        case 'br':
          runs.push({ text: '\n', marks });
          break;
        case 'strong':
          inline(children, { ...marks, bold: true }, runs);
          break;
        case 'em':
          inline(children, { ...marks, italic: true }, runs);
          break;
        case 's':
          inline(children, { ...marks, strike: true }, runs);
          break;
        case 'code':
          inline(children, { ...marks, code: true }, runs);
          break;
        case 'a':
          inline(children, { ...marks, link: attr('href') ?? '' }, runs);
          break;
        default:
          inline(children, marks, runs);
      }
    }
  };
  const block = (nodes: Node[]): void => {
    for (const node of nodes) {
      // Text lying directly between blocks, such as the newline after a closing tag, is not a
      // block and is skipped.
      if (!('tagName' in node)) continue;
      if (node.tagName === 'ul' || node.tagName === 'ol') {
        // Numbering follows the list's start attribute, or 1 without it: start 3 gives '3.' and
        // '4.'. Only li elements are counted, so white space between items does not advance the
        // number.
        const start = Number(node.attrs.find((a) => a.name === 'start')?.value ?? 1);
        node.childNodes
          .filter((item) => 'tagName' in item && item.tagName === 'li')
          .forEach((item, index) => {
            blocks.push(node.tagName === 'ul' ? '•' : `${start + index}.`);
            const runs: Run[] = [];
            inline((item as { childNodes: Node[] }).childNodes, {}, runs);
            blocks.push(blockText(runs));
          });
      } else {
        const runs: Run[] = [];
        inline(node.childNodes, {}, runs);
        blocks.push(blockText(runs));
      }
    }
  };
  block(parseFragment(html).childNodes);
  return blocks.filter((b) => b !== '');
}

/**
 * Stands in the block list for a full-width break until the joining loop at the end of readScreen
 * resolves it.
 */
const LINE_BREAK = '\u0000break';

/**
 * What the screen shows, one block per outermost text; a full-width break
 * between two texts of a paragraph row is a line break in it. A link's address
 * is the one a press opens.
 */
function readScreen(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const blocks: string[] = [];
  const marksOf = (style: TextStyle, marks: Marks): Marks => {
    const next = { ...marks };
    if (style.fontWeight === '700') next.bold = true;
    if (style.fontStyle === 'italic') next.italic = true;
    if (String(style.textDecorationLine ?? '').includes('line-through')) next.strike = true;
    if (style.fontFamily === MONOSPACE) next.code = true;
    return next;
  };
  // Collects the runs below one outermost text. A nested text inherits the marks of those around
  // it and adds what its own style shows.
  const inline = (node: ReactTestRendererJSON | string, marks: Marks, runs: Run[]): void => {
    if (typeof node === 'string') {
      runs.push({ text: node, marks });
      return;
    }
    let own = marksOf(StyleSheet.flatten(node.props.style) ?? {}, marks);
    if (typeof node.props.onPress === 'function') {
      // Presses the link for real and takes whatever was added to the opened list during the call,
      // so the address must be recorded before onPress returns. A press that opens nothing gives
      // an empty link, which then differs from the exported address.
      const before = currentPlatform().links.opened.length;
      node.props.onPress();
      own = { ...own, link: currentPlatform().links.opened.slice(before).join(' ') };
    }
    for (const child of node.children ?? []) inline(child, own, runs);
  };
  // Descends through views until it meets a text and stops there: nested texts belong to that
  // block and are read by inline.
  const walk = (node: ReactTestRendererJSON | string): void => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
      if (node.children?.join('') === '\n' && style.width === '100%') {
        blocks.push(LINE_BREAK);
        return;
      }
      const runs: Run[] = [];
      inline(node, {}, runs);
      const text = blockText(runs);
      // Either bullet glyph is written as '•', the marker readHtml uses for an unordered list.
      blocks.push(BULLET.test(text) ? '•' : text);
      return;
    }
    for (const child of node.children ?? []) walk(child);
  };
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(node);
  const joined: string[] = [];
  // Joins a break with the blocks on both sides: 'first line', break, 'second line' becomes 'first
  // line\nsecond line', and i moves past the block just taken. A break with nothing before it or
  // nothing after it is dropped.
  for (let i = 0; i < blocks.length; i += 1) {
    if (blocks[i] === LINE_BREAK && joined.length > 0 && i + 1 < blocks.length) {
      joined[joined.length - 1] += `\n${blocks[(i += 1)]}`;
    } else if (blocks[i] !== LINE_BREAK) joined.push(blocks[i] as string);
  }
  return joined.filter((b) => b !== '');
}

/**
 * The theme is given directly through the context, with a palette and mode that match the colours,
 * so the drawing does not depend on a stored choice.
 */
function onScreen(note: string): string[] {
  render(
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, palette: 'ember', resolved: 'light', colors }}>
      <MarkdownText text={note} />
    </ThemeContext.Provider>,
  );
  return readScreen(screen.toJSON());
}

test.each<[string, string, string[]]>([
  [
    'a single line break stays a line break',
    'first line\nsecond line\n\nnew paragraph',
    ['first line\nsecond line', 'new paragraph'],
  ],
  ['two spaces or a backslash before a break', 'a  \nb\\\nc', ['a\nb\nc']],
  [
    'bare web and mail addresses become links',
    'see https://example.com/a and www.example.org, or write to me@example.com',
    [
      'see {link=https://example.com/a:https://example.com/a} and {link=http://www.example.org:www.example.org}, or write to {link=mailto:me@example.com:me@example.com}',
    ],
  ],
  [
    'bullet and numbered lists',
    '- one\n- two\n\n3. third\n4. fourth',
    ['•', 'one', '•', 'two', '3.', 'third', '4.', 'fourth'],
  ],
  [
    'emphasis at the start of lines',
    '*soft* start\n**loud** start\n_under_ start\n~~gone~~ and `code`',
    ['{italic:soft} start\n{bold:loud} start\n{italic:under} start\n{strike:gone} and {code:code}'],
  ],
  ['a star and a space start a list; a star at a word is emphasis', '* item\n\n*word*', ['•', 'item', '{italic:word}']],
  [
    'raw HTML shows as text',
    '<b>bold?</b> and <script>alert(1)</script>\n\n<div onclick="x()">block</div>',
    ['<b>bold?</b> and <script>alert(1)</script>', '<div onclick="x()">block</div>'],
  ],
  ['quotes and dashes stay as typed', '"quoted" -- it\'s (c)', ['"quoted" -- it\'s (c)']],
  [
    'a script link stays text',
    '[run](javascript:alert(1)) [web](https://example.com)',
    ['[run](javascript:alert(1)) {link=https://example.com:web}'],
  ],
])('%s', (_name, note, expected) => {
  // The export is held to the written expectation first and the screen to the export second, so
  // the failing line tells whether the page itself is off or the two have parted.
  const exported = readHtml(markdownToHtml(note));
  expect(exported).toEqual(expected);
  expect(onScreen(note)).toEqual(exported);
});
