/*
 * Exercises one list row against a real query result, with mocks for what the row can do. Touches
 * are played in two parts, the pan gesture and the card's own press, because the row has to tell a
 * tap from a press that merely ends a swipe. Fake timers carry the springs to their end, since the
 * row acts on a swipe only once its panel has fully opened. The last test compares the still form
 * of a row with the swipeable one at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { useVault as vaultPerTest } from '../testing/nodeVault';
import { rowGesture } from '../testing/rowPan';

import { EMPTY_ENTRY_LIST_QUERY, queryEntryList, type EntryListRow } from './entryListQuery';
import { ENTRY_ROW_TEST_ID, SwipeableEntryRow, type EntryRowActions } from './SwipeableEntryRow';

const vault = vaultPerTest();

/**
 * Inserts an entry and reads it back through the list's own query, so the row has the shape the
 * home list would give it. The lookup is by title, so two entries in one test need different
 * titles. A missing row throws here, before it can surface as a confusing render failure.
 */
async function listedRow(title = 'Coffee on the balcony'): Promise<EntryListRow> {
  await vault().db.runAsync("INSERT INTO entries (title, content, date) VALUES (?, 'warm', '2024-03-05')", [title]);
  const row = (await queryEntryList(vault().db, EMPTY_ENTRY_LIST_QUERY)).find((listed) => listed.title === title);
  if (!row) throw new Error('no row listed');
  return row;
}

/**
 * Makes new mocks at each call, so call counts start from zero in every case. Comments load from
 * the test database; threads are always empty.
 */
function rowActions(): EntryRowActions {
  return {
    loaders: { comments: (id) => loadComments(vault().db, PARENT_ENTRY, id), threads: async () => [] },
    open: jest.fn(),
    longPress: jest.fn(),
    beadLongPress: jest.fn(),
    openThread: jest.fn(),
    delete: jest.fn(),
    comment: jest.fn(),
    toggleSelected: jest.fn(),
  };
}

// one touch on the row: what its pan gesture did, then whether the card's press fired at its end, then a pause
type Touch = { pan: 'tap' | 'swipe'; press: 'press' | 'longPress'; waitMs: number };
const tap: Touch = { pan: 'tap', press: 'press', waitMs: 0 };
/**
 * waitMs is spent between the pan and the press, so it says how late the press arrives after the
 * finger's swipe.
 */
const swipe = (waitMs = 0): Touch => ({ pan: 'swipe', press: 'press', waitMs });

// The number is the total of opens after all touches. In the last case the swipe's press is
// swallowed and the tap's goes through, giving 1: a swipe blocks presses until the next touch
// begins, not for a set time.
test.each<[string, Touch[], number]>([
  ['a tap opens the entry', [tap], 1],
  ['a swipe whose release also presses the card opens nothing', [swipe()], 0],
  ['nor does its long press', [{ pan: 'swipe', press: 'longPress', waitMs: 0 }], 0],
  ['a press that comes a second after the swipe still opens nothing', [{ ...swipe(), waitMs: 1000 }], 0],
  ['a second swipe right after the first, its press late, opens nothing', [swipe(200), swipe(100)], 0],
  ['the next tap after a swipe opens it', [swipe(), tap], 1],
])('%s', async (_case, touches, opened) => {
  const entry = await listedRow();
  const actions = rowActions();
  // Switched on only after the entry is stored and listed, so the awaited database work runs on
  // real timers.
  jest.useFakeTimers();
  try {
    render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} />);
    const row = rowGesture(ENTRY_ROW_TEST_ID);
    const card = screen.getByRole('button', { name: /Coffee on the balcony/ });
    for (const touch of touches) {
      // The pan comes first because it is what tells the guard whether the following press belongs
      // to a swipe.
      row[touch.pan]();
      act(() => jest.advanceTimersByTime(touch.waitMs));
      fireEvent(card, touch.press);
    }
    expect(actions.open).toHaveBeenCalledTimes(opened);
    expect(actions.longPress).not.toHaveBeenCalled();
  } finally {
    // In a finally block, so a failed expectation does not leave the fake clock running for later
    // tests.
    jest.useRealTimers();
  }
});

// a list draws a row again for another entry rather than making a new one: the row then is that entry's
test.each<[string, (actions: EntryRowActions) => jest.Mock, (card: ReturnType<typeof screen.getByRole>) => void]>([
  ['a tap opens', (actions) => actions.open as jest.Mock, (card) => fireEvent.press(card)],
  ['a long press selects', (actions) => actions.longPress as jest.Mock, (card) => fireEvent(card, 'longPress')],
])('a row given another entry shows it, and %s that entry', async (_case, called, touch) => {
  const first = await listedRow('Coffee on the balcony');
  const second = await listedRow('Harbour walk');
  const actions = rowActions();
  const { rerender } = render(<SwipeableEntryRow entry={first} actions={actions} inlineComments={false} />);
  // Same component at the same place, so React keeps the instance and only its props change, as
  // when a list recycles a row.
  rerender(<SwipeableEntryRow entry={second} actions={actions} inlineComments={false} />);
  expect(screen.queryByRole('button', { name: /Coffee on the balcony/ })).toBeNull();
  touch(screen.getByRole('button', { name: /Harbour walk/ }));
  expect(called(actions)).toHaveBeenCalledTimes(1);
  // Checks the id as well as the title: a handler still bound to the first entry would pass a
  // count but fail here.
  expect(called(actions)).toHaveBeenCalledWith(expect.objectContaining({ id: second.id, title: 'Harbour walk' }));
});

