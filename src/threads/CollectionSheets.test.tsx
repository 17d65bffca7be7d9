/*
 * Renders the collection sheets over a per-test database and checks both what the screen shows and
 * which rows were written. Fixtures are inserted first, the component is rendered inside
 * databaseWrapper so that useDb finds that database, and then labels are pressed as a user would.
 * Loads and writes finish after the render or press that began them, so the tests wait with
 * findBy, waitFor or an async act before they look.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeDatabase, initDatabase } from '../services/db/database';
import { failStatementsMatching } from '../testing/failingSql';
import { useVault } from '../testing/nodeVault';
import { collectionRecord, insertCollection, insertThread, linkThread } from '../testing/threadFixture';
import { databaseWrapper } from '../testing/databaseWrapper';

import { CollectionFilterSheet } from './CollectionFilterSheet';
import { CollectionFormSheet } from './CollectionFormSheet';
import { AUTO_DAY_FOOTNOTE, CollectionPickerSheet } from './CollectionPickerSheet';
import { ExistingThreadsPicker } from './ExistingThreadsPicker';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * getByLabelText throws when no element or more than one has the label, so each press also checks
 * that its button is there exactly once.
 */
const press = (label: string): void => fireEvent.press(screen.getByLabelText(label));

/**
 * Asks the vault for its database at each call instead of keeping one, since a test may put a
 * reopened database in its place.
 */
async function rows<T>(sql: string, params: (string | number)[] = []): Promise<T[]> {
  return vault().db.getAllAsync<T>(sql, params);
}

describe('CollectionFormSheet', () => {
  test('names are cut at 80 characters; a rename may take a name another collection has', async () => {
    const { db } = vault();
    const a = await insertCollection(db, 'Trips');
    await insertCollection(db, 'Work');
    const submitted: { id: number; name: string }[] = [];
    render(
      <CollectionFormSheet
        visible
        initial={collectionRecord(a, 'Trips')}
        onSubmit={(c) => submitted.push(c)}
        onClose={() => undefined}
      />,
      { wrapper: databaseWrapper(vault().db) },
    );
    expect(screen.getByPlaceholderText('Name').props.maxLength).toBe(80);
    fireEvent.changeText(screen.getByDisplayValue('Trips'), ' Work ');
    // The async act lets the write settle, so onSubmit has run before the next line looks at what
    // it received.
    await act(async () => press('Save'));
    // ' Work ' was typed and 'Work' is reported: the ends are trimmed. The id stays that of the
    // renamed collection.
    expect(submitted).toEqual([{ id: a, name: 'Work' }]);
    // Two rows with the same name show that a rename does not ask for a unique one.
    expect(await rows('SELECT name FROM thread_collections ORDER BY id')).toEqual([{ name: 'Work' }, { name: 'Work' }]);
  });

  test('a failed write shows its message and keeps the name for another try', async () => {
    const { platform } = vault();
    await closeDatabase();
    // Set up between closing and reopening, so the failure is in place when the new connection is
    // made. The pattern is anchored at the start and matches inserts into thread_collections, not
    // those into thread_collection_links.
    failStatementsMatching(platform, /^INSERT INTO thread_collections/, 'database or disk is full');
    // The new handle goes back into the vault because the closed one can't be used; the wrapper
    // below takes it from there.
    vault().db = await initDatabase();
    const submitted: unknown[] = [];
    render(<CollectionFormSheet visible onSubmit={(c) => submitted.push(c)} onClose={() => undefined} />, {
      wrapper: databaseWrapper(vault().db),
    });
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Trips');
    // Not wrapped in an awaited act: the submit goes on waiting until the alert is answered, so
    // the test polls for the dialog instead.
    press('Create');
    await waitFor(() => expect(platform.dialogs.open()?.title).toBe('Could not save collection'));
    expect(platform.dialogs.open()?.message).toBe('database or disk is full');
    // The form awaits the alert before it clears its busy state, so the button is enabled again
    // only once OK is pressed.
    await act(async () => platform.dialogs.press('OK'));
    expect(screen.getByDisplayValue('Trips')).toBeTruthy();
    expect(screen.getByLabelText('Create').props.accessibilityState).toMatchObject({ disabled: false });
    expect(submitted).toEqual([]);
  });
});

describe('CollectionFilterSheet', () => {
  // Callbacks that do nothing: this part checks only what is drawn for given props.
  const props = {
    onToggle: () => undefined,
    onClearAll: () => undefined,
    onLongPressCollection: () => undefined,
    onCreateNew: () => undefined,
    onClose: () => undefined,
  };

  test('a search hides "All collections", ignores the case of every letter, and quotes what matched nothing', async () => {
    const { db } = vault();
    const eclair = await insertCollection(db, 'Éclairs');
    const walks = await insertCollection(db, 'Walks');
    // One thread in Walks and none in Éclairs gives the counts 1 and 0 looked for below.
    await linkThread(db, await insertThread(db), walks);
    const list = [collectionRecord(eclair, 'Éclairs'), collectionRecord(walks, 'Walks')];
    render(<CollectionFilterSheet visible collections={list} selectedIds={new Set([walks])} {...props} />, {
      wrapper: databaseWrapper(vault().db),
    });
    // The wait matters for the next line too: before the counts load both rows read 0, and
    // getByText('0') would throw on finding two.
    expect(await screen.findByText('1')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All collections', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Walks', checked: true })).toBeTruthy();
    // The search differs from 'Éclairs' in the case of the accented letter as well as of the plain
    // ones, so lowering only the letters a to z would not find it.
    fireEvent.changeText(screen.getByPlaceholderText('Find a collection…'), 'éCL');
    expect(screen.queryByLabelText('All collections')).toBeNull();
    expect(screen.getByLabelText('Éclairs')).toBeTruthy();
    expect(screen.queryByLabelText('Walks')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Find a collection…'), '  Tea ');
    expect(screen.getByText('No collection matches “Tea”.')).toBeTruthy();
    expect(screen.getByLabelText('New collection')).toBeTruthy();
  });
});

