/*
 * Pins the SVG text of beads, cast shadows and chains, mostly as exact strings, because those
 * bytes are part of the exported format. Bead ids come from a counter shared by the whole module,
 * so a document's ids depend on what was drawn before it. Tests that compare markup therefore
 * replace the ids by a fixed letter, while tests about the ids themselves load a separate copy of
 * the module whose counter starts at 0. The remaining tests feed in missing, unknown or malformed
 * values and check which fallback is written.
 */
import type * as SvgModule from './svg';
import {
  formatNumber,
  renderBeadSvg,
  renderBeadSvgNatural,
  renderCastSvg,
  renderChainSvg,
  shade,
  svgGlyphFontSize,
} from './svg';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A copy of the module as a fresh process sees it: its id counter at 0. */
function freshSvg(): typeof SvgModule {
  // Assigned inside the callback below, so the type must allow undefined until then.
  let mod: typeof SvgModule | undefined;
  // The isolated registry makes the module run again, with a counter of its own. The copy imported
  // at the top keeps its count and is not disturbed.
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof SvgModule>('./svg');
  });
  // Narrows the type for the return and stops with a clear message if the callback did not assign
  // the module.
  if (!mod) throw new Error('module not loaded');
  return mod;
}

/** Replaces every bead id by "B" so documents from different calls compare. */
const anonymous = (svg: string): string => svg.replace(/dk[0-9a-z]+/g, 'B');

/**
 * Lists the ids in document order. The leading space in the expression keeps it to attributes
 * named exactly `id`.
 */
const ids = (svg: string): string[] => [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1] as string);

