// The two sheets of scheduled reminders: every recurring series in one
// list, and the actions of one reminder. Neither changes a reminder itself;
// the host carries out what is chosen.

import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, type IconName, SheetFrame, useDb, useTheme } from '../shell/ui';
import { log } from '../platform';
import { messageOf } from '../services/lib/errors';
import { loadRecurringSeries, type ReminderRow } from '../services/comments/reminders';

import {
  isActiveReminder,
  isSeries,
  nextFireText,
  reminderHeadline,
  seriesRuleAndProgress,
  type CalendarReminder,
} from './reminderTexts';

export type RecurringReminderListSheetProps = {
  visible: boolean;
  onClose(): void;
  /**
   * Gets the row as it was loaded. The sheet does not close itself on a choice; that is left to
   * the host.
   */
  onSelect(reminder: ReminderRow): void;
};

/** Every series, loaded once each time the sheet becomes visible. */
export function RecurringReminderListSheet({
  visible,
  onClose,
  onSelect,
}: RecurringReminderListSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Starts empty, so "None yet." also shows until the first load resolves. On a later opening the
  // former rows stay on screen until the new ones replace them, and they also stay if that load
  // fails.
  const [series, setSeries] = useState<ReminderRow[]>([]);
  const db = useDb();

  useEffect(() => {
    if (!visible) return;
    // Belongs to one run of the effect. When the sheet is hidden, unmounted or given another
    // database, the cleanup clears it and a late result is dropped. If the sheet is closed and
    // quickly reopened, only the second load may set the rows, even if the first one finishes
    // last.
    let current = true;
    // The list is not watched while open: a series changed meanwhile appears after the next
    // opening. A failed load is logged and not shown to the user.
    loadRecurringSeries(db).then(
      (rows) => {
        if (current) setSeries(rows);
      },
      (error: unknown) => log().warn('loadRecurringSeries failed:', messageOf(error)),
    );
    return () => {
      current = false;
    };
  }, [db, visible]);

  return (
    <SheetFrame visible={visible} onClose={onClose} heading="Recurring reminders" testID="recurring-list">
      <Text style={styles.subheading}>{series.length === 0 ? 'None yet.' : `${series.length} series total`}</Text>
      {series.length === 0 ? (
        <Text style={styles.explain}>
          Recurring reminders show up here so you can stop or shut them off in one place. Create one from the
          calendar&apos;s + button — set the **Repeat** picker to anything other than None.
        </Text>
      ) : (
        <ScrollView>
          {series.map((reminder) => {
            const active = isActiveReminder(reminder);
            const next = nextFireText(reminder);
            // Three cases: an active series with a next fire gives "  ·  next Mar 5, 9:00 AM", an
            // active one without a next fire adds nothing, and an inactive one reads "stopped"
            // even if a next time could be worked out.
            const tail = active ? (next ? `  ·  next ${next}` : '') : '  ·  stopped';
            const headline = reminderHeadline(reminder);
            return (
              <Pressable
                key={reminder.id}
                accessibilityRole="button"
                accessibilityLabel={headline}
                onPress={() => onSelect(reminder)}
                style={({ pressed }) => [styles.seriesRow, pressed && styles.pressed]}
              >
                <Icon
                  name={active ? 'repeat' : 'repeat-outline'}
                  size={20}
                  color={active ? colors.primary : colors.textFaint}
                />
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={1}>
                    {headline}
                  </Text>
                  <Text style={[styles.meta, !active && styles.faint]} numberOfLines={1}>
                    {`${seriesRuleAndProgress(reminder)}${tail}`}
                  </Text>
                </View>
                <Icon name="chevron-forward" size={18} color={colors.textFaint} />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * The two optional callbacks decide which rows exist: without onWriteEntry or onAck the matching
 * row is left out, not disabled. The required ones have to be given even where their row may not
 * appear, as with onToggleActive on a one-shot.
 */
export type ReminderActionsSheetProps = {
  visible: boolean;
  reminder: CalendarReminder | null | undefined;
  onWriteEntry?: () => void;
  onAck?: () => void;
  onEdit(): void;
  /**
   * Serves both Stop and Resume and carries no argument, so the host must work out the direction
   * from the reminder's present state.
   */
  onToggleActive(): void;
  onDelete(): void;
  onClose(): void;
};

/**
 * The key identifies the row to React and must be unique within one sheet; danger switches icon
 * and title to the warning colour.
 */
type ActionRow = { key: string; icon: IconName; title: string; detail: string; onPress(): void; danger?: boolean };

/**
 * Builds the rows from top to bottom in the order they are pushed. An active series with both
 * optional callbacks gives Write entry, Edit, Acknowledge, Stop series, Delete; a one-shot with
 * neither gives just Edit and Delete.
 */
function actionRows(reminder: CalendarReminder, props: ReminderActionsSheetProps): ActionRow[] {
  const series = isSeries(reminder);
  const active = isActiveReminder(reminder);
  const rows: ActionRow[] = [];
  if (props.onWriteEntry) {
    rows.push({
      key: 'write',
      icon: 'document-text-outline',
      title: 'Write entry',
      detail: series
        ? 'Opens a new entry from this reminder. Writing content advances the series to the next occurrence.'
        : 'Opens a new entry from this reminder. Writing content marks it done.',
      onPress: props.onWriteEntry,
    });
  }
  rows.push({
    key: 'edit',
    icon: 'pencil-outline',
    title: 'Edit',
    detail: 'Change title, message, time, or recurrence rule.',
    onPress: props.onEdit,
  });
  if (props.onAck) {
    rows.push({
      key: 'ack',
      icon: 'checkmark-done-outline',
      title: 'Acknowledge',
      detail: series
        ? 'Marks this occurrence done and advances to the next.'
        : 'Marks it done. It stays struck on its calendar day — restore any time.',
      onPress: props.onAck,
    });
  }
  // This condition and the one for Resume exclude each other, so a series gets exactly one of the
  // two rows. A one-shot gets neither, even when it is inactive.
  if (series && active) {
    rows.push({
      key: 'stop',
      icon: 'pause-outline',
      title: 'Stop series',
      detail: 'Series stops firing. Counter is preserved; resume any time.',
      onPress: props.onToggleActive,
    });
  }
  if (series && !active) {
    rows.push({
      key: 'resume',
      icon: 'play-outline',
      title: 'Resume series',
      detail: 'Re-arms the next occurrence and continues from here.',
      onPress: props.onToggleActive,
    });
  }
  // Pushed last and without a condition, so Delete closes the list for series and one-shots alike.
  rows.push({
    key: 'delete',
    icon: 'trash-outline',
    title: 'Delete',
    detail: 'Removes the reminder permanently. Comments on it are also deleted.',
    onPress: props.onDelete,
    danger: true,
  });
  return rows;
}

/** What can be done with one reminder; shows nothing while no reminder is given. */
export function ReminderActionsSheet(props: ReminderActionsSheetProps): React.JSX.Element | null {
  const { visible, reminder, onClose } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Must stay below the hooks above: React needs the same hooks on each render, and the reminder
  // can switch between null and a row while the sheet is mounted. With no reminder, visible has no
  // effect.
  if (!reminder) return null;
  const series = isSeries(reminder);
  const headline = reminderHeadline(reminder);
  // The message gets its own line only if it adds something to the headline. Title "Call" with
  // message "About the flat" shows both; "Stretch" with "Stretch" shows one line; without a title
  // the line is dropped too, as the message then already serves as the headline.
  const showMessage = Boolean(reminder.title && reminder.message && reminder.message !== reminder.title);
  // A weekly series with two fires reads "every Mon  ·  2 fired", followed by "  ·  stopped" once
  // inactive. A one-shot reads "one-shot" whether it is active or not.
  const meta = series
    ? `${seriesRuleAndProgress(reminder)}${isActiveReminder(reminder) ? '' : '  ·  stopped'}`
    : 'one-shot';
  return (
    <SheetFrame visible={visible} onClose={onClose} heading="Reminder" testID="reminder-actions">
      <Text style={styles.title} numberOfLines={1}>
        {headline}
      </Text>
      {showMessage ? (
        <Text style={styles.message} numberOfLines={3}>
          {reminder.message}
        </Text>
      ) : null}
      <Text style={[styles.meta, styles.metaGap]}>{meta}</Text>
      {actionRows(reminder, props).map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={row.onPress}
          style={({ pressed }) => [styles.actionRow, pressed && styles.pressed]}
        >
          <Icon name={row.icon} size={22} color={row.danger ? colors.danger : colors.primary} />
          <View style={styles.texts}>
            <Text style={[styles.title, row.danger && styles.danger]}>{row.title}</Text>
            <Text style={styles.detail}>{row.detail}</Text>
          </View>
        </Pressable>
      ))}
      <View style={styles.bottomGap} />
    </SheetFrame>
  );
}

/**
 * Shared by both sheets: title, meta, texts and pressed are used in each, so a change there shows
 * in both. Callers memoize the result on the colours and rebuild it when the theme changes. In
 * style arrays the later entry wins, which is how faint overrides meta and danger overrides title.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    subheading: { fontSize: 14, color: colors.textMuted, marginBottom: 10 },
    explain: { fontSize: 14, color: colors.textMuted, lineHeight: 20, marginBottom: 8 },
    seriesRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    actionRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 11 },
    pressed: { opacity: 0.7 },
    texts: { flex: 1 },
    title: { fontSize: 16, fontWeight: '600', color: colors.text },
    danger: { color: colors.danger },
    message: { fontSize: 14, color: colors.textMuted, marginTop: 4 },
    meta: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
    metaGap: { marginBottom: 8 },
    faint: { color: colors.textFaint },
    detail: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
    bottomGap: { height: 8 },
  });
