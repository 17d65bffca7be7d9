/**
 * @jest-environment jsdom
 */
import { MASKED_TITLE } from '../services/entries/privacy';

import { bareCardTexts, drawBareCards, type BareCardRow } from './bareDrawing';

/**
 * Each call builds a fresh row, and `over` is spread last, so a case names just the columns it
 * changes. An explicit null in `over` replaces the default too.
 */
const row = (over: Partial<BareCardRow> = {}): BareCardRow => ({
  date: '2026-03-05',
  time: null,
  title: 'Seeds',
  content: 'first line\nsecond line',
  ...over,
});

describe('bareCardTexts', () => {
  it.each([
    ['a plain row', row(), { title: 'Seeds', excerpt: 'first line', counts: '', date: 'Mar 5' }],
    [
      'a private row hides title and excerpt',
      row({ is_private: 1 }),
      { title: MASKED_TITLE, excerpt: '', counts: '', date: 'Mar 5' },
    ],
    [
      'an empty title',
      row({ title: '', content: null }),
      { title: 'Untitled', excerpt: '', counts: '', date: 'Mar 5' },
    ],
    [
      'extras as the read gives them',
      row({ photos: '[{"uri":"a"},{"uri":"b"}]', voiceNotes: '[]', threadCount: 1, commentCount: 3 }),
      { title: 'Seeds', excerpt: 'first line', counts: '2 photos · 1 thread · 3 comments', date: 'Mar 5' },
    ],
    [
      'extras already lists',
      row({ photos: [{}], voiceNotes: [{}, {}] }),
      { title: 'Seeds', excerpt: 'first line', counts: '1 photo · 2 voice notes', date: 'Mar 5' },
    ],
  ])('%s', (_, input, expected) => {
    expect(bareCardTexts(input)).toEqual(expected);
  });

  it('gives the time beside the date', () => {
    // The time's own format belongs to `formatTimeLabel`, so the pattern asks merely for something
    // non-blank after the date.
    expect(bareCardTexts(row({ time: '14:30' })).date).toMatch(/^Mar 5 \S/);
  });
});

describe('drawBareCards', () => {
  it('sets every text as text and draws a bead for rows that carry one', async () => {
    let seen = '';
    let beads = 0;
    let markup = true;
    // The layer is gone again by the time `drawBareCards` resolves, so its content is read while
    // it hangs in the page. Removing it fires the callback once more, but then there is no last
    // element and the values read earlier stay.
    const observer = new MutationObserver(() => {
      const host = document.body.lastElementChild;
      if (host && host.querySelector('div')) {
        seen = host.textContent ?? '';
        beads = host.querySelectorAll('svg').length;
        markup = host.querySelector('b') !== null;
      }
    });
    // Direct children of the body are enough to watch, because the layer is filled before it is
    // appended.
    observer.observe(document.body, { childList: true });
    const took = await drawBareCards([
      row({ title: '<b>bold</b>', bead_shape: 'round', bead_pattern: 'solid', bead_mood: 'calm', bead_glyph: null }),
      row({ title: 'no bead' }),
    ]);
    observer.disconnect();
    expect(took).toBeGreaterThanOrEqual(0);
    expect(seen).toContain('<b>bold</b>');
    expect(markup).toBe(false);
    expect(seen).toContain('no bead');
    // Two rows were drawn, and the second has no bead columns, which leaves its bead box empty.
    expect(beads).toBe(1);
    // the layer goes once painted
    expect(document.body.children).toHaveLength(0);
  });
});
