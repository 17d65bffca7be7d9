// A light drawing of a chain for lists: plain coloured boxes on a gold thread,
// cheap enough for hundreds of cards; only decagons and flowers are drawn as
// beads. The whole chain is one picture, however many beads it holds.

import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { SvgDocument } from '../platform/vectorDrawing/expo';
import type { BeadChainItem } from '../services/threads/threadQueries';

import { chainPreviewPicture } from './chainPreviewPicture';

export type ChainPreviewProps = { items: readonly BeadChainItem[]; beadSize?: number };

// the cards of a list are as wide as each other: a new card starts from the width the last one measured
let lastWidth = 0;

export const ChainPreview = memo(function ChainPreview({
  items,
  beadSize = 18,
}: ChainPreviewProps): ReactElement | null {
  const [measured, setMeasured] = useState(0);
  const width = measured || lastWidth;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    lastWidth = next;
    setMeasured(next);
  }, []);
  const picture = useMemo(() => chainPreviewPicture(items, beadSize, width), [items, beadSize, width]);
  if (items.length === 0) return null;
  return (
    <View testID="chain-preview" onLayout={onLayout} style={{ width: '100%', height: picture?.height ?? beadSize }}>
      {picture ? <SvgDocument xml={picture.xml} width={picture.width} height={picture.height} /> : null}
    </View>
  );
});
