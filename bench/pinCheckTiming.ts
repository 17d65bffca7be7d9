import { hashPin, pinHashIterations, pinMatchesHash } from '../src/services/vault/pinHash';

export type PinCheckTimes = { iterations: number; times: number[] };

/** One PIN check at the count this engine uses, timed `runs` times with the clock given. */
export async function timePinCheck(runs: number, now: () => number): Promise<PinCheckTimes> {
  const iterations = pinHashIterations();
  const stored = await hashPin('0427', iterations);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = now();
    if (!(await pinMatchesHash('0427', stored))) throw new Error('The PIN hash did not verify');
    times.push(now() - started);
  }
  return { iterations, times };
}
