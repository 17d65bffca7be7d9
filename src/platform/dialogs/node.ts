import { createHostQueue, type HostRequest } from '../hostQueue';

import { alertButtons, dismissAnswer, type DialogsPort, type HostedDialog } from './types';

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
  /** Cancels the open prompt, or dismisses the open alert. */
  dismiss(): void;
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
  const ask = (dialog: HostedDialog): Promise<string | null> => {
    shown.push(record(dialog));
    return queue.ask(dialog);
  };
  const openOf = (kind: HostedDialog['kind']): HostRequest<HostedDialog, string | null> => {
    const current = queue.current();
    if (!current || current.request.kind !== kind) throw new Error(`No ${kind} is open`);
    return current;
  };
  return {
    shown,
    alert: (options) => ask({ kind: 'alert', options }),
    prompt: (options) => ask({ kind: 'prompt', options }),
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
    dismiss() {
      const current = queue.current();
      if (!current) throw new Error('No dialog is open');
      current.answer(current.request.kind === 'alert' ? dismissAnswer(current.request.options) : null);
    },
  };
}
