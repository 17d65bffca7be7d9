/*
 * Checks the Markdown export line by line. A fixture article is seeded into the test database and
 * read back through getArticleData, and the result is rendered as a single document, an index or a
 * section file. The expected text is assembled from two shared builders, one for the opening and
 * one for the richest section, so a change in the output's wording has to be made there as well.
 * Splitting the output at line feeds makes blank lines and the ending part of the comparison.
 */
import { seedArticleFixture, type ArticleFixture } from '../../testing/articleFixture';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { renderMarkdown, renderMarkdownIndex, renderMarkdownSectionFile, sectionFileName } from './articleMarkdown';
import { getArticleData, type ArticleData, type ArticleSection } from './articles';

const vault = useVault();
// Comment times are converted from stored UTC to local time, so the expected bylines hold only in
// a fixed zone. Entry dates are formatted from their text and don't shift.
useFileTimeZone('UTC');

/**
 * Throws on a missing article, so the tests can use `data` without null checks.
 */
async function load(template: string): Promise<{ data: ArticleData; f: ArticleFixture }> {
  const f = await seedArticleFixture(vault().db, { template });
  const data = await getArticleData(vault().db, f.threadId);
  if (!data) throw new Error('no article');
  return { data, f };
}

/**
 * The opening as renderMarkdown and renderMarkdownIndex both write it. The list ends in a blank
 * line, so whatever follows starts directly with its heading.
 */
const head = (template: string, comments: boolean): string[] => [
  '---',
  'title: "Walks by the lake"',
  'subtitle: "June, mostly"',
  'thread_created_at: "2024-06-01 08:00:00"',
  `template: "${template}"`,
  'section_count: 3',
  '---',
  '',
  '# Walks by the lake',
  '',
  '> June, mostly',
  '',
  '![Bead chain](assets/chain.svg)',
  '',
  'Some **intro** with a [link](javascript:alert(1)) and https://example.com/x',
  '',
  ...(comments ? ['### Reflections on this thread', '', '> What a month', '> — *not a time*', ''] : []),
];

/**
 * `level` is "##" in the single document and "#" in a section's own file. Assets are numbered from
 * 1 within the entry. The blank line inside the resolved comment keeps its "> " prefix but gets no
 * strike marks, which holds the quote together.
 */
const lakeBody = (f: ArticleFixture, level: string, comments: boolean): string[] => [
  `${level} Lake morning`,
  '',
  '*June 2, 2024 · 7:05 AM*',
  '',
  'A *bright* start',
  '',
  'We walked **early**.',
  '<script>alert(1)</script>',
  '',
  `![p_1.jpg](assets/photo-${f.entries.lake}-1.jpg)`,
  `![p_2.png](assets/photo-${f.entries.lake}-2.jpg)`,
  '',
  `🎙️ [Voice note — 1:35](assets/voice-${f.entries.lake}-1.m4a)`,
  `🎙️ [Voice note — 0:00](assets/voice-${f.entries.lake}-2.aac)`,
  ...(comments
    ? [
        '',
        '*2 comments:*',
        '',
        '> So calm & clear',
        '> — *Jun 2, 2024, 8:00 AM*',
        '',
        '> ~~Second <b>look</b>~~',
        '> ',
        '> ~~still "cold"~~',
        '> — *Jun 2, 2024, 9:00 AM · resolved*',
      ]
    : []),
];

