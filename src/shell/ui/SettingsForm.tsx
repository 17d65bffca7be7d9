import { Children, Fragment, isValidElement, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, type ThemeColors } from '../theme';

import { Icon, type IconName } from './Icon';
import { ScreenHeader } from './ScreenHeader';

// The one form of every settings screen: own header with the title centred,
// a scrolling body of upper-case headings over rounded cards of rows.

export type FormScreenProps = {
  title: string;
  onBack(): void;
  backDisabled?: boolean;
  /** The header's own button; an empty space of its width when absent. */
  right?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export function FormScreen({
  title,
  onBack,
  backDisabled,
  right,
  children,
  testID,
}: FormScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader title={title} onBack={onBack} backDisabled={backDisabled} right={right} centered />
      {/* a tap on a row acts at once, even while the keyboard is up */}
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

export type FormSectionProps = { heading?: string; children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A small upper-case heading (written as given, shown in capitals) over what follows. */
export function FormSection({ heading, children, style }: FormSectionProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.section, style]}>
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading.toUpperCase()}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export type FormCardProps = {
  children?: ReactNode;
  /** A card of paragraphs: padded, without hairlines. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded card; a hairline between each two of its rows. */
export function FormCard({ children, padded = false, style, testID }: FormCardProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  if (padded) {
    return (
      <View style={[styles.card, styles.padded, style]} testID={testID}>
        {children}
      </View>
    );
  }
  const items = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.card, style]} testID={testID}>
      {items.map((item, i) => (
        <Fragment key={item.key ?? i}>
          {i > 0 ? <View style={styles.hairline} /> : null}
          {item}
        </Fragment>
      ))}
    </View>
  );
}

export type FormTextTone = 'text' | 'muted' | 'faint';

/** A paragraph of a settings screen. */
export function FormText({
  children,
  tone = 'text',
  style,
}: {
  children?: ReactNode;
  tone?: FormTextTone;
  style?: StyleProp<TextStyle>;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const color = tone === 'muted' ? colors.textMuted : tone === 'faint' ? colors.textFaint : colors.text;
  return <Text style={[styles.paragraph, { color }, style]}>{children}</Text>;
}

/** The mark of a single choice: a filled circle with a check for the chosen row, an empty ring for the others. */
export function SelectionMark({ selected }: { selected: boolean }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  if (selected) return <Icon name="checkmark-circle" size={24} color={colors.primary} />;
  return <View style={styles.ring} />;
}

export type FormRowTone = 'default' | 'danger' | 'faint';

export type FormRowProps = {
  label: string;
  hint?: string;
  /** Lines the hint may take; one line ends in an ellipsis. */
  hintLines?: number;
  /** The hint in `danger`, semi-bold. */
  hintWarning?: boolean;
  /** An icon name, drawn in `primary` (or the row's tone), or a drawing of its own; inside a muted disc. */
  icon?: IconName | React.ReactElement;
  tone?: FormRowTone;
  /** "chevron" opens another screen, "open" leaves the app; any other node is drawn as given. */
  trailing?: 'chevron' | 'open' | ReactNode;
  /** A small `danger` dot before the trailing mark. */
  dot?: boolean;
  /** Makes the row one of a single choice, with its selection mark unless `trailing` is given. */
  checked?: boolean;
  onPress?(): void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** One row of a card: icon disc, label over a smaller hint, and its trailing mark. */
export function FormRow({
  label,
  hint,
  hintLines,
  hintWarning = false,
  icon,
  tone = 'default',
  trailing,
  dot = false,
  checked,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  children,
}: FormRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const toneColor = tone === 'danger' ? colors.danger : tone === 'faint' ? colors.textFaint : undefined;
  const trailingNode =
    trailing === 'chevron' ? (
      <Icon name="chevron-forward" size={18} color={colors.textFaint} />
    ) : trailing === 'open' ? (
      <Icon name="open-outline" size={18} color={colors.textFaint} />
    ) : trailing === undefined && checked !== undefined ? (
      <SelectionMark selected={checked} />
    ) : (
      trailing
    );
  const content = (
    <>
      {icon ? (
        <View style={styles.disc}>
          {typeof icon === 'string' ? <Icon name={icon} size={18} color={toneColor ?? colors.primary} /> : icon}
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.label, toneColor ? { color: toneColor } : null]}>{label}</Text>
        {hint ? (
          <Text style={[styles.hint, hintWarning && styles.hintWarning]} numberOfLines={hintLines} ellipsizeMode="tail">
            {hint}
          </Text>
        ) : null}
        {children}
      </View>
      {dot ? <View style={styles.dot} testID={testID ? `${testID}-dot` : undefined} /> : null}
      {trailingNode}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  const isChoice = checked !== undefined;
  return (
    <Pressable
      accessibilityRole={isChoice ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={isChoice ? checked : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, disabled && styles.disabled]}
    >
      {content}
    </Pressable>
  );
}

export type FormSwitchRowProps = {
  label: string;
  hint: string;
  value: boolean;
  onChange(on: boolean): void;
  disabled?: boolean;
  testID?: string;
};

/** A row with a switch at its right: track in `borderStrong` off and `primary` on, thumb in `surface`. */
export function FormSwitchRow({
  label,
  hint,
  value,
  onChange,
  disabled = false,
  testID,
}: FormSwitchRowProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <FormRow
      label={label}
      hint={hint}
      trailing={
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ false: colors.borderStrong, true: colors.primary }}
          thumbColor={colors.surface}
          // the browser's switch takes the thumb colour when on from a prop of its own
          {...{ activeThumbColor: colors.surface }}
          testID={testID}
        />
      }
    />
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    body: { paddingHorizontal: 16, paddingTop: 8, gap: 20 },
    section: { gap: 8 },
    heading: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: colors.textMuted, marginLeft: 4 },
    card: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    padded: { padding: 14, gap: 12 },
    hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: 14 },
    paragraph: { fontSize: 15, lineHeight: 21 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      minHeight: 56,
    },
    pressed: { backgroundColor: colors.surfaceMuted },
    disabled: { opacity: 0.5 },
    disc: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceMuted,
    },
    texts: { flex: 1, gap: 2 },
    label: { fontSize: 16, fontWeight: '500', color: colors.text },
    hint: { fontSize: 13, lineHeight: 18, color: colors.textMuted },
    hintWarning: { color: colors.danger, fontWeight: '600' },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
    ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, borderColor: colors.border },
  });
