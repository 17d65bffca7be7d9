import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadComments, PARENT_ENTRY } from '../services/comments/comments';
import { useVault as vaultPerTest } from '../testing/nodeVault';
import { swipeableRow } from '../testing/rowPan';

import { EMPTY_ENTRY_LIST_QUERY, queryEntryList, type EntryListRow } from './entryListQuery';
import { SwipeableEntryRow, type EntryRowActions } from './SwipeableEntryRow';

const vault = vaultPerTest();

async function listedRow(): Promise<EntryListRow> {
  await vault().db.runAsync("INSERT INTO entries (title, content, date) VALUES ('Coffee on the balcony', 'warm', '2024-03-05')");
  const [row] = await queryEntryList(vault().db, EMPTY_ENTRY_LIST_QUERY);
  if (!row) throw new Error('no row listed');
  return row;
}

// one touch on the row: what its pan gesture did, then whether the card's press fired at its end, then a pause
type Touch = { pan: 'tap' | 'swipe'; press: 'press' | 'longPress'; waitMs: number };
const tap: Touch = { pan: 'tap', press: 'press', waitMs: 0 };
const swipe = (waitMs = 0): Touch => ({ pan: 'swipe', press: 'press', waitMs });

test.each<[string, Touch[], number]>([
  ['a tap opens the entry', [tap], 1],
  ['a swipe whose release also presses the card opens nothing', [swipe()], 0],
  ['nor does its long press', [{ pan: 'swipe', press: 'longPress', waitMs: 0 }], 0],
  ['a press that comes a second after the swipe still opens nothing', [{ ...swipe(), waitMs: 1000 }], 0],
  ['a second swipe right after the first, its press late, opens nothing', [swipe(200), swipe(100)], 0],
  ['the next tap after a swipe opens it', [swipe(), tap], 1],
])('%s', async (_case, touches, opened) => {
  const entry = await listedRow();
  const actions: EntryRowActions = {
    loaders: { comments: (id) => loadComments(vault().db, PARENT_ENTRY, id), threads: async () => [] },
    open: jest.fn(),
    longPress: jest.fn(),
    beadLongPress: jest.fn(),
    openThread: jest.fn(),
    delete: jest.fn(),
    comment: jest.fn(),
    toggleSelected: jest.fn(),
  };
  jest.useFakeTimers();
  try {
    render(<SwipeableEntryRow entry={entry} actions={actions} inlineComments={false} />);
    const row = swipeableRow(`entry-row-${entry.id}`);
    const card = screen.getByRole('button', { name: /Coffee on the balcony/ });
    for (const touch of touches) {
      row[touch.pan]();
      act(() => jest.advanceTimersByTime(touch.waitMs));
      fireEvent(card, touch.press);
    }
    expect(actions.open).toHaveBeenCalledTimes(opened);
    expect(actions.longPress).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
