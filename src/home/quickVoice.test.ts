/*
 * Runs quick voice sessions against a test platform and hand-driven timers, following each from
 * show() to stop() or cancel(). The helper gathers what the two callbacks report, so a test can
 * tell a saved note from a cancelled session. Time moves only when a test advances it.
 */
import type { VoiceNote } from '../services/entries/entries';
import { createManualTimers } from '../testing/manualTimers';
import { platformPerTest } from '../testing/nodeVault';

import { QUICK_VOICE_KEEP_AWAKE_TAG, QuickVoiceSession } from './quickVoice';

const install = platformPerTest();

function session() {
  const timers = createManualTimers();
  const saved: VoiceNote[] = [];
  let cancels = 0;
  const voice = new QuickVoiceSession({ onSave: (note) => saved.push(note), onCancel: () => (cancels += 1) }, timers);
  // The clock moves first, so a timer that fires in the second step already reads the new time.
  const pass = (ms: number): void => {
    install().platform.clock.advance(ms);
    timers.advance(ms);
  };
  // Handed out as a function because the plain number would stay at its value of this moment.
  return { voice, saved, cancels: () => cancels, pass };
}

test.each([
  [2_500, 3],
  [2_400, 2],
])('a recording last reported at %i ms is saved as %i s', async (millis, seconds) => {
  const { voice, saved, pass } = session();
  await voice.show();
  expect(voice.getState().started).toBe(true);
  // Moves the clock without the timers; the last 200 ms then move both, so the state reports the
  // full time, 2,300 + 200 = 2,500.
  install().platform.clock.advance(millis - 200);
  pass(200);
  expect(voice.getState().millis).toBe(millis);
  await voice.stop();
  expect(saved).toHaveLength(1);
  expect(saved[0].duration).toBe(seconds);
});

test('the screen stays awake while recording and is let go when it stops', async () => {
  const { voice, pass } = session();
  await voice.show();
  pass(200);
  const awake = install().platform.keepAwake;
  expect([...awake.held]).toContain(QUICK_VOICE_KEEP_AWAKE_TAG);
  await voice.stop();
  // A real timer's turn lets pending promise work finish before the tag is looked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([...awake.held]).not.toContain(QUICK_VOICE_KEEP_AWAKE_TAG);
});

test('cancelling after the start stops the recorder and saves nothing', async () => {
  const { voice, saved, cancels } = session();
  await voice.show();
  await voice.cancel();
  expect(saved).toEqual([]);
  expect(cancels()).toBe(1);
  expect(install().platform.audio.recorders[0].released).toBe(true);
});

test('a refused microphone closes at once; a recorder that fails to start cancels too', async () => {
  const refused = session();
  install().platform.audio.permissionGranted = false;
  await refused.voice.show();
  expect(refused.cancels()).toBe(1);
  expect(install().platform.audio.recorders).toEqual([]);

  // Permission is granted again so that only the start error can end the second session.
  install().platform.audio.permissionGranted = true;
  install().platform.audio.startError = new Error('busy');
  const failing = session();
  await failing.voice.show();
  expect(failing.cancels()).toBe(1);
  expect(failing.voice.getState().started).toBe(false);
});
