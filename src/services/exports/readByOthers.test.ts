/*
 * Exports a journal full of markup-like titles and parses the result with independent Org and
 * Markdown readers. For Org, orgOf emits a thread and readOrg reduces the parse tree to headlines,
 * drawers with planning lines, and bead ids, which are compared with literal expectations. For
 * Markdown, each reader goes through the whole article, its index, the section files and the
 * single-entry export, and must find the titles as plain text. The journal is seeded anew before
 * each case, since the cases take their thread ids from it.
 */
import { parse } from 'orga';

import { readMarkdown, type ReaderName } from '../../testing/markdownReading';
import { useVault } from '../../testing/nodeVault';
import { seedHostileJournal, type HostileJournal } from '../../testing/orgFixture';
import { useTimeZone } from '../../testing/timeZone';

import { MASKED_TITLE } from '../entries/privacy';
import { renderMarkdown, renderMarkdownIndex, renderMarkdownSectionFile } from './articleMarkdown';
import { getArticleData } from './articles';
import { buildEntryMarkdown } from './entryExport';
import { emitOrgDocument } from './orgExport';
import { getThreadExportData } from './orgExportData';

// The exports of a journal whose words look like markup, read back by
// parsers this app did not write: what they find must be what the app meant.

const vault = useVault();
// Expected headings contain literal clock times such as 10:00, so the zone must not depend on the
// machine running the tests.
useTimeZone('Europe/Berlin');

/**
 * The part of the parser's node shape that readOrg uses. Nearly everything is optional because one
 * type stands for all node kinds.
 */
type OrgNode = {
  type: string;
  level?: number;
  keyword?: string;
  priority?: string;
  tags?: string[];
  name?: string;
  properties?: Record<string, string>;
  position?: { start: { offset: number }; end: { offset: number } };
  children?: OrgNode[];
};

type Headline = { level: number; title: string; keyword?: string; priority?: string; tags?: string[] };

type OrgReading = {
  headlines: Headline[];
  /** Each drawer and planning line, with the title of the headline it belongs to and its place under it. */
  structure: string[];
  /**
   * The id property of each section that has one, in document order.
   */
  ids: string[];
};

/**
 * Headline parts that are not title text. Whatever the parser classes as one of these disappears
 * from the title, so a title word mistaken for a keyword shows up as a shortened title as well as
 * an unexpected keyword.
 */
const HEADLINE_PARTS = new Set(['stars', 'todo', 'priority', 'tags']);

function readOrg(doc: string): OrgReading {
  const reading: OrgReading = { headlines: [], structure: [], ids: [] };
  // Walks the tree depth first. The owner is passed down and current is local to each call, so a
  // headline claims its later siblings and what lies beneath them, but a nested headline does not
  // stay the owner once the walk returns to the outer section.
  const visit = (node: OrgNode, owner: string): void => {
    let current = owner;
    node.children?.forEach((child, place) => {
      if (child.type === 'headline') {
        const text = (child.children ?? []).filter((part) => !HEADLINE_PARTS.has(part.type));
        // The title is cut from the source text, from the start of its first part to the end of
        // its last, so characters the parser would interpret stay as written, as in back\*slash\*.
        const title =
          text.length === 0
            ? ''
            : doc.slice(text[0]!.position!.start.offset, text[text.length - 1]!.position!.end.offset);
        // Zero-width spaces are invisible to a reader, so titles are compared without them.
        current = title.replace(/\u200B/g, '').trim();
        const headline: Headline = { level: child.level!, title: current };
        if (child.keyword) headline.keyword = child.keyword;
        if (child.priority) headline.priority = child.priority;
        // An empty tag list is left off, because toEqual treats [] and an absent key as different.
        if (child.tags?.length) headline.tags = child.tags;
        reading.headlines.push(headline);
      } else if (child.type === 'drawer' || child.type === 'planning') {
        // The place is the index among the parent's children. With the headline at 0, a drawer
        // directly below it is #1, or #2 when a planning line comes between. A planning line has
        // no name, which leaves two spaces in a row; the replace closes that gap.
        reading.structure.push(`${child.type} ${child.name ?? ''} #${place} under ${current}`.replace('  ', ' '));
      }
      if (child.type === 'section' && child.properties?.id) reading.ids.push(child.properties.id);
      visit(child, current);
    });
  };
  visit(parse(doc) as OrgNode, '(top)');
  return reading;
}

