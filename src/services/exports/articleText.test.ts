/*
 * Pins the text rules shared by the article's outputs, mostly as tables of input and expected
 * text: dates, comment times, bylines, struck-through bodies, voice clocks, section titles and the
 * chain picture. Unreadable dates come back unchanged, while unreadable durations count as zero. A
 * last group covers the conversion of Markdown to page HTML. Tests of comment times set their own
 * time zone, since the result depends on it.
 */
import { DEFAULT_BEAD } from '../beads/grammar';
import { useTimeZone } from '../../testing/timeZone';

import type * as ArticleText from './articleText';
import {
  chainSvgString,
  commentBodyMarkdown,
  commentByline,
  formatArticleCommentTime,
  formatArticleDate,
  formatArticleDateTime,
  sectionTitleOf,
  voiceClock,
} from './articleText';
import { markdownToHtml } from './markdownHtml';

type ArticleTextModule = typeof ArticleText;

describe('dates', () => {
  // Two-digit months and days are required, so "2024-3-5" passes through as it is. Month 13 fits
  // the pattern but has no name, so it does too.
  test.each([
    ['2024-03-05', 'March 5, 2024'],
    ['2024-12-31', 'December 31, 2024'],
    ['2024-3-5', '2024-3-5'],
    ['2024-13-01', '2024-13-01'],
    ['someday', 'someday'],
    ['', ''],
    [null, ''],
  ])('formatArticleDate(%j) is %j', (date, text) => {
    expect(formatArticleDate(date)).toBe(text);
  });

  // A time that can't be read, such as 24:00 or 9:5, is dropped and leaves the date alone.
  test.each([
    ['2024-03-05', '09:05', 'March 5, 2024 · 9:05 AM'],
    ['2024-03-05', '00:30', 'March 5, 2024 · 12:30 AM'],
    ['2024-03-05', '12:00', 'March 5, 2024 · 12:00 PM'],
    ['2024-03-05', '24:00', 'March 5, 2024'],
    ['2024-03-05', '9:5', 'March 5, 2024'],
    ['2024-03-05', null, 'March 5, 2024'],
  ])('formatArticleDateTime(%j, %j) is %j', (date, time, text) => {
    expect(formatArticleDateTime(date, time)).toBe(text);
  });
});

describe('comment times, read as UTC and shown in local time', () => {
  describe('in New York', () => {
    useTimeZone('America/New_York');
    // New York is five hours behind UTC in early March and four in July: 20:07 becomes 3:07 PM,
    // 16:00 becomes noon, and 04:00 falls on the evening before. February 30 doesn't exist, so its
    // text is returned unchanged.
    test.each([
      ['2024-03-05 20:07:00', 'Mar 5, 2024, 3:07 PM'],
      ['2024-03-05T04:00:00Z', 'Mar 4, 2024, 11:00 PM'],
      ['2024-07-01 16:00:00', 'Jul 1, 2024, 12:00 PM'],
      ['not a time', 'not a time'],
      ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
      ['', ''],
    ])('%j → %j', (stamp, text) => {
      expect(formatArticleCommentTime(stamp)).toBe(text);
    });
  });

  describe('in Kolkata, with the platform formatting unavailable', () => {
    useTimeZone('Asia/Kolkata');
    test('the same form is built by hand', () => {
      const original = Intl.DateTimeFormat;
      // the module caches its formatter; a fresh copy sees the broken one
      jest.isolateModules(() => {
        // Must be in place before the first format call, as that is when the module builds its
        // formatter.
        (Intl as { DateTimeFormat: unknown }).DateTimeFormat = function broken() {
          throw new Error('no Intl');
        };
        try {
          const fresh = jest.requireActual<ArticleTextModule>('./articleText');
          // Kolkata is 5:30 ahead, so 18:37 becomes 00:07 the next day, written with hour 12. The
          // failed attempt is remembered, and the second call goes straight to the handwritten
          // form.
          expect(fresh.formatArticleCommentTime('2024-03-05 18:37:00')).toBe('Mar 6, 2024, 12:07 AM');
          expect(fresh.formatArticleCommentTime('2024-03-05 06:30:00')).toBe('Mar 5, 2024, 12:00 PM');
        } finally {
          // Intl is shared with the rest of this test file, so it is restored even when an
          // expectation fails.
          (Intl as { DateTimeFormat: unknown }).DateTimeFormat = original;
        }
      });
    });
  });

  test('bylines join the time and "resolved", leaving out empty parts', () => {
    expect(commentByline({ created_at: '', resolved_at: '2024-01-01 00:00:00' })).toBe('resolved');
    expect(commentByline({ created_at: '', resolved_at: null })).toBe('');
  });
});

