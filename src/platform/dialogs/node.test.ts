/*
 * Drives the recording dialogs as a user would: a test opens alerts or prompts, answers the open
 * one by press, submit or dismiss, then awaits the promise it was given. Dialogs queue, so an
 * answer goes to the oldest one waiting.
 */
import { createRecordingDialogs } from './node';

test('alerts are answered one at a time, in order, by button label', async () => {
  const dialogs = createRecordingDialogs();
  const first = dialogs.alert({ title: 'Delete entry?', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }] });
  // Waits behind the first alert, so open() still shows "Delete entry?" below.
  const second = dialogs.alert({ title: 'Saved' });
  expect(dialogs.open()).toEqual({ kind: 'alert', title: 'Delete entry?', message: undefined, buttons: ['Cancel', 'Delete'] });
  // A wrong label throws and leaves the alert open, so the press of "Delete" that follows still
  // answers it.
  expect(() => dialogs.press('Remove')).toThrow('has no button "Remove"');
  dialogs.press('Delete');
  // An alert given no buttons shows a single OK.
  expect(dialogs.open()?.buttons).toEqual(['OK']);
  dialogs.dismiss();
  await expect(first).resolves.toBe('Delete');
  // dismissed without a cancel-style button: no answer
  await expect(second).resolves.toBeNull();
  expect(dialogs.open()).toBeNull();
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Delete entry?', 'Saved']);
});

test('a dismissed alert answers with its cancel-style button; a prompt gives the typed text or null', async () => {
  const dialogs = createRecordingDialogs();
  const alert = dialogs.alert({ title: 'Leave?', buttons: [{ text: 'Stay', style: 'cancel' }, { text: 'Leave' }] });
  dialogs.dismiss();
  await expect(alert).resolves.toBe('Stay');
  const named = dialogs.prompt({ title: 'Name', defaultValue: 'Journal' });
  // press refuses a prompt, which stays open for submit.
  expect(() => dialogs.press('OK')).toThrow('No alert is open');
  dialogs.submit('Travel');
  await expect(named).resolves.toBe('Travel');
  const cancelled = dialogs.prompt({ title: 'Name' });
  dialogs.dismiss();
  await expect(cancelled).resolves.toBeNull();
});
