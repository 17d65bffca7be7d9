import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/**
 * A swipeable row (by its testID), laid out as on a device so that its pan
 * handler is attached, and a way to put that pan through states as the
 * gesture system reports them: a swipe goes BEGAN, ACTIVE, END; a tap's pan
 * fails when the finger lifts (BEGAN, FAILED).
 */
export function swipeableRow(testID: string): { swipe(): void; tap(): void } {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 96 } } });
  const pan = (states: readonly number[]): void => {
    const row = screen.getByTestId(testID);
    let oldState: number = State.UNDETERMINED;
    for (const state of states) {
      fireEvent(row, 'onGestureHandlerStateChange', {
        nativeEvent: {
          handlerTag: row.props.handlerTag,
          state,
          oldState,
          translationX: state === State.BEGAN ? 0 : -20,
          velocityX: 0,
        },
      });
      oldState = state;
    }
  };
  return {
    swipe: () => pan([State.BEGAN, State.ACTIVE, State.END]),
    tap: () => pan([State.BEGAN, State.FAILED]),
  };
}

/**
 * The same for a row whose swipe is a pan gesture object (found by its test
 * id): `drag(dx, vx)` moves the finger `dx` points and lets go at `vx` points
 * a second.
 */
export function rowGesture(testID: string): { swipe(): void; tap(): void; drag(dx: number, vx?: number): void } {
  const pan = (events: { state: State; translationX?: number; velocityX?: number }[]): void =>
    act(() => fireGestureHandler<PanGesture>(getByGestureTestId(testID), events));
  const drag = (dx: number, vx = 0): void =>
    pan([
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx, velocityX: vx },
      { state: State.END, translationX: dx, velocityX: vx },
    ]);
  return {
    swipe: () => drag(-20),
    // the library's helper always makes a pan active, so the failing one is reported as the gesture system does
    tap: () => {
      const { handlerTag } = getByGestureTestId(testID);
      const report = (state: State, oldState: State): void => {
        DeviceEventEmitter.emit('onGestureHandlerStateChange', {
          handlerTag,
          state,
          oldState,
          translationX: 0,
          velocityX: 0,
        });
      };
      act(() => {
        report(State.BEGAN, State.UNDETERMINED);
        report(State.FAILED, State.BEGAN);
      });
    },
    drag,
  };
}
