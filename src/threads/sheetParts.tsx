// Pieces the collection sheets and the list's chooser share: the subheading,
// the search field, a tick row and a row that is an icon over a title and a line.

import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import { LONG_PRESS_MS } from './threadListSections';

/**
 * Each component that calls this hook keeps its own style sheet and rebuilds it only when the
 * theme hands over a different colours object. makeStyles is a const declared at the end of the
 * module, which works because the hook first runs at render, after the module has loaded.
 */
function useSheetStyles(): ReturnType<typeof makeStyles> {
  const { colors } = useTheme();
  return useMemo(() => makeStyles(colors), [colors]);
}

/**
 * The text is held to one line, so a long name is cut short instead of pushing the sheet's content
 * down.
 */
export function SheetSubheading({ text }: { text: string }): ReactElement {
  const styles = useSheetStyles();
  return (
    <Text style={styles.subheading} numberOfLines={1}>
      {text}
    </Text>
  );
}

/** An icon alone that is a button: clear, close, confirm. */
export function BareIconButton({
  icon,
  label,
  onPress,
  color,
  size = 18,
}: {
  icon: IconName;
  /**
   * The only words a screen reader gets for this button, as it shows no text.
   */
  label: string;
  onPress(): void;
  /**
   * Required because the button does not read the theme itself; the caller picks the shade.
   */
  color: string;
  size?: number;
}): ReactElement {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

/** A magnifier, the field (no auto-correction, no capitals) and a clear button while it holds text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  autoFocus = false,
  style,
}: {
  /**
   * The host owns the text. Typing only reports through onChangeText, and the field follows once
   * the host passes the new value back.
   */
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  autoFocus?: boolean;
  /**
   * Applied to the outer row after the shared style, so it can override the row's margin or
   * background but does not reach the input's text.
   */
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  // Needed beside the styles because icon and placeholder colours are passed as props, not through
  // a style.
  const { colors } = useTheme();
  const styles = useSheetStyles();
  return (
    <View style={[styles.search, style]}>
      <Icon name="search" size={16} color={colors.textFaint} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        style={styles.searchInput}
      />
      {value !== '' ? (
        <BareIconButton
          icon="close-circle"
          label="Clear search"
          size={16}
          color={colors.textFaint}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

/**
 * The row keeps no state: a press only calls onPress, and the tick changes when the host passes a
 * new `ticked`. A host that writes to storage first can therefore leave the tick unchanged if the
 * write fails.
 */
export type TickRowProps = {
  ticked: boolean;
  title: string;
  /** A line under the title. */
  detail?: string;
  /** An icon between the tick box and the title. */
  icon?: IconName;
  /** Beside the title, at the right. */
  trailing?: ReactNode;
  onPress(): void;
  /**
   * Fires after LONG_PRESS_MS, the delay shared with the thread list module. Without a handler the
   * row has only its plain press.
   */
  onLongPress?: () => void;
  testID?: string;
};

/** A row with a tick box; the title turns primary while ticked. */
export function TickRow({
  ticked,
  title,
  detail,
  icon,
  trailing,
  onPress,
  onLongPress,
  testID,
}: TickRowProps): ReactElement {
  const { colors } = useTheme();
  const styles = useSheetStyles();
  // The checked state is announced through the checkbox role, and the spoken label is the title
  // alone, without the detail line. An empty detail draws no second line, so the row stays one
  // line high.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={ticked}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon
        name={ticked ? 'checkbox' : 'square-outline'}
        size={20}
        color={ticked ? colors.primary : colors.textFaint}
      />
      {icon ? <Icon name={icon} size={18} color={colors.textMuted} /> : null}
      <View style={styles.fill}>
        <Text style={[styles.title, ticked && { color: colors.primary }]} numberOfLines={1}>
          {title}
        </Text>
        {detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/** A row in the primary colour with a leading icon: "New collection". */
export function PrimaryRow({ icon, title, onPress }: { icon: IconName; title: string; onPress(): void }): ReactElement {
  const { colors } = useTheme();
  const styles = useSheetStyles();
  // Shares the row and pressed styles with TickRow, so both line up in one list. Unlike there, the
  // title has no line limit and may wrap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={20} color={colors.primary} />
      <Text style={[styles.title, { color: colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

/** An icon, then a title over a line of explanation. */
export function ChoiceRow({
  icon,
  title,
  line,
  onPress,
  danger = false,
  disabled = false,
}: {
  icon: IconName;
  title: string;
  /**
   * Shown under the title and also given to screen readers as the hint, so it should make sense
   * when heard after the title.
   */
  line: string;
  onPress(): void;
  /**
   * Turns both icon and title to the danger colour. Otherwise only the icon is tinted, and the
   * title keeps the normal text colour.
   */
  danger?: boolean;
  /** Dimmed and deaf to presses. */
  disabled?: boolean;
}): ReactElement {
  const { colors } = useTheme();
  const styles = useSheetStyles();
  const tint = danger ? colors.danger : colors.primary;
  // `disabled` is passed twice: once to stop presses and once so that assistive technology
  // announces it. The dimming comes last in the style list, so its 0.45 wins over the pressed 0.6.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={line}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed, disabled && { opacity: 0.45 }]}
    >
      <Icon name={icon} size={22} color={tint} />
      <View style={styles.fill}>
        <Text style={[styles.choiceTitle, danger && { color: colors.danger }]}>{title}</Text>
        <Text style={styles.detail}>{line}</Text>
      </View>
    </Pressable>
  );
}

/** A quiet line with an information icon, under a rule. */
export function SheetFootnote({ text }: { text: string }): ReactElement {
  const { colors } = useTheme();
  const styles = useSheetStyles();
  // The text takes the width left beside the icon, so a long note wraps there instead of running
  // under it.
  return (
    <View style={styles.footnote}>
      <Icon name="information-circle-outline" size={16} color={colors.textFaint} />
      <Text style={styles.footnoteText}>{text}</Text>
    </View>
  );
}

/**
 * Plain muted text with no line limit, so a longer message wraps. Its vertical padding matches
 * that of a row, which keeps the spacing even when it stands among rows.
 */
export function SheetLine({ text }: { text: string }): ReactElement {
  const styles = useSheetStyles();
  return <Text style={styles.line}>{text}</Text>;
}

/**
 * `fill` gives the text column all the width left between the icons and any trailing element. A
 * long one-line title is therefore shortened inside the column and does not push the trailing
 * element out of the row. `row`, `pressed`, `fill` and `detail` serve several components, so a
 * change to one of them shows in each of those.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    subheading: { fontSize: 18, fontWeight: '600', color: colors.text, marginTop: -4, marginBottom: 12 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      marginBottom: 8,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    searchInput: { flex: 1, paddingVertical: 8, fontSize: 15, color: colors.text },
    row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
    pressed: { opacity: 0.6 },
    fill: { flex: 1 },
    title: { fontSize: 16, color: colors.text },
    detail: { fontSize: 13, color: colors.textMuted },
    choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
    choiceTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
    footnote: {
      flexDirection: 'row',
      gap: 8,
      marginTop: 8,
      paddingTop: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    footnoteText: { flex: 1, fontSize: 12, lineHeight: 17, color: colors.textFaint },
    line: { fontSize: 14, color: colors.textMuted, paddingVertical: 10 },
  });
