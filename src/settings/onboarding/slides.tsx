/*
 * Renders one slide of the intro from its index. The first slide has a layout of its own; the
 * others share a frame of step label, illustration and text, with the illustration chosen by index
 * and a button added on the last. The animated values come in from outside and are only bound to
 * opacity or handed on here, so whoever owns them starts and resets the motion. Nothing here keeps
 * state.
 */
import type { ReactNode } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';

import { BeadView } from '../../beads/BeadView';
import { clock } from '../../platform';

import type { IntroValues } from './animations';
import { CANDIDATE_BEADS, OWN_THREAD_BEADS, OWN_THREAD_NAME, SAMPLE_NOTES, SLIDE_TEXTS, stepLabel, todayPendant, type SampleNote } from './content';
import { IntroChain } from './IntroChain';
import type { SlideStyles } from './slideStyles';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal.
 */
const SPLASH_LOGO = require('../../../assets/splash-icon.png');

type SlideProps = {
  /**
   * Zero-based, whereas the test IDs count from 1.
   */
  index: number;
  width: number;
  height: number;
  styles: SlideStyles;
  values: IntroValues;
  onBegin(): void;
  /** The slide in view; the others are hidden from screen readers and the keyboard. */
  current: boolean;
};

/**
 * The header role lets a screen reader jump to the headline; the body stays plain text.
 */
function Headline({ index, styles }: { index: number; styles: SlideStyles }): React.JSX.Element {
  return (
    <>
      <Text style={styles.headline} accessibilityRole="header">
        {SLIDE_TEXTS[index].headline}
      </Text>
      <Text style={styles.body}>{SLIDE_TEXTS[index].body}</Text>
    </>
  );
}

/**
 * Slide 2 shows the note without its bead and slide 4 shows it with one, so the same card serves
 * both.
 */
function NoteCard({ note, withBead, styles }: { note: SampleNote; withBead: boolean; styles: SlideStyles }): React.JSX.Element {
  return (
    <View style={styles.card}>
      {withBead ? <BeadView bead={note.bead} size={34} glossy /> : null}
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{note.title}</Text>
        <Text style={styles.cardSnippet}>{note.snippet}</Text>
      </View>
    </View>
  );
}

/**
 * Beads and links alternate in one flat list, matching the order of values.row: bead i takes value
 * 2i and the link after it 2i + 1. Six beads and five links use values 0 to 10, so adding a bead
 * also means raising the piece count in the animations by two.
 */
function OwnThreadRow({ values, styles }: { values: IntroValues; styles: SlideStyles }): React.JSX.Element {
  const pieces: React.JSX.Element[] = [];
  OWN_THREAD_BEADS.forEach((bead, i) => {
    pieces.push(
      <Animated.View key={`bead-${i}`} style={{ opacity: values.row[i * 2] }}>
        <BeadView bead={bead} size={28} glossy />
      </Animated.View>,
    );
    // The last bead has no link after it; without this check i = 5 would ask for value 11, one
    // past the end of the row.
    if (i < OWN_THREAD_BEADS.length - 1) pieces.push(<Animated.View key={`link-${i}`} style={[styles.rowLink, { opacity: values.row[i * 2 + 1] }]} />);
  });
  return (
    <>
      <Animated.Text style={[styles.threadName, { opacity: values.name }]}>{OWN_THREAD_NAME}</Animated.Text>
      <View style={styles.row}>{pieces}</View>
    </>
  );
}

/**
 * Expects an index from 1 up, as Slide handles 0 before it gets here. Anything not listed falls to
 * the own-thread row, which is how slide 6 gets it.
 */
function illustrationOf(index: number, styles: SlideStyles, values: IntroValues): ReactNode {
  switch (index) {
    case 1:
      return <NoteCard note={SAMPLE_NOTES[0]} withBead={false} styles={styles} />;
    case 2:
      return (
        <>
          <BeadView bead={SAMPLE_NOTES[0].bead} size={76} glossy />
          <Text style={styles.ideaLabel}>“having an idea”</Text>
          <View style={styles.candidates}>
            {CANDIDATE_BEADS.map(({ bead, size }) => (
              <BeadView key={bead.shape} bead={bead} size={size} glossy />
            ))}
          </View>
        </>
      );
    case 3:
      return (
        <View style={styles.cards}>
          {SAMPLE_NOTES.map((note) => (
            <NoteCard key={note.key} note={note} withBead styles={styles} />
          ))}
        </View>
      );
    case 4:
      // The date is taken at each render from the platform's clock, so a test can set the day, and
      // it does not change by itself at midnight.
      return (
        <>
          <Text style={styles.pendant}>{todayPendant(new Date(clock().now()))}</Text>
          <IntroChain values={values} styles={styles} />
        </>
      );
    default:
      return <OwnThreadRow values={values} styles={styles} />;
  }
}

/** One of the six slides, a window wide. */
export function Slide({ index, width, height, styles, values, onBegin, current }: SlideProps): React.JSX.Element {
  // Undefined leaves the attribute out for the slide in view instead of writing it as false.
  const hidden = current ? undefined : true;
  // Slide 1 puts the logo between headline and body, inside the illustration area, so it returns
  // before the shared frame. It has no step label either.
  if (index === 0) {
    return (
      <View style={[styles.slide, { width, height }]} testID="onboarding-slide-1" aria-hidden={hidden}>
        <View style={styles.illustration}>
          <Text style={styles.headline} accessibilityRole="header">
            {SLIDE_TEXTS[0].headline}
          </Text>
          <Image source={SPLASH_LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Druvel" />
          <Text style={styles.body}>{SLIDE_TEXTS[0].body}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.slide, { width, height }]} testID={`onboarding-slide-${index + 1}`} aria-hidden={hidden}>
      <Text style={styles.step}>{stepLabel(index)}</Text>
      <View style={styles.illustration}>{illustrationOf(index, styles, values)}</View>
      <Headline index={index} styles={styles} />
      {index === SLIDE_TEXTS.length - 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Begin"
          // the browser reaches a Pressable by its tab index, not by `focusable`
          focusable={current}
          tabIndex={current ? 0 : -1}
          onPress={onBegin}
          style={({ pressed }) => [styles.begin, pressed && styles.beginPressed]}>
          <Text style={styles.beginLabel}>Begin</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
