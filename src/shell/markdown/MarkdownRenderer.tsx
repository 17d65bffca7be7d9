// The Markdown views' drawing over the one parser; it comes in the Markdown
// chunk (markdownChunk.ts), fetched when the first Markdown text is shown.

import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { markdown } from '../../services/lib/markdown';

import { openMarkdownLink } from './linkSafety';
import type { MarkdownStyles } from './markdownStyles';

// the guide viewer draws with its own rules and parser
export { Markdown, MarkdownIt };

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

/** The source drawn with the themed element styles. */
export function MarkdownBody({
  source,
  styles,
  style,
}: {
  source: string;
  styles: MarkdownStyles;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={style}>
      <Markdown style={styles} mergeStyle={false} markdownit={markdown} rules={rules} onLinkPress={onLinkPress}>
        {source}
      </Markdown>
    </View>
  );
}
