import type { RecordedDialog, RecordingDialogs } from '../platform/dialogs/node';

/** Waits until a dialog is open (the code under test awaits stores before it asks) and gives it. */
export async function nextDialog(dialogs: RecordingDialogs): Promise<RecordedDialog> {
  for (let i = 0; i < 500; i += 1) {
    const open = dialogs.open();
    if (open) return open;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`No dialog opened (shown so far: ${dialogs.shown.map((d) => d.title).join(', ') || 'none'})`);
}
