/*
 * Renders the thread screen's sheets and drawers on their own, with fixed props, and checks what
 * they show and which callbacks they fire. Callbacks push into a local array, so one comparison
 * covers which calls came, their arguments and their order. As the props stay put unless a test
 * rerenders, a sheet remains up after it reports a close, and several buttons can be pressed in a
 * row. The preview and anchor tests also use the per-test database: they insert rows first, and
 * the anchor ones read the stored row back after saving.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readEntryForEditor } from '../services/entries/entries';
import type { MentioningEntry } from '../services/threads/threadQueries';
import { saveThreadAnchor, type ThreadChainRow } from '../services/threads/threadRecord';
import { useVault } from '../testing/nodeVault';
import { insertThread } from '../testing/threadFixture';

import { AnchorSheet } from './AnchorSheet';
import { BeadActionSheet } from './BeadActionSheet';
import { EntryPreviewDrawer } from './EntryPreviewDrawer';
import { FabChooserSheet } from './FabChooserSheet';
import { MentionedByDrawer } from './MentionedByDrawer';
import { SectionLabelPrompt } from './SectionLabelPrompt';
import type { EntryPreview } from './threadDetailController';
import type { ChainOrientation } from './threadDetailModel';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * Builds a chain row in memory, without the database. The entry id is ten times the row id, so
 * row(2) has id 2 and entry_id 20, and a callback that confused the two would show up in the
 * expected values.
 */
const row = (id: number, section_label: string | null = null): ThreadChainRow => ({
  id,
  thread_id: 1,
  entry_id: id * 10,
  position: id,
  snapshot_shape: 'round',
  snapshot_pattern: 'solid',
  snapshot_mood: 'ocean',
  snapshot_glyph: '',
  section_label,
  bead_shape: 'round',
  bead_pattern: 'solid',
  bead_mood: 'ocean',
  bead_glyph: '',
  entry_title: `Entry ${id}`,
  entry_content: '',
  entry_is_private: 0,
  entry_comment_count: 0,
  entry_date: '2024-03-01',
});

/**
 * Throws when no button, or more than one, has that name. The result is undefined when the button
 * reports no disabled state, and toEqual does not take that for false, so an enabled button has to
 * say false explicitly.
 */
const disabled = (text: string): boolean | undefined =>
  screen.getByRole('button', { name: text }).props.accessibilityState?.disabled;

