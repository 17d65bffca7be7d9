// What the editor shows of an entry export: the "Export entry" sheet with its
// two pages, the busy modal, "Pick the main photo", and the card mounted out
// of sight for its capture. The views take the controller's state and calls.

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, MediaImage, SheetFrame } from '../shell/ui';
import { SheetRows, type SheetRow } from '../entries/EntryEditorSheets';
import { TEMPLATES } from '../services/exports/articles';

import { BusyOverlay } from './BusyOverlay';
import { CHECK_MARKS, FormatPageHead, OptionRow, RADIO_MARKS } from './exportSheetParts';
import { EntryCardForExport } from './EntryCardForExport';
import { ENTRY_EXPORT_FORMATS, type EntryExportController, type EntryExportState } from './entryExportController';

/**
 * The views keep no state of their own: they draw from `state` and answer a press with a call on
 * `exporter`, whose new state then comes back through the props.
 */
type Props = { state: EntryExportState; exporter: EntryExportController };

/**
 * One page serves the three formats. HTML adds a radio row for each template, the card adds the
 * notes checkbox, and Markdown has just the head and the Share button.
 */
function ExportFormatPage({ state, exporter }: Props): React.JSX.Element | null {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const format = ENTRY_EXPORT_FORMATS.find((f) => f.key === state.exportFormat);
  // Covers a null format and a key missing from the list. It has to stay below the hooks, which
  // must run in the same order on every render.
  if (!format) return null;
  return (
    <ScrollView>
      <FormatPageHead title={format.label} hint={format.hint} onBack={() => exporter.chooseFormat(null)} />
      {format.key === 'html'
        ? TEMPLATES.map((template) => (
            <OptionRow
              key={template.key}
              role="radio"
              label={template.label}
              hint={template.hint}
              on={template.key === state.exportTemplate}
              icons={RADIO_MARKS}
              onPress={() => exporter.chooseTemplate(template.key)}
            />
          ))
        : null}
      {format.key === 'card' ? (
        <OptionRow
          role="checkbox"
          label="Include sticky-note comments"
          hint="Render comments as notes on the card"
          on={state.cardWithNotes}
          icons={CHECK_MARKS}
          onPress={() => exporter.toggleCardWithNotes()}
        />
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

/**
 * Each key must also exist in `ENTRY_EXPORT_FORMATS`, where the second page looks it up; one that
 * doesn't would open an empty sheet. The "5 templates" in the HTML row is plain text and has to be
 * kept in step with `TEMPLATES` by hand.
 */
const FIRST_PAGE: readonly Omit<SheetRow, 'onPress'>[] = [
  { key: 'md', label: 'Markdown', detail: '.md with frontmatter', icon: 'document-text-outline', chevron: true },
  { key: 'html', label: 'HTML', detail: 'Styled page — 5 templates', icon: 'globe-outline', chevron: true },
  { key: 'card', label: 'Card (PNG)', detail: 'Shareable image for messengers', icon: 'image-outline', chevron: true },
];

/** The "Export entry" sheet: the list of formats, or one format's page. */
export function EntryExportSheet({ state, exporter }: Props): React.JSX.Element {
  // A press on a row just turns the page; the export starts from the Share button there.
  const rows = FIRST_PAGE.map((row) => ({
    ...row,
    // The cast means the compiler does not check the row keys against the formats.
    onPress: () => exporter.chooseFormat(row.key as EntryExportState['exportFormat']),
  }));
  return (
    <SheetFrame
      visible={state.exportSheetVisible} label="Export entry"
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

/**
 * Open for as long as a choice is pending. A tile passes on its zero-based place in `photoUris`,
 * so the one labelled "Photo 2 of 3" picks index 1, and the order shown here must stay that of the
 * data. The index in the key keeps two tiles apart when the same photo occurs twice.
 */
function MainPhotoSheet({ state, exporter }: Props): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The frame is rendered while closed as well, when there is no choice to read photos from.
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
  // The card is mounted exactly while a request is set, so the request has to outlive the capture.
  // The ref is a new function on each render, so React hands `setCardView` null and then the view
  // again every time, and null at unmounting. `cardReady` is passed as it is, which keeps its
  // identity from render to render so that the card's ready effect isn't run again for nothing; it
  // is called detached, so it must not depend on `this`.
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

/**
 * Moved away rather than hidden with `display: 'none'`, which would leave the card without a
 * layout to capture. At 675 units high its lower edge lies at -9325, far above the screen, and the
 * absolute position keeps it from pushing the editor's content around.
 */
const offScreen = StyleSheet.create({ place: { position: 'absolute', left: 0, top: -10000 } });

/**
 * Called through `useMemo` by the format page and the photo sheet, so a new style sheet is built
 * when the theme's colours change and not on every render.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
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
