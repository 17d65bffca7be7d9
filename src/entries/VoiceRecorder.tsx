// The voice-note list of the entry editor: the running recording, one row per
// note with play and remove, and the seek bar of the selected note. The owner
// starts recordings and imports through the handle.

import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon } from '../shell/ui';

import { clipDuration, formatDuration, progressText, scrubFractionAt, shownFraction, type VoiceNote } from './voiceNotes';
import { VoiceRecorderSession, type VoiceRecorderOwner } from './voiceRecorderSession';

/**
 * The list has no button to record or import, so an owner that offers these needs the ref.
 */
export type VoiceRecorderHandle = {
  startRecording(): Promise<void>;
  importAudio(): Promise<void>;
};

/**
 * The notes and their callback come from the session's owner type and are passed on to it
 * unchanged.
 */
export type VoiceRecorderProps = VoiceRecorderOwner & {
  /** Draws nothing while there are no notes and nothing records. */
  hideWhenEmpty?: boolean;
  ref?: Ref<VoiceRecorderHandle>;
};

/**
 * The time for one direction; a full pulse down and up takes 1200 ms.
 */
const PULSE_MS = 600;

/** The red dot of a running recording, pulsing from full to 0.3 and back. */
export function RecordingDot({ color }: { color: string }): React.JSX.Element {
  // Held in state to keep a single object across renders. The animation changes it directly, so
  // the dot pulses without a render per frame.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native animation driver does not exist on the web, where the pulse has to run in
    // JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped when the dot goes away.
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View style={[dotStyle.dot, { backgroundColor: color, opacity }]} />;
}

const dotStyle = StyleSheet.create({ dot: { width: 10, height: 10, borderRadius: 5 } });

type SeekBarProps = {
  /**
   * From 0 to 1 and owned by the parent: the thumb moves during a drag only because onScrub leads
   * to a new value here.
   */
  fraction: number;
  colors: ThemeColors;
  /**
   * Gets a fraction while the finger is down, and null when the system takes the gesture away,
   * which drops the drag without a seek.
   */
  onScrub(fraction: number | null): void;
  onRelease(fraction: number): void;
};

