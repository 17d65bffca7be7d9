import type { ClockPort } from '../clock/types';
import type { FilesPort } from '../files/types';

import {
  NO_PLAYER_STATUS,
  type AudioMode,
  type AudioPlayer,
  type AudioPort,
  type AudioRecorder,
  type PlayerStatus,
} from './types';

// Audio that tests drive. A "clip" is a small text file that names its length;
// any other file never loads, as a file the platform cannot decode.
const CLIP_PREFIX = 'fake-audio:';

/** The text of a clip file of the given length in seconds. */
export function fakeClip(seconds: number): string {
  return `${CLIP_PREFIX}${seconds}`;
}

function clipLength(text: string): number | null {
  if (!text.startsWith(CLIP_PREFIX)) return null;
  const seconds = Number(text.slice(CLIP_PREFIX.length));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

export type FakePlayer = AudioPlayer & {
  /** The file loaded now, or null. */
  readonly uri: string | null;
  readonly released: boolean;
  /** Resolves once the current file has been read (loaded or found undecodable). */
  settled(): Promise<void>;
  /** Moves the playing clip on by some seconds (to its end at most, which reports the end). */
  advance(seconds: number): void;
  /** Plays the clip to its end. */
  finish(): void;
  /** Every seek, in seconds, in order. */
  readonly seeks: number[];
};

export type FakeRecorder = AudioRecorder & { readonly released: boolean };

export type FakeAudio = AudioPort & {
  permissionGranted: boolean;
  /** Recorders fail to start with this error while set. */
  startError: Error | null;
  /** Stopping gives no file while set (a recorder that wrote nothing). */
  stopWithoutFile: boolean;
  /** Stopping fails with this error while set. */
  stopError: Error | null;
  /** Playing fails with this error while set. */
  playError: Error | null;
  readonly modes: AudioMode[];
  readonly recorders: FakeRecorder[];
  readonly players: FakePlayer[];
};

export function createFakeAudio(files: FilesPort, clock: ClockPort): FakeAudio {
  let counter = 0;

  function createRecorder(): FakeRecorder {
    let startedAt: number | null = null;
    let released = false;
    const recorder: FakeRecorder = {
      get released() {
        return released;
      },
      async start() {
        if (audio.startError) throw audio.startError;
        startedAt = clock.now();
      },
      async stop() {
        if (audio.stopError) throw audio.stopError;
        const began = startedAt;
        startedAt = null;
        if (began === null || audio.stopWithoutFile) return null;
        const folder = `${files.cacheDirectory}Recordings/`;
        await files.makeDirectory(folder);
        counter += 1;
        const uri = `${folder}recording-${counter}.m4a`;
        await files.writeText(uri, fakeClip((clock.now() - began) / 1000));
        return uri;
      },
      status: () => ({ isRecording: startedAt !== null, durationMillis: startedAt === null ? 0 : clock.now() - startedAt }),
      release() {
        released = true;
        startedAt = null;
      },
    };
    audio.recorders.push(recorder);
    return recorder;
  }

  function createPlayer(initial: string | null): FakePlayer {
    let state: PlayerStatus = { ...NO_PLAYER_STATUS };
    let uri: string | null = null;
    let loading: Promise<void> = Promise.resolve();
    let released = false;
    const listeners = new Set<(status: PlayerStatus) => void>();
    const emit = (didJustFinish = false): void => {
      for (const listener of listeners) listener({ ...state, didJustFinish });
    };

    const player: FakePlayer = {
      seeks: [],
      get uri() {
        return uri;
      },
      get released() {
        return released;
      },
      settled: () => loading,
      replace(next) {
        uri = next;
        state = { ...NO_PLAYER_STATUS };
        emit();
        if (!next) {
          loading = Promise.resolve();
          return;
        }
        loading = files
          .readText(next)
          .then((text) => {
            const seconds = clipLength(text);
            if (uri !== next || seconds === null) return;
            state = { ...state, isLoaded: true, duration: seconds };
            emit();
          })
          .catch(() => undefined);
      },
      async play() {
        if (audio.playError) throw audio.playError;
        state = { ...state, playing: true };
        emit();
      },
      pause() {
        state = { ...state, playing: false };
        emit();
      },
      async seekTo(seconds) {
        player.seeks.push(seconds);
        state = { ...state, currentTime: seconds };
        emit();
      },
      status: () => ({ ...state }),
      onStatus(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      release() {
        released = true;
        listeners.clear();
        uri = null;
        state = { ...NO_PLAYER_STATUS };
      },
      advance(seconds) {
        const to = Math.min(state.duration, state.currentTime + seconds);
        if (to >= state.duration) return player.finish();
        state = { ...state, currentTime: to };
        emit();
      },
      finish() {
        state = { ...state, currentTime: state.duration, playing: false };
        emit(true);
      },
    };
    player.replace(initial);
    audio.players.push(player);
    return player;
  }

  const audio: FakeAudio = {
    permissionGranted: true,
    startError: null,
    stopWithoutFile: false,
    stopError: null,
    playError: null,
    modes: [],
    recorders: [],
    players: [],
    requestMicrophonePermission: async () => audio.permissionGranted,
    async setAudioMode(mode) {
      audio.modes.push(mode);
    },
    createRecorder,
    createPlayer,
  };
  return audio;
}
