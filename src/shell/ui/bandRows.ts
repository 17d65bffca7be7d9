/** A row of a banded list drawn as one flat list: a band's header, or one of its items. */
export type BandRow<T, S> = { kind: 'header'; key: string; section: S } | { kind: 'item'; key: string; item: T };

/**
 * Bands as one flat list for a virtualised list: a header for each band with
 * a title (an untitled band shows none), then the band's items; `headers`
 * holds the headers' places, so they can stick.
 */
export function flattenBands<T, S extends { title: string; data: readonly T[] }>(
  sections: readonly S[],
  keyOf: (item: T) => string,
): { rows: BandRow<T, S>[]; headers: number[] } {
  const rows: BandRow<T, S>[] = [];
  const headers: number[] = [];
  for (const section of sections) {
    if (section.title !== '') {
      headers.push(rows.length);
      rows.push({ kind: 'header', key: `band-${section.title}`, section });
    }
    for (const item of section.data) rows.push({ kind: 'item', key: keyOf(item), item });
  }
  return { rows, headers };
}
