/*
 * Reads each real guide text in two ways, as markdown-it tokens and through the viewer's own
 * splitting functions, then checks both against tables of expected counts and against each other.
 * What is derived from a text is worked out once while the tests are registered, and the tests
 * only read it. The last tests cover bullet nesting, the shape of each idea and keys that name no
 * guide. Adding a section, link or idea to a guide means updating the numbers here too.
 */
import MarkdownIt from 'markdown-it';

import { GUIDE_TEXTS, guideTextFor } from './guideTexts';
import {
  anchorSlug,
  buildSectionIndex,
  CONTENTS_SLUG,
  guideSlug,
  splitIntoSections,
  type GuideHeading,
} from './guideText';

// The form both guide documents keep, which the viewer relies on: an opening
// with a Contents list that matches the sections, headings that anchor the
// same way drawn or raw, and links that stay inside the document.

type Token = ReturnType<MarkdownIt['parse']>[number];

/**
 * Uses the same html: false option as the viewer's parser, so raw HTML is treated here as it is
 * when drawn.
 */
const parser = new MarkdownIt({ html: false });
/**
 * One pictograph, an optional variation selector, exactly one space, then text: '🌱 First steps'
 * matches, while a second space or a missing emoji does not.
 */
const EMOJI_LED = /^\p{Extended_Pictographic}\uFE0F? \S/u;
/**
 * Group 1 is the link text and group 2 its target. matchAll throws without the g flag.
 */
const LINK = /\[([^\]]*)\]\(([^)]*)\)/g;

type Expected = {
  name: string;
  sections: number;
  /** Section number (from 1) → its third-level sub-headings. */
  subHeadings: Record<number, number>;
  /**
   * True demands an emoji at the start of every sub-heading, false forbids it on all of them;
   * section titles need one either way.
   */
  emojiSubHeadings: boolean;
  linksOutsideContents: number;
  blockQuotes: number;
  /** The paragraphs wrapped over several lines: the section (from 1) each stands in and its lines; all others keep to one. */
  wrappedParagraphs: { section: number; lines: number }[];
};

/**
 * Keyed by the guides themselves, so a guide added to GUIDE_TEXTS without an entry here fails the
 * type check. In subHeadings, 23: 4 means that the 23rd section has four sub-headings; a section
 * not listed must have none.
 */
const EXPECTED: Record<keyof typeof GUIDE_TEXTS, Expected> = {
  'user-guide': {
    name: 'User guide',
    sections: 26,
    subHeadings: { 18: 1, 23: 4, 25: 2 },
    emojiSubHeadings: false,
    linksOutsideContents: 6,
    blockQuotes: 11,
    wrappedParagraphs: [],
  },
  possibilities: {
    name: 'Possibilities',
    sections: 29,
    subHeadings: { 14: 5 },
    emojiSubHeadings: true,
    linksOutsideContents: 0,
    blockQuotes: 1,
    wrappedParagraphs: [{ section: 14, lines: 4 }],
  },
};

/**
 * The bullets at the outer level in each of the 29 possibilities sections, in document order; the
 * 14th, the one with sub-headings, has 32.
 */
const IDEAS_PER_SECTION = [
  10, 17, 12, 15, 12, 9, 7, 12, 7, 8, 8, 13, 9, 32, 31, 11, 4, 10, 6, 5, 11, 8, 7, 15, 5, 11, 10, 14, 17,
];

