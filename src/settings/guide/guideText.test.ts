/*
 * Pins down the guide's text helpers and viewer state functions with small inputs and exact
 * results, without rendering anything. The slug rule ties the groups together: headings are
 * slugged, link anchors are decoded and slugged the same way, and the owner map leads from a slug
 * to the section that must be open. Several groups share one sample document, while the rest use
 * short texts written in place.
 */
import {
  anchorSlug,
  buildAnchorOwners,
  buildSectionIndex,
  CONTENTS_SLUG,
  decodeAnchor,
  guideSlug,
  hitCountText,
  nodeText,
  plainify,
  searchGuide,
  snippetAround,
  splitIntoSections,
} from './guideText';
import { isAllExpanded, pillWanted, planAnchor, toggleAllSlugs, toggleSlug } from './guideViewerState';

/**
 * Holds the awkward cases on purpose: heading-like lines in a fence, '##' without a space, a
 * heading with no blank line after it and a fourth-level heading. The splitting and search tests
 * quote its lines and slugs, so an edit here shifts their expected values.
 */
const DOC = [
  '# 🧭 Druvel — Test guide',
  '',
  'An opening line about beads.',
  '',
  '> 🔎 Use the search.',
  '',
  '## 📋 Contents',
  '',
  '1. [🌱 First steps](#-first-steps)',
  '2. [Tips & tricks](#tips--tricks)',
  '',
  '---',
  '',
  '## 🌱 First steps',
  '',
  'Tap the **bead** to open the composer.',
  '',
  '### Sub step',
  '',
  'Inside the sub step.',
  '',
  '```',
  '## not a section',
  '### not an inner heading',
  '```',
  '',
  '##no heading either',
  '## Tips & tricks',
  'A line about threads.',
  '#### Deeper',
].join('\n');

