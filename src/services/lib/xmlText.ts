// Text rules for everything written into SVG, XML and HTML documents.

// Characters outside XML 1.0's Char production: C0 controls other than tab,
// line feed and carriage return, surrogates (paired ones are kept below),
// U+FFFE and U+FFFF. No "u" flag: its transpiled form eats the character
// before a lone low surrogate.
const MAYBE_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** The text without the characters XML 1.0 forbids (a parser would reject the whole document). */
export function dropXmlForbidden(text: string): string {
  if (!MAYBE_FORBIDDEN.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text.slice(i, i + 2);
      i += 1;
    } else if (isHigh(unit) || isLow(unit) || unit === 0xfffe || unit === 0xffff) {
      continue;
    } else if (unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) {
      continue;
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Text or attribute value for HTML, SVG and XML: a missing value gives "",
 * forbidden characters are dropped and & < > " ' become entities.
 */
export function escapeXml(value: unknown): string {
  if (value === undefined || value === null) return '';
  return dropXmlForbidden(String(value))
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** At most maxUnits UTF-16 units of text, cut between code points so no surrogate pair is split. */
export function cutAtCodePoint(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = 0;
  for (const point of text) {
    if (end + point.length > maxUnits) break;
    end += point.length;
  }
  return text.slice(0, end);
}

const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%,/\s]*(?:deg|rad|turn|grad)?[-+0-9.%,/\s]*\)$/i;
const NAMED_COLOR = /^[a-z]{3,30}$/i;

/** True for a colour written as hex, rgb()/rgba()/hsl()/hsla() or a colour name; nothing that could leave an attribute. */
export function isSvgColor(value: unknown): value is string {
  return typeof value === 'string' && (HEX_COLOR.test(value) || FUNCTION_COLOR.test(value) || NAMED_COLOR.test(value));
}
