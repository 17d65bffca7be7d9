/** Where a column of drawn views ends, read at once from the drawn page. */
export type ViewFitPort = {
  /**
   * How many of `view`'s children, from the first, begin inside its box; null
   * where the layout cannot be read before the frame is painted.
   */
  childrenInside(view: unknown): number | null;
};
