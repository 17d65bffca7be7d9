/*
 * Checks the deck page by following the path an export takes: a seeded thread is read from the
 * database with getArticleData, turned into HTML by renderDeckHtml and parsed back into an element
 * tree that the assertions query. Small pure helpers such as formatDeckDate are tested first with
 * literal tables. Page tests share no rendered deck: a test seeds and renders its own through
 * fixtureDeck, except the one for a thread without beads, which inserts its own row. Expectations
 * on local times need a fixed zone, so they sit in describe blocks that call useTimeZone.
 */
import { seedArticleFixture } from '../../testing/articleFixture';
import { parsePage, type HtmlElement, type ParsedPage } from '../../testing/htmlDocument';
import { useVault } from '../../testing/nodeVault';
import { useTimeZone } from '../../testing/timeZone';

import { getArticleData, type ArticleData, type ArticleSection } from './articles';
import {
  dominantAccent,
  effectiveBead,
  formatDeckCommentTime,
  formatDeckDate,
  renderDeckHtml,
  starPip,
} from './deckPage';

/**
 * A getter, not the database itself: vault() is called inside the running test or helper, where
 * the handle is needed.
 */
const vault = useVault();

/**
 * Walks depth first with a parent ahead of its children, so results come in document order and [0]
 * is the first match on the page. The starting element itself is left out, which is why the html
 * element is checked directly on page.
 */
const descendants = (el: HtmlElement): HtmlElement[] => el.children.flatMap((child) => [child, ...descendants(child)]);
const findAll = (el: HtmlElement, test: (found: HtmlElement) => boolean): HtmlElement[] => descendants(el).filter(test);
/**
 * Compares whole class names: "slide" finds class="slide title" but not "slide-notes".
 */
const byClass = (el: HtmlElement, name: string): HtmlElement[] => findAll(el, (found) => found.classes.includes(name));
const byTag = (el: HtmlElement, tag: string): HtmlElement[] => findAll(el, (found) => found.tag === tag);

/**
 * Returns the raw html beside the tree because some checks, such as the accent and the search for
 * web addresses, need text inside the style and script.
 */
async function fixtureDeck(): Promise<{ data: ArticleData; page: HtmlElement; parsed: ParsedPage; html: string }> {
  const { threadId } = await seedArticleFixture(vault().db);
  const data = (await getArticleData(vault().db, threadId))!;
  const html = renderDeckHtml(data);
  const parsed = parsePage(html);
  return { data, page: parsed.root, parsed, html };
}

/**
 * The spread is shallow, so an override of bead replaces the whole bead and must give its four
 * fields.
 */
