/**
 * Takes warnings and errors as a message with optional details.
 */
export type LogPort = {
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
};
