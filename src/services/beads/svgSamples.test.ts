/*
 * Checks the sample SVG documents with a strict XML parser instead of comparing text. The
 * documents are built once when the module loads. The parser turns a document into its root, ids,
 * url references, texts and numeric attributes, and a checker turns those into readable problem
 * lines, so a failing test prints what is wrong and in which sample. Results are kept by document
 * text, which lets several tests read the same samples without parsing them again. One test feeds
 * the checker broken documents to show that an empty problem list means something.
 */
import { SaxesParser } from 'saxes';

import { beadSvgSamples, SAMPLE_GLYPHS, SAMPLE_PATTERNS, SAMPLE_SHAPES } from './svgSamples';

const SVG_NS = 'http://www.w3.org/2000/svg';

type Parsed = {
  root: { name: string; uri: string } | null;
  ids: string[];
  refs: string[];
  texts: string[];
  numbers: string[];
};

/**
 * Keyed by the whole document text. A document that fails to parse is not stored, so asking again
 * parses and throws again.
 */
const parsed = new Map<string, Parsed>();

/** Parses with a strict, namespace-aware XML 1.0 parser; throws at the first well-formedness error. */
function parse(svg: string): Parsed {
  const known = parsed.get(svg);
  if (known) return known;
  const parser = new SaxesParser({ xmlns: true, position: false });
  const out: Parsed = { root: null, ids: [], refs: [], texts: [], numbers: [] };
  let depth = 0;
  let error: Error | null = null;
  // With a handler set, saxes reports errors here and goes on instead of throwing. The first error
  // is kept, since later ones are often its consequences, and it is thrown once the input is
  // closed.
  parser.on('error', (e) => {
    error ??= e;
  });
  parser.on('opentag', (tag) => {
    // Depth is still 0 at the outermost tag, so nested tags cannot replace the root.
    if (depth === 0) out.root = { name: tag.local, uri: tag.uri };
    depth += 1;
    for (const attr of Object.values(tag.attributes)) {
      if (attr.local === 'id') out.ids.push(attr.value);
      // One attribute may hold several references, hence matchAll; "url(#a)" yields "a".
      for (const m of attr.value.matchAll(/url\(#([^)]+)\)/g)) out.refs.push(m[1] as string);
      if (/^(x|y|x1|y1|x2|y2|cx|cy|r|rx|ry|fx|fy|width|height|font-size|stroke-width)$/.test(attr.local))
        out.numbers.push(attr.value);
    }
  });
  parser.on('closetag', () => {
    depth -= 1;
  });
  parser.on('text', (text) => out.texts.push(text));
  parser.write(svg).close();
  if (error) throw error;
  parsed.set(svg, out);
  return out;
}

const samples = beadSvgSamples();

/** What is wrong with one document, as readable lines; empty when nothing is. */
function problemsOf(name: string, svg: string): string[] {
  const problems: string[] = [];
  if (svg.includes('\n') || svg.startsWith('<?xml')) problems.push(`${name}: not one line without a declaration`);
  let doc: Parsed;
  try {
    doc = parse(svg);
  } catch (e) {
    // Without a parsed document the remaining checks have nothing to look at, so the syntax error
    // ends the list.
    return [...problems, `${name}: ${(e as Error).message}`];
  }
  if (doc.root?.name !== 'svg' || doc.root.uri !== SVG_NS) problems.push(`${name}: root is not an SVG element`);
  if (new Set(doc.ids).size !== doc.ids.length) problems.push(`${name}: repeated id`);
  const ids = new Set(doc.ids);
  for (const ref of doc.refs) if (!ids.has(ref)) problems.push(`${name}: url(#${ref}) refers to nothing`);
  // Plain decimals with at most three places pass: "12.125" does, while "1e-7", "NaN", "0.1234"
  // and "-0" are reported.
  for (const value of doc.numbers)
    if (!/^-?\d+(\.\d{1,3})?$/.test(value) || value === '-0') problems.push(`${name}: number ${value}`);
  return problems;
}

test('the samples cover every shape, pattern and glyph', () => {
  for (const shape of SAMPLE_SHAPES) {
    for (const pattern of SAMPLE_PATTERNS) {
      expect(samples.some((s) => s.name.startsWith(`${shape}-${pattern}-`))).toBe(true);
    }
  }
  // The "-40" documents are written once per combination, so their number must equal the product
  // of the three lists.
  expect(samples.filter((s) => s.name.endsWith('-40'))).toHaveLength(
    SAMPLE_SHAPES.length * SAMPLE_PATTERNS.length * SAMPLE_GLYPHS.length,
  );
});

test.each(SAMPLE_SHAPES)('every %s document is well-formed SVG whose references resolve', (shape) => {
  const mine = samples.filter((s) => s.name.startsWith(`${shape}-`));
  expect(mine.length).toBeGreaterThan(0);
  expect(mine.flatMap((s) => problemsOf(s.name, s.svg))).toEqual([]);
});

test('the chain documents are well-formed SVG whose references resolve', () => {
  const chains = samples.filter((s) => s.name.startsWith('chain-'));
  expect(chains.flatMap((s) => problemsOf(s.name, s.svg))).toEqual([]);
});

test('the checker rejects what a browser would reject', () => {
  expect(problemsOf('bad', '<svg xmlns="http://www.w3.org/2000/svg"><text>a<b</text></svg>')).not.toEqual([]);
  // The escape puts the real control character U+0001 into the text, which XML 1.0 forbids even
  // when escaped.
  expect(problemsOf('ctl', '<svg xmlns="http://www.w3.org/2000/svg"><text>\u0001</text></svg>')).not.toEqual([]);
  expect(problemsOf('ref', '<svg xmlns="http://www.w3.org/2000/svg"><g fill="url(#nope)"/></svg>')).toEqual([
    'ref: url(#nope) refers to nothing',
  ]);
  expect(problemsOf('ns', '<svg><g/></svg>')).toEqual(['ns: root is not an SVG element']);
});

test('ids never repeat across the documents of one process', () => {
  // Ids are gathered over all samples, because documents inlined in one page share a single id
  // space.
  const all = samples.flatMap((s) => parse(s.svg).ids);
  expect(all.length).toBeGreaterThan(0);
  expect(new Set(all).size).toBe(all.length);
});

test('glyph text comes back from the parser as written, less forbidden characters', () => {
  const texts = new Set(samples.flatMap((s) => parse(s.svg).texts));
  expect(texts).toContain('a<b');
  expect(texts).toContain('&"\'>');
  // "xy" comes from the glyph with U+0001 and U+FFFE in it, and "z" from the one ending in a lone
  // surrogate.
  expect(texts).toContain('xy');
  expect(texts).toContain('z');
  expect(texts).toContain('👩‍👩‍👧');
});
