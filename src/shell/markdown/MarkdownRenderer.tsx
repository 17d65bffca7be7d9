// The Markdown engine and its drawing, in a chunk of its own: it is fetched
// when the first Markdown text is shown (`MarkdownText`).

import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { openMarkdownLink } from './linkSafety';
import type { MarkdownStyles } from './markdownStyles';

// the guide viewer draws with its own rules and parser
export { Markdown, MarkdownIt };

// Raw HTML stays text; markdown-it also refuses javascript:, vbscript:, file: and data: links.
const parser = MarkdownIt({ typographer: true, html: false });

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
      <Markdown style={styles} mergeStyle={false} markdownit={parser} rules={rules} onLinkPress={onLinkPress}>
        {source}
      </Markdown>
    </View>
  );
}
