/*
 * Writes zip archives to a cache directory and reads them back, comparing content byte for byte.
 * Most tests go the same way: put a source file, add it through a writer, finish, read the
 * directory, then extract an entry by what the directory says. The system's zip and unzip programs
 * and Node's zlib serve as independent judges of the format. The rest damages archives or their
 * directory data between writing and reading, and expects a refusal that leaves no output file.
 * The same checks run over several decoders, with and without segment lists.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { strFromU8, unzipSync } from 'fflate';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';
import path from 'node:path';

import { fsPathOf } from '../../platform/files/node';
import { createInflate as createWebInflate } from '../../platform/inflate/expo.web';
import { createFflateInflate } from '../../platform/inflate/fflate';
import { inProcessPlaced } from '../../testing/inflateWorkers';
import { platformPerTest } from '../../testing/nodeVault';

import { base64ToBytes } from './base64';
import { createZipFileWriter, SEGMENTS_FIELD_ID, writeZipFile, ZIP_CHUNK_BYTES } from './zipFile';
import {
  extractZipEntry,
  inflateZipEntryInto,
  listedSegments,
  readZipDirectory,
  type ZipDirectory,
  type ZipEntry,
  ZipFormatError,
} from './zipReader';

/**
 * The helpers and tests call this many times and rely on one platform per test: what is replaced
 * on it or written through one call must be seen through the next.
 */
const install = platformPerTest();

test('entries are written in order: folders, compressed text and stored bytes', async () => {
  const { platform } = install();
  const uri = `${platform.files.cacheDirectory}a.zip`;
  const text = 'line\n'.repeat(2000);
  await writeZipFile(uri, async (zip) => {
    await zip.folder('top');
    await zip.text('top/doc.md', text);
    await zip.base64('top/assets/p.jpg', '/9j/AAEC');
  });
  const bytes = readFileSync(fsPathOf(uri));
  // the repeated text is deflated, not stored
  expect(bytes.length).toBeLessThan(text.length / 10);
  const entries = unzipSync(new Uint8Array(bytes));
  expect(Object.keys(entries)).toEqual(['top/', 'top/doc.md', 'top/assets/p.jpg']);
  expect(strFromU8(entries['top/doc.md']!)).toBe(text);
  // Four base-64 characters carry three bytes: "/9j/" gives ff d8 ff and "AAEC" gives 00 01 02.
  expect([...entries['top/assets/p.jpg']!]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
});

// The second build goes to the same uri and fails after it has already added an entry, so a writer
// that worked directly on the target would have destroyed the first archive by then.
test('a build that fails leaves no file, not even a partial one, and keeps an earlier zip', async () => {
  const { platform } = install();
  const uri = `${platform.files.cacheDirectory}a.zip`;
  await writeZipFile(uri, (zip) => zip.text('x.md', 'first'));
  const before = readFileSync(fsPathOf(uri));
  await expect(
    writeZipFile(uri, async (zip) => {
      await zip.text('y.md', 'second');
      throw new Error('photo reader broke');
    }),
  ).rejects.toThrow('photo reader broke');
  expect(readFileSync(fsPathOf(uri)).equals(before)).toBe(true);
  // Listing the whole directory also shows a partial file left under another name, which a look at
  // the target alone would miss.
  expect(readdirSync(fsPathOf(platform.files.cacheDirectory))).toEqual(['a.zip']);
});

describe('base64', () => {
  // Padding shortens the last group: "/+8=" holds 18 bits, of which the first 16 make 255 and 239.
  // The row with a line break shows that it is skipped and does not disturb the grouping.
  test.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['/+8=', [255, 239]],
    ['AAEC\n/w==', [0, 1, 2, 255]],
  ])('%j', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  test('a long text decodes as Node does', () => {
    // 7919 is odd, so any 256 values in a row include every byte. 10,000 is one more than a
    // multiple of three, so the text also ends in padding.
    const data = Buffer.from(Array.from({ length: 10_000 }, (_, i) => (i * 7919) % 256));
    expect(Buffer.from(base64ToBytes(data.toString('base64'))).equals(data)).toBe(true);
  });

  // A single character carries six bits, too few for a byte; the other two hold characters outside
  // the alphabet.
  test.each(['A', 'AA*A', 'é'])('%j is refused', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Invalid base64 text');
  });
});

