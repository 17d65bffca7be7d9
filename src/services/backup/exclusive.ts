export const ALREADY_RUNNING = 'A backup or restore is already running';
let running = false;

/**
 * Runs one backup or restore at a time: a restore closes the database that a
 * backup reads, so two at once could only spoil each other.
 */
export async function runExclusive<T>(work: () => Promise<T>): Promise<T> {
  if (running) throw new Error(ALREADY_RUNNING);
  running = true;
  try {
    return await work();
  } finally {
    running = false;
  }
}

export function isBackupOrRestoreRunning(): boolean {
  return running;
}
