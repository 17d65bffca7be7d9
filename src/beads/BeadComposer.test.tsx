/*
 * Renders the composer sheet inside a small stateful host and works it by label, visible text and
 * alert button. openComposer returns a record of what the sheet told its caller, and the tests
 * compare that record with rows read back from the vault database and with the alerts the vault's
 * platform kept. Saved beads and entries are written before the sheet opens, because the list is
 * loaded on opening. The last group first goes through startReshape, which leaves one alert
 * behind, so the reshape question is the second alert there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { createBeadPreset, listBeadPresets } from '../services/beads/beadPresets';
import { useVault } from '../testing/nodeVault';
import { databaseWrapper } from '../testing/databaseWrapper';

import { BeadComposer } from './BeadComposer';
import type { Bead } from '../services/beads/grammar';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/** Every alert shown, in order. */
const alerts = (): { title: string; message?: string; buttons: string[] }[] => vault().platform.dialogs.shown;

/** Presses a button of the open alert, by its label, as the user would. */
async function answer(label: string): Promise<void> {
  // The sheet starts its alert work without waiting for it, so the alert can appear some time
  // after the tap; pressing before one is open would miss it.
  await waitFor(() => expect(vault().platform.dialogs.open()).not.toBeNull());
  // The async act lets the state updates that follow the press settle before the test goes on.
  await act(async () => {
    vault().platform.dialogs.press(label);
  });
}

/**
 * The defaults are the look the composer starts with when the caller has no bead, so a test names
 * just the facets it cares about: look({ mood: 'rose' }) is round, solid, rose, without a glyph.
 */
const look = (over: Partial<Bead> = {}): Bead => ({ shape: 'round', pattern: 'solid', mood: 'slate', glyph: '', ...over });

/**
 * Filled in place by the host while the test runs. Reports stay in call order, so a test can check
 * the whole sequence and not just the last look.
 */
type Caller = { reports: Bead[]; cancels: number; removes: number };

/** A caller that keeps the bead the composer reports, as the entry editor does. */
function openComposer(options: { bead?: Bead | null; defaultGlyph?: string } = {}): Caller {
  // Made outside Host, so a new render of the host doesn't reset what was recorded.
  const caller: Caller = { reports: [], cancels: 0, removes: 0 };
  function Host(): React.JSX.Element {
    // The reported bead is stored here and handed back as the initial prop. That round trip is
    // what makes "Remove" appear after a first report.
    const [bead, setBead] = useState<Bead | null>(options.bead ?? null);
    const [visible, setVisible] = useState(true);
    return (
      <BeadComposer
        visible={visible}
        initial={bead}
        defaultGlyph={options.defaultGlyph}
        onSave={(next) => {
          // Recorded before the state is set, so a repeated report of an equal look would still be
          // counted.
          caller.reports.push(next);
          setBead(next);
        }}
        onRemove={() => {
          // Removing is not counted as a cancel: the host drops the bead and hides the sheet
          // itself.
          caller.removes += 1;
          setBead(null);
          setVisible(false);
        }}
        onCancel={() => {
          // Cancelling hides the sheet but keeps the bead, so looks reported earlier stay in
          // force.
          caller.cancels += 1;
          setVisible(false);
        }}
      />
    );
  }
  // The wrapper supplies the same database the tests seed and read, so a write made by the sheet
  // shows up in their queries.
  render(<Host />, { wrapper: databaseWrapper(vault().db) });
  return caller;
}

/**
 * The lookup throws when no element or more than one has the label, so a label shared by two
 * swatches, such as "Circle", can't go through this helper.
 */
const press = (label: string | RegExp): void => {
  fireEvent.press(screen.getByLabelText(label));
};

/** A tap on the dimmed backdrop (outside the sheet, so hidden from assistive technology). */
const tapBackdrop = (): void => {
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
};

/**
 * The defaults, square and sun, differ from those of look(), so a bead saved without overrides
 * doesn't match the composer's starting look. The names are saved one after another, each write
 * awaited.
 */
