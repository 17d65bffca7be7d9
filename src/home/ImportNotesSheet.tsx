/*
 * Draws a sheet purely from the state object its parent passes in and hands each tap or edit back
 * through a callback; it keeps no import state of its own. The state decides what is shown: a
 * known folder adds the scan button, a running job locks the controls that would start another,
 * and a finished import leaves a result line. The wording of labels and results, and the test for
 * an importable address, come from the helpers in homeNoteImport, so this side only lays them out.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { IconButton, SheetFrame, TextButton, useKeyboardHeight, useTheme } from '../shell/ui';

import {
  canImportUrl,
  folderButtonLabel,
  importResultLine,
  scanButtonLabel,
  type NoteImportState,
} from './homeNoteImport';

/**
 * A controlled component's contract: nothing changes on screen until the parent answers a callback
 * with a new state.
 */
export type ImportNotesSheetProps = {
  state: NoteImportState;
  onClose(): void;
  onChooseFolder(): void;
  onScanNow(): void;
  /**
   * Receives the whole text after each edit. The field shows state.url, so the parent must store
   * this value or the typing is undone.
   */
  onUrlChange(url: string): void;
  /**
   * Runs from the download button and from the keyboard's submit key; canImportUrl gates only the
   * button.
   */
  onImportUrl(): void;
};

const FOLDER_HINT =
  'Capture on your computer; curate here. Point Druvel at a folder a sync tool keeps mirrored (Syncthing, a cloud drive). New .org / .md / .txt notes land as drafts — an Org datetree fans out one entry per day. Nothing leaves your devices.';
const URL_HINT =
  'The URL’s host is yours — content is only as private as wherever it points. The synced folder stays the private path.';

/** The "Import notes" sheet: the synced folder, a scan on request, and one note from an address. */
export function ImportNotesSheet({
  state,
  onClose,
  onChooseFolder,
  onScanNow,
  onUrlChange,
  onImportUrl,
}: ImportNotesSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  // Rebuilt only when the palette object changes, so typing in the address field does not make a
  // new style sheet at each keystroke.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Read on every platform because a hook cannot sit behind a condition; only Android uses the
  // number, as the height of the spacer below the scroll area.
  const keyboard = useKeyboardHeight();
  // While busy is set, both folder buttons are disabled and the address field is read-only. An
  // empty or missing folderUri counts as no folder, which also hides the scan button.
  const { busy, folderUri, result } = state;
  return (
    <SheetFrame visible={state.sheetVisible} onClose={onClose} heading="Import notes" testID="import-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={styles.hint}>{FOLDER_HINT}</Text>
        {folderUri ? (
          <Text style={styles.folder} numberOfLines={1} testID="import-folder">
            {state.folderLabel ?? ''}
          </Text>
        ) : (
          <Text style={[styles.folder, styles.muted]}>No folder chosen yet.</Text>
        )}
        <TextButton
          kind="primary"
          icon="folder-open-outline"
          label={folderButtonLabel(state)}
          onPress={onChooseFolder}
          disabled={busy}
        />
        {folderUri ? (
          <TextButton icon="refresh" label={scanButtonLabel(busy)} onPress={onScanNow} disabled={busy} />
        ) : null}
        <Text style={styles.label}>Or pull from a URL</Text>
        <View style={styles.urlRow}>
          <TextInput
            style={styles.input}
            value={state.url}
            onChangeText={onUrlChange}
            placeholder="https://…  a gist raw, a self-host, a paste"
            placeholderTextColor={colors.placeholder}
            accessibilityLabel="Note URL"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            returnKeyType="go"
            onSubmitEditing={onImportUrl}
            editable={!busy}
          />
          <IconButton
            icon="download-outline"
            label="Import from URL"
            onPress={onImportUrl}
            disabled={!canImportUrl(state)}
            size={40}
          />
        </View>
        <Text style={styles.hint}>{URL_HINT}</Text>
        {result ? (
          <Text style={[styles.result, result.error ? styles.failed : null]} accessibilityLiveRegion="polite">
            {importResultLine(result)}
          </Text>
        ) : null}
      </ScrollView>
      {/* Android leaves the keyboard over the sheet; iOS makes room itself and the browser reports none */}
      {Platform.OS === 'android' ? <View style={{ height: keyboard }} /> : null}
    </SheetFrame>
  );
}

/**
 * The order in the style arrays matters: muted comes after folder to override its weight and
 * colour, and failed comes after result to replace only its colour.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    body: { gap: 12, paddingBottom: 8 },
    hint: { fontSize: 13, lineHeight: 19, color: colors.textMuted },
    folder: { fontSize: 15, fontWeight: '600', color: colors.text },
    muted: { fontWeight: '400', color: colors.textMuted },
    label: { marginTop: 4, fontSize: 12, fontWeight: '700', letterSpacing: 1, color: colors.textFaint },
    urlRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    input: {
      flex: 1,
      height: 44,
      paddingHorizontal: 12,
      borderRadius: 12,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.surface,
    },
    result: { fontSize: 14, fontWeight: '600', color: colors.text },
    failed: { color: colors.danger },
  });