/** A thin track with its fill and thumb; a touch scrubs at once and seeks on release. */
function SeekBar({ fraction, colors, onScrub, onRelease }: SeekBarProps): React.JSX.Element {
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Filled in by onLayout and read by the touch handlers; 0 until the first layout. A ref is
  // enough since the drawing uses percentages.
  const width = useRef(0);
  // The release reports this value and does not measure its own event, so the seek goes to the
  // position last shown.
  const last = useRef(0);
  // Turns the touch position into a fraction and remembers it: x 150 on a bar 200 wide gives 0.75.
  // locationX is relative to the view that was touched, which is why the track and thumb ignore
  // pointer events; a touch on the thumb would otherwise be measured from the thumb's own edge.
  const at = (event: GestureResponderEvent): number => {
    last.current = scrubFractionAt(event.nativeEvent.locationX, width.current);
    return last.current;
  };
  return (
    <View
      style={styles.seekArea}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => onScrub(at(e))}
      onResponderMove={(e) => onScrub(at(e))}
      onResponderRelease={() => onRelease(last.current)}
      onResponderTerminate={() => onScrub(null)}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="voice-seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${fraction * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

/**
 * Combines two sources: the owner's notes, and the session's state with the running recording, the
 * selected index and the player. Notes are addressed by index, so the session has to learn of each
 * change of the list, which the effects below see to. One player state serves the whole list, so
 * only the selected row shows a seek bar.
 */
export function VoiceRecorder({ recordings, onRecordingsChange, hideWhenEmpty = false, ref }: VoiceRecorderProps): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Created once, since a recording or playback has to outlive renders; the effect below replaces
  // the owner it starts with.
  const [session] = useState(() => new VoiceRecorderSession({ recordings, onRecordingsChange }));
  // Done before paint, so the session has the latest list and callback by the time the user can
  // press something. With an outdated list, a finished recording could overwrite a change made
  // since.
  useLayoutEffect(() => session.setOwner({ recordings, onRecordingsChange }), [session, recordings, onRecordingsChange]);
  const state = useSyncExternalStore(session.subscribe, session.getState);
  // Null when nobody is dragging. During a drag it takes precedence over the player's time, so
  // playback does not pull the thumb from under the finger.
  const [scrubFraction, setScrubFraction] = useState<number | null>(null);

  // Stands above the early return, so the handle works while the list is hidden. That is how a
  // first recording can be started from an empty list.
  useImperativeHandle(ref, () => ({ startRecording: () => session.startRecording(), importAudio: () => session.importAudio() }), [session]);
  // Layout effects run before this one, so the session already has the new owner when it is told
  // of the new list.
  useEffect(() => session.syncRecordings(recordings), [session, recordings]);
  // Kept apart from the sync above: disposing belongs to unmount, whereas a cleanup in that effect
  // would run on every change of the list.
  useEffect(() => () => session.dispose(), [session]);

  // A running recording keeps the list on screen although its note does not exist yet.
  if (hideWhenEmpty && recordings.length === 0 && !state.recording) return null;

  // Compared with null because 0 is the first note. The result is also undefined if the index lies
  // past the end of a list that has just become shorter, as the session hears of that only after
  // this render.
  const selectedNote = state.selectedIndex === null ? undefined : recordings[state.selectedIndex];
  // The seek bar and the progress text share this length, so the thumb and the numbers agree.
  const clip = clipDuration(state.player, selectedNote);
  // The recording row comes first, above the notes. Its time is floored to whole seconds, so 2600
  // ms reads 0:02, and it starts at 0:00 while no time has been reported.
  return (
    <View style={styles.list} testID="voice-recorder">
      {state.recording ? (
        <View style={styles.row} testID="voice-recording-row">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Stop recording"
            onPress={() => void session.stopRecording()}
            style={[styles.round, styles.stop]}
          >
            <Icon name="stop" size={18} color={colors.primaryOnPrimary} />
          </Pressable>
          <RecordingDot color={colors.danger} />
          <Text style={styles.recordingText}>Recording</Text>
          <Text style={styles.time}>{formatDuration(Math.floor((state.reportedMillis ?? 0) / 1000))}</Text>
        </View>
      ) : null}
      {recordings.map((note: VoiceNote, i) => {
        const selected = state.selectedIndex === i;
        // The player state describes the selected note alone; without the check on the row, all
        // buttons would turn to Pause together.
        const playing = selected && state.player.playing;
        // Rows that are not selected draw no bar and show their stored length. For the selected
        // one, a drag at 0.75 of a 12-second clip reads "0:09 / 0:12".
        const fraction = selected ? shownFraction(scrubFraction, state.player.currentTime, clip) : 0;
        // The index in the key keeps two rows with the same URI distinct.
        return (
          <View key={`${i}:${note.uri}`} style={styles.row} testID={`voice-note-${i}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Pause' : 'Play'}
              onPress={() => void session.togglePlay(i)}
              style={[styles.round, styles.play]}
            >
              <Icon name={playing ? 'pause' : 'play'} size={18} color={colors.primaryOnPrimary} />
            </Pressable>
            {selected ? (
              <View style={styles.middle}>
                <SeekBar
                  fraction={fraction}
                  colors={colors}
                  onScrub={setScrubFraction}
                  onRelease={(at) => {
                    void session.seek(at);
                    // Gives the thumb back to the player's time. Left set, the drag position would
                    // hold the thumb where the finger was lifted while the clip plays on.
                    setScrubFraction(null);
                  }}
                />
                <Text style={styles.progress}>{progressText(fraction, clip)}</Text>
              </View>
            ) : (
              <Text style={[styles.middle, styles.time]}>{formatDuration(note.duration)}</Text>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove recording"
              onPress={() => session.removeRecording(i)}
              hitSlop={8}
              style={styles.remove}
            >
              <Icon name="trash-outline" size={20} color={colors.danger} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Also used by SeekBar, which builds its own copy from the colors passed to it. The thumb is 12
 * wide and shifted left by 6, so its center marks the position, and the seek area is 24 high to
 * make the 3-high track easy to hit. Tabular digits keep the running times from shifting as they
 * change.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    list: { marginTop: 16, gap: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
    stop: { backgroundColor: colors.danger },
    play: { backgroundColor: colors.primary },
    recordingText: { flex: 1, color: colors.text, fontSize: 15 },
    middle: { flex: 1 },
    time: { color: colors.textMuted, fontSize: 14, fontVariant: ['tabular-nums'] },
    progress: { color: colors.textMuted, fontSize: 12, marginTop: 2, fontVariant: ['tabular-nums'] },
    remove: { padding: 4 },
    seekArea: { height: 24, justifyContent: 'center' },
    track: { height: 3, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
    fill: { height: 3, backgroundColor: colors.primary },
    thumb: {
      position: 'absolute',
      width: 12,
      height: 12,
      marginLeft: -6,
      borderRadius: 6,
      backgroundColor: colors.primary,
    },
  });
}
