import { strFromU8 } from 'fflate';

import { files, inflate } from '../../platform';
import { PlacedSizeError, type InflatePort } from '../../platform/inflate/types';

import { crc32, crc32Combine } from './crc32';
import { SEGMENTS_FIELD_ID, ZIP_CHUNK_BYTES } from './zipFile';

/** A zip that cannot be read as one, or whose content does not match what it declares. */
export class ZipFormatError extends Error {}

export type ZipEntry = {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  crc: number;
  localHeaderOffset: number;
  encrypted: boolean;
  isLink: boolean;
  isDirectory: boolean;
  /** Where the entry's deflate stream is made of segments that decode alone, and their sizes. */
  segments?: ZipSegment[];
};

/** One segment of a deflated entry: where it starts in the entry's data, and its sizes. */
export type ZipSegment = { offset: number; compressedSize: number; size: number };

export type ZipDirectory = { entries: ZipEntry[]; archiveSize: number; directoryOffset: number };

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const MAX_COMMENT = 0xffff;
/** A directory beyond this is not one of ours (a million entries take about 80 MB). */
const MAX_DIRECTORY_BYTES = 64 * 1024 * 1024;
/** Compressed bytes read at once: each read of a file costs more than its bytes (a browser's most of all). */
const COMPRESSED_READ_BYTES = 4 * 1024 * 1024;
/** Compressed bytes handed to the inflater at once: even a perfect bomb then yields at most ~16 MB a step. */
const INFLATE_STEP_BYTES = 16 * 1024;
const UNIX_HOST = 3;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

const u16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, at: number): number => u32(b, at) + u32(b, at + 4) * 0x1_0000_0000;

