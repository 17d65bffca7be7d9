/*
 * Checks how the bytes of a note become text. The Windows-1252 table is compared over all 256 byte
 * values, then over a text long enough for several chunks. The last table covers the choice
 * between UTF-8 and Windows-1252.
 */
import { decodeNoteBytes, decodeWindows1252 } from './textBytes';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);
const latin1 = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'latin1'));

test('every byte reads as Windows-1252', () => {
  const range = (from: number, to: number): Uint8Array => Uint8Array.from({ length: to - from }, (_, i) => from + i);
  // the typographic row, written as the characters a Windows editor shows
  expect(decodeWindows1252(range(0x80, 0xa0))).toBe('€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ');
  const same = (from: number, to: number): string => String.fromCharCode(...range(from, to));
  expect(decodeWindows1252(range(0, 0x80))).toBe(same(0, 0x80));
  expect(decodeWindows1252(range(0xa0, 0x100))).toBe(same(0xa0, 0x100));
  expect(decodeWindows1252(range(0xa0, 0x100))).toContain('é');
});

test('a text longer than one chunk is read whole and in order', () => {
  // 18 characters times 1000 give 18,000 bytes: four full chunks of 4096 and a rest of 1616, so a
  // lost or doubled chunk would show.
  const text = 'Café crème – 5 €. '.repeat(1000);
  const encoded = Uint8Array.from(text, (char) => (char === '–' ? 0x96 : char === '€' ? 0x80 : char.charCodeAt(0)));
  expect(decodeWindows1252(encoded)).toBe(text);
});

// One invalid sequence turns the whole input to Windows-1252: 0x61 0xC3 breaks off after a lead
// byte and gives aÃ.
test.each<[string, Uint8Array, string]>([
  ['UTF-8', new TextEncoder().encode('Café crème ☕ 😀'), 'Café crème ☕ 😀'],
  ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, ...new TextEncoder().encode('# Café')), '# Café'],
  ['plain ASCII', new TextEncoder().encode('# Notes\n'), '# Notes\n'],
  ['nothing', bytes(), ''],
  ['Latin-1', latin1('Café crème'), 'Café crème'],
  ['Windows-1252 marks', bytes(0x93, 0x68, 0x69, 0x94, 0x20, 0x96, 0x20, 0x80, 0x35), '“hi” – €5'],
  ['a lead byte at the end', bytes(0x61, 0xc3), 'aÃ'],
  ['a lone continuation byte', bytes(0x61, 0xa9, 0x62), 'a©b'],
  ['an overlong form', bytes(0xc0, 0xaf), 'À¯'],
  ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'í\u00a0€'],
])('%s', (_name, input, text) => {
  expect(decodeNoteBytes(input)).toBe(text);
});
