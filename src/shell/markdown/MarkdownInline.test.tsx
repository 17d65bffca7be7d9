/*
 * Draws the compact Markdown view under a fixed theme and reads the rendered Text elements back.
 * Every draw goes through renderInline; styleOf then looks at the run showing a given text, while
 * outer looks at the Text around the runs, which carries the caller's style and line limit. The
 * cases cover span styles, the shortcut for a single plain run, block mode, strike, links that
 * stay closed and input that draws nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { nodePlatformPerTest } from '../../testing/nodePlatform';
import { getColors } from '../theme/palettes';
import { DEFAULT_THEME, ThemeContext } from '../theme/ThemeProvider';

import { MarkdownInline, type MarkdownInlineProps } from './MarkdownInline';

const currentPlatform = nodePlatformPerTest();
const colors = getColors('ink', 'dark');

function renderInline(props: MarkdownInlineProps): void {
  render(
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, palette: 'ink', resolved: 'dark', colors }}>
      <MarkdownInline {...props} />
    </ThemeContext.Provider>,
  );
}

const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
/**
 * The enclosing Text comes first in tree order, hence index 0. numberOfLines is a prop, not a
 * style, and is merged in so that one toMatchObject can check both.
 */
const outer = (): TextStyle & { numberOfLines?: number } => {
  const root = screen.UNSAFE_getAllByType(Text)[0];
  return { ...(StyleSheet.flatten(root.props.style) as TextStyle), numberOfLines: root.props.numberOfLines };
};

test.each<[string, Partial<TextStyle>]>([
  ['bold', { fontWeight: '700' }],
  ['slanted', { fontStyle: 'italic' }],
  ['gone', { textDecorationLine: 'line-through' }],
  ['mono', { backgroundColor: colors.surfaceMuted }],
  ['the page', { color: colors.primary, textDecorationLine: 'underline' }],
])('the span "%s" is styled from the theme', (text, expected) => {
  renderInline({ text: 'a **bold** *slanted* ~~gone~~ `mono` [the page](https://example.com) z' });
  expect(styleOf(text)).toMatchObject(expected);
});

// Flattening gives "Title • one • **two**", which parses to a plain span and a bold one. With two
// spans each gets its own inner Text, and the plain one has no flag and so no style.
test('plain runs carry no style of their own and the whole takes the caller style and line limit', () => {
  renderInline({ text: '# Title\n\n- one\n- **two**', style: { fontSize: 13, color: 'red' }, numberOfLines: 2 });
  expect(screen.getByText('Title • one • ').props.style).toBeUndefined();
  expect(styleOf('two')).toMatchObject({ fontWeight: '700' });
  expect(outer()).toMatchObject({ fontSize: 13, color: 'red', numberOfLines: 2 });
});

// Each row parses to exactly one span of kind text, which is drawn as a bare string. In the image
// row the image adds no span, so "x " is left with its trailing space.
test.each<[string, string, string, boolean]>([
  ['words alone', 'Rain on the roof', 'Rain on the roof', false],
  ['block markers only', '# Title\n\n- one\n- two', 'Title • one • two', false],
  ['an unmatched marker', 'a * b', 'a * b', false],
  ['an image without a description', 'x ![](https://example.com/x.png)', 'x ', false],
  ['struck words', 'done and dusted', 'done and dusted', true],
])('%s: drawn as one text, in the caller style and line limit, with no run inside', (_name, text, shown, strike) => {
  renderInline({ text, style: { fontSize: 13, color: 'red' }, numberOfLines: 1, strike });
  const texts = screen.UNSAFE_getAllByType(Text);
  expect(texts).toHaveLength(1);
  expect(texts[0].props.children).toBe(shown);
  // The struck style follows the caller's in the style array, so the faint colour replaces red
  // while fontSize 13 survives.
  expect(outer()).toMatchObject(
    strike
      ? { fontSize: 13, color: colors.textFaint, textDecorationLine: 'line-through', numberOfLines: 1 }
      : { fontSize: 13, color: 'red', numberOfLines: 1 },
  );
});

test('block mode keeps the lines', () => {
  renderInline({ text: '# Title\n\n- one\n- two', block: true });
  expect(screen.getByText('Title\n\n• one\n• two')).toBeTruthy();
});

test('struck text is faint and struck, while a link keeps its own colour and underline', () => {
  renderInline({ text: 'done [link](https://example.com)', strike: true });
  expect(outer()).toMatchObject({ color: colors.textFaint, textDecorationLine: 'line-through' });
  expect(styleOf('link')).toMatchObject({ color: colors.primary, textDecorationLine: 'underline' });
});

test('links show but do not open', () => {
  renderInline({ text: '[link](https://example.com)' });
  fireEvent.press(screen.getByText('link'));
  expect(currentPlatform().links.opened).toEqual([]);
});

// The marker row is not blank as typed: the heading pattern takes "# " with its line break, the
// rule pattern takes the hyphens, and the component returns null because the prepared text is
// empty.
test.each<[string, unknown]>([
  ['empty text', ''],
  ['white space', '  \n\t '],
  ['only markers', '# \n---\n'],
  ['a missing text', undefined],
])('%s shows nothing at all', (_name, text) => {
  renderInline({ text });
  expect(screen.toJSON()).toBeNull();
});

test('an image without a description shows no text', () => {
  renderInline({ text: 'x ![](https://example.com/x.png)' });
  expect(screen.getByText('x ')).toBeTruthy();
  expect(screen.queryByText(/example/)).toBeNull();
});

test('children are read when no text is given, and other values become text', () => {
  renderInline({ children: '**kid**' });
  expect(styleOf('kid')).toMatchObject({ fontWeight: '700' });
  renderInline({ text: 7 });
  expect(screen.getByText('7')).toBeTruthy();
});
