import { createHostQueue, type HostRequest } from '../hostQueue';

import { createInAppDialogs } from './inApp';
import { alertButtons, dismissedAnswer, type DialogsPort, type HostedDialog } from './types';

export type RecordedDialog = {
  kind: HostedDialog['kind'];
  title: string;
  message: string | undefined;
  buttons: string[];
  /** A prompt's text as it opens. */
  defaultValue?: string;
};

export type RecordingDialogs = DialogsPort & {
  /** Every dialog shown, in order, answered or not. */
  readonly shown: RecordedDialog[];
  /** The dialog waiting for an answer (the oldest), or null. */
  open(): RecordedDialog | null;
  /** Presses a button of the open alert by its label; throws when there is no such alert or button. */
  press(label: string): void;
  /** Types text into the open prompt and confirms it. */
  submit(text: string): void;
  /**
   * Dismisses the open alert, or closes the open prompt as the back action
   * would: its `onDismiss` is told `typed` (the prompt's opening text when absent).
   */
  dismiss(typed?: string): void;
  /** Cancels the open prompt with its cancel button. */
  cancel(): void;
};

function record(dialog: HostedDialog): RecordedDialog {
  const buttons =
    dialog.kind === 'alert'
      ? alertButtons(dialog.options).map((b) => b.text)
      : [dialog.options.cancelText ?? 'Cancel', dialog.options.submitText ?? 'OK'];
  const recorded: RecordedDialog = { kind: dialog.kind, title: dialog.options.title, message: dialog.options.message, buttons };
  if (dialog.kind === 'prompt' && dialog.options.defaultValue !== undefined) recorded.defaultValue = dialog.options.defaultValue;
  return recorded;
}

/** Dialogs that tests answer by button label, as a user would. */
export function createRecordingDialogs(): RecordingDialogs {
  const queue = createHostQueue<HostedDialog, string | null>();
  const shown: RecordedDialog[] = [];
  // the app's own dialogs over a queue that the test answers
  const port = createInAppDialogs({
    ...queue,
    ask(dialog) {
      shown.push(record(dialog));
      return queue.ask(dialog);
    },
  });
  const openOf = (kind: HostedDialog['kind']): HostRequest<HostedDialog, string | null> => {
    const current = queue.current();
    if (!current || current.request.kind !== kind) throw new Error(`No ${kind} is open`);
    return current;
  };
  return {
    ...port,
    shown,
    open: () => {
      const current = queue.current();
      return current ? record(current.request) : null;
    },
    press(label) {
      const current = openOf('alert');
      const buttons = record(current.request).buttons;
      if (!buttons.includes(label)) throw new Error(`The open alert has no button "${label}" (it has ${buttons.join(', ')})`);
      current.answer(label);
    },
    submit(text) {
      openOf('prompt').answer(text);
    },
    dismiss(typed) {
      const current = queue.current();
      if (!current) throw new Error('No dialog is open');
      const { request } = current;
      if (request.kind === 'prompt') request.options.onDismiss?.(typed ?? request.options.defaultValue ?? '');
      current.answer(dismissedAnswer(request));
    },
    cancel() {
      openOf('prompt').answer(null);
    },
  };
}