function fail(detail: string): never {
  throw new ZipFormatError(detail);
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function readExactly(uri: string, position: number, length: number): Promise<Uint8Array> {
  const bytes = await files().readBytes(uri, position, length);
  if (bytes.length !== length) fail('it ends early');
  return bytes;
}

function findEndRecord(tail: Uint8Array): number {
  for (let at = tail.length - 22; at >= 0; at -= 1) {
    if (u32(tail, at) === EOCD && at + 22 + u16(tail, at + 20) === tail.length) return at;
  }
  return fail('no zip directory at its end');
}

type Totals = { count: number; size: number; offset: number };

async function zip64Totals(uri: string, tail: Uint8Array, endAt: number, tailStart: number): Promise<Totals> {
  if (endAt < 20 || u32(tail, endAt - 20) !== ZIP64_LOCATOR) fail('a ZIP64 directory without its locator');
  const recordAt = u64(tail, endAt - 12);
  const record = await readExactly(uri, recordAt, 56);
  if (u32(record, 0) !== ZIP64_EOCD || recordAt >= tailStart + endAt) fail('a damaged ZIP64 directory');
  return { count: u64(record, 32), size: u64(record, 40), offset: u64(record, 48) };
}

function zip64Fields(
  extra: Uint8Array,
  entry: ZipEntry,
  raw: { size: number; compressed: number; offset: number },
): void {
  for (let at = 0; at + 4 <= extra.length;) {
    const id = u16(extra, at);
    const length = u16(extra, at + 2);
    if (id === 0x0001) {
      let field = at + 4;
      const take = (): number => {
        if (field + 8 > at + 4 + length) fail(`a damaged ZIP64 field for ${entry.name}`);
        const value = u64(extra, field);
        field += 8;
        return value;
      };
      if (raw.size === 0xffffffff) entry.size = take();
      if (raw.compressed === 0xffffffff) entry.compressedSize = take();
      if (raw.offset === 0xffffffff) entry.localHeaderOffset = take();
      return;
    }
    at += 4 + length;
  }
}

/** The bytes of the extra field with this id, if there is one. */
function extraField(extra: Uint8Array, id: number): Uint8Array | null {
  for (let at = 0; at + 4 <= extra.length;) {
    const length = u16(extra, at + 2);
    if (u16(extra, at) === id) return at + 4 + length <= extra.length ? extra.subarray(at + 4, at + 4 + length) : null;
    at += 4 + length;
  }
  return null;
}

/**
 * The segments an entry lists, or none where the list does not cover its
 * data exactly, end to end (the entry is then read as one stream).
 */
export function listedSegments(extra: Uint8Array, entry: ZipEntry): ZipSegment[] | undefined {
  const field = extraField(extra, SEGMENTS_FIELD_ID);
  if (!field || field.length < 12 || field.length % 4 !== 0 || entry.method !== 8) return undefined;
  const segmentBytes = u32(field, 0);
  const count = field.length / 4 - 1;
  if (segmentBytes === 0 || Math.ceil(entry.size / segmentBytes) !== count) return undefined;
  const segments: ZipSegment[] = [];
  let offset = 0;
  for (let i = 0; i < count; i += 1) {
    const compressedSize = u32(field, 4 * (i + 1));
    if (compressedSize === 0) return undefined;
    const size = i < count - 1 ? segmentBytes : entry.size - segmentBytes * (count - 1);
    segments.push({ offset, compressedSize, size });
    offset += compressedSize;
  }
  return offset === entry.compressedSize ? segments : undefined;
}

/** The archive's central directory, read from its end without reading the content. */
export async function readZipDirectory(uri: string): Promise<ZipDirectory> {
  const info = await files().getInfo(uri);
  if (!info.exists || info.isDirectory) throw new Error(`File not found: ${uri}`);
  const archiveSize = info.size;
  if (archiveSize < 22) fail('too short for a zip');
  const tailStart = Math.max(0, archiveSize - (MAX_COMMENT + 22));
  const tail = await readExactly(uri, tailStart, archiveSize - tailStart);
  const endAt = findEndRecord(tail);
  if (u16(tail, endAt + 4) !== 0 || u16(tail, endAt + 6) !== 0) fail('it spans several disks');
  let totals: Totals = { count: u16(tail, endAt + 10), size: u32(tail, endAt + 12), offset: u32(tail, endAt + 16) };
  if (totals.count === 0xffff || totals.size === 0xffffffff || totals.offset === 0xffffffff) {
    totals = await zip64Totals(uri, tail, endAt, tailStart);
  }
  if (totals.size > MAX_DIRECTORY_BYTES) fail('its directory is too large');
  if (totals.offset + totals.size > archiveSize) fail('its directory lies past its end');
  const directory = await readExactly(uri, totals.offset, totals.size);

  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < totals.count; i += 1) {
    if (at + 46 > directory.length || u32(directory, at) !== CENTRAL) fail('a damaged directory entry');
    const flags = u16(directory, at + 8);
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.length) fail('a damaged directory entry');
    const nameBytes = directory.subarray(at + 46, at + 46 + nameLength);
    // bit 11: the name is UTF-8; otherwise the old code page, read here as Latin-1
    const name = strFromU8(nameBytes, (flags & 0x800) === 0);
    const raw = { compressed: u32(directory, at + 20), size: u32(directory, at + 24), offset: u32(directory, at + 42) };
    const mode = u32(directory, at + 38) >>> 16;
    const entry: ZipEntry = {
      name,
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize: raw.compressed,
      size: raw.size,
      localHeaderOffset: raw.offset,
      encrypted: (flags & 1) !== 0,
      isLink: directory[at + 5] === UNIX_HOST && (mode & S_IFMT) === S_IFLNK,
      isDirectory: name.endsWith('/'),
    };
    const extra = directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    zip64Fields(extra, entry, raw);
    const segments = listedSegments(extra, entry);
    if (segments) entry.segments = segments;
    entries.push(entry);
    at = next;
  }
  return { entries, archiveSize, directoryOffset: totals.offset };
}

/**
 * The bytes from `start` to `end` of a file, in pieces: as the platform
 * streams them where it can (a read then goes on while the caller works on
 * the last piece), else in blocks, each read while the last is worked on.
 */
async function* compressedPieces(uri: string, start: number, end: number): AsyncGenerator<Uint8Array> {
  const port = files();
  if (port.readPieces) {
    yield* port.readPieces(uri, start, end - start);
    return;
  }
  const readFrom = (position: number): Promise<Uint8Array> => {
    const read = readExactly(uri, position, Math.min(COMPRESSED_READ_BYTES, end - position));
    // awaited in turn; one the caller no longer waits for is dropped, not left unhandled
    read.catch(() => undefined);
    return read;
  };
  let next = start < end ? readFrom(start) : null;
  for (let position = start; next;) {
    const block = await next;
    position += block.length;
    next = position < end ? readFrom(position) : null;
    yield block;
  }
}

type Inflater = ReturnType<InflatePort['rawInflater']>;

/**
 * Feeds the compressed bytes from `start` to `end` to `inflater` in small
 * steps, each checked before the next (even a perfect bomb yields little at
 * a time), then `tail` if given as the last step. `afterStep` may throw to
 * stop; the decoder is then let go.
 */