const section = (overrides: Partial<ArticleSection>): ArticleSection => ({
  beadId: 1,
  position: 0,
  sectionLabel: '',
  bead: { shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' },
  entry: null,
  photos: [],
  voice: [],
  comments: [],
  hidden: false,
  titleOverride: '',
  leadOverride: '',
  ...overrides,
});

/**
 * The shape must not be empty here: effectiveBead would otherwise swap in the default bead and the
 * mood under test would be lost.
 */
const withMood = (mood: string): ArticleSection => section({ bead: { shape: 'round', pattern: '', mood, glyph: '' } });

describe('deck value helpers', () => {
  test.each([
    ['2025-03-04', '4 March 2025'],
    ['2024-12-31', '31 December 2024'],
    ['', ''],
    ['2024-3-5', '2024-3-5'],
    ['2024-13-01', '2024-13-01'],
  ])('formatDeckDate(%p) is %p', (date, expected) => {
    // "2024-3-5" fails the two-digit pattern, while "2024-13-01" matches it and is turned away by
    // the month range; both come back unchanged.
    expect(formatDeckDate(date)).toBe(expected);
  });

  test.each([
    [['sun', 'ember', 'ember', 'sun'], '#e8b94f'],
    [['ocean', 'sun', 'sun', 'ocean', 'rose'], '#4f88a8'],
    [['', ''], '#8a8d92'],
    [[], '#8a8d92'],
    [['mauve', 'mauve', 'sun'], '#8a8d92'],
  ])('the accent of %p is %s', (moods, colour) => {
    // In the first row sun and ember both count 2, and sun stays because a later mood must be
    // strictly greater to win. Empty moods are not counted. In the last row mauve wins with 2 but
    // has no known colour, so the result is the slate colour and not that of the runner-up, sun.
    expect(dominantAccent(moods.map(withMood))).toBe(colour);
  });

  test('the effective bead is the section bead when it has a shape, else the default', () => {
    expect(effectiveBead(section({ bead: { shape: 'dot', pattern: '', mood: 'rose', glyph: 'x' } }))).toEqual({
      shape: 'dot',
      pattern: '',
      mood: 'rose',
      glyph: 'x',
    });
    // An empty shape discards the whole bead: striped and sun do not survive, since the default is
    // never merged field by field.
    expect(effectiveBead(section({ bead: { shape: '', pattern: 'striped', mood: 'sun', glyph: '' } }))).toEqual({
      shape: 'round',
      pattern: 'solid',
      mood: 'slate',
      glyph: '',
    });
  });

  test('starPip marks tiers 1 and 2 only', () => {
    expect(starPip(2)).toBe('<span class="pip pip2" aria-hidden="true">★</span>');
    // The tier passes through Number, so the text "1" counts as tier 1, while "x" becomes NaN and
    // matches neither tier.
    expect(starPip('1')).toBe('<span class="pip pip1" aria-hidden="true">★</span>');
    expect(starPip(0)).toBe('');
    expect(starPip('x')).toBe('');
  });

  describe('comment times east of UTC', () => {
    useTimeZone('Asia/Kolkata');
    test.each([
      ['2025-03-04 15:35:00', 'Mar 4, 2025 · 9:05 PM'],
      ['2025-03-04T18:30:00Z', 'Mar 5, 2025 · 12:00 AM'],
      ['2025-03-04 06:30:00', 'Mar 4, 2025 · 12:00 PM'],
      ['', ''],
      ['not a time', 'not a time'],
    ])('formatDeckCommentTime(%p) is %p', (stamp, expected) => {
      // Kolkata is 5 hours 30 minutes ahead of UTC: 15:35 becomes 21:05, shown as 9:05 PM, and
      // 18:30 becomes midnight of the next day. Hours 0 and 12 are the two that must print as 12.
      expect(formatDeckCommentTime(stamp)).toBe(expected);
    });
  });
});

describe('the deck page', () => {
  test('lists a title slide, a divider before its section, and every bead in chain order', async () => {
    const { page, data } = await fixtureDeck();
    const slides = byClass(page, 'slide');
    expect(slides.map((s) => s.attrs['data-kind'])).toEqual([
      'title',
      'divider',
      'content',
      'content',
      'content',
      'content',
    ]);
    expect(slides.map((s) => s.tag)).toEqual(Array(6).fill('section'));
    // The title slide has an h1 and the other slides an h2, so the fallback reads one heading per
    // slide.
    const headings = slides.map((s) => (byTag(s, 'h1')[0] ?? byTag(s, 'h2')[0])!.text);
    // the hidden section and the overridden titles still show the entries' own titles
    expect(headings).toEqual([
      'Summer <walks> & "talks"',
      'Morning',
      'Lake morning',
      '🔒 Private entry',
      'Hidden one',
      '(removed entry)',
    ]);
    const buttons = byClass(page, 'spine-bead');
    // Slide indexes count from 0: the title is 0 and the divider 1, so the first bead goes to 2. A
    // divider shifts the beads after it.
    expect(buttons.map((b) => b.attrs['data-goto'])).toEqual(['2', '3', '4', '5']);
    expect(buttons.map((b) => b.classes.includes('section'))).toEqual([true, false, false, false]);
    // The private and the removed entry share the neutral tip "bead", so the bar does not give
    // away a private title.
    expect(buttons.map((b) => b.attrs.title)).toEqual(['Lake morning', 'bead', 'Hidden one', 'bead']);
    expect(buttons[0]!.attrs['aria-label']).toBe('Go to Lake morning');
    expect(byTag(page, 'nav')[0]!.attrs['aria-label']).toBe('The thread — click a bead to walk there');
    // Four sections, one divider and the title make up the six slides; the hidden section is still
    // among the data.
    expect(data.sections).toHaveLength(4);
  });

  test('the title slide names the thread, shows the chain and carries the thread notes', async () => {
    const { page } = await fixtureDeck();
    const title = byClass(page, 'title')[0]!;
    expect(byTag(page, 'title')[0]!.text).toBe('Summer <walks> & "talks"');
    expect(byClass(title, 'chain')[0]!.attrs).toMatchObject({
      src: 'assets/chain.svg',
      alt: 'The bead chain of this thread',
    });
    // The anchor line needs both an anchor date and a thread kind other than "user"; the last test
    // covers the case where it appears.
    expect(byClass(title, 'anchor')).toEqual([]);
    expect(byClass(title, 'subtitle')).toEqual([]);
    const notes = byClass(title, 'slide-notes')[0]!;
    // The notes stay hidden on the slide itself; the viewer script copies them into the drawer.
    expect(notes.attrs).toHaveProperty('hidden');
    expect(byTag(notes, 'time')[0]!.text).toBe('not a time');
  });

  describe('east of UTC', () => {
    useTimeZone('Asia/Kolkata');
    test('every readable comment time carries its moment in a datetime attribute; the text stays as shown', async () => {
      const { page } = await fixtureDeck();
      const times = byTag(page, 'time');
      // Guards the loop below, which would pass without checking anything if no time elements were
      // found.
      expect(times.length).toBeGreaterThan(2);
      for (const time of times) {
        if (time.text === 'not a time') {
          expect(time.attrs).not.toHaveProperty('datetime');
          continue;
        }
        // a valid global date and time: the moment the text shows in local time
        expect(time.attrs.datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
        // Formatting the attribute again must give the shown text, so a moment written without the
        // zone shift would fail. Only the start is compared because a resolved note adds " ·
        // resolved".
        expect(time.text.startsWith(formatDeckCommentTime(time.attrs.datetime))).toBe(true);
      }
    });
  });

  test('a content slide shows date, converted body, photos and notes; raw HTML stays text', async () => {
    const { page } = await fixtureDeck();
    const lake = byClass(page, 'content')[0]!;
    // This is slide 2, and an even number puts the media on the left.
    expect(lake.classes).toEqual(['slide', 'content', 'has-media', 'left']);
    expect(byClass(lake, 'date')[0]!.text).toBe('2 June 2024');
    const prose = byClass(lake, 'prose')[0]!;
    expect(byTag(prose, 'strong')[0]!.text).toBe('early');
    expect(byTag(prose, 'script')).toEqual([]);
    expect(prose.text).toContain('<script>alert(1)</script>');
    expect(byTag(prose, 'br')).toHaveLength(1);
    expect(byClass(lake, 'photo-primary')[0]!.attrs).toMatchObject({
      src: 'assets/photo-1-1.jpg',
      alt: '',
      loading: 'lazy',
    });
    // The strip starts at the second photo; the first is already the large one.
    expect(byTag(byClass(lake, 'photo-strip')[0]!, 'img').map((img) => img.attrs.src)).toEqual([
      'assets/photo-1-2.jpg',
    ]);
    const notes = byClass(lake, 'note');
    expect(notes.map((n) => byTag(n, 'p')[0]!.text)).toEqual(['So calm & clear', 'Second <b>look</b>\n\nstill "cold"']);
    expect(notes.map((n) => n.classes.includes('resolved'))).toEqual([false, true]);
    // the local day and time of 09:00 UTC, in whatever zone this runs (their wording is tested in Kolkata above)
    expect(byTag(notes[1]!, 'time')[0]!.text).toMatch(/^Jun [12], 2024 · \d{1,2}:\d{2} [AP]M · resolved$/);
  });

  test('a private entry is masked and a deleted one is a bare slide', async () => {
    const { page } = await fixtureDeck();
    // Content slides follow chain order; the skipped first one is the lake entry.
    const [, secret, hidden, gone] = byClass(page, 'content');
    expect(byClass(secret!, 'private-note')[0]!.text).toBe('Private — excluded from this deck.');
    expect(secret!.text).not.toContain('Only for me');
    expect(byClass(secret!, 'date')).toEqual([]);
    expect(byTag(secret!, 'figure')).toEqual([]);
    // The hidden flag does not change the slide: it keeps its photo and, as slide 4, the left
    // side.
    expect(hidden!.classes).toEqual(['slide', 'content', 'has-media', 'left']);
    expect(gone!.classes).toEqual(['slide', 'content']);
    // The prose container is still written for a deleted entry, only with nothing in it.
    expect(byClass(gone!, 'prose')[0]!.children).toEqual([]);
    expect(findAll(gone!, (el) => ['figure', 'time'].includes(el.tag) || el.classes.includes('pip'))).toEqual([]);
  });

  test('the page parses cleanly and is self-contained: files only under assets/, one style and one script, distinct ids', async () => {
    const { page, parsed, html } = await fixtureDeck();
    expect(parsed.errors).toEqual([]);
    expect(parsed.doctype).toBe('html');
    // Collects what the browser would load by itself; an ordinary link in the prose has an href
    // too but is not fetched, so it is left out.
    const references = findAll(
      page,
      (el) => el.attrs.src !== undefined || (el.tag === 'link' && el.attrs.href !== undefined),
    );
    expect(references.length).toBeGreaterThan(0);
    for (const el of references) expect(el.attrs.src ?? el.attrs.href).toMatch(/^assets\/[\w.-]+$/);
    expect(byTag(page, 'style')).toHaveLength(1);
    expect(byTag(page, 'script')).toHaveLength(1);
    expect(byTag(page, 'script')[0]!.attrs.src).toBeUndefined();
    // Searches the raw text so that the style sheet and script are covered too. The lookahead
    // exempts the SVG namespace, which is a name and not a download.
    expect(html).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    const ids = findAll(page, (el) => el.attrs.id !== undefined).map((el) => el.attrs.id);
    expect(new Set(ids).size).toBe(ids.length);
    // the accent: four moods, one bead each, the first counted wins
    expect(html).toContain('--accent:#4f88a8');
    expect(page.tag).toBe('html');
    // The markup starts in its no-script look, with the slides stacked by the body.no-js rules,
    // until the viewer script takes the class off body.
    expect(page.classes).toEqual(['no-js']);
    expect(byTag(page, 'body')[0]!.classes).toEqual(['no-js']);
  });

  test('a thread without beads has the title slide alone and an empty bead bar', async () => {
    const { db } = vault();
    // A kind other than "user" together with an anchor date makes the title slide print its anchor
    // line, which repeats the thread name and not the date.
    const threadId = (
      await db.runAsync("INSERT INTO threads (name, kind, anchor_date) VALUES ('Day one', 'auto_day', '2024-06-01')")
    ).lastInsertRowId;
    const parsed = parsePage(renderDeckHtml((await getArticleData(vault().db, threadId))!));
    const page = parsed.root;
    expect(parsed.errors).toEqual([]);
    expect(byClass(page, 'slide')).toHaveLength(1);
    expect(byClass(page, 'chain')).toEqual([]);
    expect(byClass(page, 'anchor')[0]!.text).toBe('Day one');
    // The nav element is written even without buttons.
    expect(byTag(page, 'nav')[0]!.children).toEqual([]);
    expect(findAll(page, (el) => el.attrs.id === 'deck').map((el) => el.tag)).toEqual(['main']);
  });
});
