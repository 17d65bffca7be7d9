import { createHostQueue } from '../hostQueue';

import { createInAppDatePicker } from './inApp';
import type { DatePickerPort, PickRequest } from './types';

export type RecordingDatePicker = DatePickerPort & {
  /** Every request, in order. */
  readonly requests: PickRequest[];
  /** The request waiting for an answer (the oldest), or null. */
  open(): PickRequest | null;
  /** Answers the open request with a moment, or null for cancel. */
  answer(value: Date | null): void;
};

export function createRecordingDatePicker(): RecordingDatePicker {
  const queue = createHostQueue<PickRequest, Date | null>();
  const requests: PickRequest[] = [];
  const port = createInAppDatePicker({
    ...queue,
    ask(request) {
      requests.push(request);
      return queue.ask(request);
    },
  });
  return {
    ...port,
    requests,
    open: () => queue.current()?.request ?? null,
    answer(value) {
      const current = queue.current();
      if (!current) throw new Error('No picker is open');
      current.answer(value);
    },
  };
}