describe('guideSlug', () => {
  // Each space becomes its own hyphen, and nothing is trimmed or merged: 'Tips & tricks' loses the
  // '&', keeps both spaces and gives 'tips--tricks'. Emoji and letters outside ASCII are dropped,
  // and so are tabs and no-break spaces, which do not turn into hyphens.
  test.each<[string | undefined, string]>([
    ['📋 Contents', '-contents'],
    ['Tips & tricks', 'tips--tricks'],
    [' a b ', '-a-b-'],
    ['ab  cd', 'ab--cd'],
    ['Über', 'ber'],
    ['Tab\tand\u00a0no-break', 'tabandno-break'],
    ['snake_case-Dash 42', 'snake_case-dash-42'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (text, slug) => {
    expect(guideSlug(text)).toBe(slug);
  });
});

describe('anchors', () => {
  // '%E0%A4%A' breaks off in the middle of an escape, on which decodeURIComponent throws; the
  // anchor then has to come back unchanged.
  test.each<[string | undefined, string]>([
    ['%F0%9F%93%8B-contents', '📋-contents'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['plain', 'plain'],
    [undefined, ''],
  ])('decodeAnchor(%p) gives %p', (anchor, text) => {
    expect(decodeAnchor(anchor)).toBe(text);
  });

  // Decoding comes first and the slug rule second. '%EF%B8%8F-x' decodes to an invisible selector
  // and '-x', and the selector is dropped. The invalid escape stays undecoded, loses its '%' signs
  // and is lower-cased to 'e0a4a'.
  test.each([
    ['an escaped variation selector', '%EF%B8%8F-x', '-x'],
    ['a raw emoji with its selector', '⚙️-settings', '-settings'],
    ['an invalid escape, used unchanged', '%E0%A4%A', 'e0a4a'],
  ])('%s resolves by the slug rule', (_label, anchor, slug) => {
    expect(anchorSlug(anchor)).toBe(slug);
  });
});

describe('splitIntoSections', () => {
  test('the opening holds title, tip, Contents and its list; fenced and unspaced lines make no headings', () => {
    const { preamble, sections } = splitIntoSections(DOC);
    expect(preamble.split('\n')[0]).toBe('# 🧭 Druvel — Test guide');
    expect(preamble).toContain('## 📋 Contents');
    expect(preamble.endsWith('---\n')).toBe(true);
    // Inner slugs take in deeper levels, here a third and a fourth, but not the '###' line inside
    // the fence.
    expect(sections.map((s) => [s.title, s.slug, s.innerSlugs])).toEqual([
      ['🌱 First steps', '-first-steps', ['sub-step']],
      ['Tips & tricks', 'tips--tricks', ['deeper']],
    ]);
    // A body starts on the line after its heading and keeps a blank line there, hence the leading
    // newline; the second section has none and starts with its text.
    expect(sections[0].body.startsWith('\nTap the')).toBe(true);
    expect(sections[0].body).toContain('## not a section');
    expect(sections[0].body).toContain('##no heading either');
    expect(sections[1].body).toBe('A line about threads.\n#### Deeper');
  });

  test('a text without a second-level heading is all opening', () => {
    expect(splitIntoSections('# Title\n\n### Third\ntext')).toEqual({
      preamble: '# Title\n\n### Third\ntext',
      sections: [],
    });
    // An undefined text is treated as empty and does not throw.
    expect(splitIntoSections(undefined)).toEqual({ preamble: '', sections: [] });
  });

  test('a Contents heading after a section joins the opening with its list; a second one is a section', () => {
    // Only the first Contents heading is special. It ends section One, whose body stays 'body',
    // and its own lines are appended to the opening; 'Contents again' is then split off like any
    // other section.
    const { preamble, sections } = splitIntoSections(
      '# T\n## One\nbody\n## Table of contents\n- list\n## Contents again\nx',
    );
    expect(preamble).toBe('# T\n## Table of contents\n- list');
    expect(sections.map((s) => [s.title, s.body])).toEqual([
      ['One', 'body'],
      ['Contents again', 'x'],
    ]);
  });
});

describe('buildSectionIndex', () => {
  test('every heading of levels 1 to 6 with its lines; fences are kept as lines', () => {
    // 'before' precedes every heading and belongs to no entry. Seven hashes are one too many for a
    // heading, so that line counts as text of 'Six'. The fenced '## fenced' is kept as a line but
    // opens no entry.
    const index = buildSectionIndex('before\n# One\na\n```\n## fenced\n```\n###### Six\n####### seven\nb');
    expect(index).toEqual([
      { level: 1, title: 'One', slug: 'one', lines: ['a', '```', '## fenced', '```'] },
      { level: 6, title: 'Six', slug: 'six', lines: ['####### seven', 'b'] },
    ]);
    expect(buildSectionIndex(null)).toEqual([]);
  });
});

describe('search', () => {
  const index = buildSectionIndex(DOC);
  // Reduces each hit to its slug and snippet, so a row can state the whole result.
  const search = (query: string): [string, string][] => searchGuide(index, query).map((h) => [h.slug, h.snippet]);

  // 'first steps' also stands in the Contents list, yet only the section itself is found, with no
  // snippet because just its title matches. The fenced hit shows its line without the '###'. A
  // single character finds nothing, although 'a' occurs throughout the document.
  test.each<[string, string, [string, string][]]>([
    ['a word in a section text', 'composer', [['-first-steps', 'Tap the bead to open the composer.']]],
    ['in any letter case', 'COMPOSER', [['-first-steps', 'Tap the bead to open the composer.']]],
    ['a title alone gives no snippet', 'deeper', [['deeper', '']]],
    [
      'the opening text belongs to the title heading',
      'opening line',
      [['-druvel--test-guide', 'An opening line about beads.']],
    ],
    ['the Contents heading is never a hit', 'first steps', [['-first-steps', '']]],
    ['fenced lines count as text of their heading', 'not an inner', [['sub-step', 'not an inner heading']]],
    ['one character searches nothing', 'a', []],
    ['no match', 'zebra', []],
  ])('%s', (_label, query, hits) => {
    expect(search(query)).toEqual(hits);
  });

  test('hits carry their heading level, in document order', () => {
    // 'bead' is found in 'beads' of the opening line, which belongs to the level 1 title, and
    // again in the first section at level 2.
    expect(searchGuide(index, 'bead').map((h) => h.level)).toEqual([1, 2]);
  });

  test.each([
    [0, 'No sections match'],
    [1, '1 section'],
    [2, '2 sections'],
  ])('%i hits read %p', (count, text) => {
    expect(hitCountText(count)).toBe(text);
  });
});

describe('snippets', () => {
  // The match starts at index 101, after 100 x and a space. Cutting 40 before it starts at 61,
  // which leaves 39 x and the space; 'needle', a space and 73 y then fill the snippet to 120
  // characters.
  const long = `${'x'.repeat(100)} needle ${'y'.repeat(100)}`;

  // In the last row the match is at index 6 and the length is 6: the snippet starts 2 characters
  // earlier at 'e', a third of the length, just as 40 is of 120. It reaches the end of the text,
  // so only the front is marked. The markup row searches for 'a*b', but the plain line reads 'x ab
  // yz', so the first 4 characters are shown.
  test.each<[string, string, string, number | undefined, string]>([
    ['a match early in a short line: no marks', 'Find the needle here', 'needle', undefined, 'Find the needle here'],
    [
      'a match late in a long line: cut 40 before, marked both ends',
      long,
      'needle',
      undefined,
      `…${'x'.repeat(39)} needle ${'y'.repeat(73)}…`,
    ],
    [
      'a match within the first 40 characters: no leading mark',
      `needle ${'y'.repeat(200)}`,
      'needle',
      undefined,
      `needle ${'y'.repeat(113)}…`,
    ],
    ['markup hides the match: the start of the plain line', 'x a*b yz', 'a*b', 4, 'x ab'],
    ['a shorter length', 'abcdefghij', 'g', 6, '…efghij'],
  ])('%s', (_label, text, query, length, snippet) => {
    expect(snippetAround(text, query, length)).toBe(snippet);
  });

  // The order of removal shows in the first row: an image goes with its alt text, while a link
  // leaves its words behind.
  test.each([
    ['images go, links keep their text', '![pic](a.png) see [the guide](#x) now', 'see the guide now'],
    ['emphasis, code, quote and heading marks go', '> ## **Bold** _it_ `code`', 'Bold it code'],
    ['white space runs become one space', '  a \t  b  ', 'a b'],
  ])('plainify: %s', (_label, text, plain) => {
    expect(plainify(text)).toBe(plain);
  });
});

describe('nodeText', () => {
  // Joining without a separator matters for anchors: '📋 ' and 'Contents' give exactly the heading
  // text, and an added space would change the slug.
  test.each<[string, unknown, string]>([
    ['no node', undefined, ''],
    ['a plain text', 'hello', 'hello'],
    [
      'children joined without separator',
      { children: [{ content: '📋 ', children: [] }, { children: [{ content: 'Contents' }] }] },
      '📋 Contents',
    ],
    ['content when there are no children', { content: 'x', children: [] }, 'x'],
    ['neither', { children: [] }, ''],
  ])('%s', (_label, node, text) => {
    expect(nodeText(node)).toBe(text);
  });
});

describe('anchor owners and expanding', () => {
  const { sections } = splitIntoSections('## A\n### Shared\n### In A\n## B\n### Shared');
  // Both sections hold a '### Shared'. Setting a Map key again replaces its value but keeps its
  // place, so 'shared' comes second in the list below and yet points to 'b'.
  const owners = buildAnchorOwners(sections);

  test('a section owns its slug and its inner headings; the later section wins a shared one', () => {
    expect([...owners]).toEqual([
      ['a', 'a'],
      ['shared', 'b'],
      ['in-a', 'a'],
      ['b', 'b'],
    ]);
  });

  // The body of a collapsed section is not drawn, so a heading inside it has no place to scroll
  // to; the plan then names the owner to open first. A slug without an owner can only be scrolled
  // to at once.
  test.each([
    [
      'an anchor of a collapsed section opens it first',
      'in-a',
      new Set<string>(),
      { kind: 'expand', slug: 'in-a', owner: 'a' },
    ],
    ['an anchor of an open section scrolls at once', 'in-a', new Set(['a']), { kind: 'now', slug: 'in-a' }],
    ['the Contents heading has no owner', CONTENTS_SLUG, new Set<string>(), { kind: 'now', slug: CONTENTS_SLUG }],
    ['nor has an unknown slug', 'nowhere', new Set<string>(), { kind: 'now', slug: 'nowhere' }],
  ])('%s', (_label, slug, expanded, plan) => {
    expect(planAnchor(slug, owners, expanded)).toEqual(plan);
  });

  test('after "Expand all", collapsing one section turns the switch back to "Expand all"', () => {
    let expanded: ReadonlySet<string> = new Set();
    expect(isAllExpanded(sections, expanded)).toBe(false);
    expanded = toggleAllSlugs(sections, expanded);
    expect(isAllExpanded(sections, expanded)).toBe(true);
    expanded = toggleSlug(expanded, 'a');
    expect(isAllExpanded(sections, expanded)).toBe(false);
    // With only 'b' open, a press opens both sections; it collapses them only when every one is
    // open.
    expect(toggleAllSlugs(sections, expanded)).toEqual(new Set(['a', 'b']));
    expect(toggleAllSlugs(sections, new Set(['a', 'b']))).toEqual(new Set());
    // A guide without sections does not count as expanded, although a plain "every section is
    // open" check over an empty list would be true.
    expect(isAllExpanded([], new Set())).toBe(false);
  });

  // The limit itself is excluded: 700 keeps the pill hidden and 700.5 shows it. An undefined
  // offset counts as not past the limit.
  test.each([
    [0, false],
    [700, false],
    [700.5, true],
    [undefined, false],
  ])('at the offset %p the pill shows: %p', (offset, shown) => {
    expect(pillWanted(offset)).toBe(shown);
  });
});
