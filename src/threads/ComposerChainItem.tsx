// One bead of the composer's chain: a handle to drag it sideways, the bead,
// and buttons to move it one place or take it out.

import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  PanGestureHandler,
  State,
  type PanGestureHandlerGestureEvent,
  type PanGestureHandlerStateChangeEvent,
} from 'react-native-gesture-handler';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme, type IconName } from '../shell/ui';
import { BeadView } from '../beads/BeadView';

import type { ChainBead } from './threadComposerModel';

export type ComposerChainItemProps = {
  item: ChainBead;
  index: number;
  isLast: boolean;
  isDragging: boolean;
  /** The drag's sideways offset, for the chip being dragged. */
  dragX: number;
  onMoveLeft(): void;
  onMoveRight(): void;
  onRemove(): void;
  /**
   * Comes when the finger goes down on the handle, before any movement, so a plain tap also starts
   * and ends a drag.
   */
  onDragStart(): void;
  /**
   * dx is the whole distance since the drag began, not the step since the last call: 30 to the
   * right and then 12 more reports 42.
   */
  onDragMove(dx: number): void;
  /**
   * Gets the final distance after a finished drag, and 0 after one that was cancelled or failed,
   * so the host can clear its drag state in the same place.
   */
  onDragEnd(dx: number): void;
  /** False: the chip is off screen; its controls stay, its bead is not drawn. */
  drawn?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The three buttons fit inside: each is 16 wide with 2 of padding on both sides, so 3 × 20 plus
 * two gaps of 4 makes 68, against 76 between the borders.
 */
export const CHIP_WIDTH = 78;

/**
 * Keeps no drag state. The handle reports distances to the host, which sends them back as
 * isDragging and dragX, and only then does the chip move. Reordering is likewise left to the host.
 */
export function ComposerChainItem({
  item,
  index,
  isLast,
  isDragging,
  dragX,
  onMoveLeft,
  onMoveRight,
  onRemove,
  onDragStart,
  onDragMove,
  onDragEnd,
  drawn = true,
  onLayout,
}: ComposerChainItemProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const bead = {
    shape: item.snapshot_shape,
    pattern: item.snapshot_pattern,
    mood: item.snapshot_mood,
    glyph: item.snapshot_glyph,
  };
  // Called while the finger moves; the start and the end come through onState.
  const onGesture = (event: PanGestureHandlerGestureEvent): void => onDragMove(event.nativeEvent.translationX);
  const onState = (event: PanGestureHandlerStateChangeEvent): void => {
    const { state, translationX } = event.nativeEvent;
    // The change to ACTIVE matches no branch on purpose of this chain: BEGAN has already reported
    // the start, and the moves arrive through onGesture.
    if (state === State.BEGAN) onDragStart();
    else if (state === State.END) onDragEnd(translationX);
    // taken away (the page scrolls) or never became a drag: nothing moves
    else if (state === State.CANCELLED || state === State.FAILED) onDragEnd(0);
  };
  // The left button is off for the first bead and the right one for the last, so a lone bead can
  // only be removed.
  const first = index === 0;
  return (
    <View
      style={[
        styles.chip,
        isDragging && styles.dragging,
        isDragging && { transform: [{ translateX: dragX }, { scale: 1.06 }] },
      ]}
      testID={`composer-bead-${index}`}
      onLayout={onLayout}
    >
      <PanGestureHandler onGestureEvent={onGesture} onHandlerStateChange={onState} minDist={0}>
        <View style={styles.handle} accessibilityLabel={`Drag bead ${index + 1}`} testID={`composer-drag-${index}`}>
          <Icon name="reorder-three" size={20} color={colors.textFaint} />
        </View>
      </PanGestureHandler>
      {drawn ? <BeadView bead={bead} size={36} /> : <View style={styles.beadRoom} />}
      <View style={styles.buttons}>
        <ChipButton
          icon="chevron-back"
          label={`Move bead ${index + 1} left`}
          disabled={first}
          onPress={onMoveLeft}
          color={colors.textMuted}
        />
        <ChipButton icon="close" label={`Remove bead ${index + 1}`} onPress={onRemove} color={colors.danger} />
        <ChipButton
          icon="chevron-forward"
          label={`Move bead ${index + 1} right`}
          disabled={isLast}
          onPress={onMoveRight}
          color={colors.textMuted}
        />
      </View>
    </View>
  );
}

/**
 * A disabled button ignores presses, is faded, and is announced as disabled. hitSlop widens the
 * touch area past the small icon: 16 plus 2 × 2 of padding plus 2 × 4 makes 28.
 */
function ChipButton({
  icon,
  label,
  onPress,
  color,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress(): void;
  color: string;
  disabled?: boolean;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={{ opacity: disabled ? 0.35 : 1, padding: 2 }}
    >
      <Icon name={icon} size={16} color={color} />
    </Pressable>
  );
}

/**
 * The dragged chip is raised with zIndex so that it passes over its neighbours; elevation does the
 * same on Android and draws the shadow there, while the shadow properties serve iOS.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    chip: {
      width: CHIP_WIDTH,
      alignItems: 'center',
      gap: 4,
      paddingVertical: 6,
      borderRadius: 12,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
    },
    dragging: {
      zIndex: 10,
      elevation: 6,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 4 },
    },
    handle: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 2 },
    // an undrawn bead keeps the chip's height
    beadRoom: { height: 36 },
    buttons: { flexDirection: 'row', gap: 4 },
  });
