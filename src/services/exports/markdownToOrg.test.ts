import { inlineToOrg, markdownToOrg } from './markdownToOrg';

describe('markdownToOrg blocks', () => {
  test.each<[string, string | null | undefined, string, number?]>([
    ['missing text', undefined, ''],
    ['blank lines only', '  \n\t\n\n', ''],
    ['a heading under level 1', '# Title', '** Title'],
    ['a heading under level 5', '# Title', '****** Title', 5],
    ['a level-3 heading', '### Deep', '**** Deep'],
    ['a trailing "#" run without a blank', '# Plan#', '** Plan'],
    ['a trailing "#" run after a blank', '## Plan ##  ', '*** Plan'],
    ['a heading after leading blanks is a paragraph', 'x\n  # Not a heading', 'x\n  # Not a heading'],
    ['seven "#" are no heading', '####### x', '####### x'],
    ['bold at the start gets a comma', '**Bold** start', ',*Bold* start'],
    ['stars that are no bold get a comma', '** not bold', ',** not bold'],
    ['a keyword-like line gets a comma', '#+TITLE: sneaky', ',#+TITLE: sneaky'],
    ['an indented keyword-like line gets a comma', 'x\n   #+begin_src sh', 'x\n   ,#+begin_src sh'],
    ['a hard break', 'first line  \nsecond', 'first line \\\\\nsecond'],
    ['no hard break after a tab', 'first\t  \nsecond', 'first\nsecond'],
    ['numbered items are renumbered', '3. a\n7. b\n\n9. c', '1. a\n2. b\n\n1. c'],
    ['a quote line keeps the count', '1. a\n> q\n5. b', '1. a\n#+begin_quote\nq\n#+end_quote\n2. b'],
    ['a paragraph line resets the count', '1. a\ntext\n1. b', '1. a\ntext\n1. b'],
    ['bullets of every kind', '+ item\n* item\n  - nested', '- item\n- item\n  - nested'],
    ['thematic breaks', '* * *\n___\n---', '-----\n-----\n-----'],
    ['"1)" is a paragraph line', '1) item', '1) item'],
    [
      'a tilde fence with a language closed by backticks',
      '~~~sql\nselect 1;\n```',
      '#+begin_src sql\nselect 1;\n#+end_src',
    ],
    ['a fence without a language', '```\nplain\n~~~', '#+begin_example\nplain\n#+end_example'],
    ['a fence left open is closed', '```js\nlet a;', '#+begin_src js\nlet a;\n#+end_src'],
    ['a language with a dash is a paragraph line', '```emacs-lisp\n(x)', '==`emacs-lisp\n(x)'],
    ['four backticks are a paragraph line', '````\nx', '====\nx'],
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
    ['quote then paragraph', '> quoted\nafter', '#+begin_quote\nquoted\n#+end_quote\nafter'],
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
    expect(markdownToOrg(input, baseLevel)).toBe(expected);
  });

  test.each([
    ['a heading line', '* heading', ',* heading'],
    ['a keyword line', '#+end_src', ',#+end_src'],
    ['an indented block end', '  #+END_SRC', '  ,#+END_SRC'],
    ['a line already escaped once', ',* kept', ',,* kept'],
    ['an ordinary line', 'x * y', 'x * y'],
  ])('inside a fence, %s keeps Org from reading it as markup', (_name, line, escaped) => {
    expect(markdownToOrg(`\`\`\`sh\n${line}\n\`\`\``)).toBe(`#+begin_src sh\n${escaped}\n#+end_src`);
  });

  test.each([
    ['a heading line', '> * not a heading', ',* not a heading'],
    ['a keyword line', '> #+end_quote', ',#+end_quote'],
    ['an indented keyword line', '>   #+end_quote', '  ,#+end_quote'],
  ])('inside a quote, %s gets a comma', (_name, line, escaped) => {
    expect(markdownToOrg(line)).toBe(`#+begin_quote\n${escaped}\n#+end_quote`);
  });

  test('headings, items and quotes carry inline conversions', () => {
    expect(markdownToOrg('## A **b**\n- see [x](http://u)\n> `code`', 2)).toBe(
      '**** A *b*\n- see [[http://u][x]]\n#+begin_quote\n=code=\n#+end_quote',
    );
  });
});

describe('inlineToOrg', () => {
  test.each([
    ['code', 'a `b*c*` d', 'a =b*c*= d'],
    ['two backticks', 'x``y', 'x==y'],
    ['a lone backtick', 'it`s', 'it`s'],
    ['an image drops its alternative text', '![alt](pic.png)', '[[pic.png]]'],
    ['an image without alternative text', '![](pic.png)', '[[pic.png]]'],
    ['a link keeps its text unconverted', '[**x**](u)', '[[u][**x**]]'],
    ['an empty link text is no link', '[](u)', '[](u)'],
    ['bold', '**b** and __c__', '*b* and *c*'],
    ['strike-through', '~~gone~~', '+gone+'],
    ['italics with stars and underscores', '*i* _j_', '/i/ /j/'],
    ['nested emphasis', '**a _b_**', '*a /b/*'],
    ['emphasis inside strike-through', '~~a *b*~~', '+a /b/+'],
    ['underscores in a name', 'snake_case_name', 'snake/case/name'],
    ['stars followed by blanks', 'a * b * c', 'a * b * c'],
    ['an unclosed star', '*open', '*open'],
    ['markup characters pass through', 'a=b +c+ /d/', 'a=b +c+ /d/'],
    ['a link address is not escaped', '[t](http://x.org/a_b*c)', '[[http://x.org/a_b*c][t]]'],
  ])('%s', (_name, input, expected) => {
    expect(inlineToOrg(input)).toBe(expected);
  });
});
