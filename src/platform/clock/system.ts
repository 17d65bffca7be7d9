/*
 * Reads the device's time afresh at each call of now.
 */
import type { ClockPort } from './types';

export function createSystemClock(): ClockPort {
  return { now: () => Date.now() };
}