/**
 * Repeatable filler: each byte is the top byte of a 32-bit product, and the same length and seed
 * give the same bytes again. A test can therefore rebuild the expected content instead of keeping
 * it.
 */
function bytes(length: number, seed: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i += 1) out[i] = (i * 2654435761 + seed) >>> 24;
  return out;
}

/**
 * Only builds the uri; nothing is created, so it also serves for targets and for files that must
 * be missing.
 */
function cache(name: string): string {
  return `${install().platform.files.cacheDirectory}${name}`;
}

/**
 * Makes the parent folders first, so a name may contain slashes, and returns the uri so that a
 * call can stand directly as an argument of `addFile`.
 */
function put(name: string, content: Buffer | string): string {
  const uri = cache(name);
  mkdirSync(path.dirname(fsPathOf(uri)), { recursive: true });
  writeFileSync(fsPathOf(uri), content);
  return uri;
}

/**
 * Extracts each file to a numbered target, not to its own name, so no folders have to be made for
 * names such as "a/big.jpg". Folder entries are skipped and do not show up in the result, though
 * they use up a number.
 */
async function unpackAll(zipUri: string): Promise<Record<string, Buffer>> {
  const zip = await readZipDirectory(zipUri);
  const out: Record<string, Buffer> = {};
  let n = 0;
  for (const entry of zip.entries) {
    n += 1;
    if (entry.isDirectory) continue;
    const target = cache(`out-${n}`);
    await extractZipEntry(zipUri, zip, entry, target);
    out[entry.name] = readFileSync(fsPathOf(target));
  }
  return out;
}

test('files of any size stream in, stored or deflated, and come out byte for byte; zip agrees', async () => {
  // The sizes cover a last chunk of 17 bytes, a file that ends exactly on a chunk's bound, and one
  // with no bytes at all.
  const big = bytes(ZIP_CHUNK_BYTES * 2 + 17, 1);
  const exact = bytes(ZIP_CHUNK_BYTES, 2);
  const sources = {
    'a/big.jpg': put('big.jpg', big),
    'a/exact.m4a': put('exact.m4a', exact),
    'empty.m4a': put('e', ''),
  };
  const target = cache('out.zip');
  const zip = await createZipFileWriter(target);
  for (const [name, uri] of Object.entries(sources)) expect(await zip.addFile(name, uri)).toBe(true);
  // A source that does not exist gives false, not an error, and adds no entry: the list of names
  // below goes without it and the archive stays valid.
  expect(await zip.addFile('never.jpg', cache('missing.jpg'))).toBe(false);
  await zip.addBytes('journal.db', Buffer.from('x'.repeat(50_000)), { deflate: true });
  await zip.finish();

  // the system's own unzip reads it and finds every CRC right
  expect(execFileSync('unzip', ['-tq', fsPathOf(target)], { encoding: 'utf8' })).toMatch(/No errors/);
  const unpacked = await unpackAll(target);
  expect(Object.keys(unpacked)).toEqual(['a/big.jpg', 'a/exact.m4a', 'empty.m4a', 'journal.db']);
  expect(unpacked['a/big.jpg'].equals(big)).toBe(true);
  expect(unpacked['a/exact.m4a'].equals(exact)).toBe(true);
  expect(unpacked['empty.m4a'].length).toBe(0);
  expect(unpacked['journal.db'].toString()).toBe('x'.repeat(50_000));
  const db = (await readZipDirectory(target)).entries.find((e) => e.name === 'journal.db')!;
  // Method 8 is deflate in the zip format; the 50,000 equal characters must shrink to under 1000
  // bytes.
  expect(db.method).toBe(8);
  expect(db.compressedSize).toBeLessThan(1000);
});