describe.each(Object.entries(EXPECTED))('%s', (key, expected) => {
  // A null result becomes an empty text, so a guide that is not found fails in the tests instead
  // of throwing while they are registered.
  const text = guideTextFor(key) ?? '';
  const lines = text.split('\n');
  const tokens = parser.parse(text, {});
  const index = buildSectionIndex(text);
  const { sections, preamble } = splitIntoSections(text);
  const contentsLine = lines.indexOf('## 📋 Contents');
  // Takes the first '---' line, so no other rule may stand before the one that closes the Contents
  // list.
  const contentsEnd = lines.indexOf('---');

  /** The heading tokens' plain texts, level by level. */
  const headings = (tag: string): string[] =>
    tokens.flatMap((t, i) => (t.type === 'heading_open' && t.tag === tag ? [tokens[i + 1].content] : []));
  // the section (from 1) a line stands in: second-level headings up to it, less the Contents heading
  const sectionOfLine = (line: number): number => lines.slice(0, line + 1).filter((l) => /^## /.test(l)).length - 1;

  test('opens with the titled frame: heading, introduction, magnifier tip, Contents, list, rule', () => {
    expect(lines[0]).toMatch(new RegExp(`^# \\p{Extended_Pictographic}\\uFE0F? Druvel — ${expected.name}$`, 'u'));
    // The non-blank lines between the title and Contents: the first has to be plain text, and
    // exactly one is a quote, the magnifier tip.
    const opening = lines.slice(1, contentsLine).filter((l) => l.trim() !== '');
    expect(opening[0]).not.toMatch(/^[>#-]/);
    expect(opening.find((l) => l.startsWith('>'))).toMatch(/^> 🔎 /);
    expect(opening.filter((l) => l.startsWith('>'))).toHaveLength(1);
    expect(guideSlug('📋 Contents')).toBe(CONTENTS_SLUG);
    expect(lines.findIndex((l) => /^## /.test(l) && l.toLowerCase().includes('contents'))).toBe(contentsLine);
    // The opening ends in a newline after the rule, so splitting it leaves an empty last item and
    // the rule is the one before it.
    expect(preamble.split('\n').at(-2)).toBe('---');
  });

  test('the Contents list names every section in order and links to its slug', () => {
    const items = lines.slice(contentsLine + 1, contentsEnd).filter((l) => l.trim() !== '');
    expect(sections).toHaveLength(expected.sections);
    // The expected list is rebuilt from the sections, so a wrong number, title, slug or order
    // fails: a third section 'Tips' with slug 'tips' must read '3. [Tips](#tips)'.
    expect(items).toEqual(sections.map((s, i) => `${i + 1}. [${s.title}](#${s.slug})`));
  });

  test('sections are led by one emoji, unique by slug, and hold only the third-level sub-headings expected', () => {
    for (const s of sections) expect(s.title).toMatch(EMOJI_LED);
    expect(new Set(sections.map((s) => s.slug)).size).toBe(sections.length);
    const subs: Record<number, number> = {};
    index.forEach((h: GuideHeading) => {
      expect(h.level).toBeLessThanOrEqual(3);
      if (h.level !== 3) return;
      // Index entries carry no line number, so the heading is looked up by its text. The first
      // match is taken, which relies on sub-heading titles not repeating within a guide.
      const at = lines.indexOf(`### ${h.title}`);
      subs[sectionOfLine(at)] = (subs[sectionOfLine(at)] ?? 0) + 1;
      expect(EMOJI_LED.test(h.title)).toBe(expected.emojiSubHeadings);
    });
    expect(subs).toEqual(expected.subHeadings);
    expect(headings('h1')).toHaveLength(1);
  });

  test('headings carry no inline markup, so drawn and raw anchors agree', () => {
    for (const h of index) {
      expect(h.title).not.toMatch(/[*_`[\]<>]/);
      expect(guideSlug(h.title)).toBe(h.slug);
    }
    // Compares the two readings: slugs made from the parser's heading content must equal those
    // from the raw lines, in the same order.
    for (const tag of ['h2', 'h3'])
      expect(headings(tag).map(guideSlug)).toEqual(index.filter((h) => `h${h.level}` === tag).map((h) => h.slug));
  });

  test('every link stays in the document and resolves to a heading', () => {
    const slugs = new Set(index.map((h) => h.slug));
    const hrefs = tokens.flatMap((t) =>
      (t.children ?? []).filter((c) => c.type === 'link_open').map((c) => c.attrGet('href') ?? ''),
    );
    // One link per Contents entry plus those in the text: 26 + 6 = 32 for the user guide.
    expect(hrefs.length).toBe(expected.sections + expected.linksOutsideContents);
    for (const href of hrefs) {
      expect(href.startsWith('#')).toBe(true);
      // The parser percent-encodes an emoji in a target, so the anchor has to be decoded and
      // slugged before it can match a heading.
      expect(slugs.has(anchorSlug(href.slice(1)))).toBe(true);
    }
    // the in-text links as written, outside inline code
    const inText = lines
      .slice(contentsEnd)
      .flatMap((l) => [...l.replace(/`[^`]*`/g, '').matchAll(LINK)].map((m) => m[2]));
    // Counts again from the raw lines, starting at the rule so that the Contents entries are left
    // out.
    expect(inText).toHaveLength(expected.linksOutsideContents);
  });

  test('uses only the elements the viewer is built for, one line per paragraph and list item', () => {
    const kinds = new Set(tokens.map((t) => t.type));
    for (const banned of ['fence', 'code_block', 'html_block', 'table_open']) expect(kinds.has(banned)).toBe(false);
    // Images sit among the children of inline tokens, not at the top level, so the children are
    // flattened before looking for them.
    const inline = tokens.flatMap((t) => t.children ?? []);
    expect(inline.filter((c) => c.type === 'image' || c.type === 'html_inline')).toEqual([]);
    expect(tokens.filter((t) => t.type === 'blockquote_open')).toHaveLength(expected.blockQuotes);
    const spans = tokens
      .filter((t: Token) => t.type === 'paragraph_open' && t.map)
      .map((t) => ({ section: sectionOfLine(t.map![0]), lines: t.map![1] - t.map![0] }));
    // A token's map is its start line and the line after its end, so [10, 14] spans 4 lines. List
    // items hold paragraphs as well, so this covers them too.
    expect(spans.filter((span) => span.lines !== 1)).toEqual(expected.wrappedParagraphs);
  });
});

test('the user guide nests its bullet lists two deep', () => {
  const text = guideTextFor('user-guide') ?? '';
  // The first pattern needs a bullet indented by two spaces right below an outer one; the second
  // rules out a third depth at four spaces.
  expect(text).toMatch(/^- .*\n {2}- /m);
  expect(text).not.toMatch(/^ {4}- /m);
});

test('every possibilities section is a list of ideas: a bold name, a dash and a sentence or two', () => {
  const { sections } = splitIntoSections(GUIDE_TEXTS.possibilities);
  expect(sections.map((s) => s.body.split('\n').filter((l) => l.startsWith('- ')).length)).toEqual(IDEAS_PER_SECTION);
  for (const s of sections) {
    for (const line of s.body.split('\n').filter((l) => l.startsWith('- ')))
      expect(line).toMatch(/^- \*\*[^*]+\*\* — \S.*[.!?]$/);
  }
});

test.each([
  ['a missing key', undefined],
  ['an unknown key', 'faq'],
  ['a key of the prototype', 'toString'],
])('%s names no guide', (_label, key) => {
  // A plain property lookup with 'toString' would find the method inherited from Object.prototype,
  // so this row needs a lookup limited to the guides' own keys.
  expect(guideTextFor(key)).toBeNull();
});
