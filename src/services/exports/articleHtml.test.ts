/*
 * Renders articles to HTML, parses the result back into an element tree and checks its structure,
 * classes and decoded text. Page-wide tests seed a fixture into a database and load it through
 * getArticleData, so they cover the path from stored rows to markup; the postcard print table and
 * the small pieces use inputs built by hand. The first group runs once per template key and holds
 * what the layouts share, while the later groups pin down where they differ. Many assertions walk
 * children by index, so adding or moving an element in the renderer shifts the expected paths
 * here.
 */
import { seedArticleFixture, type ArticleFixture } from '../../testing/articleFixture';
import { outsideReferences, parsePage, type ParsedPage } from '../../testing/htmlDocument';
import { useVault } from '../../testing/nodeVault';
import { useFileTimeZone } from '../../testing/timeZone';

import {
  beadAvatarSvg,
  renderHtml,
  renderRepliesHtml,
  renderStickyNotesHtml,
  type RenderHtmlInput,
} from './articleHtml';
import { getArticleData, TEMPLATE_KEYS, type ArticleData, type TemplateKey } from './articles';

const vault = useVault();
// Expected strings contain clock times such as 8:00 AM, so the zone is fixed rather than taken
// from the machine running the tests.
useFileTimeZone('UTC');

/**
 * The payload is just the name's bytes in base64, not a real picture: jpeg('1') ends in "MQ==".
 * Distinct names give distinct addresses, which is enough to tell which photo was placed where.
 */
const jpeg = (name: string): string => `data:image/jpeg;base64,${Buffer.from(name).toString('base64')}`;

/**
 * Seeds a fresh article on each call and reads it back the way an export does. The throw turns a
 * null result into a clear failure and narrows the type, so callers need no null check.
 */
async function fixtureData(template: TemplateKey): Promise<{ data: ArticleData; f: ArticleFixture }> {
  const f = await seedArticleFixture(vault().db, { template });
  const data = await getArticleData(vault().db, f.threadId);
  if (!data) throw new Error('no article');
  return { data, f };
}

/** The fixture page with the lake's first photo encoded (it is also the cover) and its second one not. */
async function fixturePage(template: TemplateKey): Promise<{ html: string; page: ParsedPage; f: ArticleFixture }> {
  const { data, f } = await fixtureData(template);
  // The hidden section's photo is put in the map on purpose. Its absence from the page then proves
  // that the section was filtered out, not that its photo lacked an encoding.
  const photosBase64 = new Map([
    [f.photos.lakeFirst, jpeg('lake-1')],
    [f.photos.hidden, jpeg('hidden')],
  ]);
  const html = renderHtml({ ...data, photosBase64 });
  return { html, page: parsePage(html), f };
}

const WITH_COMMENTS = ['storyboard', 'postcard'];