// a drag of the finger along the row, then the time its spring takes to settle
test.each<[string, number, boolean, 'comment' | 'delete' | null]>([
  ['a drag 121 points left asks to delete the entry', -121, true, 'delete'],
  ['a drag 121 points right opens its comments', 121, true, 'comment'],
  ['a drag of 120 points springs back and does nothing', -120, true, null],
  ['a drag right does nothing where there are no comments to open', 200, false, null],
])('%s', async (_case, dx, withComments, called) => {
  const entry = await listedRow();
  // Spreads an explicit undefined over the mock, which leaves the row with only its delete side.
  const actions = { ...rowActions(), ...(withComments ? {} : { comment: undefined }) };
  jest.useFakeTimers();
  try {
    render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} />);
    expect(screen.queryByText('Delete')).toBeNull();
    // 120 and 121 sit on the two sides of the limit for opening a panel, so these cases pin it to
    // the point.
    rowGesture(ENTRY_ROW_TEST_ID).drag(dx);
    // Long enough for the spring to finish. Delete and comment are called from its completion, so
    // without this wait neither would have run.
    act(() => jest.advanceTimersByTime(2000));
    const asked = actions.delete as jest.Mock;
    // Comparing the list of ids checks the number of calls and the entry in one go: one id means
    // exactly one call, an empty list none.
    expect(asked.mock.calls.map(([shown]) => (shown as EntryListRow).id)).toEqual(
      called === 'delete' ? [entry.id] : [],
    );
    // The stand-by mock serves the case without comments, where there is nothing to call and the
    // list must be empty.
    const commented = (actions.comment ?? jest.fn()) as jest.Mock;
    expect(commented.mock.calls.map(([shown]) => (shown as EntryListRow).id)).toEqual(
      called === 'comment' ? [entry.id] : [],
    );
    // the panels are drawn only while the row is out
    if (called === 'delete') expect(screen.getByText('Delete')).toBeOnTheScreen();
    else expect(screen.queryByText('Delete')).toBeNull();
    expect(actions.open).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

// Each case supplies its own way to shut the row; the rest of the test is the same for both.
test.each<[string, (answered: () => void) => void]>([
  ['once the question is answered', (answered) => act(answered)],
  ['at a tap on it', () => rowGesture(ENTRY_ROW_TEST_ID).tap()],
])('a row open on its delete panel closes %s, and its card opens again at a tap', async (_case, close) => {
  const entry = await listedRow();
  const actions = rowActions();
  jest.useFakeTimers();
  try {
    render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} />);
    rowGesture(ENTRY_ROW_TEST_ID).drag(-200);
    act(() => jest.advanceTimersByTime(2000));
    // The second argument given to delete is the row's own close function, which the screen calls
    // once the user has chosen.
    const [[, answered]] = (actions.delete as jest.Mock).mock.calls as [EntryListRow, () => void][];
    close(answered);
    // Closing is a spring too, and the panels are removed only when it comes to rest.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Delete')).toBeNull();
    // A new touch has to begin before the press, or the guard would still count the press as part
    // of the earlier swipe.
    rowGesture(ENTRY_ROW_TEST_ID).tap();
    fireEvent.press(screen.getByRole('button', { name: /Coffee on the balcony/ }));
    expect(actions.open).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

/** The drawn tree without its handlers, nor what the swipe's handler leaves on the frame for the gesture system. */
function drawn(node: unknown): unknown {
  // Walks the tree recursively: arrays item by item, while text and null come back as they are.
  if (Array.isArray(node)) return node.map(drawn);
  if (node === null || typeof node !== 'object') return node;
  const { type, props, children } = node as { type: string; props: Record<string, unknown>; children: unknown };
  // Functions are dropped because two renders create different closures, which would make equal
  // trees compare as unequal.
  const kept = Object.fromEntries(Object.entries(props).filter(([, value]) => typeof value !== 'function'));
  return { type, props: kept, children: drawn(children) };
}

test('a still row draws the card as the swipe frame does at rest, opens its entry and has no swipe', async () => {
  const entry = await listedRow();
  const actions = rowActions();
  const swipeable = render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} />);
  const atRest = drawn(swipeable.toJSON());
  expect(getByGestureTestId(ENTRY_ROW_TEST_ID)).toBeTruthy();
  // The first row goes before the still one is drawn, so its gesture cannot be found by the lookup
  // that is expected to throw.
  swipeable.unmount();
  const still = render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} still />);
  expect(drawn(still.toJSON())).toEqual(atRest);
  // The still row carries the same test id on its view, but no gesture is registered under it.
  expect(() => getByGestureTestId(ENTRY_ROW_TEST_ID)).toThrow();
  fireEvent.press(screen.getByRole('button', { name: /Coffee on the balcony/ }));
  expect(actions.open).toHaveBeenCalledTimes(1);
});
