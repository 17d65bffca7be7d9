/*
 * Drives the dialog host through the same port the app uses: a test opens a dialog, renders the
 * host, acts on the screen and then checks the promise the caller holds. Between them the tests
 * cover the keyboard room, the difference between dismissing and cancelling a prompt, and closing
 * everything from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, StyleSheet, type ViewStyle } from 'react-native';

import { createInAppDialogs, inAppDialogs } from '../../platform/dialogs/inApp';
import { dismissedAnswer } from '../../platform/dialogs/types';

import { DialogHost } from './DialogHost';
import { openOverlays } from './overlays';

// the host shows the app's one queue: nothing a test left open reaches the next one
afterEach(() => inAppDialogs.answerAll(dismissedAnswer));

/** The app's own prompt as the vaults screen opens it, with what a dismissal kept. */
function openPrompt(): { answer: Promise<string | null>; kept: string[] } {
  // A port made here still reaches the rendered host, which is why the test needs no wiring
  // between the two.
  const port = createInAppDialogs();
  const kept: string[] = [];
  const answer = port.prompt({
    title: 'New vault',
    placeholder: 'e.g. Travel journal',
    defaultValue: 'Tra',
    submitText: 'Create',
    // Collects into an array so a test can tell "not called" (empty) from "called with this text".
    onDismiss: (text) => kept.push(text),
  });
  render(<DialogHost />);
  return { answer, kept };
}

// the dialog itself is called by its title too: the field is the text input of that name
const promptField = () => screen.getAllByLabelText('New vault').find((node) => node.props.onChangeText !== undefined)!;

const roomBelowCard = (): unknown =>
  StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style as ViewStyle).paddingBottom;

test('the prompt shows its placeholder, and rises above the keyboard by the height the keyboard covers', async () => {
  openPrompt();
  const field = promptField();
  expect(field.props.placeholder).toBe('e.g. Travel journal');
  // With no keyboard the room is just the base 28; with one 300 high it is 28 + 300 = 328.
  expect(roomBelowCard()).toBe(28);
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500, width: 390, screenX: 0 } }));
  expect(roomBelowCard()).toBe(328);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  expect(roomBelowCard()).toBe(28);
});

// Both ways of closing resolve to null; they differ only in whether the typed text is handed to
// onDismiss.
test.each([
  ['the back action keeps what was typed', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), ['Travel']],
  ['"Cancel" keeps nothing', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), []],
])('%s and answers as cancelled', async (_case, close, kept) => {
  const opened = openPrompt();
  // Typing replaces the default 'Tra', so finding 'Travel' in the kept list shows the live text
  // was used.
  fireEvent.changeText(promptField(), 'Travel');
  act(close);
  await expect(opened.answer).resolves.toBeNull();
  expect(opened.kept).toEqual(kept);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test('an open dialog is on the overlay stack; locking takes it off the screen and its answer reaches nobody', async () => {
  const port = createInAppDialogs();
  const answer = port.alert({ title: 'Delete entry', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }] });
  render(<DialogHost />);
  expect(openOverlays.top()?.kind).toBe('alert');
  // Taken before closing, because the button can no longer be found on screen afterwards.
  const deleteButton = screen.getByRole('button', { name: 'Delete' });
  act(() => port.closeAll());
  await expect(answer).resolves.toBe('Cancel');
  expect(screen.queryByTestId('dialog')).toBeNull();
  expect(openOverlays.stack()).toEqual([]);
  // a press that was already on its way
  fireEvent.press(deleteButton);
  // A promise settles once, so a late press on Delete must not turn the answer into 'Delete'.
  await expect(answer).resolves.toBe('Cancel');
  port.reopen();
});
