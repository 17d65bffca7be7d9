// The funnel's sheet: lenses and bead facets of the home list, changed at
// once, and "Select all" of what they leave. Nothing here is saved.

import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { Icon, SheetFrame, useTheme } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import { ACTION_TYPES, MOODS, PATTERNS, type Bead } from '../services/beads/grammar';

import {
  glyphCountText,
  glyphGroupLabel,
  lensLabel,
  matchingGlyphs,
  selectAllLabel,
  selectAllText,
  shapeName,
} from './filterSheetText';
import * as filters from './homeFilters';
import type { GlyphInUse } from './homeQueries';

/**
 * The sheet holds no state of its own: the filters, the glyph search text and the visibility come
 * in as props, and each tap or keystroke goes back out through a callback. The owner has to feed
 * the new values in again for the sheet to show them.
 */
export type FilterSheetProps = {
  visible: boolean;
  filters: filters.HomeFilterState;
  /**
   * The whole set, before the glyph search narrows it. Its length goes into the group's heading
   * and decides between the search field and the "No glyphs encoded yet" line.
   */
  glyphsInUse: readonly GlyphInUse[];
  /**
   * Narrows only the glyph rows drawn in this sheet; it is held apart from `filters`, so typing
   * here does not by itself change a filter.
   */
  glyphSearch: string;
  /**
   * Needs a settled number, unlike the list view's count, which may be null. At 0 the "Select all"
   * button is left out.
   */
  rowCount: number;
  /**
   * Takes a function from old state to new, not a finished state. The owner can then apply it to
   * its latest state, so two quick taps, say on a mood and a shape, can both take effect even if
   * the sheet has not been drawn again between them.
   */
  onChange(change: (state: filters.HomeFilterState) => filters.HomeFilterState): void;
  onGlyphSearch(text: string): void;
  /**
   * Carries no ids or filters: the owner works out which rows are meant. The sheet does not close
   * itself afterwards, so closing is also left to the owner.
   */
  onSelectAll(): void;
  onClose(): void;
};

/**
 * Gives each facet cell a complete bead to draw, with plain defaults for the fields the facet does
 * not concern. A mood cell passes only `mood` and comes out round and solid in that mood; a
 * pattern cell passes `shape: 'square'` as well, which replaces the round default because `fields`
 * is spread last.
 */
const cellBead = (fields: Partial<Bead>): Bead => ({
  shape: 'round',
  pattern: 'solid',
  mood: 'slate',
  glyph: '',
  ...fields,
});

/**
 * Two local builders draw the choices: `lens` for the yes-or-no filters and `cell` for the bead
 * facets, while glyphs get rows of their own. Selection is read from `state` at each render, so
 * "Clear all" needs no separate reset of the controls.
 */
