import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { ThemeColors } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';

import { MONOSPACE } from './fonts';
import { blockify, flagOf, flattenForPreview, parseInline, textOf, type InlineFlag } from './inlineText';

function makeSpanStyles(colors: ThemeColors): Record<InlineFlag | 'struck', TextStyle> {
  return {
    bold: { fontWeight: '700' },
    italic: { fontStyle: 'italic' },
    strike: { textDecorationLine: 'line-through' },
    code: { fontFamily: MONOSPACE, backgroundColor: colors.surfaceMuted },
    link: { color: colors.primary, textDecorationLine: 'underline' },
    struck: { textDecorationLine: 'line-through', color: colors.textFaint },
  };
}

export type MarkdownInlineProps = {
  /** The Markdown; `children` is read when `text` is not given. */
  text?: unknown;
  children?: unknown;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Keep line breaks (at most one blank line) instead of one flattened line. */
  block?: boolean;
  strike?: boolean;
};

/** Compact Markdown for cards, previews and bubbles; links show but do not open. */
export function MarkdownInline({
  text,
  children,
  style,
  numberOfLines,
  block = false,
  strike = false,
}: MarkdownInlineProps): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeSpanStyles(colors), [colors]);
  const source = textOf(text !== undefined ? text : children);
  const prepared = useMemo(() => (block ? blockify(source) : flattenForPreview(source)), [block, source]);
  const spans = useMemo(() => parseInline(prepared), [prepared]);
  if (prepared === '') return null;
  // one plain run is drawn as the text itself: no inner run to build and lay out
  const plain = spans.length === 1 && spans[0].kind === 'text';
  return (
    <Text style={[style, strike && styles.struck]} numberOfLines={numberOfLines}>
      {plain
        ? spans[0].text
        : spans.map((span, index) => {
            const flag = flagOf(span);
            return (
              <Text key={index} style={flag ? styles[flag] : undefined}>
                {span.text}
              </Text>
            );
          })}
    </Text>
  );
}
