// The browser compiles each of the page's scripts on a thread of its own
// while it arrives, and runs a deferred script only once it is compiled: the
// entry, one large script, is the last to be ready, and the app's start waits
// for it. So the web build's entry is cut at module boundaries into scripts of
// at most ENTRY_PART_BYTES, compiled side by side. They only define modules
// until the last one, which runs the app, and the page runs them in order.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { Script } = require('node:vm');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** `filename` with its hash made from `code`. */
const renamed = (filename, code) => filename.replace(/-[0-9a-f]+\.js$/, `-${md5(code)}.js`);

/** A file's code, and the comments at its end (its map's address and debug id, not part of what its name hashes). */
function codeAndTrailer(source) {
  const at = source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  return at === -1 ? { code: source, trailer: '' } : { code: source.slice(0, at), trailer: source.slice(at) };
}

/** The comments at the end of `from` for a file named `to`: its own map's address, its own debug id when given one. */
function movedTrailer(trailer, from, to, debugId) {
  // the map's address ends in the file's name, whatever the base
  const moved = trailer.split(`${path.basename(from)}.map`).join(`${path.basename(to)}.map`);
  return debugId ? moved.replace(/(\/\/# debugId=)[^\n]*/, `$1${debugId}`) : moved;
}

/** The largest part the entry is cut into: each compiles on a thread of its own. */
const ENTRY_PART_BYTES = 500_000;

/** The part of `map` for generated lines [from, to): only the sources and names those lines use. */
function mapForLines(map, from, to) {
  const lines = decode(map.mappings).slice(from, to);
  const sources = new Map();
  const names = new Map();
  const index = (table, old) => {
    if (!table.has(old)) table.set(old, table.size);
    return table.get(old);
  };
  const renumbered = lines.map((segments) =>
    segments.map((fields) => {
      const next = [...fields];
      if (next.length >= 4) next[1] = index(sources, fields[1]);
      if (next.length === 5) next[4] = index(names, fields[4]);
      return next;
    }),
  );
  const kept = [...sources.keys()];
  const part = { ...map, sources: kept.map((i) => map.sources[i]), names: [...names.keys()].map((i) => map.names[i]) };
  for (const key of ['sourcesContent', 'x_facebook_sources'])
    if (Array.isArray(map[key])) part[key] = kept.map((i) => map[key][i] ?? null);
  if (Array.isArray(map.x_google_ignoreList))
    part.x_google_ignoreList = map.x_google_ignoreList.filter((i) => sources.has(i)).map((i) => sources.get(i));
  part.mappings = encode(renumbered);
  return part;
}

/** Where `code` can be cut into parts of at most `maxBytes`: at the starts of module definitions. */
function cutPoints(code, maxBytes) {
  const starts = [];
  for (let at = code.indexOf('\n__d('); at !== -1; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  const parts = Math.ceil(Buffer.byteLength(code) / maxBytes);
  const cuts = [];
  let from = 0;
  for (let k = 1; k < parts; k += 1) {
    const target = (code.length * k) / parts;
    // the start nearest the share, where what comes before it is whole code (not inside a text or a comment)
    const candidates = starts.filter((s) => s > from).sort((a, b) => Math.abs(a - target) - Math.abs(b - target));
    const cut = candidates.find((s) => compiles(code.slice(from, s)));
    if (cut === undefined) break;
    cuts.push(cut);
    from = cut;
  }
  return cuts;
}

function compiles(code) {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/** A debug id (a UUID's shape) for a file of its own. */
const debugIdOf = (filename) => md5(filename).replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');

/**
 * The build's files with the entry cut into parts of at most `maxBytes`,
 * each part named by its hash and required by the next; `artifacts` as they
 * are where the entry fits in one.
 */
function splitEntry(artifacts, maxBytes = ENTRY_PART_BYTES) {
  const entries = artifacts.filter(
    (a) => a.type === 'js' && !a.metadata.isAsync && !RUNTIME.test(a.filename) && !SHARED.test(a.filename),
  );
  if (entries.length !== 1) return artifacts;
  const [entry] = entries;
  const { code, trailer } = codeAndTrailer(entry.source);
  const cuts = cutPoints(code, maxBytes);
  if (cuts.length === 0) return artifacts;
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const parsedMap = map ? JSON.parse(map.source) : null;

  const bounds = [0, ...cuts, code.length];
  const lineOf = (at) => code.slice(0, at).split('\n').length - 1;
  const parts = [];
  for (let i = 0; i + 1 < bounds.length; i += 1) {
    const partCode = code.slice(bounds[i], bounds[i + 1]).replace(/\n$/, '');
    const last = i + 2 === bounds.length;
    const filename = last
      ? renamed(entry.filename, partCode)
      : renamed(entry.filename.replace(/-([0-9a-f]+)\.js$/, `.${i + 1}-$1.js`), partCode);
    const debugId = debugIdOf(filename);
    const previous = parts[parts.length - 1];
    const requires = previous
      ? [...(entry.metadata.requires ?? []), previous.js.filename]
      : [...(entry.metadata.requires ?? [])];
    const js = {
      ...entry,
      filename,
      source: `${partCode}${movedTrailer(trailer, entry.filename, filename, debugId)}`,
      // the last part is the entry the page runs; the others only define its modules
      metadata: last ? { ...entry.metadata, requires } : { ...entry.metadata, requires, modulePaths: [], paths: {} },
    };
    const partMap =
      map && parsedMap
        ? {
            ...map,
            filename: `${filename}.map`,
            source: JSON.stringify({
              ...mapForLines(parsedMap, lineOf(bounds[i]), last ? Infinity : lineOf(bounds[i + 1])),
              ...(parsedMap.debugId ? { debugId } : {}),
            }),
          }
        : null;
    parts.push({ js, map: partMap });
  }
  return artifacts.flatMap((a) => {
    if (a === entry) return parts.map((p) => p.js);
    if (a === map) return parts.map((p) => p.map);
    return [a];
  });
}

/** `serializer` (the bundler's), whose static web builds come out with the entry in parts. */
function withEntryInParts(serializer) {
  return Object.assign(async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return output;
    if (output && typeof output === 'object' && Array.isArray(output.artifacts))
      return { ...output, artifacts: splitEntry(output.artifacts) };
    // a static build asked for over the dev server's address comes back as text
    if (typeof output === 'string' && output.startsWith('{')) {
      let parsed;
      try {
        parsed = JSON.parse(output);
      } catch {
        return output;
      }
      if (parsed && Array.isArray(parsed.artifacts))
        return JSON.stringify({ ...parsed, artifacts: splitEntry(parsed.artifacts) });
    }
    return output;
  }, serializer);
}

module.exports = { splitEntry, withEntryInParts };
