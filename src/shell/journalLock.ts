import { datePicker, dialogs, share } from '../platform';

import { openOverlays } from './ui/overlays';

/**
 * What every way of locking does first (the menu's "Lock app", auto-lock, a
 * vault switch): every dialog, prompt, picker, sheet and popover of the
 * journal closes as cancelled, the topmost first, and until the next unlock
 * no new one opens and no share sheet either. An answer given on an OS
 * dialog that could not be closed reaches nobody.
 */
export function closeJournal(): void {
  // the ports first: a sheet that asks something as it closes is answered at once
  dialogs().closeAll();
  datePicker().closeAll();
  share().closeAll();
  openOverlays.cancelAll();
}

/** Unlocked: dialogs, pickers and the share sheet open again. */
export function openJournal(): void {
  dialogs().reopen();
  datePicker().reopen();
  share().reopen();
}
