/*
 * Checks the PDF writer at byte level and the page cutter by its numbers. The writer's output is
 * read back as text, and the offsets and lengths it states are followed to the bytes they name.
 * The cutter is run over a table of heights and blocks.
 */
import { buildImagePdf, pageStarts } from './imagePdf';

/**
 * Latin-1 turns each byte into one character, so an index in the string is also a byte offset in
 * the file.
 */
const latin1 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

describe('buildImagePdf', () => {
  // Only the start and end markers are JPEG; the writer never decodes the picture, so filler bytes
  // will do.
  const jpeg = (n: number): Uint8Array =>
    Uint8Array.from([0xff, 0xd8, ...Array.from({ length: n }, (_, i) => i % 256), 0xff, 0xd9]);

  test('every cross-reference points at its object and the trailer at the table', () => {
    const file = latin1(
      buildImagePdf([
        { jpeg: jpeg(300), pixelWidth: 10, pixelHeight: 14 },
        { jpeg: jpeg(17), pixelWidth: 10, pixelHeight: 14 },
      ]),
    );
    expect(file.startsWith('%PDF-1.4\n')).toBe(true);
    expect(file.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.slice(startxref, startxref + 4)).toBe('xref');
    // Skips `xref`, the `0 9` line and the free entry of object 0. Eight rows follow: catalog,
    // page tree and three objects for each of two pages.
    const rows = file
      .slice(startxref)
      .split('\n')
      .slice(3, 3 + 8);
    rows.forEach((row, index) => {
      const offset = Number(row.slice(0, 10));
      expect(file.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`);
    });
    expect(file).toContain('/Count 2');
    expect(file).toContain('/Kids [3 0 R 6 0 R]');
    expect(file).toContain('trailer\n<< /Size 9 /Root 1 0 R >>');
  });

  test('image streams carry the picture bytes unchanged with their exact length', () => {
    const picture = jpeg(1000);
    const file = buildImagePdf([{ jpeg: picture, pixelWidth: 3, pixelHeight: 4 }]);
    const text = latin1(file);
    const length = Number(/\/Filter \/DCTDecode \/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    expect(length).toBe(picture.length);
    const start = text.indexOf('/DCTDecode');
    // Searching from the image's filter skips the page's drawing stream, which comes earlier in
    // the file.
    const at = text.indexOf('stream\n', start) + 'stream\n'.length;
    expect(Buffer.from(file.subarray(at, at + length)).equals(Buffer.from(picture))).toBe(true);
    expect(text.slice(at + length, at + length + 10)).toBe('\nendstream');
  });

  test('no pages is an error, not an empty file', () => {
    expect(() => buildImagePdf([])).toThrow('A PDF needs at least one page');
  });
});

describe('pageStarts', () => {
  test.each([
    ['a short page is one page', 500, [], [0]],
    ['exactly one page high', 1000, [], [0]],
    ['cut every page height without blocks', 2500, [], [0, 1000, 2000]],
    ['a block across the cut moves it to the block top', 1800, [{ top: 900, bottom: 1100 }], [0, 900]],
    ['a block taller than a page is cut through', 2600, [{ top: 100, bottom: 1500 }], [0, 1000, 2000]],
    [
      'nested blocks: the outer too tall, the inner kept whole',
      1800,
      [
        { top: 0, bottom: 1700 },
        { top: 950, bottom: 1050 },
      ],
      [0, 950],
    ],
    [
      'chained blocks push the cut up twice',
      1800,
      [
        { top: 950, bottom: 1200 },
        { top: 800, bottom: 960 },
      ],
      [0, 800],
    ],
  ])('%s', (_name, total, blocks, starts) => {
    // Pages are 1000 high. In the chained case the cut goes from 1000 to 950, which now falls
    // inside the 800 to 960 block, so it moves again to 800. The rest, 800 to 1800, fits one page
    // exactly.
    expect(pageStarts(total, 1000, blocks)).toEqual(starts);
  });
});
