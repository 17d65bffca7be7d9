/*
 * Draws full Markdown bodies under a fixed theme and checks both stages: the lighter inline
 * drawing shown at first, and the engine's drawing that replaces it. The first test loads the
 * engine for the rest, so the order of the tests matters. Link tests press a run, wait with
 * settle, and then read which addresses reached the test platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet, type TextStyle } from 'react-native';

import { nodePlatformPerTest } from '../../testing/nodePlatform';
import { getColors } from '../theme/palettes';
import { DEFAULT_THEME, ThemeContext } from '../theme/ThemeProvider';

import { loadMarkdownEngine } from './markdownEngine';
import { MarkdownText } from './MarkdownText';

const currentPlatform = nodePlatformPerTest();
const colors = getColors('ember', 'dark');

function renderMarkdown(text: unknown, strike = false): void {
  render(
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, palette: 'ember', resolved: 'dark', colors }}>
      <MarkdownText text={text} strike={strike} />
    </ThemeContext.Provider>,
  );
}

const styleOf = (text: string): TextStyle => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;
/**
 * setImmediate fires after the pending promise callbacks, so asynchronous work started by a press
 * gets its turn before the assertions; act applies any state change it causes.
 */
const settle = (): Promise<void> => act(async () => new Promise((resolve) => setImmediate(resolve)));

const SAMPLE = [
  '# Big',
  '### Small',
  '',
  'Plain *soft* and **loud** with ~~gone~~ and `mono` and [the page](https://example.com/a).',
  '',
  '- first',
  '- second',
  '',
  '> quoted',
].join('\n');

// first in the file: every later test draws with the engine this one fetches
test('until the engine has arrived the text shows with its inline marks, then as Markdown', async () => {
  renderMarkdown('# Big\n\nPlain **loud** [the page](https://example.com/a)');
  // the heading is a line of the body, without its mark
  expect(screen.getByText('Big\n\nPlain ')).toBeTruthy();
  // getByText and queryByText compare the whole string, so "Big" is not found while the heading
  // shares one run with the text after it. It is found below once the heading has a Text of its
  // own.
  expect(screen.queryByText('Big')).toBeNull();
  expect(styleOf('loud')).toMatchObject({ fontWeight: '700' });
  fireEvent.press(screen.getByText('the page'));
  // Loading inside act lets the redraw caused by the engine's arrival finish before the next
  // look-up.
  await act(async () => {
    await loadMarkdownEngine();
  });
  expect(styleOf('Big')).toMatchObject({ fontSize: 18, fontWeight: '700' });
  // the lighter drawing opens no link
  expect(currentPlatform().links.opened).toEqual([]);
});

// Texts are matched exactly, and a run ends where the next mark begins, so the key is "Plain "
// with its trailing space.
test.each<[string, Partial<TextStyle>]>([
  ['Big', { fontSize: 18, fontWeight: '700', color: colors.text }],
  ['Small', { fontSize: 16, fontWeight: '700', color: colors.text }],
  ['Plain ', { fontSize: 16, lineHeight: 24, color: colors.text }],
  ['soft', { fontStyle: 'italic', color: colors.text }],
  ['loud', { fontWeight: '700', color: colors.text }],
  ['gone', { textDecorationLine: 'line-through', color: colors.textMuted }],
  ['mono', { fontSize: 14, backgroundColor: colors.surfaceMuted, borderRadius: 4 }],
  ['the page', { color: colors.primary, textDecorationLine: 'underline' }],
  ['first', { color: colors.text }],
  ['quoted', { color: colors.textMuted }],
])('"%s" is drawn with the theme', (text, expected) => {
  renderMarkdown(SAMPLE);
  expect(styleOf(text)).toMatchObject(expected);
});

test('list markers are drawn in the primary colour', () => {
  renderMarkdown('- one\n- two\n\n1. first');
  // The pattern accepts either dot character standing alone, so the two bullets match and the
  // number of the ordered item does not.
  const markers = screen.getAllByText(/^[·•]$/);
  expect(markers).toHaveLength(2);
  for (const marker of markers)
    expect(StyleSheet.flatten(marker.props.style)).toMatchObject({ color: colors.primary, fontSize: 18 });
  // A substring match finds the marker even with punctuation after the digit; the item texts hold
  // no digit that could match as well.
  expect(StyleSheet.flatten(screen.getByText('1', { exact: false }).props.style)).toMatchObject({
    color: colors.primary,
    fontSize: 16,
  });
});