describe('CollectionPickerSheet', () => {
  test('toggles a thread in and out, and a new collection is made with the thread in it', async () => {
    const { db } = vault();
    // A date far in the past, so that any later touch of the thread is visible without depending
    // on the clock.
    const tea = await insertThread(db, { name: 'Tea', updated_at: '2000-01-01 00:00:00' });
    const walks = await insertCollection(db, 'Walks');
    let changes = 0;
    render(
      <CollectionPickerSheet
        visible
        thread={{ id: tea, name: 'Tea', kind: 'user' }}
        onChange={() => (changes += 1)}
        onClose={() => undefined}
      />,
      { wrapper: databaseWrapper(vault().db) },
    );
    expect(screen.getByText('Tea')).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('Walks'));
    await screen.findByRole('checkbox', { name: 'Walks', checked: true });
    expect(await rows('SELECT collection_id FROM thread_collection_links')).toEqual([{ collection_id: walks }]);
    const [touched] = await rows<{ updated_at: string }>('SELECT updated_at FROM threads');
    // Putting a thread in a collection also updates the thread's own time, not just the link
    // table.
    expect(touched?.updated_at).not.toBe('2000-01-01 00:00:00');

    press('New collection');
    // an empty name closes the field and writes nothing
    press('Create collection');
    expect(await screen.findByLabelText('New collection')).toBeTruthy();
    press('New collection');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), ' Tea times ');
    // The second press comes without waiting for the first write; together they must make one
    // collection, which the row check below proves.
    await act(async () => {
      press('Create collection');
      press('Create collection');
    });
    expect(await screen.findByRole('checkbox', { name: 'Tea times', checked: true })).toBeTruthy();
    expect(await rows('SELECT name FROM thread_collections ORDER BY id')).toEqual([
      { name: 'Walks' },
      { name: 'Tea times' },
    ]);
    fireEvent.press(screen.getByLabelText('Walks'));
    await screen.findByRole('checkbox', { name: 'Walks', checked: false });
    // Walks is unlinked and Tea times stays, so one link is left of two.
    expect(await rows<{ n: number }>('SELECT COUNT(*) AS n FROM thread_collection_links')).toEqual([{ n: 1 }]);
    // Walks in, Tea times created, Walks out: three changes. The submit with an empty name
    // reported none.
    expect(changes).toBe(3);
    expect(screen.queryByText(AUTO_DAY_FOOTNOTE)).toBeNull();
  });

  // auto_week is there to show that the footnote belongs to the daily kind and not to automatic
  // threads in general. The empty name in the render brings up the "Thread" fallback.
  test.each([
    ['auto_day', true],
    ['auto_week', false],
  ])('a %s thread: footnote %s; with no collections, the empty line', async (kind, footnote) => {
    const id = await insertThread(vault().db, { kind, anchor_date: '2024-05-13' });
    render(
      <CollectionPickerSheet
        visible
        thread={{ id, name: '', kind }}
        onChange={() => undefined}
        onClose={() => undefined}
      />,
      { wrapper: databaseWrapper(vault().db) },
    );
    expect(await screen.findByText('No collections yet. Create one below.')).toBeTruthy();
    expect(screen.getByText('Thread')).toBeTruthy();
    // queryByText gives null instead of throwing, so one line covers both the present and the
    // absent case.
    expect(screen.queryByText(AUTO_DAY_FOOTNOTE) !== null).toBe(footnote);
  });
});

describe('ExistingThreadsPicker', () => {
  test('every thread already in: no empty line, only the "Already in collection" part', async () => {
    const { db } = vault();
    const c = await insertCollection(db, 'All of them');
    // The only thread is linked before the render, which leaves nothing to offer.
    await linkThread(db, await insertThread(db, { name: 'Tea' }), c);
    render(
      <ExistingThreadsPicker
        visible
        collection={{ id: c, name: 'All of them' }}
        onChange={() => undefined}
        onClose={() => undefined}
      />,
      { wrapper: databaseWrapper(vault().db) },
    );
    expect(await screen.findByText('Already in collection')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Tea', checked: true })).toBeTruthy();
    // Checked after the wait above, because before the load the line could be missing for the
    // wrong reason.
    expect(screen.queryByText(/No threads/)).toBeNull();
  });

  test('a vault without threads has nothing to add', async () => {
    const c = await insertCollection(vault().db, 'Empty');
    render(
      <ExistingThreadsPicker
        visible
        collection={{ id: c, name: 'Empty' }}
        onChange={() => undefined}
        onClose={() => undefined}
      />,
      { wrapper: databaseWrapper(vault().db) },
    );
    // Unlike the test before, no thread is listed in either part, so here the empty line does
    // show.
    expect(await screen.findByText('No threads to add — every thread is already in this collection.')).toBeTruthy();
  });
});
