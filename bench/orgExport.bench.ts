import { markdownTokens } from '../src/services/exports/markdownHtml';
import { markdownToOrg } from '../src/services/exports/markdownToOrg';

// The Org export's Markdown-to-Org conversion of one entry body, against the
// body's size: bodies of nested lists and quotes with inline markup, from 65
// thousand to 25 million characters. Beside each, the baseline measured in the
// same run: the Markdown engine's own parse of the same body, which the
// conversion cannot do without. Linear time shows as a steady ratio and a
// steady time per million characters.

const SIZES = [65_000, 1_000_000, 2_300_000, 25_000_000];
const GOAL = { size: 2_300_000, ms: 1_000 };

const out = (line: string): void => {
  process.stdout.write(`${line}\n`);
};

/** Items five deep with links, code and emphasis; every 40 items a quote that holds a list, every 200 a heading and a fence. */
function nestedBody(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i += 1) {
    const depth = i % 6;
    const marker = i % 3 === 0 ? '1.' : '-';
    const line = `${'   '.repeat(depth)}${marker} item ${i} **bold** [link](https://x.org/a_(${i})) \`code\` _em_ text`;
    parts.push(line);
    length += line.length + 1;
    if (i % 40 === 39) parts.push('', `> a quote ${i}`, '> - a list in it', '>   - deeper', '');
    if (i % 200 === 199) parts.push('', `# Part ${i}`, '```js', 'const x = 1;', '```', '');
  }
  return parts.join('\n');
}

function medianMs(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

test('Markdown to Org against body size, beside the engine parse of the same body', () => {
  // warm both up on a small body first
  const warm = nestedBody(65_000);
  medianMs(3, () => markdownToOrg(warm, 5));
  medianMs(3, () => markdownTokens(warm));

  out('Org export — Markdown-to-Org of one nested body (median); baseline: markdown-it parse of the same body');
  let goalMs = Number.NaN;
  for (const size of SIZES) {
    const body = nestedBody(size);
    const runs = size > 5_000_000 ? 1 : 5;
    let org = '';
    const convert = medianMs(runs, () => {
      org = markdownToOrg(body, 5);
    });
    const parse = medianMs(runs, () => markdownTokens(body));
    // nothing is lost: the last item is there
    const last = body.slice(body.lastIndexOf('item '), body.lastIndexOf(' **bold**'));
    expect(org).toContain(`${last} *bold*`);
    if (size === GOAL.size) goalMs = convert;
    out(
      `  ${(body.length / 1e6).toFixed(3)} M characters: ${convert.toFixed(0)} ms (${(convert / (body.length / 1e6)).toFixed(0)} ms per million); ` +
        `baseline parse ${parse.toFixed(0)} ms; ratio ${(convert / parse).toFixed(2)}`,
    );
  }
  out(
    `  goal: ${(GOAL.size / 1e6).toFixed(1)} M characters well under ${GOAL.ms} ms: ${goalMs.toFixed(0)} ms, ${goalMs < GOAL.ms ? 'met' : 'NOT met'}`,
  );
});
