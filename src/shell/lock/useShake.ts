import { useCallback, useState } from 'react';
import { Animated, Platform } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';
const SHAKE_STEPS = [10, -10, 10, 0];
const SHAKE_STEP_MS = 50;

/** The row of PIN dots shaken after a refused PIN: four moves of 50 ms. */
export function useShake(): { offset: Animated.Value; shake(): void } {
  const [offset] = useState(() => new Animated.Value(0));
  const shake = useCallback(() => {
    Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: NATIVE_DRIVER }),
      ),
    ).start();
  }, [offset]);
  return { offset, shake };
}
