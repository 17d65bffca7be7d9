/*
 * Takes one voice note through its whole life in a phone-sized Chromium: recorded, saved,
 * reloaded, played and removed. The row read back after recording is the reference for what
 * follows: its uri leads to the file, its duration gives the times expected on screen, and its
 * entry_id reopens the entry after the reload. Each step works on what the one before left, so
 * their order matters.
 */
import { expect, test } from '@playwright/test';

import { freshJournal, openEntry, openNewEntry, rows, unlock } from './journal';
import { PHONE, hooksReady, shot, shotBothSchemes } from './phone';

test.use(PHONE);
// Chromium's own test microphone (a steady beep), granted without asking
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});

const VOICE = 'opfs:///documents/attachments/default/voice/';

test('record a voice note with the microphone, play it after a reload, remove it', async ({ page }) => {
  await freshJournal(page);
  await openNewEntry(page);
  await page.getByPlaceholder('Title').fill('Morning thoughts');
  await page.getByRole('button', { name: 'Attach photo, voice note, or mention' }).click();
  await page.getByRole('button', { name: 'Voice note', exact: true }).click();

  const recording = page.getByTestId('voice-recording-row');
  await expect(recording.getByText('Recording')).toBeVisible();
  // Stopping only once 0:02 shows is what lets the stored duration be checked as at least 2.
  await expect(recording.getByText('0:02')).toBeVisible({ timeout: 10_000 });
  await shotBothSchemes(page, 'voice', 'recording');
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(recording).toHaveCount(0);

  const note = page.getByTestId('voice-note-0');
  await expect(note.getByRole('button', { name: 'Play' })).toBeVisible();
  await shotBothSchemes(page, 'voice', 'recorded');

  // stored with the entry's next save: the recorded file copied into the vault, its length in whole seconds
  await expect.poll(async () => (await rows(page, 'SELECT COUNT(*) AS n FROM entry_voice_notes'))[0].n).toBe(1);
  const [stored] = await rows(page, 'SELECT entry_id, uri, duration FROM entry_voice_notes');
  expect(String(stored.uri)).toMatch(new RegExp(`^${VOICE}v_\\d+_[a-z0-9]{1,6}\\.(m4a|webm|ogg)$`));
  expect(Number(stored.duration)).toBeGreaterThanOrEqual(2);
  // The label is built for one-digit lengths: 3 gives 0:03, so the recording has to stay under ten
  // seconds.
  await expect(note.getByText(`0:0${stored.duration}`)).toBeVisible();
  const size = await page.evaluate(async (uri) => (await __druvelTest.files.getInfo(uri)).size, String(stored.uri));
  expect(size).toBeGreaterThan(1000);

  // The reload empties the page's memory, so the note shown afterwards comes from storage; the
  // journal is locked again and needs unlocking first.
  await page.reload();
  await hooksReady(page);
  await unlock(page);
  await openEntry(page, stored.entry_id);
  const reloaded = page.getByTestId('voice-note-0');
  await expect(reloaded.getByText(`0:0${stored.duration}`)).toBeVisible();

  await reloaded.getByRole('button', { name: 'Play' }).click();
  await expect(reloaded.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(reloaded.getByTestId('voice-seek-bar')).toBeVisible();
  // the player reads the clip's own length and moves on through it
  await expect(reloaded.getByText(new RegExp(`^0:0[1-9] / 0:0${stored.duration}$`))).toBeVisible({ timeout: 10_000 });
  await shot(page, 'voice', 'playing');
  // Nothing here presses Pause: Play comes back when the clip runs to its end.
  await expect(reloaded.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });

  await reloaded.getByRole('button', { name: 'Remove recording' }).click();
  await expect(page.getByTestId('voice-recorder')).toHaveCount(0);
  await expect.poll(async () => (await rows(page, 'SELECT COUNT(*) AS n FROM entry_voice_notes'))[0].n).toBe(0);
  await shot(page, 'voice', 'removed');
});
