// The full-screen viewer of an entry's photos: one page per photo, side by
// side, the counter and the close button on a bar near the top.

import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon, MediaImage, useOverlay } from '../shell/ui';

import { counterText, pageAt } from './photoViewerPages';

export type PhotoViewerProps = {
  photos: readonly string[];
  /**
   * Counted from 0. A new value while the viewer is visible moves it to that photo.
   */
  initialIndex: number;
  visible: boolean;
  onClose(): void;
};

/** A swipe has come to rest once no scroll event has come for this long (the browser reports no momentum end). */
const SCROLL_REST_MS = 120;

/**
 * Keeps the pager's scroll offset and currentIndex in step. A photo's offset is its index times
 * the window width, so at a width of 400 index 2 lies at 800. Opening goes from index to offset, a
 * finished swipe from offset to index, and the counter is drawn from the index.
 */
export function PhotoViewer({ photos, initialIndex, visible, onClose }: PhotoViewerProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  useOverlay(visible, 'viewer', onClose);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const pager = useRef<ScrollView>(null);
  // The pending rest timer, or null. It is a ref because it changes with the scroll events and
  // nothing drawn depends on it.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);

  // each showing opens on the given photo, and follows it while shown
  const [opening, setOpening] = useState({ visible, initialIndex });
  // Sets state during render, so the counter of the photo viewed last is not painted first, as it
  // would be from an effect. Storing the new pair makes the repeated render skip this block;
  // without that React would loop. Hiding leaves currentIndex as it is.
  if (opening.visible !== visible || opening.initialIndex !== initialIndex) {
    setOpening({ visible, initialIndex });
    if (visible) setCurrentIndex(initialIndex);
  }
  // The state change above moves only the counter, so the pager is scrolled here, without
  // animation to avoid sliding past other photos. If the pager is not mounted yet the call does
  // nothing, and contentOffset and onLayout set the position.
  useEffect(() => {
    if (visible) pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
  }, [visible, initialIndex, width]);

  // With no dependencies the cleanup runs on unmount alone and keeps a late timer from firing
  // after the viewer is gone.
  useEffect(
    () => () => {
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  // Clears the pending timer first, so a momentum end does not get a second report from it. Then
  // the offset becomes a page: with two photos and a width of 400, an offset of 400 gives index 1
  // and the counter "2 / 2".
  const settle = (offsetX: number): void => {
    if (rest.current) clearTimeout(rest.current);
    rest.current = null;
    setCurrentIndex(pageAt(offsetX, width, photos.length));
  };

  // Each scroll event restarts the wait, so settle runs once after the last event and with its
  // offset. Updating the index right here would change the counter in the middle of a swipe.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => settle(offsetX), SCROLL_REST_MS);
  };

  // Empty for a single photo. An empty View then takes the counter's place, since the bar spreads
  // its children apart and a lone close button would move to the left edge.
  const counter = counterText(currentIndex, photos.length);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="Photo viewer">
      <StatusBar hidden={visible} />
      <View style={styles.screen} testID="photo-viewer">
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: initialIndex * width, y: 0 }}
          onLayout={() => pager.current?.scrollTo({ x: currentIndex * width, y: 0, animated: false })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
          testID="photo-viewer-pages"
        >
          {photos.map((uri, i) => (
            <View key={`${i}:${uri}`} style={{ width, height }}>
              <MediaImage location={uri} style={{ width, height }} resizeMode="contain" testID={`photo-viewer-page-${i}`} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.bar} pointerEvents="box-none">
          {counter ? (
            <View style={styles.counterPill}>
              <Text style={styles.counter}>{counter}</Text>
            </View>
          ) : (
            <View />
          )}
          <Pressable accessibilityRole="button" accessibilityLabel="Close photo viewer" onPress={onClose} style={styles.close} hitSlop={8}>
            <Icon name="close" size={24} color="#ffffff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Fixed at module level because no theme color is used; the viewer is black in every theme. The
 * bar floats above the pages, and its box-none setting lets swipes between the counter and the
 * button through to the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 50,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  counterPill: { backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  counter: { color: '#ffffff', fontSize: 15, fontVariant: ['tabular-nums'] },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
