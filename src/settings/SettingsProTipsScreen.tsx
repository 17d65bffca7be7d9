/*
 * Offers the intro replay, a sample thread that can be planted in the journal, and links to the
 * guides. A controller tracks whether the sample is present and whether an action is running; the
 * screen subscribes to it and redraws the tutorial card from that state. Focus and blur events are
 * passed on to the controller, so presence is read when the screen is shown and again on every
 * return. Button presses go to the controller's handlers, while the intro and guide rows navigate
 * directly.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GuideKey } from '../shell/navigation/routes';
import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import {
  FormCard,
  FormRow,
  FormScreen,
  FormSection,
  FormText,
  Icon,
  type IconName,
  useDb,
  useTheme,
} from '../shell/ui';

import { ProTipsController, type TutorialPresence } from './proTipsController';

/**
 * The key selects the guide to load and the label doubles as the title of the viewer, so renaming
 * a row renames that header as well.
 */
type GuideRow = { key: GuideKey; label: string; hint: string; icon: IconName };

/**
 * Rows appear in this order. A new guide needs a GuideKey of its own, since the type rejects any
 * other key.
 */
export const GUIDE_ROWS: readonly GuideRow[] = [
  { key: 'user-guide', label: 'User guide', hint: 'Walk through every feature and gesture', icon: 'compass-outline' },
  {
    key: 'possibilities',
    label: 'Possibilities',
    hint: 'Ways to use the app you might not have tried',
    icon: 'bulb-outline',
  },
];

/**
 * 'pending' repeats the text for 'no', so the hint does not change when the answer turns out to be
 * no; it is replaced only once the sample is known to be there.
 */
const TUTORIAL_HINT: Record<TutorialPresence, string> = {
  yes: 'A sample thread of six numbered beads is in your journal now — open it and walk the chain. Remove it anytime; reload it whenever you like.',
  no: 'Plants a sample thread of six numbered beads that teaches the gestures by letting you try them. Fully deletable.',
  pending:
    'Plants a sample thread of six numbered beads that teaches the gestures by letting you try them. Fully deletable.',
};

/** The route "SettingsProTips": the intro replay, the interactive tutorial and the two guides. */
export function SettingsProTipsScreen({ navigation }: ScreenProps<'SettingsProTips'>): React.JSX.Element {
  const db = useDb();
  // Created on the first render only, so its state outlives redraws. It gets a callback for
  // opening the journal and needs no knowledge of navigation itself.
  const [controller] = useState(() => new ProTipsController(db, () => navigation.navigate('Home')));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // the focus event also comes when the screen is first shown
  useEffect(() => {
    // Reading on focus and not just on mount matters because this screen stays mounted under a
    // guide, and the sample may be deleted meanwhile.
    const offFocus = navigation.addListener('focus', () => void controller.onFocus());
    const offBlur = navigation.addListener('blur', () => controller.onBlur());
    // Unmounting also counts as leaving, whether or not a blur event came first. The controller
    // may therefore see onBlur twice in a row, and onBlur must tolerate that.
    return () => {
      offFocus();
      offBlur();
      controller.onBlur();
    };
  }, [navigation, controller]);

  return (
    <FormScreen title="Pro Tips" onBack={() => navigation.goBack()} testID="settings-pro-tips">
      <FormSection heading="Intro slides">
        <FormCard>
          <FormRow
            icon="play-circle-outline"
            label="Watch the intro again"
            hint="The six welcome slides from first launch: note, bead, and the day that threads itself."
            trailing="chevron"
            onPress={() => navigation.navigate('Onboarding')}
          />
        </FormCard>
      </FormSection>
      <FormSection heading="Interactive tutorial">
        <FormCard>
          <FormRow
            icon="sparkles-outline"
            label="A 90-second tour in your journal"
            hint={TUTORIAL_HINT[state.presence]}
            testID="tutorial-row"
          />
          <TutorialActions
            presence={state.presence}
            busy={state.busy}
            onAdd={() => void controller.handleAdd()}
            onReload={() => void controller.handleReload()}
            onRemove={() => void controller.handleRemove()}
          />
        </FormCard>
      </FormSection>
      <FormSection heading="Guides">
        <FormText tone="muted">
          Tap any guide to read it. The user guide is the manual; possibilities is a long list of patterns and use-cases
          other people have found worth trying. Both are long — use the search icon to jump straight to a section.
        </FormText>
        <FormCard>
          {GUIDE_ROWS.map((row) => (
            <FormRow
              key={row.key}
              icon={row.icon}
              label={row.label}
              hint={row.hint}
              trailing="chevron"
              onPress={() => navigation.navigate('SettingsGuideViewer', { guide: row.key, title: row.label })}
              testID={`guide-row-${row.key}`}
            />
          ))}
        </FormCard>
      </FormSection>
    </FormScreen>
  );
}

