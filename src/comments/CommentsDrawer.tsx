// The comments of one entry, thread or scheduled reminder: read, add (with a
// reminder), edit, resolve, remind, delete, and make a comment into an entry.
// The drawer owns no data; it tells its host after every change.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon, SheetFrame, useDb, useTheme } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';
import { log } from '../platform';
import type { CommentRow, ParentKind } from '../services/comments/comments';
import { messageOf } from '../services/lib/errors';

import { CommentItem, type CommentItemActions } from './CommentItem';
import { beadChoices, CommentsDrawerModel, listedComments, type PromoteToThreadCompose } from './commentsDrawerModel';
import { MakeBeadSheet } from './MakeBeadSheet';
import { DatePickerField, TimePickerField } from '../reminders/PickerFields';
import { plural } from '../reminders/reminderTexts';

/**
 * Upper limit for the growing input, used both for its computed height and in its style. With the
 * lower limit of 40, a content height of 25 gives 40, 72 stays 72 and 240 gives 100, after which
 * the text scrolls inside the field.
 */
const COMPOSER_MAX_HEIGHT = 100;
/**
 * Leaves time for the new comment to be laid out. Scrolling at once would go to the end of the
 * list as it was before.
 */
const SCROLL_AFTER_SEND_MS = 80;

export type CommentsDrawerProps = {
  visible: boolean;
  parentKind: ParentKind;
  /** Without one the drawer loads nothing. */
  parentId: number | null | undefined;
  /** The parent's title or name: the body of every reminder set here. */
  parentLabel: string;
  /** True unless given; false hides the bell and the reminder actions. */
  allowReminders?: boolean;
  /** The backdrop or the system back action; the host hides the drawer. */
  onClose(): void;
  /**
   * Called after a successful change so that the host can refresh what it shows, such as a count;
   * a plain load does not call it.
   */
  onCommentsChanged?: () => void;
  /**
   * Receives the ids of the original entry and of the new one, with the original's title, once a
   * comment on an entry has been made into a bead to be chained with it.
   */
  onPromoteToThreadCompose?: (args: PromoteToThreadCompose) => void;
};

/**
 * Draws the state of a CommentsDrawerModel and passes every input on to it; only the measured
 * input height and the scroll position are kept here. Data goes one way: a handler calls the
 * model, the model changes its state, and the subscription renders the drawer again.
 */
