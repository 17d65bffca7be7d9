// The editor's top bar: back, the save status, and the entry's actions.

import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, IconButton, type IconName } from '../shell/ui';

import { SAVE_STATUS_ICON, SAVE_STATUS_TEXT, type SaveStatus } from './entryEditorState';

/**
 * Milliseconds in which the "Saved" mark goes from transparent and 80 % of its size to full.
 */
export const STATUS_FADE_MS = 200;

/**
 * The optional handlers double as switches: a missing `onAttach` or `onExport` drops its button,
 * and a missing `onOpenComments` turns the comments chip into plain, unpressable text.
 * `entryExists` gates the chip, the export and the delete on top of that, so an entry that does
 * not exist yet shows none of them whatever handlers are passed.
 */
export type EntryEditorTopBarProps = {
  saveStatus: SaveStatus;
  entryExists: boolean;
  commentCount: number;
  onBack: () => void;
  /** The attach sheet, while it has a row to offer. */
  onAttach?: () => void;
  /** The comments drawer, once it is mounted. */
  onOpenComments?: () => void;
  /** The export sheet, once it is mounted. */
  onExport?: () => void;
  onDelete: () => void;
};

/**
 * 1 gives "1 comment. Tap to open.", while 0 and 2 take the plural. The unpressable chip builds
 * its own label without the tap hint, so a screen reader does not promise an action that is
 * absent.
 */
export function commentsChipLabel(count: number): string {
  return `${count} comment${count === 1 ? '' : 's'}. Tap to open.`;
}

/** "Editing…", "Saving…" or "Saved"; the "Saved" mark fades and grows in each time it comes. */
function SaveStatusMark({ status, colors }: { status: SaveStatus; colors: ThemeColors }): React.JSX.Element {
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Held in state so that one animated value lasts across renders. A bar that mounts with "saved"
  // starts at 0; starting at 1 could flash the full mark before the effect resets it.
  const [fade] = useState(() => new Animated.Value(status === 'saved' ? 0 : 1));
  // Derived from `fade`, which keeps size and opacity in step: at half opacity the scale is 0.9.
  const grow = useMemo(() => fade.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }), [fade]);
  // Runs when the status changes, so a re-render that stays on "saved" does not replay the fade.
  // The reset to 0 is needed because the previous run left the value at 1, and animating from 1 to
  // 1 would show nothing. The other statuses return early and ignore `fade` in their style, so
  // they appear at full opacity at once.
  useEffect(() => {
    if (status !== 'saved') return;
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: STATUS_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [status, fade]);
  const text = SAVE_STATUS_TEXT[status];
  // A null icon or an empty text is left out of the row; the `minHeight` of the status style still
  // holds the bar's middle open.
  const icon = SAVE_STATUS_ICON[status] as IconName | null;
  const saved = status === 'saved';
  return (
    <Animated.View
      style={[
        styles.status,
        saved && { opacity: fade, transform: [{ scale: grow }] },
      ]}
      accessible
      accessibilityLabel={text}
      accessibilityLiveRegion="polite"
      testID="save-status"
    >
      {icon ? <Icon name={icon} size={16} color={saved ? colors.primary : colors.textMuted} /> : null}
      {text ? <Text style={styles.statusText}>{text}</Text> : null}
    </Animated.View>
  );
}

/** The room of one button, kept while there is nothing to delete. */
const BUTTON_ROOM = { width: 36, height: 36 } as const;

export function EntryEditorTopBar({
  saveStatus,
  entryExists,
  commentCount,
  onBack,
  onAttach,
  onOpenComments,
  onExport,
  onDelete,
}: EntryEditorTopBarProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Built once and placed in either the pressable or the plain wrapper below, so both look alike.
  // With a count of 0 the bubble stands without a number.
  const chip = (
    <View style={styles.chip}>
      <Icon name="chatbubble-outline" size={16} color={colors.textMuted} />
      {commentCount > 0 ? <Text style={styles.chipText}>{commentCount}</Text> : null}
    </View>
  );
  return (
    <View style={styles.bar}>
      <IconButton icon="chevron-back" label="Back" onPress={onBack} />
      <View style={styles.middle}>
        <SaveStatusMark status={saveStatus} colors={colors} />
      </View>
      <View style={styles.actions}>
        {onAttach ? (
          <IconButton icon="add" label="Attach photo, voice note, or mention" onPress={onAttach} />
        ) : null}
        {entryExists ? (
          onOpenComments ? (
            <Pressable accessibilityRole="button" accessibilityLabel={commentsChipLabel(commentCount)} onPress={onOpenComments}>
              {chip}
            </Pressable>
          ) : (
            <View accessible accessibilityLabel={`${commentCount} comment${commentCount === 1 ? '' : 's'}`}>
              {chip}
            </View>
          )
        ) : null}
        {entryExists && onExport ? (
          <IconButton icon="share-outline" label="Export entry" color={colors.text} onPress={onExport} />
        ) : null}
        {entryExists ? (
          <IconButton icon="trash-outline" label="Delete entry" color={colors.text} onPress={onDelete} />
        ) : (
          // keeps the row's layout while there is nothing to delete
          <View style={BUTTON_ROOM} />
        )}
      </View>
    </View>
  );
}

/**
 * Called by the bar and by the status mark, each memoising its own copy until the colours change.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 4 },
    middle: { flex: 1, alignItems: 'center' },
    status: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 20 },
    statusText: { color: colors.textMuted, fontSize: 13 },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 14,
      paddingHorizontal: 8,
      height: 28,
    },
    chipText: { color: colors.textMuted, fontSize: 13 },
  });
}
