// CRC-32 (the zip polynomial), eight bytes a step: every zip entry's bytes go
// through here once, on the phone's JavaScript engine, so it is kept quick.

const POLYNOMIAL = 0xedb88320;

/**
 * The eight tables of the eight-bytes-a-step CRC. Self-contained, as is
 * `crc32With`: a worker that checks what it decodes runs their text.
 */
export function crcTables(): Int32Array {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n += 1) {
    let c = tables[n];
    for (let k = 1; k < 8; k += 1) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[k * 256 + n] = c;
    }
  }
  return tables;
}

/** `crc32` with the tables from `crcTables`. */
export function crc32With(t: Int32Array, data: Uint8Array, previous: number): number {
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

const TABLES = crcTables();

/** The CRC-32 of `data` continued from the CRC of what came before it (0 to start). */
export function crc32(data: Uint8Array, previous = 0): number {
  return crc32With(TABLES, data, previous);
}

// Joining two CRCs: in the CRC's field, the first part's CRC is carried past
// the second part by multiplying it by x^(8 * its length) modulo the
// polynomial. Bit 31 stands for x^0 (the bits are reflected).

/** a × b modulo the polynomial. */
function multiplied(a: number, b: number): number {
  let product = 0;
  let bit = 0x80000000;
  let factor = b >>> 0;
  for (let rest = a >>> 0; rest !== 0; bit >>>= 1) {
    if (rest & bit) {
      product ^= factor;
      rest = (rest ^ bit) >>> 0;
    }
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k below 32 (the powers repeat beyond). */
const X_TO_2_TO = ((): number[] => {
  const powers = [0x40000000];
  for (let k = 1; k < 32; k += 1) powers.push(multiplied(powers[k - 1], powers[k - 1]));
  return powers;
})();

/** x^(8 × bytes) modulo the polynomial. */
function shiftFor(bytes: number): number {
  let power = 0x80000000;
  // 8 = 2^3: the bits of `bytes` stand for x^(2^(k + 3))
  for (let n = bytes, k = 3; n > 0; n = Math.floor(n / 2), k += 1) {
    if (n % 2 === 1) power = multiplied(X_TO_2_TO[k % 32], power);
  }
  return power;
}

/** The CRC-32 of A then B, from A's CRC, B's CRC and B's length in bytes. */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (multiplied(shiftFor(lengthB), crcA) ^ crcB) >>> 0;
}
