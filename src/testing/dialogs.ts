import type { RecordedDialog, RecordingDialogs } from '../platform/dialogs/node';

import { eventually } from './eventually';

/** Waits until a dialog is open (the code under test awaits stores before it asks) and gives it. */
export async function nextDialog(dialogs: RecordingDialogs): Promise<RecordedDialog> {
  await eventually(
    () => dialogs.open() !== null,
    `a dialog (shown so far: ${dialogs.shown.map((d) => d.title).join(', ') || 'none'})`,
  );
  return dialogs.open() as RecordedDialog;
}