async function orgOf(threadId: number, includePrivate = true): Promise<OrgReading> {
  const data = await getThreadExportData(vault().db, threadId);
  return readOrg(emitOrgDocument(data, { reproducible: true, includePrivate }));
}

const beadDrawer = (title: string): string => `drawer PROPERTIES #1 under ${title}`;

let journal: HostileJournal;
beforeEach(async () => {
  journal = await seedHostileJournal(vault().db);
});

describe('an Org parser finds in the Org exports', () => {
  // The expected outline, with the private entry's title and body as parameters because masking
  // changes just those. Titles such as "DONE call mum" carry no keyword field: the word must
  // remain text. The one DONE keyword sits on a comment headline and comes from the app.
  const userThread = (privateTitle: string, privateBody: Headline[]): Headline[] => [
    { level: 1, title: 'The thread' },
    { level: 1, title: 'Thread notes' },
    { level: 2, title: 'Comment — [2026-01-02 Fri 10:00]' },
    { level: 1, title: 'Chapter :one:' },
    { level: 2, title: 'DONE call mum' },
    { level: 4, title: 'Heading' },
    { level: 3, title: 'Comments' },
    { level: 4, title: 'Comment — [2026-01-09 Fri 11:00]', keyword: 'DONE' },
    { level: 6, title: 'TODO not a keyword' },
    { level: 4, title: 'Comment — [2026-01-09 Fri 13:00]' },
    { level: 3, title: 'Mentions' },
    { level: 2, title: 'COMMENT on the plan' },
    { level: 4, title: 'Plan' },
    { level: 5, title: '[#C] small things :later:' },
    { level: 1, title: '[#B] later' },
    { level: 2, title: 'Trip :travel:', tags: ['tier1'] },
    { level: 2, title: privateTitle, tags: ['private', 'crypt'] },
    ...privateBody,
    { level: 2, title: 'Café ☕ notes & <friends>' },
    { level: 1, title: 'COMMENT chapter' },
    { level: 2, title: 'back\\*slash\\*', tags: ['tier2'] },
  ];

  // Masking replaces the title and drops the body heading, while the private and crypt tags stay
  // in both runs.
  test.each([
    ['in full', true, '[#A] urgent', [{ level: 4, title: 'DONE inner :x:' }]],
    ['with private entries masked', false, MASKED_TITLE, []],
  ])(
    'a user thread %s: exactly the headlines it meant, with no keyword, priority or tag of the user',
    async (_name, includePrivate, privateTitle, privateBody) => {
      const org = await orgOf(journal.userThreadId, includePrivate);
      expect(org.headlines).toEqual(userThread(privateTitle, privateBody));
      // the only drawers are the app's, right under their headlines; the only planning line a pending reminder's
      expect(org.structure).toEqual([
        beadDrawer('Comment — [2026-01-02 Fri 10:00]'),
        beadDrawer('DONE call mum'),
        beadDrawer('Comment — [2026-01-09 Fri 11:00]'),
        'planning #1 under Comment — [2026-01-09 Fri 13:00]',
        'drawer PROPERTIES #2 under Comment — [2026-01-09 Fri 13:00]',
        beadDrawer('COMMENT on the plan'),
        beadDrawer('Trip :travel:'),
        beadDrawer(privateTitle),
        beadDrawer('Café ☕ notes & <friends>'),
        beadDrawer('back\\*slash\\*'),
      ]);
      // Nine drawers but six ids: the three comment drawers add none. Masking must not change a
      // bead's id.
      expect(org.ids).toEqual([1, 2, 3, 4, 5, 6].map((bead) => `druvel-thread-1-bead-${bead}`));
    },
  );

  test("an automatic thread: its year, month and day, then its beads, with the app's tags alone", async () => {
    const org = await orgOf(journal.dayThreadId);
    // Beads sit at level 4, below year, month and day. A private entry titled just "DONE" is the
    // hardest case, as a parser could take the whole title for a keyword and leave it empty.
    expect(org.headlines).toEqual([
      { level: 1, title: 'The thread' },
      { level: 1, title: '2026' },
      { level: 2, title: '2026-01 January' },
      { level: 3, title: '2026-01-09 Friday' },
      { level: 4, title: 'TODO buy milk' },
      { level: 4, title: 'Trip :travel:' },
      { level: 6, title: 'Packing :list:' },
      { level: 4, title: 'Secret :work:', tags: ['private', 'crypt'] },
      { level: 4, title: 'DONE', tags: ['private', 'crypt'] },
      { level: 4, title: 'Chapter :one:' },
      { level: 5, title: 'COMMENT' },
    ]);
    // Five drawers, one per entry bead; the date headings, the chapter and the heading inside a
    // body have none.
    expect(org.structure).toEqual(
      ['TODO buy milk', 'Trip :travel:', 'Secret :work:', 'DONE', 'COMMENT'].map(beadDrawer),
    );
  });

  test('a thread of Markdown-like titles keeps them as titles', async () => {
    const org = await orgOf(journal.markdownThreadId);
    expect(org.headlines.map((headline) => headline.title)).toEqual([
      'The thread',
      '1. not a list',
      '- dash',
      'Issue #',
      '> quoted label',
      '~~gone~~',
      'a | b',
      'snake_case_name',
      '<https://x.org>',
    ]);
    // Comparing the filtered headlines with an empty list, instead of counting them, makes a
    // failure print the offending ones.
    expect(org.headlines.filter((headline) => headline.keyword || headline.priority || headline.tags)).toEqual([]);
  });
});

