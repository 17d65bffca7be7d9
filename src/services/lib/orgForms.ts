// Forms of the Org export that its import reads back.

/** The title of a bead whose entry was deleted. */
export const REMOVED_ENTRY_TITLE = '(removed entry)';
/** The only body line of a private entry exported without its body. */
export const PRIVATE_STUB_LINE = '# (private — body excluded at export)';

// User text in an Org headline (titles, section labels, names, converted
// headings) must read as plain text. Org would take a leading TODO keyword,
// "COMMENT" or a priority cookie, and a trailing tag group, as structure; a
// zero-width space (Org's own escape for text that looks like its syntax)
// in front of or behind such text keeps it text. The mark is reversible:
// text that already carries marks gets one more, and one is taken off again.

export const ORG_PLAIN_MARK = '\u200B';

// TODO besides the declared DONE: readers that ignore "#+TODO:" assume Org's default pair
const LEADING_SYNTAX = /^(?:(?:TODO|DONE|COMMENT)(?=[ \t]|$)|\[#)/;

function leadingMarks(text: string): number {
  let n = 0;
  while (text[n] === ORG_PLAIN_MARK) n += 1;
  return n;
}

function trailingMarks(text: string): number {
  let n = 0;
  while (n < text.length && text[text.length - 1 - n] === ORG_PLAIN_MARK) n += 1;
  return n;
}

/** Whether the text ends in something Org could read as a tag group: blanks (or nothing), then ":…:" up to the end. */
function endsInTagGroup(text: string): boolean {
  let end = text.length;
  while (end > 0 && (text[end - 1] === ' ' || text[end - 1] === '\t')) end -= 1;
  let start = end;
  while (start > 0 && text[start - 1] !== ' ' && text[start - 1] !== '\t') start -= 1;
  return end - start >= 3 && text[start] === ':' && text[end - 1] === ':';
}

const startsLikeSyntax = (text: string): boolean => LEADING_SYNTAX.test(text.slice(leadingMarks(text)));
const endsLikeSyntax = (text: string): boolean => endsInTagGroup(text.slice(0, text.length - trailingMarks(text)));

/** The text as it is written into a headline, so that Org reads all of it as the title. */
export function markOrgHeadline(text: string): string {
  let out = text;
  if (startsLikeSyntax(out)) out = ORG_PLAIN_MARK + out;
  if (endsLikeSyntax(out)) out += ORG_PLAIN_MARK;
  return out;
}

/** The user's text of a headline title that `markOrgHeadline` wrote. */
export function unmarkOrgHeadline(text: string): string {
  let out = text;
  if (out.startsWith(ORG_PLAIN_MARK) && startsLikeSyntax(out)) out = out.slice(1);
  if (out.endsWith(ORG_PLAIN_MARK) && endsLikeSyntax(out)) out = out.slice(0, -1);
  return out;
}
