// Runs in the command-line Hermes: the PIN check as the phone runs it, with
// the count chosen for the engine, timed; the figures go out as one JSON line.
import './textEncoder';

import { installPlatform, type Platform } from '../../src/platform';
import { timePinCheck } from '../pinCheckTiming';

declare const print: (text: string) => void;

const RUNS = 5;

installPlatform({
  // a fixed salt is enough to time the derivation
  random: { bytes: (count: number) => new Uint8Array(count).fill(7) },
} as unknown as Platform);

async function main(): Promise<void> {
  const { iterations, times } = await timePinCheck(RUNS, Date.now);
  print(JSON.stringify({ hermes: typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object', iterations, times }));
}

main().catch((error: unknown) => {
  print(JSON.stringify({ error: String(error) }));
});
