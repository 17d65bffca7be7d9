import type { ViewFitPort } from './types';

/** Node draws no page: a test sets how many children fit, or leaves it unknown. */
export type FixedViewFit = ViewFitPort & { inside: number | null };

export function createFixedViewFit(): FixedViewFit {
  const fit: FixedViewFit = { inside: null, childrenInside: () => fit.inside };
  return fit;
}
