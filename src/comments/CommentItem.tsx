// One comment of the drawer: its body and details, and when open its action
// row, its edit block and its reminder block.

import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MarkdownText } from '../shell/markdown';
import { Icon, TextButton, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { clock } from '../platform';
import type { CommentRow } from '../services/comments/comments';

import { formatRelative } from './commentTimes';
import { hasOpenReminder } from './commentsDrawerModel';
import { DatePickerField, TimePickerField } from '../reminders/PickerFields';
import { formatScheduled } from '../reminders/reminderTexts';

/**
 * How long the body must be held, in milliseconds, before the action row is requested.
 */
const LONG_PRESS_MS = 300;

/**
 * The item keeps no state of its own: it reports through these callbacks and shows the result when
 * new props arrive. None of them carries the comment's id, so the owner has to bind a set to the
 * comment it belongs to.
 */
export type CommentItemActions = {
  onOpenActions(): void;
  onCloseActions(): void;
  onEdit(): void;
  /**
   * Runs on each change of the text. The input is controlled, so the owner must hand the text back
   * as `editText` for it to stay.
   */
  onEditText(text: string): void;
  onSaveEdit(): void;
  onCancelEdit(): void;
  /**
   * Serves both "Resolve" and "Reopen"; the direction is not passed, so the owner takes it from
   * the comment's present state.
   */
  onToggleResolved(): void;
  /**
   * Serves both "Remind" and "Reschedule", depending on whether a reminder is already open.
   */
  onRemind(): void;
  /**
   * Acts on the reminder that is set, unlike `onCancelReminder`, which is the Cancel button of the
   * block where a new time is being chosen.
   */
  onClearReminder(): void;
  onMakeBead(): void;
  onDelete(): void;
  onPickReminderDate(value: Date): void;
  onPickReminderTime(value: Date): void;
  onSetReminder(): void;
  onCancelReminder(): void;
};

type CommentItemProps = {
  comment: CommentRow;
  /**
   * Governs the reminder buttons of the action row. The chip of a set reminder and an open
   * reminder block are shown regardless.
   */
  allowReminders: boolean;
  /**
   * Has no visible effect while `editing` is true, since the edit block takes precedence over the
   * action row.
   */
  actionsOpen: boolean;
  /**
   * Swaps the body for the input, which also removes the long press target until editing ends.
   */
  editing: boolean;
  editText: string;
  /**
   * Independent of the two flags above: the block can stand under the body, the action row or the
   * edit block.
   */
  reminderOpen: boolean;
  /**
   * One moment feeds both the date and the time field, so a change made through either picker must
   * come back here for both to agree.
   */
  reminderDraft: Date;
  /**
   * Disables Save and Set while work is under way; the Cancel buttons and the action row stay
   * usable.
   */
  busy: boolean;
  actions: CommentItemActions;
};

/**
 * Draws from three independent flags of the owner: `editing` chooses between input and body,
 * `actionsOpen` adds the buttons and `reminderOpen` adds the pickers. The comment's own fields
 * decide the rest: the dimmed dot and struck text when resolved, and the chip when a reminder is
 * open.
 */
export function CommentItem(props: CommentItemProps): React.JSX.Element {
  const { comment, allowReminders, actionsOpen, editing, reminderOpen, actions } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The loose comparison treats undefined like null, so a missing time also means unresolved.
  const resolved = comment.resolved_at != null;
  const reminderSet = hasOpenReminder(comment);
  // The cast relies on `hasOpenReminder` having been true, which the `&&` checks first. A reminder
  // for 09:00 is pending at 08:59 and fired from exactly 09:00. The clock is read during render
  // and no timer runs here, so the chip changes colour at the next render after that moment. A
  // time that cannot be parsed gives NaN, which compares as false and stays pending.
  const fired = reminderSet && new Date(comment.remind_at as string).getTime() <= clock().now();
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <View style={[styles.dot, resolved && styles.dotResolved]} />
      <View style={styles.main}>
        {editing ? (
          <View>
            <TextInput
              autoFocus
              multiline
              value={props.editText}
              onChangeText={actions.onEditText}
              accessibilityLabel="Edit comment"
              style={styles.input}
              placeholderTextColor={colors.placeholder}
            />
            <View style={styles.buttons}>
              <TextButton label="Cancel" onPress={actions.onCancelEdit} />
              <TextButton
                label="Save"
                kind="primary"
                onPress={actions.onSaveEdit}
                disabled={props.busy || props.editText.trim() === ''}
              />
            </View>
          </View>
        ) : (
          <Pressable
            delayLongPress={LONG_PRESS_MS}
            onLongPress={actions.onOpenActions}
            accessibilityHint="Long press for actions"
            testID={`comment-body-${comment.id}`}
          >
            <MarkdownText text={comment.body} strike={resolved} />
            <View style={styles.details}>
              <Text style={styles.detail}>{formatRelative(comment.created_at)}</Text>
              {comment.edited_at ? <Text style={[styles.detail, styles.italic]}> · edited</Text> : null}
              {resolved ? (
                <View style={styles.inline}>
                  <Icon name="checkmark-circle" size={13} color={colors.textFaint} />
                  <Text style={[styles.detail, styles.italic]}>resolved</Text>
                </View>
              ) : null}
              {reminderSet ? (
                <View
                  style={[styles.chip, { borderColor: fired ? colors.danger : colors.primary }]}
                  testID={fired ? 'reminder-chip-fired' : 'reminder-chip-pending'}
                >
                  <Icon name="alarm-outline" size={12} color={fired ? colors.danger : colors.primary} />
                  <Text style={[styles.chipText, { color: fired ? colors.danger : colors.primary }]}>
                    {formatScheduled(comment.remind_at)}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        )}
        {actionsOpen && !editing ? (
          <View style={styles.actionRow} accessibilityRole="toolbar">
            <ActionButton icon="pencil-outline" label="Edit" onPress={actions.onEdit} />
            <ActionButton
              icon={resolved ? 'ellipse-outline' : 'checkmark-circle-outline'}
              label={resolved ? 'Reopen' : 'Resolve'}
              onPress={actions.onToggleResolved}
            />
            {allowReminders && reminderSet ? (
              <>
                <ActionButton icon="alarm-outline" label="Reschedule" onPress={actions.onRemind} />
                <ActionButton icon="alarm-outline" label="Clear" onPress={actions.onClearReminder} faint />
              </>
            ) : null}
            {allowReminders && !reminderSet ? (
              <ActionButton icon="alarm-outline" label="Remind" onPress={actions.onRemind} />
            ) : null}
            <ActionButton icon="aperture-outline" label="Make a bead" onPress={actions.onMakeBead} />
            <ActionButton icon="trash-outline" label="Delete" onPress={actions.onDelete} danger />
            <ActionButton label="Close" onPress={actions.onCloseActions} faint />
          </View>
        ) : null}
        {reminderOpen ? (
          <View style={styles.reminderBlock}>
            <View style={styles.fields}>
              <DatePickerField date={props.reminderDraft} onDateChange={actions.onPickReminderDate} />
              <TimePickerField date={props.reminderDraft} onDateChange={actions.onPickReminderTime} />
            </View>
            <View style={styles.buttons}>
              <TextButton label="Cancel" onPress={actions.onCancelReminder} />
              <TextButton label="Set" kind="primary" onPress={actions.onSetReminder} disabled={props.busy} />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name; the icon may be left out, as "Close"
 * does.
 */
type ActionButtonProps = { icon?: IconName; label: string; onPress(): void; danger?: boolean; faint?: boolean };

/**
 * One button of the action row. It calls `useTheme` itself, so the row above passes meaning
 * (`danger`, `faint`) and not colours.
 */
function ActionButton({ icon, label, onPress, danger = false, faint = false }: ActionButtonProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // `danger` wins if both flags are set; with neither, the primary colour applies. Icon and text
  // share the result.
  const colour = danger ? colors.danger : faint ? colors.textFaint : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={15} color={colour} /> : null}
      <Text style={[styles.actionText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used by both components, each memoising its own copy until the theme's colours change. Variants
 * such as `dotResolved` and `pressed` hold just what differs and must come after their base in a
 * style array, because later entries win. The chip has no colour here, since it depends on whether
 * the reminder has fired and is set inline.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      gap: 10,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    dot: { width: 8, height: 8, borderRadius: 4, marginTop: 7, backgroundColor: colors.primary },
    dotResolved: { backgroundColor: colors.border },
    main: { flex: 1 },
    details: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
    detail: { fontSize: 12, color: colors.textFaint },
    italic: { fontStyle: 'italic' },
    inline: { flexDirection: 'row', alignItems: 'center', gap: 3 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 6,
      paddingVertical: 1,
    },
    chipText: { fontSize: 12, fontWeight: '600' },
    actionRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 8 },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingVertical: 6,
      borderRadius: 8,
      backgroundColor: colors.surfaceMuted,
    },
    actionText: { fontSize: 13, fontWeight: '600' },
    pressed: { opacity: 0.7 },
    input: {
      minHeight: 60,
      maxHeight: 160,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      padding: 10,
      color: colors.text,
      backgroundColor: colors.surface,
      fontSize: 15,
      textAlignVertical: 'top',
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
    reminderBlock: { marginTop: 8 },
    fields: { flexDirection: 'row', gap: 10 },
  });
