/*
 * Checks how the bead chain packs rows, hangs labels, answers presses and limits drawing to the
 * beads near the screen. The test renderer measures nothing, so a test renders the chain first and
 * then sends a layout event with a width, which triggers the packing. Most tests use a width of
 * 300, which fits four round beads in a row. The last test wraps the chain in a scroll view and
 * feeds it layout and scroll events, with fake timers driving the gradual filling of places.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { BeadChainItem } from '../services/threads/threadQueries';
import { syntheticChainItems } from '../testing/chainFixture';

import { BeadChain } from './BeadChain';
import { BeadView } from './BeadView';
import { ChainViewportProvider, useChainViewportSource } from './chainViewport';

/**
 * Keys run from b0 and end up in the beads' test ids. Overrides are spread last and land on every
 * item alike; without handlers among them the beads are not pressable.
 */
const rounds = (n: number, over: Partial<BeadChainItem> = {}): BeadChainItem[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `b${i}`,
    bead: { shape: 'round', pattern: 'solid', mood: 'sun', glyph: '' },
    faded: false,
    ...over,
  }));

/**
 * Stands in for the platform's measuring; act flushes the repacking, so the next line of a test
 * already sees the new rows.
 */
function layOut(width: number): void {
  act(() => {
    fireEvent(screen.getByTestId('bead-chain'), 'layout', {
      nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } },
    });
  });
}

/** The hold delay the pressable of that test id was given. */
const holdDelay = (testID: string): unknown =>
  screen.UNSAFE_getAllByProps({ testID }).find((node) => 'delayLongPress' in node.props)?.props.delayLongPress;

/**
 * Flattened because style may be an array of parts; in a flattened style the later part wins, as
 * on screen.
 */
const styleOf = (testID: string): Record<string, number> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;

