import { memo, type ReactElement } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import type { BeadChainItem } from '../services/threads/threadQueries';

import { BeadView } from './BeadView';

export const LONG_PRESS_MS = 300;
export const PRESSED_OPACITY = 0.7;

type BeadButtonProps = { item: BeadChainItem; size: number; style?: ViewStyle; testID: string };

/**
 * A chain's bead: marked when it starts a section, and pressable (a press,
 * a hold of 300 ms) only when its item has handlers.
 */
export const BeadButton = memo(function BeadButton({ item, size, style, testID }: BeadButtonProps): ReactElement {
  const bead = (
    <BeadView
      bead={item.bead}
      size={size}
      faded={item.faded}
      marked={Boolean(item.marked || item.sectionLabel)}
      hasComments={Boolean(item.hasComments)}
    />
  );
  if (!item.onTap && !item.onLongPress) return style ? <View style={style}>{bead}</View> : bead;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={item.onTap}
      onLongPress={item.onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [style, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      {bead}
    </Pressable>
  );
});