async function feed(
  inflater: Inflater,
  uri: string,
  start: number,
  end: number,
  name: string,
  tail: Uint8Array | null,
  afterStep: () => Promise<void> | void,
): Promise<void> {
  const total = end - start;
  let fed = 0;
  let done = false;
  const push = async (step: Uint8Array, final: boolean): Promise<void> => {
    try {
      await inflater.push(step, final);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      fail(`${name} cannot be unpacked (${error instanceof Error ? error.message : String(error)})`);
    }
  };
  try {
    for await (const piece of compressedPieces(uri, start, end)) {
      for (let at = 0; at < piece.length; at += INFLATE_STEP_BYTES) {
        const step = piece.subarray(at, Math.min(piece.length, at + INFLATE_STEP_BYTES));
        fed += step.length;
        await push(step, tail === null && fed >= total);
        await afterStep();
      }
    }
    if (fed === total && tail) await push(tail, true);
    done = fed === total;
  } finally {
    // a read or a check that failed leaves the decoder mid-stream
    if (!done) inflater.release?.();
  }
  if (!done) fail('it ends early');
}

/** Segments decoded or waiting their turn at once: each holds what it decoded until it is taken. */
const SEGMENTS_AT_ONCE = 3;
/** An empty final block: a segment that ends without the final bit then ends as a stream of its own. */
const END_BLOCK = new Uint8Array([0x03, 0x00]);

/**
 * Decodes an entry's segments side by side, each to exactly its own size,
 * and hands each segment's bytes to `take` in order. A segment that
 * yields more or less than it says is refused.
 */
async function inflateSegments(
  uri: string,
  entry: ZipEntry,
  dataStart: number,
  segments: ZipSegment[],
  take: (chunks: Uint8Array[]) => Promise<void>,
): Promise<void> {
  let stopped = false;
  const decode = async (segment: ZipSegment, last: boolean): Promise<Uint8Array[]> => {
    const chunks: Uint8Array[] = [];
    let got = 0;
    const inflater = inflate().rawInflater((chunk) => {
      got += chunk.length;
      if (got > segment.size) fail(`${entry.name} is larger than it says`);
      chunks.push(chunk);
    }, segment.size);
    const start = dataStart + segment.offset;
    await feed(
      inflater,
      uri,
      start,
      start + segment.compressedSize,
      entry.name,
      last ? new Uint8Array(0) : END_BLOCK,
      () => {
        if (stopped) fail('stopped');
      },
    );
    if (got !== segment.size) fail(`${entry.name} is shorter than it says`);
    return chunks;
  };
  const decoding: (Promise<Uint8Array[]> | null)[] = [];
  const start = (): void => {
    const i = decoding.length;
    if (i >= segments.length) return;
    const decoded = decode(segments[i], i === segments.length - 1);
    // awaited in turn; one left behind by an earlier failure is dropped, not left unhandled
    decoded.catch(() => undefined);
    decoding.push(decoded);
  };
  try {
    for (let i = 0; i < SEGMENTS_AT_ONCE; i += 1) start();
    for (let i = 0; i < segments.length; i += 1) {
      const chunks = await decoding[i];
      decoding[i] = null;
      await take(chunks!);
      start();
    }
  } finally {
    stopped = true;
  }
}

