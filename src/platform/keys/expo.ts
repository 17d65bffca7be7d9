import type { KeysPort } from './types';

// phones reach the app by touch and the screen reader, whose focus the system draws
export function createKeys(): KeysPort {
  return { onKey: () => () => undefined, setFocusRing: () => undefined };
}
