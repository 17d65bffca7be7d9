/*
 * Passes warnings and errors to the console with their details unchanged.
 */
import type { LogPort } from './types';

export function createConsoleLog(): LogPort {
  return {
    warn: (message, ...details) => console.warn(message, ...details),
    error: (message, ...details) => console.error(message, ...details),
  };
}
