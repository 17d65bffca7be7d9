// Where every export of a thread starts: the list of five formats, then the
// chosen format's panel with its options and Share or Save to device. The
// sheet closes before the export runs under the busy overlay.

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, type IconName, SheetFrame, useDb } from '../shell/ui';
import { SheetRows } from '../entries/EntryEditorSheets';

import { BusyOverlay } from './BusyOverlay';
import { CHECK_MARKS, FormatPageHead, OptionRow } from './exportSheetParts';
import {
  busyText,
  MULTI_FILE_ROW,
  ORG_OPTION_ROWS,
  THREAD_EXPORT_FORMATS,
  ThreadExportController,
  type ExportMode,
  type ThreadExportFormat,
} from './threadExportController';

/**
 * The owner holds the visible flag: the sheet asks to be closed through onClose and never hides
 * itself.
 */
export type ThreadExportSheetProps = {
  visible: boolean;
  threadId: number;
  onClose(): void;
  /** Given, the HTML and PDF panels offer "Customize layout", which hands over the format. */
  onCustomizeLayout?: (format: ThreadExportFormat) => void;
  /**
   * The panel to start on at each showing; left out, the sheet starts on the list.
   */
  initialFormat?: ThreadExportFormat;
  /**
   * Shown as a note on the HTML and PDF panels; undefined leaves the note out, while an empty
   * string would still show it.
   */
  templateLabel?: string;
  /**
   * Handed on to the controller; this component does not call it.
   */
  onBeforeArticleExport?: () => Promise<boolean>;
};

/**
 * The Record type demands an icon for each format, so adding a format without one fails to
 * type-check.
 */
const FORMAT_ICONS: Record<ThreadExportFormat, IconName> = {
  org: 'git-branch-outline',
  md: 'document-text-outline',
  html: 'globe-outline',
  pdf: 'document-outline',
  slides: 'albums-outline',
};

/**
 * The controller holds the chosen format, the options and the busy state; this component
 * subscribes to it and turns presses into calls on it. A chosen format selects the panel,
 * otherwise the list shows.
 */
