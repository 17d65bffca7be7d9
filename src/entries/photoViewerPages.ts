/** The page a horizontal pager rests on: its offset in page widths, to the nearest whole page. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

/** "i / n" over the photos; none for a single photo. */
export function counterText(currentIndex: number, count: number): string | null {
  return count >= 2 ? `${currentIndex + 1} / ${count}` : null;
}
