/*
 * Shows the switch for auto-threads above a fixed explanation of them. The setting is read through
 * useStoredValue, and a change goes first to the shown value and then to storage. The shown value
 * drives both the switch and the hint beneath its label, so the two always agree.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { FormCard, FormScreen, FormSection, FormSwitchRow, FormText, useTheme } from '../shell/ui';
import { isAutoThreadEnabled, setAutoThreadEnabled } from '../services/threads/autoThreads';

import { useStoredValue } from './useStoredValue';

/** The route "SettingsAutoThreads": the automatic day, week and month threads on or off. */
export function SettingsAutoThreadsScreen({ navigation }: ScreenProps<'SettingsAutoThreads'>): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // shown on until read, as the switch defaults to on
  const enabled = useStoredValue(isAutoThreadEnabled, true);
  // show() comes first so that the switch and its hint move at once, without waiting for the
  // write.
  const handleToggle = (on: boolean): void => {
    enabled.show(on);
    void setAutoThreadEnabled(on);
  };
  // Before the stored setting is read this is the fallback, true, and `loaded` is false: the
  // switch is drawn on but disabled, so nobody can toggle from a position that has not been
  // confirmed.
  const on = enabled.value;
  // The explanations are plain text about rules kept elsewhere, such as weeks starting on Monday
  // or clean-up after deletes, so a change to those rules means editing the wording here. The
  // space inside the bold Text before "Weekly highlight" is needed, because JSX drops the line
  // break before the tag and the words would otherwise run together.
  return (
    <FormScreen title="Auto-threads" onBack={() => navigation.goBack()} testID="settings-auto-threads">
      <FormCard>
        <FormSwitchRow
          label="Create auto-threads"
          hint={
            on
              ? 'New entries participate in the day, week, and month chains.'
              : 'New entries are ignored by the auto-thread system.'
          }
          value={on}
          onChange={handleToggle}
          disabled={!enabled.loaded}
        />
      </FormCard>
      <FormSection heading="What this does">
        <FormCard padded>
          <FormText>
            Auto-threads are system-managed bead chains the journal builds for you. They live in the threads tab
            alongside your own threads and come in three flavors:
          </FormText>
          <FlavorRow pill="Days" styles={styles}>
            One thread per calendar date you wrote on. Every entry on that date contributes a bead to the chain — beaded
            or not.
          </FlavorRow>
          <FlavorRow pill="Weeks" styles={styles}>
            One per ISO week (Monday–Sunday). Built from entries you star as
            <Text style={styles.strong}> Weekly highlight</Text> in the editor&apos;s meta strip.
          </FlavorRow>
          <FlavorRow pill="Months" styles={styles}>
            One per calendar month. Built from entries you star as<Text style={styles.strong}> Monthly highlight</Text>,
            or promoted in bulk via the &quot;Promote week to month&quot; button inside a weekly thread.
          </FlavorRow>
        </FormCard>
      </FormSection>
      <FormSection heading="When it's off">
        <FormCard padded>
          <FormText>
            New entries are skipped by the auto-thread system — no new chains are created, and existing auto-threads
            stop receiving updates. They stay where they are, frozen at the state they had when you turned the switch
            off.
          </FormText>
          <FormText>
            Deletes still clean up: removing an entry strips it from any auto-thread it was on, and prunes the thread if
            it goes empty. Turning the switch back on resumes auto-thread maintenance from that point forward.
          </FormText>
        </FormCard>
      </FormSection>
    </FormScreen>
  );
}

/**
 * Derived from makeStyles, so the prop type of FlavorRow follows the sheet when a style is added
 * or renamed.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Gets the sheet from its parent, so the three rows share one and need no theme lookup of their
 * own. The children are placed inside a Text, which lets nested Text such as the bold words flow
 * and wrap with the sentence.
 */
function FlavorRow({
  pill,
  children,
  styles,
}: {
  pill: string;
  children: React.ReactNode;
  styles: Styles;
}): React.JSX.Element {
  return (
    <View style={styles.flavor}>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{pill}</Text>
      </View>
      <Text style={styles.flavorText}>{children}</Text>
    </View>
  );
}

/**
 * minWidth keeps the pills equally wide while their labels are short, so the descriptions start at
 * the same left edge; a label too long for 64 would widen its own pill. `strong` sets just colour
 * and weight, since a nested Text inherits size and line height from the Text around it.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    flavor: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    pill: {
      minWidth: 64,
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: colors.primary,
    },
    pillText: { fontSize: 12, fontWeight: '700', color: colors.primaryOnPrimary },
    flavorText: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.textMuted },
    strong: { color: colors.text, fontWeight: '600' },
  });
