/*
 * Drives the change-PIN controller in Node, without a rendered screen, on the platform that
 * install() sets up in each test. A test stores a PIN through the PIN service if it needs one,
 * opens a controller, types whole PINs and compares the resulting state. The order matters: load()
 * picks the first step by whether a PIN is stored, so setPin has to come before opened().
 */
import { setPin, verifyPin } from '../services/vault/pin';
import { pinKeyForVault, renameVault } from '../services/vault/vaults';
import { platformPerTest } from '../testing/nodeVault';

import { ChangePinController, type ChangePinState } from './changePinController';

const install = platformPerTest();

/**
 * The shakes are handed out as a function because the count grows after this returns; a plain
 * number would stay at 0.
 */
async function opened(): Promise<{ controller: ChangePinController; shakes: () => number }> {
  let shakes = 0;
  const controller = new ChangePinController({ onShake: () => (shakes += 1) });
  await controller.load();
  return { controller, shakes: () => shakes };
}

/** Types a whole PIN and waits until it has been handled. */
async function type(controller: ChangePinController, pin: string): Promise<ChangePinState> {
  for (const digit of pin.slice(0, -1)) controller.pressDigit(digit);
  // The last digit goes straight to handlePinChange because pressDigit drops the promise that has
  // to be awaited here. For '1234' the loop presses 1, 2 and 3, then this call passes '123' + '4'.
  await controller.handlePinChange(controller.getState().digits + pin.slice(-1));
  return controller.getState();
}

test('the current PIN, a new one and its confirmation store the new PIN as a hash', async () => {
  const { platform } = install();
  await setPin('1234');
  await renameVault('default', 'Home');
  const { controller } = await opened();
  expect(controller.getState()).toMatchObject({ step: 'verify', vaultName: 'Home' });
  expect(await type(controller, '1234')).toMatchObject({ step: 'choose', digits: '', error: '' });
  expect(await type(controller, '5678')).toMatchObject({ step: 'confirm', digits: '' });
  expect(await type(controller, '5678')).toMatchObject({ step: 'done', busy: false });
  // Reads the raw stored value, past the PIN service, to see the form in which the PIN is kept.
  const stored = platform.keyValue.values.get(pinKeyForVault('default')) ?? '';
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
  expect(stored).not.toContain('5678');
  expect(await verifyPin('5678')).toBe(true);
  expect(await verifyPin('1234')).toBe(false);
});

test.each([
  ['a wrong current PIN', ['0000'], 'verify', 'Incorrect current PIN'],
  ['the current PIN chosen again', ['1234', '1234'], 'choose', 'New PIN must be different from the current one'],
  [
    'a mismatched confirmation, back to choosing (not to the current PIN)',
    ['1234', '5678', '5679'],
    'choose',
    'PINs do not match',
  ],
])('%s: the error, a shake, the digits cleared and the PIN unchanged', async (_name, pins, step, error) => {
  install();
  await setPin('1234');
  const { controller, shakes } = await opened();
  let state = controller.getState();
  // Each PIN is awaited before the next, since keys are ignored while one is handled. In the
  // mismatch row 1234 verifies, 5678 is chosen and 5679 leads back to choosing.
  for (const pin of pins) state = await type(controller, pin);
  expect(state).toMatchObject({ step, error, digits: '' });
  // Exactly one shake: the PINs accepted before the rejected one cause none.
  expect(shakes()).toBe(1);
  expect(await verifyPin('1234')).toBe(true);
  // the next digit that counts clears the error
  controller.pressDigit('1');
  expect(controller.getState()).toMatchObject({ error: '', digits: '1' });
});

test('a vault without a PIN starts at choosing one', async () => {
  install();
  const { controller } = await opened();
  expect(controller.getState()).toMatchObject({ step: 'choose', vaultName: 'Journal' });
});

test('while a complete PIN is handled, digits and backspace are ignored', async () => {
  install();
  await setPin('1234');
  const { controller } = await opened();
  // Not awaited on purpose: the call runs synchronously up to its first await, so busy is already
  // true on the next line.
  const handled = controller.handlePinChange('1234');
  expect(controller.getState()).toMatchObject({ busy: true, digits: '1234' });
  controller.pressDigit('9');
  controller.pressBackspace();
  await controller.handlePinChange('9999');
  expect(controller.getState().digits).toBe('1234');
  await handled;
  expect(controller.getState()).toMatchObject({ busy: false, step: 'choose', digits: '' });
});

test('a failing secure store ends the step without a message: the digits stay and backspace clears them', async () => {
  const { platform } = install();
  await setPin('1234');
  const { controller } = await opened();
  // Reads fail only from here on, after load() has succeeded, so the failure hits the PIN check
  // and not the opening.
  platform.keyValue.failReads = new Set([pinKeyForVault('default')]);
  expect(await type(controller, '1234')).toMatchObject({ step: 'verify', digits: '1234', error: '', busy: false });
  controller.pressBackspace();
  expect(controller.getState().digits).toBe('123');
  expect(platform.log.texts('warn').join('\n')).not.toContain('1234');
});

test('a state that cannot be read leaves the screen at "loading" with every key ignored', async () => {
  const { platform } = install();
  // Set before opened(), so load() itself fails and the step keeps its initial value.
  platform.keyValue.failReads = true;
  const { controller } = await opened();
  controller.pressDigit('1');
  expect(controller.getState()).toMatchObject({ step: 'loading', digits: '' });
});
