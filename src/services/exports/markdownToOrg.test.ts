/*
 * Pins down how Markdown becomes Org text, first block by block through `markdownToOrg`, then
 * within a line through `inlineToOrg`. Much of it concerns text that is harmless in Markdown but
 * has a meaning in Org: such lines get a comma in front, and headings get an invisible mark. The
 * remaining block tests cover very deep nesting, forbidden characters and inline markup carried
 * inside blocks.
 */
import { inlineToOrg, markdownToOrg } from './markdownToOrg';

/**
 * The zero-width space cannot be seen in an editor or in a failed comparison, so it is named here
 * and spelled out in the expected headings.
 */
const MARK = '\u200B';

// Ordered items are counted afresh instead of keeping their written numbers: 3, 7, 9 become 1, 2,
// 3, and a blank line between items does not reset the count. A quote or a paragraph outside the
// item ends the list, so the next item is 1 again.
describe('markdownToOrg blocks', () => {
  // The optional fourth value is the level the text hangs under, and the number of "#" is added to
  // it: "# Title" under level 5 gets six stars. Rows without it behave as level 1, so "### Deep"
  // gets four.
  test.each<[string, string | null | undefined, string, number?]>([
    ['missing text', undefined, ''],
    ['blank lines only', '  \n\t\n\n', ''],
    ['a heading under level 1', '# Title', '** Title'],
    ['a heading under level 5', '# Title', '****** Title', 5],
    ['a level-3 heading', '### Deep', '**** Deep'],
    ['a "#" that ends a word stays in the heading', '# About C#', '** About C#'],
    ['a trailing "#" run after a blank', '## Plan ##  ', '*** Plan'],
    ['up to three blanks before a heading', 'x\n   # Heading', 'x\n** Heading'],
    ['four blanks before "#" are code', '    # code', '#+begin_example\n# code\n#+end_example'],
    ['seven "#" are no heading', '####### x', '####### x'],
    ['bold at the start gets a comma', '**Bold** start', ',*Bold* start'],
    ['stars that are no bold get a comma', '** not bold', ',** not bold'],
    ['a keyword-like line gets a comma', '#+TITLE: sneaky', ',#+TITLE: sneaky'],
    ['a keyword-like line inside a paragraph gets a comma', 'x\n   #+begin_src sh', 'x\n,#+begin_src sh'],
    ['a hard break', 'first line  \nsecond', 'first line \\\\\nsecond'],
    ['a hard break after a tab and two blanks', 'first\t  \nsecond', 'first \\\\\nsecond'],
    ['no hard break after one blank', 'first \nsecond', 'first\nsecond'],
    ['numbered items are renumbered, a blank line between them kept', '3. a\n7. b\n\n9. c', '1. a\n2. b\n\n3. c'],
    ['a quote ends a numbered list', '1. a\n> q\n5. b', '1. a\n#+begin_quote\nq\n#+end_quote\n1. b'],
    ['a paragraph ends a numbered list', '1. a\n\ntext\n\n4. b', '1. a\n\ntext\n\n1. b'],
    ['a line under an item continues it, indented', '1. a\ntext\n1. b', '1. a\n   text\n2. b'],
    [
      'nested lists, and blocks inside items',
      '- a\n  - b\n    1) c\n\n  more\n- d\n  ```js\n  x\n  ```\n- > q\n-\n- # h',
      '- a\n  - b\n    1) c\n\n  more\n- d\n  #+begin_src js\n  x\n  #+end_src\n-\n  #+begin_quote\n  q\n  #+end_quote\n-\n- h',
    ],
    ['bullets of every kind', '+ item\n* item\n  - nested', '- item\n- item\n  - nested'],
    ['thematic breaks', '* * *\n___\n---', '-----\n-----\n-----'],
    ['"1)" keeps its delimiter', '1) item\n5) next', '1) item\n2) next'],
    ['a tilde fence with a language', '~~~sql\nselect 1;\n~~~', '#+begin_src sql\nselect 1;\n#+end_src'],
    ['backticks do not close a tilde fence', '~~~sql\nselect 1;\n```', '#+begin_src sql\nselect 1;\n```\n#+end_src'],
    ['a fence without a language', '```\nplain\n```', '#+begin_example\nplain\n#+end_example'],
    [
      'the first word of the fence is the language',
      '```python title="x"\npass\n```',
      '#+begin_src python\npass\n#+end_src',
    ],
    ['a fence left open is closed', '```js\nlet a;', '#+begin_src js\nlet a;\n#+end_src'],
    ['a language with a dash', '```emacs-lisp\n(x)', '#+begin_src emacs-lisp\n(x)\n#+end_src'],
    ['a language Org could misread gives an example block', '```{r}\nx', '#+begin_example\nx\n#+end_example'],
    ['four backticks open a fence', '````\nx', '#+begin_example\nx\n#+end_example'],
    ['indented code is an example block', '    code\n      more', '#+begin_example\ncode\n  more\n#+end_example'],
    [
      'blank runs and trailing blanks in a fence',
      '```\na   \n\n  \n\nb\n```',
      '#+begin_example\na\n\nb\n#+end_example',
    ],
    [
      'nothing inside a fence is converted',
      '```\nx **b** `c` [l](u)\n```',
      '#+begin_example\nx **b** `c` [l](u)\n#+end_example',
    ],
    ['a line under a quote continues it', '> quoted\nafter', '#+begin_quote\nquoted\nafter\n#+end_quote'],
    ['quote then paragraph', '> quoted\n\nafter', '#+begin_quote\nquoted\n#+end_quote\n\nafter'],
    ['nested quotes', '> a\n> > b', '#+begin_quote\na\n#+begin_quote\nb\n#+end_quote\n#+end_quote'],
    ['a heading inside a quote is a line of text', '> ## DONE x', '#+begin_quote\nDONE x\n#+end_quote'],
    ['a setext heading', 'Title\n===\n\ntext', '** Title\n\ntext'],
    ['a table', '| a | b |\n|---|---|\n| *1* | x\\|y |', '| a | b |\n|-\n| /1/ | x\\vert{}y |'],
    ['a quote runs over several lines and ends at a blank', '> a\n>b\n\nc', '#+begin_quote\na\nb\n#+end_quote\n\nc'],
    ['a quote is closed at the end', '> last', '#+begin_quote\nlast\n#+end_quote'],
    [
      'a fence closes an open quote',
      '> q\n```\nx\n```',
      '#+begin_quote\nq\n#+end_quote\n#+begin_example\nx\n#+end_example',
    ],
    ['carriage returns are line breaks', 'a\r\nb\rc', 'a\nb\nc'],
    ['three blank lines shrink to one', 'a\n\n\n\nb', 'a\n\nb'],
    // a rest parameter, so jest does not take the optional level for a done callback
  ])('%s', (...[, input, expected, baseLevel]) => {
    // Blocks that open with a "#+begin" line need that line to themselves, so "- > q" leaves a
    // bare "-" and puts the quote below it, indented. In tables an escaped bar becomes "\vert{}",
    // because a plain one would split the cell. A heading inside a quote loses its marker, since a
    // starred line would end the block in Org.
    expect(markdownToOrg(input, baseLevel)).toBe(expected);
  });

  test.each([
    ['a heading line', '* heading', ',* heading'],
    ['a keyword line', '#+end_src', ',#+end_src'],
    ['an indented block end', '  #+END_SRC', '  ,#+END_SRC'],
    ['a line already escaped once', ',* kept', ',,* kept'],
    ['an ordinary line', 'x * y', 'x * y'],
  ])('inside a fence, %s keeps Org from reading it as markup', (_name, line, escaped) => {
    // Org takes one comma off such lines when it reads a block back, so a line that already starts
    // with ",*" needs a second one to come back as written. The comma goes after the indentation,
    // right before the star or "#+".
    expect(markdownToOrg(`\`\`\`sh\n${line}\n\`\`\``)).toBe(`#+begin_src sh\n${escaped}\n#+end_src`);
  });

  test.each([
    ['a bold start', '> **b** not a heading', ',*b* not a heading'],
    ['a keyword line', '> #+end_quote', ',#+end_quote'],
    ['an indented keyword line', '>   #+end_quote', ',#+end_quote'],
  ])('inside a quote, %s gets a comma', (_name, line, escaped) => {
    // A bare "#+end_quote" from the text would close the block early. The indentation after ">" is
    // gone from the result, so here the comma is the first character of the line.
    expect(markdownToOrg(line)).toBe(`#+begin_quote\n${escaped}\n#+end_quote`);
  });

  test.each([
    [
      'a property drawer under a heading',
      '# H\n:PROPERTIES:\n:ID: druvel-thread-1-bead-1\n:END:',
      '** H\n,:PROPERTIES:\n:ID: druvel-thread-1-bead-1\n,:END:',
    ],
    ['a planning line under a heading', '# H\nSCHEDULED: <2026-01-09 Fri>', '** H\n,SCHEDULED: <2026-01-09 Fri>'],
    [
      'deadline and closed lines',
      'DEADLINE: <2026-01-09 Fri>\nCLOSED: [2026-01-09 Fri]',
      ',DEADLINE: <2026-01-09 Fri>\n,CLOSED: [2026-01-09 Fri]',
    ],
    ['a drawer line in a list item', '- a\n\n  :NOTE:', '- a\n\n  ,:NOTE:'],
    ['a drawer line in a quote', '> :END:', '#+begin_quote\n,:END:\n#+end_quote'],
    ['a drawer name with a dash', ':my-notes:', ',:my-notes:'],
    ['a colon word with more text', ':not a drawer: here', ':not a drawer: here'],
    ['a planning word in lower case', 'Scheduled: soon', 'Scheduled: soon'],
    ['a planning word inside a line', 'was SCHEDULED: never', 'was SCHEDULED: never'],
    [
      'a drawer line inside a fence',
      '```\n:END:\nSCHEDULED: x\n```',
      '#+begin_example\n:END:\nSCHEDULED: x\n#+end_example',
    ],
  ])('%s: Org reads no drawer or planning line', (_name, input, expected) => {
    // A drawer line is a name between colons with nothing after it: ":PROPERTIES:" and ":END:" get
    // the comma, while ":ID:" followed by a value stays. Planning words count in capitals at the
    // start of a line. Inside a fence these lines stay unchanged, unlike stars and "#+".
    expect(markdownToOrg(input)).toBe(expected);
  });

  test.each([
    ['DONE call mum', `${MARK}DONE call mum`],
    ['TODO buy milk', `${MARK}TODO buy milk`],
    ['COMMENT on the plan', `${MARK}COMMENT on the plan`],
    ['[#A] urgent', `${MARK}[#A] urgent`],
    ['Trip :travel:', `Trip :travel:${MARK}`],
    ['DONE :a:b:', `${MARK}DONE :a:b:${MARK}`],
    ['Done later', 'Done later'],
    ['DONEish', 'DONEish'],
    ['Ratio 1:2:3', 'Ratio 1:2:3'],
  ])('the heading "%s" reads as plain text in Org', (heading, text) => {
    // A comma would show up in a heading's text, so the zero-width space is used instead: before a
    // leading keyword or priority, after a closing run of tags, and at both ends for "DONE :a:b:".
    // Case and word ends matter, so "Done" and "DONEish" stay bare.
    expect(markdownToOrg(`# ${heading}`)).toBe(`** ${text}`);
  });

  test.each([
    ['quotes', '>'.repeat(120) + ' deep'],
    ['lists', Array.from({ length: 130 }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n')],
  ])('text nested deeper than the engine reads in %s is kept', (_name, input) => {
    // The closing paragraph shows that conversion goes on normally after the part that was too
    // deep.
    const org = markdownToOrg(`${input}\n\nafter`);
    // Gives "deep" for the quotes and "item 0" to "item 129" for the lists, so each level is
    // looked for by itself.
    const words = input.match(/(deep|item \d+)/g)!;
    // The end-of-line anchor matters: without it "item 1" would be found inside "item 10", and a
    // lost line could go unnoticed.
    for (const word of words) expect(org).toMatch(new RegExp(`${word}$`, 'm'));
    expect(org).toMatch(/^\s*after$/m);
  });

  test('characters XML forbids are dropped, pairs of surrogates kept', () => {
    // The escape character goes but the "[0m" after it stays, being ordinary text. A lone half of
    // a surrogate pair is dropped whether it is the high or the low one, while the emoji, a full
    // pair, is kept.
    expect(markdownToOrg('a\u0000b\u0007c\u001b[0m\uD800d \u{1F600}\n# t\uDFFFitle')).toBe(
      `abc[0md \u{1F600}\n** title`,
    );
  });

  test('headings, items and quotes carry inline conversions', () => {
    // Level 2 plus two "#" gives four stars. The quote directly below the item ends the list
    // instead of becoming part of it.
    expect(markdownToOrg('## A **b**\n- see [x](http://u)\n> `code`', 2)).toBe(
      '**** A *b*\n- see [[http://u][x]]\n#+begin_quote\n=code=\n#+end_quote',
    );
  });
});

describe('inlineToOrg', () => {
  test.each([
    ['code', 'a `b*c*` d', 'a =b*c*= d'],
    ['two backticks without a closing pair', 'x``y', 'x``y'],
    ['code between double backticks', '``a`b``', '=a`b='],
    ['a lone backtick', 'it`s', 'it`s'],
    ['an image drops its alternative text', '![alt](pic.png)', '[[pic.png]]'],
    ['an image without alternative text', '![](pic.png)', '[[pic.png]]'],
    ['a link converts its text', '[**x**](u)', '[[u][*x*]]'],
    ['a link without text', '[](u)', '[[u]]'],
    [
      'parentheses in an address',
      '[Foo](https://en.wikipedia.org/wiki/Foo_(bar))',
      '[[https://en.wikipedia.org/wiki/Foo_(bar)][Foo]]',
    ],
    ['an address in angle brackets', '<https://x.org/a>', '[[https://x.org/a]]'],
    ['a bare address stays as written', 'see https://x.org/a.', 'see https://x.org/a.'],
    ['an image inside a link', '[![alt](p.png)](u)', '[[u][p.png]]'],
    ['a script address is no link', '[t](javascript:alert(1))', '[t](javascript:alert(1))'],
    ['bold', '**b** and __c__', '*b* and *c*'],
    ['strike-through', '~~gone~~', '+gone+'],
    ['italics with stars and underscores', '*i* _j_', '/i/ /j/'],
    ['nested emphasis', '**a _b_**', '*a /b/*'],
    ['emphasis inside strike-through', '~~a *b*~~', '+a /b/+'],
    ['underscores inside a word', 'snake_case_name', 'snake_case_name'],
    ['stars followed by blanks', 'a * b * c', 'a * b * c'],
    ['an unclosed star', '*open', '*open'],
    ['markup characters pass through', 'a=b +c+ /d/', 'a=b +c+ /d/'],
    ['a link address is not escaped', '[t](http://x.org/a_b*c)', '[[http://x.org/a_b*c][t]]'],
  ])('%s', (_name, input, expected) => {
    // Org writes the address before the text, so "[t](u)" turns round into "[[u][t]]", and an
    // image inside a link leaves its own address as the text. Code is taken literally: the stars
    // in "`b*c*`" survive. Markers that do not pair up, such as "*open" or a lone backtick, stay
    // as typed, and so does a bare address, though one in angle brackets becomes a link.
    expect(inlineToOrg(input)).toBe(expected);
  });
});
