/*
 * Draws the new-thread form from one state object and reports every edit through one actions
 * object. The scrolling body publishes its viewport, and the chain below it uses that to decide
 * which chips draw their beads. The chips report their layout, the places are compared with the
 * visible band, and the result goes back to each chip as a flag. Those places are the only state
 * held here; name, beads, anchor, drag and open picker all belong to the caller.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import type { ThemeColors } from '../shell/theme';
import { ChainViewportProvider, useChainViewportSource, useChainWindow } from '../beads/chainViewport';
import { meetsBand } from '../services/beads/chainWindow';
import { ScreenHeader, TextButton, useTheme } from '../shell/ui';
import type { BeadedEntry } from '../services/entries/beadedEntries';
import { formatDateStr, formatTimeStr } from '../services/lib/dates';

import { BeadPickerModal } from './BeadPickerModal';
import { ComposerChainItem } from './ComposerChainItem';
import type { ComposerPicker, ComposerState } from './threadComposerController';
import { ANCHOR_CHIPS, monthYearLabel, type AnchorKind } from './threadComposerModel';
import { YearMonthPicker } from './YearMonthPicker';

/**
 * What the view can ask for. Beads are addressed by their index in the chain as last drawn, so an
 * index is good only until the chain changes.
 */
export type ThreadComposerActions = {
  onCancel(): void;
  onSave(): void;
  setName(text: string): void;
  setDescription(text: string): void;
  setAnchorKind(kind: AnchorKind): void;
  /**
   * One value in the state names the open picker, so showing one replaces another and two can't be
   * open together.
   */
  showPicker(picker: ComposerPicker): void;
  hidePicker(): void;
  onPick(entry: BeadedEntry): void;
  onSelectYearMonth(date: Date): void;
  pickAnchorDate(): void;
  pickAnchorTime(): void;
  /**
   * A step of -1 moves the bead one place to the left, 1 one place to the right.
   */
  moveItem(index: number, step: -1 | 1): void;
  removeItem(index: number): void;
  /**
   * Names the bead for the whole drag. The two calls that follow carry a distance and no index, so
   * startDrag must come first and only one drag can run at a time.
   */
  startDrag(index: number): void;
  onDragMove(dx: number): void;
  endDrag(dx: number): void;
};

export type ThreadComposerViewProps = {
  state: ComposerState;
  actions: ThreadComposerActions;
  nameRef?: Ref<TextInput>;
};

/**
 * Lays out the form and both pickers. The chain is a component of its own because its window hook
 * has to run beneath the viewport provider that is rendered here.
 */