test.each([
  ['less than a chunk', ZIP_CHUNK_BYTES - 5],
  ['a chunk exactly', ZIP_CHUNK_BYTES],
  ['several chunks and a bit', ZIP_CHUNK_BYTES * 3 + 11],
])('a deflated entry of %s unpacks byte for byte, written in whole chunks', async (_name, size) => {
  // hardly compressible, so the deflated data is about as long as the file and crosses the same bounds
  const content = randomBytes(size);
  const target = cache('deflated.zip');
  const zip = await createZipFileWriter(target);
  await zip.addFile('journal.db', put('journal.db', content), { deflate: true });
  await zip.finish();
  const directory = await readZipDirectory(target);
  const files = install().platform.files;
  // Bound to its object because it is taken off it and called later from the replacement, which
  // stands in its place.
  const openWriter = files.openWriter.bind(files);
  let writes = 0;
  files.openWriter = async (uri) => {
    const writer = await openWriter(uri);
    // Counts each write and passes it on. The spread copies only the writer's own properties, so
    // its other methods must be own properties to survive.
    return { ...writer, write: (chunk) => ((writes += 1), writer.write(chunk)) };
  };
  const out = cache('journal-out.db');
  await extractZipEntry(target, directory, directory.entries[0], out);
  expect(readFileSync(fsPathOf(out)).equals(content)).toBe(true);
  // One write per chunk or part of one, plus one to spare: three chunks and 11 bytes allow
  // ceil(3.x) + 1 = 5. Handing on each decoded piece as it comes could exceed this.
  expect(writes).toBeLessThanOrEqual(Math.ceil(size / ZIP_CHUNK_BYTES) + 1);
});

/** The file read as a browser streams it: in pieces of uneven size, none of them a block. */
function readInPieces(): void {
  const files = install().platform.files;
  // Replaces the method on this test's platform only. The sizes repeat in turn, starting with a
  // single byte, and the minimum keeps the last piece from running past the asked length.
  files.readPieces = async function* (uri, position, length) {
    const sizes = [1, 5000, 70_001, 333];
    for (let at = 0, i = 0; at < length; i += 1) {
      const piece = await files.readBytes(uri, position + at, Math.min(sizes[i % sizes.length], length - at));
      // At the end of a cut file a read gives nothing; `at` would then stand still and the loop
      // would never end.
      if (piece.length === 0) return;
      yield piece;
      at += piece.length;
    }
  };
}

// Two decoders times two ways of reading: the same tests must hold for each pair, since input
// bounds and decoder are independent of each other.
describe.each([
  ['in JavaScript, read in blocks', createFflateInflate, false],
  ["with the browser's own decoder, read in blocks", createWebInflate, false],
  ['in JavaScript, read in pieces', createFflateInflate, true],
  ["with the browser's own decoder, read in pieces", createWebInflate, true],
])('deflated entries unpacked %s', (_how, createInflate, inPieces) => {
  // The decoder has to be in place before a test extracts anything, and the piecewise reading is
  // set on the same platform.
  beforeEach(() => {
    install().platform.inflate = createInflate();
    if (inPieces) readInPieces();
  });

  // The archive holds one entry, so the tests may take `entries[0]`.
  async function deflatedZip(content: Buffer): Promise<string> {
    const target = cache('deflated.zip');
    const zip = await createZipFileWriter(target);
    await zip.addFile('journal.db', put('journal.db', content), { deflate: true });
    await zip.finish();
    return target;
  }

  test('come out byte for byte', async () => {
    // The random part does not compress, so the deflated data is longer than one chunk; the
    // repeated words then unpack to far more than they take up.
    const content = Buffer.concat([randomBytes(ZIP_CHUNK_BYTES + 7), Buffer.alloc(ZIP_CHUNK_BYTES * 2, 'garden ')]);
    const target = await deflatedZip(content);
    const directory = await readZipDirectory(target);
    await extractZipEntry(target, directory, directory.entries[0], cache('out.db'));
    expect(readFileSync(fsPathOf(cache('out.db'))).equals(content)).toBe(true);
  });

  test('are refused as ending early when the file is cut inside them after its directory was read', async () => {
    // larger than a block, so that the cut lies in a later read than the first
    const content = randomBytes(ZIP_CHUNK_BYTES * 5);
    const target = await deflatedZip(content);
    // Read before the cut, because the directory lies behind the data and is cut off with it.
    const directory = await readZipDirectory(target);
    const entry = directory.entries[0];
    const whole = readFileSync(fsPathOf(target));
    // The data begins 40 bytes after the header's offset, 30 fixed bytes and 10 of name, so this
    // end leaves out its last 1,040 bytes.
    writeFileSync(fsPathOf(target), whole.subarray(0, entry.localHeaderOffset + entry.compressedSize - 1000));
    const out = cache('out.db');
    // The promise is kept so that one extraction can be checked twice, for its error's class and
    // for its message.
    const unpacking = extractZipEntry(target, directory, entry, out);
    await expect(unpacking).rejects.toThrow(ZipFormatError);
    await expect(unpacking).rejects.toThrow('it ends early');
    expect((await install().platform.files.getInfo(out)).exists).toBe(false);
  });

  // The damage row accepts three messages, because it depends on the decoder whether a changed
  // byte breaks the stream, shortens the output or only spoils the checksum.
  test.each([
    ['unpacks past the size it declares', 'is larger than it says', false],
    ['has a damaged byte', /cannot be unpacked|failed its checksum|shorter than it says/, true],
  ])('is refused when it %s, and leaves no file', async (_case, message, damage) => {
    const target = await deflatedZip(Buffer.alloc(4 * 1024 * 1024));
    const directory = await readZipDirectory(target);
    let entry = directory.entries[0];
    if (damage) {
      const whole = readFileSync(fsPathOf(target));
      // Skips the 30 fixed bytes of the local header and the name, then goes 40 bytes into the
      // deflated data. An XOR with a value other than zero is sure to change the byte.
      whole[entry.localHeaderOffset + 30 + entry.name.length + 40] ^= 0x5a;
      writeFileSync(fsPathOf(target), whole);
    } else {
      // Only the entry in memory is changed: the data still unpacks to 4 MiB, against a declared
      // 4096 bytes.
      entry = { ...entry, size: 4096 };
    }
    const out = cache('out.db');
    const unpacking = extractZipEntry(target, directory, entry, out);
    await expect(unpacking).rejects.toThrow(ZipFormatError);
    await expect(unpacking).rejects.toThrow(message);
    expect((await install().platform.files.getInfo(out)).exists).toBe(false);
  });
});

