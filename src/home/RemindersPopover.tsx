// The card under the bell: the fired reminders, then the fired comment
// reminders, each a row filled with the primary colour.

import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MarkdownInline } from '../shell/markdown/MarkdownInline';
import type { ThemeColors } from '../shell/theme';
import { Icon, useOverlay, useTheme, type IconName } from '../shell/ui';
import { isSeries, type CalendarReminder } from '../reminders/reminderTexts';
import type { FiredCommentReminder } from '../services/comments/commentReminders';
import { DEFAULT_PROMPT_TITLE } from '../services/comments/notifications';

import type { BellAnchor } from './HomeHeader';
import { commentReminderMetaLine, reminderMetaLine } from './homeBanners';

/**
 * The two lists are drawn in the order given, reminders first; sorting and filtering are left to
 * the caller.
 */
export type RemindersPopoverProps = {
  visible: boolean;
  /**
   * Gives the card its top edge and the tail its horizontal place, so the card hangs under the
   * bell wherever the header puts it.
   */
  anchor: BellAnchor;
  firedReminders: readonly CalendarReminder[];
  firedCommentReminders: readonly FiredCommentReminder[];
  /** The moment the meta lines count missed occurrences up to. */
  now: number;
  onClose(): void;
  onOpenReminder(reminder: CalendarReminder): void;
  /**
   * Dismissing does not close the card, so several rows can be cleared in a row. A row disappears
   * only when the parent passes a list without it.
   */
  onDismissReminder(reminder: CalendarReminder): void;
  onOpenComment(comment: FiredCommentReminder): void;
  onDismissComment(comment: FiredCommentReminder): void;
};

/**
 * Gap between the card and each side of the window. The 18 subtracted for the tail's left is SIDE
 * + TAIL / 2, so a change to either constant must be carried there. With the bell centred at 300,
 * the tail starts at 282 inside the card, and 12 + 282 + 6 brings its centre back to 300, leaving
 * aside the card's 1-point border.
 */
const SIDE = 12;
/**
 * Side of the square that, turned by 45 degrees, makes the pointer at the card's top edge.
 */
const TAIL = 12;

/**
 * Lays a full-screen pressable behind the card to catch touches outside it; the card comes after
 * it and so receives its own touches first.
 */
