import { memo, type ReactElement } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import type { BeadChainItem } from '../services/threads/threadQueries';

import { beadName } from './beadNames';
import { beadOuterWidth, BeadView } from './BeadView';

export const LONG_PRESS_MS = 300;
export const PRESSED_OPACITY = 0.7;

type BeadButtonProps = {
  item: BeadChainItem;
  size: number;
  style?: ViewStyle;
  testID: string;
  /** False: the bead is off screen; its place answers taps and a screen reader, but nothing is drawn. */
  drawn?: boolean;
};

/**
 * A chain's bead: marked when it starts a section, and pressable (a press,
 * a hold of 300 ms) only when its item has handlers; then it is named for a
 * screen reader by its entry's title and date.
 */
export const BeadButton = memo(function BeadButton({
  item,
  size,
  style,
  testID,
  drawn = true,
}: BeadButtonProps): ReactElement | null {
  const pressable = Boolean(item.onTap || item.onLongPress);
  if (!drawn && !pressable) return null;
  const bead = drawn ? (
    <BeadView
      bead={item.bead}
      size={size}
      faded={item.faded}
      marked={Boolean(item.marked || item.sectionLabel)}
      hasComments={Boolean(item.hasComments)}
    />
  ) : null;
  if (!pressable) return style ? <View style={style}>{bead}</View> : bead;
  // an undrawn place keeps the bead's box, so a screen reader's frame and a tap land where the bead will be
  const box = drawn ? null : { width: beadOuterWidth(item.bead.shape, size), height: size };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={beadName(item)}
      onPress={item.onTap}
      onLongPress={item.onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [box, style, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      {bead}
    </Pressable>
  );
});
