/** Ids bound per statement: under the parameter limit of every SQLite build (999 on older ones). */
export const ID_CHUNK_SIZE = 500;

/** The distinct ids in chunks of at most `ID_CHUNK_SIZE`, for queries that bind one parameter per id. */
export function chunkIds(ids: readonly (number | null | undefined)[]): number[][] {
  const unique = [...new Set(ids.filter((id): id is number => id != null))];
  const chunks: number[][] = [];
  for (let i = 0; i < unique.length; i += ID_CHUNK_SIZE) chunks.push(unique.slice(i, i + ID_CHUNK_SIZE));
  return chunks;
}

export const placeholders = (n: number): string => Array.from({ length: n }, () => '?').join(', ');
