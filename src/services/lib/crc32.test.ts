/*
 * Holds the table-driven CRC-32 and the joining of two CRCs against fixed values and against
 * Node's zlib.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32, crc32Combine } from './crc32';

test.each([
  ['', 0],
  ['a', 0xe8b7be43],
  ['123456789', 0xcbf43926],
  ['The quick brown fox jumps over the lazy dog', 0x414fa339],
])('crc32(%j)', (text, expected) => {
  expect(crc32(new TextEncoder().encode(text))).toBe(expected);
});

test('continuing across chunks of any length gives the CRC of the whole', () => {
  const data = new Uint8Array(10_007);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 2654435761) >>> 24;
  let running = 0;
  // Chunks of 1 and 7 bytes use only the byte-by-byte loop, 8 fills one eight-byte step, and 9
  // needs both.
  for (const size of [1, 7, 8, 9, 1000, 4096]) {
    running = 0;
    // Each result is fed back as `previous`, starting from 0.
    for (let at = 0; at < data.length; at += size) running = crc32(data.subarray(at, at + size), running);
    expect(running).toBe(zlibCrc32(data));
  }
});

test.each([
  ['both empty', 0, 0],
  ['an empty second part', 5_000, 0],
  ['an empty first part', 0, 5_000],
  ['one byte after many', 10_006, 1],
  ['a part of an odd length', 3_333, 6_674],
  ['two even parts', 5_000, 5_007],
  ['a part as large as a segment of an archive', 1_000_003, 8 * 1024 * 1024],
])('joining the CRCs of two parts gives the CRC of both (%s)', (_case, lengthA, lengthB) => {
  const data = new Uint8Array(lengthA + lengthB);
  for (let i = 0; i < data.length; i += 1) data[i] = (i * 2654435761) >>> 24;
  const a = data.subarray(0, lengthA);
  const b = data.subarray(lengthA);
  // Only the second part's length is needed. When it is 0, the first CRC is multiplied by one and
  // comes back unchanged.
  expect(crc32Combine(crc32(a), crc32(b), b.length)).toBe(zlibCrc32(data));
});