// Covers entries whose deflated data is made of separately decodable segments, listed in an extra
// field of the directory. The tests hold the list to three promises: ordinary readers need not
// know it, each segment decodes alone, and a wrong list never yields wrong bytes.
describe('a file deflated in segments', () => {
  const SEGMENT = 64 * 1024;
  // noise and text in turn, so the segments hold stored and coded blocks and deflate to uneven sizes
  function content(size: number): Buffer {
    const out = Buffer.alloc(size, 'a morning in the garden; ');
    // Lays up to 9,000 bytes of noise over the text every 50,000 bytes. The first segment of
    // 65,536 bytes gets two such runs, at 0 and 50,000, the second only one, at 100,000.
    for (let at = 0; at < size; at += 50_000) bytes(Math.min(9_000, size - at), at).copy(out, at);
    return out;
  }

  async function segmentedZip(data: Buffer): Promise<string> {
    const target = cache('segmented.zip');
    const zip = await createZipFileWriter(target, { segmentBytes: SEGMENT });
    // A stored entry comes first, so the segmented one does not start at offset 0 and its header
    // offset has to be honoured.
    await zip.addFile('photo.jpg', put('photo.jpg', bytes(1000, 5)));
    await zip.addFile('journal.db', put('journal.db', data), { deflate: true });
    await zip.finish();
    return target;
  }

  // The data of an entry follows 30 fixed bytes and the name, whose length stands at offset 26 of
  // the local header. An extra field there would shift it; the test below expects that length, at
  // offset 28, to be 0. The result is a view into `whole`, not a copy.
  const dataOf = (whole: Buffer, entry: ZipEntry): Buffer => {
    const start = entry.localHeaderOffset + 30 + whole.readUInt16LE(entry.localHeaderOffset + 26);
    return whole.subarray(start, start + entry.compressedSize);
  };

  // the browser's decoders, with its workers in this process: segments then decode side by side into place
  const withWorkers = () => createWebInflate({ makePlacedChannel: () => inProcessPlaced(), placedLanes: 3 });

  /** The entry decoded into place in shared memory, or null where the platform cannot. */
  async function placed(uri: string, directory: ZipDirectory, entry: ZipEntry): Promise<Buffer | null> {
    // The buffer is shared so that workers can write their segments straight into it; it must have
    // the entry's full size beforehand.
    const target = new Uint8Array(new SharedArrayBuffer(entry.size));
    return (await inflateZipEntryInto(uri, directory, entry, target)) ? Buffer.from(target) : null;
  }

  describe.each([
    ['in JavaScript', createFflateInflate, false],
    ["with the browser's own decoder", createWebInflate, false],
    ["with the browser's own decoder in workers", withWorkers, true],
  ])('unpacked %s', (_how, createInflate, inPlace) => {
    beforeEach(() => {
      install().platform.inflate = createInflate();
    });

    // The last column is the number of segments the directory should list. A file that fits in one
    // segment gets no list, and 9 segments and 11 bytes give 10, the last holding 11.
    test.each([
      ['less than a segment', SEGMENT - 3, 0],
      ['two segments exactly', 2 * SEGMENT, 2],
      ['many segments and a bit', 9 * SEGMENT + 11, 10],
      ['chunks that end inside segments', 2 * ZIP_CHUNK_BYTES + 5, Math.ceil((2 * ZIP_CHUNK_BYTES + 5) / SEGMENT)],
    ])('of %s is one plain deflate stream, and comes out byte for byte', async (_case, size, listed) => {
      const data = content(size);
      const target = await segmentedZip(data);
      const whole = readFileSync(fsPathOf(target));
      const directory = await readZipDirectory(target);
      const entry = directory.entries.find((e) => e.name === 'journal.db')!;
      expect(entry.segments?.length ?? 0).toBe(listed);
      // any reader decodes it as one stream, and the system's unzip finds its CRC right
      expect(inflateRawSync(dataOf(whole, entry)).equals(data)).toBe(true);
      expect(execFileSync('unzip', ['-tq', fsPathOf(target)], { encoding: 'utf8' })).toMatch(/No errors/);
      // each segment decodes alone, given a final empty block
      for (const [i, segment] of (entry.segments ?? []).entries()) {
        const bytesOf = dataOf(whole, entry).subarray(segment.offset, segment.offset + segment.compressedSize);
        // These two bytes are an empty final block with fixed codes. The last segment already ends
        // with the stream's own final block, so it gets none.
        const tail = i === entry.segments!.length - 1 ? [] : [0x03, 0x00];
        const alone = inflateRawSync(Buffer.concat([bytesOf, Buffer.from(tail)]));
        // The plain offset is i * SEGMENT because every segment but the last holds exactly that
        // much.
        expect(alone.equals(data.subarray(i * SEGMENT, i * SEGMENT + segment.size))).toBe(true);
      }
      // the list is in the directory only: the local header was written before the sizes were known
      expect(whole.readUInt16LE(entry.localHeaderOffset + 28)).toBe(0);
      await extractZipEntry(target, directory, entry, cache('out.db'));
      expect(readFileSync(fsPathOf(cache('out.db'))).equals(data)).toBe(true);
      // into place where there are segments and workers to decode them, else not at all
      const intoPlace = await placed(target, directory, entry);
      if (inPlace && listed > 0) expect(intoPlace?.equals(data)).toBe(true);
      else expect(intoPlace).toBeNull();
    });

    test('whose checksum in the directory is not that of its bytes is refused', async () => {
      const target = await segmentedZip(content(3.5 * SEGMENT));
      const whole = readFileSync(fsPathOf(target));
      // the directory's record of the entry: its name lies 46 bytes in, its CRC 16
      const record = whole.lastIndexOf('journal.db') - 46;
      // XOR gives a signed number, and `>>> 0` turns it back into the unsigned one that the write
      // accepts.
      whole.writeUInt32LE((whole.readUInt32LE(record + 16) ^ 1) >>> 0, record + 16);
      writeFileSync(fsPathOf(target), whole);
      const directory = await readZipDirectory(target);
      const entry = directory.entries.find((e) => e.name === 'journal.db')!;
      await expect(extractZipEntry(target, directory, entry, cache('out.db'))).rejects.toThrow(/failed its checksum/);
      const intoPlace = placed(target, directory, entry);
      if (inPlace) await expect(intoPlace).rejects.toThrow(/failed its checksum/);
      else expect(await intoPlace).toBeNull();
    });

    // 3.5 segments, listed as 4; each case writes a field of the same length over the one written
    const SIZE = 3.5 * SEGMENT;
    // Each case gets the true compressed sizes and returns the segment size and sizes to write.
    // Lists whose numbers cannot fit the entry are dropped with the directory, and the data is
    // read as one stream: at half the segment size, 229,376 bytes would take 7 segments, not 4.
    // The others pass that check and fail while decoding: with 61,440 or 69,632 bytes per segment
    // the count is still 4.
    test.each<[string, (sizes: number[]) => [number, number[]], 'read whole' | RegExp]>([
      ['names another id', (sizes) => [SEGMENT, sizes], 'read whole'],
      ['has sizes that do not sum to the data', (sizes) => [SEGMENT, [sizes[0] + 1, ...sizes.slice(1)]], 'read whole'],
      ['runs past the data', (sizes) => [SEGMENT, [...sizes.slice(0, 3), 0xffffffff]], 'read whole'],
      ['has an empty segment', (sizes) => [SEGMENT, [0, sizes[0] + sizes[1], ...sizes.slice(2)]], 'read whole'],
      ['lists more segments than the size holds', (sizes) => [SEGMENT / 2, sizes], 'read whole'],
      [
        'has a bound moved into a segment',
        (sizes) => [SEGMENT, [sizes[0] + 1, sizes[1] - 1, ...sizes.slice(2)]],
        /cannot be unpacked|larger than it says|shorter than it says/,
      ],
      ['says its segments hold less than they do', (sizes) => [SEGMENT - 4096, sizes], /is larger than it says/],
      ['says its segments hold more than they do', (sizes) => [SEGMENT + 4096, sizes], /is shorter than it says/],
    ])('whose list %s is read as one stream or refused, never trusted', async (name, rewrite, outcome) => {
      const data = content(SIZE);
      const target = await segmentedZip(data);
      const whole = readFileSync(fsPathOf(target));
      const before = (await readZipDirectory(target)).entries.find((e) => e.name === 'journal.db')!;
      const field = Buffer.alloc(4);
      field.writeUInt16LE(SEGMENTS_FIELD_ID);
      // The field's length: 4 bytes for the segment size and 4 for each of the four compressed
      // sizes make 20.
      field.writeUInt16LE(20, 2);
      const at = whole.lastIndexOf(field);
      // Also fails if the field was not found, as -1 is below any offset.
      expect(at).toBeGreaterThan(before.localHeaderOffset);
      const [segmentBytes, sizes] = rewrite(before.segments!.map((s) => s.compressedSize));
      if (name === 'names another id') whole.writeUInt16LE(SEGMENTS_FIELD_ID + 1, at);
      whole.writeUInt32LE(segmentBytes, at + 4);
      // The sizes follow the 4-byte field header and the 4-byte segment size. Everything is
      // overwritten in place, so no other offset in the archive moves.
      sizes.forEach((size, i) => whole.writeUInt32LE(size >>> 0, at + 8 + 4 * i));
      writeFileSync(fsPathOf(target), whole);
      const directory = await readZipDirectory(target);
      const entry = directory.entries.find((e) => e.name === 'journal.db')!;
      const out = cache('out.db');
      const unpacking = extractZipEntry(target, directory, entry, out);
      if (outcome === 'read whole') {
        expect(entry.segments).toBeUndefined();
        await unpacking;
        expect(readFileSync(fsPathOf(out)).equals(data)).toBe(true);
        expect(await placed(target, directory, entry)).toBeNull();
      } else {
        expect(entry.segments).toHaveLength(4);
        await expect(unpacking).rejects.toThrow(ZipFormatError);
        await expect(unpacking).rejects.toThrow(outcome);
        expect((await install().platform.files.getInfo(out)).exists).toBe(false);
        const intoPlace = placed(target, directory, entry);
        // Without workers nothing is decoded into place, so the answer is null and the bad list is
        // not even noticed on this way.
        if (inPlace) {
          await expect(intoPlace).rejects.toThrow(ZipFormatError);
          await expect(intoPlace).rejects.toThrow(outcome);
        } else {
          expect(await intoPlace).toBeNull();
        }
      }
    });
  });

  test.each([
    ['too short', [SEGMENT]],
    ['not whole words', [SEGMENT, 10, 10, 7]],
    ['a segment size of nothing', [0, 10, 10]],
  ])('a list that is %s is not taken', (_case, words) => {
    const field = Buffer.alloc(4 + 4 * words.length);
    field.writeUInt16LE(SEGMENTS_FIELD_ID);
    // One byte less than the words take, 15 for four words, makes the length no multiple of 4.
    field.writeUInt16LE(4 * words.length - (_case === 'not whole words' ? 1 : 0), 2);
    words.forEach((word, i) => field.writeUInt32LE(word, 4 + 4 * i));
    // Two segments and 2 * 10 compressed bytes would fit a correct list, so the row with segment
    // size 0 is refused for that alone. The cast leaves out the fields this check is not given.
    const entry = { method: 8, size: 2 * SEGMENT, compressedSize: 20 } as ZipEntry;
    expect(listedSegments(new Uint8Array(field), entry)).toBeUndefined();
  });
});

