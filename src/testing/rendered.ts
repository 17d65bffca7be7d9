import { act } from '@testing-library/react-native';

import { eventually } from './eventually';

/**
 * `eventually` for a rendered screen: between tries React is given a
 * moment inside `act`, so what the stores did shows on screen before the
 * check looks. No fixed wait: a slow machine only takes more tries.
 */
export function untilRendered(check: () => unknown, what?: string): Promise<void> {
  return eventually(check, what, () => act(() => new Promise((resolve) => setTimeout(resolve, 20))));
}
