// "Fuse entries": what fusing the selected entries will make, with the title
// and the fused bead to change, and the confirm that replaces them by one.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, IconButton, MediaImage, SheetFrame, useDb } from '../shell/ui';
import { BeadComposer } from '../beads/BeadComposer';
import { readBead } from '../services/beads/grammar';
import { BeadView } from '../beads/BeadView';
import { dialogs } from '../platform';

import { TITLE_MAX_LENGTH } from './entryEditorState';
import { useLatest } from '../threads/useLatest';

import { fuseButtonText, FuseSheetModel, fuseWarningText } from './fuseSheetModel';
import { fieldStyle } from './sheetStyles';

/**
 * `entryIds` is unknown because anything may be passed: a value that is not an array counts as no
 * ids. `onClose` and `onFused` are separate signals, and the sheet stays up until the host changes
 * `visible`.
 */
export type FuseSheetProps = {
  visible: boolean;
  entryIds: unknown;
  onClose: () => void;
  onFused: (newEntryId: number) => void;
};

/** The ids as one key, so the sheet starts over only when they change. */
const idsKey = (ids: unknown): string => (Array.isArray(ids) ? ids.map(Number).join(',') : '');

/**
 * The view over a `FuseSheetModel`: the model loads the preview and holds the title, the bead and
 * the busy flag, while this component subscribes to it and turns taps and typing into calls on it.
 * Nothing edited here lives in component state, so a new editable value belongs in the model.
 */
export function FuseSheet({ visible, entryIds, onClose, onFused }: FuseSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // the host's latest handlers, read when the model calls them
  const host = useLatest({ onClose, onFused });
  const db = useDb();
  // The lazy initialiser builds one model for the life of the component. Building it in the render
  // body would give each render a fresh model and lose the loaded preview and the user's edits.
  // The model keeps the `db` of the first render.
  const [model] = useState(
    () =>
      new FuseSheetModel(db, {
        alert: (title, message) => void dialogs().alert({ title, message }),
        // The arrows look up `host.current` at the moment of the call. Passing
        // `host.current.onClose` itself would pin the handler of the first render.
        onClose: () => host.current.onClose(),
        onFused: (id) => host.current.onFused(id),
      }),
  );
  // Both methods are passed detached from the model, so they must work without a `this` from the
  // call. `getState` must also return the same object until something changes, since React
  // compares snapshots by identity and would otherwise keep re-rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // Compared by value: a host that passes a new array [3, 5] on each render yields "3,5" each time
  // and the effect rests. Order counts, so [5, 3] is a different key and starts the sheet over.
  const key = idsKey(entryIds);

  // Opens the model when the sheet is shown or its ids change. The cleanup closes it on hiding, on
  // unmounting and before a reopening with other ids, so each `open` is paired with a `close`. A
  // hidden sheet loads nothing.
  useEffect(() => {
    if (!visible) return;
    // The empty key needs its own branch: splitting '' gives [''], and `Number('')` is 0, so the
    // model would be asked for an entry 0 instead of for none. "3,5" turns back into [3, 5].
    void model.open(key ? key.split(',').map(Number) : []);
    return () => model.close();
  }, [visible, key, model]);

  const preview = state.preview;
  // Counts the sources in the loaded preview, not the ids passed in, so the date note, the warning
  // and the button agree with the places in the picture. It is 0 until the preview arrives, but
  // then the spinner stands in for the texts that use it.
  const count = preview?.sources.length ?? 0;

  // The spinner stays until both the preview and the fused bead are there, as the picture needs
  // the two. The composer sits outside that choice and is opened by the model's `composerVisible`.
  // Its remove action does not leave the entry beadless: it calls `restoreFusedBead`. While
  // fusing, the confirm button is disabled, which blocks a second tap from starting another run.
  return (
    <SheetFrame visible={visible} onClose={onClose} maxHeight="90%" testID="fuse-sheet" label="Fuse entries">
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          FUSE ENTRIES
        </Text>
        <IconButton icon="close" label="Close" onPress={onClose} size={32} />
      </View>
      {!preview || !state.bead ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.body}>
          <View style={styles.picture}>
            <View style={styles.sources}>
              {preview.sources.map((source) => {
                // A source without a bead still gets its slot, left empty, so the row has one
                // place per source: three sources with one beadless show three places and two
                // beads.
                const bead = readBead(source);
                return (
                  <View key={source.id} style={styles.sourceSlot} testID="fuse-source">
                    {bead ? <BeadView bead={bead} size={20} /> : null}
                  </View>
                );
              })}
            </View>
            <View style={styles.line} />
            <Icon name="flask-outline" size={18} color={colors.textMuted} />
            <View style={styles.line} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit fused bead"
              onPress={() => model.showComposer(true)}
              style={styles.fused}
            >
              <BeadView bead={state.bead} size={56} />
              <Text style={styles.hint}>tap to edit</Text>
            </Pressable>
          </View>

          <Text style={styles.label}>TITLE</Text>
          <TextInput
            value={state.title}
            onChangeText={(text) => model.setTitle(text)}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={preview.titleDefault || 'Title'}
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            accessibilityLabel="Title"
          />

          <Text style={styles.label}>DATE</Text>
          <Text style={styles.value}>
            {preview.dateDefault || '—'}
            {'   '}
            <Text style={styles.faint}>{`(earliest of ${count} sources)`}</Text>
          </Text>

          {preview.photos.length > 0 ? (
            <>
              <Text style={styles.label}>{`PHOTOS (${preview.photos.length})`}</Text>
              <ScrollView horizontal contentContainerStyle={styles.photos}>
                {preview.photos.map((uri, index) => (
                  <MediaImage key={`${index}-${uri}`} location={uri} style={styles.thumb} />
                ))}
              </ScrollView>
            </>
          ) : null}

          {preview.voiceNotes.length > 0 ? (
            <>
              <Text style={styles.label}>{`VOICE NOTES (${preview.voiceNotes.length})`}</Text>
              {preview.voiceNotes.map((note, index) => (
                <View key={`${index}-${note.uri}`} style={styles.voice}>
                  <Icon name="mic-outline" size={16} color={colors.textMuted} />
                  <Text style={styles.value}>{`${Math.round(note.duration)}s`}</Text>
                </View>
              ))}
            </>
          ) : null}

          {preview.bodyDefault ? (
            <>
              <Text style={styles.label}>COMBINED BODY</Text>
              <View style={styles.bodyBox}>
                <Text style={styles.value} numberOfLines={8}>
                  {preview.bodyDefault}
                </Text>
              </View>
            </>
          ) : null}

          <View style={styles.warning}>
            <Icon name="warning-outline" size={18} color={colors.danger} />
            <Text style={styles.warningText}>{fuseWarningText(count)}</Text>
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fuseButtonText(count)}
            accessibilityState={{ disabled: state.fusing, busy: state.fusing }}
            disabled={state.fusing}
            onPress={() => void model.confirm()}
            style={[styles.confirm, state.fusing && styles.busy]}
          >
            {state.fusing ? (
              <ActivityIndicator color={colors.primaryOnPrimary} />
            ) : (
              <>
                <Icon name="flask" size={18} color={colors.primaryOnPrimary} />
                <Text style={styles.confirmText}>{fuseButtonText(count)}</Text>
              </>
            )}
          </Pressable>
        </ScrollView>
      )}
      <BeadComposer
        visible={state.composerVisible}
        initial={state.bead}
        defaultGlyph=""
        onSave={(bead) => model.setBead(bead)}
        onRemove={() => model.restoreFusedBead()}
        onCancel={() => model.showComposer(false)}
      />
    </SheetFrame>
  );
}

