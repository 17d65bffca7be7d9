// The list's round add button: a tap starts a new entry; held for 350 ms it
// can be dragged toward "Photo" or "Voice" for a quick capture.

import { memo, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import { useLatest } from '../threads/useLatest';

import { DRAG_TARGETS, HOLD_MS, MOVE_CANCEL, targetFor, type DragTargetId } from './dragTargets';

/**
 * All three may change identity between renders without the gesture being rebuilt, because it
 * looks them up when it fires.
 */
export type DragFabProps = { onPress(): void; onCamera(): void; onMic(): void };

const SIZE = 56;
const EDGE = 24;
const TARGET = 64;
/**
 * Distance from the screen's right and bottom edges to the button's centre: 24 + 56 / 2 = 52. A
 * target's offsets are measured from that point. With dx 0 its right edge lies at 52 - 0 - 32 =
 * 20, so its 64 points span 20 to 84, centred on 52 again. A negative dy raises it: -110 gives a
 * bottom of 52 + 110 - 32 = 130.
 */
const CENTRE = EDGE + SIZE / 2;
const ACTIVATE = [{ name: 'activate' }] as const;

// its handlers are the screen's for its life: it draws again only with its own state
export const DragFab = memo(function DragFab({ onPress, onCamera, onMic }: DragFabProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [dragging, setDragging] = useState(false);
  const [active, setActive] = useState<DragTargetId | null>(null);
  // Created once and moved with setValue, so the button can follow the finger without a React
  // render for each step.
  const [pan] = useState(() => new Animated.ValueXY());
  const handlers = useLatest({ onPress, onCamera, onMic });
  // The gesture is also built once, so the renders that a drag causes don't hand the detector a
  // new one halfway through. Handlers captured directly would stay those of the first render,
  // hence the function that reads the ref at call time.
  const [gesture] = useState(() => fabGesture({ pan, handlers: () => handlers.current, setDragging, setActive }));

  const onAccessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'activate') onPress();
  };

  // The dimmed layer takes no touches and sits at zIndex 2, under the button's 3, so the finger
  // keeps hold of the button while the targets show behind it.
  return (
    <>
      {dragging ? (
        <View style={styles.dim} pointerEvents="none" testID="quick-capture-targets">
          {DRAG_TARGETS.map((target) => {
            const on = active === target.id;
            return (
              <View
                key={target.id}
                style={[
                  styles.target,
                  { right: CENTRE - target.dx - TARGET / 2, bottom: CENTRE - target.dy - TARGET / 2 },
                  on && styles.targetOn,
                ]}
              >
                <Icon name={target.icon} size={22} color={on ? colors.primaryOnPrimary : colors.text} />
                <Text style={[styles.targetLabel, on && { color: colors.primaryOnPrimary }]}>{target.label}</Text>
              </View>
            );
          })}
          <View style={styles.hintRow}>
            <Text style={styles.hint}>Drag toward an action</Text>
          </View>
        </View>
      ) : null}
      <GestureDetector gesture={gesture}>
        <Animated.View
          accessible
          accessibilityRole="button"
          accessibilityLabel="New entry. Long-press and drag for quick photo or voice."
          // a screen reader's activation is no touch: it starts a new entry like a tap
          accessibilityActions={ACTIVATE}
          onAccessibilityAction={onAccessibilityAction}
          style={[styles.fab, { transform: pan.getTranslateTransform() }]}
          testID="drag-fab"
        >
          <Icon name="add" size={30} color={colors.primaryOnPrimary} />
        </Animated.View>
      </GestureDetector>
    </>
  );
});

type FabGestureParts = {
  pan: Animated.ValueXY;
  /**
   * A function rather than the handlers themselves: call it at the moment of use and don't keep
   * its result.
   */
  handlers(): DragFabProps;
  setDragging(on: boolean): void;
  setActive(target: DragTargetId | null): void;
};

/** The tap, and the hold-then-drag, of one button. */
function fabGesture({ pan, handlers, setDragging, setActive }: FabGestureParts) {
  // A plain variable beside the React state of the same name, because onFinalize needs the value
  // at once and the closure would never see a later render's state.
  let dragging = false;
  // Clears the flag first, so the onFinalize that follows a normal end finds nothing left to do.
  // The targets go at once, while the button springs back to its resting place.
  const endDrag = (): void => {
    dragging = false;
    setDragging(false);
    setActive(null);
    Animated.spring(pan, {
      toValue: { x: 0, y: 0 },
      friction: 7,
      tension: 80,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  // a short press that stays put is a tap
  const tap = Gesture.Tap()
    .runOnJS(true)
    .maxDuration(HOLD_MS)
    .maxDistance(MOVE_CANCEL)
    .onEnd((_event, success) => {
      if (success) handlers().onPress();
    })
    .withTestId('drag-fab-tap');
  // held still for HOLD_MS the button follows the finger; moving first cancels the hold
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(HOLD_MS)
    .failOffsetX([-MOVE_CANCEL, MOVE_CANCEL])
    .failOffsetY([-MOVE_CANCEL, MOVE_CANCEL])
    .onStart(() => {
      dragging = true;
      setDragging(true);
    })
    .onUpdate(({ translationX, translationY }) => {
      // The button goes wherever the finger goes; the highlight is worked out from the same
      // offsets and is null when no target matches.
      pan.setValue({ x: translationX, y: translationY });
      setActive(targetFor(translationX, translationY));
    })
    .onEnd(({ translationX, translationY }, success) => {
      // A drag that was cancelled has no target, even if one was highlighted. Otherwise the
      // release offsets are matched afresh, without relying on the last highlight.
      const target = success ? targetFor(translationX, translationY) : null;
      endDrag();
      // inside the release's own handler: a browser opens its file chooser only from there
      if (target === 'camera') handlers().onCamera();
      else if (target === 'mic') handlers().onMic();
    })
    .onFinalize(() => {
      // Resets a drag whose flag is still set when the gesture finishes. A hold that never became
      // a drag leaves the flag false, so nothing is animated.
      if (dragging) endDrag();
    })
    .withTestId('drag-fab-drag');
  // The first gesture to activate cancels the other. Both use HOLD_MS and MOVE_CANCEL, so they
  // meet without overlap: a short still press is a tap, a longer still one a drag, and a press
  // that moves too far before the hold is neither. Change these limits together.
  return Gesture.Race(drag, tap);
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      right: EDGE,
      bottom: EDGE,
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 6,
      zIndex: 3,
    },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)', zIndex: 2 },
    target: {
      position: 'absolute',
      width: TARGET,
      height: TARGET,
      borderRadius: TARGET / 2,
      borderWidth: 2,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    targetOn: { backgroundColor: colors.primary, borderColor: colors.primary, transform: [{ scale: 1.1 }] },
    targetLabel: { fontSize: 11, fontWeight: '600', color: colors.text },
    hintRow: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
    hint: {
      color: '#fff',
      fontSize: 13,
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: 'rgba(0,0,0,0.7)',
    },
  });
