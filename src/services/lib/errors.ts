/** The text of a failure for a log line or an alert: an error's message, or the value itself. */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** Runs best-effort work whose failure changes nothing for the caller. */
export async function ignoreFailure(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort by design
  }
}
