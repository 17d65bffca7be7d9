/*
 * Drives the stacked chain with items read from a seeded test vault, which is set up before each
 * test and torn down after it. A small holder component keeps the expanded key, so a tap travels
 * from the bead out through the callback and back in as a prop, which opens or closes the bubble.
 * Comments are read from the same database, which lets a test delete rows or make a load fail
 * while a bubble is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MarkdownInline } from '../shell/markdown';
import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { MASKED_TITLE } from '../services/entries/privacy';
import type { BeadChainItem } from '../services/threads/threadQueries';
import {
  loadChainItems,
  PRIVATE_AT,
  seedChainThread,
  THREE_COMMENTS_AT,
  type SeededChain,
} from '../testing/chainFixture';
import { setupVault, type TestVault } from '../testing/nodeVault';

import { BeadView } from './BeadView';
import { VerticalBeadChain } from './VerticalBeadChain';

/**
 * Used for seeding, for the bead labels and in the sums of the last test: 505 is 46 × 11 − 1 and
 * 552 is 46 × 12, so another count needs those figures worked out again.
 */
const COUNT = 12;

/**
 * These three are replaced before each test and build on one another: the vault first, then a
 * thread in its database, then the items read back from that thread. A test that changes the
 * database therefore leaves nothing behind for the next.
 */
let vault: TestVault;
let seeded: SeededChain;
let items: BeadChainItem[];

beforeEach(async () => {
  vault = await setupVault();
  seeded = await seedChainThread(vault.db, COUNT);
  items = await loadChainItems(vault.db, seeded.threadId);
});

afterEach(async () => {
  await vault.teardown();
});

/** The chain as the thread screen holds it: the expanded key lives outside. */
function Holder({
  onOpenEntry,
  onLongPressItem,
}: {
  onOpenEntry: jest.Mock;
  onLongPressItem?: jest.Mock;
}): React.JSX.Element {
  // The chain only reports which key should be open. Without this state a tap would call the
  // callback and change nothing on screen.
  const [expandedKey, setExpandedKey] = useState<string | null>(null);
  return (
    <VerticalBeadChain
      items={items}
      expandedKey={expandedKey}
      onChangeExpanded={setExpandedKey}
      onOpenEntry={onOpenEntry}
      onLongPressItem={onLongPressItem}
      loadComments={(entryId) => loadComments(vault.db, PARENT_ENTRY, entryId)}
    />
  );
}

/** The props of the Markdown text whose source matches. */
const markdown = (source: RegExp): Record<string, unknown> =>
  screen.UNSAFE_getAllByType(MarkdownInline).find((m) => source.test(String(m.props.text)))!.props as Record<
    string,
    unknown
  >;

/**
 * Places count from 1, so `bead(3)` is `items[2]`. The label also tells whether the bubble is
 * open, so the lookup throws when the bead is not in the expected state; closing a bubble needs
 * `expanded` set to true.
 */
const bead = (place: number, expanded = false) =>
  screen.getByLabelText(`Bead ${place} of ${COUNT}. Tap to ${expanded ? 'close' : 'preview'}.`);

