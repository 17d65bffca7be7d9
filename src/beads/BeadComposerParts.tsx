// The pieces the bead composer is drawn from: the four facet rows, the saved
// beads grid with its search, and the name row for a new saved bead. They
// take props and call no store.

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type ThemeColors } from '../shell/theme';
import { Icon } from '../shell/ui';
import type { BeadPreset } from '../services/beads/beadPresets';

import { chipLabel, filterPresets, noMatchLine, presetLook, SEARCH_FROM_COUNT } from './beadComposerModel';
import { BeadView } from './BeadView';
import { ACTION_TYPES, MOOD_BY_KEY, MOODS, PATTERNS, SHAPE_GEOMETRY, sameBead, type Bead } from '../services/beads/grammar';

/**
 * In milliseconds. A chip held this long asks for the long-press action instead of being picked.
 */
export const LONG_PRESS_MS = 400;

/** A section heading of the sheet, shown in capitals. */
export function SheetHeading({ children }: { children: string }): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The capitals come from the style alone; the text in the tree stays as written, so "Shape" is
  // still found as "Shape".
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * The row shows a whole bead, but each callback hands over just the one facet that was touched;
 * the owner merges it into the look and passes the result back.
 */
type FacetProps = {
  look: Bead;
  glyphPlaceholder: string;
  onShape(shape: string): void;
  onPattern(pattern: string): void;
  onMood(mood: string): void;
  /**
   * Receives the field's text as typed, or an empty string from the clear button. Limiting its
   * length is left to the owner.
   */
  onGlyph(text: string): void;
};

/**
 * A shape without an entry in the geometry table is labelled with its key, so its button never
 * lacks a label.
 */
function shapeName(shape: string): string {
  return SHAPE_GEOMETRY.find((s) => s.shape === shape)?.name ?? shape;
}

type FacetRowProps = {
  options: readonly { key: string; label: string }[];
  /**
   * Compared with the option keys; a value that matches none leaves the row without a marked
   * swatch.
   */
  current: string;
  /**
   * Also called for the swatch that is already current, so the owner has to tell whether anything
   * changed.
   */
  onPick(key: string): void;
  /** The swatch's style, and the one added to the current swatch. */
  swatchStyle: [StyleProp<ViewStyle>, StyleProp<ViewStyle>];
  /**
   * Draws the inside of a swatch from its key, which lets one row component serve beads and plain
   * colour dots alike.
   */
  draw(key: string): React.JSX.Element;
};