// Unlike MarkdownInline, where a struck link keeps its primary colour and underline, here the link
// turns faint and struck as well.
test('struck text turns every coloured run faint and struck', () => {
  renderMarkdown('Plain **loud** [link](https://example.com)', true);
  for (const text of ['Plain ', 'loud', 'link']) {
    expect(styleOf(text)).toMatchObject({ color: colors.textFaint, textDecorationLine: 'line-through' });
  }
});

test('pressing a web or mail link opens it in the system handler, and only through the platform', async () => {
  // The spy watches React Native's own route, which must stay unused while the platform's list
  // receives both addresses in the order pressed.
  const openURL = jest.spyOn(Linking, 'openURL');
  renderMarkdown('[web](https://example.com/a) and [mail](mailto:me@example.com)');
  fireEvent.press(screen.getByText('web'));
  fireEvent.press(screen.getByText('mail'));
  await settle();
  expect(currentPlatform().links.opened).toEqual(['https://example.com/a', 'mailto:me@example.com']);
  expect(openURL).not.toHaveBeenCalled();
});

// The last column is the text to press. Where it is the whole source, the address never became a
// link and stays as typed. The other rows need just the word, because the look-up below matches
// substrings. In both cases the press must reach neither the platform nor Linking.
test.each<[string, string, string]>([
  ['a javascript: link', '[run](javascript:alert(1))', '[run](javascript:alert(1))'],
  ['an entity-hidden javascript: link', '[run](javascript&#58;alert(1))', 'run'],
  ['a tel: link', '[call](tel:+15551234)', 'call'],
  ['a file: link', '[read](file:///etc/hosts)', '[read](file:///etc/hosts)'],
  ['an intent: link', '[app](intent://x#Intent;end)', 'app'],
])('pressing %s does nothing', async (_name, markdown, shown) => {
  const openURL = jest.spyOn(Linking, 'openURL');
  renderMarkdown(markdown);
  fireEvent.press(screen.getByText(shown, { exact: false }));
  await settle();
  expect(currentPlatform().links.opened).toEqual([]);
  expect(openURL).not.toHaveBeenCalled();
});

// The address is still listed in opened, which shows that an attempt was made and failed. Nothing
// may be logged, and the text has to stay on screen.
test('a link the system cannot open is ignored without a message', async () => {
  currentPlatform().links.failOpen = true;
  renderMarkdown('[web](https://example.com)');
  fireEvent.press(screen.getByText('web'));
  await settle();
  expect(currentPlatform().links.opened).toEqual(['https://example.com']);
  expect(currentPlatform().log.lines).toEqual([]);
  expect(screen.getByText('web')).toBeTruthy();
});

test('raw HTML shows as text', () => {
  renderMarkdown('<b>bold?</b>\n\n<a href="javascript:alert(1)">x</a>');
  expect(screen.getByText('<b>bold?</b>')).toBeTruthy();
  expect(screen.getByText('<a href="javascript:alert(1)">x</a>')).toBeTruthy();
});

// imageAltRule draws a Text for the first image and returns null for the second, which has no
// description, so the tree holds no Image element.
test('an image is never loaded: its description stands in its place', () => {
  renderMarkdown('![a cat](https://example.com/cat.png)\n\n![](https://example.com/none.png)');
  expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
  expect(screen.getByText('a cat')).toBeTruthy();
});

// textOf turns all three values into an empty string, and the component returns null before it
// chooses between the two drawings.
test.each<[string, unknown]>([
  ['empty text', ''],
  ['a missing text', undefined],
  ['null', null],
])('%s shows nothing', (_name, text) => {
  renderMarkdown(text);
  expect(screen.toJSON()).toBeNull();
});

test('a value that is not text is shown as text, and children work like the text', () => {
  renderMarkdown(42);
  expect(screen.getByText('42')).toBeTruthy();
  // There is no provider around this one, so the check is limited to the font weight and leaves
  // the colours out.
  render(<MarkdownText>{'**child**'}</MarkdownText>);
  expect(StyleSheet.flatten(screen.getByText('child').props.style)).toMatchObject({ fontWeight: '700' });
});

test('styles are rebuilt when the colours change', () => {
  const light = getColors('sage', 'light');
  const view = (c: typeof colors): React.JSX.Element => (
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, colors: c }}>
      <MarkdownText text="[link](https://example.com)" />
    </ThemeContext.Provider>
  );
  render(view(light));
  expect(styleOf('link').color).toBe(light.primary);
  // rerender keeps the component mounted, so its memoised styles survive unless the new colours
  // object makes useMemo build them again.
  screen.rerender(view(colors));
  expect(styleOf('link').color).toBe(colors.primary);
});