describe('BeadChain', () => {
  test('no items: no rows, no caps, no U-turns; only the room below', () => {
    render(<BeadChain items={[]} connectorColor="#bba47e" capColor="#8b5e3c" />);
    layOut(300);
    expect(styleOf('bead-chain').height).toBe(4);
    expect(screen.queryAllByTestId('bead')).toHaveLength(0);
    expect(screen.queryAllByTestId(/u-turn/)).toHaveLength(0);
  });

  test('drawn as one row until the width is known, then packed into rows with U-turns', () => {
    render(<BeadChain items={rounds(9)} connectorColor="#bba47e" capColor="#8b5e3c" />);
    expect(screen.queryAllByTestId(/u-turn/)).toHaveLength(0);
    // One row of 36 plus the 4 below it: without a width nothing wraps, however many beads there
    // are.
    expect(styleOf('bead-chain').height).toBe(36 + 4);
    layOut(300);
    // rows of 4, 4 and 1 beads: a U-turn on the right, then one on the left
    expect(screen.getAllByTestId(/u-turn/).map((u) => u.props.testID)).toEqual(['u-turn-right', 'u-turn-left']);
    // Three rows of 36, two gaps of 22 and the 4 below: 108 + 44 + 4 = 156.
    expect(styleOf('bead-chain').height).toBe(3 * 36 + 2 * 22 + 4);
    // the right turn stands flush with the right edge, reaching past its 12-wide box by the cord's half and overlap
    expect(styleOf('u-turn-right')).toMatchObject({ left: 300 - 12 - 5, top: 18 - 5 });
  });

  test('packing anew keeps every bead drawing: beads move, nothing is built again', () => {
    const items = rounds(9);
    render(<BeadChain items={items} connectorColor="#bba47e" capColor="#8b5e3c" />);
    // Where a component has no instance, the test node itself is compared; it stays the same
    // object while the bead stays mounted, so a remount would fail the identity check below.
    const before = screen.UNSAFE_getAllByType(BeadView).map((b) => b.instance ?? b);
    layOut(300);
    const after = screen.UNSAFE_getAllByType(BeadView).map((b) => b.instance ?? b);
    expect(after).toHaveLength(9);
    after.forEach((b, i) => expect(b).toBe(before[i]));
  });

  test('a press and a 300 ms hold call the item’s handlers; beads without handlers are not buttons', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    // The third bead comes from a fresh list and would be b0 again, so it is renamed to keep the
    // keys unique.
    const items = [...rounds(2, { onTap, onLongPress }), ...rounds(1).map((i) => ({ ...i, key: 'plain' }))];
    render(<BeadChain items={items} connectorColor="#bba47e" capColor="#8b5e3c" />);
    layOut(300);
    fireEvent.press(screen.getByTestId('chain-bead-b1'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The delay is read from the prop because the longPress event below calls the handler at once,
    // without waiting.
    expect(holdDelay('chain-bead-b0')).toBe(300);
    fireEvent(screen.getByTestId('chain-bead-b0'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chain-bead-plain')).toBeNull();
    // Two pressable beads and nothing else: a section tag would count as a button too, but no item
    // here has a label.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('a section label hangs above its bead and its tag opens to the whole label', () => {
    const items = rounds(6).map((item, i) => (i === 2 ? { ...item, sectionLabel: 'Travel' } : item));
    render(<BeadChain items={items} connectorColor="#bba47e" capColor="#8b5e3c" />);
    // Six beads make rows of four and two, with the labelled bead 2 in the first, so only that row
    // gets extra height: 130 in all.
    layOut(300);
    // one label: level 0, 32 above the first row
    expect(styleOf('bead-chain').height).toBe(32 + 36 + 22 + 36 + 4);
    const tag = screen.getByLabelText('Section: Travel. Tap to expand.');
    expect(screen.getByText('Travel').props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('Travel').props.style)).toMatchObject({
      fontFamily: 'Caveat_400Regular',
      fontSize: 14,
      lineHeight: 16,
    });
    fireEvent.press(tag);
    expect(screen.getByLabelText('Section: Travel. Tap to collapse.')).toBeTruthy();
    expect(screen.getByText('Travel').props.numberOfLines).toBeUndefined();
    // a section start is marked with the halo
    expect(screen.getAllByTestId('bead-halo')).toHaveLength(1);
  });

  test('the leftmost bead of a row hangs its label to the right, the others to the left', () => {
    // With four beads to a row, bead 0 is in the first row and beads 5 and 7 are in the second,
    // which gives a leftmost bead in each direction and one that is not.
    const items = rounds(8).map((item, i) =>
      i === 0 || i === 5 || i === 7 ? { ...item, sectionLabel: `S${i}` } : item,
    );
    render(<BeadChain items={items} connectorColor="#bba47e" capColor="#8b5e3c" />);
    layOut(300);
    // The pendant sets left when it hangs to the right of its bead and right when it hangs to the
    // left, so whichever key is present tells the side.
    const sides = screen.getAllByTestId('section-pendant').map((p) => {
      const style = StyleSheet.flatten(p.props.style) as { left?: number; right?: number };
      return style.left !== undefined ? 'right of the bead' : 'left of the bead';
    });
    // bead 0 starts row 0; row 1 runs right to left, so its last bead (7) is its leftmost
    expect(sides).toEqual(['right of the bead', 'left of the bead', 'right of the bead']);
  });

  test('faded beads are drawn faded', () => {
    render(<BeadChain items={rounds(2, { faded: true })} connectorColor="#bba47e" capColor="#8b5e3c" />);
    expect(screen.getAllByTestId('bead').map((b) => StyleSheet.flatten(b.props.style).opacity)).toEqual([0.4, 0.4]);
  });

  test('in a scroll view a long chain draws the beads near the screen, and the others as they scroll in', async () => {
    // Installed before the render so that the timers filling in the undrawn places are fake ones;
    // the loop further down then advances them 20 ms at a time, each step in its own act so its
    // re-render is flushed before the next.
    jest.useFakeTimers();
    const onTap = jest.fn();
    // Labels are removed so that rows keep an even spacing and each bead counts as one button; the
    // shared handler makes all 400 pressable.
    const items = syntheticChainItems(400).map((item) => ({ ...item, sectionLabel: null, onTap }));
    render(<Scrolling items={items} />);
    act(() => {
      fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { width: 300, height: 800, x: 0, y: 0 } } });
    });
    layOut(300);
    // Lists drawn beads by the test id found two parents above each BeadView, so it depends on how
    // BeadButton nests the drawing; a changed nesting yields other strings and fails the key
    // checks.
    const drawnKeys = (): string[] =>
      screen.UNSAFE_getAllByType(BeadView).map((b) => String(b.parent?.parent?.props.testID ?? ''));
    // rows of 4 beads, 58 apart: the screen of 800, one more below it, to the next step of 256
    const first = drawnKeys();
    // 800 + 800 = 1600, rounded up to a multiple of 256, is 1792; at 58 a row that reaches 31
    // rows, or 124 beads.
    expect(first.length).toBeGreaterThan(100);
    expect(first.length).toBeLessThan(150);
    expect(first).toContain('chain-bead-1');
    expect(first).not.toContain('chain-bead-400');
    // The chain's height less the 800 of the screen is the furthest scroll position, where the
    // last row shows.
    scrollTo(styleOf('bead-chain').height - 800);
    const last = drawnKeys();
    expect(last).toContain('chain-bead-400');
    expect(last).not.toContain('chain-bead-1');
    expect(last.length).toBeLessThan(150);
    // every bead has its place, named for a screen reader, drawn or not, and a tap on it counts
    // a chunk of places a round, while the page is idle
    for (let round = 0; round < 8; round += 1) act(() => jest.advanceTimersByTime(20));
    expect(screen.getAllByRole('button')).toHaveLength(400);
    expect(screen.getByRole('button', { name: 'Bead 7, 14 March 2024' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('chain-bead-7'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap above landed on a place with no drawing, and answering it did not cause one.
    expect(drawnKeys()).not.toContain('chain-bead-7');
    jest.useRealTimers();
  });
});

/** The chain in a scroll view that tells it what is on screen, as the thread screen holds it. */
function Scrolling({ items }: { items: BeadChainItem[] }): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  // The hook and the ScrollView must share this ref, and the provider must enclose the chain for
  // the viewport to reach it.
  const { viewport, scrollProps } = useChainViewportSource(scroll);
  return (
    <ScrollView ref={scroll} testID="scroll" {...scrollProps}>
      <ChainViewportProvider viewport={viewport}>
        <BeadChain items={items} connectorColor="#bba47e" capColor="#8b5e3c" />
      </ChainViewportProvider>
    </ScrollView>
  );
}

/**
 * Repeats the 300 by 800 screen of the layout event, so only the offset changes between the two
 * readings.
 */
function scrollTo(y: number): void {
  act(() => {
    fireEvent.scroll(screen.getByTestId('scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 300, height: 800 } },
    });
  });
}
