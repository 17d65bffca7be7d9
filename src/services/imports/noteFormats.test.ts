/*
 * Checks how a text and its file name become notes ready for import. The small helpers for format,
 * title, tags and front matter are tested alone; after that most cases go through `parseNote`,
 * which picks the format from the name and answers with a list, since an Org date tree can hold
 * many notes or none. Dates get the closest attention: each possible source is given an impossible
 * day to show which source is asked next. Date trees come last, with the rules for which headings
 * become notes and which are passed over. The platform is set up anew for each test, and its clock
 * supplies the day used when nothing else gives one.
 */
import { setupPlatform } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import { chooseFormat, parseNote, readFrontMatter, resolveDate, type ImportedNote } from './noteFormats';
import { stripOrgTags, titleFromFilename } from './noteText';
import { isDatetree, parseDatetree } from './orgDatetree';

useFileTimeZone('Europe/London');

// The test clock reads noon on 2024-05-17 by the local clock.
const TODAY = '2024-05-17';
/**
 * Noon keeps the day at 2024-03-05 even if the zone were off by a few hours; a time near midnight
 * could slip to a neighbouring day.
 */
const MARCH_5_NOON = new Date(2024, 2, 5, 12, 0).getTime();
let teardown: () => Promise<void>;
// `setupPlatform` hands back its own `teardown`, kept in the outer variable so that `afterEach`
// closes the platform made for this very test.
beforeEach(async () => {
  ({ teardown } = await setupPlatform());
});
afterEach(() => teardown());

/**
 * `isPrivate` is left out on purpose of the comparison: `toEqual` takes a missing property and an
 * undefined one as equal, but a note that came out with `isPrivate: true` would fail.
 */
const note = (title: string, date: string, content: string): ImportedNote => ({ title, date, content });

describe('format by name', () => {
  // Case does not matter and the last extension decides, so `a.md.bak` is plain. A query or
  // fragment after the extension is ignored, whereas a slash after it makes the name plain.
  test.each([
    ['journal.org', 'org'],
    ['JOURNAL.ORG', 'org'],
    ['a.md', 'md'],
    ['a.Markdown', 'md'],
    ['Grocery list.txt', 'plain'],
    ['notes.text', 'plain'],
    ['notes', 'plain'],
    ['a.md.bak', 'plain'],
    ['https://example.org/raw/day.org?token=1', 'org'],
    ['https://example.org/day.md#top', 'md'],
    ['https://example.org/notes.org/', 'plain'],
  ])('%s is %s', (name, format) => {
    expect(chooseFormat(name)).toBe(format);
  });
});

describe('titles from names', () => {
  // A leading date is dropped with its separators, but when nothing else is left it stays as the
  // title, with its hyphens turned into blanks. Runs such as `__` or `--` become one blank, and an
  // address ending in a slash is named by its last folder.
  test.each([
    ['2024-03-05_morning-walk.md', 'morning walk'],
    ['2024-03-05 - Tea with Ana.txt', 'Tea with Ana'],
    ['2024-03-05.org', '2024 03 05'],
    ['Grocery list.txt', 'Grocery list'],
    ['a__b--c.md', 'a b c'],
    ['https://example.org/dir/late_night.md?raw=1#x', 'late night'],
    ['https://example.org/dir/', 'dir'],
    ['', ''],
  ])('%j gives %j', (name, title) => {
    expect(titleFromFilename(name)).toBe(title);
  });
});

