/*
 * Shows the theme modes as a strip of segments and the palettes as a grid of cards, both acting as
 * radio groups. All theme state lives behind `useTheme`: a press calls its setter, and the new
 * mode, palette and colours come back through the same hook and redraw the screen. Nothing is kept
 * locally, so the marks follow the hook's values. Both groups stay disabled until the hook reports
 * `ready`.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../shell/navigation';
import {
  PALETTE_KEYS,
  PALETTES,
  THEME_MODES,
  type PaletteKey,
  type Scheme,
  type ThemeColors,
  type ThemeMode,
} from '../shell/theme';
import { FormScreen, FormSection, Icon, useTheme, type IconName } from '../shell/ui';

/**
 * Typed as a record over `ThemeMode`, so a new mode without a label and icon fails to compile. The
 * order on screen comes from `THEME_MODES`, not from here.
 */
const MODE_SEGMENTS: Record<ThemeMode, { label: string; icon: IconName }> = {
  system: { label: 'System', icon: 'phone-portrait-outline' },
  light: { label: 'Light', icon: 'sunny-outline' },
  dark: { label: 'Dark', icon: 'moon-outline' },
};

/** The route "SettingsTheme": the theme mode and the palette, applied at once everywhere. */
export function SettingsThemeScreen({ navigation }: ScreenProps<'SettingsTheme'>): React.JSX.Element {
  // `mode` is the user's choice and may be "system"; `resolved` is the light or dark scheme in
  // effect. The segments compare against `mode` and the cards use `resolved`, so with "system" on
  // a dark device the System segment is marked while the swatches are dark.
  const { mode, resolved, palette, colors, ready, setMode, setPalette } = useTheme();
  // The sheet is rebuilt only when `colors` changes, and the same sheet is handed to the cards.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <FormScreen title="Theme" onBack={() => navigation.goBack()} testID="settings-theme">
      <FormSection heading="Mode">
        <View style={styles.strip} accessibilityRole="radiogroup">
          {THEME_MODES.map((key) => {
            const chosen = key === mode;
            const { label, icon } = MODE_SEGMENTS[key];
            // The chosen segment is filled with the primary colour, so its icon and text need the
            // colour meant to sit on it.
            const tint = chosen ? colors.primaryOnPrimary : colors.text;
            return (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={chosen}
                disabled={!ready}
                onPress={() => setMode(key)}
                style={[styles.segment, chosen && styles.segmentChosen]}
              >
                <Icon name={icon} size={16} color={tint} />
                <Text style={[styles.segmentLabel, { color: tint }, chosen && styles.semiBold]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </FormSection>
      <FormSection heading="Palette">
        <View style={styles.grid} accessibilityRole="radiogroup">
          {PALETTE_KEYS.map((key) => (
            <PaletteCard
              key={key}
              paletteKey={key}
              scheme={resolved}
              chosen={key === palette}
              disabled={!ready}
              onPress={() => setPalette(key)}
              styles={styles}
              colors={colors}
            />
          ))}
        </View>
      </FormSection>
    </FormScreen>
  );
}

/**
 * Derived from the factory, so the cards' prop type follows the sheet without being kept in step
 * by hand.
 */
type Styles = ReturnType<typeof makeStyles>;

type PaletteCardProps = {
  paletteKey: PaletteKey;
  /**
   * The resolved scheme, not the mode, because it indexes the palette's swatches.
   */
  scheme: Scheme;
  chosen: boolean;
  disabled: boolean;
  onPress(): void;
  styles: Styles;
  /**
   * Colours of the active palette, used for the badge icon; the card's own palette is looked up by
   * key.
   */
  colors: ThemeColors;
};

/**
 * One radio of the palette grid. The swatch and accent dots preview the card's own palette, while
 * border, texts and badge use the active one, so the cards look alike apart from their previews.
 */
function PaletteCard({
  paletteKey,
  scheme,
  chosen,
  disabled,
  onPress,
  styles,
  colors,
}: PaletteCardProps): React.JSX.Element {
  // `swatch` is indexed by scheme, with the light colour as the fallback when there is no entry
  // for that scheme. `accent` is a single colour, the same in light and dark.
  const { label, description, swatch, accent } = PALETTES[paletteKey];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, chosen && styles.cardChosen]}
      testID={`palette-${paletteKey}`}
    >
      <View
        style={[styles.swatch, { backgroundColor: swatch[scheme] ?? swatch.light }]}
        testID={`palette-${paletteKey}-swatch`}
      >
        <View style={[styles.accentDot, { backgroundColor: accent }]} />
        <View style={[styles.accentDotSmall, { backgroundColor: accent }]} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardLabel, styles.semiBold]}>{label}</Text>
        <Text style={styles.cardDescription} numberOfLines={2}>
          {description}
        </Text>
      </View>
      {chosen ? (
        <View style={styles.badge}>
          <Icon name="checkmark" size={14} color={colors.primaryOnPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The cards form two columns: three at a 40% basis would need 120% of the row, so the third wraps,
 * and `flexGrow` widens two to fill the 20% left beside the gap. A card alone on the last row
 * therefore stretches across it. `overflow: 'hidden'` clips the square swatch to the card's
 * rounded corners, and the badge is positioned absolutely so that marking a card does not move its
 * texts.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      padding: 3,
      gap: 3,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    segment: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      paddingVertical: 9,
      borderRadius: 9,
    },
    segmentChosen: { backgroundColor: colors.primary },
    segmentLabel: { fontSize: 14 },
    semiBold: { fontWeight: '600' },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    card: {
      flexGrow: 1,
      flexBasis: '40%',
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    cardChosen: { borderWidth: 2, borderColor: colors.primary },
    swatch: { height: 64, flexDirection: 'row', alignItems: 'flex-end', gap: 5, padding: 10 },
    accentDot: { width: 16, height: 16, borderRadius: 8 },
    accentDotSmall: { width: 10, height: 10, borderRadius: 5, opacity: 0.55, marginBottom: 3 },
    cardTexts: { paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
    cardLabel: { fontSize: 15, color: colors.text },
    cardDescription: { fontSize: 12, lineHeight: 16, color: colors.textMuted },
    badge: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
  });
