export type PickerMode = 'date' | 'time';

export type PickRequest = {
  mode: PickerMode;
  /** What the picker starts on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
};

export type DatePickerPort = {
  /**
   * Lets the user pick a date or a time of day. Resolves with the picked
   * moment (for "date", the picked day at the start value's time of day; for
   * "time", the start value's day at the picked time), or null when cancelled.
   */
  pick(request: PickRequest): Promise<Date | null>;
  /**
   * Locking: every open and queued picker is closed as cancelled (a pick
   * made later does nothing), and until `reopen` new requests are answered
   * with null at once, without showing.
   */
  closeAll(): void;
  /** Unlocked again: pickers show. */
  reopen(): void;
};
