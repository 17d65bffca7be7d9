/*
 * Collects warnings and errors in one array, which `texts` reads as joined strings.
 */
import type { LogPort } from './types';

export type LogLine = { level: 'warn' | 'error'; message: string; details: unknown[] };
export type RecordingLog = LogPort & {
  readonly lines: LogLine[];
  /** The messages of one level, each followed by its details' messages. */
  texts(level?: 'warn' | 'error'): string[];
  clear(): void;
};

function detailText(d: unknown): string {
  // `JSON.stringify` would give `{}` for a plain error and lose its message.
  if (d instanceof Error) return d.message;
  return typeof d === 'string' ? d : JSON.stringify(d);
}

export function createRecordingLog(): RecordingLog {
  const lines: LogLine[] = [];
  return {
    lines,
    warn: (message, ...details) => {
      lines.push({ level: 'warn', message, details });
    },
    error: (message, ...details) => {
      lines.push({ level: 'error', message, details });
    },
    // A warning `save` with details `new Error('full')` and 3 reads `save full 3`.
    texts: (level) =>
      lines
        .filter((l) => !level || l.level === level)
        .map((l) => [l.message, ...l.details.map(detailText)].join(' ')),
    // Empties the array in place, so a `lines` reference held elsewhere empties too.
    clear: () => {
      lines.length = 0;
    },
  };
}