export function ThreadExportSheet(props: ThreadExportSheetProps): React.JSX.Element {
  const { visible, threadId, onClose, onCustomizeLayout, initialFormat, templateLabel, onBeforeArticleExport } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  // The initializer runs once per mount, so the same controller serves every showing, and toggled
  // options survive while the component stays mounted.
  const [controller] = useState(() => new ThreadExportController(db, { threadId, onClose, onBeforeArticleExport }));
  // Repeated on every render because the controller outlives the props it was built with. Without
  // this it would keep the first threadId and the first onClose closure.
  controller.setHost({ threadId, onClose, onBeforeArticleExport });
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // each showing starts on the initial format (or the list); the options stay
  useEffect(() => {
    // Hiding does nothing here. Besides each showing, a change of initialFormat while the sheet is
    // visible also runs this and moves the user to that panel.
    if (visible) controller.show(initialFormat);
  }, [visible, initialFormat, controller]);

  // Undefined while no format is chosen, and this one value decides between list and panel and
  // whether the frame has a heading.
  const info = THREAD_EXPORT_FORMATS.find((f) => f.key === state.format);
  // a toggle says in its label whether it is on
  const toggle = (label: string, hint: string, on: boolean) =>
    ({
      label,
      hint,
      on,
      role: 'button',
      icons: CHECK_MARKS,
      accessibilityLabel: `${label}. ${on ? 'On' : 'Off'}. Tap to toggle.`,
    }) as const;
  // The promise is dropped on purpose: progress reaches the screen through state.busyFormat, which
  // drives the overlay.
  const run = (mode: ExportMode): void => void controller.run(mode);

  const list = (
    <ScrollView>
      <SheetRows
        rows={THREAD_EXPORT_FORMATS.map((f) => ({
          key: f.key,
          label: f.rowLabel,
          detail: f.rowHint,
          icon: FORMAT_ICONS[f.key],
          chevron: true,
          // Only the controller's state changes; the next render finds the format's info and swaps
          // the list for its panel.
          onPress: () => controller.chooseFormat(f.key),
        }))}
      />
    </ScrollView>
  );

  // The middle part depends on the format: org lists its option rows, md has the single multi-file
  // toggle, html and pdf may show the template note and "Customize layout", and slides goes
  // straight to the buttons. Back passes null, which returns to the list.
  const panel = info ? (
    <ScrollView>
      <FormatPageHead title={info.title} hint={info.hint} onBack={() => controller.chooseFormat(null)} />
      {info.key === 'org' || info.key === 'md' ? (
        <Text style={styles.heading} accessibilityRole="header">
          Options
        </Text>
      ) : null}
      {info.key === 'org'
        ? ORG_OPTION_ROWS.map((row) => (
            <OptionRow
              key={row.key}
              {...toggle(row.label, row.hint, state.org[row.key])}
              onPress={() => controller.toggleOrgOption(row.key)}
            />
          ))
        : null}
      {info.key === 'md' ? (
        <OptionRow
          {...toggle(MULTI_FILE_ROW.label, MULTI_FILE_ROW.hint, state.multiFile)}
          onPress={() => controller.toggleMultiFile()}
        />
      ) : null}
      {info.key === 'html' || info.key === 'pdf' ? (
        <>
          {templateLabel !== undefined ? (
            <Text style={styles.note}>{`Template: ${templateLabel} — change it in the composer.`}</Text>
          ) : null}
          {onCustomizeLayout ? (
            <SheetRows
              rows={[
                {
                  key: 'customize',
                  label: 'Customize layout',
                  detail: 'Cover, intro, hidden beads, template',
                  icon: 'color-palette-outline',
                  chevron: true,
                  // Closing comes first, so the owner has been told to hide the sheet before the
                  // callback moves on, for instance to the composer. The key can only be html or
                  // pdf here.
                  onPress: () => {
                    onClose();
                    onCustomizeLayout(info.key);
                  },
                },
              ]}
            />
          ) : null}
        </>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Share as ${info.title}`}
          onPress={() => run('share')}
          style={({ pressed }) => [styles.button, styles.share, pressed && styles.pressed]}
        >
          <Icon name="share-outline" size={18} color={colors.primaryOnPrimary} />
          <Text style={[styles.buttonLabel, { color: colors.primaryOnPrimary }]}>Share</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Save ${info.title} to device`}
          onPress={() => run('save')}
          style={({ pressed }) => [styles.button, styles.save, pressed && styles.pressed]}
        >
          <Icon name="download-outline" size={18} color={colors.primary} />
          <Text style={[styles.buttonLabel, { color: colors.primary }]}>Save to device</Text>
        </Pressable>
      </View>
      <Text style={styles.footnote}>Save lets you pick a folder.</Text>
    </ScrollView>
  ) : null;

  // The overlay is a sibling of the frame, not its child, because it has to stay up after the
  // sheet has closed. With org running, its label reads "Preparing ORG…"; a null label means no
  // export is busy.
  return (
    <>
      <SheetFrame
        visible={visible}
        onClose={onClose}
        heading={info ? undefined : 'Export thread'} label="Export thread"
        testID="thread-export-sheet"
      >
        {info ? panel : list}
      </SheetFrame>
      <BusyOverlay label={state.busyFormat ? busyText(state.busyFormat) : null} />
    </>
  );
}

/**
 * A function of the palette, so that a theme change yields new styles; the component memoizes the
 * result per colors object.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    heading: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1.2,
      textTransform: 'uppercase',
      color: colors.textFaint,
      marginTop: 4,
      marginBottom: 4,
    },
    note: { color: colors.textMuted, fontSize: 13, marginBottom: 8 },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 16 },
    button: {
      flex: 1,
      minHeight: 46,
      borderRadius: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
    },
    share: { backgroundColor: colors.primary },
    save: { borderWidth: 1.5, borderColor: colors.primary },
    pressed: { opacity: 0.75 },
    buttonLabel: { fontSize: 16, fontWeight: '600' },
    footnote: { color: colors.textFaint, fontSize: 12, textAlign: 'center', marginTop: 10 },
  });
