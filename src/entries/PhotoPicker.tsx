// The photo strip of the entry editor: thumbnails that open the viewer on a
// tap and ask to remove on a hold, and the busy modal of a capture or pick.
// The owner starts captures and picks through the handle.

import { useImperativeHandle, useLayoutEffect, useMemo, useState, type Ref } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { MediaImage, TextButton } from '../shell/ui';

import { PhotoPickerSession, REMOVE_HOLD_MS, type PhotoBusyLabel, type PhotoPickerOwner } from './photoPickerSession';
import { PhotoViewer } from './PhotoViewer';

/**
 * The strip draws no button for either action, so an owner that offers them needs the ref.
 */
export type PhotoPickerHandle = {
  takePhoto(): Promise<void>;
  pickImage(): Promise<void>;
};

/**
 * Builds on the session's owner type, so the photos and callbacks given to the component are the
 * very ones the session works with.
 */
export type PhotoPickerProps = PhotoPickerOwner & {
  /** Draws nothing but the busy modal while there are no photos. */
  hideWhenEmpty?: boolean;
  ref?: Ref<PhotoPickerHandle>;
};

/**
 * Keeps no copy of the list: it draws the photos prop, and changes go through the session to the
 * owner's callbacks. Its own state is limited to which photo the viewer is on and the text of the
 * busy modal.
 */
export function PhotoPicker({ photos, onPhotosChange, onAddPhotos, hideWhenEmpty = false, ref }: PhotoPickerProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Null means the viewer is closed. Index 0 is the first photo, so compare with null and not by
  // truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // Written by the session through the callback it gets at construction; null hides the modal.
  const [busyLabel, setBusyLabel] = useState<PhotoBusyLabel>(null);

  // One session lasts as long as the component, since a capture or pick runs on across renders.
  // The owner passed here is only the first one; the effect below keeps it current.
  const [session] = useState(() => new PhotoPickerSession({ photos, onPhotosChange, onAddPhotos }, setBusyLabel));
  // Runs on commit, before the screen is painted, so a removal or a finished pick starts from the
  // current list and not from that of an earlier render. The arrow passes on what setOwner
  // returns, and React would take a returned function for a cleanup.
  useLayoutEffect(() => session.setOwner({ photos, onPhotosChange, onAddPhotos }), [session, photos, onPhotosChange, onAddPhotos]);

  // The session is the only dependency and stays the same, so the owner's handle is not replaced
  // when photos change.
  useImperativeHandle(ref, () => ({ takePhoto: () => session.takePhoto(), pickImage: () => session.pickImage() }), [session]);

  // Built ahead of the early return because both branches draw it. The Cancel button reads
  // session.waiting during render, so a change of it shows with the next render, for example the
  // one caused by a new busy label.
  const busyModal = (
    <Modal
      visible={busyLabel !== null}
      transparent
      animationType="fade"
      // while the camera or the chooser is open the back action (Escape in a browser) gives up the wait
      onRequestClose={() => session.leaveWaiting()}
      statusBarTranslucent
      accessibilityLabel={busyLabel ?? undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.busyCard} testID="photo-busy">
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.busyLabel}>{busyLabel}</Text>
          <Text style={styles.busyHint}>Hold on — don&apos;t exit yet.</Text>
          {session.waiting ? <TextButton label="Cancel" onPress={() => session.leaveWaiting()} /> : null}
        </View>
      </View>
    </Modal>
  );

  // Must stay below the hooks, whose order may not differ between an empty and a filled strip. The
  // modal is still drawn, since a first pick starts while there are no photos.
  if (hideWhenEmpty && photos.length === 0) return busyModal;

  // Labels count from 1 while the handlers use the index from 0, so holding "Photo 2 of 3" calls
  // removePhoto(1). The key joins index and URI, which keeps the same photo listed twice from
  // clashing.
  return (
    <View style={styles.strip} testID="photo-picker">
      <View style={styles.grid}>
        {photos.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`Photo ${i + 1} of ${photos.length}`}
            onPress={() => setViewerIndex(i)}
            onLongPress={() => void session.removePhoto(i)}
            delayLongPress={REMOVE_HOLD_MS}
            style={styles.thumb}
            testID={`photo-thumb-${i}`}
          >
            <MediaImage location={uri} style={styles.thumbImage} />
          </Pressable>
        ))}
      </View>
      <Text style={styles.hint}>Tap to view, long press to remove</Text>
      <PhotoViewer photos={photos} initialIndex={viewerIndex ?? 0} visible={viewerIndex !== null} onClose={() => setViewerIndex(null)} />
      {busyModal}
    </View>
  );
}

/**
 * The thumbnail needs overflow hidden, as its rounded corners would otherwise not cut the square
 * image inside it.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    strip: { marginTop: 16 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    thumb: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
    thumbImage: { width: 80, height: 80 },
    hint: { color: colors.textFaint, fontSize: 12, marginTop: 8 },
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
    busyCard: {
      minWidth: 220,
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 24,
      paddingVertical: 22,
      borderRadius: 16,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    busyLabel: { color: colors.text, fontSize: 16, fontWeight: '700' },
    busyHint: { color: colors.textMuted, fontSize: 13 },
  });
}
