/*
 * Shows the app's logo, version and tagline, the author's links and a support button. All content
 * is constant or imported, so the screen loads nothing and keeps no state. The link presses hand
 * an address to openUrl, while navigation serves only the back button.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import type { ThemeColors } from '../shell/theme';
import { FormCard, FormRow, FormScreen, FormSection, FormText, Icon, useTheme } from '../shell/ui';
import { version } from '../services/settings/appConfig';

import { ABOUT_LINKS, openUrl } from './aboutLinks';

/**
 * Metro finds images by require calls with a literal path, so this path cannot be put together at
 * run time. The value is an asset reference that Image accepts as its source.
 */
const LOGO_MARK = require('../../assets/logo-mark.png');

const TAGLINE =
  'A small, modest echo of the old practice of stringing beads to mark the days. One bead for each moment worth keeping.';
const SUPPORT_TEXT =
  'Druvel is free — free as in freedom. I build it in my own free time, out of my own freedom. How you give back, if at all, is entirely yours to choose.';

/** The route "SettingsAbout": version, author, and the ways to support. */
export function SettingsAboutScreen({ navigation }: ScreenProps<'SettingsAbout'>): React.JSX.Element {
  // The colours are needed here as well as in makeStyles, because the two icons in the support
  // button take theirs as a prop.
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // authorUrl and websiteUrl are each used twice, as the row's hint and as the address it opens,
  // so the text shown and the target cannot drift apart. supportUrl is not shown as text; only the
  // button uses it.
  const { authorName, authorUrl, websiteUrl, supportUrl } = ABOUT_LINKS;
  // `void` drops the promise from openUrl: the screen neither waits for a link to open nor reacts
  // to the outcome, so any message about a failure has to come from openUrl itself. The support
  // button carries its own accessibility label, which keeps its two icons out of what is read
  // aloud.
  return (
    <FormScreen title="About" onBack={() => navigation.goBack()} testID="settings-about">
      <FormCard padded style={styles.hero}>
        <Image
          source={LOGO_MARK}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel="Druvel"
        />
        <Text style={styles.version}>{`v${version}`}</Text>
        <FormText tone="muted" style={styles.centred}>
          {TAGLINE}
        </FormText>
      </FormCard>
      <FormSection heading="Author">
        <FormCard>
          <FormRow
            icon="person-outline"
            label={authorName}
            hint={authorUrl}
            hintLines={1}
            trailing="open"
            onPress={() => void openUrl(authorUrl)}
          />
          <FormRow
            icon="globe-outline"
            label="Website"
            hint={websiteUrl}
            hintLines={1}
            trailing="open"
            onPress={() => void openUrl(websiteUrl)}
          />
        </FormCard>
      </FormSection>
      <FormSection heading="How can I support" style={styles.supportSection}>
        <FormText>{SUPPORT_TEXT}</FormText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Support Druvel"
          onPress={() => void openUrl(supportUrl)}
          style={({ pressed }) => [styles.supportButton, pressed && styles.pressed]}
        >
          <Icon name="heart-outline" size={20} color={colors.primary} />
          <Text style={styles.supportLabel}>Support Druvel</Text>
          <Icon name="open-outline" size={18} color={colors.textFaint} />
        </Pressable>
      </FormSection>
    </FormScreen>
  );
}

/**
 * The logo's box has a fixed size, and resizeMode "contain" fits the image inside it without
 * distortion. supportLabel takes the free width with flex: 1, which pushes the trailing icon to
 * the right edge. `pressed` and supportButton both set backgroundColor, so `pressed` must stay
 * later in the style array to win.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    hero: { alignItems: 'center', paddingVertical: 20 },
    logo: { width: 180, height: 175 },
    version: { fontSize: 13, color: colors.textMuted },
    centred: { textAlign: 'center' },
    // set 24 lower than the card above, beyond the body's own gap
    supportSection: { marginTop: 4 },
    supportButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    supportLabel: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.primary },
    pressed: { backgroundColor: colors.surfaceMuted },
  });