describe('single document', () => {
  // The flag repeats what TEMPLATES_WITH_COMMENTS decides: it governs both the thread's
  // reflections and the comments under a section.
  test.each([
    ['storyboard', true],
    ['postcard', true],
    ['editorial', false],
    ['minimal', false],
  ])('%s, line by line', async (template, comments) => {
    const { data, f } = await load(template);
    // Each section is followed by an empty line, so the last '' means that the document ends in a
    // line feed.
    expect(renderMarkdown(data).split('\n')).toEqual([
      ...head(template, comments),
      ...lakeBody(f, '##', comments),
      '',
      '## Private note',
      '',
      '*June 3, 2024*',
      '',
      'Only for me.',
      '',
      '## Gone but kept',
      '',
    ]);
  });

  test('nothing visible: the head alone, no chain picture', async () => {
    const { data } = await load('editorial');
    // Hides the sections in a copy. The count and the chain picture depend on visible sections, so
    // the count becomes 0 and the picture line goes.
    const hidden = { ...data, sections: data.sections.map((s) => ({ ...s, hidden: true })) };
    expect(renderMarkdown(hidden).split('\n')).toEqual([
      '---',
      'title: "Walks by the lake"',
      'subtitle: "June, mostly"',
      'thread_created_at: "2024-06-01 08:00:00"',
      'template: "editorial"',
      'section_count: 0',
      '---',
      '',
      '# Walks by the lake',
      '',
      '> June, mostly',
      '',
      'Some **intro** with a [link](javascript:alert(1)) and https://example.com/x',
      '',
    ]);
    // The m flag lets ^ match at every line start, so one numbered entry anywhere would fail this.
    expect(renderMarkdownIndex(hidden)).not.toMatch(/^\d+\. \[/m);
  });

  test('a thread without layout falls back to the thread name and editorial', async () => {
    const f = await seedArticleFixture(vault().db, { noLayout: true });
    const data = await getArticleData(vault().db, f.threadId);
    const lines = renderMarkdown(data!).split('\n');
    expect(lines.slice(0, 7)).toEqual([
      '---',
      'title: "Summer <walks> & \\"talks\\""',
      'thread_created_at: "2024-06-01 08:00:00"',
      'template: "editorial"',
      'section_count: 4',
      '---',
      '',
    ]);
    // The same title follows two rules: the front matter escapes the double quotes, while the
    // heading escapes the angle brackets and ampersand.
    expect(lines[7]).toBe('# Summer \\<walks\\> \\& "talks"');
  });
});

describe('index and section files', () => {
  test('the index lists the visible sections with their files and dates', async () => {
    const { data } = await load('storyboard');
    expect(renderMarkdownIndex(data).split('\n')).toEqual([
      ...head('storyboard', true),
      '## Contents',
      '',
      '1. [Lake morning](01-lake-morning.md) — *June 2, 2024 · 7:05 AM*',
      '2. [Private note](02-private-note.md) — *June 3, 2024*',
      '3. [Gone but kept](03-gone-but-kept.md)',
      '',
    ]);
  });

  test('a section file has its own front matter, a level-1 heading and the way back', async () => {
    const { data, f } = await load('storyboard');
    const visible = data.sections.filter((s) => !s.hidden);
    // The place is passed in by the caller and counts visible sections from 1. Unlike the single
    // document, this file ends without a line feed.
    expect(renderMarkdownSectionFile(data, visible[0]!, 1).split('\n')).toEqual([
      '---',
      'title: "Lake morning"',
      'date: "2024-06-02"',
      'time: "07:05"',
      'thread: "Walks by the lake"',
      'position: 1',
      '---',
      '',
      ...lakeBody(f, '#', true),
      '',
      '---',
      '[← Back to index](index.md)',
    ]);
    expect(renderMarkdownSectionFile(data, visible[2]!, 3).split('\n')).toEqual([
      '---',
      'title: "Gone but kept"',
      'thread: "Walks by the lake"',
      'position: 3',
      '---',
      '',
      '# Gone but kept',
      '',
      '---',
      '[← Back to index](index.md)',
    ]);
  });

  // Padding fills to two digits and never cuts, so 100 stays whole. A blank title becomes
  // "Section" before the slug is made.
  test.each([
    [1, 'Lake', '01-lake.md'],
    [12, 'Lake', '12-lake.md'],
    [3, '東京', '03-section.md'],
    [100, '  ', '100-section.md'],
  ])('section %i titled %j is %s', (place, title, name) => {
    const section = { titleOverride: title, entry: null } as unknown as ArticleSection;
    expect(sectionFileName(section, place)).toBe(name);
  });

  test('one comment is counted in the singular', async () => {
    const { data } = await load('postcard');
    const lake = data.sections[0]!;
    const one = { ...data, sections: [{ ...lake, comments: lake.comments.slice(0, 1) }] };
    expect(renderMarkdown(one)).toContain('\n*1 comment:*\n');
  });
});