describe('VerticalBeadChain', () => {
  test('no items: nothing is drawn', () => {
    render(
      <VerticalBeadChain items={[]} onChangeExpanded={jest.fn()} onOpenEntry={jest.fn()} loadComments={jest.fn()} />,
    );
    // With no items the component returns null, so not even the host view is left.
    expect(screen.toJSON()).toBeNull();
  });

  test('one item: no spine', () => {
    render(
      <VerticalBeadChain
        items={items.slice(0, 1)}
        onChangeExpanded={jest.fn()}
        onOpenEntry={jest.fn()}
        loadComments={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('stack-spine')).toBeNull();
    expect(screen.getByLabelText('Bead 1 of 1. Tap to preview.')).toBeTruthy();
  });

  test('a tap opens the bubble of that bead, a second tap closes it; its label hangs only while closed', () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    expect(screen.getByText('Spring mornings')).toBeTruthy();
    fireEvent.press(bead(1));
    expect(screen.getByTestId('bubble-popover')).toBeTruthy();
    // The section label gives way to the bubble: it is drawn only while its own bead is closed.
    expect(screen.queryByText('Spring mornings')).toBeNull();
    fireEvent.press(bead(1, true));
    expect(screen.queryByTestId('bubble-popover')).toBeNull();
    expect(screen.getByText('Spring mornings')).toBeTruthy();
  });

  test("a private entry's bubble shows the masked title and no body, but offers its comments", async () => {
    const onOpenEntry = jest.fn();
    render(<Holder onOpenEntry={onOpenEntry} />);
    fireEvent.press(bead(PRIVATE_AT + 1));
    expect(screen.getByText(MASKED_TITLE)).toBeTruthy();
    expect(screen.queryByText('A title nobody may see')).toBeNull();
    expect(screen.queryByText(/short/)).toBeNull();
    fireEvent.press(screen.getByLabelText('1 comment. Tap to show.'));
    // Loading is asynchronous, so the text is awaited rather than looked up at once.
    expect(await screen.findByText('A comment on the private entry')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Private entry. Tap to open.'));
    expect(onOpenEntry).toHaveBeenCalledWith(seeded.entryIds[PRIVATE_AT]);
  });

  test('a long body is clamped to 6 lines with "More…" and "Less"', () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    // the fixture's entry 2 has 8 lines
    fireEvent.press(bead(THREE_COMMENTS_AT + 1));
    // The test renderer lays out no text, so the clamp is judged by the line limit passed on;
    // undefined means no limit.
    expect(markdown(/Line 1 of a note/).numberOfLines).toBe(6);
    fireEvent.press(screen.getByLabelText('Show the rest of this note'));
    expect(markdown(/Line 1 of a note/).numberOfLines).toBeUndefined();
    expect(screen.getByText('Less')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show less of this note'));
    expect(screen.getByText('More…')).toBeTruthy();
  });

  test('a short body has no toggle', () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    fireEvent.press(bead(1));
    expect(screen.getByText('Bead 1')).toBeTruthy();
    expect(screen.queryByText('More…')).toBeNull();
  });

  test('comments load once: 2 of 3 and "View all 3 comments", then all and "Show less"', async () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    fireEvent.press(bead(THREE_COMMENTS_AT + 1));
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show.'));
    expect(await screen.findByText('Second thought')).toBeTruthy();
    expect(screen.queryByText('Third, resolved')).toBeNull();
    fireEvent.press(screen.getByText('View all 3 comments'));
    // The resolved comment is struck through and the other is not, while both keep the limit of 3
    // lines.
    expect(markdown(/Third, resolved/)).toMatchObject({ numberOfLines: 3, strike: true });
    expect(markdown(/Second thought/)).toMatchObject({ numberOfLines: 3, strike: false });
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.queryByText('Third, resolved')).toBeNull();

    // not loaded again while this bubble lives
    await vault.db.runAsync('DELETE FROM comments');
    // The rows are gone from the table by now, so comments that still show must come from what the
    // bubble has kept.
    fireEvent.press(screen.getByLabelText('3 comments. Tap to hide.'));
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show.'));
    // Looked up without waiting: the kept comments are there as soon as the list is shown again.
    expect(screen.getByText('Second thought')).toBeTruthy();

    // a new bubble starts afresh and loads what is stored now
    fireEvent.press(bead(THREE_COMMENTS_AT + 1, true));
    // Closing removed the bubble together with its state, so this is a new one with nothing
    // loaded.
    fireEvent.press(bead(THREE_COMMENTS_AT + 1));
    // The label still says 3 because the items were read before the rows were deleted; the load
    // itself then finds none.
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show.'));
    expect(await screen.findByText('No comments')).toBeTruthy();
  });

  test('a failed load leaves "Loading…"; showing the comments again loads them anew', async () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    fireEvent.press(bead(THREE_COMMENTS_AT + 1));
    await vault.db.execAsync('ALTER TABLE comments RENAME TO comments_away');
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show.'));
    // The warning has to be awaited before the table gets its name back. Otherwise the load might
    // still be under way and could succeed.
    await waitFor(() =>
      expect(vault.platform.log.texts('warn').join('\n')).toMatch(/BubblePopover: loading comments failed:/),
    );
    expect(screen.getByText('Loading…')).toBeTruthy();
    await vault.db.execAsync('ALTER TABLE comments_away RENAME TO comments');
    fireEvent.press(screen.getByLabelText('3 comments. Tap to hide.'));
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show.'));
    expect(await screen.findByText('Second thought')).toBeTruthy();
  });

  test('a bead whose entry is gone opens an "Untitled" bubble that opens nothing', () => {
    const onOpenEntry = jest.fn();
    render(<Holder onOpenEntry={onOpenEntry} />);
    // Place 11, which is index 10, the last item but one.
    fireEvent.press(bead(COUNT - 1));
    expect(screen.getByText('Untitled')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Untitled. Tap to open.'));
    // The bubble can be pressed all the same; the chain drops the call because there is no entry
    // id to pass on.
    expect(onOpenEntry).not.toHaveBeenCalled();
  });

  test('a long press hands the item to onLongPressItem', () => {
    const onLongPressItem = jest.fn();
    render(<Holder onOpenEntry={jest.fn()} onLongPressItem={onLongPressItem} />);
    fireEvent(bead(3), 'longPress');
    expect(onLongPressItem).toHaveBeenCalledWith(items[2]);
  });

  test('a bar stands upright along the spine in a box 44.8 wide', () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    // the fixture's fifth bead is a bar
    const box = bead(5);
    expect(box.props.style.width).toBeCloseTo(44.8, 10);
    // Half of 44.8 to the left of the spine at 34 gives 11.6, so the box is centred on the spine.
    // Ten decimals leave room for floating-point error.
    expect(box.props.style.left).toBeCloseTo(34 - 22.4, 10);
    // turned a quarter back, with its glyph turned upright again
    const turned = box.children[0] as ReactTestInstance;
    // The first child is the turning wrapper, which only upright shapes get; the others have their
    // bead directly in the pressable.
    expect(StyleSheet.flatten(turned.props.style)).toEqual({ transform: [{ rotate: '-90deg' }] });
    expect(screen.UNSAFE_getAllByType(BeadView)[4]!.props.uprightGlyphDeg).toBe(90);
    // The −90° of the wrapper and the 90° of the glyph cancel out. The fourth bead is not turned,
    // so its glyph gets 0.
    expect(screen.UNSAFE_getAllByType(BeadView)[3]!.props.uprightGlyphDeg).toBe(0);
  });

  test('the blank below the rows keeps a tall bubble inside the chain', () => {
    render(<Holder onOpenEntry={jest.fn()} />);
    // The last row has no rows below it, so a bubble opened here reaches furthest past the end of
    // the chain.
    fireEvent.press(bead(COUNT));
    act(() => {
      fireEvent(screen.getByTestId('bubble-popover'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 150 } },
      });
    });
    // 46 × 11 − 1 + 150 + 72 − 46 × 12
    const blank = screen.getByTestId('bubble-room');
    // 505 + 150 + 72 − 552 = 175, where 150 is the height reported by the layout event above.
    expect(blank.props.style).toMatchObject({ height: 505 + 150 + 72 - 552 });
  });
});
