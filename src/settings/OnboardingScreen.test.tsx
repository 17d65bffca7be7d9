/*
 * Renders the intro slides on a test platform and checks how they end: through onDone on a first
 * run, or through goBack on a replay. The finishing tests jump to the last slide, press Begin, and
 * then compare the callback with what the key-value store or the log holds.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ONBOARDING_SEEN_KEY } from '../services/settings/settings';
import { nodePlatformPerTest } from '../testing/nodePlatform';

import { OnboardingScreen } from './OnboardingScreen';

const platform = nodePlatformPerTest();
/**
 * A zero timer fires after the promise callbacks already queued, so a late second finish or a
 * stray write gets its chance to show before the test checks for it.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Swipes to the last slide, the only one whose controls a person (and a screen reader) can reach. */
function toLastSlide(): void {
  // An offset of 1e6 lies far beyond the last slide at any likely column width, so the test relies
  // on the index being clamped and needs no measuring. The momentum event settles at once, without
  // the rest timer that plain scroll events start.
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 1e6, y: 0 } } });
}

/** The slides not showing are hidden from screen readers; their text is still there. */
const hidden = { includeHiddenElements: true } as const;

test('a double tap on "Begin" stores the flag and finishes once, in that order', async () => {
  const seenWhenDone: (string | undefined)[] = [];
  // Reads the flag at the moment onDone runs, so the ['1'] expected below proves that the write
  // came first.
  const onDone = jest.fn(() => seenWhenDone.push(platform().keyValue.values.get(ONBOARDING_SEEN_KEY)));
  render(<OnboardingScreen onDone={onDone} />);
  // Role queries pass over elements hidden from screen readers, so Begin is not found until its
  // slide is the current one.
  expect(screen.queryByRole('button', { name: 'Begin' })).toBeNull();
  toLastSlide();
  const begin = screen.getByRole('button', { name: 'Begin' });
  fireEvent.press(begin);
  fireEvent.press(begin);
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  await act(flush);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(seenWhenDone).toEqual(['1']);
});

test('a flag that cannot be stored is logged, and the slides still finish', async () => {
  // finish() awaits setOnboardingSeen without a catch, so onDone is reached only if the failed
  // write is logged there and not thrown.
  platform().keyValue.failWrites = true;
  const onDone = jest.fn();
  render(<OnboardingScreen onDone={onDone} />);
  toLastSlide();
  fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
  await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  expect(platform().log.texts('warn')).toEqual([`setOnboardingSeen failed: write of ${ONBOARDING_SEEN_KEY} failed`]);
});

test('replayed as a route, finishing goes back and leaves the flag alone', async () => {
  const goBack = jest.fn();
  render(<OnboardingScreen navigation={{ goBack }} />);
  toLastSlide();
  fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
  fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
  // No waitFor is needed: on a replay finish() reaches goBack without awaiting anything, so the
  // call happens within the press itself.
  expect(goBack).toHaveBeenCalledTimes(1);
  await act(flush);
  expect(platform().keyValue.values.has(ONBOARDING_SEEN_KEY)).toBe(false);
});

test('"Skip" on an earlier slide moves on without finishing', async () => {
  const onDone = jest.fn();
  render(<OnboardingScreen onDone={onDone} />);
  fireEvent.press(screen.getByRole('button', { name: 'Skip intro' }));
  await act(flush);
  expect(onDone).not.toHaveBeenCalled();
  expect(platform().keyValue.values.has(ONBOARDING_SEEN_KEY)).toBe(false);
});

test('the six slides carry their headlines, steps and six dots', () => {
  render(<OnboardingScreen onDone={jest.fn()} />);
  for (const headline of ['Welcome to', 'Take a note', 'Shape its bead', 'A few times a day', 'Your day threads itself', 'Or string your own']) {
    expect(screen.getByText(headline, hidden)).toBeTruthy();
  }
  expect(screen.getByText('STEP 5 · 5', hidden)).toBeTruthy();
  expect(screen.getAllByRole('tab', { name: /^Slide \d$/ })).toHaveLength(6);
  expect(screen.getByText('My awesome project X', hidden)).toBeTruthy();
});
