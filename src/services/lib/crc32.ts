// CRC-32 (the zip polynomial), eight bytes a step: every zip entry's bytes go
// through here once, on the phone's JavaScript engine, so it is kept quick.

const TABLES = new Int32Array(256 * 8);
for (let n = 0; n < 256; n += 1) {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  TABLES[n] = c;
}
for (let n = 0; n < 256; n += 1) {
  let c = TABLES[n];
  for (let k = 1; k < 8; k += 1) {
    c = TABLES[c & 0xff] ^ (c >>> 8);
    TABLES[k * 256 + n] = c;
  }
}

/** The CRC-32 of `data` continued from the CRC of what came before it (0 to start). */
export function crc32(data: Uint8Array, previous = 0): number {
  const t = TABLES;
  let c = ~previous;
  let i = 0;
  const end8 = data.length - 8;
  for (; i <= end8; i += 8) {
    c ^= data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + data[i + 4]] ^
      t[512 + data[i + 5]] ^
      t[256 + data[i + 6]] ^
      t[data[i + 7]];
  }
  for (; i < data.length; i += 1) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
