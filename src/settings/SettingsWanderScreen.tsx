/*
 * Loads the Wander switch and threshold in one read, then saves each on its own when it changes.
 * The switch is local state, while the threshold lives in the block from `useThresholdBlock`,
 * which also tells when loading is done. Until then the switch is disabled, so a late read cannot
 * overwrite a choice the user has just made.
 */
import { useEffect, useState } from 'react';

import type { ScreenProps } from '../shell/navigation';
import { FormCard, FormScreen, FormSection, FormSwitchRow, FormText } from '../shell/ui';
import {
  loadWanderSettings,
  saveWanderEnabled,
  saveWanderThreshold,
  WANDER_THRESHOLD_OPTIONS,
} from '../services/entries/wander';

import { ThresholdBlock, useThresholdBlock } from './ThresholdBlock';

/** The route "SettingsWander": Wander on or off, and how old an entry must be to be offered. */
export function SettingsWanderScreen({ navigation }: ScreenProps<'SettingsWander'>): React.JSX.Element {
  const block = useThresholdBlock(WANDER_THRESHOLD_OPTIONS, saveWanderThreshold);
  // shown off until read, as Wander defaults to off
  const [enabled, setEnabled] = useState(false);
  // Pulled out of the block so that the effect below depends on this function and not on the
  // block's changing state.
  const { load } = block;
  // The switch is set in the same callback that loads the block, so it already has its stored
  // value when the controls become enabled.
  useEffect(() => {
    // Turned false on unmount, which makes a late answer return before it touches any state.
    let open = true;
    void loadWanderSettings().then((settings) => {
      if (!open) return;
      setEnabled(settings.enabled);
      load(settings.thresholdDays);
    });
    return () => {
      open = false;
    };
  }, [load]);
  // The switch and its hint change at once and the save is not awaited, so the screen does not
  // wait for the store.
  const handleToggle = (on: boolean): void => {
    setEnabled(on);
    void saveWanderEnabled(on);
  };
  return (
    <FormScreen title="Wander" onBack={() => navigation.goBack()} testID="settings-wander">
      <FormText tone="muted">
        Wander returns a random entry older than the threshold below. A peer to the bell — the bell carries returns you
        set; Wander carries returns the system brings. Private entries are never wandered into.
      </FormText>
      <FormCard>
        <FormSwitchRow
          label="Enable Wander"
          hint={
            enabled
              ? 'The dice icon appears on the Home header when older entries exist.'
              : 'Off by default. Turn on to surface a chance-return icon.'
          }
          value={enabled}
          onChange={handleToggle}
          disabled={!block.state.loaded}
        />
      </FormCard>
      <FormSection heading="Threshold">
        <FormText>An entry must be at least this old to enter the Wander pool.</FormText>
        <ThresholdBlock presets={WANDER_THRESHOLD_OPTIONS} block={block} name="Wander" />
      </FormSection>
      <FormSection heading="What this does">
        <FormCard padded>
          <FormText>
            One tap on the dice icon opens a random entry older than the threshold. There is no anti-repetition memory —
            the pick is uniformly random each time, which is more honest than a shuffle-deck that pretends recency
            doesn&apos;t exist.
          </FormText>
          <FormText>
            The icon only appears when the pool is non-empty. New journals, or journals whose entries are all newer than
            the threshold, see no dice — nothing to wander into yet.
          </FormText>
        </FormCard>
      </FormSection>
    </FormScreen>
  );
}
