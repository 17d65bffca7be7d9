// The bead slot, the title with its private mask, and the meta strip under it.

import { useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, type IconName } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import type { Bead } from '../services/beads/grammar';
import { formatTimeLabel } from '../services/lib/dates';
import type { BeadThread } from '../services/threads/threadQueries';

import { formatMetaDate, type HighlightTier } from './entryEditorState';

/**
 * Shared by the drawn bead, the slot's minimum size and the placeholder, whose radius is half of
 * it (20), which makes it a circle.
 */
export const BEAD_SLOT_SIZE = 40;

/**
 * Typed as a Record over the tier, so a tier added to the type without an entry here fails type
 * checking. `text` is what the strip shows and `label` tells a screen reader what the next tap
 * does. Tiers 1 and 2 share the filled star, which leaves the text to tell them apart.
 */
const HIGHLIGHT: Record<HighlightTier, { icon: IconName; text: string; label: string }> = {
  0: { icon: 'star-outline', text: 'Highlight', label: 'Mark as highlight. Tap to cycle: weekly, monthly, off.' },
  1: { icon: 'star', text: 'Weekly highlight', label: 'Weekly highlight. Tap to promote to monthly.' },
  2: { icon: 'star', text: 'Monthly highlight', label: 'Monthly highlight. Tap to clear.' },
};

/**
 * The block is controlled: title, focus, flags, date and time come in as props, and each change
 * goes out through a handler and shows once the host passes the new value back. `titleFocused`
 * makes that round trip too, and the title's mask depends on it.
 */
export type EntryTitleBlockProps = {
  bead: Bead | null;
  onBeadPress: () => void;
  onBeadLongPress: () => void;
  titleText: string;
  onChangeTitle: (text: string) => void;
  titleFocused: boolean;
  onTitleFocusChange: (focused: boolean) => void;
  privateFlag: boolean;
  onTogglePrivate: () => void;
  entryDate: string;
  entryTime: string | null;
  onPickDate: () => void;
  onPickTime: () => void;
  onClearTime: () => void;
  highlightTier: HighlightTier;
  onCycleHighlight: () => void;
  threadMemberships: readonly BeadThread[];
  /** Opens a thread's screen, once the route exists. */
  onOpenThread?: (threadId: number) => void;
  onShowAllThreads: () => void;
  /** Items of other parts of the editor, after the membership item (the echo, the peek). */
  extraMetaItems?: ReactNode;
};

/**
 * Without `text` the item is a bare icon, and then a pressable one needs `label` to have a name
 * for screen readers. `textColor` falls back to `color`.
 */
type MetaItemProps = {
  icon: IconName;
  text?: string;
  label?: string;
  color: string;
  textColor?: string;
  onPress?: () => void;
};

/** One item of the meta strip: an icon and a short text, a button when it does something. */
export function MetaItem({ icon, text, label, color, textColor, onPress }: MetaItemProps): React.JSX.Element {
  const content = (
    <>
      <Icon name={icon} size={16} color={color} />
      {text ? (
        <Text style={[metaStyles.text, { color: textColor ?? color }]} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
    </>
  );
  // An item without a handler is a plain view, so it is not announced as a button. `label` is
  // ignored on this path; what can be read out is the text itself.
  if (!onPress) {
    return <View style={metaStyles.item}>{content}</View>;
  }
  // `label` wins over `text` as the spoken name, which lets the date item show the date but
  // announce "Change entry date". The `hitSlop` extends the touch area by 6 on each side, since
  // the icons are just 16 high.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      onPress={onPress}
      hitSlop={6}
      style={metaStyles.item}
    >
      {content}
    </Pressable>
  );
}

/**
 * Kept at module level because no theme colour is in it; colours reach the item through its props.
 * The width cap and `flexShrink` work with `numberOfLines={1}`: a long thread name is cut with an
 * ellipsis inside 220 instead of pushing the strip wider.
 */
const metaStyles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, maxWidth: 220 },
  text: { fontSize: 13, flexShrink: 1 },
});

/**
 * Lays the bead slot beside a column of title and meta strip. Both forms of the slot call
 * `onBeadPress`, so the host decides between making and editing; the long press exists just on a
 * real bead. In the strip, date, time and its clear button share one group, so they wrap to a new
 * line together.
 */