/** Where an entry's stored or deflated bytes lie in the archive, once it is one this reader can unpack. */
async function entryData(
  uri: string,
  zip: ZipDirectory,
  entry: ZipEntry,
): Promise<{ dataStart: number; dataEnd: number }> {
  if (entry.encrypted) fail(`${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8) fail(`${entry.name} uses an unknown compression`);
  if (entry.method === 0 && entry.compressedSize !== entry.size) fail(`${entry.name} has two different sizes`);
  const header = await readExactly(uri, entry.localHeaderOffset, 30);
  if (u32(header, 0) !== LOCAL) fail(`${entry.name} has no local header`);
  const dataStart = entry.localHeaderOffset + 30 + u16(header, 26) + u16(header, 28);
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > zip.directoryOffset) fail(`${entry.name} runs into the directory`);
  return { dataStart, dataEnd };
}

/**
 * Hands one entry's content to `emit` chunk by chunk, checking it against
 * what the directory declares: its size (never more is handed on) and its
 * CRC, both before it returns. Small chunks are joined into larger ones
 * unless `joined` is false (an `emit` that only copies gains nothing by it).
 */
export async function streamZipEntry(
  uri: string,
  zip: ZipDirectory,
  entry: ZipEntry,
  emit: (chunk: Uint8Array) => Promise<void>,
  { joined: join = true }: { joined?: boolean } = {},
): Promise<void> {
  const { dataStart, dataEnd } = await entryData(uri, zip, entry);
  let written = 0;
  let crc = 0;
  // what was checked waits until a whole chunk is ready: each write to the file costs more than its bytes
  let ready: Uint8Array[] = [];
  let readyBytes = 0;
  const checked = (chunk: Uint8Array): void => {
    written += chunk.length;
    if (written > entry.size) fail(`${entry.name} is larger than it says`);
    crc = crc32(chunk, crc);
    ready.push(chunk);
    readyBytes += chunk.length;
  };
  const pass = async (): Promise<void> => {
    if (readyBytes === 0) return;
    const chunks = ready.length === 1 || !join ? ready : [joined(ready, readyBytes)];
    ready = [];
    readyBytes = 0;
    for (const chunk of chunks) await emit(chunk);
  };
  if (entry.method === 0) {
    for (let position = dataStart; position < dataEnd;) {
      const length = Math.min(ZIP_CHUNK_BYTES, dataEnd - position);
      checked(await readExactly(uri, position, length));
      await pass();
      position += length;
    }
  } else if (entry.segments) {
    await inflateSegments(uri, entry, dataStart, entry.segments, async (chunks) => {
      for (const chunk of chunks) {
        checked(chunk);
        if (readyBytes >= ZIP_CHUNK_BYTES) await pass();
      }
    });
    await pass();
  } else {
    const inflater = inflate().rawInflater(checked, entry.size);
    await feed(inflater, uri, dataStart, dataEnd, entry.name, null, async () => {
      if (readyBytes >= ZIP_CHUNK_BYTES) await pass();
    });
    await pass();
  }
  if (written !== entry.size) fail(`${entry.name} is shorter than it says`);
  if (crc !== entry.crc) fail(`${entry.name} failed its checksum`);
}

/**
 * Unpacks an entry whose data is in segments into `target`, its size,
 * where the platform decodes them side by side straight into memory it
 * shares with its workers; checked as `streamZipEntry` checks it (each
 * segment's size, then the whole's CRC). Answers false, having decoded
 * nothing, where it cannot: the entry is then unpacked as a stream.
 */
export async function inflateZipEntryInto(
  uri: string,
  zip: ZipDirectory,
  entry: ZipEntry,
  target: Uint8Array,
): Promise<boolean> {
  const { segments } = entry;
  const port = inflate();
  if (!segments || !port.inflateInto || target.length !== entry.size) return false;
  const { dataStart } = await entryData(uri, zip, entry);
  let at = 0;
  const streams = segments.map((segment, i) => {
    const placed = { at, size: segment.size, ends: i === segments.length - 1 };
    at += segment.size;
    return placed;
  });
  const crcs = port.inflateInto(target, streams, (i) => {
    const start = dataStart + segments[i].offset;
    return compressedPieces(uri, start, start + segments[i].compressedSize);
  });
  if (!crcs) return false;
  let crc = 0;
  try {
    (await crcs).forEach((segmentCrc, i) => {
      crc = crc32Combine(crc, segmentCrc, streams[i].size);
    });
  } catch (error) {
    if (error instanceof ZipFormatError) throw error;
    if (error instanceof PlacedSizeError) fail(`${entry.name} is ${error.more ? 'larger' : 'shorter'} than it says`);
    fail(`${entry.name} cannot be unpacked (${error instanceof Error ? error.message : String(error)})`);
  }
  if (crc !== entry.crc) fail(`${entry.name} failed its checksum`);
  return true;
}

/** Writes one entry's content to a new file, checked as it goes (see above); a failure removes the file. */
export async function extractZipEntry(
  uri: string,
  zip: ZipDirectory,
  entry: ZipEntry,
  targetUri: string,
): Promise<void> {
  const out = await files().openWriter(targetUri);
  try {
    await streamZipEntry(uri, zip, entry, (chunk) => out.write(chunk));
    await out.close();
  } catch (error) {
    await out.abort();
    throw error;
  }
}

/** One small entry's checked content in memory. */
export async function readZipEntry(uri: string, zip: ZipDirectory, entry: ZipEntry): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  await streamZipEntry(uri, zip, entry, async (chunk) => {
    chunks.push(chunk);
  });
  return joined(
    chunks,
    chunks.reduce((sum, c) => sum + c.length, 0),
  );
}
