/*
 * Renders the thread card and its light chain picture against a per-test vault database, and
 * checks what a reader would see, press or hear. Small builders make threads, chain rows and
 * comments, with each test overriding only the fields it is about. The chain is checked through
 * the SVG text handed to SvgXml: a test first fires a layout event to give the picture a width,
 * then parses shapes and attributes out of the markup. Comment tests that expand the full list
 * insert real rows first, because the card reads them from the database, and they wait for that
 * read before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { buildChainItems, type ThreadPreviewRow } from '../services/threads/threadQueries';
import { useVault } from '../testing/nodeVault';
import { insertThread, insertThreadComment } from '../testing/threadFixture';
import { databaseWrapper } from '../testing/databaseWrapper';

import { ChainPreview } from './ChainPreview';
import { previewBoxOf, previewSpacing } from './chainPreviewLayout';
import { ThreadCard, type ThreadCardThread } from './ThreadCard';

// eslint-disable-next-line react-hooks/rules-of-hooks -- the per-test vault helper, not a React hook
const vault = useVault();

/**
 * The live bead (round, dots, ocean) and the stored copy (square, solid, plum) differ in every
 * visible trait but the glyph, so a picture shows which one was drawn. The id doubles as entry id
 * and position, so rows made with rising ids are already in chain order.
 */
function previewRow(id: number, values: Partial<ThreadPreviewRow> = {}): ThreadPreviewRow {
  return {
    id,
    thread_id: 1,
    entry_id: id,
    position: id,
    snapshot_shape: 'square',
    snapshot_pattern: 'solid',
    snapshot_mood: 'plum',
    snapshot_glyph: '',
    section_label: null,
    bead_shape: 'round',
    bead_pattern: 'dots',
    bead_mood: 'ocean',
    bead_glyph: '',
    ...values,
  };
}

/**
 * Has no chain rows, comment count or comment preview by default; a test that needs one must pass
 * it.
 */
const thread = (values: Partial<ThreadCardThread> = {}): ThreadCardThread => ({
  id: 1,
  name: 'Morning pages',
  closed_at: null,
  ...values,
});

/** The light chain's picture once the card has reported its width. */
function previewPicture(width = 300): string {
  // No native layout runs under Jest, so the width has to be reported by hand. The act wrapper
  // makes sure the redraw it causes is finished before the picture is read.
  act(() => {
    fireEvent(screen.getByTestId('chain-preview'), 'layout', { nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });
  });
  // The lookup throws unless exactly one SVG is on screen, so this helper suits only tests that
  // render a single light chain.
  return screen.UNSAFE_getByType(SvgXml).props.xml as string;
}

