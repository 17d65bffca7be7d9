// Runs in the command-line Hermes: the PIN check as the phone runs it, with
// the count chosen for the engine, timed; the figures go out as one JSON line.
import './textEncoder';

import { installPlatform, type Platform } from '../../src/platform';
import { hashPin, pinHashIterations, pinMatchesHash } from '../../src/services/pinHash';

declare const print: (text: string) => void;

const RUNS = 5;

installPlatform({
  // a fixed salt is enough to time the derivation
  random: { bytes: (count: number) => new Uint8Array(count).fill(7) },
} as unknown as Platform);

async function main(): Promise<void> {
  const iterations = pinHashIterations();
  const stored = await hashPin('0427', iterations);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const started = Date.now();
    if (!(await pinMatchesHash('0427', stored))) throw new Error('the hash did not verify');
    times.push(Date.now() - started);
  }
  print(JSON.stringify({ hermes: typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object', iterations, times }));
}

main().catch((error: unknown) => {
  print(JSON.stringify({ error: String(error) }));
});