describe.each(TEMPLATE_KEYS)('the %s page', (template) => {
  test('is valid HTML with the frame and nothing that loads or runs', async () => {
    const { page } = await fixturePage(template);
    // The renderer concatenates strings, so an unclosed or badly nested tag would first show up in
    // this error list.
    expect(page.errors).toEqual([]);
    expect(page.doctype).toBe('html');
    expect(page.root.attrs.lang).toBe('en');
    const [head, body] = page.root.children;
    // The exact list fixes the order too: the charset declaration comes before the title, whose
    // text may hold non-ASCII characters.
    expect(head?.children.map((e) => e.tag)).toEqual(['meta', 'meta', 'title', 'style']);
    expect(head?.children[0]?.attrs.charset).toBe('utf-8');
    expect(head?.children[1]?.attrs).toMatchObject({
      name: 'viewport',
      content: 'width=device-width, initial-scale=1',
    });
    expect(head?.children[2]?.text).toBe('Walks by the lake');
    // A single wrapper holds the whole layout; the tests below read its children as the page's
    // top-level blocks.
    expect(body?.children.map((e) => e.classes)).toEqual([['wrap']]);
    // The page does contain a link to example.com, so the empty list shows that a plain anchor is
    // not counted as an outside reference.
    expect(outsideReferences(page)).toEqual([]);
  });

  test('shows user text as text: markup in bodies and names never becomes elements', async () => {
    const { page, html } = await fixturePage(template);
    const text = page.root.text;
    // Parsed text is decoded, so finding the tag here means its angle brackets were escaped in the
    // source. The element checks after it confirm that no real script or b was created.
    expect(text).toContain('<script>alert(1)</script>');
    expect(page.byTag('script')).toEqual([]);
    expect(page.byTag('b')).toEqual([]);
    // the intro's javascript: link stays text; the bare address is linked
    expect(page.all.filter((e) => e.tag === 'a').map((e) => e.attrs.href)).toContain('https://example.com/x');
    expect(html).not.toMatch(/href="javascript/i);
    // private entries are shown in full; hidden sections nowhere
    expect(text).toContain('Only for me.');
    expect(text).not.toContain('Hidden one');
    // A data address sits in an attribute and would not appear in the text, so the raw HTML is
    // searched for the hidden photo.
    expect(html).not.toContain(jpeg('hidden'));
  });

  test('comments only where the template carries them; chain banner everywhere but postcard', async () => {
    const { page } = await fixturePage(template);
    const text = page.root.text;
    const carries = WITH_COMMENTS.includes(template);
    expect(text.includes('So calm & clear')).toBe(carries);
    expect(text.includes('What a month')).toBe(carries);
    expect(text).not.toContain('hidden comment');
    const banner = page.byClass('chain-banner');
    expect(banner).toHaveLength(template === 'postcard' ? 0 : 1);
    // The guard is for postcard, where the banner list is empty.
    if (banner[0]) expect(banner[0].children[0]?.tag).toBe('svg');
  });
});

describe('document templates', () => {
  test('cover, title, subtitle, intro, then sections split by rules', async () => {
    const { page } = await fixturePage('editorial');
    const wrap = page.byClass('wrap')[0]!;
    // Each child becomes its tag plus first class, such as "img.cover". The bare "p" is the intro
    // after Markdown, and three sections give two rules because a rule stands only between
    // sections.
    expect(wrap.children.map((e) => e.tag + (e.classes[0] ? `.${e.classes[0]}` : ''))).toEqual([
      'div.chain-banner',
      'img.cover',
      'h1.article-title',
      'p.subtitle',
      'p',
      'section',
      'hr',
      'section',
      'hr',
      'section',
    ]);
    expect(page.byClass('cover')[0]?.attrs).toMatchObject({ src: jpeg('lake-1'), alt: 'Cover photo' });
    expect(page.byTag('h2').map((e) => e.text)).toEqual(['Lake morning', 'Private note', 'Gone but kept']);
    const [lake, secret, gone] = page.byTag('section');
    expect(lake?.children.map((e) => e.tag + (e.classes[0] ? `.${e.classes[0]}` : ''))).toEqual([
      'h2',
      'p.section-date',
      'div.lead',
      'p',
      'img',
    ]);
    expect(lake?.children[1]?.text).toBe('June 2, 2024 · 7:05 AM');
    // the lead is Markdown here
    expect(lake?.children[2]?.children[0]?.children[0]?.tag).toBe('em');
    // only the photo the map holds, with its file name as alt text
    expect(lake?.children[4]?.attrs).toEqual({ src: jpeg('lake-1'), alt: 'p_1.jpg' });
    // The private entry gives a heading, a date line and one body paragraph. The deleted entry
    // leaves neither date nor body, so its heading stands alone.
    expect(secret?.children.map((e) => e.tag)).toEqual(['h2', 'p', 'p']);
    expect(gone?.children.map((e) => e.tag)).toEqual(['h2']);
  });

  test.each(['journal', 'minimal', 'poster'])(
    '%s lays out the same blocks (unknown keys as editorial)',
    async (key) => {
      const { data } = await fixtureData('editorial');
      // The template is swapped in memory after loading, which lets "poster", a key outside the
      // known set, reach the renderer and take its fallback branch.
      const input = { ...data, article: { ...data.article, template: key as TemplateKey } };
      const page = parsePage(renderHtml(input));
      expect(page.byTag('section')).toHaveLength(3);
      expect(page.byTag('h2')).toHaveLength(3);
      expect(page.byClass('post')).toHaveLength(0);
    },
  );

  test('hideTitle drops the heading only in the document templates', async () => {
    const { data } = await fixtureData('editorial');
    const sections = data.sections.map((s) => ({ ...s, hideTitle: true }));
    // Counts the three places where a section title can appear. Only h2 headings obey hideTitle;
    // post authors and polaroid captions are still written, as a post or print would otherwise
    // have no name.
    const titles = TEMPLATE_KEYS.map((template) => {
      const page = parsePage(renderHtml({ ...data, sections, article: { ...data.article, template } }));
      return [
        template,
        page.byTag('h2').length,
        page.byClass('post-author').length,
        page.byClass('polaroid-caption').length,
      ];
    });
    // storyboard: the pinned post's author and three section posts
    expect(titles).toEqual([
      ['editorial', 0, 0, 0],
      ['journal', 0, 0, 0],
      ['minimal', 0, 0, 0],
      ['storyboard', 0, 4, 0],
      ['postcard', 0, 0, 3],
    ]);
  });
});

describe('storyboard', () => {
  test('pinned post by the thread, then one post per visible section with accents by position', async () => {
    const { page } = await fixturePage('storyboard');
    const posts = page.byClass('post');
    // Three visible sections plus the pinned post make four.
    expect(posts).toHaveLength(4);
    const [pinned, lake, secret, gone] = posts;
    expect(pinned?.classes).toEqual(['post', 'pinned']);
    expect(pinned?.tag).toBe('article');
    expect(page.byClass('post-author')[0]?.text).toBe('Summer <walks> & "talks"');
    expect(page.byClass('post-meta')[0]?.text).toBe('June 1, 2024');
    expect(page.byClass('pin-badge').map((e) => e.text)).toEqual(['Pinned']);
    // thread comment whose time cannot be read shows it as stored
    expect(pinned?.text).toContain('not a time');

    expect(lake?.children.map((e) => e.classes[0])).toEqual([
      'post-head',
      'post-title',
      'post-photos',
      'post-body',
      'replies',
    ]);
    // the lead is plain text here
    expect(lake?.children[1]?.text).toBe('A *bright* start');
    // Walks head, avatar, svg, then the second circle, which is the solid disc; the first circle
    // is the faint halo behind it.
    const avatarFill = (post: typeof lake): string | undefined =>
      post?.children[0]?.children[0]?.children[0]?.children[1]?.attrs.fill;
    expect([avatarFill(lake), avatarFill(secret), avatarFill(gone)]).toEqual(['#b89248', '#8a6d2f', '#c47a3a']);
    expect(gone?.children.map((e) => e.classes[0])).toEqual(['post-head']);
    // Index 3, because the pinned post takes index 0 and the sections follow it.
    expect(page.byClass('post-author')[3]?.text).toBe('Gone but kept');
    // The pinned post, the lake and the private note have a date line; the deleted entry's head
    // omits the element instead of leaving it empty.
    expect(page.byClass('post-meta')).toHaveLength(3);

    const replies = lake?.children[4];
    expect(replies?.children[0]?.text).toBe('2 replies');
    // The first child is the count label, so the replies start at index 1.
    const [first, second] = replies?.children.slice(1) ?? [];
    expect(first?.classes).toEqual(['reply']);
    // Element text is joined without a separator, hence "clearJun": the body's end meets the start
    // of the time.
    expect(first?.text).toBe('So calm & clearJun 2, 2024, 8:00 AM');
    expect(second?.classes).toEqual(['reply', 'resolved']);
    // Child 0 is the reply's avatar and child 1 its bubble. The accent equals the lake's avatar
    // colour, as both come from the section's position.
    expect(second?.children[1]?.attrs.style).toBe('--bead-accent: #b89248');
    // the body is escaped text, line breaks kept for the style sheet
    expect(second?.children[1]?.children[0]?.text).toBe('Second <b>look</b>\n\nstill "cold"');
    expect(second?.children[1]?.children[1]?.text).toBe('Jun 2, 2024, 9:00 AM · resolved');
  });

  test('no pinned post without intro and thread comments; no cover ever', async () => {
    const { data } = await fixtureData('storyboard');
    // An intro of spaces is trimmed to nothing. Both sources must be empty, since either one alone
    // would still bring up the pinned post.
    const page = parsePage(renderHtml({ ...data, article: { ...data.article, intro: '  ' }, threadComments: [] }));
    expect(page.byClass('pinned')).toHaveLength(0);
    expect(page.byClass('cover')).toHaveLength(0);
  });
});

describe('postcard', () => {
  const photo = (n: number): string => `file:///p/${n}.jpg`;
  // A complete visible section whose lead is set to a marker text, so the table test can prove
  // that this layout ignores leads.
  const section = (photos: string[], position = 0): RenderHtmlInput['sections'][number] => ({
    hidden: false,
    bead: { shape: 'round', pattern: 'solid', mood: 'sun', glyph: '' },
    position,
    titleOverride: '',
    leadOverride: 'never shown',
    photos,
    entry: { title: 'Trip', content: 'Body', date: '2024-01-02', time: null },
    comments: [],
  });
  // The second argument lists which photo numbers have an encoding, independent of those the
  // section names. A cover is set as well, so its absence from the page is a property of the
  // layout.
  const input = (sections: RenderHtmlInput['sections'], encoded: number[]): RenderHtmlInput => ({
    thread: { name: 'T', created_at: null },
    article: { title: '', subtitle: '', intro: '', cover_photo_uri: photo(1), template: 'postcard' },
    sections,
    photosBase64: new Map(encoded.map((n) => [photo(n), jpeg(String(n))])),
  });

  // Columns are the section's photos, the encoded ones, the print's class and the filmstrip
  // length. With photos 1, 2, 3 and only 2, 3 encoded, two remain: 2 becomes the print, 3 the
  // strip, and the class is "polaroid stack".
  test.each([
    [[1], [1], 'polaroid', 0],
    [[1, 2], [1, 2], 'polaroid stack', 1],
    [[1, 2, 3], [1, 2, 3], 'polaroid stack stack-deep', 2],
    // only encoded photos count: the first that the map holds is the main print
    [[1, 2, 3], [2, 3], 'polaroid stack', 1],
    [[1, 2], [], 'polaroid', 0],
  ])('photos %j with %j encoded: %s and %i in the filmstrip', (photos, encoded, kind, strip) => {
    const page = parsePage(renderHtml(input([section(photos.map(photo))], encoded)));
    expect(page.errors).toEqual([]);
    const print = page.byClass('polaroid')[0];
    expect(print?.attrs.class).toBe(kind);
    expect(page.byClass('mini-polaroid')).toHaveLength(strip);
    expect(page.byClass('filmstrip')).toHaveLength(strip > 0 ? 1 : 0);
    const main = print?.children[0];
    // Without an encoded photo the frame stays and holds the bead's avatar in place of an image.
    if (encoded.length === 0) {
      expect(main?.classes).toEqual(['polaroid-photo', 'no-photo']);
      expect(main?.children[0]?.tag).toBe('svg');
    } else {
      expect(main?.children[0]?.attrs.src).toBe(jpeg(String(encoded[0])));
    }
    // no lead, no cover, no banner, no intro card
    expect(page.root.text).not.toContain('never shown');
    expect(
      page.byClass('cover').length + page.byClass('chain-banner').length + page.byClass('thread-intro').length,
    ).toBe(0);
    expect(print?.children.map((e) => e.classes[0])).toEqual([
      'polaroid-photo',
      'polaroid-caption',
      'polaroid-date',
      'polaroid-body',
    ]);
  });

  test('intro card and thread notes, then prints with their notes; a deleted entry is a placeholder print', async () => {
    const { page } = await fixturePage('postcard');
    const wrap = page.byClass('wrap')[0]!;
    // Notes are siblings that follow their print, not children of it. The lake's second photo has
    // no encoding, so no filmstrip stands between its print and its notes.
    expect(wrap.children.map((e) => e.classes.join(' ') || e.tag)).toEqual([
      'article-title',
      'subtitle',
      'thread-intro',
      'sticky-notes',
      'polaroid',
      'sticky-notes',
      'polaroid',
      'polaroid',
    ]);
    const notes = page.byClass('sticky');
    expect(notes.map((e) => e.classes)).toEqual([['sticky'], ['sticky'], ['sticky', 'resolved']]);
    expect(page.byClass('sticky-time').map((e) => e.text)).toEqual([
      'not a time',
      'Jun 2, 2024, 8:00 AM',
      'Jun 2, 2024, 9:00 AM · resolved',
    ]);
    const gone = page.byClass('polaroid')[2];
    expect(gone?.children.map((e) => e.classes.join(' '))).toEqual(['polaroid-photo no-photo', 'polaroid-caption']);
    expect(gone?.children[1]?.text).toBe('Gone but kept');
  });
});

describe('pieces', () => {
  test('bead avatar: two UTF-16 units of the glyph, escaped, the shape as title', () => {
    // The glyph has three units; "a<" survives the cut, and parsing without a stray tag shows that
    // the bracket was escaped after cutting.
    const page = parsePage(beadAvatarSvg({ shape: 'oval', glyph: 'a<c' }, '#123456'));
    const svg = page.byTag('svg')[0];
    expect(svg?.attrs).toEqual({ xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 28 28' });
    expect(page.byTag('circle').map((c) => [c.attrs.r, c.attrs.fill, c.attrs['fill-opacity']])).toEqual([
      ['13', '#123456', '0.18'],
      ['9', '#123456', undefined],
    ]);
    expect(page.byTag('text')[0]?.text).toBe('a<');
    expect(page.byTag('title')[0]?.text).toBe('oval');
    expect(beadAvatarSvg({ shape: '', glyph: '' })).toContain('<title>circle</title>');
    // A colour that fails the check is replaced whole by the default, not escaped, so the quote
    // never reaches the attribute.
    expect(beadAvatarSvg({ shape: 'round', glyph: '' }, 'red" onload="x')).toContain('fill="#b89248"');
    // a glyph whose second unit starts a surrogate pair is cut before it
    expect(parsePage(beadAvatarSvg({ shape: 'round', glyph: 'x🌊' })).byTag('text')[0]?.text).toBe('x');
  });

  test('one comment is a reply; no comments give nothing', () => {
    // An empty creation time gives an empty byline, and the time element is then left out.
    const one = [{ body: '  hi  ', created_at: '', resolved_at: null }];
    expect(renderRepliesHtml(one, '#b89248')).toContain('<div class="replies-label">1 reply</div>');
    expect(renderRepliesHtml(one, '#b89248')).not.toContain('reply-time');
    expect(renderRepliesHtml([], '#b89248')).toBe('');
    expect(renderStickyNotesHtml([])).toBe('');
    expect(renderStickyNotesHtml([{ body: 'x', created_at: '', resolved_at: '2024-01-01 00:00:00' }])).toContain(
      '<span class="sticky-time">resolved</span>',
    );
  });

  test('a page of no visible sections has no banner; text the XML rules forbid is dropped', () => {
    const html = renderHtml({
      thread: { name: 'N\u0001', created_at: null },
      article: { title: '', subtitle: '', intro: 'a\u0000b', cover_photo_uri: null, template: 'editorial' },
      sections: [],
    });
    const page = parsePage(html);
    expect(page.errors).toEqual([]);
    expect(page.byClass('chain-banner')).toHaveLength(0);
    // With an empty article title the heading falls back to the thread's name, here without its
    // control character.
    expect(page.byTag('h1')[0]?.text).toBe('N');
    expect(html).not.toMatch(/[\u0000\u0001]/);
  });
});
