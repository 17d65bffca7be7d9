// Reading a guide document: its anchors, its collapsible sections and its
// search index. Plain functions, so the viewer's rules run without a screen.

/** The anchor of the Contents heading: an emoji, a space and "Contents". */
export const CONTENTS_SLUG = '-contents';

export type GuideSection = {
  title: string;
  slug: string;
  /** The lines after the heading up to the next second-level heading. */
  body: string;
  /** Slugs of the headings of levels 3 to 6 inside the body, in order. */
  innerSlugs: string[];
};

export type GuideSplit = { preamble: string; sections: GuideSection[] };

export type GuideHeading = { level: number; title: string; slug: string; lines: string[] };

export type GuideSearchHit = { slug: string; title: string; level: number; snippet: string };

const FENCE = /^\s*```/;
const SECOND_LEVEL = /^##\s/;
const INNER_HEADING = /^(#{3,6})\s/;
const ANY_HEADING = /^(#{1,6})\s/;

const MIN_QUERY = 2;
const SNIPPET_LENGTH = 120;

/**
 * The guide's own anchor rule, unlike the export file names: lower-case, keep
 * only a-z, 0-9, space, "-" and "_", turn each space into "-". Nothing is
 * trimmed or collapsed, so "📋 Contents" gives "-contents".
 */
export function guideSlug(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/ /g, '-');
}

/** A link target as text: percent escapes read as UTF-8, or the target unchanged when they are not valid. */
export function decodeAnchor(anchor: string | null | undefined): string {
  const text = anchor ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The slug a link target leads to. */
export const anchorSlug = (anchor: string | null | undefined): string => guideSlug(decodeAnchor(anchor));

/**
 * The always-visible opening (everything up to the first section, plus the
 * Contents heading and what follows it) and the sections, one per other
 * second-level heading.
 */
export function splitIntoSections(markdown: string | null | undefined): GuideSplit {
  const preamble: string[] = [];
  const sections: GuideSection[] = [];
  const bodies: string[][] = [];
  let current: { section: GuideSection; lines: string[] } | null = null;
  let inFence = false;
  let contentsSeen = false;

  for (const line of (markdown ?? '').split('\n')) {
    if (FENCE.test(line)) {
      inFence = !inFence;
      (current?.lines ?? preamble).push(line);
      continue;
    }
    if (!inFence && SECOND_LEVEL.test(line)) {
      const title = line.slice(2).trim();
      if (!contentsSeen && title.toLowerCase().includes('contents')) {
        contentsSeen = true;
        current = null;
        preamble.push(line);
      } else {
        const section: GuideSection = { title, slug: guideSlug(title), body: '', innerSlugs: [] };
        current = { section, lines: [] };
        sections.push(section);
        bodies.push(current.lines);
      }
      continue;
    }
    if (current && !inFence) {
      const inner = INNER_HEADING.exec(line);
      if (inner) current.section.innerSlugs.push(guideSlug(line.slice(inner[1].length).trim()));
    }
    (current?.lines ?? preamble).push(line);
  }
  sections.forEach((section, i) => {
    section.body = bodies[i].join('\n');
  });
  return { preamble: preamble.join('\n'), sections };
}

/** Every heading of levels 1 to 6 with the raw lines up to the next heading; fenced lines are never headings. */
export function buildSectionIndex(markdown: string | null | undefined): GuideHeading[] {
  const headings: GuideHeading[] = [];
  let current: GuideHeading | null = null;
  let inFence = false;
  for (const line of (markdown ?? '').split('\n')) {
    if (FENCE.test(line)) {
      inFence = !inFence;
      current?.lines.push(line);
      continue;
    }
    const marks = inFence ? null : ANY_HEADING.exec(line);
    if (marks) {
      const title = line.slice(marks[1].length).trim();
      current = { level: marks[1].length, title, slug: guideSlug(title), lines: [] };
      headings.push(current);
    } else {
      current?.lines.push(line);
    }
  }
  return headings;
}

/** Markdown line as plain text: no images, link texts without targets, no emphasis, quote or heading marks. */
export function plainify(text: string): string {
  return text
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[*_`>#]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** About `length` characters of the line around the first match of `query` (already lower-case), marked where cut. */
export function snippetAround(text: string, query: string, length: number = SNIPPET_LENGTH): string {
  const plain = plainify(text);
  const at = plain.toLowerCase().indexOf(query);
  // the markup plainify removed can hide a match made on the raw line
  if (at < 0) return plain.slice(0, length);
  const start = Math.max(0, at - Math.floor(length / 3));
  const cut = plain.slice(start, start + length);
  return `${start > 0 ? '…' : ''}${cut}${start + length < plain.length ? '…' : ''}`;
}

/** Every heading whose title or text holds the query, in document order; the Contents heading never. */
export function searchGuide(index: readonly GuideHeading[], query: string): GuideSearchHit[] {
  if (query.length < MIN_QUERY) return [];
  const q = query.toLowerCase();
  const hits: GuideSearchHit[] = [];
  for (const heading of index) {
    if (heading.slug === CONTENTS_SLUG) continue;
    const line = heading.lines.find((l) => l.toLowerCase().includes(q));
    if (line === undefined && !heading.title.toLowerCase().includes(q)) continue;
    hits.push({
      slug: heading.slug,
      title: heading.title,
      level: heading.level,
      snippet: line === undefined ? '' : snippetAround(line, q),
    });
  }
  return hits;
}

/** Whether a query is long enough to search (and to cover the document with results). */
export const isSearchableQuery = (query: string): boolean => query.length >= MIN_QUERY;

/** The results' count line. */
export function hitCountText(count: number): string {
  if (count === 0) return 'No sections match';
  return `${count} section${count === 1 ? '' : 's'}`;
}

/** Which section holds each anchor: a section's own slug and the slugs of its inner headings; a later section wins a shared one. */
export function buildAnchorOwners(sections: readonly GuideSection[]): Map<string, string> {
  const owners = new Map<string, string>();
  for (const section of sections) {
    owners.set(section.slug, section.slug);
    for (const inner of section.innerSlugs) owners.set(inner, section.slug);
  }
  return owners;
}

/** The plain text of a Markdown syntax node as the renderer hands it over. */
export function nodeText(node: unknown): string {
  if (node == null) return '';
  if (typeof node === 'string') return node;
  if (typeof node !== 'object') return '';
  const { children, content } = node as { children?: unknown; content?: unknown };
  if (Array.isArray(children) && children.length > 0) return children.map(nodeText).join('');
  return typeof content === 'string' ? content : '';
}
