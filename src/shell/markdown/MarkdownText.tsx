import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

import { textOf } from './inlineText';
import { MarkdownInline } from './MarkdownInline';
import { useMarkdownEngine } from './markdownEngine';
import { makeMarkdownStyles } from './markdownStyles';

export type MarkdownTextProps = {
  /** The Markdown; `children` is read when `text` is not given. */
  text?: unknown;
  children?: unknown;
  style?: StyleProp<ViewStyle>;
  strike?: boolean;
};

/**
 * Full themed Markdown for bodies, comments and descriptions. Until the
 * engine has arrived the text shows with its inline marks, in the body's style.
 */
export function MarkdownText({ text, children, style, strike = false }: MarkdownTextProps): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeMarkdownStyles(colors, strike), [colors, strike]);
  const current = useMarkdownEngine();
  const source = textOf(text !== undefined ? text : children);
  if (source === '') return null;
  if (current) return <current.MarkdownBody source={source} styles={styles} style={style} />;
  return (
    <View style={style}>
      <MarkdownInline text={source} block strike={strike} style={styles.body} />
    </View>
  );
}
