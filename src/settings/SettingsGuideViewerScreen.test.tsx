/*
 * Exercises the guide viewer with the real guide texts: loading, expanding and collapsing
 * sections, search, Contents links, the scroll pill, load errors and outside links. Most tests
 * render the screen directly with a hand-made navigation object and wait for the guide's opening
 * heading before acting. The link tests run the hook alone and read what the per-test platform was
 * asked to open. Loading and search finish later than the call that starts them, so results are
 * awaited, while checks made straight after an action describe the state before they arrive.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '../shell/navigation';
import { nodePlatformPerTest } from '../testing/nodePlatform';

import { splitIntoSections } from './guide/guideText';
import { GUIDE_TEXTS } from './guide/guideTexts';
import { useGuideViewer } from './guide/useGuideViewer';
import { SettingsGuideViewerScreen } from './SettingsGuideViewerScreen';

const platform = nodePlatformPerTest();
/**
 * Split from the guide text itself, so the expected row counts follow when sections are added or
 * removed.
 */
const SECTIONS = splitIntoSections(GUIDE_TEXTS['user-guide']).sections;

type Props = ScreenProps<'SettingsGuideViewer'>;

/**
 * Renders the screen without a navigator. Only goBack exists on the navigation object, hence the
 * cast through unknown; a screen that called any other navigation method here would throw.
 */
function open(params: Props['route']['params']): { goBack: jest.Mock } {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: { key: 'guide', name: 'SettingsGuideViewer', params },
  } as unknown as Props;
  render(<SettingsGuideViewerScreen {...props} />);
  return { goBack };
}

/**
 * The word in the name is what a press would do, so an 'Expand' row is closed and a 'Collapse' row
 * is open. getByRole throws when there is no match, which makes a plain call to this an assertion
 * too.
 */
const row = (title: string, action: 'Expand' | 'Collapse' = 'Expand') =>
  screen.getByRole('button', { name: `${action} ${title}` });
/**
 * Only the vertical offset varies; the content height of 9000 and the window height of 800 leave
 * room for every offset used here.
 */
