// The text of a note file. Notes are UTF-8 nowadays, but older editors on
// Windows saved them in Windows-1252 (Latin-1 with typographic marks): bytes
// that are not valid UTF-8 are read that way, so no accent becomes U+FFFD.

// Windows-1252 at 0x80–0x9F; the five bytes it leaves open stay C1 controls, as browsers read them.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Windows-1252 text of bytes; 0xA0–0xFF are the same code points as in Latin-1. */
export function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  const chunk: number[] = [];
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i]!;
    chunk.push(byte >= 0x80 && byte < 0xa0 ? CP1252_HIGH[byte - 0x80]! : byte);
    if (chunk.length === 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
  }
  return out + String.fromCharCode(...chunk);
}

/** The text of a note's bytes: UTF-8 without its byte-order mark, or Windows-1252 when the bytes are not UTF-8. */
export function decodeNoteBytes(bytes: Uint8Array): string {
  try {
    // strict: it refuses what is not UTF-8 instead of replacing it
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}
