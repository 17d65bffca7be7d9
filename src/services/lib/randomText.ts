import { random } from '../../platform';

/**
 * Up to six base-36 characters: the digits after the point of a random
 * fraction written in base 36 (fewer when its expansion is shorter).
 */
export function randomBase36Suffix(): string {
  // 48 random bits make the fraction exactly, in [0, 1)
  let n = 0;
  for (const b of random().bytes(6)) n = n * 256 + b;
  return (n / 2 ** 48).toString(36).slice(2, 8);
}
