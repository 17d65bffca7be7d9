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
