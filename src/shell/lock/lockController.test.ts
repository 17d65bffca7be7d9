/*
 * Drives the lock controller without rendering, over the real PIN, vault and database services on
 * a per-test platform. Most tests prepare vaults and PINs first, then open a loaded controller,
 * type into it and compare its state with the counted unlocks and shakes. Others hand it a state
 * read beforehand, make the store or the database fail, or change the current vault behind its
 * back. The order matters: whatever is stored before the load is what the screen knows, and later
 * changes must be noticed by the controller itself.
 */
import type { SqlDatabase } from '../../platform';
import { getCurrentDbFilename, getDb, initDatabase } from '../../services/db/database';
import { isPinSetForVault, setPin } from '../../services/vault/pin';
import {
  createVault,
  CURRENT_VAULT_KEY,
  dbFilenameFor,
  getCurrentVaultId,
  pinKeyForVault,
  setCurrentVault,
} from '../../services/vault/vaults';
import { failDatabaseOpen } from '../../testing/failingSql';
import { platformPerTest } from '../../testing/nodeVault';

import { LockScreenController, PIN_INCORRECT, PIN_MISMATCH, readVaultState } from './lockController';

/**
 * Called inside a test, this reaches that test's platform, whose stored values can be read
 * directly and whose reads and writes can be made to fail.
 */
const install = platformPerTest();

/** A controller over the real stores, with its unlocks, shakes and handed handles kept; loaded like a freshly opened screen. */
async function openLockScreen() {
  const events = { unlocks: 0, shakes: 0 };
  // Keeps null entries as well, so a test can tell a switch that opened nothing from no switch at
  // all.
  const handles: (SqlDatabase | null)[] = [];
  const controller = new LockScreenController({
    onUnlock: () => (events.unlocks += 1),
    onShake: () => (events.shakes += 1),
    onDatabase: (db) => handles.push(db),
  });
  // Before this the mode is "check", in which a complete PIN does nothing, and the load would
  // clear digits typed earlier.
  await controller.load();
  return { controller, events, handles };
}

/** Types digits and waits until the complete PIN has been handled. */
async function type(controller: LockScreenController, digits: string): Promise<void> {
  // No promise comes back from pressDigit, but the fourth digit sets `processing` before its first
  // await, so the loop below cannot miss it. With fewer than four digits the loop ends at once.
  for (const digit of digits) controller.pressDigit(digit);
  // Each round gives the event loop a full turn, in which pending store reads and hashing can move
  // on.
  while (controller.getState().processing) await new Promise((resolve) => setImmediate(resolve));
}

test('create, a mismatched confirmation, create again, confirm: the PIN is stored as a hash and the screen unlocks', async () => {
  const { controller, events } = await openLockScreen();
  expect(controller.getState().mode).toBe('set');
  // The first PIN is only remembered by the controller; nothing is stored until the confirmation
  // matches.
  await type(controller, '1234');
  expect(controller.getState()).toMatchObject({ mode: 'confirm', digits: '' });
  // 4321 differs from the remembered 1234, so the controller forgets it, returns to "set" and
  // shakes once.
  await type(controller, '4321');
  expect(controller.getState()).toMatchObject({ mode: 'set', digits: '', error: PIN_MISMATCH });
  expect(events).toEqual({ unlocks: 0, shakes: 1 });
  // the first PIN was forgotten: confirming it now is a new first PIN
  await type(controller, '1234');
  expect(controller.getState().mode).toBe('confirm');
  await type(controller, '1234');
  // The unlock comes after the PIN has been written, so the stored value can be read right away.
  expect(events.unlocks).toBe(1);
  const stored = install().platform.keyValue.values.get(pinKeyForVault('default'));
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
  expect(await isPinSetForVault('default')).toBe(true);
});

test('a wrong PIN shakes and clears the dots, as often as it is typed; the right one unlocks', async () => {
  await setPin('2580');
  const { controller, events } = await openLockScreen();
  expect(controller.getState().mode).toBe('unlock');
  // Each failure empties the digits and leaves the mode alone, so the next four digits are a fresh
  // attempt: three rounds give three shakes.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await type(controller, '0000');
    expect(controller.getState()).toMatchObject({ mode: 'unlock', digits: '', error: PIN_INCORRECT });
  }
  expect(events).toEqual({ unlocks: 0, shakes: 3 });
  await type(controller, '2580');
  expect(events.unlocks).toBe(1);
});