describe('formatNumber', () => {
  // The two rows near zero matter most: −0.0001 rounds to negative zero, which must be written as
  // a plain 0. The product 0.36 × 40 stands for sums whose floating-point noise has to vanish in
  // the rounding.
  test.each([
    [1 / 3, '0.333'],
    [2.5, '2.5'],
    [48.0, '48'],
    [-0.0001, '0'],
    [-0, '0'],
    [0.36 * 40, '14.4'],
    [-20, '-20'],
    [1.23456, '1.235'],
  ])('%p is written %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('shade', () => {
  // For the first row the red channel is 138, and 138 + (255 − 138) × 0.48 = 194.16, written c2.
  // The last row shows that 0 percent keeps the colour but writes it in lower case.
  test.each([
    ['#8a8d92', 48, '#c2c4c6'],
    ['#8a8d92', 46, '#c0c1c4'],
    ['#8a8d92', -30, '#616366'],
    ['#000000', 50, '#808080'], // 127.5 rounds up
    ['#ffffff', -100, '#000000'],
    ['#E8B94F', 0, '#e8b94f'],
  ])('%s by %p is %s', (color, percent, expected) => {
    expect(shade(color, percent)).toBe(expected);
  });
});

describe('whole documents', () => {
  test('a flat slate circle at 20', () => {
    // Size 20 lies below the gloss limit, so the body is one plain fill without definitions or
    // ids. The corner radius of 20 is the full width; SVG limits it to half, which makes the
    // square a circle.
    expect(renderBeadSvg({ shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' }, { size: 20 })).toBe(
      `<svg ${NS} viewBox="0 0 20 20" width="20" height="20" role="img"><g transform="translate(0 0) scale(1)">` +
        '<g><g fill="#8a8d92"><rect x="0" y="0" width="20" height="20" rx="20" ry="20"/></g></g></g></svg>',
    );
  });

  test('the first bead of a process: a glossy circle at its natural width', () => {
    // The fresh copy is needed because the expected text holds the literal id `dk0`; with the
    // shared module it would depend on the tests run before.
    const svg = freshSvg().renderBeadSvgNatural(null);
    expect(svg).toBe(
      `<svg ${NS} viewBox="0 0 40 40" width="40" height="40"><g><defs>` +
        '<radialGradient id="dk0-g" gradientUnits="userSpaceOnUse" cx="14.4" cy="11.2" r="32.8" fx="12" fy="8.8">' +
        '<stop offset="0" stop-color="#c2c4c6"/><stop offset="0.46" stop-color="#8a8d92"/><stop offset="1" stop-color="#616366"/></radialGradient>' +
        '<radialGradient id="dk0-h"><stop offset="0" stop-color="#ffffff" stop-opacity="0.72"/>' +
        '<stop offset="0.7" stop-color="#ffffff" stop-opacity="0.14"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>' +
        '<clipPath id="dk0-hc"><rect x="0" y="0" width="40" height="40" rx="40" ry="40"/></clipPath></defs>' +
        '<g fill="url(#dk0-g)"><rect x="0" y="0" width="40" height="40" rx="40" ry="40"/></g>' +
        '<g clip-path="url(#dk0-hc)"><ellipse cx="13.6" cy="11.2" rx="8" ry="6" fill="url(#dk0-h)" opacity="1"/></g></g></svg>',
    );
  });

  test('the cast shadow of a circle at the defaults', () => {
    // Listed from the widest and faintest copy to the one at full size, which is also the order in
    // which they are painted.
    const layers = [
      ['1.34', '0.006'],
      ['1.29', '0.01'],
      ['1.25', '0.014'],
      ['1.2', '0.018'],
      ['1.15', '0.022'],
      ['1.1', '0.026'],
      ['1.05', '0.03'],
      ['1', '0.034'],
    ]
      .map(
        ([s, o]) =>
          `<g transform="translate(20 20) scale(${s}) translate(-20 -20)" opacity="${o}"><g fill="#000000"><rect x="0" y="0" width="40" height="40" rx="40" ry="40"/></g></g>`,
      )
      .join('');
    // Pattern, mood and glyph are set on purpose, and none of them shows in the result: a shadow
    // depends on the shape alone. The pad is 16 and the offsets are 5.2 and 6.8, hence the move by
    // 21.2 and 22.8 on a canvas of 40 + 2 × 16 = 72.
    expect(renderCastSvg({ shape: 'round', pattern: 'striped', mood: 'sun', glyph: 'x' })).toBe(
      `<svg ${NS} viewBox="0 0 72 72" width="72" height="72"><g transform="translate(21.2 22.8)">${layers}</g></svg>`,
    );
  });

  test('a circle and a bar on a chain at the defaults', () => {
    const svg = anonymous(renderChainSvg([{ shape: 'round' }, { shape: 'bar', mood: 'slate' }]));
    // Strips the outer svg tags, leaving just the bead's group. The natural document is always
    // glossy, and a chain at 40 is glossy too, so the two groups must match.
    const round = anonymous(renderBeadSvgNatural({ shape: 'round' })).replace(/^<svg[^>]*>|<\/svg>$/g, '');
    const bar = anonymous(renderBeadSvgNatural({ shape: 'bar' })).replace(/^<svg[^>]*>|<\/svg>$/g, '');
    // The width is 16 + 40 + 8 + 64 + 16 = 144, and the bar starts at 16 + 40 + 8 = 64. The thread
    // is written before the beads, so they cover it.
    expect(svg).toBe(
      `<svg ${NS} viewBox="0 0 144 72" width="144" height="72" preserveAspectRatio="xMidYMid meet" role="img" aria-label="Thread chain">` +
        '<line x1="16" y1="36" x2="128" y2="36" stroke="#c9b79c" stroke-width="1.6"/>' +
        `<g transform="translate(16 16)">${round}</g><g transform="translate(64 16)">${bar}</g></svg>`,
    );
    // A bar shades from top to bottom with a linear gradient running from 0.18 to 0.88 of the
    // size; other shapes take a radial one.
    expect(bar).toContain(
      '<linearGradient id="B-g" gradientUnits="userSpaceOnUse" x1="0" y1="7.2" x2="0" y2="35.2">' +
        '<stop offset="0" stop-color="#c0c1c4"/><stop offset="0.42" stop-color="#8a8d92"/><stop offset="1" stop-color="#616366"/></linearGradient>',
    );
    // The bar's body is 22 high inside a box of 40, which leaves 9 above and below it.
    expect(bar).toContain('<rect x="0" y="9" width="64" height="22" rx="8" ry="8"/>');
    expect(bar).toContain('<ellipse cx="32" cy="13.6" rx="26.88" ry="3.2" fill="url(#B-h)" opacity="0.85"/>');
  });
});

describe('square documents', () => {
  // An oval is 1.4 times as wide as its size, so it shrinks by 1 / 1.4 = 0.714 and is centred
  // vertically at (256 − 182.857) / 2 = 36.571. A dot is narrower than the canvas: it keeps its
  // scale and is only centred sideways.
  test.each([
    ['oval', 'translate(0 36.571) scale(0.714)'],
    ['bar', 'translate(0 48) scale(0.625)'],
    ['dot', 'translate(51.2 0) scale(1)'],
    ['square', 'translate(0 0) scale(1)'],
  ])('a %s at 256 is placed by %s', (shape, transform) => {
    const svg = renderBeadSvg({ shape });
    expect(
      svg.startsWith(
        `<svg ${NS} viewBox="0 0 256 256" width="256" height="256" role="img"><g transform="${transform}"><g><defs>`,
      ),
    ).toBe(true);
  });

  test.each([0, null, undefined, Number.NaN])('size %p falls back to 256', (size) => {
    expect(renderBeadSvg({ shape: 'round' }, { size })).toContain('viewBox="0 0 256 256"');
  });

  test('the canvas size is written unrounded', () => {
    // The canvas size goes into the text as JavaScript prints it, while coordinates are cut to
    // three decimals; here that would be 33.333.
    expect(renderBeadSvg({ shape: 'round' }, { size: 100 / 3 })).toContain(`width="${100 / 3}"`);
  });

  test('a decagon at 40 has its corners from the top, clockwise', () => {
    // Corners lie 36 degrees apart on a circle of radius 20: the second is at x = 20 + 20 × sin
    // 36° = 31.756.
    expect(renderBeadSvg({ shape: 'decagon' }, { size: 40 })).toContain(
      '<polygon points="20,0 31.756,3.82 39.021,13.82 39.021,26.18 31.756,36.18 20,40 8.244,36.18 0.979,26.18 0.979,13.82 8.244,3.82"/>',
    );
  });

  // The flower is three rounded bars turned by 30, 90 and 150 degrees; each bar reaches out on
  // both sides of the centre, which gives six petals.
  test.each([
    [
      'lozenge',
      '<rect x="5.6" y="5.6" width="28.8" height="28.8" rx="5.184" ry="5.184" transform="rotate(45 20 20)"/>',
    ],
    ['dot', '<circle cx="12" cy="20" r="12"/>'],
    ['square', '<rect x="0" y="0" width="40" height="40" rx="7.2" ry="7.2"/>'],
    [
      'flower',
      '<rect x="12.8" y="1.6" width="14.4" height="36.8" rx="7.2" ry="7.2" transform="rotate(30 20 20)"/>' +
        '<rect x="12.8" y="1.6" width="14.4" height="36.8" rx="7.2" ry="7.2" transform="rotate(90 20 20)"/>' +
        '<rect x="12.8" y="1.6" width="14.4" height="36.8" rx="7.2" ry="7.2" transform="rotate(150 20 20)"/>',
    ],
  ])('the %s outline at 40', (shape, outline) => {
    expect(anonymous(renderBeadSvg({ shape }, { size: 40 }))).toContain(`<g fill="url(#B-g)">${outline}</g>`);
  });

  // The oval is the one shape here with a tilted spot, and its gradient radius follows the width:
  // 0.55 × 56 = 30.8. The dot and the square use 0.82 × 40 = 32.8.
  test.each([
    [
      'oval',
      '<ellipse cx="17.92" cy="11.2" rx="8.96" ry="6" fill="url(#B-h)" opacity="0.95" transform="rotate(-8 17.92 11.2)"/>',
      'r="30.8"',
    ],
    ['dot', '<ellipse cx="9.6" cy="16" rx="5.76" ry="5.6" fill="url(#B-h)" opacity="1"/>', 'r="32.8"'],
    ['square', '<ellipse cx="16" cy="12" rx="12" ry="6.8" fill="url(#B-h)" opacity="0.8"/>', 'r="32.8"'],
  ])('the gloss of a %s', (shape, spot, radius) => {
    const svg = anonymous(renderBeadSvgNatural({ shape }));
    expect(svg).toContain(spot);
    expect(svg).toContain(radius);
  });
});

describe('reading the bead', () => {
  test.each([undefined, null, {}])('%p is a plain slate circle', (bead) => {
    const svg = anonymous(renderBeadSvg(bead, { size: 40 }));
    expect(svg).toBe(
      anonymous(renderBeadSvg({ shape: 'round', pattern: 'solid', mood: 'slate', glyph: '' }, { size: 40 })),
    );
    expect(svg).toContain('rx="40" ry="40"');
    // The suffix `-c` belongs to the pattern's clip. The gloss clip ends in `-hc`, which this text
    // does not match.
    expect(svg).not.toContain('-c"');
    expect(svg).not.toContain('<text');
  });

  test('keys with spaces and capitals are read in lower case', () => {
    const svg = anonymous(renderBeadSvg({ shape: ' Oval ', mood: 'ROSE' }, { size: 40 }));
    // Compares whole documents, so the cleaned keys must lead to the same width, outline, gloss
    // and colours.
    expect(svg).toBe(anonymous(renderBeadSvg({ shape: 'oval', mood: 'rose' }, { size: 40 })));
    expect(svg).toContain('stop-color="#e08aa1"');
  });

  // Outline and gloss fall back separately: the geometry gives a rounded square, while the spot
  // and the radius are those of the circle. The unknown key is kept, not replaced by `round`.
  test('an unknown shape has the square outline and the gloss of a circle', () => {
    const svg = anonymous(renderBeadSvgNatural({ shape: 'blob' }));
    expect(svg).toContain('viewBox="0 0 40 40"');
    expect(svg).toContain('<rect x="0" y="0" width="40" height="40" rx="7.2" ry="7.2"/>');
    expect(svg).toContain('r="32.8"');
    expect(svg).toContain('<ellipse cx="13.6" cy="11.2" rx="8" ry="6" fill="url(#B-h)" opacity="1"/>');
  });

  test('an unknown mood takes slate', () => {
    expect(anonymous(renderBeadSvg({ mood: 'teal' }))).toBe(anonymous(renderBeadSvg({ mood: 'slate' })));
  });

  test.each(['solid', '', 'plaid', undefined])('the pattern %p draws nothing', (pattern) => {
    const svg = renderBeadSvg({ shape: 'square', pattern }, { size: 40 });
    expect(svg).not.toMatch(/-c"/);
    // The one definitions block left is the gloss; a drawn pattern would add a second for its
    // clip.
    expect(svg.match(/<defs>/g)).toHaveLength(1);
  });

  test('a flat bead at 20 writes an id only for its pattern clip', () => {
    const svg = renderBeadSvg({ shape: 'square', pattern: 'dotted' }, { size: 20 });
    // The number in the id is left open because it depends on the beads drawn earlier in this test
    // file.
    expect(ids(svg)).toEqual([expect.stringMatching(/^dk[0-9a-z]+-c$/)]);
    expect(svg).not.toContain('Gradient');
  });
});

describe('patterns', () => {
  // Cuts out what lies inside the pattern's clip group. The last two closing tags belong to that
  // group and to the bead, so this works only for beads without a glyph, whose text would stand
  // between them. The bead also needs a pattern that draws something, or the opening tag is not
  // found.
  const patternOf = (pattern: string, shape = 'square', size = 40): string => {
    const svg = anonymous(renderBeadSvgNatural({ shape, pattern }, { size }));
    const at = svg.indexOf('<g clip-path="url(#B-c)">');
    return svg.slice(at + '<g clip-path="url(#B-c)">'.length, svg.lastIndexOf('</g></g>'));
  };

  test('striped: one line per 5 units', () => {
    // 40 / 5 = 8 lines, each in the middle of its strip, so the first is at 2.5 and the last at
    // 37.5.
    const lines = patternOf('striped').match(/<line [^>]*\/>/g) ?? [];
    expect(lines).toHaveLength(8);
    expect(lines[0]).toBe('<line x1="2.5" y1="0" x2="2.5" y2="40" stroke="#f4f4f4" stroke-width="1.5" opacity="0.4"/>');
    expect(lines[7]).toContain('x1="37.5"');
  });

  test('dashed on a bar runs across its core, moved down by the core offset', () => {
    // The core is 22 high, so four lines stand 5.5 apart and the first is at 2.75. Moving down by
    // 9 brings them from the core's own coordinates into the bead's box.
    const inner = patternOf('dashed', 'bar');
    // core 64 × 22: round(22 / 5) = 4 lines
    expect(inner.startsWith('<g transform="translate(0 9)"><line x1="0" y1="2.75" x2="64" y2="2.75"')).toBe(true);
    expect(inner.match(/<line /g)).toHaveLength(4);
  });

  test('diagonal: lines 12 apart across the turned area', () => {
    const inner = patternOf('diagonal');
    expect(
      inner.startsWith(
        '<g transform="rotate(60 20 20)"><line x1="-40" y1="-40" x2="-40" y2="80" stroke="#f4f4f4" stroke-width="1.5" opacity="0.5"/>',
      ),
    ).toBe(true);
    const xs = [...inner.matchAll(/x1="(-?[\d.]+)"/g)].map((m) => Number(m[1]));
    // The lines reach well past the 40 × 40 core so that it stays covered after the turn. The end
    // of the range is left out: the next line would fall at 80.
    expect(xs).toEqual([-40, -28, -16, -4, 8, 20, 32, 44, 56, 68]);
  });

  test('dotted on a dot: a grid of at least 2 × 2', () => {
    const inner = patternOf('dotted', 'dot', 10);
    // core 6 × 6: max(2, round(1.2)) = 2 per side, moved down by 2
    expect(inner).toBe(
      '<g transform="translate(0 2)">' +
        '<circle cx="1.5" cy="1.5" r="0.9" fill="#f4f4f4" opacity="0.5"/><circle cx="4.5" cy="1.5" r="0.9" fill="#f4f4f4" opacity="0.5"/>' +
        '<circle cx="1.5" cy="4.5" r="0.9" fill="#f4f4f4" opacity="0.5"/><circle cx="4.5" cy="4.5" r="0.9" fill="#f4f4f4" opacity="0.5"/></g>',
    );
  });

  test('checkered fills the odd cells only', () => {
    const cells = patternOf('checkered', 'square', 10).match(/<rect [^>]*\/>/g);
    // Two cells of 5 per side. Each filled cell is drawn 0.5 larger than its step, so neighbours
    // overlap slightly.
    expect(cells).toEqual([
      '<rect x="5" y="0" width="5.5" height="5.5" fill="#f4f4f4" opacity="0.32"/>',
      '<rect x="0" y="5" width="5.5" height="5.5" fill="#f4f4f4" opacity="0.32"/>',
    ]);
  });

  test('floral: five dots per cell, the centre last and strongest', () => {
    const dots = patternOf('floral', 'square', 9).match(/<circle [^>]*\/>/g);
    // one 9 × 9 cell: d = max(1.6, 1.98), o = 2.7
    expect(dots).toEqual([
      '<circle cx="4.5" cy="1.8" r="0.99" fill="#f4f4f4" opacity="0.4"/>',
      '<circle cx="4.5" cy="7.2" r="0.99" fill="#f4f4f4" opacity="0.4"/>',
      '<circle cx="1.8" cy="4.5" r="0.99" fill="#f4f4f4" opacity="0.4"/>',
      '<circle cx="7.2" cy="4.5" r="0.99" fill="#f4f4f4" opacity="0.4"/>',
      '<circle cx="4.5" cy="4.5" r="0.99" fill="#f4f4f4" opacity="0.55"/>',
    ]);
  });

  test('circle: two rings about the centre', () => {
    // The rings are outlines with no fill, so the body shows through them.
    expect(patternOf('circle')).toBe(
      '<circle cx="20" cy="20" r="15" stroke="#f4f4f4" stroke-width="1.8" fill="none" opacity="0.5"/>' +
        '<circle cx="20" cy="20" r="8" stroke="#f4f4f4" stroke-width="1.8" fill="none" opacity="0.55"/>',
    );
  });
});

describe('glyph', () => {
  // Sizes go by UTF-16 units: the leaf and the heart with its variation selector both count 2,
  // giving 0.34 × 40 = 13.6. At 16 the leaf would get 5.44 and is lifted to the minimum of 8;
  // three units or more have a lower minimum of 7.
  test.each([
    ['🌿', 40, 13.6],
    ['A', 40, 16.8],
    ['🌿', 16, 8],
    ['A', 16, 8],
    ['❤️', 40, 13.6],
    ['abc', 40, 11.2],
    ['abc', 20, 7],
  ])('%s at %p has font-size %p', (glyph, size, fontSize) => {
    expect(svgGlyphFontSize(glyph, size)).toBeCloseTo(fontSize, 10);
    expect(renderBeadSvg({ glyph }, { size })).toContain(` font-size="${fontSize}" `);
  });

  test('the glyph is written centred, bold, in the ink colour', () => {
    // The oval is 56 wide, so the middle is at x = 28. The spaces around the letter are trimmed
    // before the size is chosen, so it counts as a single unit.
    expect(renderBeadSvg({ shape: 'oval', mood: 'sun', glyph: ' A ' }, { size: 40 })).toContain(
      '<text x="28" y="20" text-anchor="middle" dominant-baseline="central" fill="#3a2a05" font-weight="700" font-size="16.8" ' +
        `font-family="system-ui,-apple-system,'Segoe UI',Roboto,'Helvetica Neue','Apple Color Emoji','Segoe UI Emoji','Noto Color Emoji',sans-serif">A</text>`,
    );
  });

  // A glyph is plain text, not markup: one that already reads `&lt;` has its ampersand escaped and
  // shows as those four characters. Control characters and half of a surrogate pair are dropped,
  // since XML does not allow them.
  test.each([
    ['a<b', '>a&lt;b</text>'],
    ['&lt;', '>&amp;lt;</text>'],
    ['"x">', '>&quot;x&quot;&gt;</text>'],
    ['x\u0001y\u001f', '>xy</text>'],
    ['\uD83C!', '>!</text>'],
  ])('%p is written safely', (glyph, written) => {
    expect(renderBeadSvg({ glyph })).toContain(written);
  });

  // The control character is removed first, which leaves nothing to draw, just as with blanks.
  test.each(['   ', '\u0002', '', undefined])('%p draws no text', (glyph) => {
    expect(renderBeadSvg({ glyph })).not.toContain('<text');
  });

  test('the natural document can leave the glyph out', () => {
    expect(renderBeadSvgNatural({ glyph: 'A' })).toContain('<text');
    expect(renderBeadSvgNatural({ glyph: 'A' }, { omitGlyph: true })).not.toContain('<text');
  });
});

describe('ids', () => {
  test('the counter starts at 0 and counts in base 36', () => {
    const svg = freshSvg();
    const first = svg.renderBeadSvg({}, { size: 40 });
    expect(first).toContain('id="dk0-g"');
    // The loop uses up ids 1 to 35, although these flat beads write none, so the next bead gets
    // 36, which is `10` in base 36.
    for (let i = 0; i < 35; i += 1) svg.renderBeadSvg({}, { size: 20 });
    expect(svg.renderBeadSvg({}, { size: 40 })).toContain('id="dk10-g"');
  });

  test('chains take one id per bead in order; cast shadows take none', () => {
    const svg = freshSvg();
    svg.renderCastSvg({ shape: 'round' });
    const chain = svg.renderChainSvg([{ shape: 'square' }, null, { shape: 'dot', pattern: 'striped' }]);
    // The null entry takes id 1 like any other bead, and the first id is 0 although a shadow was
    // drawn before. The striped dot adds its clip after its gloss.
    expect(ids(chain)).toEqual([
      'dk0-g',
      'dk0-h',
      'dk0-hc',
      'dk1-g',
      'dk1-h',
      'dk1-hc',
      'dk2-g',
      'dk2-h',
      'dk2-hc',
      'dk2-c',
    ]);
    // This flat bead writes no id but still uses up number 3, so the next bead is `dk4`.
    expect(svg.renderBeadSvg({}, { size: 20 })).not.toContain('id=');
    expect(svg.renderBeadSvgNatural({})).toContain('id="dk4-g"');
  });

  test('the same bead twice differs only in its ids', () => {
    const bead = { shape: 'flower', pattern: 'floral', mood: 'plum', glyph: '🌸' };
    const a = renderBeadSvg(bead);
    const b = renderBeadSvg(bead);
    // The ids must differ: two copies in one page would otherwise share gradient and clip names.
    expect(a).not.toBe(b);
    expect(anonymous(a)).toBe(anonymous(b));
  });
});

describe('renderCastSvg', () => {
  test('pad and offsets of 0 are values, not missing', () => {
    // With no pad the canvas is just the bar, 1.6 × 20 = 32 by 20. Treating 0 as missing would add
    // the default pad of 8 on each side.
    expect(renderCastSvg({ shape: 'bar' }, { size: 20, pad: 0, dx: 0, dy: 0 })).toMatch(
      /^<svg [^>]*viewBox="0 0 32 20" width="32" height="20"><g transform="translate\(0 0\)"><g transform="translate\(16 10\) scale\(1.34\) translate\(-16 -10\)"/,
    );
  });

  // Accepted colours are written as given, capitals included. A value that is not a colour becomes
  // black as a whole; no part of it is kept, so a quote in it cannot end the attribute.
  test.each([
    ['rgba(150, 110, 40, 0.55)', 'fill="rgba(150, 110, 40, 0.55)"'],
    ['#2B1D14', 'fill="#2B1D14"'],
    ['', 'fill="#000000"'],
    [null, 'fill="#000000"'],
    ['red" onload="alert(1)', 'fill="#000000"'],
    ['url(javascript:x)', 'fill="#000000"'],
  ])('the colour %p writes %s', (color, written) => {
    const svg = renderCastSvg({ shape: 'round' }, { color });
    expect(svg).toContain(written);
    expect(svg).not.toContain('onload');
  });
});

describe('renderChainSvg', () => {
  // Reads the left edge of each bead from its group. A pattern moved by its core offset writes a
  // group of the same form, so the chains measured here carry no patterns.
  const starts = (svg: string): number[] =>
    [...svg.matchAll(/<g transform="translate\(([\d.]+) [\d.]+\)">/g)].map((m) => Number(m[1]));

  // Values that are not arrays count as an empty list instead of throwing; the cast only lets them
  // past the type check.
  test.each([undefined, null, [], 'beads', 42])('%p gives the empty document', (beads) => {
    expect(renderChainSvg(beads as never)).toBe(`<svg ${NS} viewBox="0 0 1 1" width="1" height="1"/>`);
  });

  test('beads touch with a gap of 0', () => {
    const svg = renderChainSvg([{ shape: 'round' }, { shape: 'oval' }, { shape: 'round' }], { gap: 0, padding: 0 });
    // The oval starts at 40 and, being 56 wide, ends at 96, where the next circle begins.
    expect(starts(svg)).toEqual([0, 40, 96]);
    expect(svg).toContain('viewBox="0 0 136 40"');
  });

  test('a dot advances the next bead by 0.6 × size plus the gap', () => {
    // The dot is 24 wide, so the square starts at 16 + 24 + 8 = 48.
    expect(starts(renderChainSvg([{ shape: 'dot' }, { shape: 'square' }]))).toEqual([16, 48]);
  });

  test('a missing entry is drawn as a plain slate circle', () => {
    const withHole = anonymous(renderChainSvg([null, { shape: 'bar' }]));
    expect(withHole).toBe(anonymous(renderChainSvg([{}, { shape: 'bar' }])));
    expect(withHole).toContain('<g transform="translate(16 16)"><g><defs><radialGradient');
  });

  test('small chains are flat and the thread stays at least 1.5 wide', () => {
    const svg = renderChainSvg([{ shape: 'round', pattern: 'dashed' }], { size: 16, threadColor: '#C9A24A' });
    // 0.04 × 16 would be 0.64, so the minimum of 1.5 is used. The thread lies at half the height,
    // 16 + 16 / 2 = 24.
    expect(svg).toContain('<line x1="16" y1="24" x2="32" y2="24" stroke="#C9A24A" stroke-width="1.5"/>');
    expect(svg).not.toContain('Gradient');
  });

  test('a thread colour that is not a colour takes the default', () => {
    expect(renderChainSvg([{}], { threadColor: '"/><script>' })).toContain('stroke="#c9b79c"');
  });
});