describe.each<ReaderName>(['commonmark', 'extended'])('a %s Markdown reader finds', (reader) => {
  const plain = (markup: string[]): void => expect(markup).toEqual([]);

  // The table holds functions instead of ids because it is evaluated while the tests are being
  // defined, before beforeEach has assigned journal.
  test.each([
    ['the user thread', (j: HostileJournal) => j.userThreadId],
    ['the thread of Markdown-like titles', (j: HostileJournal) => j.markdownThreadId],
  ])('in the article of %s every title as plain text', async (_name, threadOf) => {
    const data = (await getArticleData(vault().db, threadOf(journal)))!;
    const name = data.thread.name;
    const titles = data.sections.map((section) => section.entry!.title);
    // Guards against a vacuous pass: with no sections, the comparisons below would succeed without
    // checking a title.
    expect(titles.length).toBeGreaterThan(5);

    // bodies bring headings of their own
    const single = readMarkdown(reader, renderMarkdown(data));
    const texts = single.headings.map((heading) => heading.text);
    // Headings from bodies are filtered out, leaving the thread name and the titles in order. A
    // title that a reader altered would fall out of the filter and leave a gap in the list.
    expect(texts.filter((text) => text === name || titles.includes(text))).toEqual([name, ...titles]);
    single.headings.forEach((heading) => plain(heading.markup));

    const index = readMarkdown(reader, renderMarkdownIndex(data));
    expect(index.headings.map((heading) => heading.text)).toEqual([name, 'Contents']);
    // A title containing brackets or pipes must not break its own link or add another one.
    expect(index.links).toEqual(titles);

    data.sections.forEach((section, i) => {
      const file = readMarkdown(reader, renderMarkdownSectionFile(data, section, i + 1));
      expect(file.headings[0]).toEqual({ text: titles[i], markup: [] });
      // The photo's file name is full of Markdown characters. It must come back literally from the
      // Photos section, without turning into emphasis or a link.
      const entry = readMarkdown(reader, buildEntryMarkdown(section.entry!, ['file:///p/odd_[name]*.jpg'], []));
      expect(entry.headings[0]).toEqual({ text: titles[i], markup: [] });
      expect(entry.headings[entry.headings.length - 1]!.text).toBe('Photos');
      expect(entry.inlines.map((inline) => inline.text)).toContain('odd_[name]*.jpg');
    });
  });
});
