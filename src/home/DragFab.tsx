// The list's round add button: a tap starts a new entry; held for 350 ms it
// can be dragged toward "Photo" or "Voice" for a quick capture.

import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useTheme } from '../shell/ui';
import { useLatest } from '../threads/useLatest';

import { DRAG_TARGETS, HOLD_MS, MOVE_CANCEL, targetFor, type DragTargetId } from './dragTargets';

export type DragFabProps = { onPress(): void; onCamera(): void; onMic(): void };

const SIZE = 56;
const EDGE = 24;
const TARGET = 64;
const CENTRE = EDGE + SIZE / 2;

export function DragFab({ onPress, onCamera, onMic }: DragFabProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [dragging, setDragging] = useState(false);
  const [active, setActive] = useState<DragTargetId | null>(null);
  const [pan] = useState(() => new Animated.ValueXY());
  const handlers = useLatest({ onPress, onCamera, onMic });
  const [responder] = useState(() =>
    fabResponder({
      pan,
      handlers: () => handlers.current,
      setDragging,
      setActive,
    }),
  );
  useEffect(() => () => responder.dispose(), [responder]);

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
      <Animated.View
        {...responder.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel="New entry. Long-press and drag for quick photo or voice."
        style={[styles.fab, { transform: pan.getTranslateTransform() }]}
        testID="drag-fab"
      >
        <Icon name="add" size={30} color={colors.primaryOnPrimary} />
      </Animated.View>
    </>
  );
}

type FabResponderParts = {
  pan: Animated.ValueXY;
  handlers(): DragFabProps;
  setDragging(on: boolean): void;
  setActive(target: DragTargetId | null): void;
};

/** The press, hold and drag of one button, with what each press has done so far. */
function fabResponder({ pan, handlers, setDragging, setActive }: FabResponderParts) {
  let armed = false;
  let dragging = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clearTimer = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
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
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => !dragging,
    onPanResponderGrant: () => {
      armed = true;
      dragging = false;
      clearTimer();
      timer = setTimeout(() => {
        timer = null;
        armed = false;
        dragging = true;
        setDragging(true);
      }, HOLD_MS);
    },
    onPanResponderMove: (_event, { dx, dy }) => {
      if (dragging) {
        pan.setValue({ x: dx, y: dy });
        setActive(targetFor(dx, dy));
      } else if (timer && Math.hypot(dx, dy) > MOVE_CANCEL) {
        clearTimer();
        armed = false;
      }
    },
    onPanResponderRelease: (_event, { dx, dy }) => {
      clearTimer();
      if (dragging) {
        const target = targetFor(dx, dy);
        endDrag();
        if (target === 'camera') handlers().onCamera();
        else if (target === 'mic') handlers().onMic();
      } else if (armed) {
        armed = false;
        handlers().onPress();
      }
    },
    onPanResponderTerminate: () => {
      clearTimer();
      armed = false;
      if (dragging) endDrag();
    },
  });
  return { panHandlers: responder.panHandlers, dispose: clearTimer };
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
