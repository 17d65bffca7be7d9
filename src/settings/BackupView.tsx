/*
 * Draws the backup screen from the state and callbacks it is given; it starts no work and holds no
 * state of its own. A tap on a card goes out through onExport or onRestore, and its effect shows
 * only once a new state is passed in. While that state is busy, the cards and the back button are
 * disabled together.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { FormCard, FormRow, FormScreen, FormSection, FormText, Icon, useTheme } from '../shell/ui';
import type { BackupMode } from '../services/backup/backup';
import {
  BACKUP_INTRO,
  BACKUP_MODE_CARDS,
  BACKUP_SCREEN_TITLE,
  BACKUP_SECTIONS,
  backupStageLabel,
  exportResultText,
  lastBackupLine,
  RESTORE_CARD,
  restoreResultText,
  type BackupCard,
} from '../services/backup/backupTexts';

import type { BackupResult, BackupScreenState } from './backupController';

/**
 * The callbacks return void, so the view neither waits for a backup nor learns of its failure from
 * them: progress has to arrive through state.stage and the outcome through state.result.
 */
export type BackupViewProps = {
  state: BackupScreenState;
  onBack(): void;
  onExport(mode: BackupMode): void;
  onRestore(): void;
};

/** The backup screen: the last backup, the three export cards, the restore card, progress and the result. */
export function BackupView({ state, onBack, onExport, onRestore }: BackupViewProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { busy } = state;
  // Shared by the export cards and the restore card, so one busy flag disables them all. The
  // testID is also the React key, so it has to be unique within the mapped list;
  // `backup-${item.mode}` is, as long as no two cards share a mode.
  const card = (item: BackupCard, onPress: () => void, testID: string): React.JSX.Element => (
    <FormCard key={testID}>
      <FormRow
        icon={item.icon}
        label={item.label}
        hint={item.hint}
        trailing="chevron"
        disabled={busy}
        onPress={onPress}
        testID={testID}
      />
    </FormCard>
  );
  // Only undefined hides the last-backup line; null still draws it, with the text lastBackupLine
  // gives for null. The busy card and the result box are tested separately, so a state with both
  // set shows both, the busy card first.
  return (
    <FormScreen title={BACKUP_SCREEN_TITLE} onBack={onBack} backDisabled={busy} testID="settings-backup">
      {state.lastBackup !== undefined ? <LastBackupLine last={state.lastBackup} /> : null}
      <FormText tone="muted">{BACKUP_INTRO}</FormText>
      <FormSection heading={BACKUP_SECTIONS.export}>
        {BACKUP_MODE_CARDS.map((item) => card(item, () => onExport(item.mode), `backup-${item.mode}`))}
      </FormSection>
      <FormSection heading={BACKUP_SECTIONS.restore} style={styles.restoreSection}>
        {card(RESTORE_CARD, onRestore, 'backup-restore')}
      </FormSection>
      {busy ? (
        <FormCard padded testID="backup-busy">
          <View style={styles.busyRow} accessibilityLiveRegion="polite">
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.busyLabel}>{backupStageLabel(state.stage)}</Text>
          </View>
        </FormCard>
      ) : null}
      {state.result ? <ResultBox result={state.result} /> : null}
    </FormScreen>
  );
}

/**
 * The stale flag switches icon, background and text style together, so the warning does not rest
 * on colour alone.
 */
function LastBackupLine({ last }: { last: BackupScreenState['lastBackup'] }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The caller has already ruled out undefined, but the prop has the type of the whole state
  // field, so `?? null` turns undefined into the null that lastBackupLine is called with.
  const { text, stale } = lastBackupLine(last ?? null);
  return (
    <View style={[styles.line, stale && styles.lineWarning]} testID="backup-last">
      <Icon name={stale ? 'alert-circle' : 'time-outline'} size={18} color={stale ? colors.danger : colors.textMuted} />
      <Text style={[styles.lineText, stale && styles.lineTextWarning]}>{text}</Text>
    </View>
  );
}

function ResultBox({ result }: { result: BackupResult }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Whatever is not an 'export' goes to restoreResultText, so a new kind of result needs its own
  // branch here. Both functions must fit this one shape; a missing or empty filename leaves its
  // line out below.
  const text: { title: string; filename?: string; detail: string } =
    result.kind === 'export' ? exportResultText(result) : restoreResultText(result);
  return (
    <FormCard padded testID="backup-result">
      <Text style={styles.resultTitle} accessibilityRole="header">
        {text.title}
      </Text>
      {text.filename ? (
        <Text style={styles.filename} selectable>
          {text.filename}
        </Text>
      ) : null}
      <Text style={styles.detail}>{text.detail}</Text>
    </FormCard>
  );
}

/**
 * Takes the colours as an argument because they come from a hook and can change with the theme;
 * the callers memoise the sheet on `colors`. lineWarning and lineTextWarning override single
 * properties of line and lineText, so they must come later in the style arrays.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    restoreSection: { marginTop: 12 },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    lineWarning: { backgroundColor: colors.dangerSoft },
    lineText: { flex: 1, fontSize: 14, color: colors.textMuted },
    lineTextWarning: { color: colors.danger, fontWeight: '600' },
    busyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    busyLabel: { fontSize: 15, color: colors.text },
    resultTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
    filename: { fontSize: 13, color: colors.textMuted },
    detail: { fontSize: 14, lineHeight: 20, color: colors.text },
  });
