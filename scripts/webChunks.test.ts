import { createHash } from 'node:crypto';
import { Script } from 'node:vm';

import { splitEntry, withEntryInParts } from './webChunks.cjs';

// The web build's files as the bundler hands them over, made up: a runtime,
// the entry (with its map or without), a lazy chunk.

const JS = '_expo/static/js/web';
const RUNTIME = `${JS}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const ENTRY = `${JS}/index-527a0eea91d6abcaa02836dd40816474.js`;
const LAZY = `${JS}/AppNavigator-086702d73586f469fc1c4a565c9f0c00.js`;

type Artifact = {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
};

const named = (artifacts: Artifact[], pattern: RegExp): Artifact => artifacts.find((a) => pattern.test(a.filename))!;
const script = (filename: string, source: string, requires: string[] = [], isAsync = false): Artifact => ({
  filename,
  originFilename: filename === ENTRY ? 'index.ts' : filename,
  type: 'js',
  metadata: { isAsync, requires },
  source,
});
/** A build's runtime, and its entry made of `source`. */
const buildOf = (source: string): Artifact[] => [script(RUNTIME, 'var a;'), script(ENTRY, source, [RUNTIME])];
const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

describe('the bundler serializer, wrapped', () => {
  // an entry of two modules, each larger than half a part
  const big = (): Artifact[] => {
    const module = (id: number): string => `__d(function(){return ${JSON.stringify('x'.repeat(300_000))}},${id},[]);`;
    return buildOf(`${module(0)}\n${module(1)}\n__r(0);`);
  };
  const graph = (platform: string) => ({ transformOptions: { platform } });
  const options = { serializerOptions: { output: 'static' } };
  const entryParts = (files: Artifact[]): string[] =>
    files.filter((a) => /\/index(\.\d+)?-/.test(a.filename)).map((a) => a.filename.replace(/-[0-9a-f]+\.js$/, ''));

  test.each<[string, unknown, (out: unknown) => Artifact[]]>([
    ['an export, handed back as files', { artifacts: big() }, (out) => (out as { artifacts: Artifact[] }).artifacts],
    [
      'a static build over the dev server, handed back as text',
      JSON.stringify({ artifacts: big() }),
      (out) => JSON.parse(out as string).artifacts,
    ],
  ])('%s: the entry comes in parts', async (_name, output, files) => {
    const serializer = withEntryInParts(async () => output);
    const artifacts = files(await serializer('index.ts', [], graph('web'), options));
    expect(entryParts(artifacts)).toEqual([`${JS}/index.1`, `${JS}/index`]);
  });

  test.each<[string, unknown, string]>([
    ['a phone bundle', { artifacts: big() }, 'android'],
    ['a dev server bundle', 'var __BUNDLE_START_TIME__=0;', 'web'],
  ])('%s is handed back as the bundler made it', async (_name, output, platform) => {
    const serializer = withEntryInParts(async () => output);
    expect(await serializer('index.ts', [], graph(platform), options)).toBe(output);
  });
});

describe('the entry, cut into parts', () => {
  // one module a line, each from a source of its own: line i maps to source i, its first line and column
  const modules = Array.from({ length: 9 }, (_, i) => `__d(function(g,r){r(${i + 1})},${i},[${i + 1}]);`);
  const code = [...modules, '__r(0);'].join('\n');
  const sources = [...modules.map((_, i) => `/src/module${i}.ts`), '/index.ts'];
  const mappings = ['AAAA', ...sources.slice(1).map(() => 'ACAA')].join(';');
  const entry = (withMap: boolean): Artifact[] => {
    const trailer = withMap
      ? `\n//# sourceMappingURL=/${ENTRY}.map\n//# debugId=04106f4d-01db-4aa5-9427-4dee685c79ad`
      : '';
    const files: Artifact[] = [
      ...buildOf(`${code}${trailer}`),
      script(LAZY, '__d(function(){},509,[]);', [RUNTIME], true),
    ];
    if (withMap)
      files.push({
        filename: `${ENTRY}.map`,
        originFilename: 'index.ts',
        type: 'map',
        metadata: {},
        source: JSON.stringify({
          version: 3,
          sources,
          sourcesContent: sources.map((s) => `// ${s}`),
          names: [],
          mappings,
          debugId: 'x',
        }),
      });
    return files;
  };
  const codeOf = (a: Artifact): string => a.source.replace(/\n\/\/# [^\n]*/g, '');
  /** The page's scripts in the order it runs them: each after what it requires. */
  const pageOrder = (files: Artifact[]): Artifact[] => {
    const scripts = files.filter((a) => a.type === 'js' && !a.metadata.isAsync);
    const order: Artifact[] = [];
    const visit = (a: Artifact): void => {
      if (order.includes(a)) return;
      for (const name of a.metadata.requires ?? []) visit(scripts.find((s) => s.filename === name)!);
      order.push(a);
    };
    // from the last one, so that only what each requires puts them in order
    [...scripts].reverse().forEach(visit);
    return order;
  };

  test.each([[false], [true]])('with a map: %s; the parts, run in order, are the entry, each whole code', (withMap) => {
    // about three modules a part
    const out = splitEntry(entry(withMap), 3 * modules[0]!.length + 4) as Artifact[];
    const parts = pageOrder(out).filter((a) => a.filename !== RUNTIME);
    expect(parts.length).toBeGreaterThanOrEqual(3);
    expect(parts.map(codeOf).join('\n')).toBe(code);
    for (const part of parts) expect(() => new Script(codeOf(part))).not.toThrow();
    // only the last one runs the app; each is named by its hash
    expect(parts.map((p) => codeOf(p).includes('__r('))).toEqual([...parts.slice(1).map(() => false), true]);
    for (const part of parts) expect(part.filename).toMatch(new RegExp(`/index(\\.\\d+)?-${md5(codeOf(part))}\\.js$`));
    expect(parts[parts.length - 1]!.filename).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    // the lazy chunk and the runtime are left alone
    expect(named(out, /AppNavigator-/)).toEqual(named(entry(withMap), /AppNavigator-/));
    if (!withMap) {
      expect(out.filter((a) => a.type === 'map')).toEqual([]);
      for (const part of parts) expect(part.source).toBe(codeOf(part));
      return;
    }
    // each part names its own map, which maps its lines to their own sources
    const ids = new Set<string>();
    for (const part of parts) {
      const map = out.find((a) => a.filename === `${part.filename}.map`)!;
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
      const parsed = JSON.parse(map.source);
      const lines = codeOf(part).split('\n');
      const own = lines.map((line) =>
        line.startsWith('__r(') ? '/index.ts' : `/src/module${/\},(\d+),/.exec(line)![1]}.ts`,
      );
      expect(parsed.sources).toEqual(own);
      expect(parsed.sourcesContent).toEqual(own.map((s) => `// ${s}`));
      expect(parsed.mappings).toBe(['AAAA', ...own.slice(1).map(() => 'ACAA')].join(';'));
      expect(part.source).toContain(`//# debugId=${parsed.debugId}`);
      ids.add(parsed.debugId);
    }
    expect(ids.size).toBe(parts.length);
  });

  test('a module whose text holds what looks like the start of another is not cut inside', () => {
    // the start nearest the middle is inside a template string
    const trap = '__d(function(){return `\n__d(function(){},99,[]);\n`},4,[]);';
    const tricky = [...modules.slice(0, 4), trap, ...modules.slice(5), '__r(0);'].join('\n');
    const files = entry(false);
    files[1] = { ...files[1]!, source: tricky };
    const parts = pageOrder(splitEntry(files, tricky.length / 2 + 1) as Artifact[]).filter(
      (a) => a.filename !== RUNTIME,
    );
    expect(parts.length).toBe(2);
    expect(parts.map(codeOf).join('\n')).toBe(tricky);
    for (const part of parts) expect(() => new Script(codeOf(part))).not.toThrow();
  });

  test('an entry within one part is left as it is', () => {
    const files = entry(true);
    expect(splitEntry(files, code.length + 1)).toBe(files);
  });
});