async function savedBeads(names: string[], bead: Partial<Bead> = {}): Promise<void> {
  for (const name of names) {
    // A tuple in the argument order of createBeadPreset: shape, pattern, mood, glyph. Inside the
    // loop it hides the look helper.
    const look = [bead.shape ?? 'square', bead.pattern ?? 'solid', bead.mood ?? 'sun', bead.glyph ?? ''] as const;
    await createBeadPreset(vault().db, name, ...look);
  }
}

/**
 * Writes the row directly with SQL, so the entry exists without any editor. Only the four bead
 * columns vary; they are what a reshape counts and rewrites.
 */
async function entryWearing(bead: Bead): Promise<void> {
  await vault().db.runAsync(
    "INSERT INTO entries (title, content, date, bead_shape, bead_pattern, bead_mood, bead_glyph) VALUES ('e', '', '2024-01-01', ?, ?, ?, ?)",
    [bead.shape, bead.pattern, bead.mood, bead.glyph],
  );
}

describe('composing', () => {
  test('a caller without a bead opens on the default look with its glyph; nothing is reported until it changes', async () => {
    const caller = openComposer({ defaultGlyph: 'W' });
    await screen.findByText('Shape');
    expect(screen.getByLabelText('Glyph').props.value).toBe('W');
    // "Circle" names both the round shape and the circle pattern; the shape comes first
    expect(screen.getAllByLabelText('Circle')[0].props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Slate').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('Remove')).toBeNull();
    tapBackdrop();
    // Comparing the whole record also proves that opening and closing reported nothing, although
    // the sheet showed a complete look.
    expect(caller).toEqual({ reports: [], cancels: 1, removes: 0 });
  });

  test('"Done" reports the look, plays the placing haptic and closes', async () => {
    const caller = openComposer({ defaultGlyph: 'W' });
    // No facet was touched, yet "Done" in the composing view reports the look; this is how a
    // caller accepts the default bead as it stands.
    fireEvent.press(await screen.findByText('Done'));
    expect(caller.reports).toEqual([look({ glyph: 'W' })]);
    // "Done" closes through the same callback as a dismissal, so a caller must not take onCancel
    // as a request to undo the report that came before it.
    expect(caller.cancels).toBe(1);
    expect(vault().platform.haptics.calls).toContain('lightImpact');
  });

  test('every facet change is reported at once with the whole look', async () => {
    const caller = openComposer({ bead: look({ shape: 'dot', glyph: 'k' }) });
    await screen.findByText('Shape');
    // Opening on an existing bead is not a change and must not echo that bead back.
    expect(caller.reports).toEqual([]);
    press('Flower');
    press('Floral');
    press('Ocean');
    // a tap that changes nothing reports nothing
    press('Ocean');
    fireEvent.changeText(screen.getByLabelText('Glyph'), 'ka');
    fireEvent.changeText(screen.getByLabelText('Glyph'), 'kay');
    press('Clear glyph');
    // Seven actions give six reports, since the second tap on Ocean changes nothing. Each report
    // carries the earlier changes along: the third has the flower, the floral pattern and the
    // ocean mood, with the glyph still "k".
    expect(caller.reports).toEqual([
      look({ shape: 'flower', glyph: 'k' }),
      look({ shape: 'flower', pattern: 'floral', glyph: 'k' }),
      look({ shape: 'flower', pattern: 'floral', mood: 'ocean', glyph: 'k' }),
      look({ shape: 'flower', pattern: 'floral', mood: 'ocean', glyph: 'ka' }),
      look({ shape: 'flower', pattern: 'floral', mood: 'ocean', glyph: 'kay' }),
      look({ shape: 'flower', pattern: 'floral', mood: 'ocean', glyph: '' }),
    ]);
    // closing takes nothing back
    tapBackdrop();
    expect(caller.reports).toHaveLength(6);
  });

  test('the glyph keeps eight UTF-16 units and never half of an emoji', async () => {
    const caller = openComposer();
    await screen.findByText('Glyph');
    // Seven letters and an emoji of two units make nine. A plain cut at eight would keep the first
    // half of the emoji, so the whole emoji has to go and seven units remain.
    fireEvent.changeText(screen.getByLabelText('Glyph'), 'abcdefg😀');
    expect(caller.reports[caller.reports.length - 1].glyph).toBe('abcdefg');
    // Five emoji are ten units; the limit of eight falls between two of them, so four stay whole.
    fireEvent.changeText(screen.getByLabelText('Glyph'), '😀😀😀😀😀');
    expect(caller.reports[caller.reports.length - 1].glyph).toBe('😀😀😀😀');
  });

  test('"Remove" shows once the caller holds a bead, also right after its first report', async () => {
    const caller = openComposer();
    await screen.findByText('Shape');
    expect(screen.queryByText('Remove')).toBeNull();
    // The tap reports a square bead, the host stores it and passes it back, and only then does
    // "Remove" render; hence the waiting query on the next step.
    press('Square');
    fireEvent.press(await screen.findByText('Remove'));
    expect(caller.removes).toBe(1);
  });

  test('"+ Save this bead" saves the look under the trimmed name without picking or reporting it', async () => {
    const caller = openComposer({ bead: look({ mood: 'rose' }) });
    fireEvent.press(await screen.findByText('+ Save this bead'));
    // The name field starts blank, and a blank name can't be saved.
    expect(screen.getByLabelText('Save preset').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('Name this bead'), '  Morning run  ');
    press('Save preset');
    // The chip appears after the write has finished and the list has been refreshed, so waiting
    // for it makes the database read below dependable.
    await screen.findByLabelText(/^Apply saved bead Morning run/);
    expect(await listBeadPresets(vault().db)).toEqual([
      expect.objectContaining({ name: 'Morning run', shape: 'round', mood: 'rose' }),
    ]);
    expect(caller.reports).toEqual([]);
    // with a saved bead the sheet shows the saved beads, the caller's look among them
    expect(screen.getByText('Compose new')).toBeTruthy();
    // Highlighted without a tap: the caller holds a bead, and the saved one has the same look,
    // round, solid and rose without a glyph.
    expect(screen.getByLabelText(/^Apply saved bead Morning run/).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('saved beads', () => {
  test('with five saved beads there is no search; with six there is, and it finds by name in any case', async () => {
    await savedBeads(['One', 'Two', 'Three', 'Four', 'Five']);
    openComposer();
    await screen.findByText('Saved beads');
    expect(screen.queryByPlaceholderText('Search saved beads…')).toBeNull();
    // The first composer is still mounted during this write, so it runs inside act.
    await act(async () => {
      await savedBeads(['Morning run']);
    });
    tapBackdrop();
    // reopened: the list loads again
    openComposer();
    // The second render makes screen look at the new tree, so the queries from here on concern the
    // reopened composer with its six beads.
    const search = await screen.findByPlaceholderText('Search saved beads…');
    // The leading space and the capitals are ignored, so " RUN" finds "Morning run" and none of
    // the other five names.
    fireEvent.changeText(search, ' RUN');
    expect(screen.getAllByLabelText(/^Apply saved bead/).map((c) => c.props.accessibilityLabel)).toEqual([
      'Apply saved bead Morning run. Long-press to reshape or delete.',
    ]);
    // The message quotes the search without its trailing space.
    fireEvent.changeText(search, 'walk ');
    expect(screen.getByText('No saved bead matches “walk”.')).toBeTruthy();
    press('Clear search');
    expect(screen.getAllByLabelText(/^Apply saved bead/)).toHaveLength(6);
  });

  test('picking a saved bead reports its look, highlights every chip with that look and shows the preview', async () => {
    await savedBeads(['Run'], { shape: 'bar', mood: 'forest' });
    // Saved under another name but with the same look as "Run", so both chips have to light up
    // after one of them is picked.
    await savedBeads(['Also run'], { shape: 'bar', mood: 'forest' });
    await savedBeads(['Read'], { shape: 'square', mood: 'plum' });
    const caller = openComposer();
    await screen.findByText('Saved beads');
    // the saved-beads view of a caller without a bead: no facets, no preview
    expect(screen.queryByText('Shape')).toBeNull();
    expect(screen.queryByTestId('bead-composer-preview')).toBeNull();
    // The start of the pattern keeps "Also run" out. The full stop matches the label of a chip
    // that isn't highlighted, since a highlighted one has "(currently selected)" after the name.
    press(/^Apply saved bead Run\./);
    expect(caller.reports).toEqual([look({ shape: 'bar', mood: 'forest' })]);
    expect(screen.getByTestId('bead-composer-preview')).toBeTruthy();
    const highlighted = screen
      .getAllByLabelText(/currently selected/)
      .map((c) => c.props.accessibilityLabel as string);
    // Sorted, so the order of the chips in the grid plays no part.
    expect(highlighted.sort()).toEqual([
      'Apply saved bead Also run (currently selected). Long-press to reshape or delete.',
      'Apply saved bead Run (currently selected). Long-press to reshape or delete.',
    ]);
    // the saved-beads view's "Done" reports nothing more
    fireEvent.press(screen.getByText('Done'));
    // In this view "Done" just closes. The pick was already reported when the chip was tapped, and
    // a second report would repeat it.
    expect(caller.reports).toHaveLength(1);
    expect(caller.cancels).toBe(1);
  });

  test('"Compose new" opens the facets and "Collapse" goes back to the saved beads', async () => {
    await savedBeads(['Run']);
    openComposer();
    // Found by its accessibility label; the visible text of the same button is "Compose new".
    fireEvent.press(await screen.findByLabelText('Compose a new bead'));
    expect(await screen.findByText('Shape')).toBeTruthy();
    press('Collapse the composer, back to saved beads');
    expect(screen.queryByText('Shape')).toBeNull();
  });

  test('a long press asks what to do; "Delete" asks again and removes only the saved bead', async () => {
    await savedBeads(['Run'], { shape: 'bar' });
    // Sun is the default mood of savedBeads, so this entry wears exactly the look of the saved
    // bead that is about to be deleted.
    await entryWearing(look({ shape: 'bar', mood: 'sun' }));
    openComposer();
    fireEvent(await screen.findByLabelText(/^Apply saved bead Run/), 'longPress');
    expect(alerts()[0].title).toBe('Run');
    expect(alerts()[0].buttons).toEqual(['Reshape across history…', 'Delete', 'Cancel']);
    await answer('Delete');
    expect(alerts()[1]).toMatchObject({ title: 'Delete saved bead', message: 'Remove "Run"?' });
    // The second "Delete" belongs to the confirmation; the first one only chose the action.
    await answer('Delete');
    await waitFor(() => expect(screen.queryByLabelText(/^Apply saved bead/)).toBeNull());
    expect(await listBeadPresets(vault().db)).toEqual([]);
    // The entry holds its own copy of the facets, so deleting the saved bead leaves its look
    // alone.
    expect(await vault().db.getAllAsync('SELECT bead_shape FROM entries')).toEqual([{ bead_shape: 'bar' }]);
  });
});

describe('reshaping', () => {
  // Equal in all four facets to the bead startReshape saves, so entries wearing it count as past
  // uses and a caller holding it counts as wearing the old look.
  const OLD = look({ shape: 'bar', mood: 'sun' });

  // Saves "Run", adds the given number of entries in its look, opens the composer and takes the
  // long-press route into reshape mode. The long-press menu is alert 0 from then on, so callers
  // find the reshape question at index 1.
  async function startReshape(options: { entries: number; callerBead?: Bead | null }): Promise<Caller> {
    await savedBeads(['Run'], { shape: 'bar', mood: 'sun' });
    for (let i = 0; i < options.entries; i++) await entryWearing(OLD);
    const caller = openComposer({ bead: options.callerBead ?? null });
    fireEvent(await screen.findByLabelText(/^Apply saved bead Run/), 'longPress');
    await answer('Reshape across history…');
    await screen.findByText('Reshape a saved bead');
    expect(screen.getByText('Changes how “Run” looks wherever you use it. You’ll choose whether past entries travel with it.')).toBeTruthy();
    return caller;
  }

  // Functions rather than stored values, so each call looks at the tree or the table as it is at
  // that moment.
  const reshapeButton = () => screen.getByText('Reshape across history…');
  const storedEntries = () => vault().db.getAllAsync('SELECT bead_shape, bead_mood FROM entries');

  test('"Future use only" changes the saved bead alone; nothing is reported while reshaping', async () => {
    const caller = await startReshape({ entries: 2, callerBead: OLD });
    // nothing changed yet: the button waits
    expect(reshapeButton().parent?.parent?.props.accessibilityState).toMatchObject({ disabled: true });
    press('Ocean');
    // While reshaping, the facets change a draft of the saved bead, not the caller's bead, so the
    // caller hears nothing even though it holds a bead.
    expect(caller.reports).toEqual([]);
    fireEvent.press(reshapeButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toMatchObject({
      title: 'Reshape “Run”',
      message: "This bead is on 2 past entries, written in those moments. This can't be undone.",
    });
    // The rewrite button repeats the number of entries found, two here, so the user sees how many
    // will change.
    expect(alerts()[1].buttons).toEqual(['Cancel', 'Future use only', 'Also rewrite 2']);
    await answer('Future use only');
    await waitFor(() => expect(caller.cancels).toBe(1));
    // The caller wears the old look too, but with this answer it keeps it, just as the past
    // entries do.
    expect(caller.reports).toEqual([]);
    expect(await listBeadPresets(vault().db)).toEqual([
      expect.objectContaining({ name: 'Run', shape: 'bar', mood: 'ocean' }),
    ]);
    expect(await storedEntries()).toEqual([
      { bead_shape: 'bar', bead_mood: 'sun' },
      { bead_shape: 'bar', bead_mood: 'sun' },
    ]);
  });

  test('"Also rewrite" followed by the count rewrites the past and the caller that wore the old look', async () => {
    const caller = await startReshape({ entries: 1, callerBead: OLD });
    press('Ocean');
    // Name and look change in one reshape; both are expected in the saved bead at the end.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Long run');
    fireEvent.press(reshapeButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1].message).toBe("This bead is on 1 past entry, written in those moments. This can't be undone.");
    await answer('Also rewrite 1');
    await waitFor(() => expect(caller.cancels).toBe(1));
    // The caller's bead equalled the old look, so it follows the rewrite, with a single report of
    // bar and ocean. Without it the caller would go on holding the look the entries have just
    // lost.
    expect(caller.reports).toEqual([look({ shape: 'bar', mood: 'ocean' })]);
    expect(await storedEntries()).toEqual([{ bead_shape: 'bar', bead_mood: 'ocean' }]);
    expect(await listBeadPresets(vault().db)).toEqual([expect.objectContaining({ name: 'Long run', mood: 'ocean' })]);
  });

  test('a rewrite leaves a caller that wore another look alone', async () => {
    // A dot in slate differs from the old bar in sun, so this caller must not be given the new
    // look.
    const caller = await startReshape({ entries: 1, callerBead: look({ shape: 'dot' }) });
    press('Ocean');
    fireEvent.press(reshapeButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));
    await answer('Also rewrite 1');
    await waitFor(() => expect(caller.cancels).toBe(1));
    expect(caller.reports).toEqual([]);
  });

  test('with no past entries it says so; a changed name alone is enough', async () => {
    const caller = await startReshape({ entries: 0 });
    // An empty field differs from "Run", which is enough to enable the button although the blank
    // name itself is never stored.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    fireEvent.press(reshapeButton());
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(alerts()[1]).toMatchObject({ message: 'No past entries use this bead yet — only future use changes.' });
    // With no entries to rewrite there is nothing to choose, so a single "Reshape" takes the place
    // of the two answers.
    expect(alerts()[1].buttons).toEqual(['Cancel', 'Reshape']);
    await answer('Reshape');
    await waitFor(() => expect(caller.cancels).toBe(1));
    // a blank name keeps the stored one
    expect(await listBeadPresets(vault().db)).toEqual([expect.objectContaining({ name: 'Run' })]);
  });

  test('"Cancel" writes nothing, and the next opening starts outside reshape mode', async () => {
    const caller = await startReshape({ entries: 1 });
    press('Ocean');
    fireEvent.press(screen.getByText('Cancel'));
    expect(caller.cancels).toBe(1);
    // The mood tapped before cancelling lived in the draft alone, so the saved bead is still sun.
    expect(await listBeadPresets(vault().db)).toEqual([expect.objectContaining({ mood: 'sun' })]);
    openComposer();
    expect(await screen.findByText('Saved beads')).toBeTruthy();
    expect(screen.queryByText('Reshape a saved bead')).toBeNull();
  });
});
