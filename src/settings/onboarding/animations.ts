import { Animated, Platform } from 'react-native';

// the browser has no native driver; the same timings run on the JS side there
const NATIVE_DRIVER = Platform.OS !== 'web';

const CHAIN_PIECES = 6;
const WALK_NOTES = 3;
const ROW_PIECES = 11;

/** Every animated value of slides 5 and 6; all 0 at rest. */
export type IntroValues = {
  /** Bead, link, bead, link, bead, joint of the intro chain, top to bottom. */
  chain: Animated.Value[];
  shift: Animated.Value;
  notes: Animated.Value[];
  /** Bead, link, …, bead of the own-thread row, left to right. */
  row: Animated.Value[];
  name: Animated.Value;
};

const values = (count: number): Animated.Value[] => Array.from({ length: count }, () => new Animated.Value(0));

export function createIntroValues(): IntroValues {
  return { chain: values(CHAIN_PIECES), shift: new Animated.Value(0), notes: values(WALK_NOTES), row: values(ROW_PIECES), name: new Animated.Value(0) };
}

export function resetIntroValues(v: IntroValues): void {
  for (const value of [...v.chain, v.shift, ...v.notes, ...v.row, v.name]) value.setValue(0);
}

const to = (value: Animated.Value, target: number, duration: number): Animated.CompositeAnimation =>
  Animated.timing(value, { toValue: target, duration, useNativeDriver: NATIVE_DRIVER });

const flash = (note: Animated.Value): Animated.CompositeAnimation => Animated.sequence([to(note, 1, 200), Animated.delay(750), to(note, 0, 180)]);

/** Slide 5 (index 4): the chain drops in, shifts left, and its notes are walked; slide 6: the row strings itself. */
export function slideSequence(slideIndex: number, v: IntroValues): Animated.CompositeAnimation | null {
  if (slideIndex === 4) {
    return Animated.sequence([
      Animated.stagger(
        140,
        v.chain.map((piece) => to(piece, 1, 320)),
      ),
      to(v.shift, 1, 420),
      flash(v.notes[0]),
      flash(v.notes[1]),
      to(v.notes[2], 1, 240),
    ]);
  }
  if (slideIndex === 5) {
    return Animated.sequence([
      Animated.stagger(
        70,
        v.row.map((piece) => to(piece, 1, 260)),
      ),
      to(v.name, 1, 320),
    ]);
  }
  return null;
}