export function EntryTitleBlock(props: EntryTitleBlockProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Lets the mask hand focus to the input it covers. A tap on the mask focuses the input,
  // `onFocus` reports true, the host sends back `titleFocused`, and the mask goes; blurring brings
  // it back for a private entry. The input must stay mounted under the mask, or the ref would be
  // null and the tap would do nothing.
  const titleRef = useRef<TextInput>(null);
  const { bead, privateFlag, entryTime, highlightTier, threadMemberships } = props;
  const highlight = HIGHLIGHT[highlightTier];
  // Empty when the entry has no time, which also drops the " · " from the date text below. The
  // time item reuses this label in its spoken name.
  const timeLabel = entryTime ? formatTimeLabel(entryTime) : '';
  const dateText = formatMetaDate(props.entryDate) + (timeLabel ? ` · ${timeLabel}` : '');
  // Set for a bead with exactly one membership, whose name the strip then shows. Two or more give
  // a count instead, such as "3 threads", which opens the full list. With no memberships, or with
  // no bead, neither item appears.
  const onlyThread = bead && threadMemberships.length === 1 ? threadMemberships[0] : null;

  return (
    <View style={styles.block}>
      {bead ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit bead. Long-press for more actions."
          onPress={props.onBeadPress}
          onLongPress={props.onBeadLongPress}
          style={styles.beadSlot}
        >
          <BeadView bead={bead} size={BEAD_SLOT_SIZE} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Make a bead"
          onPress={props.onBeadPress}
          style={[styles.beadSlot, styles.beadPlaceholder]}
        >
          <Icon name="aperture-outline" size={22} color={colors.primary} />
        </Pressable>
      )}
      <View style={styles.column}>
        <View>
          <TextInput
            ref={titleRef}
            value={props.titleText}
            onChangeText={props.onChangeTitle}
            placeholder="Title"
            placeholderTextColor={colors.placeholder}
            onFocus={() => props.onTitleFocusChange(true)}
            onBlur={() => props.onTitleFocusChange(false)}
            accessibilityLabel="Title"
            style={styles.title}
          />
          {privateFlag && !props.titleFocused ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Title is masked. Tap to reveal and edit."
              onPress={() => titleRef.current?.focus()}
              style={styles.mask}
            >
              <Icon name="lock-closed" size={16} color={colors.textMuted} />
              <Text style={styles.maskText}>Tap to edit title</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.meta}>
          <View style={styles.dateGroup}>
            <MetaItem
              icon="calendar-outline"
              text={dateText}
              label="Change entry date"
              color={colors.textMuted}
              onPress={props.onPickDate}
            />
            <MetaItem
              icon={entryTime ? 'time' : 'time-outline'}
              label={entryTime ? `Entry time, ${timeLabel}. Tap to change.` : 'Add a time of day to this entry'}
              color={entryTime ? colors.primary : colors.textFaint}
              onPress={props.onPickTime}
            />
            {entryTime ? (
              <MetaItem icon="close-circle" label="Clear entry time" color={colors.textFaint} onPress={props.onClearTime} />
            ) : null}
          </View>
          <MetaItem
            icon={highlight.icon}
            text={highlight.text}
            label={highlight.label}
            color={highlightTier > 0 ? colors.primary : colors.textMuted}
            onPress={props.onCycleHighlight}
          />
          <MetaItem
            icon={privateFlag ? 'lock-closed' : 'lock-open-outline'}
            text="Private"
            label={privateFlag ? 'Private entry. Tap to unmask.' : 'Mark as private. Title and content will be masked in lists.'}
            color={privateFlag ? colors.primary : colors.textMuted}
            onPress={props.onTogglePrivate}
          />
          {onlyThread ? (
            <MetaItem
              icon="git-branch-outline"
              text={onlyThread.name}
              color={colors.textMuted}
              onPress={props.onOpenThread ? () => props.onOpenThread?.(onlyThread.id) : undefined}
            />
          ) : null}
          {bead && threadMemberships.length >= 2 ? (
            <MetaItem
              icon="git-branch-outline"
              text={`${threadMemberships.length} threads`}
              color={colors.textMuted}
              onPress={props.onShowAllThreads}
            />
          ) : null}
          {props.extraMetaItems}
        </View>
      </View>
    </View>
  );
}

/**
 * The mask hides the title through its background, which is the screen's own colour laid over the
 * input; a translucent colour there would let a private title show through. Its parent view wraps
 * the input alone, so the meta strip stays visible and usable.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    block: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingTop: 4 },
    // as wide as the bead: an oval or a bar is wider than it is high
    beadSlot: { minWidth: BEAD_SLOT_SIZE, minHeight: BEAD_SLOT_SIZE, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
    beadPlaceholder: {
      width: BEAD_SLOT_SIZE,
      height: BEAD_SLOT_SIZE,
      borderRadius: BEAD_SLOT_SIZE / 2,
      borderWidth: 1.5,
      borderColor: colors.primary,
    },
    column: { flex: 1 },
    title: { color: colors.text, fontSize: 22, fontWeight: '600', paddingVertical: 6 },
    mask: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
    },
    maskText: { color: colors.textMuted, fontStyle: 'italic' },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 2 },
    dateGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  });
}