describe('a screen handed the state read for it', () => {
  // The handle callback does nothing here because these tests tap no chip.
  const counting = () => {
    const events = { unlocks: 0, shakes: 0 };
    const handlers = {
      onUnlock: () => (events.unlocks += 1),
      onShake: () => (events.shakes += 1),
      onDatabase: () => undefined,
    };
    return { events, handlers };
  };

  test('takes the PIN from its first frame on, without loading first', async () => {
    await setPin('2580');
    // The same function that load() uses, so the handed state has the shape and meaning of a
    // loaded one.
    const loaded = await readVaultState();
    expect(loaded).toMatchObject({ mode: 'unlock', currentVaultId: 'default' });
    const { events, handlers } = counting();
    const controller = new LockScreenController(handlers, loaded);
    expect(controller.getState()).toMatchObject({ mode: 'unlock', currentVaultId: 'default', digits: '', error: '' });
    await type(controller, '0000');
    expect(controller.getState().error).toBe(PIN_INCORRECT);
    await type(controller, '2580');
    expect(events.unlocks).toBe(1);
  });

  test('a state of a vault that is no longer current checks no PIN: the screen loads the current vault', async () => {
    await setPin('2580');
    const loaded = await readVaultState();
    const travel = await createVault('Travel');
    // Makes the handed state stale: it still names "default" while the registry now names Travel.
    await setCurrentVault(travel.id);
    const { events, handlers } = counting();
    const controller = new LockScreenController(handlers, loaded);
    // This PIN is right for the old vault, but the controller compares the current id with the
    // shown one before verifying, finds them different and loads instead.
    await type(controller, '2580');
    expect(events.unlocks).toBe(0);
    // Travel has no PIN yet, so the load ends in "set", and the four digits typed for the other
    // vault are gone.
    expect(controller.getState()).toMatchObject({ mode: 'set', currentVaultId: travel.id, digits: '' });
    expect(controller.getState().vaults.map((v) => v.id)).toEqual(['default', travel.id]);
  });
});

test('a fifth digit and a backspace with nothing typed are ignored; a key that is not ignored clears the error', async () => {
  await setPin('2580');
  const { controller } = await openLockScreen();
  await type(controller, '1111');
  expect(controller.getState().error).toBe(PIN_INCORRECT);
  // The failed PIN already emptied the digits, so this press returns early and leaves the error in
  // place.
  controller.pressBackspace();
  expect(controller.getState().error).toBe(PIN_INCORRECT);
  controller.pressDigit('7');
  expect(controller.getState()).toMatchObject({ digits: '7', error: '' });
  controller.pressBackspace();
  expect(controller.getState().digits).toBe('');
});

test('a secure store that fails while the PIN is stored shows nothing, keeps the digits and the mode', async () => {
  const { controller, events } = await openLockScreen();
  await type(controller, '1357');
  // Set between the two rounds: the first PIN needs no write, so the failure hits the
  // confirmation, where the PIN is stored.
  install().platform.keyValue.failWrites = true;
  await type(controller, '1357');
  expect(controller.getState()).toMatchObject({ mode: 'confirm', digits: '1357', error: '', processing: false });
  expect(events.unlocks).toBe(0);
  // the PIN itself never reaches the log
  expect(install().platform.log.texts().join(' ')).not.toContain('1357');
  // The four kept digits fill the PIN, so new ones would be ignored until these are deleted.
  for (let i = 0; i < 4; i += 1) controller.pressBackspace();
  install().platform.keyValue.failWrites = false;
  // The remembered first PIN survived the failed write, so one more matching entry confirms it
  // without starting over.
  await type(controller, '1357');
  expect(events.unlocks).toBe(1);
});

