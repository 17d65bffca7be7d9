export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = { text: string; style?: DialogButtonStyle };

export type AlertOptions = {
  title: string;
  message?: string;
  /** Left to right (top to bottom on a narrow dialog); one "OK" when absent or empty. */
  buttons?: readonly DialogButton[];
  /**
   * The title or message quotes the journal (a name, a title). The phone's
   * own alert cannot be closed from code and would stay over the lock
   * screen, so such an alert is drawn by the app, which locking closes.
   */
  quotesJournal?: boolean;
};

export type PromptOptions = {
  title: string;
  message?: string;
  defaultValue?: string;
  placeholder?: string;
  /** The confirming button's label; "OK" when absent. */
  submitText?: string;
  /** The cancelling button's label; "Cancel" when absent. */
  cancelText?: string;
  /**
   * Told the typed text when the prompt is closed by the system back action,
   * Escape or a tap outside (it then resolves with null, as cancelled), so
   * the caller can offer it again at the next opening. The cancel button
   * does not call it.
   */
  onDismiss?: (typed: string) => void;
};

export type DialogsPort = {
  /**
   * Shows an alert and resolves with the text of the button pressed. Dismissed
   * without a button (the system back action, a tap outside), it resolves with
   * the text of its cancel-style button, or null when it has none.
   */
  alert(options: AlertOptions): Promise<string | null>;
  /** Asks for one line of text; resolves with the text as typed, or null when cancelled. */
  prompt(options: PromptOptions): Promise<string | null>;
  /**
   * Locking: every open and queued alert and prompt is answered as if
   * dismissed (an answer the user gives later does nothing), and until
   * `reopen` new ones are answered so at once, without showing.
   */
  closeAll(): void;
  /** Unlocked again: dialogs show. */
  reopen(): void;
};

export const DEFAULT_ALERT_BUTTONS: readonly DialogButton[] = Object.freeze([{ text: 'OK' }]);

export function alertButtons(options: AlertOptions): readonly DialogButton[] {
  return options.buttons && options.buttons.length > 0 ? options.buttons : DEFAULT_ALERT_BUTTONS;
}

/** What a dismissed alert answers: its cancel-style button, else nothing. */
export function dismissAnswer(options: AlertOptions): string | null {
  return alertButtons(options).find((b) => b.style === 'cancel')?.text ?? null;
}

export type HostedDialog = { kind: 'alert'; options: AlertOptions } | { kind: 'prompt'; options: PromptOptions };

/** What a dialog answers when it is dismissed or closed by locking. */
export function dismissedAnswer(dialog: HostedDialog): string | null {
  return dialog.kind === 'alert' ? dismissAnswer(dialog.options) : null;
}
