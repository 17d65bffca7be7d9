export type ClockPort = {
  /** The device time in milliseconds since the epoch. */
  now(): number;
};