describe('BeadActionSheet', () => {
  const chain = [row(1), row(2), row(3)];
  const noop = (): void => undefined;
  // The columns after the name are the chain, the target, the orientation, the labels of the
  // earlier and later buttons, and whether each is disabled. A loop keeps the left and right
  // wording and still has ends, so its only bead can move neither way. A target missing from the
  // chain has no position to move from, and both buttons are off.
  test.each<[string, ThreadChainRow[], ThreadChainRow, ChainOrientation, string, string, boolean, boolean]>([
    ['the first bead', chain, chain[0]!, 'horizontal', 'Move left', 'Move right', true, false],
    ['the last bead', chain, chain[2]!, 'horizontal', 'Move left', 'Move right', false, true],
    ['a middle bead, stacked', chain, chain[1]!, 'vertical', 'Move up', 'Move down', false, false],
    ['the only bead, in the loop', [row(1)], row(1), 'loop', 'Move left', 'Move right', true, true],
    ['a bead not in the chain', chain, row(9), 'horizontal', 'Move left', 'Move right', true, true],
  ])('%s', (_name, beads, target, orientation, earlier, later, earlierOff, laterOff) => {
    const moves: [number, number][] = [];
    render(
      <BeadActionSheet
        target={target}
        chain={beads}
        orientation={orientation}
        onClose={noop}
        onOpen={noop}
        onMove={(r, step) => moves.push([r.id, step])}
        onRemove={noop}
        onMarkSection={noop}
        onRenameSection={noop}
        onClearSection={noop}
      />,
    );
    expect([disabled(earlier), disabled(later)]).toEqual([earlierOff, laterOff]);
    // Only the later button is pressed, and only where it is enabled. The first bead then reports
    // [1, 1] and the middle one [2, 1]: the row id with a step of one towards the end.
    if (!laterOff) {
      fireEvent.press(screen.getByRole('button', { name: later }));
      expect(moves).toEqual([[target.id, 1]]);
    }
  });

  test('a labelled bead offers rename and clear, an unlabelled one mark; each reports its row', () => {
    const seen: string[] = [];
    // The props shared by both renders; only the target changes between them. Closing and moving
    // are left unrecorded, so seen holds nothing but the row actions.
    const props = {
      chain,
      orientation: 'horizontal' as const,
      onClose: () => undefined,
      onOpen: (r: ThreadChainRow) => seen.push(`open ${r.id}`),
      onMove: () => undefined,
      onRemove: (r: ThreadChainRow) => seen.push(`remove ${r.id}`),
      onMarkSection: (r: ThreadChainRow) => seen.push(`mark ${r.id}`),
      onRenameSection: (r: ThreadChainRow) => seen.push(`rename ${r.id}`),
      onClearSection: (r: ThreadChainRow) => seen.push(`clear ${r.id}`),
    };
    const { rerender } = render(<BeadActionSheet {...props} target={row(2, 'Spring')} />);
    expect(screen.queryByText('Mark as section header')).toBeNull();
    // The buttons are pressed in this order, not the order on the sheet, and seen must repeat it.
    // The target is still row 2 after each press because nothing here reacts to the callbacks.
    for (const text of ['Rename section header', 'Clear section header', 'Open source entry', 'Remove from thread']) {
      fireEvent.press(screen.getByText(text));
    }
    // The same mounted sheet gets a row without a label, so the choice between mark and rename has
    // to follow the new target and not the one it was first drawn with.
    rerender(<BeadActionSheet {...props} target={row(3)} />);
    expect(screen.queryByText('Rename section header')).toBeNull();
    fireEvent.press(screen.getByText('Mark as section header'));
    expect(seen).toEqual(['rename 2', 'clear 2', 'open 2', 'remove 2', 'mark 3']);
  });

  // A null target is how the sheet is closed. The section, move and remove handlers are left out
  // here, so the sheet has to accept being given only onClose and onOpen.
  test('no target draws nothing', () => {
    render(
      <BeadActionSheet
        target={null}
        chain={chain}
        orientation="loop"
        onClose={() => undefined}
        onOpen={() => undefined}
      />,
    );
    expect(screen.queryByText('Open source entry')).toBeNull();
  });
});

describe('SectionLabelPrompt', () => {
  test('titles by the label, confirms from the keyboard and cancels from the backdrop', () => {
    const seen: string[] = [];
    // The draft belongs to the host: typing only reports the new text, and onConfirm carries none.
    // As draft is never updated here, typing 'Summer' leaves it at 'Spring'.
    const props = {
      draft: 'Spring',
      onChangeDraft: (t: string) => seen.push(`draft ${t}`),
      onCancel: () => seen.push('cancel'),
      onConfirm: () => seen.push('confirm'),
    };
    // The title follows the target's section_label, not the draft: with 'Spring' it says rename,
    // and after the rerender with null it asks for a name although the draft is still filled.
    const { rerender } = render(<SectionLabelPrompt {...props} target={{ section_label: 'Spring' }} />);
    expect(screen.getByText('Rename section')).toBeTruthy();
    const field = screen.getByPlaceholderText('Section name');
    fireEvent.changeText(field, 'Summer');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByLabelText('Cancel'));
    rerender(<SectionLabelPrompt {...props} target={{ section_label: null }} />);
    expect(screen.getByText('Name this section')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // Traced in order: the typed text, the keyboard's submit, the backdrop labelled Cancel, then
    // the Save button. The keyboard and the button end in the same callback.
    expect(seen).toEqual(['draft Summer', 'confirm', 'cancel', 'confirm']);
  });
});

