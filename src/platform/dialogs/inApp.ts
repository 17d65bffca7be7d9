import { createAskGate } from '../askGate';
import { createHostQueue, type HostQueue } from '../hostQueue';

import { dismissedAnswer, type DialogsPort, type HostedDialog } from './types';

/** Dialogs drawn by the app itself (`DialogHost`, mounted once at the root). */
export const inAppDialogs = createHostQueue<HostedDialog, string | null>();

/** Alerts and prompts that the app draws from `queue`; locking answers them all as dismissed. */
export function createInAppDialogs(queue: HostQueue<HostedDialog, string | null> = inAppDialogs): DialogsPort {
  const gate = createAskGate();
  const ask = (dialog: HostedDialog): Promise<string | null> => gate.ask(dismissedAnswer(dialog), () => queue.ask(dialog));
  return {
    alert: (options) => ask({ kind: 'alert', options }),
    prompt: (options) => ask({ kind: 'prompt', options }),
    closeAll() {
      gate.close();
      // off the screen too: the host shows what the queue holds
      queue.answerAll(dismissedAnswer);
    },
    reopen: () => gate.reopen(),
  };
}
