/*
 * Runs the controller against a real test vault and its recorded dialogs, checking the rows in the
 * database as well as the published state. An action's promise settles without waiting for the
 * answer to its closing alert, but a reload or removal waits for its question. That decides the
 * order in each test: start the action, wait for the dialog, press a button, and only then await
 * the action.
 */
import { closeDatabase } from '../services/db/database';
import { nextDialog } from '../testing/dialogs';
import { aWhile, eventually } from '../testing/eventually';
import { useVault } from '../testing/nodeVault';

import { ProTipsController } from './proTipsController';

const vault = useVault();

/**
 * Sorted by id, so that two readings can be compared as whole arrays.
 */
const seededIds = async (): Promise<number[]> =>
  (await vault().db.getAllAsync<{ id: number }>('SELECT id FROM entries WHERE seeded = 1 ORDER BY id')).map(
    (r) => r.id,
  );
const dialogs = () => vault().platform.dialogs;

/**
 * Builds a controller on the current test's vault, with a mock in place of the navigation home.
 */
function controller(): { c: ProTipsController; goHome: jest.Mock } {
  const goHome = jest.fn();
  return { c: new ProTipsController(vault().db, goHome), goHome };
}

test('presence is pending until the first answer, then follows the vault', async () => {
  const { c } = controller();
  expect(c.getState()).toEqual({ presence: 'pending', busy: false });
  await c.onFocus();
  expect(c.getState().presence).toBe('no');
});

test('an answer that comes after the screen lost focus is dropped', async () => {
  const { c } = controller();
  // Not awaited yet: the call has asked the database but has no answer, so the blur on the next
  // line makes its token stale first.
  const asked = c.onFocus();
  c.onBlur();
  await asked;
  expect(c.getState().presence).toBe('pending');
});

test('"Add to my journal" plants the tour once however often it is tapped, then says so and offers the journal', async () => {
  const { c, goHome } = controller();
  await c.onFocus();
  // Records the busy flag at each notification, which shows the state between start and end that
  // the final check cannot.
  const busySeen: boolean[] = [];
  c.subscribe(() => busySeen.push(c.getState().busy));

  // The first call sets busy before it first waits, so the second finds it set and returns without
  // seeding. Six rows rather than twelve, and a single dialog, prove it.
  await Promise.all([c.handleAdd(), c.handleAdd()]);

  expect(await seededIds()).toHaveLength(6);
  expect(dialogs().shown.map((d) => [d.title, d.buttons])).toEqual([
    ['Tutorial added', ['Stay here', 'Go to journal']],
  ]);
  expect(c.getState()).toEqual({ presence: 'yes', busy: false });
  expect(busySeen[0]).toBe(true);
  dialogs().press('Go to journal');
  // Going home happens in a promise callback after the press, so it has to be waited for.
  await eventually(() => expect(goHome).toHaveBeenCalledTimes(1));
});

test('"Stay here" stays', async () => {
  const { c, goHome } = controller();
  await c.handleAdd();
  dialogs().press('Stay here');
  // Gives the answer's callback time to run; checked at once, the mock would be uncalled even if
  // the button did navigate.
  await aWhile();
  expect(goHome).not.toHaveBeenCalled();
});

test('"Reload" asks first in the default style; confirmed, the tour comes back with new rows', async () => {
  const { c } = controller();
  await c.handleAdd();
  // Closes the alert left open by the add, so that the next dialog found is the question under
  // test.
  dialogs().press('Stay here');
  const before = await seededIds();
  const alert = jest.spyOn(vault().platform.dialogs, 'alert');

  // Awaiting here would hang, because the promise settles only after a button is pressed.
  const cancelled = c.handleReload();
  await nextDialog(dialogs());
  expect(alert.mock.calls[0][0].buttons).toEqual([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Reload', style: 'default' },
  ]);
  dialogs().press('Cancel');
  await cancelled;
  expect(await seededIds()).toEqual(before);

  const confirmed = c.handleReload();
  await nextDialog(dialogs());
  dialogs().press('Reload');
  await confirmed;
  // No earlier id may survive, which rules out a reload that merely rewrites the old rows in
  // place.
  expect((await seededIds()).some((id) => before.includes(id))).toBe(false);
  expect(dialogs().open()?.title).toBe('Tutorial reloaded');
  expect(c.getState()).toEqual({ presence: 'yes', busy: false });
});

test('"Remove" asks in the destructive style, removes the tour and says nothing after', async () => {
  const { c } = controller();
  await c.handleAdd();
  dialogs().press('Stay here');
  const alert = jest.spyOn(vault().platform.dialogs, 'alert');

  const removing = c.handleRemove();
  await nextDialog(dialogs());
  expect(alert.mock.calls[0][0].buttons?.[1]).toEqual({ text: 'Remove', style: 'destructive' });
  dialogs().press('Remove');
  await removing;

  expect(await seededIds()).toEqual([]);
  expect(c.getState()).toEqual({ presence: 'no', busy: false });
  expect(dialogs().open()).toBeNull();
  // The full list of titles shows that no further alert was raised and closed along the way.
  expect(dialogs().shown.map((d) => d.title)).toEqual(['Tutorial added', 'Remove tutorial?']);
});

test('a seeding that fails still shows its alert, and the card offers "Add" again', async () => {
  // The trigger aborts each insert into entries, and its message is the text that ends up in the
  // logged warning.
  await vault().db.execAsync(
    "CREATE TRIGGER refuse BEFORE INSERT ON entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;",
  );
  const { c } = controller();
  await c.handleAdd();
  expect(dialogs().open()?.title).toBe('Tutorial added');
  expect(c.getState()).toEqual({ presence: 'no', busy: false });
  expect(vault().platform.log.texts('warn')).toEqual(['seedTutorial failed: disk I/O error']);
});

test('without an open database the tour reads as absent and "Add" writes nothing, with its alert all the same', async () => {
  await closeDatabase();
  const { c } = controller();
  await c.onFocus();
  await c.handleAdd();
  expect(dialogs().open()?.title).toBe('Tutorial added');
  expect(c.getState()).toEqual({ presence: 'no', busy: false });
});