// Both buttons are pressed, the busy one first, so a quick-add that got through would stand before
// 'pick' in seen and fail the comparison.
test('while a quick-add runs the chooser takes no quick-add, and picking an existing bead still works', () => {
  const seen: string[] = [];
  render(
    <FabChooserSheet
      visible
      busy
      onClose={() => undefined}
      onQuickAdd={() => seen.push('quick')}
      onPickExisting={() => seen.push('pick')}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Quick-add new entry' }));
  fireEvent.press(screen.getByRole('button', { name: 'Pick an existing bead' }));
  expect(seen).toEqual(['pick']);
});

describe('EntryPreviewDrawer', () => {
  // Inserts one entry with the given number of photos and voice notes and returns its id. Title
  // and content are the same for private and open entries, so tests differ only in what the drawer
  // lets through. Each voice note gets a duration of 3.
  async function entryWith(isPrivate: boolean, photos: number, voices: number): Promise<number> {
    const { db } = vault();
    const { lastInsertRowId: id } = await db.runAsync(
      "INSERT INTO entries (title, content, date, is_private) VALUES ('Heron day', '  Tall\n\n birds   by the weir ', '2024-05-01', ?)",
      [isPrivate ? 1 : 0],
    );
    for (let i = 0; i < photos; i += 1)
      await db.runAsync('INSERT INTO entry_photos (entry_id, uri) VALUES (?, ?)', [id, `p${i}.jpg`]);
    for (let i = 0; i < voices; i += 1) {
      await db.runAsync('INSERT INTO entry_voice_notes (entry_id, uri, duration) VALUES (?, ?, 3)', [id, `v${i}.m4a`]);
    }
    return id;
  }

  /** What the thread screen reads for the drawer. */
  async function previewOf(id: number): Promise<EntryPreview> {
    // The assertion means the entry must already be inserted. A missing one is tested by handing
    // the drawer a null preview instead of calling this.
    const stored = (await readEntryForEditor(vault().db, id))!;
    return { row: stored.row, photos: stored.photos, voiceNotes: stored.voiceNotes };
  }

  // The preview handed over holds the real title and text, so the masking tested here is the
  // drawer's own work and not that of the read.
  test('a private entry shows the mask and "No content", with its voice notes counted', async () => {
    const id = await entryWith(true, 0, 1);
    const preview = await previewOf(id);
    render(<EntryPreviewDrawer entryId={id} preview={preview} onClose={() => undefined} onOpen={() => undefined} />);
    expect(await screen.findByText('🔒 Private entry')).toBeTruthy();
    expect(screen.getByText('No content')).toBeTruthy();
    expect(screen.getByText('1 voice note')).toBeTruthy();
    // One pattern covers both leaks: 'Heron day' is the stored title and 'Tall' the first word of
    // the stored content.
    expect(screen.queryByText(/Heron day|Tall/)).toBeNull();
  });

  // Two voice notes here against one in the private case, so both the plural and the singular
  // wording are covered.
  test('an open entry shows its title, its words on one line and "Open note" opens it', async () => {
    const id = await entryWith(false, 0, 2);
    const opened: number[] = [];
    const preview = await previewOf(id);
    render(
      <EntryPreviewDrawer entryId={id} preview={preview} onClose={() => undefined} onOpen={(e) => opened.push(e)} />,
    );
    expect(await screen.findByText('Heron day')).toBeTruthy();
    expect(screen.getByText('Tall birds by the weir')).toBeTruthy();
    expect(screen.getByText('2 voice notes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open note' }));
    expect(opened).toEqual([id]);
  });

  test('an id without a row shows only the sheet', async () => {
    render(<EntryPreviewDrawer entryId={4040} preview={null} onClose={() => undefined} onOpen={() => undefined} />);
    // An empty async act lets pending promises and state updates settle first. Without it the
    // absence of 'Open note' could be checked before a late update had the chance to draw it.
    await act(async () => undefined);
    expect(screen.getByTestId('entry-preview-drawer')).toBeTruthy();
    expect(screen.queryByText('Open note')).toBeNull();
  });
});

describe('MentionedByDrawer', () => {
  // The date is built from the id, 3 giving 2024-05-03, so ids have to stay between 1 and 9 to
  // make a valid date. The null bead fields stand for an entry without a bead of its own.
  const mention = (id: number, title: string, isPrivate = false): MentioningEntry => ({
    id,
    title,
    date: `2024-05-0${id}`,
    is_private: isPrivate ? 1 : 0,
    bead_shape: null,
    bead_pattern: null,
    bead_mood: null,
    bead_glyph: null,
  });

  // The ids run 3, 2, 1, so a drawer that sorted ascending by id or date would fail. The three
  // entries cover a plain title, a private one and an empty one.
  test('lists the entries in the order given, masks private titles and opens a pressed one', () => {
    const opened: number[] = [];
    render(
      <MentionedByDrawer
        visible
        entries={[mention(3, 'Weir'), mention(2, 'Secret', true), mention(1, '')]}
        onClose={() => undefined}
        onOpenEntry={(id) => opened.push(id)}
      />,
    );
    // Role queries return elements in tree order, so the labels come out in the order drawn.
    // Keeping those that begin with 'Open ' drops any other button, such as one that closes the
    // drawer.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(labels.filter((l) => l.startsWith('Open '))).toEqual([
      'Open Weir',
      'Open private entry',
      'Open untitled entry',
    ]);
    expect(screen.getByText('🔒 Private entry')).toBeTruthy();
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.queryByText('Secret')).toBeNull();
    // Masking hides the title only: a private entry can still be pressed and reports its id.
    fireEvent.press(screen.getByLabelText('Open private entry'));
    expect(opened).toEqual([2]);
  });

  // The entries prop is left out altogether, and the drawer has to treat that like an empty list.
  test('no entries says so', () => {
    render(<MentionedByDrawer visible onClose={() => undefined} onOpenEntry={() => undefined} />);
    expect(screen.getByText('No entries mention this thread yet.')).toBeTruthy();
  });
});

