/*
 * Checks that `chunkIds` skips null and undefined, drops repeats and keeps first-seen order.
 */
import { chunkIds } from './idLists';

test.each([
  [[], []],
  [
    [1, 2, 3, 4, 5],
    [[1, 2], [3, 4], [5]],
  ],
  [
    [1, 1, 2, 2, 3],
    [[1, 2], [3]],
  ],
  [
    [null, 7, undefined, 7],
    [[7]],
  ],
])('chunkIds(%j) by two gives %j', (ids, chunks) => {
  expect(chunkIds(ids, 2)).toEqual(chunks);
});
