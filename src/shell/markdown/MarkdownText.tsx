import { useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Markdown, { type RenderRules } from 'react-native-markdown-display';

import { markdown } from '../../services/lib/markdown';
import { useTheme } from '../theme/ThemeProvider';

import { textOf } from './inlineText';
import { openMarkdownLink } from './linkSafety';
import { makeMarkdownStyles } from './markdownStyles';

/** Images are never fetched: the description is shown in their place. */
export const imageAltRule: NonNullable<RenderRules['image']> = (node, _children, _parents, styles) => {
  const alt = typeof node.attributes.alt === 'string' ? node.attributes.alt : '';
  return alt ? (
    <Text key={node.key} style={styles.image_alt}>
      {alt}
    </Text>
  ) : null;
};

const rules: RenderRules = { image: imageAltRule };

function onLinkPress(url: string): boolean {
  if (url) openMarkdownLink(url);
  // false: the renderer must not open anything itself
  return false;
}

export type MarkdownTextProps = {
  /** The Markdown; `children` is read when `text` is not given. */
  text?: unknown;
  children?: unknown;
  style?: StyleProp<ViewStyle>;
  strike?: boolean;
};

/** Full themed Markdown for bodies, comments and descriptions. */
export function MarkdownText({ text, children, style, strike = false }: MarkdownTextProps): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeMarkdownStyles(colors, strike), [colors, strike]);
  const source = textOf(text !== undefined ? text : children);
  if (source === '') return null;
  return (
    <View style={style}>
      <Markdown style={styles} mergeStyle={false} markdownit={markdown} rules={rules} onLinkPress={onLinkPress}>
        {source}
      </Markdown>
    </View>
  );
}