export function CommentsDrawer(props: CommentsDrawerProps): React.JSX.Element {
  const { visible, parentKind, parentId, allowReminders = true, onClose } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A new object on each render, so it always carries the current props and callbacks.
  const host = {
    parentKind,
    parentId,
    parentLabel: props.parentLabel,
    allowReminders,
    onCommentsChanged: props.onCommentsChanged,
    onPromoteToThreadCompose: props.onPromoteToThreadCompose,
  };
  const db = useDb();
  // The initializer runs once per mount. The model therefore survives closing and a change of
  // parent, which keeps drafts alive, and it works with the database handle of the first render.
  const [model] = useState(() => new CommentsDrawerModel(db, host));
  // Done during render, before the effect below runs. If it came later, open() would load the
  // comments of the previous parent, and handlers would call outdated callbacks.
  model.setHost(host);
  // Both are passed as bare functions, so they must work without being called on the model.
  // getState must return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const list = useRef<ScrollView>(null);
  // Zero until the input has reported its content size; until then the style's minimum height
  // applies.
  const [composerHeight, setComposerHeight] = useState(0);

  // Loads on every opening, and also when the parent changes while the drawer is visible. The
  // parent is a dependency although open() takes no argument, because the model reads it from the
  // host object. A failed load is logged and raises no dialog here.
  useEffect(() => {
    if (!visible) return;
    model.open().catch((error: unknown) => log().warn('loadComments failed:', messageOf(error)));
  }, [model, visible, parentKind, parentId]);

  const send = async (): Promise<void> => {
    // Scrolls only if the comment was added. The drawer may be gone when the timer fires, hence
    // the optional call on the list.
    if (await model.send()) setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_SEND_MS);
  };

  // Binds the actions of one row. Some need the comment itself, while others, such as saving an
  // edit or setting a reminder, act on the one row the model has open for that purpose. Promises
  // are not awaited, so the model has to deal with failures itself.
  const actionsFor = (comment: CommentRow): CommentItemActions => ({
    onOpenActions: () => model.openActions(comment.id),
    onCloseActions: () => model.closeActions(),
    onEdit: () => model.startEdit(comment),
    onEditText: (text) => model.setEditText(text),
    onSaveEdit: () => void model.saveEdit(),
    onCancelEdit: () => model.cancelEdit(),
    onToggleResolved: () => void model.toggleResolved(comment),
    onRemind: () => model.openReminder(comment),
    onClearReminder: () => void model.clearReminder(comment),
    onMakeBead: () => model.chooseForBead(comment),
    onDelete: () => void model.remove(comment),
    onPickReminderDate: (value) => model.pickReminderDate(value),
    onPickReminderTime: (value) => model.pickReminderTime(value),
    onSetReminder: () => void model.setReminder(),
    onCancelReminder: () => model.cancelReminder(),
  });

  // The second value is the number of comments held back: of 12 comments, 10 are listed and the
  // button offers 2 older ones, until showOlder() lists them all.
  const { listed, older } = listedComments(state);
  // Blank text cannot be sent, and busy blocks a second press while an operation is still running.
  const canSend = state.composerText.trim() !== '' && !state.busy;

  // The composer stands outside the scroll view, so it stays in place while the list moves. Taps
  // in the list are set to work with the keyboard up; otherwise the first tap would only dismiss
  // it. One value, composerRemindAt, decides the bell's icon, its checked state and the date
  // fields, so they cannot disagree. The bead sheet is open exactly while beadComment is set.
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      heading="Comments"
      height="78%"
      animationType="fade"
      testID="comments-drawer"
    >
      <ScrollView ref={list} style={styles.list} keyboardShouldPersistTaps="always">
        {listed.length === 0 ? <Text style={styles.empty}>No comments yet. Add a thought.</Text> : null}
        {older > 0 ? (
          <Pressable accessibilityRole="button" onPress={() => model.showOlder()} style={styles.older}>
            <Text style={styles.olderText}>{`Show ${plural(older, 'older comment')}`}</Text>
          </Pressable>
        ) : null}
        {listed.map((comment) => (
          <CommentItem
            key={comment.id}
            comment={comment}
            allowReminders={allowReminders}
            actionsOpen={state.actionRowId === comment.id}
            editing={state.editingId === comment.id}
            editText={state.editText}
            reminderOpen={state.reminderForId === comment.id}
            reminderDraft={state.reminderDraft}
            busy={state.busy}
            actions={actionsFor(comment)}
          />
        ))}
      </ScrollView>
      <View style={styles.composer}>
        <TextInput
          multiline
          value={state.composerText}
          onChangeText={(text) => model.setComposerText(text)}
          onContentSizeChange={(event) => setComposerHeight(event.nativeEvent.contentSize.height)}
          placeholder="Add a thought…"
          placeholderTextColor={colors.placeholder}
          accessibilityLabel="Add a thought…"
          style={[
            styles.input,
            composerHeight > 0 && { height: Math.min(COMPOSER_MAX_HEIGHT, Math.max(40, composerHeight)) },
          ]}
        />
        {allowReminders ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Toggle reminder for this comment"
            aria-checked={state.composerRemindAt !== null}
            onPress={() => model.toggleComposerReminder()}
            hitSlop={6}
            style={styles.bell}
          >
            <Icon
              name={state.composerRemindAt ? 'alarm' : 'alarm-outline'}
              size={22}
              color={state.composerRemindAt ? colors.primary : colors.textFaint}
            />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, !canSend && styles.sendDisabled]}
        >
          <Icon name="arrow-up" size={20} color={colors.primaryOnPrimary} />
        </Pressable>
      </View>
      {state.composerRemindAt ? (
        <View style={styles.fields}>
          <DatePickerField date={state.composerRemindAt} onDateChange={(value) => model.pickComposerDate(value)} />
          <TimePickerField date={state.composerRemindAt} onDateChange={(value) => model.pickComposerTime(value)} />
        </View>
      ) : null}
      <MakeBeadSheet
        visible={state.beadComment !== null}
        choices={beadChoices(host, state.canChainThread)}
        onChoose={(choice) => void model.promote(choice)}
        onClose={() => model.closeBeadSheet()}
      />
    </SheetFrame>
  );
}

/**
 * Depends on the theme's colors, so the caller memoizes the result and builds it again only when
 * they change.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    list: { flex: 1 },
    empty: { fontSize: 15, color: colors.textFaint, textAlign: 'center', marginTop: 24 },
    older: { paddingVertical: 8 },
    olderText: { fontSize: 14, fontWeight: '600', color: colors.primary },
    composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingTop: 8 },
    input: {
      flex: 1,
      minHeight: 40,
      maxHeight: COMPOSER_MAX_HEIGHT,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 18,
      paddingHorizontal: 14,
      paddingVertical: 9,
      fontSize: 15,
      color: colors.text,
      backgroundColor: colors.surface,
    },
    bell: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
    send: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    sendDisabled: { opacity: 0.4 },
    fields: { flexDirection: 'row', gap: 10, paddingTop: 8 },
  });
