/** Shown instead of a private entry's title. */
export const MASKED_TITLE = '🔒 Private entry';

/** True when the row is present and its `is_private` is set (non-zero). */
export function isPrivate(row: { is_private?: unknown } | null | undefined): boolean {
  if (row === null || row === undefined) return false;
  const flag = row.is_private;
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  if (typeof flag === 'boolean') return flag;
  if (typeof flag === 'bigint') return flag !== BigInt(0);
  if (typeof flag === 'string') {
    const n = Number(flag);
    return flag.trim() !== '' && !Number.isNaN(n) && n !== 0;
  }
  return false;
}

/**
 * What a screen reader says for an entry's bead or row: its title and date, a
 * private entry's masked title instead of its own, and a bead whose entry is
 * gone says so.
 */
export function entryBeadName(entry: { title?: string | null; date?: string | null; is_private?: unknown } | null): string {
  if (!entry) return 'Bead of a removed entry';
  const title = isPrivate(entry) ? MASKED_TITLE : entry.title || 'Untitled';
  return entry.date ? `${title}, ${entry.date}` : title;
}