type TutorialActionsProps = {
  presence: TutorialPresence;
  /**
   * True while an action runs; the spinner then takes the place of the buttons, whatever the
   * presence is.
   */
  busy: boolean;
  onAdd(): void;
  onReload(): void;
  onRemove(): void;
};

/** The buttons under the tutorial row, or a spinner while an action runs or the presence is unknown. */
function TutorialActions({ presence, busy, onAdd, onReload, onRemove }: TutorialActionsProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  let content: React.JSX.Element;
  // Replacing the buttons, rather than disabling them, means that no second action can be started
  // from here while one runs or before presence is known.
  if (busy || presence === 'pending') {
    content = <ActivityIndicator color={colors.primary} accessibilityLabel="Working" testID="tutorial-spinner" />;
  } else if (presence === 'yes') {
    // Reload and Remove make sense only with a sample in place; Remove is marked as danger and
    // gets the warning colours.
    content = (
      <>
        <ActionButton styles={styles} colors={colors} label="Reload" icon="refresh-outline" onPress={onReload} />
        <ActionButton styles={styles} colors={colors} label="Remove" icon="trash-outline" danger onPress={onRemove} />
      </>
    );
  } else {
    // Only 'no' is left at this point, as busy, 'pending' and 'yes' were handled above.
    content = (
      <ActionButton styles={styles} colors={colors} label="Add to my journal" icon="add-outline" onPress={onAdd} />
    );
  }
  return (
    <View style={styles.actions} testID="tutorial-actions">
      {content}
    </View>
  );
}

type ActionButtonProps = {
  /**
   * Handed down by TutorialActions, so all buttons share one style sheet instead of each building
   * its own.
   */
  styles: ReturnType<typeof makeStyles>;
  colors: ThemeColors;
  label: string;
  icon: IconName;
  /**
   * Optional and false when left out, which gives the filled look.
   */
  danger?: boolean;
  onPress(): void;
};

function ActionButton({ styles, colors, label, icon, danger = false, onPress }: ActionButtonProps): React.JSX.Element {
  // Icon and label share this colour. It has to match the background chosen in the style below:
  // the danger colour on its soft shade, or the on-primary colour on the primary fill.
  const tint = danger ? colors.danger : colors.primaryOnPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, danger ? styles.danger : styles.filled, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={tint} />
      <Text style={[styles.buttonLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions row is at least 64 high: a 40-high button plus 12 of padding above and below. With
 * that minimum the card keeps its height when a smaller spinner replaces the buttons, so changing
 * one of these numbers means checking the others.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: 10,
      paddingHorizontal: 14,
      paddingVertical: 12,
      minHeight: 64,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 40,
      paddingHorizontal: 16,
      borderRadius: 12,
    },
    filled: { backgroundColor: colors.primary },
    danger: { backgroundColor: colors.dangerSoft, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.danger },
    pressed: { opacity: 0.75 },
    buttonLabel: { fontSize: 15, fontWeight: '600' },
  });
