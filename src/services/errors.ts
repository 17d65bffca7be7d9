/** The text of a thrown value, for logs and alerts. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
