// A light drawing of a chain for lists: plain coloured boxes on a gold thread,
// cheap enough for hundreds of cards; only decagons and flowers are real beads.

import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BeadView } from '../beads/BeadView';
import { moodColors } from '../services/beads/grammar';
import type { BeadChainItem } from '../services/threads/threadQueries';

import {
  isDrawnShape,
  PREVIEW_FADED_OPACITY,
  PREVIEW_GOLD,
  previewBoxOf,
  previewGlyphSize,
  previewSpacing,
} from './chainPreviewLayout';

export type ChainPreviewProps = { items: readonly BeadChainItem[]; beadSize?: number };

export const ChainPreview = memo(function ChainPreview({
  items,
  beadSize = 18,
}: ChainPreviewProps): ReactElement | null {
  if (items.length === 0) return null;
  const spacing = previewSpacing(beadSize);
  return (
    <View testID="chain-preview" style={[styles.row, { rowGap: spacing }]}>
      {items.map((item, index) => (
        <View key={item.key} style={styles.link}>
          {index > 0 ? (
            <View
              testID="preview-connector"
              style={{
                width: spacing,
                height: 2,
                backgroundColor: PREVIEW_GOLD,
                opacity: item.faded ? PREVIEW_FADED_OPACITY : 1,
              }}
            />
          ) : null}
          <PreviewBead item={item} size={beadSize} />
        </View>
      ))}
    </View>
  );
});

function PreviewBead({ item, size }: { item: BeadChainItem; size: number }): ReactElement {
  const { bead } = item;
  if (isDrawnShape(bead.shape)) {
    return <BeadView bead={{ ...bead, pattern: 'solid' }} size={size} faded={item.faded} marked={item.marked} />;
  }
  const box = previewBoxOf(bead.shape, size);
  const mood = moodColors(bead.mood);
  const body = (
    <View
      testID={`preview-bead-${item.key}`}
      style={{
        width: box.width,
        height: box.height,
        borderRadius: box.borderRadius,
        backgroundColor: mood.color,
        opacity: item.faded ? PREVIEW_FADED_OPACITY : 1,
        alignItems: 'center',
        justifyContent: 'center',
        ...(item.marked ? { borderWidth: 1.5, borderColor: PREVIEW_GOLD } : null),
        ...(box.turned ? { transform: [{ rotate: '45deg' }] } : null),
      }}
    >
      {bead.glyph ? (
        <Text
          numberOfLines={1}
          style={{
            fontSize: previewGlyphSize(size),
            fontWeight: '700',
            color: mood.text,
            ...(box.turned ? { transform: [{ rotate: '-45deg' }] } : null),
          }}
        >
          {bead.glyph}
        </Text>
      ) : null}
    </View>
  );
  // the turned square reaches past its own box: give it the bead's room so it meets no connector
  return box.turned ? <View style={[styles.centre, { width: size, height: size }]}>{body}</View> : body;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