describe('tag groups', () => {
  // A tag group goes only when it ends the heading, has a blank before it and text before that.
  // `Idea x:work:` keeps its colons because they touch a word, and `:only:` because removing them
  // would leave no title.
  test.each([
    ['Morning walk :tier1:private:crypt:', 'Morning walk'],
    ['Idea :work:  ', 'Idea'],
    ['Idea:work:', 'Idea:work:'],
    ['Idea x:work:', 'Idea x:work:'],
    ['Ratio 1:2', 'Ratio 1:2'],
    [':only:', ':only:'],
    ['Mail :me@home:#a%b:', 'Mail'],
  ])('%j gives %j', (text, stripped) => {
    expect(stripOrgTags(text)).toBe(stripped);
  });

  test('a heading of blanks and colons is read in linear time', () => {
    // The closing `c` means that no tag group ends the heading, so a backtracking pattern would
    // try again from each blank and each colon. At 200,000 of each, quadratic work is about
    // 40,000,000,000 steps, far beyond the one second allowed for both calls.
    const long = `a${' '.repeat(200_000)}b${':'.repeat(200_000)}c`;
    const started = Date.now();
    expect(stripOrgTags(long)).toBe(long);
    expect(parseNote(`* ${long}\nbody`, 'x.org')[0].title).toBe(long);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('front matter', () => {
  test('reads keys in lower case, strips one quote at each end, and the last repeat wins', () => {
    // `closingIndex` counts lines of the whole text from 0, with the two blank ones at the top
    // included, which puts the second `---` at 8. The list item and the indented line give no
    // keys, and the last title loses its end quote although no quote opens it.
    const fm = readFrontMatter(
      '\n  \n---\nTitle: "Tea"\ndate: \'2024-03-05T08:00:00Z\'\n- item\n  indented: x\ntitle: Tea again"\n---\nbody',
    );
    expect(fm && { values: Object.fromEntries(fm.values), closingIndex: fm.closingIndex }).toEqual({
      values: { title: 'Tea again', date: '2024-03-05T08:00:00Z' },
      closingIndex: 8,
    });
  });

  // An opening marker without a closing one yields null rather than partial values, so the caller
  // can keep those lines as content.
  test.each([[''], ['text first\n---\ntitle: x\n---'], ['---\ntitle: never closed']])('%j has none', (text) => {
    expect(readFrontMatter(text)).toBeNull();
  });
});

describe('single notes', () => {
  // The columns are label, file name, text, modification time and expected note. A date is looked
  // for in the text, then in the name, then in the modification time, and today is the last
  // resort; a null time skips the third step. In Org only the first date line is asked: `#+date:
  // someday` ends the search in the text, and the valid line below it is not used.
  test.each<[string, string, string, number | null, ImportedNote]>([
    [
      'markdown named by a dated file',
      '2024-03-05_morning-walk.md',
      'Walked by the river.\n',
      null,
      note('morning walk', '2024-03-05', 'Walked by the river.'),
    ],
    [
      'org named by a bare date',
      '2024-03-05.org',
      'Plain org body',
      null,
      note('2024 03 05', '2024-03-05', 'Plain org body'),
    ],
    [
      'plain text, dated by its modification time',
      'Grocery list.txt',
      '  eggs\nmilk  \n',
      MARCH_5_NOON,
      note('Grocery list', '2024-03-05', 'eggs\nmilk'),
    ],
    [
      'plain text without a time is dated today',
      'notes',
      '# not a title in plain text',
      null,
      note('notes', TODAY, '# not a title in plain text'),
    ],
    [
      'markdown: a first-level heading wins over the front matter title',
      'x.md',
      '---\ntitle: A\ndate: "2024-03-05T08:00:00Z"\n---\nIntro\n# B\nBody\n# C',
      null,
      note('B', '2024-03-05', 'Intro\nBody\n# C'),
    ],
    [
      'markdown: the front matter title, date unquoted',
      'x.md',
      '---\ntitle: A\ndate: 2024-03-05T08:00:00Z\n---\n\n## Sub\ntext',
      null,
      note('A', '2024-03-05', '## Sub\ntext'),
    ],
    [
      'markdown: an unclosed front matter is content',
      'walk.md',
      '---\ntitle: A\ndate: 2024-03-05',
      null,
      note('walk', TODAY, '---\ntitle: A\ndate: 2024-03-05'),
    ],
    [
      'markdown: a date of no real day counts as none, so the name gives it',
      '2024-01-02 x.md',
      '---\ndate: 2024-02-31\n---\n# T',
      null,
      note('T', '2024-01-02', ''),
    ],
    [
      'org with a title line loses its keyword lines and keeps its headings',
      'x.org',
      '#+TITLE:   Walks  \n#+DATE: <2024-03-05 Tue>\n#+FILETAGS: :a:\n#+begin_src sh\nls\n#+end_src\n* Monday :tag:\ntext\n#+NOT A KEYWORD: x',
      null,
      note('Walks', '2024-03-05', '#+begin_src sh\nls\n#+end_src\n* Monday :tag:\ntext\n#+NOT A KEYWORD: x'),
    ],
    [
      'org without a title line: the first heading, its drawer and what stands above go',
      'x.org',
      'preamble\n* Idea :work:\n:PROPERTIES:\n:ID: 1\n:END:\nBody\n** Deeper',
      null,
      note('Idea', TODAY, 'Body\n** Deeper'),
    ],
    [
      'org without drawers keeps everything after the heading',
      '2024-01-02 x.org',
      '*  Idea\n\nBody\n:END:',
      null,
      note('Idea', '2024-01-02', 'Body\n:END:'),
    ],
    [
      'org: a drawer that is never closed stays in the content',
      'x.org',
      '* Idea\n:PROPERTIES:\n:ID: 1',
      null,
      note('Idea', TODAY, ':PROPERTIES:\n:ID: 1'),
    ],
    [
      'org: a date line after the first heading is not read',
      '2023-12-01 note.org',
      '* H\n#+DATE: 2024-03-05',
      MARCH_5_NOON,
      note('H', '2023-12-01', '#+DATE: 2024-03-05'),
    ],
    [
      'org: a date line without a date yields nothing from the text',
      'x.org',
      '#+date: someday\n#+date: 2024-04-04\n* H',
      MARCH_5_NOON,
      note('H', '2024-03-05', ''),
    ],
    [
      'org: a date of no real day counts as none, so the modification time gives it',
      'x.org',
      '#+DATE: 2024-13-45\nbody',
      MARCH_5_NOON,
      note('x', '2024-03-05', '#+DATE: 2024-13-45\nbody'),
    ],
    ['an empty text', 'empty.md', '', null, note('empty', TODAY, '')],
    ['a lone CR stays inside its line', 'x.org', '* A\rB\nbody', null, note('A\rB', TODAY, 'body')],
    [
      'CR LF lines',
      'x.md',
      '---\r\ntitle: T\r\n---\r\nline one\r\nline two\r\n',
      null,
      note('T', TODAY, 'line one\nline two'),
    ],
  ])('%s', (_label, name, text, modifiedMs, expected) => {
    expect(parseNote(text, name, modifiedMs)).toEqual([expected]);
  });

  // each source of a date, given what names no day, falls through to the next rule
  describe.each(['2024-13-45', '0000-00-00', '0000-01-01', '2024-02-30', '2023-02-29', '99999-01-01', '2024-04-31'])(
    'the impossible date %s',
    (bad) => {
      // Each row puts the impossible date in one source and leaves a good answer in the next one.
      // `99999-01-01` also shows that a longer run of digits is refused whole: taking 9999-01-01
      // out of its tail would give a real day and a wrong date.
      test.each<[string, string, string, number | null, string]>([
        ['front matter, then the name', '2024-01-02 x.md', `---\ndate: ${bad}\n---\nbody`, null, '2024-01-02'],
        ['a date line, then the modification time', 'x.org', `#+DATE: <${bad} Fri>\nbody`, MARCH_5_NOON, '2024-03-05'],
        ['a file name, then the modification time', `${bad}_walk.md`, 'body', MARCH_5_NOON, '2024-03-05'],
        ['a file name, then today', `${bad} walk.txt`, 'body', null, TODAY],
      ])('in %s', (_source, name, text, modifiedMs, date) => {
        expect(parseNote(text, name, modifiedMs)[0].date).toBe(date);
      });

      test('in a date tree: a bead property gives way to its day heading, a day heading to today', () => {
        // five digits make no day heading at all: the bead then stays under the day before
        const day = bad.length === 10 ? TODAY : '2024-03-05';
        // The first bead tests the property against a good day heading, the second a bad heading
        // with no property to help. The second bead's empty drawer is needed, since a bead without
        // a drawer gives no note at all.
        const tree = [
          '* 2024',
          '** 2024-03 March',
          '*** 2024-03-05 Tuesday',
          '**** Walk',
          ':PROPERTIES:',
          `:DRUVEL_DATE: ${bad}`,
          ':END:',
          'by the sea',
          `*** ${bad} Friday`,
          '**** Tea',
          ':PROPERTIES:',
          ':END:',
          'with Ana',
        ].join('\n');
        // `Walk` ends at the next level-three heading even when that heading names no day, so its
        // body stays `by the sea` for all the dates tried.
        expect(parseNote(tree, 'days.org')).toEqual([
          note('Walk', '2024-03-05', 'by the sea'),
          note('Tea', day, 'with Ana'),
        ]);
      });
    },
  );

  // The accepted range runs from year 1 to year 9999, and the date may stand inside longer text. A
  // letter right before it does no harm, unlike a fifth digit.
  test.each([
    ['2024-02-29', '2024-02-29'],
    ['0001-01-01', '0001-01-01'],
    ['9999-12-31', '9999-12-31'],
    ['on 2024-03-05T08:00', '2024-03-05'],
    ['x2024-03-05', '2024-03-05'],
  ])('a front matter date %j is the real day %s', (value, date) => {
    expect(parseNote(`---\ndate: ${value}\n---\nbody`, 'x.md')[0].date).toBe(date);
  });

  // The empty text and the undated name leave the modification time as the sole source. Zero and
  // negative values count as unknown rather than as days around 1970, and 8.64e15 milliseconds is
  // the largest time a JavaScript `Date` can hold, so one more is invalid.
  test.each([
    [Number.NaN, TODAY],
    [0, TODAY],
    [-5, TODAY],
    [8.64e15 + 1, TODAY],
    [MARCH_5_NOON, '2024-03-05'],
  ])('a modification time of %s gives %s', (ms, date) => {
    expect(resolveDate('', 'plain', 'notes', ms)).toBe(date);
  });
});

// Two years of an automatic thread as the Org export writes it, with the thread's
// own notes before the tree and the beads that the import must pass over.
const TREE = `#+TITLE: Days
#+DRUVEL_SCHEMA: 3

* The thread
[[file:chain.svg]]

* Thread notes
** Comment — [2024-01-02 Tue 10:00]
:PROPERTIES:
:DRUVEL_COMMENT_ID: 7
:END:
Remember the lake.
** Comment — [2024-01-03 Wed 10:00]
SCHEDULED: <2024-06-01 Sat 09:00>
:PROPERTIES:
:DRUVEL_COMMENT_ID: 8
:END:
Pending.

* 2023
** 2023-12 December
*** 2023-12-31 Sunday
**** Last walk of the year :tier1:
:PROPERTIES:
:ID: druvel-thread-1-bead-1
:DRUVEL_DATE: 2023-12-31
:BEAD_SHAPE: round
:END:
[2023-12-31 Sun 09:30]
[[file:assets/bead-1.svg]]

Cold and bright.
***** Photos
[[file:assets/photo-3-1.jpg]]

**** (removed entry)  :orphan:
:PROPERTIES:
:DRUVEL_BEAD_ID: 2
:END:
[[file:assets/bead-2.svg]]
* 2024
** 2024-01 January
*** 2024-01-01 Monday
**** •  :placeholder:
:PROPERTIES:
:DRUVEL_DATE: 2024-01-01
:DRUVEL_PLACEHOLDER: t
:END:
**** Secret :private:crypt:
:PROPERTIES:
:drUvel_date: 2024-02-31
:DRUVEL_PRIVATE: t
:END:
[2024-01-01 Mon]
[[file:assets/bead-4.svg]]
# (private — body excluded at export)
*** 2024-01-02 Tuesday
**** New year plans

:PROPERTIES:
:BEAD_SHAPE: round
:END:

Plans.
**** Undrawered heading
Stays under its own walk.
`;

describe('date trees', () => {
  test('a tree of two years gives one note per drawered bead, passing over orphans, placeholders, removed entries and masked ones', () => {
    expect(isDatetree(TREE)).toBe(true);
    // The first note is dated today although its heading holds a date and a modification time is
    // passed in: within a tree neither is used, and no day heading stands above it yet. The second
    // comment, with a SCHEDULED line before its drawer, gives nothing. The time stamp and first
    // picture link under a bead are cut, while the deeper `Photos` heading stays in the body
    // because it has no drawer. The undrawered heading at the end gives no note, and its text does
    // not run into `Plans.` either.
    expect(parseNote(TREE, 'days.org', MARCH_5_NOON)).toEqual([
      note('Comment — [2024-01-02 Tue 10:00]', TODAY, 'Remember the lake.'),
      note('Last walk of the year', '2023-12-31', 'Cold and bright.\n***** Photos\n[[file:assets/photo-3-1.jpg]]'),
      note('New year plans', '2024-01-02', 'Plans.'),
    ]);
  });

  // Builds the smallest tree that holds one bead. The time stamp and picture link are there to be
  // stripped, so the content should equal `body` exactly, and the date comes from the day heading
  // unless the drawer names one.
  const bead = (heading: string, drawer: string[], body: string): string =>
    [
      '* 2024',
      '** 2024-03 March',
      '*** 2024-03-05 Tuesday',
      heading,
      ':PROPERTIES:',
      ...drawer,
      ':END:',
      '[2024-03-05 Tue]',
      '[[file:assets/bead-1.svg]]',
      body,
    ].join('\n');

  // Null in the last column means that the bead gives no note. The drawer value `t` or the exact
  // tag `private` is enough alone to make a bead private. A bead is passed over as masked when it
  // is private and the exclusion line is its whole body; with either condition missing the text is
  // imported, so nothing the writer typed gets lost.
  test.each<[string, string, string[], string, Partial<ImportedNote> | null]>([
    [
      'private by its drawer and tags',
      '**** Secret  :private:crypt:',
      [':DRUVEL_PRIVATE: t'],
      'Only for me.',
      { title: 'Secret', isPrivate: true },
    ],
    [
      'private by its drawer alone',
      '**** Secret',
      [':DRUVEL_PRIVATE: t'],
      'Only for me.',
      { title: 'Secret', isPrivate: true },
    ],
    [
      'private by its tag alone',
      '**** Secret  :tier1:private:',
      [],
      'Only for me.',
      { title: 'Secret', isPrivate: true },
    ],
    ['a drawer value other than t', '**** Open', [':DRUVEL_PRIVATE: nil'], 'Hello.', { title: 'Open' }],
    ['a tag that only holds the word', '**** Open  :privateer:', [], 'Hello.', { title: 'Open' }],
    [
      'masked: private with the exclusion line',
      '**** 🔒 Private entry  :private:crypt:',
      [':DRUVEL_PRIVATE: t'],
      '# (private — body excluded at export)',
      null,
    ],
    [
      'the exclusion line on a public bead',
      '**** Quoted',
      [],
      '# (private — body excluded at export)',
      { title: 'Quoted' },
    ],
    [
      'a private body that goes on after the exclusion line',
      '**** Secret  :private:',
      [],
      '# (private — body excluded at export)\nMore.',
      { title: 'Secret', isPrivate: true },
    ],
  ])('a bead %s', (_name, heading, drawer, body, expected) => {
    const notes = parseNote(bead(heading, drawer, body), 'days.org');
    // The expected part is spread over a fixed date and body, so a public case that came out
    // private fails on the extra `isPrivate`.
    if (expected === null) expect(notes).toEqual([]);
    else expect(notes).toEqual([{ date: '2024-03-05', content: body, ...expected }]);
  });

  // U+200B is a zero-width space that keeps a title from being read as Org syntax. One mark is
  // dropped where it shields something, such as `DONE`, `COMMENT`, `[#A]` or a closing `:travel:`,
  // and stays where it shields nothing. Two marks lose one, so a mark typed by the writer
  // survives. The last row shows the unshielded case, where `:travel:` is taken for a tag and
  // goes.
  test.each([
    ['\u200BDONE call mum  :tier1:', 'DONE call mum'],
    ['\u200BCOMMENT on the plan', 'COMMENT on the plan'],
    ['\u200B[#A] urgent', '[#A] urgent'],
    ['Trip :travel:\u200B  :private:crypt:', 'Trip :travel:'],
    ['\u200B\u200BDONE twice marked by its writer', '\u200BDONE twice marked by its writer'],
    ['Mark \u200B inside', 'Mark \u200B inside'],
    ['\u200BNo syntax after the mark', '\u200BNo syntax after the mark'],
    ['Trip :travel:', 'Trip'],
  ])('the heading %j is titled %j', (heading, title) => {
    // The optional access makes a bead that gave no note fail as a wrong title instead of
    // throwing.
    expect(parseNote(bead(`**** ${heading}`, [], 'Body.'), 'days.org')[0]?.title).toBe(title);
  });

  // The tree is looked for in Org names alone; under other names the same text keeps its headings
  // as content.
  test('the same tree read as Markdown or plain text is one note', () => {
    expect(parseNote(TREE, 'days.md')).toHaveLength(1);
    expect(parseNote(TREE, 'days.txt')).toHaveLength(1);
  });

  test('beads without drawers yield no notes', () => {
    const text = '* 2024\n** 2024-03 March\n*** 2024-03-05 Tuesday\n**** Walk\nbody\n**** Tea\nbody';
    expect(isDatetree(text)).toBe(true);
    // A tree without drawers gives an empty list and does not fall back to a single note made of
    // the whole text.
    expect(parseNote(text, 'x.org')).toEqual([]);
  });

  test('a bead without a date property takes the day heading above it, else today', () => {
    // `Loose` comes before any day heading and so takes today. The property `none` holds no date,
    // which counts the same as having no property.
    const text =
      '* Loose\n:PROPERTIES:\n:END:\nfirst\n* 2024\n** 2024-03 March\n*** 2024-03-05 Tuesday\n**** Walk\n:PROPERTIES:\n:DRUVEL_DATE: none\n:END:\nby the sea';
    expect(parseDatetree(text)).toEqual([note('Loose', TODAY, 'first'), note('Walk', '2024-03-05', 'by the sea')]);
  });

  // The property is read even though the drawer never closes, so 2024-03-06 wins over the
  // heading's 2024-03-05. In a single Org note an unclosed drawer stays in the content instead.
  test('a drawer that is never closed runs to the end and leaves an empty body', () => {
    const text =
      '* 2024\n** 2024-03 March\n*** 2024-03-05 Tuesday\n**** Walk\n:PROPERTIES:\n:DRUVEL_DATE: 2024-03-06\nstill drawer';
    expect(parseDatetree(text)).toEqual([note('Walk', '2024-03-06', '')]);
  });

  // Each text breaks one condition: the weekday or month name is missing, the levels do not come
  // in the order year, month, day, the year line holds more than the year, or a heading is
  // indented. `parseNote` then takes the single-note path, and nothing is dropped for want of a
  // drawer.
  test.each([
    ['a day heading without its name', '* 2024\n** 2024-03 March\n*** 2024-03-05\n**** Walk\n:PROPERTIES:\n:END:'],
    ['a month heading without its name', '* 2024\n** 2024-03\n*** 2024-03-05 Tuesday'],
    ['the headings out of order', '*** 2024-03-05 Tuesday\n** 2024-03 March\n* 2024'],
    ['a year heading with text after the year', '* 2024 plans\n** 2024-03 March\n*** 2024-03-05 Tuesday'],
    ['indented headings', ' * 2024\n** 2024-03 March\n*** 2024-03-05 Tuesday'],
  ])('%s is no date tree and imports as one note', (_label, text) => {
    expect(isDatetree(text)).toBe(false);
    expect(parseNote(text, 'x.org')).toHaveLength(1);
  });

  // Only the shape and order of the three headings count, so a year 2019 above a month of 2024 and
  // a day of 2022 still passes.
  test('year, month and day headings need not belong together', () => {
    expect(isDatetree('* 2019\n** 2024-03 March\n*** 2022-01-01 Saturday')).toBe(true);
  });
});
