import { createAskGate } from '../askGate';
import { createHostQueue, type HostQueue } from '../hostQueue';

import type { DatePickerPort, PickRequest } from './types';

/** Pickers drawn by the app itself (`DatePickerHost`, mounted once at the root). */
export const inAppDatePicker = createHostQueue<PickRequest, Date | null>();

/** Pickers that the app draws from `queue`; locking closes them all as cancelled. */
export function createInAppDatePicker(queue: HostQueue<PickRequest, Date | null> = inAppDatePicker): DatePickerPort {
  const gate = createAskGate();
  return {
    pick: (request) => gate.ask(null, () => queue.ask(request)),
    closeAll() {
      gate.close();
      queue.answerAll(() => null);
    },
    reopen: () => gate.reopen(),
  };
}
