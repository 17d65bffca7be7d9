import { createHostQueue } from '../hostQueue';

import type { DialogsPort, HostedDialog } from './types';

/** Dialogs drawn by the app itself (`DialogHost`, mounted once at the root). */
export const inAppDialogs = createHostQueue<HostedDialog, string | null>();

export function inAppAlert(options: Extract<HostedDialog, { kind: 'alert' }>['options']): Promise<string | null> {
  return inAppDialogs.ask({ kind: 'alert', options });
}

export function inAppPrompt(options: Extract<HostedDialog, { kind: 'prompt' }>['options']): Promise<string | null> {
  return inAppDialogs.ask({ kind: 'prompt', options });
}

export function createInAppDialogs(): DialogsPort {
  return { alert: inAppAlert, prompt: inAppPrompt };
}
