/*
 * Renders a bead chain whose pieces drop in one by one, then slides and shrinks the chain to make
 * room for a note beside each bead. The caller owns the animated values; this component only maps
 * them to opacity and transforms. Layout callbacks feed measured sizes into state, and the
 * resulting render uses them to line up each note with its scaled bead.
 */
import { useState } from 'react';
import { Animated, Text, View, type LayoutChangeEvent } from 'react-native';

import { BeadView } from '../../beads/BeadView';

import type { IntroValues } from './animations';
import { SAMPLE_NOTES } from './content';
import type { SlideStyles } from './slideStyles';

/**
 * Indexed by position in SAMPLE_NOTES, so a fourth note would need its own entry here.
 */
const BEAD_SIZES = [44, 40, 40] as const;
const SHIFTED_SCALE = 0.86;

const dropIn = (v: Animated.Value) => ({
  opacity: v,
  transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) }],
});

/** Replaces one entry only when the new measurement differs, so settled layouts cause no further renders. */
function withMeasure(list: readonly number[], index: number, value: number): readonly number[] {
  if (list[index] === value) return list;
  // Copying gives React a new reference to notice; mutating the list in place would skip the
  // render.
  const next = [...list];
  next[index] = value;
  return next;
}

/** Slide 5's chain of the three sample beads, shifted aside for their walk notes. */
export function IntroChain({ values, styles }: { values: IntroValues; styles: SlideStyles }): React.JSX.Element {
  const [centres, setCentres] = useState<readonly number[]>([0, 0, 0]);
  const [columnHeight, setColumnHeight] = useState(0);
  const [noteHeights, setNoteHeights] = useState<readonly number[]>([0, 0, 0]);

  const measureBead = (index: number) => (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // The updater form keeps the other beads' entries when several layout events land in one
    // batch.
    setCentres((list) => withMeasure(list, index, y + height / 2));
  };
  const measureNote = (index: number) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setNoteHeights((list) => withMeasure(list, index, height));
  };

  // Scaling works around the centre, which would lower the top edge by 7% of the height. The
  // upward shift cancels that: at height 200 it is 14, so a point at y ends up at 0.86 * y.
  const s = values.shift;
  const columnMotion = {
    transform: [
      { translateX: s.interpolate({ inputRange: [0, 1], outputRange: [0, -60] }) },
      { translateY: s.interpolate({ inputRange: [0, 1], outputRange: [0, -((1 - SHIFTED_SCALE) / 2) * columnHeight] }) },
      { scale: s.interpolate({ inputRange: [0, 1], outputRange: [1, SHIFTED_SCALE] }) },
    ],
  };

  const pieces: React.JSX.Element[] = [];
  // Beads take chain values 0, 2 and 4, links 1 and 3, leaving 5 for the joint.
  SAMPLE_NOTES.forEach((note, i) => {
    pieces.push(
      <Animated.View key={note.key} style={dropIn(values.chain[i * 2])} onLayout={measureBead(i)}>
        <BeadView bead={note.bead} size={BEAD_SIZES[i]} glossy />
      </Animated.View>,
    );
    if (i < SAMPLE_NOTES.length - 1) pieces.push(<Animated.View key={`link-${i}`} style={[styles.link, dropIn(values.chain[i * 2 + 1])]} />);
  });
  pieces.push(<Animated.View key="joint" style={[styles.joint, dropIn(values.chain[5])]} />);

  return (
    <View style={styles.stage}>
      <Animated.View
        style={[styles.column, columnMotion]}
        onLayout={(event) => {
          const height = event.nativeEvent.layout.height;
          setColumnHeight((previous) => (previous === height ? previous : height));
        }}
      >
        {pieces}
      </Animated.View>
      {SAMPLE_NOTES.map((note, i) => {
        // Layout measurements ignore transforms, so the centre is scaled here by hand. A centre of
        // 100 and a note height of 30 give a top of 86 - 15 = 71.
        const n = values.notes[i];
        return (
          <Animated.View
            key={note.key}
            onLayout={measureNote(i)}
            style={[
              styles.walkNote,
              {
                top: SHIFTED_SCALE * centres[i] - noteHeights[i] / 2,
                opacity: n,
                transform: [{ translateX: n.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }],
              },
            ]}
          >
            <Text style={styles.walkText}>{note.snippet}</Text>
          </Animated.View>
        );
      })}
    </View>
  );
}
