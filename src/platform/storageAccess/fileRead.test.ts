/*
 * Runs readAfterInfo over stub ports to show when the bytes are fetched and how failures travel.
 * Counting the readBytes calls matters as much as the result: bytes fetched and then dropped would
 * give the same answer.
 */
import type { FileInfo } from '../files/types';

import { readAfterInfo } from './fileRead';

const file = (size: number): FileInfo => ({ exists: true, isDirectory: false, size, modificationTime: 1_700 });

describe('a file read where the information and the bytes come apart', () => {
  // The limit is 20 in each row, so 20 is read and 21 is not. NaN is read too, because a size that
  // isn't known can't be shown to exceed the limit.
  test.each([
    ['a file within the limit', file(10), true],
    ['a file of exactly the limit', file(20), true],
    ['a file of a size not told', file(Number.NaN), true],
    ['a file above the limit', file(21), false],
    ['a folder', { exists: true, isDirectory: true, size: 0, modificationTime: 0 }, false],
    ['a missing file', { exists: false, isDirectory: false, size: 0, modificationTime: 0 }, false],
  ])('%s', async (_label, info, reads) => {
    const bytes = new Uint8Array([104, 105]);
    const readBytes = jest.fn(async () => bytes);
    const read = await readAfterInfo({ getInfo: async () => info, readBytes }, 'saf://a/b.md', 20);
    expect(read).toEqual({ info, bytes: reads ? bytes : null });
    expect(readBytes).toHaveBeenCalledTimes(reads ? 1 : 0);
  });

  test('a failure of either call is the read’s failure', async () => {
    const gone = async (): Promise<never> => {
      throw new Error('gone');
    };
    await expect(readAfterInfo({ getInfo: gone, readBytes: async () => new Uint8Array() }, 'u', 20)).rejects.toThrow(
      'gone',
    );
    await expect(readAfterInfo({ getInfo: async () => file(1), readBytes: gone }, 'u', 20)).rejects.toThrow('gone');
  });
});