const scrollTo = (y: number): void =>
  fireEvent.scroll(screen.getByTestId('guide-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { height: 9000, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });

/**
 * The heading is absent from the first render, so pressing anything before this wait would find
 * only the spinner.
 */
async function openUserGuide(): Promise<void> {
  open({ guide: 'user-guide', title: 'User guide' });
  await screen.findByText('🧭 Druvel — User guide');
}

test('opens on a spinner, then the opening and one collapsed row per section', async () => {
  open({ guide: 'user-guide', title: 'User guide' });
  // Read right after the render, before the text has had a chance to load.
  expect(screen.queryByText('🧭 Druvel — User guide')).toBeNull();
  await screen.findByText('🧭 Druvel — User guide');
  expect(screen.getByText('User guide')).toBeTruthy();
  // The lookahead leaves out "Expand all sections", which starts with the same word and would make
  // the count one too high.
  expect(screen.getAllByRole('button', { name: /^Expand (?!all)/ })).toHaveLength(SECTIONS.length);
  expect(screen.getByRole('button', { name: 'Expand all sections' })).toBeTruthy();
  // a section's text is not drawn until it is opened
  expect(screen.queryByText(/Six numbered sample notes appear/)).toBeNull();
});

test('rows expand and collapse one by one; "Expand all" and "Collapse all" follow', async () => {
  await openUserGuide();
  fireEvent.press(row('🧪 An empty journal and the tutorial'));
  expect(screen.getByText(/Six numbered sample notes appear/)).toBeTruthy();
  fireEvent.press(row('🧪 An empty journal and the tutorial', 'Collapse'));
  expect(screen.queryByText(/Six numbered sample notes appear/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Expand all sections' }));
  expect(screen.getAllByRole('button', { name: /^Collapse (?!all)/ })).toHaveLength(SECTIONS.length);
  // One closed row is enough to turn the switch back to "Expand all". The next press therefore
  // opens the rest, and only the press after that closes everything.
  fireEvent.press(row('🔒 Privacy', 'Collapse'));
  expect(screen.getByRole('button', { name: 'Expand all sections' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Expand all sections' }));
  fireEvent.press(screen.getByRole('button', { name: 'Collapse all sections' }));
  expect(screen.queryAllByRole('button', { name: /^Collapse (?!all)/ })).toHaveLength(0);
});

test('search waits for the typing to pause, lists hits with snippets, and a hit opens its section', async () => {
  await openUserGuide();
  fireEvent.press(screen.getByRole('button', { name: 'Search this guide' }));
  const input = screen.getByPlaceholderText('Search this guide');
  fireEvent.changeText(input, 'quiet');
  // No results directly after typing: the search waits for a pause first.
  expect(screen.queryByTestId('guide-results')).toBeNull();
  await screen.findByTestId('guide-results');
  const hits = screen.getAllByRole('button', { name: /^Jump to / });
  // Builds the expected count line from the hits found: one hit gives "1 section", two give "2
  // sections".
  expect(screen.getByText(`${hits.length} section${hits.length === 1 ? '' : 's'}`)).toBeTruthy();
  expect(screen.getAllByText(/QUIET · 180d\+/).length).toBeGreaterThan(0);

  fireEvent.press(screen.getByRole('button', { name: 'Jump to 🧭 Moving between list, calendar and threads' }));
  // Picking a hit removes the result list and the search bar at once, while the opened section is
  // waited for below.
  expect(screen.queryByTestId('guide-results')).toBeNull();
  expect(screen.queryByPlaceholderText('Search this guide')).toBeNull();
  await waitFor(() => expect(row('🧭 Moving between list, calendar and threads', 'Collapse')).toBeTruthy());
});

// A null count line means that no result list may appear at all. Blanks around a query do not
// count towards its length, so "  q  " is treated like "q"; a longer query without matches does
// show the list, with its empty message.
test.each([
  ['one character', 'q', null],
  ['one character between blanks', '  q  ', null],
  ['nothing that matches', 'zebrafish', 'No sections match'],
])('a query of %s shows %p', async (_label, query, countLine) => {
  await openUserGuide();
  fireEvent.press(screen.getByRole('button', { name: 'Search this guide' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search this guide'), query);
  if (countLine === null) {
    // past the search's pause: a result that should not come has had its time
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('guide-results')).toBeNull();
  } else {
    expect(await screen.findByText(countLine)).toBeTruthy();
    expect(screen.getByText("Try a shorter word, or a term you'd expect in a heading.")).toBeTruthy();
  }
});

test('the clear button empties the input; closing the search empties it too', async () => {
  await openUserGuide();
  fireEvent.press(screen.getByRole('button', { name: 'Search this guide' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search this guide'), 'vault');
  await screen.findByTestId('guide-results');
  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // The input empties immediately, but the result list goes a little later, hence the wait on the
  // following line.
  expect(screen.getByPlaceholderText('Search this guide').props.value).toBe('');
  await waitFor(() => expect(screen.queryByTestId('guide-results')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
  expect(screen.queryByPlaceholderText('Search this guide')).toBeNull();
  // The bar is gone after closing, so its value can only be checked by opening it again.
  fireEvent.press(screen.getByRole('button', { name: 'Search this guide' }));
  expect(screen.getByPlaceholderText('Search this guide').props.value).toBe('');
});

test('a Contents link opens the section it names', async () => {
  await openUserGuide();
  fireEvent.press(screen.getByRole('link', { name: '🔔 Scheduled reminders' }));
  await waitFor(() => expect(row('🔔 Scheduled reminders', 'Collapse')).toBeTruthy());
  expect(screen.getByText('Repeating reminders')).toBeTruthy();
});

test('the Contents pill shows past 700 points of scrolling, never over the search', async () => {
  await openUserGuide();
  // Exactly 700 is not enough and 701 is, which pins the limit as strictly greater than 700.
  scrollTo(700);
  expect(screen.queryByRole('button', { name: 'Back to contents' })).toBeNull();
  scrollTo(701);
  expect(screen.getByRole('button', { name: 'Back to contents' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Search this guide' }));
  expect(screen.queryByRole('button', { name: 'Back to contents' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
  // Back at the top the pill has to go even though the search no longer hides it.
  scrollTo(0);
  expect(screen.queryByRole('button', { name: 'Back to contents' })).toBeNull();
});

// The cast lets a key through that the route type forbids. The first case has an empty title and
// the second no params at all; both must fall back to "Guide".
test.each([
  ['an unknown guide', { guide: 'faq' as never, title: '' }],
  ['no guide at all', undefined],
])('%s says it could not be loaded, under the title "Guide"', async (_label, params) => {
  const { goBack } = open(params);
  await screen.findByText('Could not load guide: Unknown guide');
  expect(screen.getByText('Guide')).toBeTruthy();
  // The header stays usable when loading fails, so the user is not stuck on the error.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['a web address opens outside', 'https://example.com/page', ['https://example.com/page']],
  ['a mail address opens outside', 'mailto:me@example.com', ['mailto:me@example.com']],
  ['a script link does nothing', 'javascript:alert(1)', []],
  ['an empty target does nothing', '', []],
])('links: %s', async (_label, target, opened) => {
  // The hook needs no screen for this; a ref holding null stands in for the scroll view.
  const { result } = renderHook(() => useGuideViewer('user-guide', { current: null }));
  act(() => result.current.pressLink(target));
  // Gives work started by the press a turn to finish. Without it the cases expecting no opened
  // link could pass merely because nothing had happened yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(platform().links.opened).toEqual(opened);
});