test('archives of the system zip, deflated and with ZIP64 records, are read', async () => {
  const dir = fsPathOf(cache('src/'));
  mkdirSync(path.join(dir, 'attachments'), { recursive: true });
  writeFileSync(path.join(dir, 'manifest.json'), '{"version":2}');
  writeFileSync(path.join(dir, 'attachments', 'p.jpg'), bytes(300_000, 3));
  const target = fsPathOf(cache('sys.zip'));
  // Run inside the folder with ".", so the names are relative to it; `-fz` forces ZIP64 records
  // even for these small files. Needs `zip` on the path.
  execFileSync('zip', ['-rq', '-fz', target, '.'], { cwd: dir });
  const unpacked = await unpackAll(cache('sys.zip'));
  expect(unpacked['manifest.json'].toString()).toBe('{"version":2}');
  expect(unpacked['attachments/p.jpg'].equals(bytes(300_000, 3))).toBe(true);
  // Looked up in the directory itself, because `unpackAll` leaves folders out.
  expect((await readZipDirectory(cache('sys.zip'))).entries.map((e) => e.name)).toContain('attachments/');
});

test('damage is caught: a cut archive, a flipped byte, and a file that is no zip', async () => {
  const source = put('p.jpg', bytes(200_000, 4));
  const target = cache('ok.zip');
  const zip = await createZipFileWriter(target);
  await zip.addFile('p.jpg', source);
  await zip.finish();
  const whole = readFileSync(fsPathOf(target));

  // The end record of a zip without a comment is 22 bytes, so 30 bytes take all of it and part of
  // the directory before it.
  writeFileSync(fsPathOf(cache('cut.zip')), whole.subarray(0, whole.length - 30));
  await expect(readZipDirectory(cache('cut.zip'))).rejects.toThrow(ZipFormatError);

  const flipped = Buffer.from(whole);
  // Byte 1000 lies inside the photo's data, so the directory still reads well and only the
  // checksum taken during extraction can tell.
  flipped[1000] ^= 0xff;
  writeFileSync(fsPathOf(cache('flipped.zip')), flipped);
  const directory = await readZipDirectory(cache('flipped.zip'));
  await expect(extractZipEntry(cache('flipped.zip'), directory, directory.entries[0], cache('x.jpg'))).rejects.toThrow(
    'p.jpg failed its checksum',
  );
  // nothing half-written is left
  expect((await install().platform.files.getInfo(cache('x.jpg'))).exists).toBe(false);

  put('text.zip', 'just some text, long enough to be looked at');
  await expect(readZipDirectory(cache('text.zip'))).rejects.toThrow('no zip directory at its end');
});

test('an aborted archive leaves no file', async () => {
  const target = cache('gone.zip');
  const zip = await createZipFileWriter(target);
  // An entry is added first, so that the abort has something written to clear away.
  await zip.addBytes('a.txt', Buffer.from('a'));
  await zip.abort();
  expect((await install().platform.files.getInfo(target)).exists).toBe(false);
});