describe('AnchorSheet', () => {
  // Reads the anchor from the database and not from the sheet, so a choice that is only displayed
  // cannot pass for one that was saved.
  const read = (id: number) =>
    vault().db.getFirstAsync<Record<string, unknown>>(
      'SELECT anchor_kind, anchor_date, anchor_time, updated_at FROM threads WHERE id = ?',
      [id],
    );

  test('saving "Month" after picking March 2024 stores the month; the backdrop writes nothing', async () => {
    const { db } = vault();
    // The old updated_at is there to be replaced: after saving, any other value shows that the
    // write also stamped the thread.
    const id = await insertThread(db, {
      name: 'Garden',
      anchor_kind: 'day',
      anchor_date: '2024-07-19',
      updated_at: '2000-01-01 00:00:00',
    });
    const thread = { id, anchor_kind: 'day', anchor_date: '2024-07-19', anchor_time: null };
    const seen: string[] = [];
    render(
      <AnchorSheet
        visible
        thread={thread}
        onSave={(anchor) => saveThreadAnchor(db, id, anchor)}
        onChange={() => seen.push('change')}
        onClose={() => seen.push('close')}
      />,
    );
    expect(screen.getByText('2024-07-19')).toBeTruthy();
    // Switching to Month keeps the month of the day anchor, 2024-07-19 becoming July 2024.
    // Pressing that label opens the picker, where the year, the month and OK lead to March 2024.
    // So far this is only the sheet's draft.
    fireEvent.press(screen.getByText('Month'));
    fireEvent.press(screen.getByText('July 2024'));
    fireEvent.press(screen.getByText('2024'));
    fireEvent.press(screen.getByText('Mar'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('March 2024')).toBeTruthy();
    // the backdrop closes without writing
    fireEvent.press(screen.getAllByLabelText('Close')[0]!);
    // The backdrop has reported a close, but visible is fixed, so the sheet and its March draft
    // are still there. That lets the same render go on to Save after the stored row was found
    // unchanged.
    expect(await read(id)).toMatchObject({ anchor_kind: 'day', anchor_date: '2024-07-19' });
    fireEvent.press(screen.getByText('Save'));
    // The first 'close' is the backdrop's. Saving adds 'change' and then 'close', so the host
    // hears of the new anchor before the sheet goes.
    await waitFor(() => expect(seen).toEqual(['close', 'change', 'close']));
    const after = await read(id);
    // A month anchor is stored as year and month without a day, and its time is null.
    expect(after).toMatchObject({ anchor_kind: 'month', anchor_date: '2024-03', anchor_time: null });
    expect(after?.updated_at).not.toBe('2000-01-01 00:00:00');
  });

  // Kind, date and time have to be null together, since a date left behind without a kind would be
  // half an anchor.
  test('saving "None" clears an anchored thread', async () => {
    const { db } = vault();
    const id = await insertThread(db, { name: 'Trip', anchor_kind: 'time', anchor_date: '2024-05-17' });
    render(
      <AnchorSheet
        visible
        thread={{ id, anchor_kind: 'time', anchor_date: '2024-05-17', anchor_time: '07:05' }}
        onSave={(anchor) => saveThreadAnchor(db, id, anchor)}
        onChange={() => undefined}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('07:05')).toBeTruthy();
    fireEvent.press(screen.getByText('None'));
    // The async act lets the promise from onSave settle, and waitFor then reads the row again
    // until the write shows.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await waitFor(async () =>
      expect(await read(id)).toMatchObject({ anchor_kind: null, anchor_date: null, anchor_time: null }),
    );
  });
});