/** The shapes of the picture, with their attributes, in drawing order. */
const shapes = (xml: string, tag: string): Record<string, string>[] =>
  [...xml.matchAll(new RegExp(`<${tag} ([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...(m[1] ?? '').matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );

describe('ThreadCard', () => {
  // Covers the two fallbacks in the header: an empty string counts as no name, and the closing
  // time is cut to its date part, with no shift into another time zone.
  test('an empty name reads "Untitled"; a closed loop shows its date as stored', () => {
    render(<ThreadCard thread={thread({ name: '', closed_at: '2024-03-31 12:00:00' })} />, {
      wrapper: databaseWrapper(vault().db),
    });
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('Closed · 2024-03-31')).toBeTruthy();
    expect(screen.getByLabelText('Closed loop · 2024-03-31')).toBeTruthy();
  });

  // Follows one card through the life of a lazy preview: missing, requested, answered with
  // nothing, and missing again.
  test('a lazy card shows its placeholder and asks once; an empty chain then reads "No beads"', () => {
    const asked: number[] = [];
    const onNeedPreview = (id: number): void => void asked.push(id);
    const card = thread({ id: 7 });
    const ui = render(<ThreadCard thread={card} onNeedPreview={onNeedPreview} />, {
      wrapper: databaseWrapper(vault().db),
    });
    expect(screen.getByTestId('preview-placeholder')).toBeTruthy();
    // A changed prop forces a redraw with the preview still missing; the request must not be
    // repeated for it.
    ui.rerender(<ThreadCard thread={card} onNeedPreview={onNeedPreview} dimmed />);
    expect(asked).toEqual([7]);
    // An empty array is an answer, so the placeholder gives way to the text for an empty chain.
    ui.rerender(<ThreadCard thread={card} onNeedPreview={onNeedPreview} preview={[]} />);
    expect(screen.getByText('No beads')).toBeTruthy();
    // the rows gone again (a cleared cache): it asks again
    ui.rerender(<ThreadCard thread={card} onNeedPreview={onNeedPreview} />);
    expect(asked).toEqual([7, 7]);
  });

  test('lazy rows are drawn light, with the live bead and its stored copy faded for a deleted entry', () => {
    // The second row has lost its entry and its live bead fields, so it has to fall back to the
    // stored square in plum.
    const rows = [
      previewRow(1),
      previewRow(2, { entry_id: null, bead_shape: null, bead_pattern: null, bead_mood: null }),
    ];
    // The card takes the light drawing even though the rows are there from the start; what sets it
    // apart from the full line is that they come through the preview prop together with
    // onNeedPreview.
    render(<ThreadCard thread={thread()} onNeedPreview={() => undefined} preview={rows} />, {
      wrapper: databaseWrapper(vault().db),
    });
    // Connectors are rects too, so the check below filters out their gold fill. The corner radius
    // tells the shapes apart at size 18: 9 is half the width and gives a circle, while 3.24 is
    // 0.18 × 18 and gives a rounded square.
    const xml = previewPicture();
    // the live round bead in ocean; the stored square in plum, dimmed with its connector
    expect(shapes(xml, 'rect').filter((r) => r.fill !== '#C9A24A')).toEqual([
      expect.objectContaining({ width: '18', height: '18', rx: '9', fill: '#4f88a8' }),
      expect.objectContaining({ width: '18', height: '18', rx: '3.24', fill: '#7a4c7a' }),
    ]);
    // The opacity sits on a group around the faded bead, so the pattern looks for the group
    // directly before the plum rect; the next line makes sure the live bead has no such group.
    expect(xml).toMatch(/<g opacity="0.45"><rect [^>]*fill="#7a4c7a"/);
    expect(xml).not.toMatch(/<g opacity="0.45"><rect [^>]*fill="#4f88a8"/);
    expect(screen.queryByTestId('bead-chain')).toBeNull();
  });

  test('given its rows up front, the card draws the full beaded line', () => {
    // Here the rows are part of the thread itself and no request handler is given, which selects
    // the full drawing.
    render(<ThreadCard thread={thread({ preview: [previewRow(1), previewRow(2)] })} />, {
      wrapper: databaseWrapper(vault().db),
    });
    expect(screen.getByTestId('bead-chain')).toBeTruthy();
    expect(screen.queryByTestId('chain-preview')).toBeNull();
  });

  test('a remove button stands in the comments chip’s place', () => {
    const removed: number[] = [];
    // The count of 3 matters: without comments the missing chip would prove nothing about the
    // remove button.
    render(<ThreadCard thread={thread({ commentCount: 3 })} onRemove={() => removed.push(1)} />, {
      wrapper: databaseWrapper(vault().db),
    });
    expect(screen.queryByLabelText(/comments\. Tap to/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove mention'));
    expect(removed).toEqual([1]);
  });

  // The card is found by its label, which is the thread's name.
  test('presses and long presses reach the card unless it is disabled', () => {
    const calls: string[] = [];
    const ui = render(
      <ThreadCard thread={thread()} onPress={() => calls.push('press')} onLongPress={() => calls.push('long')} />,
      { wrapper: databaseWrapper(vault().db) },
    );
    fireEvent.press(screen.getByLabelText('Morning pages'));
    fireEvent(screen.getByLabelText('Morning pages'), 'longPress');
    // The second render keeps the press handler and adds disabled, so the unchanged list of calls
    // shows that the flag, not a missing handler, stopped the press.
    ui.rerender(<ThreadCard thread={thread()} onPress={() => calls.push('press')} disabled />);
    fireEvent.press(screen.getByLabelText('Morning pages'));
    expect(calls).toEqual(['press', 'long']);
  });
});

/** The text decoration the line of that text is drawn with (set on the line, not on its spans). */
function decorationOf(text: string): unknown {
  // Starts at the node that holds the text and climbs through its parents, because the decoration
  // may be set on an enclosing line. The nearest one found wins, and undefined means none up to
  // the root.
  let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText(text);
  while (node) {
    // Flattening merges nested style arrays into one object and copes with a missing style, so
    // each level can be read the same way.
    const decoration = (StyleSheet.flatten(node.props.style) as { textDecorationLine?: string } | undefined)
      ?.textDecorationLine;
    if (decoration) return decoration;
    node = node.parent as typeof node;
  }
  return undefined;
}

describe('ThreadCard comments', () => {
  // Builds a comment as the card's preview takes it; nothing is written to the database. Resolved
  // only means that resolved_at is set, so any fixed time will do.
  const comment = (
    id: number,
    body: string,
    resolved = false,
  ): { id: number; body: string; resolved_at: string | null } => ({
    id,
    body,
    resolved_at: resolved ? '2024-05-01 10:00:00' : null,
  });

  test('five comments and a preview of two: "View all 5 comments" loads them all, then "Show less"', async () => {
    const { db } = vault();
    const id = await insertThread(db, { name: 'Tea' });
    // The day is built as "0" plus the counter, which holds for single digits only; each comment
    // gets a later day than the one before, so their order is settled.
    for (let i = 1; i <= 5; i += 1) await insertThreadComment(db, id, `note ${i}`, `2024-05-0${i} 10:00:00`);
    // The preview holds the last two of five, and only "note 5" is resolved, so the strike-through
    // can be checked on one line and its absence on the other.
    const card = thread({
      id,
      name: 'Tea',
      commentCount: 5,
      commentsPreview: [comment(4, 'note 4'), comment(5, 'note 5', true)],
    });
    render(<ThreadCard thread={card} inlineCommentsDefault />, { wrapper: databaseWrapper(vault().db) });
    expect(screen.getByLabelText('5 comments. Tap to hide preview.')).toBeTruthy();
    expect(screen.queryByText('note 1')).toBeNull();
    expect(decorationOf('note 5')).toBe('line-through');
    expect(decorationOf('note 4')).toBeUndefined();
    // Starts a database read, so the next check has to wait for "note 1" to turn up instead of
    // looking at once.
    fireEvent.press(screen.getByText('View all 5 comments'));
    expect(await screen.findByText('note 1')).toBeTruthy();
    // Exactly five, not seven: the loaded comments replace the two in the preview.
    expect(screen.getAllByText(/^note \d$/)).toHaveLength(5);
    expect(screen.queryByText('View all 5 comments')).toBeNull();
    // Going back needs no wait, since the preview rows are still in the card's props.
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.queryByText('note 1')).toBeNull();
    expect(screen.getByText('View all 5 comments')).toBeTruthy();
  });

  test('two comments and a preview of two show neither link; the chip opens and closes the preview', () => {
    // The count equals the length of the preview, so there is nothing more to load and neither
    // link has a purpose.
    const card = thread({ commentCount: 2, commentsPreview: [comment(1, 'one'), comment(2, 'two')] });
    render(<ThreadCard thread={card} />, { wrapper: databaseWrapper(vault().db) });
    // Without inlineCommentsDefault the preview starts closed; the tap on the chip is what opens
    // it.
    expect(screen.queryByText('one')).toBeNull();
    fireEvent.press(screen.getByLabelText('2 comments. Tap to show preview.'));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText(/View all/)).toBeNull();
    expect(screen.queryByText('Show less')).toBeNull();
    expect(screen.getByLabelText('2 comments. Tap to hide preview.')).toBeTruthy();
  });

  test('a new default opens or closes the preview anew', () => {
    const card = thread({ commentCount: 1, commentsPreview: [comment(1, 'only')] });
    const ui = render(<ThreadCard thread={card} />, { wrapper: databaseWrapper(vault().db) });
    fireEvent.press(screen.getByLabelText('1 comment. Tap to show preview.'));
    expect(screen.getByText('only')).toBeTruthy();
    // The default goes to true and then to false, so the last render is a change whatever an
    // absent value counts as. The preview opened by hand must close with it.
    ui.rerender(<ThreadCard thread={card} inlineCommentsDefault />);
    ui.rerender(<ThreadCard thread={card} inlineCommentsDefault={false} />);
    expect(screen.queryByText('only')).toBeNull();
  });

  // Rerendering with another thread id keeps the same component instance, as a recycling list
  // does, so any state left from the first thread would show up here.
  test('a card handed to another thread (a list recycling it) shows that thread afresh, never the first one’s comments', async () => {
    const { db } = vault();
    const tea = await insertThread(db, { name: 'Tea' });
    for (let i = 1; i <= 3; i += 1) await insertThreadComment(db, tea, `tea ${i}`, `2024-05-0${i} 10:00:00`);
    const teaCard = thread({ id: tea, name: 'Tea', commentCount: 3, commentsPreview: [comment(3, 'tea 3')] });
    // This thread exists only as props, with an id that differs from the first one's. Its count of
    // 2 against one preview row lets the link at the end carry a number of its own.
    const walkCard = thread({ id: tea + 1, name: 'Walks', commentCount: 2, commentsPreview: [comment(9, 'walk 2')] });

    const ui = render(<ThreadCard thread={teaCard} />, { wrapper: databaseWrapper(vault().db) });
    fireEvent.press(screen.getByLabelText('3 comments. Tap to show preview.'));
    // Starts the read of the first thread's comments and deliberately does not wait, so the result
    // arrives after the handover.
    fireEvent.press(screen.getByText('View all 3 comments'));
    // handed over before the comments came in
    ui.rerender(<ThreadCard thread={walkCard} />);
    // The first thread's preview was open; the new thread starts closed again and shows its own
    // count.
    expect(screen.getByLabelText('2 comments. Tap to show preview.')).toBeTruthy();
    expect(screen.queryByText('walk 2')).toBeNull();
    fireEvent.press(screen.getByLabelText('2 comments. Tap to show preview.'));
    expect(screen.getByText('walk 2')).toBeTruthy();
    // Gives the pending read time to finish. Without the pause the next check would pass simply
    // because the late comments had not arrived yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/^tea \d$/)).toBeNull();
    // The link still offers to load, so the expanded state of the first thread was not carried
    // over either.
    expect(screen.getByText('View all 2 comments')).toBeTruthy();
  });
});

describe('ChainPreview', () => {
  // The spacing is no fixed share of the size: at the ratio of the first pair, 7 to 16, a bead of
  // 4 would get 1.75, but it gets 4.
  test.each([
    [16, 7],
    [18, 8],
    [4, 4],
  ])('bead size %i: spacing %i', (size, spacing) => {
    expect(previewSpacing(size)).toBe(spacing);
  });

  // All boxes are for a bead size of 20, given as width, height and corner radius. A radius of
  // half the height rounds the ends fully, as for round, oval and dot; the lozenge is a square of
  // 0.72 × 20 = 14.4 that is drawn turned.
  test.each<[string, number, number, number]>([
    ['square', 20, 20, 3.6],
    ['glass', 20, 20, 3.6],
    ['round', 20, 20, 10],
    ['oval', 28, 20, 10],
    ['bar', 32, 11, 4],
    ['dot', 12, 12, 6],
    ['lozenge', 14.4, 14.4, 2.6],
  ])('a %s is a %d × %d box', (shape, width, height, radius) => {
    const box = previewBoxOf(shape, 20);
    // Sizes come from multiplying by fractions, so they are compared to within half a hundredth
    // rather than exactly.
    expect(box.width).toBeCloseTo(width);
    expect(box.height).toBeCloseTo(height);
    expect(box.borderRadius).toBeCloseTo(radius);
    // Every other shape must report false, so the flag is checked for each row of the table.
    expect(box.turned).toBe(shape === 'lozenge');
  });

  test('connectors before all but the first, dimmed before a faded bead; marked beads ringed; decagons drawn', () => {
    // Each row covers one feature: the first has a glyph, the second falls back to its stored
    // lozenge and is also marked by a section label, and the third is a decagon with a pattern
    // that must not be drawn.
    const items = buildChainItems([
      previewRow(1, { bead_glyph: 'A' }),
      previewRow(2, { bead_shape: null, snapshot_shape: 'lozenge', section_label: 'Spring' }),
      previewRow(3, { bead_shape: 'decagon', bead_pattern: 'stripes' }),
    ]);
    render(<ChainPreview items={items} beadSize={16} />, { wrapper: databaseWrapper(vault().db) });
    const xml = previewPicture();
    // The height of 2 separates connectors from any other gold rect. Three beads leave two of
    // them.
    const connectors = shapes(xml, 'rect').filter((r) => r.fill === '#C9A24A' && r.height === '2');
    // The first connector starts at 16, where the first bead ends, and is 7 wide, the spacing for
    // that size. It leads to the faded bead and is dimmed with it; the second must have no opacity
    // attribute at all.
    expect(connectors).toEqual([
      expect.objectContaining({ x: '16', width: '7', opacity: '0.45' }),
      expect.not.objectContaining({ opacity: expect.anything() }),
    ]);
    // the turned square is 0.72 of the bead, ringed in gold inside its edge
    const lozenge = shapes(xml, 'rect').filter((r) => r.transform?.startsWith('rotate(45'));
    // The turned square is 0.72 × 16 = 11.52 wide. A stroke is centred on its path, so the ring is
    // narrower by one stroke width, 11.52 − 1.5 = 10.02, and its outer edge meets the edge of the
    // bead.
    expect(lozenge).toEqual([
      expect.objectContaining({ width: '11.52', fill: '#7a4c7a' }),
      expect.objectContaining({ width: '10.02', fill: 'none', stroke: '#C9A24A', 'stroke-width': '1.5' }),
    ]);
    // One text element in all, so beads with an empty glyph add none. Its size is half the bead,
    // 16 / 2 = 8.
    expect(shapes(xml, 'text')).toEqual([
      expect.objectContaining({ 'font-size': '8', 'font-weight': '700', fill: '#f1f7fb', 'text-anchor': 'middle' }),
    ]);
    expect(xml).toContain('>A</text>');
    // the decagon is drawn as the bead's own outline, solid: no pattern on it
    expect(shapes(xml, 'polygon')).toHaveLength(1);
    // Line elements would be the sign of stripes, so their absence shows that the third row's
    // pattern was ignored.
    expect(xml).not.toContain('<line ');
  });

  test('the row wraps before a bead that does not fit, its connector going with it', () => {
    // 18 wide beads with 8 between: four take 18 + 3 × 26 = 96, a fifth would need 122
    const items = buildChainItems([1, 2, 3, 4, 5, 6].map((id) => previewRow(id)));
    render(<ChainPreview items={items} beadSize={18} />, { wrapper: databaseWrapper(vault().db) });
    // A width of 110 lies between the 96 that four beads need and the 122 that five would, so the
    // break has to come after the fourth.
    const xml = previewPicture(110);
    // All rows use the live ocean bead, so this fill picks out the beads and leaves the connectors
    // aside.
    const beads = shapes(xml, 'rect').filter((r) => r.fill === '#4f88a8');
    // Beads step by 18 + 8 = 26. The second line starts at 8, not 0, because the fifth bead's
    // connector comes down with it and takes the first 8; the sixth then stands at 8 + 26 = 34.
    expect(beads.map((b) => [b.x, b.y])).toEqual([
      ['0', '0'],
      ['26', '0'],
      ['52', '0'],
      ['78', '0'],
      ['8', '26'],
      ['34', '26'],
    ]);
    // Two lines of 18 with a gap of 8 between them make 18 + 8 + 18 = 44.
    expect(StyleSheet.flatten(screen.getByTestId('chain-preview').props.style)).toMatchObject({ height: 44 });
  });

  // No layout event is fired here, since there is no element that could receive one.
  test('nothing for an empty chain', () => {
    render(<ChainPreview items={[]} />, { wrapper: databaseWrapper(vault().db) });
    expect(screen.queryByTestId('chain-preview')).toBeNull();
  });
});
