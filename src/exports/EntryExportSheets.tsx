// What the editor shows of an entry export: the "Export entry" sheet with its
// two pages, the busy modal, "Pick the main photo", and the card mounted out
// of sight for its capture. The views take the controller's state and calls.

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../app/theme';
import { Icon, MediaImage, SheetFrame } from '../app/ui';
import { SheetRows, type SheetRow } from '../entries/EntryEditorSheets';
import { TEMPLATES } from '../services/articles';

import { BusyOverlay } from './BusyOverlay';
import { EntryCardForExport } from './EntryCardForExport';
import { ENTRY_EXPORT_FORMATS, type EntryExportController, type EntryExportState } from './entryExportController';

type Props = { state: EntryExportState; exporter: EntryExportController };

function ExportFormatPage({ state, exporter }: Props): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const format = ENTRY_EXPORT_FORMATS.find((f) => f.key === state.exportFormat);
  if (!format) return null;
  return (
    <ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to formats"
        onPress={() => exporter.chooseFormat(null)}
        style={styles.back}
      >
        <Icon name="chevron-back" size={22} color={colors.primary} />
        <Text style={styles.backLabel}>{format.label}</Text>
      </Pressable>
      <Text style={styles.hint}>{format.hint}</Text>
      {format.key === 'html'
        ? TEMPLATES.map((template) => {
            const chosen = template.key === state.exportTemplate;
            return (
              <Pressable
                key={template.key}
                accessibilityRole="radio"
                accessibilityLabel={template.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => exporter.chooseTemplate(template.key)}
                style={styles.option}
              >
                <Icon
                  name={chosen ? 'radio-button-on' : 'radio-button-off'}
                  size={20}
                  color={chosen ? colors.primary : colors.textFaint}
                />
                <View style={styles.optionText}>
                  <Text style={styles.optionLabel}>{template.label}</Text>
                  <Text style={styles.optionHint}>{template.hint}</Text>
                </View>
              </Pressable>
            );
          })
        : null}
      {format.key === 'card' ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Include sticky-note comments"
          accessibilityState={{ checked: state.cardWithNotes }}
          aria-checked={state.cardWithNotes}
          onPress={() => exporter.toggleCardWithNotes()}
          style={styles.option}
        >
          <Icon
            name={state.cardWithNotes ? 'checkbox' : 'square-outline'}
            size={20}
            color={state.cardWithNotes ? colors.primary : colors.textFaint}
          />
          <View style={styles.optionText}>
            <Text style={styles.optionLabel}>Include sticky-note comments</Text>
            <Text style={styles.optionHint}>Render comments as notes on the card</Text>
          </View>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Share as ${format.label}`}
        onPress={() => void exporter.runEntryExport()}
        style={({ pressed }) => [styles.share, pressed && styles.pressed]}
      >
        <Icon name="share-outline" size={18} color={colors.primaryOnPrimary} />
        <Text style={styles.shareLabel}>Share</Text>
      </Pressable>
    </ScrollView>
  );
}

const FIRST_PAGE: readonly Omit<SheetRow, 'onPress'>[] = [
  { key: 'md', label: 'Markdown', detail: '.md with frontmatter', icon: 'document-text-outline', chevron: true },
  { key: 'html', label: 'HTML', detail: 'Styled page — 5 templates', icon: 'globe-outline', chevron: true },
  { key: 'card', label: 'Card (PNG)', detail: 'Shareable image for messengers', icon: 'image-outline', chevron: true },
];

/** The "Export entry" sheet: the list of formats, or one format's page. */
export function EntryExportSheet({ state, exporter }: Props): React.JSX.Element {
  const rows = FIRST_PAGE.map((row) => ({
    ...row,
    onPress: () => exporter.chooseFormat(row.key as EntryExportState['exportFormat']),
  }));
  return (
    <SheetFrame
      visible={state.exportSheetVisible}
      heading={state.exportFormat === null ? 'Export entry' : undefined}
      onClose={() => exporter.closeSheet()}
      maxHeight="70%"
      testID="entry-export-sheet"
    >
      {state.exportFormat === null ? (
        <ScrollView>
          <SheetRows rows={rows} />
        </ScrollView>
      ) : (
        <ExportFormatPage state={state} exporter={exporter} />
      )}
    </SheetFrame>
  );
}

function MainPhotoSheet({ state, exporter }: Props): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const photos = state.mainPhotoChoice?.data.photoUris ?? [];
  return (
    <SheetFrame
      visible={state.mainPhotoChoice !== null}
      heading="Pick the main photo"
      onClose={() => exporter.dismissMainPhoto()}
      maxHeight="70%"
      testID="main-photo-sheet"
    >
      <Text style={styles.pickHint}>
        Only one photo fits on the card. The others stay in the entry but won&apos;t appear on this export.
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {photos.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`Photo ${i + 1} of ${photos.length}`}
            onPress={() => void exporter.handlePickMainPhoto(i)}
          >
            <MediaImage location={uri} style={styles.thumb} />
          </Pressable>
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

/** Everything of the entry export that is mounted with the editor. */
export function EntryExportLayer({ state, exporter }: Props): React.JSX.Element {
  const request = state.cardRequest;
  return (
    <>
      <EntryExportSheet state={state} exporter={exporter} />
      <MainPhotoSheet state={state} exporter={exporter} />
      <BusyOverlay label={state.exportBusyLabel} />
      {request ? (
        // laid out but out of sight, taking no touches
        <View
          pointerEvents="none"
          style={offScreen.place}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <EntryCardForExport
            ref={(view) => exporter.setCardView(view)}
            entry={request.data.entry}
            bead={request.data.bead}
            photoUris={request.data.photoUris}
            mainPhotoIndex={request.mainPhotoIndex}
            comments={request.data.comments}
            withNotes={request.withNotes}
            onReady={exporter.cardReady}
          />
        </View>
      ) : null}
    </>
  );
}

const offScreen = StyleSheet.create({ place: { position: 'absolute', left: 0, top: -10000 } });

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
    backLabel: { color: colors.text, fontSize: 20, fontWeight: '700' },
    hint: { color: colors.textMuted, fontSize: 14, marginTop: 4, marginBottom: 12 },
    option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    optionText: { flex: 1 },
    optionLabel: { color: colors.text, fontSize: 16 },
    optionHint: { color: colors.textFaint, fontSize: 13, marginTop: 2 },
    share: {
      marginTop: 16,
      minHeight: 46,
      borderRadius: 12,
      backgroundColor: colors.primary,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    pressed: { opacity: 0.75 },
    shareLabel: { color: colors.primaryOnPrimary, fontSize: 16, fontWeight: '600' },
    pickHint: { color: colors.textMuted, fontSize: 14, marginBottom: 14 },
    strip: { gap: 10, paddingBottom: 8 },
    thumb: { width: 96, height: 96, borderRadius: 10, overflow: 'hidden' },
  });
