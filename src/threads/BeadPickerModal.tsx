// Choose one entry that carries a bead, narrowed by a title search, a saved
// bead or a shape. The host hides it after a pick.

import { FlashList } from '@shopify/flash-list';
import { useMemo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { SheetFrame, useDb, useTheme } from '../shell/ui';
import { BeadView } from '../beads/BeadView';
import { ACTION_TYPES, readBead, SHAPE_GEOMETRY, type Bead } from '../services/beads/grammar';
import type { BeadedEntry } from '../services/entries/beadedEntries';
import { isPrivate, MASKED_TITLE } from '../services/entries/privacy';

import { BareIconButton, SearchField } from './sheetParts';
import { useBeadPicker } from './useBeadPicker';

/**
 * The entry given to onPick is the full row, with its real title even where the list shows the
 * mask.
 */
export type BeadPickerModalProps = {
  visible: boolean;
  onClose(): void;
  onPick(entry: BeadedEntry): void;
};

/**
 * Keyed by plain string so that any shape key can be looked up; the chips fall back to the key
 * itself when there is no name.
 */
const SHAPE_NAME = new Map(SHAPE_GEOMETRY.map((row) => [row.shape as string, row.name]));
/**
 * Pattern and mood are the same for each sample, so the chips differ by shape alone.
 */
const shapeSample = (shape: string): Bead => ({ shape, pattern: 'solid', mood: 'slate', glyph: '' });

/**
 * The fixed height of each list row. Titles are held to one line so that the text fits in it at
 * any title length.
 */
export const ROW_HEIGHT = 52;

/**
 * The hook owns the search text, the filter and the loaded rows; this component draws them and
 * reports taps back. It stays mounted while hidden and passes visible on to the hook, which clears
 * the search and loads again at the next opening.
 */
export function BeadPickerModal({ visible, onClose, onPick }: BeadPickerModalProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const db = useDb();
  const picker = useBeadPicker(db, visible);
  // Holds a preset id and a shape; the "All" chip counts as selected only when both are null.
  const { filter } = picker;

  // Tapping hands the item over and does nothing else here, so the sheet stays open until the host
  // changes visible.
  const renderItem = ({ item }: { item: BeadedEntry }): ReactElement => {
    // Decided before the title is chosen, so the mask goes into both the visible text and the
    // accessibility label; using item.title in either place would reveal a private title. The date
    // is shown in both cases.
    const masked = isPrivate(item);
    // An empty title must also become "Untitled", which is why this uses || and not ??.
    const title = masked ? MASKED_TITLE : item.title || 'Untitled';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${item.date}`}
        onPress={() => onPick(item)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={`bead-pick-${item.id}`}
      >
        <View style={styles.rowBead}>
          <BeadView bead={readBead(item)} size={28} />
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.title, masked && styles.masked]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.date}>{item.date}</Text>
        </View>
      </Pressable>
    );
  };

  // The list area has three states: rows, the "no match" text, or nothing. The text waits for
  // loaded, so an opening sheet does not claim that there are no entries before the read has
  // finished. The row of saved beads is left out when there are none, while the shape chips are
  // drawn in any case.
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      height="85%"
      minBottomRoom={16}
      dim={0.45}
      handle={false}
      testID="bead-picker" label="Pick a bead"
    >
      <View style={styles.titleRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Pick a bead
        </Text>
        <BareIconButton icon="close" label="Close bead picker" onPress={onClose} color={colors.textMuted} size={22} />
      </View>
      <SearchField value={picker.search} onChangeText={picker.setSearch} placeholder="Search titles..." />
      {picker.presets.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          keyboardShouldPersistTaps="handled"
        >
          {picker.presets.map((preset) => {
            // Compared by id, so two saved beads with the same name or look are still told apart.
            const selected = filter.presetId === preset.id;
            return (
              <Pressable
                key={preset.id}
                accessibilityRole="button"
                accessibilityLabel={`Filter by ${preset.name}`}
                accessibilityState={{ selected }}
                onPress={() => picker.onTapPreset(preset.id)}
                style={[styles.presetChip, selected && styles.chipSelected]}
              >
                <BeadView
                  bead={readBead({
                    bead_shape: preset.shape,
                    bead_pattern: preset.pattern,
                    bead_mood: preset.mood,
                    bead_glyph: preset.glyph,
                  })}
                  size={20}
                />
                <Text style={[styles.presetName, selected && styles.chipSelectedText]} numberOfLines={1}>
                  {preset.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="All shapes"
          accessibilityState={{ selected: filter.shape == null && filter.presetId == null }}
          onPress={picker.onTapAll}
          style={[styles.allChip, filter.shape == null && filter.presetId == null && styles.chipSelected]}
        >
          <Text style={[styles.allText, filter.shape == null && filter.presetId == null && styles.chipSelectedText]}>
            All
          </Text>
        </Pressable>
        {ACTION_TYPES.map(({ shape }) => {
          // These chips carry no text, so the label is the only place where the shape's name is
          // given. It also spells out the selection, and the tests find a selected chip by that
          // longer label.
          const selected = filter.shape === shape;
          const name = SHAPE_NAME.get(shape) ?? shape;
          return (
            <Pressable
              key={shape}
              accessibilityRole="button"
              accessibilityLabel={selected ? `${name}, selected` : name}
              accessibilityState={{ selected }}
              onPress={() => picker.onTapShape(shape)}
              style={[styles.shapeChip, selected && styles.shapeSelected]}
            >
              <BeadView bead={shapeSample(shape)} size={22} />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.list}>
        {picker.shown.length === 0 ? (
          picker.loaded ? (
            <Text style={styles.empty}>No beaded entries match.</Text>
          ) : null
        ) : (
          <FlashList
            data={picker.shown}
            renderItem={renderItem}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </SheetFrame>
  );
}

/**
 * Some values here hold the layout together. The chip rows must not grow, or the horizontal
 * scrollers would take height from the list, which fills what is left of the sheet. Shape chips
 * have a transparent border of 2 from the start, so selecting one only colors it and does not
 * shift the bead. The row text may shrink below its content width, which lets a long title be cut
 * off instead of pushing the row wider.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 6,
      marginBottom: 10,
    },
    heading: { fontSize: 18, fontWeight: '700', color: colors.text },
    chipRow: { flexGrow: 0, marginTop: 10 },
    presetChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 10,
      height: 34,
      borderRadius: 17,
      marginRight: 8,
      backgroundColor: colors.surfaceMuted,
    },
    presetName: { maxWidth: 110, fontSize: 13, color: colors.text },
    chipSelected: { backgroundColor: colors.primary },
    chipSelectedText: { color: colors.primaryOnPrimary },
    allChip: {
      height: 38,
      paddingHorizontal: 14,
      borderRadius: 19,
      marginRight: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceMuted,
    },
    allText: { fontSize: 13, fontWeight: '600', color: colors.text },
    shapeChip: {
      width: 38,
      height: 38,
      borderRadius: 19,
      marginRight: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceMuted,
      borderWidth: 2,
      borderColor: 'transparent',
    },
    shapeSelected: { borderColor: colors.primary },
    list: { flex: 1, marginTop: 10 },
    row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
    pressed: { opacity: 0.6 },
    rowBead: { width: 52, alignItems: 'center' },
    rowText: { flex: 1, minWidth: 0 },
    title: { fontSize: 15, color: colors.text },
    masked: { fontStyle: 'italic', color: colors.textMuted },
    date: { fontSize: 12, color: colors.textFaint, marginTop: 2 },
    empty: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginTop: 24 },
  });
