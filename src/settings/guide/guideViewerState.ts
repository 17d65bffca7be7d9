import type { GuideSection } from './guideText';

// The viewer's expanding, collapsing and pill rules, apart from the screen.

/** Past this scroll offset the Contents pill shows. */
export const PILL_OFFSET = 700;

export const pillWanted = (offset: number | null | undefined): boolean => (offset ?? 0) > PILL_OFFSET;

/** All sections count as expanded when there are some and the set holds at least as many slugs. */
export function isAllExpanded(sections: readonly GuideSection[], expanded: ReadonlySet<string>): boolean {
  return sections.length > 0 && expanded.size >= sections.length;
}

export function toggleSlug(expanded: ReadonlySet<string>, slug: string): Set<string> {
  const next = new Set(expanded);
  if (next.has(slug)) next.delete(slug);
  else next.add(slug);
  return next;
}

/** "Collapse all" when everything is open, else "Expand all". */
export function toggleAllSlugs(sections: readonly GuideSection[], expanded: ReadonlySet<string>): Set<string> {
  return isAllExpanded(sections, expanded) ? new Set() : new Set(sections.map((s) => s.slug));
}

export type AnchorPlan =
  /** Scroll at once: no owning section, or it is open already. */
  | { kind: 'now'; slug: string }
  /** Open the owning section first; scroll once its body has drawn. */
  | { kind: 'expand'; slug: string; owner: string };

export function planAnchor(
  slug: string,
  owners: ReadonlyMap<string, string>,
  expanded: ReadonlySet<string>,
): AnchorPlan {
  const owner = owners.get(slug);
  if (owner === undefined || expanded.has(owner)) return { kind: 'now', slug };
  return { kind: 'expand', slug, owner };
}