/**
 * The source slots are 24 wide around beads of size 20, and their fixed size is what keeps an
 * empty place visible as a gap. `warningText` takes the remaining width so that a long warning
 * wraps beside its icon.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
    heading: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, color: colors.textFaint },
    spinner: { paddingVertical: 32 },
    body: { gap: 8, paddingBottom: 12 },
    picture: { alignItems: 'center', gap: 4, paddingVertical: 8 },
    sources: { flexDirection: 'row', gap: 8, alignItems: 'center' },
    sourceSlot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    line: { width: 1, height: 12, backgroundColor: colors.borderStrong },
    fused: { alignItems: 'center', gap: 4 },
    hint: { fontSize: 12, fontStyle: 'italic', color: colors.textFaint },
    label: { fontSize: 11, fontWeight: '700', letterSpacing: 1.1, color: colors.textFaint, marginTop: 6 },
    input: fieldStyle(colors),
    value: { fontSize: 14, color: colors.text },
    faint: { fontStyle: 'italic', color: colors.textFaint },
    photos: { gap: 6 },
    thumb: { width: 56, height: 56, borderRadius: 8 },
    voice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    bodyBox: { borderRadius: 10, padding: 10, backgroundColor: colors.surfaceMuted },
    warning: {
      flexDirection: 'row',
      gap: 8,
      alignItems: 'flex-start',
      padding: 10,
      borderRadius: 10,
      backgroundColor: colors.dangerSoft,
      marginTop: 8,
    },
    warningText: { flex: 1, fontSize: 13, color: colors.danger },
    confirm: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 24,
      backgroundColor: colors.primary,
      marginTop: 8,
    },
    busy: { opacity: 0.5 },
    confirmText: { fontSize: 15, fontWeight: '600', color: colors.primaryOnPrimary },
  });
}
