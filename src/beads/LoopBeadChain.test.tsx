/*
 * Renders the loop and checks its height, clasp, label, bead sizes, presses and redraws. The
 * geometry hangs on a measured width, which the test renderer does not supply, so each render is
 * followed by a layout event sent by hand. After that the tests look elements up by test id, label
 * or component type and compare their props and flattened styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BeadChainItem } from '../services/threads/threadQueries';

import { BeadView } from './BeadView';
import { LoopBeadChain, type LoopBeadChainProps } from './LoopBeadChain';

/**
 * Keys run b0, b1 and so on, which makes a bead findable as `loop-bead-b2`; even indexes are round
 * and odd ones bars. `over` is spread last, so it replaces the same field on every item.
 */
const items = (n: number, over: Partial<BeadChainItem> = {}): BeadChainItem[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `b${i}`,
    bead: { shape: i % 2 ? 'bar' : 'round', pattern: 'solid', mood: 'ocean', glyph: '' },
    faded: false,
    ...over,
  }));

/**
 * `props` comes after the defaults and can replace the 20 items and the size of 30. The layout
 * event has to follow the render, since the host view must exist before it can report a width.
 */
function draw(props: Partial<LoopBeadChainProps>, width = 360): void {
  render(<LoopBeadChain items={items(20)} beadSize={30} connectorColor="#bba47e" {...props} />);
  act(() => {
    fireEvent(screen.getByTestId('loop-chain'), 'layout', {
      nativeEvent: { layout: { width, height: 1, x: 0, y: 0 } },
    });
  });
}

/** The hold delay the pressable of that test id was given. */
const holdDelay = (testID: string): unknown =>
  screen.UNSAFE_getAllByProps({ testID }).find((node) => 'delayLongPress' in node.props)?.props.delayLongPress;

/**
 * Flattening merges nested style arrays into one object. The cast claims numbers for each field
 * without checking it.
 */
const styleOf = (testID: string): Record<string, number> =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;

describe('LoopBeadChain', () => {
  test('an empty loop draws nothing and is 1 high', () => {
    draw({ items: [] });
    expect(styleOf('loop-chain').height).toBe(1);
    expect(screen.queryByTestId('loop-cords')).toBeNull();
  });

  test('a closed loop with a label: the clasp and its label both change the close date', () => {
    const onClaspPress = jest.fn();
    draw({ closed: true, claspLabel: 'Closed · 2024-03-31', onClaspPress });
    expect(styleOf('loop-chain').height).toBeCloseTo(393.18, 2);
    fireEvent.press(screen.getByLabelText('Change the close date of this loop'));
    fireEvent.press(screen.getByText('Closed · 2024-03-31'));
    // Two calls, because the knob and the label text each carry their own press handler.
    expect(onClaspPress).toHaveBeenCalledTimes(2);
    // a knob 0.6 × 30 across, midway between the last bead and the first, at the top
    const clasp = screen.UNSAFE_getByProps({ testID: 'loop-clasp' }).props;
    // 14 more on every side lets a knob 18 across answer within 18 + 2 × 14 = 46.
    expect(clasp.hitSlop).toBe(14);
    // The style is a function of the press state, so it is called here with the state at rest.
    expect(StyleSheet.flatten(clasp.style({ pressed: false }))).toMatchObject({
      width: 18,
      backgroundColor: '#C9A24A',
    });
    expect(StyleSheet.flatten(screen.getByText('Closed · 2024-03-31').props.style)).toMatchObject({
      fontFamily: 'Caveat_400Regular',
      fontSize: 15,
    });
  });

  test('an open loop shows neither clasp nor label, even when one is given', () => {
    draw({ closed: false, claspLabel: 'Mar', onClaspPress: jest.fn() });
    expect(screen.queryByTestId('loop-clasp')).toBeNull();
    // The label hangs on the clasp as well as on its own text, so a given label alone does not
    // bring it up.
    expect(screen.queryByText('Mar')).toBeNull();
  });

  test('without a handler the clasp is inert', () => {
    draw({ closed: true, claspLabel: 'Mar' });
    expect(screen.getByTestId('loop-clasp')).toBeTruthy();
    // The button role and label are set only along with a handler; the knob itself stays.
    expect(screen.queryByLabelText('Change the close date of this loop')).toBeNull();
  });

  test('a closed loop of one bead has the label margin but no clasp or label', () => {
    draw({ items: items(1), closed: true, claspLabel: 'Mar', onClaspPress: jest.fn() });
    // 118 in all. The top margin is worked out from `closed` and the label, not from the number of
    // beads, so it remains even where one bead gets no clasp.
    expect(styleOf('loop-chain').height).toBe(22 + 90 + 6);
    expect(screen.queryByTestId('loop-clasp')).toBeNull();
    expect(screen.queryByText('Mar')).toBeNull();
  });

  test('60 beads on a capped ellipse are drawn smaller; section starts are marked, faded beads faded', () => {
    const list = items(60).map((item, i) => ({
      ...item,
      faded: i === 3,
      sectionLabel: i === 5 ? 'Trip' : null,
      marked: i === 7,
    }));
    draw({ items: list, closed: true });
    const beads = screen.UNSAFE_getAllByType(BeadView);
    // 60 is below the 200 beads drawn with the first frame, so none has to wait for a later chunk.
    expect(beads).toHaveLength(60);
    expect(beads[0]!.props.size).toBeCloseTo(17.76, 1);
    // Bead 5 is marked through its section label and bead 7 through its own flag.
    expect(beads.filter((b) => b.props.marked).map((b) => beads.indexOf(b))).toEqual([5, 7]);
    expect(beads[3]!.props.faded).toBe(true);
    // the loop hangs no labels
    expect(screen.queryByText('Trip')).toBeNull();
  });

  test('beads with handlers answer a press and a 300 ms hold', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    draw({ items: items(4, { onTap, onLongPress }) });
    fireEvent.press(screen.getByTestId('loop-bead-b2'));
    fireEvent(screen.getByTestId('loop-bead-b2'), 'longPress');
    // All four beads share these two mocks, so a count of 1 each also shows that no other bead
    // answered.
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    // A fired event calls the handler at once without any hold, so the delay is read from the
    // prop.
    expect(holdDelay('loop-bead-b2')).toBe(300);
  });

  test('new looks on the same number of items redraw on the same nodes', () => {
    const first = items(6);
    render(<LoopBeadChain items={first} connectorColor="#bba47e" />);
    act(() => {
      fireEvent(screen.getByTestId('loop-chain'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 1, x: 0, y: 0 } },
      });
    });
    const placeOf = (): unknown[] =>
      screen.UNSAFE_getAllByType(BeadView).map((b) => StyleSheet.flatten(b.parent?.parent?.props.style));
    const before = placeOf();
    // Guards the comparison below: if the lookup two parents up missed the placed box, undefined
    // would equal undefined and the test would prove nothing.
    expect(before[0]).toHaveProperty('left');
    screen.rerender(
      <LoopBeadChain
        items={first.map((item) => ({ ...item, bead: { ...item.bead, mood: 'ember' } }))}
        connectorColor="#bba47e"
      />,
    );
    // Shows that the new look did arrive, so equal places are not merely the result of a skipped
    // redraw.
    expect(screen.UNSAFE_getAllByType(BeadView)[0]!.props.bead.mood).toBe('ember');
    expect(placeOf()).toEqual(before);
  });
});
