// The voice notes of an entry: their constants, the length probe, the import
// of an audio file and the arithmetic of the seek bar. No React here.

import { audio, clock, dialogs, documentPicker, files, log } from '../platform';
import type { PlayerStatus } from '../platform/audio/types';
import type { VoiceNote } from '../services/entries/entries';
import { messageOf } from '../services/lib/errors';
import { persistMediaUri } from '../services/vault/media';

export type { VoiceNote };

export const VOICE_RECORDER_KEEP_AWAKE_TAG = 'druvel-voice-recorder';
/** 50 MiB, not 50,000,000. */
export const MAX_AUDIO_IMPORT_BYTES = 52_428_800;
export const DURATION_PROBE_POLL_MS = 50;
export const DURATION_PROBE_TIMEOUT_MS = 4_000;
export const RECORDER_STATE_INTERVAL_MS = 200;

const AUDIO_TYPES = ['audio/*'];
const BYTES_PER_MB = 1_048_576;

/** Whole seconds as minutes and two-digit seconds, without hours: 5 → "0:05", 3,600 → "60:00". */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The stored length of a recording from its last reported milliseconds, halves up. */
export function recordedSeconds(elapsedMillis: number): number {
  return Math.floor(Math.max(0, elapsedMillis) / 1000 + 0.5);
}

/** The length used for the selected note: the player's when it knows one, else the stored one. */
export function clipDuration(player: PlayerStatus, note: VoiceNote | undefined): number {
  if (player.duration > 0) return player.duration;
  return note?.duration ?? 0;
}

function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Where the seek bar's fill and thumb stand: the finger while it scrubs, else the playing position. */
export function shownFraction(scrubFraction: number | null, currentTime: number, clip: number): number {
  if (scrubFraction !== null) return scrubFraction;
  return clip > 0 ? clampUnit(currentTime / clip) : 0;
}

/** The point of the bar under the finger; an unmeasured bar counts as 1 wide. */
export function scrubFractionAt(offsetX: number, barWidth: number): number {
  return clampUnit(offsetX / (barWidth > 0 ? barWidth : 1));
}

/** "elapsed / length" under the seek bar. */
export function progressText(fraction: number, clip: number): string {
  return `${formatDuration(Math.floor(fraction * clip))} / ${formatDuration(Math.round(clip))}`;
}

export type ProbeTiming = { now(): number; sleep(ms: number): Promise<void> };

const REAL_TIMING: ProbeTiming = {
  now: () => clock().now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * The length of an audio file in whole seconds, read with a one-off player
 * that plays nothing; 0 when it cannot be read within the probe's time.
 * Never fails.
 */
export async function readAudioDuration(uri: string, timing: ProbeTiming = REAL_TIMING): Promise<number> {
  try {
    const player = audio().createPlayer(uri);
    try {
      const started = timing.now();
      while (!player.status().isLoaded && timing.now() - started < DURATION_PROBE_TIMEOUT_MS) {
        await timing.sleep(DURATION_PROBE_POLL_MS);
      }
      const seconds = player.status().duration;
      return seconds > 0 ? Math.round(seconds) : 0;
    } finally {
      player.release();
    }
  } catch (error) {
    log().warn('readAudioDuration failed:', messageOf(error));
    return 0;
  }
}

function tooLargeMessage(bytes: number): string {
  return `Audio files must be under 50 MB. The file you picked is ${(bytes / BYTES_PER_MB).toFixed(1)} MB.`;
}

/**
 * Picks one audio file and appends it, copied into the vault, to the notes
 * current when the copy is done. A file over the cap is refused, also when
 * the picker does not say how large it is.
 */
export async function importAudio(
  current: () => readonly VoiceNote[],
  onRecordingsChange: (next: VoiceNote[]) => void,
  timing?: ProbeTiming,
): Promise<void> {
  try {
    const picked = await documentPicker().pickOne(AUDIO_TYPES);
    if (!picked?.uri) return;
    const bytes = picked.size ?? (await files().getInfo(picked.uri)).size;
    if (bytes > MAX_AUDIO_IMPORT_BYTES) {
      void dialogs().alert({ title: 'File too large', message: tooLargeMessage(bytes) });
      return;
    }
    const duration = await readAudioDuration(picked.uri, timing);
    const uri = await persistMediaUri(picked.uri, 'voice');
    onRecordingsChange([...current(), { uri, duration }]);
  } catch (error) {
    log().error('Audio import failed:', error);
    void dialogs().alert({ title: 'Import failed', message: 'Could not import the audio file.' });
  }
}