/** One row of swatch buttons, the current one marked. */
function FacetRow({ options, current, onPick, swatchStyle, draw }: FacetRowProps): React.JSX.Element {
  // The added style comes second in the list, so its border overrides that of the base style. The
  // same comparison sets the selected state, keeping what is seen and what is read aloud in step.
  return (
    <View style={rowStyle}>
      {options.map(({ key, label }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ selected: key === current }}
          onPress={() => onPick(key)}
          style={[swatchStyle[0], key === current && swatchStyle[1]]}
        >
          {draw(key)}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Uses no theme colour, so it can stand outside makeStyles. The const assertion keeps 'row' and
 * 'wrap' as literal types, which the style prop requires.
 */
const rowStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 } as const;

/** Shape, pattern, mood and glyph, in this order. */
export function FacetRows({ look, glyphPlaceholder, onShape, onPattern, onMood, onGlyph }: FacetProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The swatches preview one facet at a time: shapes are drawn solid, patterns on a square, both
  // without a glyph. Both take the current mood, so picking another mood recolours the two rows
  // above it. An empty placeholder falls back to "Aa", and the clear button exists only while
  // there is a glyph to clear.
  return (
    <View>
      <SheetHeading>Shape</SheetHeading>
      <FacetRow
        options={ACTION_TYPES.map(({ shape }) => ({ key: shape, label: shapeName(shape) }))}
        current={look.shape}
        onPick={onShape}
        swatchStyle={[styles.swatch, styles.swatchCurrent]}
        draw={(shape) => <BeadView bead={{ shape, pattern: 'solid', mood: look.mood, glyph: '' }} size={28} />}
      />
      <SheetHeading>Pattern</SheetHeading>
      <FacetRow
        options={PATTERNS}
        current={look.pattern}
        onPick={onPattern}
        swatchStyle={[styles.swatch, styles.swatchCurrent]}
        draw={(pattern) => <BeadView bead={{ shape: 'square', pattern, mood: look.mood, glyph: '' }} size={28} />}
      />
      <SheetHeading>Mood</SheetHeading>
      <FacetRow
        options={MOODS}
        current={look.mood}
        onPick={onMood}
        swatchStyle={[styles.moodRing, styles.moodRingCurrent]}
        draw={(mood) => <View style={[styles.moodDot, { backgroundColor: MOOD_BY_KEY[mood]?.color }]} />}
      />
      <SheetHeading>Glyph</SheetHeading>
      <View style={styles.field}>
        <TextInput
          value={look.glyph}
          onChangeText={onGlyph}
          placeholder={glyphPlaceholder || 'Aa'}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Glyph"
          style={styles.input}
        />
        {look.glyph !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear glyph" onPress={() => onGlyph('')} hitSlop={8}>
            <Icon name="close-circle" size={20} color={colors.textFaint} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

type SavedBeadsProps = {
  /**
   * The full list; the search is applied in here, not by the owner.
   */
  presets: readonly BeadPreset[];
  search: string;
  look: Bead;
  /**
   * False while the caller has no bead and none was picked. It keeps chips unmarked even when one
   * happens to equal the default look.
   */
  chosen: boolean;
  onSearch(text: string): void;
  onPick(preset: BeadPreset): void;
  onLongPress(preset: BeadPreset): void;
};

/** The heading, the search (from six saved beads), and the grid of chips or the no-match line. */
export function SavedBeads({ presets, search, look, chosen, onSearch, onPick, onLongPress }: SavedBeadsProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Filtered anew on each render from the text in the props, so the grid can't fall out of step
  // with the search field.
  const shown = filterPresets(presets, search);
  // Whether the search shows depends on the full list, not on the matches; otherwise narrowing six
  // beads to one would take the field away while typing. The grid scrolls inside the sheet's own
  // scroll view, which is why nested scrolling is switched on.
  return (
    <View>
      <SheetHeading>Saved beads</SheetHeading>
      {presets.length > SEARCH_FROM_COUNT ? (
        <View style={styles.field}>
          <Icon name="search" size={16} color={colors.textFaint} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="Search saved beads…"
            placeholderTextColor={colors.placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Search saved beads"
            style={styles.input}
          />
          {search !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => onSearch('')} hitSlop={8}>
              <Icon name="close" size={18} color={colors.textFaint} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {shown.length === 0 ? (
        <Text style={styles.muted}>{noMatchLine(search)}</Text>
      ) : (
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} nestedScrollEnabled>
          {shown.map((preset) => {
            // The saved bead reduced to its look, used both for the drawing and for the comparison
            // below.
            const chipLook = presetLook(preset);
            // Compared by look and not by id, so two beads saved under different names with equal
            // facets are both marked.
            const highlighted = chosen && sameBead(chipLook, look);
            // A touch held for LONG_PRESS_MS calls onLongPress, and its release then doesn't count
            // as a press, so opening the menu doesn't also pick the bead.
            return (
              <Pressable
                key={preset.id}
                accessibilityRole="button"
                accessibilityLabel={chipLabel(preset.name, highlighted)}
                accessibilityState={{ selected: highlighted }}
                onPress={() => onPick(preset)}
                onLongPress={() => onLongPress(preset)}
                delayLongPress={LONG_PRESS_MS}
                style={[styles.chip, highlighted && styles.chipCurrent]}
              >
                <BeadView bead={chipLook} size={26} />
                <Text style={styles.chipName} numberOfLines={1}>
                  {preset.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

type NameRowProps = {
  naming: boolean;
  /**
   * The text as typed, spaces included; it is trimmed here only to see whether it is blank.
   */
  nameText: string;
  busy: boolean;
  onOpen(): void;
  onChange(text: string): void;
  /**
   * Carries no name, since the owner already holds the text it got through onChange.
   */
  onSave(): void;
};

/** "+ Save this bead", which opens the name row in its place. */
export function SaveBeadRow({ naming, nameText, busy, onOpen, onChange, onSave }: NameRowProps): React.JSX.Element {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The link and the name row take turns in one place; the owner's naming flag decides which is
  // shown.
  if (!naming) {
    return (
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.link}>
        <Text style={styles.linkText}>+ Save this bead</Text>
      </Pressable>
    );
  }
  // Spaces alone count as empty: three spaces trim to nothing, so the save button stays disabled.
  // This steers the button and its icon; the keyboard's done key calls onSave directly.
  const empty = nameText.trim() === '';
  return (
    <View style={styles.field}>
      <TextInput
        value={nameText}
        onChangeText={onChange}
        autoFocus
        placeholder="Name this bead (e.g. Morning run)"
        placeholderTextColor={colors.placeholder}
        returnKeyType="done"
        onSubmitEditing={onSave}
        accessibilityLabel="Name this bead"
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save preset"
        accessibilityState={{ disabled: empty || busy }}
        disabled={empty || busy}
        onPress={onSave}
        hitSlop={8}
      >
        <Icon name="checkmark" size={22} color={empty ? colors.textFaint : colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Sizes are chosen so that marking a swatch doesn't move its neighbours. The 44-wide swatch keeps
 * its width when the border grows from 1 to 2.5, because the border lies inside it. The mood ring
 * always has a border of 2, transparent until it is current; that leaves 36 inside, and the
 * 32-wide dot sits with a gap of 2 on either side.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    heading: {
      color: colors.textMuted,
      fontSize: 12,
      fontWeight: '600',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      marginTop: 14,
      marginBottom: 8,
    },
    swatch: {
      width: 44,
      height: 44,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    swatchCurrent: { borderWidth: 2.5, borderColor: colors.primary },
    moodRing: {
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 2,
      borderColor: 'transparent',
      alignItems: 'center',
      justifyContent: 'center',
    },
    moodRingCurrent: { borderColor: colors.primary },
    moodDot: { width: 32, height: 32, borderRadius: 16 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 10,
      backgroundColor: colors.surfaceMuted,
      marginBottom: 8,
    },
    input: { flex: 1, color: colors.text, fontSize: 16, paddingVertical: 8 },
    muted: { color: colors.textMuted, fontStyle: 'italic', marginVertical: 8 },
    grid: { maxHeight: 184 },
    gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: 180,
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipCurrent: { borderColor: colors.primary, borderWidth: 2 },
    chipName: { color: colors.text, flexShrink: 1 },
    link: { paddingVertical: 12 },
    linkText: { color: colors.primary, fontWeight: '600' },
  });
}
