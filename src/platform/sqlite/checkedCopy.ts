import type { CopyCheck, SqlDatabase } from './types';

/**
 * Runs `check` on the copy at `uri`, opened by `open`; when the copy cannot
 * be opened or fails the check, it is removed and the failure passed on.
 */
export async function checkCopiedFile(
  uri: string,
  check: CopyCheck,
  open: (uri: string) => Promise<SqlDatabase>,
  remove: (uri: string) => Promise<void>,
): Promise<void> {
  try {
    const copy = await open(uri);
    try {
      await check(copy);
    } finally {
      await copy.closeAsync().catch(() => undefined);
    }
  } catch (error) {
    await remove(uri).catch(() => undefined);
    throw error;
  }
}