export function RemindersPopover(props: RemindersPopoverProps): React.JSX.Element {
  const { visible, anchor, firedReminders, firedCommentReminders, onClose } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Takes the same onClose as the backdrop and the system's back request, so these ways out all
  // end in one call.
  useOverlay(visible, 'popover', onClose);
  // Follows rotation and resizing. The list may take what is left under the anchor less 24 points:
  // a window 800 high with the card at 80 allows 696. The clamp at zero keeps the limit from going
  // negative in a very short window.
  const { height } = useWindowDimensions();
  // The quiet lines appear only when both lists are empty; one comment reminder is enough to
  // replace them.
  const empty = firedReminders.length + firedCommentReminders.length === 0;
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="Reminders">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close reminders" />
      <View style={[styles.card, { top: anchor.top }]} testID="reminders-popover">
        <View style={[styles.tail, { left: Math.max(0, anchor.iconCenterX - 18) }]} />
        <ScrollView
          style={{ maxHeight: Math.max(0, height - anchor.top - 24) }}
          showsVerticalScrollIndicator
          contentContainerStyle={styles.content}
        >
          {empty ? (
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>No reminders have fired.</Text>
              <Text style={styles.emptyLine}>Reminders and comment-reminders land here when their time comes.</Text>
            </View>
          ) : null}
          {firedReminders.map((reminder) => (
            <ReminderBanner
              key={`r${reminder.id}`}
              reminder={reminder}
              now={props.now}
              styles={styles}
              colors={colors}
              onTap={() => {
                // Closing is asked for first, so this modal does not stay over whatever the
                // reminder's handler opens.
                onClose();
                props.onOpenReminder(reminder);
              }}
              onDismiss={() => props.onDismissReminder(reminder)}
            />
          ))}
          {firedCommentReminders.map((comment) => (
            <CommentReminderBanner
              key={`c${comment.id}`}
              comment={comment}
              styles={styles}
              colors={colors}
              onTap={() => {
                // The same order as for a reminder: close, then open the comment.
                onClose();
                props.onOpenComment(comment);
              }}
              onDismiss={() => props.onDismissComment(comment)}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * What both kinds of banner take and pass on unchanged to FiredRow through the rest spread; styles
 * and colours come from the parent, so a row makes no sheet of its own.
 */
type RowProps = { styles: Styles; colors: ThemeColors; onTap(): void; onDismiss(): void };

/**
 * Turns a calendar reminder into a generic row: a repeat icon marks a series, and an empty message
 * draws no text element at all.
 */
export function ReminderBanner({
  reminder,
  now,
  ...row
}: RowProps & { reminder: CalendarReminder; now: number }): React.JSX.Element {
  // Uses || and not ??, because a reminder without a title may hold an empty string, which must
  // also fall back to the default.
  const title = reminder.title || DEFAULT_PROMPT_TITLE;
  return (
    <FiredRow
      {...row}
      icon={isSeries(reminder) ? 'repeat' : 'notifications'}
      title={title}
      message={reminder.message ? <Text style={row.styles.message}>{reminder.message}</Text> : null}
      meta={reminderMetaLine(reminder, now)}
      dismissLabel="Dismiss reminder"
    />
  );
}

/**
 * Shows parent_label as it is given, so a private parent's title has to be masked before it gets
 * here. A null or empty label falls back to the general title. The body is rendered as inline
 * Markdown and cut at three lines.
 */
export function CommentReminderBanner({
  comment,
  ...row
}: RowProps & { comment: FiredCommentReminder }): React.JSX.Element {
  return (
    <FiredRow
      {...row}
      icon="chatbubble-ellipses"
      title={comment.parent_label || 'Comment reminder'}
      message={<MarkdownInline text={comment.body} style={row.styles.message} numberOfLines={3} />}
      meta={commentReminderMetaLine(comment.remind_at)}
      dismissLabel="Dismiss comment reminder"
    />
  );
}

/**
 * The body and the close button are siblings, not nested, so pressing close cannot also trigger
 * onTap. The title doubles as the accessible name of the body, which is how the tests find a row.
 */
function FiredRow({
  styles,
  colors,
  onTap,
  onDismiss,
  icon,
  title,
  message,
  meta,
  dismissLabel,
}: RowProps & {
  icon: IconName;
  title: string;
  /**
   * A ready element and not a string, since one caller passes plain text and the other rendered
   * Markdown.
   */
  message: ReactNode;
  /**
   * An empty string leaves the line out.
   */
  meta: string;
  /**
   * Spoken name of the close icon, which has no text of its own; it tells the two kinds of row
   * apart.
   */
  dismissLabel: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [styles.rowBody, pressed && styles.pressed]}
      >
        <Icon name={icon} size={18} color={colors.primaryOnPrimary} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {message}
          {meta ? <Text style={styles.meta}>{meta}</Text> : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
        onPress={onDismiss}
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="close" size={18} color={colors.primaryOnPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Derived from the function below, so a style added there is known to the rows without a second
 * declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * The tail is raised by half its size, 6 points, so half of it stands above the card. Only its
 * left and top borders are drawn, since after the turn these are the two upper edges; the lower
 * half shares the card's fill and blends into it.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      left: SIDE,
      right: SIDE,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      shadowColor: '#000',
      shadowOpacity: 0.18,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    tail: {
      position: 'absolute',
      top: -TAIL / 2,
      width: TAIL,
      height: TAIL,
      backgroundColor: colors.surface,
      borderLeftWidth: 1,
      borderTopWidth: 1,
      borderColor: colors.border,
      transform: [{ rotate: '45deg' }],
    },
    content: { padding: 8, gap: 8 },
    empty: { padding: 12, gap: 4 },
    emptyTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
    emptyLine: { fontSize: 13, color: colors.textMuted },
    row: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 10, backgroundColor: colors.primary },
    rowBody: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12 },
    pressed: { opacity: 0.8 },
    texts: { flex: 1, gap: 2 },
    title: { fontSize: 15, fontWeight: '700', color: colors.primaryOnPrimary },
    message: { fontSize: 13, color: colors.primaryOnPrimary },
    meta: { fontSize: 12, color: colors.primaryOnPrimary, opacity: 0.85 },
    close: { padding: 12 },
  });