describe('comment bodies', () => {
  // Any non-empty resolved_at counts as resolved. Strike marks are set per line, as a pair
  // spanning a blank line would not work in Markdown.
  test.each([
    ['open', 'a\n\nb', null, 'a\n\nb'],
    ['resolved, line by line, blank lines kept', 'a\n  \nb c', 'x', '~~a~~\n  \n~~b c~~'],
    ['empty', '', 'x', ''],
  ])('%s', (_name, body, resolved, text) => {
    expect(commentBodyMarkdown({ body, resolved_at: resolved })).toBe(text);
  });
});

// Minutes don't roll over into hours: 3725 is 62 × 60 + 5. Rounding comes before the split, so
// 59.6 gives 1:00 and not 0:60.
test.each([
  [95, '1:35'],
  [0, '0:00'],
  [3725, '62:05'],
  [59.6, '1:00'],
  ['42', '0:42'],
  [null, '0:00'],
  ['abc', '0:00'],
  [-3, '0:00'],
])('voice clock of %j is %s', (duration, clock) => {
  expect(voiceClock(duration)).toBe(clock);
});

test.each([
  [{ titleOverride: '  Own  ', entry: { title: 'Entry' } }, 'Own'],
  [{ titleOverride: '   ', entry: { title: ' Entry ' } }, 'Entry'],
  [{ titleOverride: '', entry: { title: '  ' } }, 'Section'],
  [{ titleOverride: '', entry: null }, 'Section'],
])('section title %#', (section, title) => {
  expect(sectionTitleOf(section)).toBe(title);
});

test('the chain picture is empty text without beads', () => {
  expect(chainSvgString([])).toBe('');
  expect(chainSvgString(null)).toBe('');
  expect(chainSvgString([DEFAULT_BEAD], { size: 36, gap: 6, padding: 14, threadColor: '#999999' })).toContain(
    'stroke="#999999"',
  );
});

describe('Markdown to HTML for pages', () => {
  // A refused link keeps its Markdown source as visible text, whatever the case of its scheme. A
  // remote image turns into a link labelled with its plain alt text, or with its address when
  // there is none. The quote in an address becomes %22, so it can't end the href attribute early.
  test.each([
    ['raw HTML shows as text', '<img src=x onerror=alert(1)>', '<p>&lt;img src=x onerror=alert(1)&gt;</p>\n'],
    ['single line breaks stay', 'a\nb', '<p>a<br>\nb</p>\n'],
    [
      'bare addresses are linked',
      'see https://example.com',
      '<p>see <a href="https://example.com">https://example.com</a></p>\n',
    ],
    ['javascript: links stay text', '[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>\n'],
    [
      'data: links stay text, images too',
      '[x](data:image/png;base64,AA) ![y](data:image/png;base64,AA)',
      '<p>[x](data:image/png;base64,AA) ![y](data:image/png;base64,AA)</p>\n',
    ],
    [
      'file: and vbscript: links stay text',
      '[a](file:///etc/passwd) [b](VBScript:x)',
      '<p>[a](file:///etc/passwd) [b](VBScript:x)</p>\n',
    ],
    [
      'remote images become links, never loaded',
      '![a *cat*](https://x.test/c.png)',
      '<p><a href="https://x.test/c.png">a cat</a></p>\n',
    ],
    [
      'an image without alt text is linked by its address',
      '![](https://x.test/"c.png)',
      '<p><a href="https://x.test/%22c.png">https://x.test/%22c.png</a></p>\n',
    ],
  ])('%s', (_name, markdown, html) => {
    expect(markdownToHtml(markdown)).toBe(html);
  });
});
