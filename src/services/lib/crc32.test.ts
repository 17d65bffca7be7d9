import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32 } from './crc32';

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
  for (const size of [1, 7, 8, 9, 1000, 4096]) {
    running = 0;
    for (let at = 0; at < data.length; at += size) running = crc32(data.subarray(at, at + size), running);
    expect(running).toBe(zlibCrc32(data));
  }
});