export function ThreadComposerView({ state, actions, nameRef }: ThreadComposerViewProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const { chain, anchorKind, anchorDate, anchorTime } = state;
  // the chain's beads are drawn near the screen only: the body tells the chain where it stands
  const body = useRef<ScrollView>(null);
  // The scroll props must be spread on the same ScrollView that holds the ref. Without them the
  // chain would not learn of scrolling, and beads further down would not be drawn as they come
  // near.
  const { viewport, scrollProps } = useChainViewportSource(body);

  // A plain function that returns an element. As a component defined in here it would be a new
  // type on each render, and React would mount the button afresh every time.
  const anchorButton = (label: string, onPress: () => void, testID: string): ReactElement => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.anchorButton} testID={testID}>
      <Text style={styles.anchorButtonText}>{label}</Text>
    </Pressable>
  );

  // Taps are "handled", so a button in the body works on the first tap while the keyboard is up.
  // The anchor row follows the kind: a time shows both a date and a time button, while a day,
  // month or year shows one. Month and year share a single picker whose mode comes from the state;
  // with the picker closed the mode falls to month, which doesn't show.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="New thread"
        centered
        left={<TextButton label="Cancel" onPress={actions.onCancel} />}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: state.saving }}
            onPress={actions.onSave}
            style={styles.save}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        }
      />
      <ScrollView ref={body} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" {...scrollProps}>
        <ChainViewportProvider viewport={viewport}>
          <Text style={styles.label}>NAME</Text>
          <TextInput
            ref={nameRef}
            value={state.name}
            onChangeText={actions.setName}
            placeholder="Thread name"
            placeholderTextColor={colors.placeholder}
            style={styles.input}
            accessibilityLabel="Name"
          />
          <Text style={styles.label}>DESCRIPTION</Text>
          <TextInput
            value={state.description}
            onChangeText={actions.setDescription}
            placeholder="What is this thread about?"
            placeholderTextColor={colors.placeholder}
            style={[styles.input, styles.multiline]}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Description"
          />
          <Text style={styles.label}>BEADS</Text>
          {chain.length === 0 ? (
            <Text style={styles.noBeads}>No beads yet — add one below.</Text>
          ) : (
            <ComposerChain state={state} actions={actions} />
          )}
          <View style={styles.addRow}>
            <TextButton label="Add bead" icon="add" onPress={() => actions.showPicker('bead')} />
          </View>
          <Text style={styles.label}>ANCHOR</Text>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {ANCHOR_CHIPS.map((chip) => {
              // The chip's look and its checked state both come from the caller's anchor kind, so
              // a press shows only once the state has changed.
              const selected = chip.kind === anchorKind;
              return (
                <Pressable
                  key={chip.kind}
                  accessibilityRole="radio"
                  accessibilityLabel={chip.label}
                  aria-checked={selected}
                  onPress={() => actions.setAnchorKind(chip.kind)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.anchorRow}>
            {anchorKind === 'day' || anchorKind === 'time'
              ? anchorButton(formatDateStr(anchorDate), actions.pickAnchorDate, 'anchor-date')
              : null}
            {anchorKind === 'time'
              ? anchorButton(formatTimeStr(anchorTime), actions.pickAnchorTime, 'anchor-time')
              : null}
            {anchorKind === 'month'
              ? anchorButton(monthYearLabel(anchorDate), () => actions.showPicker('month'), 'anchor-month')
              : null}
            {anchorKind === 'year'
              ? anchorButton(String(anchorDate.getFullYear()), () => actions.showPicker('year'), 'anchor-year')
              : null}
          </View>
        </ChainViewportProvider>
      </ScrollView>
      <BeadPickerModal visible={state.picker === 'bead'} onClose={actions.hidePicker} onPick={actions.onPick} />
      <YearMonthPicker
        visible={state.picker === 'year' || state.picker === 'month'}
        mode={state.picker === 'year' ? 'year' : 'month'}
        initialDate={anchorDate}
        onClose={actions.hidePicker}
        onSelect={actions.onSelectYearMonth}
      />
    </View>
  );
}

/**
 * How many chips draw their beads before anything is measured. Too few would leave gaps on the
 * first screen; more would cost drawing that may be out of sight.
 */
const FIRST_DRAWN_CHIPS = 24;

/** The chips of the chain; each draws its bead while it is near the screen. */
function ComposerChain({ state, actions }: ThreadComposerViewProps): ReactElement {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The drag is matched by index: with drag.index 2 and drag.dx -40, the third chip gets dragX -40
  // and each other chip gets 0.
  const { chain, drag } = state;
  // The band is the stretch of the chain near the screen. The host ref and layout handler must sit
  // on the view that directly holds the chips, so that the band and the chips' places are measured
  // from the same top.
  const { band, hostRef, onHostLayout } = useChainWindow();
  // each chip's place in the chain, as it last reported it
  const [places, setPlaces] = useState<ReadonlyMap<number, { top: number; bottom: number }>>(new Map());
  // Gives a layout handler for one chip. Places are stored under the item's key and not its index,
  // so a moved chip keeps its last known place until it reports the new one.
  const placeOf = useCallback(
    (key: number) => (event: LayoutChangeEvent) => {
      // The layout is relative to the chain view, not the screen: y 40 and height 32 are stored as
      // top 40 and bottom 72.
      const { y, height } = event.nativeEvent.layout;
      setPlaces((known) => {
        // Reads the map handed to the updater, since many chips can report in one layout pass and
        // each must build on the one before. A map captured outside would drop the others' places.
        const was = known.get(key);
        // Returning the same map lets React skip the render when a chip reports a place already
        // known.
        if (was && was.top === y && was.bottom === y + height) return known;
        // A copy is needed because React compares by identity; a change inside the old map would
        // not trigger a render.
        return new Map(known).set(key, { top: y, bottom: y + height });
      });
    },
    [],
  );
  // Keys come from the item, so a chip keeps its component when the order changes. The index-based
  // callbacks are made anew on each render and so follow the bead to its new position.
  return (
    <View ref={hostRef} onLayout={onHostLayout} style={styles.chain} testID="composer-chain">
      {chain.map((item, index) => {
        // Undefined until the chip's first layout. In a new chain of 30, chips 0 to 23 are drawn
        // at once, while 24 to 29 wait for their place and are drawn if it meets the band.
        const place = places.get(item.key);
        return (
          <ComposerChainItem
            key={item.key}
            item={item}
            index={index}
            isLast={index === chain.length - 1}
            isDragging={drag.index === index}
            dragX={drag.index === index ? drag.dx : 0}
            onMoveLeft={() => actions.moveItem(index, -1)}
            onMoveRight={() => actions.moveItem(index, 1)}
            onRemove={() => actions.removeItem(index)}
            onDragStart={() => actions.startDrag(index)}
            onDragMove={actions.onDragMove}
            onDragEnd={actions.endDrag}
            // before its first layout a chip is drawn only among the first, which fill the first screen
            drawn={place ? meetsBand(place, band) : index < FIRST_DRAWN_CHIPS}
            onLayout={placeOf(item.key)}
          />
        );
      })}
    </View>
  );
}

/**
 * Used by both the form and the chain, each with its own memoized sheet. The chain wraps into
 * rows, which is why a chip's top and bottom are enough to tell whether it is near the screen.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    save: { paddingHorizontal: 8, paddingVertical: 6 },
    saveText: { fontSize: 16, fontWeight: '700', color: colors.primary },
    body: { paddingHorizontal: 20, paddingBottom: 48 },
    label: {
      fontSize: 12,
      fontWeight: '700',
      letterSpacing: 1.2,
      color: colors.textFaint,
      marginTop: 18,
      marginBottom: 8,
    },
    input: {
      fontSize: 16,
      color: colors.text,
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    multiline: { minHeight: 80 },
    noBeads: { fontStyle: 'italic', color: colors.textMuted, fontSize: 14 },
    chain: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    addRow: { flexDirection: 'row', marginTop: 10 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: 14, color: colors.text },
    chipTextSelected: { color: colors.primaryOnPrimary, fontWeight: '600' },
    anchorRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
    anchorButton: {
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 12,
      backgroundColor: colors.surfaceMuted,
    },
    anchorButtonText: { fontSize: 15, color: colors.text, fontWeight: '600' },
  });
