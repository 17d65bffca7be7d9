/*
 * Pins the compact Markdown reader with tables of exact input and output. flattenForPreview and
 * blockify share the same marker clean-up but differ in what counts as white space, parseInline
 * cuts text into spans, and textOf turns any view input into a string. Many rows fix the order in
 * which patterns or tokens are tried, so reordering those shows up here.
 */
import { blockify, flattenForPreview, parseInline, textOf, type InlineSpan } from './inlineText';

const plain = (text: string): InlineSpan => ({ kind: 'text', text });

// Bullets are replaced before rules are looked for: "- - -" becomes "• - -", which the rule
// pattern no longer matches. White space includes line breaks here, so a lone "#" is removed
// together with the break after it.
test.each<[string, string, string]>([
  ['a heading and two bullets', '# Title\n\n- one\n- two', 'Title • one • two'],
  ['deeper headings', '### Three\n###### Six\n####### Seven', 'Three Six ####### Seven'],
  ['a hash without a space', '#tag stays', '#tag stays'],
  ['a line holding only a hash', '#\nnext', 'next'],
  ['quotes', '> quoted\n> again', 'quoted again'],
  ['star and plus bullets', '* a\n+ b', '• a • b'],
  ['numbered items', '1.   first\n  12. twelfth', '1. first 12. twelfth'],
  ['spaced hyphens are a bullet first', '- - -', '• - -'],
  ['a rule of hyphens disappears', 'above\n---\nbelow', 'above below'],
  ['rules of stars and underscores', 'a\n***\nb\n___\nc', 'a b c'],
  ['a fenced block keeps its content', 'see\n```js\nconst x = 1;\n```\nafter', 'see const x = 1; after'],
  ['an unclosed fence stays', '```js\ncode', '```js code'],
  ['runs of white space', '  lots   of \t space\n\n\nhere  ', 'lots of space here'],
  ['empty text', '', ''],
])('flattenForPreview: %s', (_name, input, expected) => {
  expect(flattenForPreview(input)).toBe(expected);
});

// Here markers take spaces and tabs but no line breaks, so "#" directly before a break is not a
// heading. A removed rule leaves its two breaks behind, which show as one blank line.
test.each<[string, string, string]>([
  ['a heading and two bullets', '# Title\n\n- one\n- two', 'Title\n\n• one\n• two'],
  ['blank lines shrink to one', 'a\n\n\n\nb', 'a\n\nb'],
  ['spaces around line breaks go', 'a   \n   b', 'a\nb'],
  ['runs of spaces and tabs', 'a \t  b', 'a b'],
  ['a marker does not reach over a line break', '#\nnext', '#\nnext'],
  ['a rule disappears but leaves its line', 'above\n---\nbelow', 'above\n\nbelow'],
  ['a fenced block keeps its lines', '```\nline 1\nline 2\n```', 'line 1\nline 2'],
  ['ends are trimmed', '\n\n  text  \n\n', 'text'],
])('blockify: %s', (_name, input, expected) => {
  expect(blockify(input)).toBe(expected);
});

// In "x****y" the closing pair would start right where the inside begins, so the span is empty and
// the stars stay plain. An unmatched "**" is skipped whole, so its second star is not tried as
// italic. An image without a description still ends the plain run, which gives two plain spans
// side by side.
test.each<[string, string, InlineSpan[]]>([
  ['plain text', 'just words', [plain('just words')]],
  [
    'a bold word',
    'before **bold** after',
    [plain('before '), { kind: 'styled', text: 'bold', bold: true }, plain(' after')],
  ],
  ['bold with underscores', '__b__', [{ kind: 'styled', text: 'b', bold: true }]],
  ['two asterisks without a closing pair', 'a ** b', [plain('a ** b')]],
  ['four asterisks in a row', 'x****y', [plain('x****y')]],
  ['styles do not nest', '**a _b_ c**', [{ kind: 'styled', text: 'a _b_ c', bold: true }]],
  [
    'italic, strike and code',
    '*i* ~~s~~ `c` _u_',
    [
      { kind: 'styled', text: 'i', italic: true },
      plain(' '),
      { kind: 'styled', text: 's', strike: true },
      plain(' '),
      { kind: 'styled', text: 'c', code: true },
      plain(' '),
      { kind: 'styled', text: 'u', italic: true },
    ],
  ],
  [
    'a link shows its bracketed text only',
    'see [the page](https://example.com) now',
    [plain('see '), { kind: 'styled', text: 'the page', link: true }, plain(' now')],
  ],
  ['brackets that are no link', '[not a link] (x)', [plain('[not a link] (x)')]],
  ['an image with empty brackets shows nothing', 'a ![](pic.png) b', [plain('a '), plain(' b')]],
  ['an image shows its description as plain text', '![cat](c.png)', [plain('cat')]],
  ['an empty code span stays', 'a `` b', [plain('a `` b')]],
  ['an unmatched bold before a match of another token', '** x ~~y~~', [plain('** x '), { kind: 'styled', text: 'y', strike: true }]],
  ['emoji around emphasis', '😀*ü*😀', [plain('😀'), { kind: 'styled', text: 'ü', italic: true }, plain('😀')]],
  ['empty text', '', []],
])('parseInline: %s', (_name, input, expected) => {
  expect(parseInline(input)).toEqual(expected);
});

// Missing values need their own check, since String(null) would give "null". Arrays are joined
// without a separator, where String(['a', 'b']) would put a comma between the parts.
test.each<[unknown, string]>([
  ['text', 'text'],
  [42, '42'],
  [null, ''],
  [undefined, ''],
  [['a', 'b'], 'ab'],
])('textOf(%p) is %j', (value, expected) => {
  expect(textOf(value)).toBe(expected);
});
