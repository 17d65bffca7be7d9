/*
 * Pins the text rules for generated markup with tables of inputs and results. Escaping must also
 * drop what XML forbids, cutting must keep surrogate pairs whole, and the colour check must refuse
 * other values without throwing.
 */
import { cutAtCodePoint, dropXmlForbidden, escapeXml, isSvgColor } from './xmlText';

describe('escapeXml', () => {
  // A low surrogate before a high one is no pair, so both are dropped. Text that is already
  // escaped is escaped again.
  test.each<[unknown, string]>([
    [`a & b < c > d " e ' f`, 'a &amp; b &lt; c &gt; d &quot; e &#39; f'],
    ['&amp;', '&amp;amp;'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
    ['tab\tline\ncr\r', 'tab\tline\ncr\r'],
    ['bell\u0007 esc\u001b del\u007f', 'bell esc del\u007f'],
    ['lone \uD800 high, lone \uDC00 low', 'lone  high, lone  low'],
    ['\uFFFE\uFFFF', ''],
    ['a\uDC00b', 'ab'],
    ['\uDC00\uD83C', ''],
    ['x\uD83C\uDF3F', 'x🌿'],
    ['🌿 stays', '🌿 stays'],
  ])('%p is written %p', (value, written) => {
    expect(escapeXml(value)).toBe(written);
  });

  test('dropping keeps every allowed character', () => {
    const allowed = '\t\n\r \u00e9\uD7FF\uE000\uFFFD\u{10000}\u{10FFFF}';
    expect(dropXmlForbidden(allowed)).toBe(allowed);
  });
});

describe('cutAtCodePoint', () => {
  // Each leaf is two units: at 7 a fourth would end at 8, so three remain, 6 units long.
  test.each([
    ['abcdefghij', 8, 'abcdefgh'],
    ['short', 8, 'short'],
    ['abcdefg🌿', 8, 'abcdefg'],
    ['🌿🌿🌿🌿🌿', 8, '🌿🌿🌿🌿'],
    ['🌿🌿🌿🌿🌿', 7, '🌿🌿🌿'],
    ['a', 0, ''],
  ])('%p cut to %p units is %p', (text, max, cut) => {
    expect(cutAtCodePoint(text, max)).toBe(cut);
  });
});

describe('isSvgColor', () => {
  // Hex colours have 3, 4, 6 or 8 digits, so the five of #12345 fail.
  test.each<[unknown, boolean]>([
    ['#fff', true],
    ['#C9A24A', true],
    ['#c9a24a80', true],
    ['rgba(150, 110, 40, 0.55)', true],
    ['rgb(1 2 3 / 50%)', true],
    ['hsl(120deg, 50%, 50%)', true],
    ['teal', true],
    ['#ggg', false],
    ['#12345', false],
    ['', false],
    [null, false],
    [12, false],
    ['red" onload="x', false],
    ['url(#x)', false],
    ['rgb(1,2,3)) x', false],
    ['expression(alert(1))', false],
  ])('%p is a colour: %p', (value, ok) => {
    expect(isSvgColor(value)).toBe(ok);
  });
});
