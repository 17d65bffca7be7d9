import { createInAppDatePicker } from './inApp';
import type { DatePickerPort } from './types';

// The picker library has no browser build: the app's picker sheet wraps the browser's own inputs.
export function createDatePicker(): DatePickerPort {
  return createInAppDatePicker();
}
