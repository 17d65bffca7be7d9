// Pieces that both export sheets' format pages are made of.

import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon, type IconName } from '../shell/ui';

/** The back control (a chevron and the format's title) and the format's hint under it. */
export function FormatPageHead({
  title,
  hint,
  onBack,
}: {
  title: string;
  hint: string;
  onBack(): void;
}): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Back to formats" onPress={onBack} style={styles.back}>
        <Icon name="chevron-back" size={22} color={colors.primary} />
        <Text style={styles.backTitle}>{title}</Text>
      </Pressable>
      <Text style={styles.hint}>{hint}</Text>
    </>
  );
}

export type OptionRowProps = {
  label: string;
  hint: string;
  on: boolean;
  /** The marks for on and off. */
  icons: readonly [IconName, IconName];
  onPress(): void;
  /** A radio or a checkbox states whether it is on; a plain button says it in its label. */
  role: 'radio' | 'checkbox' | 'button';
  accessibilityLabel?: string;
};

/** A choice or a toggle: its mark in the primary colour when on and in the faint colour when off, the label over its hint. */
export function OptionRow({
  label,
  hint,
  on,
  icons,
  onPress,
  role,
  accessibilityLabel,
}: OptionRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const stated = role === 'button' ? {} : { accessibilityState: { checked: on }, 'aria-checked': on };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...stated}
      onPress={onPress}
      style={styles.option}
    >
      <Icon name={on ? icons[0] : icons[1]} size={22} color={on ? colors.primary : colors.textFaint} />
      <View style={styles.optionText}>
        <Text style={styles.optionLabel}>{label}</Text>
        <Text style={styles.optionHint}>{hint}</Text>
      </View>
    </Pressable>
  );
}

export const RADIO_MARKS = ['radio-button-on', 'radio-button-off'] as const;
export const CHECK_MARKS = ['checkbox', 'square-outline'] as const;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
    backTitle: { color: colors.text, fontSize: 20, fontWeight: '700' },
    hint: { color: colors.textMuted, fontSize: 14, marginTop: 4, marginBottom: 12 },
    option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
    optionText: { flex: 1 },
    optionLabel: { color: colors.text, fontSize: 16 },
    optionHint: { color: colors.textFaint, fontSize: 13, marginTop: 2 },
  });
