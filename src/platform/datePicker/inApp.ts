import { createHostQueue } from '../hostQueue';

import type { PickRequest } from './types';

/** Pickers drawn by the app itself (`DatePickerHost`, mounted once at the root). */
export const inAppDatePicker = createHostQueue<PickRequest, Date | null>();

export function pickInApp(request: PickRequest): Promise<Date | null> {
  return inAppDatePicker.ask(request);
}
