/*
 * Shows a modal card that drives a recording session: opening the card starts the session, and
 * closing or unmounting it hides the session again. The session object holds the state and the
 * card redraws from it through a store subscription. Stop and cancel are only asked of the
 * session, which reports back through onSave or onCancel; the parent then decides when visible
 * turns false.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, useOverlay, useTheme } from '../shell/ui';
import { formatDuration } from '../entries/voiceNotes';
import { useLatest } from '../threads/useLatest';
import type { VoiceNote } from '../services/entries/entries';

import { QuickVoiceSession } from './quickVoice';

/**
 * The card never hides itself, so the parent has to clear visible after either callback.
 */
export type QuickVoiceModalProps = { visible: boolean; onSave(note: VoiceNote): void; onCancel(): void };

/** A small card that records one voice note as soon as it opens. */
export function QuickVoiceModal({ visible, onSave, onCancel }: QuickVoiceModalProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The session outlives many renders, so it reaches the callbacks through this holder at the
  // moment of the call instead of keeping the first render's pair.
  const latest = useLatest({ onSave, onCancel });
  // The initializer form makes one session for the life of the component; it is reused each time
  // the card opens.
  const [session] = useState(
    () => new QuickVoiceSession({ onSave: (n) => latest.current.onSave(n), onCancel: () => latest.current.onCancel() }),
  );
  // Both functions are passed bare, so they must work without a receiver. React also needs
  // getState to return the same object until something changes, or it would render again without
  // end.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  // locking cancels the recording as its own cancel does: nothing half-recorded is kept
  useOverlay(visible, 'dialog', () => void session.cancel());
  // Opacity of the red dot, kept in state so that renders during the recording go on using the
  // same animated value.
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!visible) return;
    void session.show();
    // Runs when visible turns false as well as on unmount, so each show is paired with a hide.
    return () => session.hide();
  }, [visible, session]);

  // Depends on the recording flag and not on the whole state, so the advancing time does not
  // restart the pulse.
  useEffect(() => {
    if (!state.recording) {
      // A stopped loop leaves the value wherever it was, perhaps 0.5; this puts the dot back to
      // full opacity.
      pulse.setValue(1);
      return;
    }
    // The browser has no native animation driver, so there the pulse runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    // One cycle takes 1200 ms: 600 fading from 1 to 0.3, then 600 back to 1, so each repeat starts
    // where the last ended.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.3, duration: 600, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [state.recording, pulse]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => void session.cancel()} accessibilityLabel="Voice note">
      <View style={styles.backdrop}>
        <View style={styles.card} testID="quick-voice">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel recording"
            onPress={() => void session.cancel()}
            hitSlop={8}
            style={styles.close}
          >
            <Icon name="close" size={22} color={colors.textMuted} />
          </Pressable>
          <View style={styles.status}>
            <Animated.View style={[styles.dot, { opacity: pulse }]} />
            <Text style={styles.recording}>Recording</Text>
          </View>
          <Text style={styles.time}>{formatDuration(state.millis / 1000)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Stop and save"
            disabled={!state.started || state.stopping}
            onPress={() => void session.stop()}
            style={[styles.stop, (!state.started || state.stopping) && styles.disabled]}
          >
            <Icon name="stop" size={30} color="#fff" />
          </Pressable>
          <Text style={styles.hint}>Tap to stop and save</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Circles are squares with a radius of half their side: 72 and 36 for the stop button, 10 and 5
 * for the dot. The tabular figures keep the running time from shifting as its digits change.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.55)',
      padding: 24,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
      gap: 14,
      padding: 24,
      borderRadius: 18,
      backgroundColor: colors.surface,
    },
    close: { position: 'absolute', top: 12, right: 12 },
    status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
    recording: { fontSize: 15, fontWeight: '600', color: colors.text },
    time: { fontSize: 36, fontVariant: ['tabular-nums'], color: colors.text },
    stop: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.danger,
    },
    disabled: { opacity: 0.5 },
    hint: { fontSize: 13, color: colors.textMuted },
  });
