/*
 * Plays the button's tap and its hold-then-drag as scripted gesture events and checks which
 * callbacks they reach. The gestures are found by the test ids they carry, so those ids must stay
 * in step with the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DragFab } from './DragFab';

/**
 * The returned array is live: callbacks go on pushing into it after the render, in the order they
 * fire.
 */
function show() {
  const calls: string[] = [];
  render(
    <DragFab
      onPress={() => calls.push('press')}
      onCamera={() => calls.push('camera')}
      onMic={() => calls.push('mic')}
    />,
  );
  return calls;
}

type Move = { translationX: number; translationY: number };
type Last = typeof State.END | typeof State.CANCELLED;

/** A hold, then the finger through `moves`, then released (or taken away by the system) at the last one. */
function drag(moves: Move[], last: Last = State.END): void {
  // Needs at least one move, since the release repeats the last position and the component picks
  // its target from the release event itself.
  const end = moves[moves.length - 1] as Move;
  act(() => {
    fireGestureHandler(getByGestureTestId('drag-fab-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves.map((move) => ({ state: State.ACTIVE, ...move })),
      { state: last, ...end },
    ]);
  });
}

test('a tap starts a new entry, and so does a screen reader activating the button', () => {
  const calls = show();
  act(() => fireGestureHandler(getByGestureTestId('drag-fab-tap'), [{ state: State.BEGAN }, { state: State.END }]));
  expect(calls).toEqual(['press']);
  fireEvent(screen.getByTestId('drag-fab'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  expect(calls).toEqual(['press', 'press']);
});

// The way back to the button proves that the release point decides, not a target passed on the
// way. The cancelled case stops at -80, -80, where the first case picks Photo, so just the final
// state differs.
test.each<[string, Move[], Last, string[]]>([
  [
    'up and left to Photo',
    [
      { translationX: -40, translationY: -40 },
      { translationX: -80, translationY: -80 },
    ],
    State.END,
    ['camera'],
  ],
  ['straight up to Voice', [{ translationX: 0, translationY: -110 }], State.END, ['mic']],
  [
    'back to the button',
    [
      { translationX: -80, translationY: -80 },
      { translationX: 5, translationY: -5 },
    ],
    State.END,
    [],
  ],
  ['down, toward no target', [{ translationX: 0, translationY: 90 }], State.END, []],
  ['over Photo when the system takes the touch', [{ translationX: -80, translationY: -80 }], State.CANCELLED, []],
])('a hold and a drag %s', (_name, moves, last, expected) => {
  const calls = show();
  drag(moves, last);
  expect(calls).toEqual(expected);
  // the targets go once the finger is up
  expect(screen.queryByTestId('quick-capture-targets')).toBeNull();
});
