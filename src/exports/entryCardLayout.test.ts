/*
 * Checks the share card's fitting rules as plain input and output, with nothing rendered or
 * stored. The body box rows and the type rows are separate, so the font cases pass in a box height
 * by hand instead of computing it. The expected numbers follow from constants in the layout code,
 * and changing one there means working out the rows here again.
 */
import {
  cardNotes,
  cardPhotos,
  cardTitle,
  computeBodyBoxHeight,
  estimateBodyLines,
  formatCardDate,
  normalizeBody,
  notesLabel,
  pickBodyFont,
} from './entryCardLayout';

describe('the body box', () => {
  // rows: photo or not; columns: no notes variant, then with notes and 0..3 notes
  test.each([
    [false, false, 0, 517],
    [false, true, 0, 465],
    [false, true, 1, 428],
    [false, true, 2, 388],
    [false, true, 3, 348],
    [true, false, 0, 159],
    [true, true, 0, 167],
    [true, true, 1, 130],
    [true, true, 2, 90],
    [true, true, 3, 50],
    // more notes than the card shows count as three
    [true, true, 7, 50],
  ])('photo %s, with notes %s, %i notes: %i high', (photo, withNotes, notes, height) => {
    // With a photo and 2 notes: 517 − 298 − (49 + 40 × 2) = 90. The with-notes variant costs 52
    // even with no notes, hence 465 against 517.
    expect(computeBodyBoxHeight(photo, withNotes, notes)).toBe(height);
  });
});

describe('the largest type that fits', () => {
  const lines = (count: number, text = 'a short line'): string => Array.from({ length: count }, () => text).join('\n');
  test.each([
    // 100 characters on one line with a photo: 3 lines × 20 = 60 ≤ 159
    ['one long line beside a photo', 'x'.repeat(100), 159, 14, 20],
    // 40 short lines, no photo: 800, 720, 680, 640, 560, 520 are too tall; 40 × 12 = 480 fits
    ['40 short lines', lines(40), 517, 8, 12],
    // 60 lines need 660 even at the smallest step: it is taken all the same
    ['more than fits at any size', lines(60), 517, 7, 11],
    ['an empty body', '', 40, 14, 20],
  ])('%s', (_name, body, box, fontSize, lineHeight) => {
    // An empty body still counts as one line, so 1 × 20 fits the 40 high box at the first step.
    expect(pickBodyFont(body, box)).toMatchObject({ fontSize, lineHeight });
  });

  test('lines are counted per line break, rounded up, an empty line as one, in 16-bit units', () => {
    expect(estimateBodyLines('a'.repeat(48), 48)).toBe(1);
    expect(estimateBodyLines('a'.repeat(49), 48)).toBe(2);
    // The empty middle line would round up to 0, so it is raised to 1.
    expect(estimateBodyLines('one\n\ntwo', 48)).toBe(3);
    // 24 emoji are 48 units: one line at 48, two at 47
    expect(estimateBodyLines('😀'.repeat(24), 48)).toBe(1);
    expect(estimateBodyLines('😀'.repeat(24), 47)).toBe(2);
  });
});

test.each([
  ['a \t\t b', 'a b'],
  ['one\n\n\n\n\ntwo', 'one\n\ntwo'],
  ['one\n\ntwo', 'one\n\ntwo'],
  ['  **bold**  \n', '**bold**'],
  [null, ''],
])('the body %j is set as %j', (content, body) => {
  // Two line breaks stay, since folding starts at three; Markdown marks pass through.
  expect(normalizeBody(content)).toBe(body);
});

describe('polaroids', () => {
  const four = ['p0', 'p1', 'p2', 'p3'];
  test.each([
    ['four photos, main 2', four, 2, 'p2', ['p0', 'p1']],
    ['two photos, main 7 is clamped', ['p0', 'p1'], 7, 'p1', ['p0']],
    ['no index', four, undefined, 'p0', ['p1', 'p2']],
    ['a negative index', four, -3, 'p0', ['p1', 'p2']],
    ['one photo', ['p0'], 0, 'p0', []],
  ])('%s', (_name, photos, index, main, edges) => {
    // Clamping turns 7 into 1 for two photos and -3 into 0. The edges keep the stored order, so
    // main p2 leaves p0 and p1, and p3 is dropped.
    expect(cardPhotos(photos, index)).toEqual({ main, edges });
  });

  test('without photos there is no photo area', () => {
    expect(cardPhotos([], 0)).toEqual({ main: null, edges: [] });
  });
});

test('comments become notes only with notes, three at most, labelled by their count', () => {
  const comments = ['a', 'b', 'c', 'd'];
  expect(cardNotes(comments, false)).toEqual([]);
  expect(cardNotes(comments, true)).toEqual(['a', 'b', 'c']);
  expect([1, 3].map(notesLabel)).toEqual(['1 NOTE', '3 NOTES']);
});

test.each([
  ['2025-03-04', 'March 4, 2025'],
  ['2024-12-25', 'December 25, 2024'],
  ['', ''],
  [null, ''],
  ['someday', 'someday'],
  ['2025-13-01', '2025-13-01'],
])('the date %j reads %j', (date, text) => {
  // 2025-13-01 fits the pattern, but month index 12 has no name, so the text comes back unchanged.
  expect(formatCardDate(date)).toBe(text);
});

test.each([
  ['  Lake  ', 'Lake'],
  ['   ', 'Untitled'],
  [null, 'Untitled'],
])('the title %j reads %j', (title, text) => {
  expect(cardTitle(title)).toBe(text);
});
