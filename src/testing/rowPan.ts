import { fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';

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
        nativeEvent: { handlerTag: row.props.handlerTag, state, oldState, translationX: state === State.BEGAN ? 0 : -20, velocityX: 0 },
      });
      oldState = state;
    }
  };
  return {
    swipe: () => pan([State.BEGAN, State.ACTIVE, State.END]),
    tap: () => pan([State.BEGAN, State.FAILED]),
  };
}
