/*
 * Supplies the fixed words and beads of the intro, plus small pure functions that turn a slide
 * index, a date or a scroll offset into what is shown. Slides are addressed by a zero-based index
 * throughout, and the tables are read by position, so the order of their entries carries meaning.
 * The step labels and the pager's clamp both derive from the one slide count.
 */
import type { Bead } from '../../services/beads/grammar';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../services/lib/dates';

/**
 * Must equal the length of SLIDE_TEXTS: the labels and the clamp count from here, while the slides
 * place the Begin button by the table's length.
 */
export const SLIDE_COUNT = 6;
export const LAST_SLIDE = SLIDE_COUNT - 1;

/** The chain's gold: every link and joint of the intro's chains. */
export const CHAIN_GOLD = '#C9A24A';

/**
 * No call here passes a pattern, so each of these beads is solid.
 */
const bead = (shape: string, mood: string, glyph = '', pattern = 'solid'): Bead => ({ shape, pattern, mood, glyph });

export type SampleNote = { key: 'idea' | 'mother' | 'meeting'; bead: Bead; title: string; snippet: string };

/**
 * Slides 2 and 3 take entry 0 by position and slide 4 lists the whole table in this order, so
 * moving an entry changes which note the tour follows.
 */
export const SAMPLE_NOTES: readonly SampleNote[] = [
  {
    key: 'idea',
    bead: bead('round', 'ocean', '💡'),
    title: 'An idea',
    snippet: 'A little weather station for the balcony. Details to follow…',
  },
  {
    key: 'mother',
    bead: bead('round', 'rose', '👩'),
    title: 'Mom',
    snippet: 'Mom sent some money; it went on sensors and a tiny board for the idea…',
  },
  {
    key: 'meeting',
    bead: bead('lozenge', 'forest', '🤝'),
    title: 'Meeting someone',
    snippet: 'Asked Sam to help me build it. Sam said yes.',
  },
];

/** Slide 3's row of other looks, left to right, with their sizes. */
export const CANDIDATE_BEADS: readonly { bead: Bead; size: number }[] = [
  { bead: bead('square', 'forest'), size: 26 },
  { bead: bead('round', 'sun'), size: 26 },
  { bead: bead('lozenge', 'ember'), size: 26 },
  { bead: bead('oval', 'plum'), size: 20 },
];

/** Slide 6's own thread, left to right. */
export const OWN_THREAD_BEADS: readonly Bead[] = [
  bead('round', 'sun', '💡'),
  bead('lozenge', 'forest', '🤝'),
  bead('round', 'ocean', '🔧'),
  bead('round', 'rose', '👩'),
  bead('square', 'charcoal', '🏆'),
  bead('round', 'plum', '🥂'),
];

export const OWN_THREAD_NAME = 'My awesome project X';

export type SlideText = { headline: string; body: string };

/**
 * Indexed by slide. The \n breaks are part of the layout, since the body is rendered as one text.
 */
export const SLIDE_TEXTS: readonly SlideText[] = [
  { headline: 'Welcome to', body: 'a knowledge-management system\nthat you carry with you,\nright on your phone.' },
  { headline: 'Take a note', body: 'Note what happened today:\na thought, a moment, a win.' },
  {
    headline: 'Shape its bead',
    body: 'A shape, a colour, a pattern, a glyph.\nA bead keeps the feeling of the moment,\nand you decide what it means.',
  },
  { headline: 'A few times a day', body: 'Every note gets a bead of its own.' },
  {
    headline: 'Your day threads itself',
    body: "Druvel strings the day's beads into a chain.\nWalk the chain,\nand each bead opens its note again.",
  },
  {
    headline: 'Or string your own',
    body: 'Days thread themselves. You can also\nstring a thread of your own:\na story, a project, a habit.',
  },
];

/** "STEP 2 · 5" for slide 3; slide 1 has none. */
export function stepLabel(slideIndex: number): string | null {
  // The first slide is not counted, so the index is already the step number and the last index is
  // the total.
  return slideIndex === 0 ? null : `STEP ${slideIndex} · ${LAST_SLIDE}`;
}

/** Today as "Thursday, 17 December", in English whatever the device language. */
export function todayPendant(now: Date): string {
  // Day and month are read in the device's time zone. getDay and getMonth start at 0, so the name
  // tables must begin with Sunday and January.
  return `${WEEKDAY_NAMES[now.getDay()]}, ${now.getDate()} ${MONTH_NAMES[now.getMonth()]}`;
}

/** The slide a pager at rest shows. */
export function slideIndexForOffset(offsetX: number, width: number): number {
  // Written as a negation so that NaN is caught as well as zero and negative widths; dividing by
  // any of these gives no usable index.
  if (!(width > 0)) return 0;
  // An offset of 196 in a width of 390 is 0.503 and rounds to 1; 2730 gives 7 and is held to 5,
  // and an overscroll of -40 is held to 0.
  return Math.min(LAST_SLIDE, Math.max(0, Math.round(offsetX / width)));
}
