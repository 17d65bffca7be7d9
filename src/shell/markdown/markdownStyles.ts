import type { TextStyle } from 'react-native';

import type { ThemeColors } from '../theme/palettes';

import { MONOSPACE } from './fonts';

export type MarkdownStyles = Record<string, TextStyle>;

const ROW: TextStyle = { flexDirection: 'row' };

/**
 * Styles for the Markdown renderer, keyed by its element names, built from the
 * theme's roles. They replace the renderer's own styles, so each element's
 * layout is given here too.
 */
export function makeMarkdownStyles(colors: ThemeColors, strike = false): MarkdownStyles {
  const heading = (fontSize: number): TextStyle => ({ ...ROW, fontSize, fontWeight: '700', color: colors.text });
  // indented and fenced code look the same
  const codeBlock: TextStyle = {
    fontFamily: MONOSPACE,
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
  };
  const styles: MarkdownStyles = {
    body: { color: colors.text, fontSize: 16, lineHeight: 24 },
    text: {},
    textgroup: {},
    heading1: heading(18),
    heading2: heading(17),
    heading3: heading(16),
    heading4: heading(16),
    heading5: heading(16),
    heading6: heading(16),
    paragraph: {
      marginTop: 0,
      marginBottom: 8,
      flexWrap: 'wrap',
      flexDirection: 'row',
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
      width: '100%',
    },
    strong: { fontWeight: '700', color: colors.text },
    em: { fontStyle: 'italic', color: colors.text },
    s: { textDecorationLine: 'line-through', color: colors.textMuted },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    blocklink: { flex: 1 },
    bullet_list: {},
    ordered_list: {},
    list_item: { ...ROW, justifyContent: 'flex-start', color: colors.text },
    bullet_list_icon: { color: colors.primary, fontSize: 18, lineHeight: 24, marginLeft: 10, marginRight: 10 },
    ordered_list_icon: { color: colors.primary, fontSize: 16, lineHeight: 24, marginLeft: 10, marginRight: 10 },
    bullet_list_content: { flex: 1 },
    ordered_list_content: { flex: 1 },
    code_inline: { fontFamily: MONOSPACE, fontSize: 14, color: colors.text, backgroundColor: colors.surfaceMuted, borderRadius: 4 },
    code_block: codeBlock,
    fence: codeBlock,
    blockquote: { color: colors.textMuted, borderLeftWidth: 2, borderLeftColor: colors.borderStrong, paddingLeft: 10, marginLeft: 2 },
    hr: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
    // an image's description stands in for the image, which is never fetched
    image_alt: { color: colors.text },
  };
  if (!strike) return styles;
  // struck text: every style that colours text turns faint and struck, plain runs too
  const struck: MarkdownStyles = {};
  for (const [name, style] of Object.entries(styles)) {
    struck[name] =
      'color' in style || name === 'text' ? { ...style, color: colors.textFaint, textDecorationLine: 'line-through' } : style;
  }
  return struck;
}
