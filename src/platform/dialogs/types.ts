export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = { text: string; style?: DialogButtonStyle };

export type AlertOptions = {
  title: string;
  message?: string;
  /** Left to right (top to bottom on a narrow dialog); one "OK" when absent or empty. */
  buttons?: readonly DialogButton[];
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
