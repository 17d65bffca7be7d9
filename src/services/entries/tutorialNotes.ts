// The words of the hands-on tour that the tutorial store plants. Note k is
// dated k days back and strung at position k, so the chain runs from today's
// note back to the oldest.

export const TUTORIAL_THREAD_NAME = 'Your first thread';

/**
 * The text is copied into the thread's row when the tour is planted, so a changed wording reaches
 * a vault that already has the tour only after a reload.
 */
export const TUTORIAL_THREAD_DESCRIPTION =
  'A 90-second tour of your journal: walk it bead by bead, then make it your own. ' +
  'Delete it whenever you like, or reload it at any time from **Settings → Pro Tips**.';

/**
 * Shape, pattern and glyph have no field here: seedTutorial gives every note the same shape and
 * pattern and derives the glyph from the note's index.
 */
export type TutorialNote = {
  title: string;
  content: string;
  /**
   * Written twice by seedTutorial, to the entry and to the snapshot on its thread bead. As a plain
   * string, a misspelt mood passes the type check.
   */
  mood: string;
  /** The comment planted on this note, when it carries one. */
  comment?: string;
};

/** The digit followed by the emoji presentation selector and the enclosing keycap. */
export const keycapGlyph = (digit: number): string => `${digit}\uFE0F\u20E3`;

/**
 * The closing line that names the following note: next(TITLES[1]) gives "→ **1/5 · Tap the
 * bead**". It is bold text, not a link.
 */
const next = (title: string): string => `→ **${title}**`;

/**
 * Kept apart from TUTORIAL_NOTES because a note quotes the title after its own, and the array
 * cannot refer to itself while it is being built. Index k here must stay the title of note k. With
 * `as const` an index past the end, such as TITLES[6], fails to compile.
 */
const TITLES = [
  'Start here · a 90-second tour',
  '1/5 · Tap the bead',
  '2/5 · Open the thread',
  '3/5 · Swipe right to comment',
  '4/5 · Long-press a bead in the list',
  '5/5 · Close the thread, make it yours',
] as const;

/**
 * Puts one empty line between blocks: paragraphs('a', 'b') gives "a\n\nb". Single line breaks
 * inside a block stay, as in the last note's two bullets.
 */
const paragraphs = (...blocks: string[]): string => blocks.join('\n\n');

/**
 * The index decides date, position and keycap: planted on 10 March, note 5 is dated 5 March, sits
 * at position 5 and shows the digit 5. Inserting or moving a note therefore shifts the others, and
 * wording such as "six notes", "1/5" or "the next note already carries a comment" has to be
 * changed by hand.
 */
export const TUTORIAL_NOTES: readonly TutorialNote[] = [
  {
    title: TITLES[0],
    mood: 'sun',
    content: paragraphs(
      'Welcome. This journal is built on one small picture: a **bead** is a moment made into a small coloured token, and a **thread** keeps beads together so you can walk back along them.',
      `These six notes already form a thread of their own, **${TUTORIAL_THREAD_NAME}**. What a bead means is always *yours* to give, never the app's.`,
      'The tour is five steps, and each one is something you try with your own hands.',
      next(TITLES[1]),
    ),
  },
  {
    title: TITLES[1],
    mood: 'ocean',
    content: paragraphs(
      "Tap the bead at the top of this note. The **bead composer** opens, where you pick a *shape*, a *pattern*, a *mood* colour and a *glyph*. This note's glyph is its keycap digit.",
      'There are eight shapes, eight patterns and eight moods. A shape carries no fixed meaning unless *you* give it one.',
      next(TITLES[2]),
    ),
  },
  {
    title: TITLES[2],
    mood: 'forest',
    content: paragraphs(
      `This note sits on a thread. Open **${TUTORIAL_THREAD_NAME}** from its chip in this note, or from the **Threads** view, and walk its six beads in a row.`,
      'The app also keeps a thread of its own for *every day you write*: you find those under the days filter of the Threads view.',
      next(TITLES[3]),
    ),
  },
  {
    title: TITLES[3],
    mood: 'plum',
    content: paragraphs(
      "Thoughts that come after the moment go into a **comment** in the note's margin, not into a rewrite. Open the comments from the comment button at the top of a note, or swipe the note's row in the list to the *right*.",
      'A comment can be set to remind you later. The next note already carries a comment: look for the marker on its row.',
      next(TITLES[4]),
    ),
  },
  {
    title: TITLES[4],
    mood: 'ember',
    comment:
      'I held this bead down in the list and it showed me every ember bead I had made, which is how I noticed my own pattern.',
    content: paragraphs(
      'Beads that look alike are found from the list, not from inside a note. **Press and hold** a bead in the list, and the list filters to every bead like it.',
      'The **funnel** at the top of the list filters by shape, mood, pattern or glyph, and *what it finds* can be gathered into a new thread.',
      next(TITLES[5]),
    ),
  },
  {
    title: TITLES[5],
    mood: 'rose',
    content: paragraphs(
      'This thread is **closed**: the clasp marks a finished loop, and a loop can be reopened whenever you like. A thread can also leave the app through **Export**, as a web page or a slide deck.',
      'Five moves, then: *bead*, *thread*, *comment*, *close*, *export*.',
      'When you are done, delete the tour by swiping a note to the left, or in one tap from **Settings → Pro Tips → Interactive tutorial**, and reload it from the same place whenever you like.',
      '• Write your first real note.\n• Give it a bead of your own.',
    ),
  },
];
