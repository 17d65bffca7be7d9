/*
 * Checks the private flag in the forms a row may carry it, as number, text, boolean or nothing at
 * all, and pins the exact masked title.
 */
import { isPrivate, MASKED_TITLE } from './privacy';

// The text '0' catches a plain truthiness test: it is a non-empty string, hence truthy, yet must
// count as not private.
test.each<[string, { is_private?: unknown } | null | undefined, boolean]>([
  ['a row flagged 1', { is_private: 1 }, true],
  ['a row flagged 2', { is_private: 2 }, true],
  ['a row flagged true', { is_private: true }, true],
  ['a row flagged with the text 1', { is_private: '1' }, true],
  ['a row flagged 0', { is_private: 0 }, false],
  ['a row flagged with the text 0', { is_private: '0' }, false],
  ['a row flagged false', { is_private: false }, false],
  ['a row flagged null', { is_private: null }, false],
  ['a row with an empty text', { is_private: '' }, false],
  ['a row without the field', {}, false],
  ['a missing row', undefined, false],
  ['a null row', null, false],
])('isPrivate of %s is %p', (_name, row, expected) => {
  expect(isPrivate(row)).toBe(expected);
});

test('the mask is the lock emoji and "Private entry"', () => {
  expect(MASKED_TITLE).toBe('\u{1F512} Private entry');
});
