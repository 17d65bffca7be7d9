import { dialogs } from '../platform';
import type { DialogButtonStyle } from '../platform/dialogs/types';

export type ChoiceButton<T> = { label: string; value: T; style?: DialogButtonStyle };

/**
 * An alert with buttons, through the platform's dialogs; resolves with the
 * value of the button pressed (the cancel-style one's when it is dismissed,
 * or closed by locking). `quotesJournal`: the title or message quotes the journal.
 */
export async function askChoice<T>(
  title: string,
  message: string | undefined,
  buttons: readonly ChoiceButton<T>[],
  options: { quotesJournal?: boolean } = {},
): Promise<T> {
  const pressed = await dialogs().alert({
    title,
    message,
    buttons: buttons.map((b) => ({ text: b.label, style: b.style })),
    quotesJournal: options.quotesJournal,
  });
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[buttons.length - 1];
  return (buttons.find((b) => b.label === pressed) ?? cancel).value;
}
