/*
 * Loads the stored quiet threshold into a threshold block and lets the user change it through
 * presets or a custom number of days. The block from `useThresholdBlock` holds the state and is
 * given the save function, while this screen only feeds it the stored value. The explanatory text
 * reads the same state, so the band title follows a change at once.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { FormCard, FormScreen, FormSection, FormText, useTheme } from '../shell/ui';
import {
  loadQuietThreshold,
  QUIET_DEFAULT_THRESHOLD_DAYS,
  QUIET_THRESHOLD_OPTIONS,
  saveQuietThreshold,
} from '../services/threads/thresholds';

import { ThresholdBlock, useThresholdBlock } from './ThresholdBlock';

/** The route "SettingsThreads": how long a thread stays untouched before it is quiet. */
export function SettingsThreadsScreen({ navigation }: ScreenProps<'SettingsThreads'>): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Presets and save function go in together: the block needs the presets to tell a preset value
  // from a custom one, such as 45.
  const block = useThresholdBlock(QUIET_THRESHOLD_OPTIONS, saveQuietThreshold);
  // Taken out so that the effect depends on this function alone; depending on the whole `block`
  // could read the store again whenever its state changes.
  const { load } = block;
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the screen has closed is dropped
    // instead of being loaded into the block.
    let open = true;
    void loadQuietThreshold().then((days) => open && load(days));
    return () => {
      open = false;
    };
  }, [load]);
  return (
    <FormScreen title="Threads" onBack={() => navigation.goBack()} testID="settings-threads">
      <FormText tone="muted">
        Threads untouched for at least this long appear in a QUIET band at the bottom of the threads list. Closed
        threads have their own register (the clasp) and never appear here.
      </FormText>
      <FormSection heading="Quiet threshold">
        <FormText>
          A thread&apos;s last-touched time bumps when you bead, comment, rename, or collect it — not when you only
          mention it.
        </FormText>
        <ThresholdBlock
          presets={QUIET_THRESHOLD_OPTIONS}
          block={block}
          name="Quiet"
          recommendedDays={QUIET_DEFAULT_THRESHOLD_DAYS}
        />
      </FormSection>
      <FormSection heading="What this does">
        <FormCard padded>
          <FormText>
            Under User + Recent, any thread whose last real touch is older than this threshold drops out of its natural
            date band into a tail section labelled{' '}
            <Text style={styles.band}>{`QUIET · ${block.state.threshold}d+`}</Text>.
          </FormText>
          <FormText>
            A dignified third state between Live and Closed. Bead it again, comment, or rename and it walks back into
            TODAY on the next reload.
          </FormText>
        </FormCard>
      </FormSection>
    </FormScreen>
  );
}

/**
 * Styles the band title quoted inside the running text.
 */
const makeStyles = (colors: ThemeColors) => StyleSheet.create({ band: { fontWeight: '600', color: colors.textMuted } });