describe('vault chips', () => {
  test('a chip opens the other vault before its PIN is asked; its own chip does nothing', async () => {
    await setPin('2580');
    const travel = await createVault('Travel');
    const { controller, handles } = await openLockScreen();
    expect(controller.getState().vaults.map((v) => v.name)).toEqual(['Journal', 'Travel']);
    // Picking the shown vault returns before the database is closed, so no handle is reported.
    await controller.switchToVaultPreUnlock('default');
    expect(install().platform.keyValue.values.get(CURRENT_VAULT_KEY)).toBe('default');
    expect(handles).toEqual([]);
    await controller.switchToVaultPreUnlock(travel.id);
    expect(controller.getState()).toMatchObject({
      currentVaultId: travel.id,
      mode: 'set',
      switching: false,
      digits: '',
      error: '',
    });
    expect(getCurrentDbFilename()).toBe(dbFilenameFor(travel.id));
    // the shell is handed the new vault's open handle
    expect(handles).toHaveLength(1);
    // The reported handle is the very one the database service now holds, not a second connection.
    expect(handles[0]).toBe(getDb());
    expect(handles[0]?.isOpen()).toBe(true);
    expect(install().platform.notifications.cancelAllCalls).toBe(0);
  });

  test('a second chip tap while a switch runs is ignored', async () => {
    const travel = await createVault('Travel');
    const work = await createVault('Work');
    const { controller } = await openLockScreen();
    // Left without await on purpose: `switching` is set before the first await inside, so it can
    // be checked on the next line.
    const first = controller.switchToVaultPreUnlock(travel.id);
    expect(controller.getState().switching).toBe(true);
    // Returns at the guard without closing a database or writing the current vault, so Travel
    // stays the only switch that takes effect.
    const second = controller.switchToVaultPreUnlock(work.id);
    await Promise.all([first, second]);
    expect(await getCurrentVaultId()).toBe(travel.id);
    expect(controller.getState().currentVaultId).toBe(travel.id);
  });

  test('digits are ignored while a switch runs', async () => {
    const travel = await createVault('Travel');
    const { controller } = await openLockScreen();
    const switching = controller.switchToVaultPreUnlock(travel.id);
    controller.pressDigit('1');
    await switching;
    expect(controller.getState().digits).toBe('');
  });

  test('a switch whose database fails to open shows the vault that is now current, and a PIN goes to that vault only', async () => {
    await setPin('2580');
    const travel = await createVault('Travel');
    // The controller makes the vault current before it opens the database, so a failed open still
    // leaves Travel current.
    failDatabaseOpen(install().platform, dbFilenameFor(travel.id));
    const { controller, events, handles } = await openLockScreen();
    await controller.switchToVaultPreUnlock(travel.id);
    expect(controller.getState()).toMatchObject({ currentVaultId: travel.id, mode: 'set', switching: false });
    // One report even on failure: null tells the shell that the handle it had is closed and no
    // other took its place.
    expect(handles).toEqual([null]);
    // Kept to show afterwards that the new PIN did not overwrite the one of the first vault.
    const journalHash = install().platform.keyValue.values.get(pinKeyForVault('default'));
    // Travel has no PIN, so these two rounds create it and confirm it.
    await type(controller, '9999');
    await type(controller, '9999');
    expect(events.unlocks).toBe(1);
    expect(await isPinSetForVault(travel.id)).toBe(true);
    expect(install().platform.keyValue.values.get(pinKeyForVault('default'))).toBe(journalHash);
  });

  test('a switch that cannot make the vault current stays on the old vault, whose PIN still unlocks', async () => {
    await setPin('2580');
    const travel = await createVault('Travel');
    const { controller, events } = await openLockScreen();
    // Only the write of the current vault's key fails. The switch stops before opening a database,
    // and the load that follows finds "default" still current.
    install().platform.keyValue.failWrites = new Set([CURRENT_VAULT_KEY]);
    await controller.switchToVaultPreUnlock(travel.id);
    expect(controller.getState()).toMatchObject({ currentVaultId: 'default', mode: 'unlock', switching: false });
    await type(controller, '2580');
    expect(events.unlocks).toBe(1);
    expect(await isPinSetForVault(travel.id)).toBe(false);
  });

  test('when the current vault changed behind the screen, a complete PIN is neither set nor checked: the screen loads that vault', async () => {
    const travel = await createVault('Travel');
    await setPin('2580');
    const { controller, events } = await openLockScreen();
    // The change goes past the controller, which still shows "default" in mode "unlock".
    await setCurrentVault(travel.id);
    await type(controller, '2580');
    // The check made before verifying already fails, so the PIN is not compared with any vault's
    // hash.
    expect(events.unlocks).toBe(0);
    expect(controller.getState()).toMatchObject({ currentVaultId: travel.id, mode: 'set', digits: '', error: '' });
    expect(await isPinSetForVault(travel.id)).toBe(false);
  });

  test('a correct PIN whose vault stopped being current while it was checked unlocks nothing: the screen loads the new one', async () => {
    const travel = await createVault('Travel');
    await setPin('2580');
    const { controller, events } = await openLockScreen();
    const { keyValue } = install().platform;
    const read = keyValue.getItem.bind(keyValue);
    // Replaced only after the screen has loaded, because loading also asks whether the vault has a
    // PIN and could set off the change too early.
    keyValue.getItem = async (key) => {
      // another vault becomes current while this one's PIN is being checked
      if (key === pinKeyForVault('default')) void setCurrentVault(travel.id);
      return read(key);
    };
    // The first check still finds "default", verifying reads its PIN and so makes Travel current,
    // and the second check finds the difference. The correct answer is then dropped.
    await type(controller, '2580');
    expect(await getCurrentVaultId()).toBe(travel.id);
    // No shake either: the controller loads the new vault and returns before it looks at the
    // result.
    expect(events).toEqual({ unlocks: 0, shakes: 0 });
    expect(controller.getState()).toMatchObject({ currentVaultId: travel.id, mode: 'set', digits: '', error: '' });
    expect(await isPinSetForVault(travel.id)).toBe(false);
  });

  test('a state that cannot be loaded leaves the mode "check", where a complete PIN does nothing and a fifth digit is ignored', async () => {
    await initDatabase();
    // Every read now fails, so load() ends in its catch branch and sets "check" instead of
    // rejecting.
    install().platform.keyValue.failReads = true;
    const { controller, events } = await openLockScreen();
    expect(controller.getState().mode).toBe('check');
    // In "check" a complete PIN is neither compared nor cleared, so the four zeros remain.
    await type(controller, '0000');
    expect(events).toEqual({ unlocks: 0, shakes: 0 });
    // With four digits present the length limit drops this one, and `digits` stays "0000".
    controller.pressDigit('5');
    expect(controller.getState()).toMatchObject({ mode: 'check', digits: '0000', processing: false });
  });
});