export function FilterSheet(props: FilterSheetProps): React.JSX.Element {
  const { visible, filters: state, onChange, onClose } = props;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Gates both footer actions. Without an active filter "Select all" is absent, so it cannot be
  // used on the unfiltered list, and an empty view takes the place of "Clear all" to keep "Done"
  // at the right edge.
  const active = filters.filtersActive(state);
  // An empty result here has two causes that are told apart below: no glyph in use at all, or none
  // matching the search. A selected glyph hidden by the search stays in `state.glyphFilter`.
  const glyphs = matchingGlyphs(props.glyphsInUse, props.glyphSearch);

  // `toggle` is handed to `onChange` as it stands, since a lens toggle needs nothing but the
  // state. Its type is borrowed from one of the toggles, so the others must share that signature.
  // The title doubles as the key and must differ between lenses of a group.
  const lens = (title: string, line: string, on: boolean, toggle: typeof filters.toggleHasPhoto): ReactNode => (
    <Pressable
      key={title}
      accessibilityRole="checkbox"
      accessibilityLabel={lensLabel(title, on)}
      aria-checked={on}
      onPress={() => onChange(toggle)}
      style={[styles.lens, on && styles.selected]}
    >
      <Icon name={on ? 'checkbox' : 'square-outline'} size={20} color={on ? colors.primary : colors.textFaint} />
      <View style={styles.fill}>
        <Text style={styles.lensTitle}>{title}</Text>
        <Text style={styles.lensLine}>{line}</Text>
      </View>
    </Pressable>
  );

  // Here `toggle` is a ready-made closure, because a facet toggle needs the chosen value besides
  // the state. The cell shows only a bead and no text, so `label` is what names it to a screen
  // reader, with ", selected" added when it is on.
  const cell = (key: string, label: string, bead: Bead, selected: boolean, toggle: () => void): ReactNode => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={selected ? `${label}, selected` : label}
      accessibilityState={{ selected }}
      onPress={toggle}
      style={[styles.cell, selected && styles.selected]}
    >
      <BeadView bead={bead} size={26} />
    </Pressable>
  );

  // Title, hint and footer sit outside the scroll view, so "Done" stays in reach however many
  // glyphs there are. The body may shrink but not grow: a short list keeps the sheet low, a long
  // one scrolls within the 85% limit.
  return (
    <SheetFrame visible={visible} onClose={onClose} animationType="fade" maxHeight="85%" testID="filter-sheet" label="Filters">
      <Text style={styles.title} accessibilityRole="header">
        Filters
      </Text>
      <Text style={styles.hint}>
        Filter by what you encoded into each bead, how it connects, and how it was captured. Facets AND together;
        choices within a facet OR. Nothing is saved.
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.body}>
        <Group label="Connection" styles={styles}>
          {lens('Unwoven only', 'entries with no thread and no mention', state.unwoven, filters.toggleUnwoven)}
          {lens(
            'Mentions a thread',
            'entries that point at another thread',
            state.mentionsOthers,
            filters.toggleMentionsOthers,
          )}
        </Group>
        <Group label="Capture" styles={styles}>
          {lens('Has a photo', 'entries carrying at least one image', state.hasPhoto, filters.toggleHasPhoto)}
          {lens('Has a voice note', 'the recordings text search can’t reach', state.hasVoice, filters.toggleHasVoice)}
        </Group>
        <Group label="Shape" styles={styles} wrap>
          {ACTION_TYPES.map(({ shape }) =>
            cell(shape, shapeName(shape), cellBead({ shape }), state.shapeFilter.includes(shape), () =>
              onChange((s) => filters.toggleShape(s, shape)),
            ),
          )}
        </Group>
        <Group label="Mood" styles={styles} wrap>
          {MOODS.map((mood) =>
            cell(mood.key, mood.label, cellBead({ mood: mood.key }), state.moodFilter.includes(mood.key), () =>
              onChange((s) => filters.toggleMood(s, mood.key)),
            ),
          )}
        </Group>
        <Group label="Pattern" styles={styles} wrap>
          {PATTERNS.map((pattern) =>
            cell(
              pattern.key,
              pattern.label,
              cellBead({ shape: 'square', pattern: pattern.key }),
              state.patternFilter.includes(pattern.key),
              () => onChange((s) => filters.togglePattern(s, pattern.key)),
            ),
          )}
        </Group>
        <Group label={glyphGroupLabel(props.glyphsInUse.length)} styles={styles}>
          {props.glyphsInUse.length === 0 ? (
            <Text style={styles.lensLine}>
              No glyphs encoded yet — add a glyph to a bead and it becomes filterable here.
            </Text>
          ) : (
            <>
              <TextInput
                value={props.glyphSearch}
                onChangeText={props.onGlyphSearch}
                placeholder="Search glyphs…"
                placeholderTextColor={colors.placeholder}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.search}
              />
              {glyphs.length === 0 ? <Text style={styles.lensLine}>No glyph matches that search.</Text> : null}
              {glyphs.map(({ glyph, count }) => {
                // The glyph text itself is the identity: it is the row's key and the value looked
                // up in the filter, so each glyph may occur only once in `glyphsInUse`.
                const selected = state.glyphFilter.includes(glyph);
                return (
                  <Pressable
                    key={glyph}
                    accessibilityRole="checkbox"
                    accessibilityLabel={`${glyph}, ${glyphCountText(count)}`}
                    aria-checked={selected}
                    onPress={() => onChange((s) => filters.toggleGlyph(s, glyph))}
                    style={[styles.glyphRow, selected && styles.selected]}
                  >
                    <Text style={styles.glyph}>{glyph}</Text>
                    <Text style={[styles.lensLine, styles.fill]}>{glyphCountText(count)}</Text>
                    <Icon
                      name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                      size={22}
                      color={selected ? colors.primary : colors.textFaint}
                    />
                  </Pressable>
                );
              })}
            </>
          )}
        </Group>
      </ScrollView>
      <View style={styles.footer}>
        {active && props.rowCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={selectAllLabel(props.rowCount)}
            onPress={props.onSelectAll}
            style={({ pressed }) => [styles.selectAll, pressed && styles.pressed]}
          >
            <Icon name="git-branch-outline" size={18} color={colors.primaryOnPrimary} />
            <Text style={styles.selectAllText}>{selectAllText(props.rowCount)}</Text>
          </Pressable>
        ) : null}
        <View style={styles.footerRow}>
          {active ? (
            <Pressable accessibilityRole="button" onPress={() => onChange(filters.clearFilters)} hitSlop={8}>
              <Text style={styles.clear}>Clear all</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Shared frame of every facet: a heading above its choices. It knows nothing of filters or
 * selection; the choices arrive already built as children.
 */
function Group({
  label,
  children,
  styles,
  wrap = false,
}: {
  label: string;
  children: ReactNode;
  /**
   * Passed down so that the sheet made once for the palette in `FilterSheet` serves all groups.
   */
  styles: Styles;
  /**
   * On, the children flow side by side and break onto new lines, as suits the 48-point cells; off,
   * they are stacked at full width, as the lenses and glyph rows need for their text.
   */
  wrap?: boolean;
}): React.JSX.Element {
  // Capitals are applied only here, so callers pass labels in ordinary case.
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{label.toUpperCase()}</Text>
      <View style={wrap ? styles.cells : styles.rows}>{children}</View>
    </View>
  );
}

/**
 * Derived from the function below, so a renamed or removed style shows up as a type error wherever
 * it is used.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * `selected` comes after `lens`, `cell` or `glyphRow` in the style arrays, so its border colour
 * replaces theirs. Those three already have a border one unit wide, which is why selecting a
 * choice recolours it without shifting the layout. A new kind of choice needs the same border to
 * behave alike.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    title: { fontSize: 18, fontWeight: '700', color: colors.text },
    hint: { fontSize: 13, color: colors.textMuted, marginTop: 4, marginBottom: 8 },
    body: { flexGrow: 0, flexShrink: 1 },
    group: { marginTop: 14 },
    groupLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1.1, color: colors.textFaint, marginBottom: 8 },
    rows: { gap: 8 },
    cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    lens: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
    },
    selected: { borderColor: colors.primary, backgroundColor: colors.surfaceMuted },
    fill: { flex: 1 },
    lensTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
    lensLine: { fontSize: 12, color: colors.textMuted },
    cell: {
      width: 48,
      height: 48,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
    },
    search: {
      fontSize: 15,
      color: colors.text,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 10,
      backgroundColor: colors.surface,
    },
    glyphRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
    },
    glyph: { fontSize: 22, color: colors.text, minWidth: 32 },
    footer: { paddingTop: 12, gap: 10 },
    selectAll: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: colors.primary,
    },
    pressed: { opacity: 0.8 },
    selectAllText: { fontSize: 15, fontWeight: '700', color: colors.primaryOnPrimary },
    footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    clear: { fontSize: 15, fontWeight: '600', color: colors.danger },
    done: { fontSize: 15, fontWeight: '700', color: colors.primary },
  });
