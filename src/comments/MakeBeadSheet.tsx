/*
 * Shows a sheet with one button for each choice it is given and reports the one pressed. It holds
 * no state and converts nothing: the drawer decides which choices apply, carries out the promotion
 * and controls visibility. The hint warns that the original comment is removed, since no further
 * question follows here.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, SheetFrame, useTheme, type IconName } from '../shell/ui';
import type { ThemeColors } from '../shell/theme';

import type { BeadChoice } from './commentsDrawerModel';

/**
 * Keyed by the whole choice type, so a new choice without texts here does not compile. The title
 * is also the button's accessibility label, by which the drawer's tests find it.
 */
const CHOICES: Record<BeadChoice, { icon: IconName; title: string; subtitle: string }> = {
  alone: { icon: 'aperture-outline', title: 'Just a bead', subtitle: 'Stand-alone entry. No chaining.' },
  thread: {
    icon: 'git-branch-outline',
    title: 'Make a bead and chain with this thread',
    subtitle: 'Append the new bead to this thread’s chain.',
  },
  entry: {
    icon: 'git-branch-outline',
    title: 'Make a bead and chain with this entry',
    subtitle: 'Open the thread composer with both beads prefilled.',
  },
};

type MakeBeadSheetProps = {
  visible: boolean;
  /**
   * Shown in the given order. Each choice serves as a React key, so it may appear only once.
   */
  choices: readonly BeadChoice[];
  /**
   * Choosing does not close the sheet; the caller has to set visible to false.
   */
  onChoose(choice: BeadChoice): void;
  onClose(): void;
};

/** Turns a comment into an entry, alone or chained; over the drawer. */
export function MakeBeadSheet({ visible, choices, onChoose, onClose }: MakeBeadSheetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <SheetFrame visible={visible} onClose={onClose} heading="Make a bead" testID="make-bead-sheet">
      <Text style={styles.hint}>
        The comment becomes a new entry (today, default bead, title seeded from the first sentence). The original
        comment is removed.
      </Text>
      {choices.map((choice) => {
        // For example, 'alone' gives the button "Just a bead", while the press hands back 'alone'
        // and not the text.
        const { icon, title, subtitle } = CHOICES[choice];
        return (
          <Pressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => onChoose(choice)}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <Icon name={icon} size={22} color={colors.primary} />
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
          </Pressable>
        );
      })}
      <View style={styles.gap} />
    </SheetFrame>
  );
}

/**
 * Built from the theme's colors and memoized by the component above.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    hint: { fontSize: 13, color: colors.textMuted, marginBottom: 8 },
    choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
    pressed: { opacity: 0.7 },
    texts: { flex: 1 },
    title: { fontSize: 16, color: colors.text, fontWeight: '600' },
    subtitle: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
    gap: { height: 8 },
  });
