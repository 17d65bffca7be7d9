/*
 * Records and plays sound with the browser's own media objects. A recorder gathers chunks from a
 * microphone stream and joins them into one cached file on stop. A player borrows a URL for a
 * file, gives it to its audio element and turns the element's events into status reports. Opening
 * that URL takes time, so playing and seeking wait for it, and a counter discards a URL that
 * arrives after the clip has changed.
 */
import { handOverToCache, nameWithExtension } from '../files/handOver';
import { createMediaUrls } from '../mediaUrls/expo.web';
import type { MediaUrl } from '../mediaUrls/types';

import {
  NO_PLAYER_STATUS,
  RECORDING_NOT_AVAILABLE,
  type AudioPlayer,
  type AudioPort,
  type AudioRecorder,
  type PlayerStatus,
} from './types';

// The browser records with getUserMedia and MediaRecorder and plays through
// an <audio> element: expo-audio's web player cannot reach the journal's
// files, which live in the origin-private file system.

/** MPEG-4 audio first (what the exports and restores expect), then what the browser has. */
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg'];
const HIGH_QUALITY_BITS_PER_SECOND = 128_000;

function canRecord(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined';
}

/**
 * Permission requests turn these two errors into a plain `false`; other failures are thrown on to
 * the caller.
 */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

async function microphone(): Promise<MediaStream> {
  if (!canRecord()) throw new Error(RECORDING_NOT_AVAILABLE);
  try {
    return await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (error) {
    // A missing device gives the same error as a browser that cannot record, while a refusal
    // passes through unchanged so that `isRefusal` can still recognise it by name.
    const name = (error as { name?: string } | null)?.name;
    // no microphone at all
    if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new Error(RECORDING_NOT_AVAILABLE);
    throw error;
  }
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function createRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;

  // Waits for the recorder's stop event, because the last chunk is delivered just before it.
  // Resolves at once when there is no recorder or it has already ended.
  const finish = (): Promise<void> =>
    new Promise((resolve) => {
      if (!recorder || recorder.state === 'inactive') return resolve();
      recorder.addEventListener('stop', () => resolve(), { once: true });
      recorder.stop();
    });

  return {
    async start() {
      stream = await microphone();
      // When none of the types is supported this is undefined, and the browser picks its own
      // format.
      const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
      chunks = [];
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: HIGH_QUALITY_BITS_PER_SECOND });
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const started = new Promise<void>((resolve, reject) => {
        recorder!.addEventListener('start', () => resolve(), { once: true });
        recorder!.addEventListener('error', () => reject(new Error('The recording could not start')), { once: true });
      });
      recorder.start();
      await started;
      // Time counts from the start event, so the wait for the microphone is not part of the
      // reported length.
      startedAt = performance.now();
    },
    async stop() {
      if (!recorder) return null;
      // Read before the recorder is dropped: this is the type the browser really used, and both
      // the blob and the file's extension depend on it.
      const type = recorder.mimeType;
      await finish();
      stopTracks(stream);
      stream = null;
      recorder = null;
      const blob = new Blob(chunks, { type });
      chunks = [];
      // No sound data means no file; the quick voice session treats this null as a cancel.
      if (blob.size === 0) return null;
      return handOverToCache('Recordings', blob, nameWithExtension(`recording-${Date.now()}`, type));
    },
    status() {
      const isRecording = recorder?.state === 'recording';
      // The length falls back to 0 once recording ends, so a caller that needs it must read it
      // before stopping.
      return { isRecording, durationMillis: isRecording ? Math.max(0, performance.now() - startedAt) : 0 };
    },
    release() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      stopTracks(stream);
      stream = null;
      recorder = null;
      chunks = [];
    },
  };
}

const mediaUrls = createMediaUrls();

function createPlayer(initial: string | null): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const listeners = new Set<(status: PlayerStatus) => void>();
  let lent: MediaUrl | null = null;
  let loading: Promise<void> = Promise.resolve();
  // Goes up with each unload. An opening remembers the number it began with, and a mismatch later
  // means its clip has been replaced or released.
  let generation = 0;
  // recorded files often carry no length until the element has read to their end
  let measuring = false;
  // the end of a clip counts only after playing, not after the measuring seek
  let played = false;

  const status = (didJustFinish = false): PlayerStatus => {
    // While the length is being measured the clip counts as not loaded, which hides the jump to
    // the end and back from listeners.
    if (!audio.src || measuring) return { ...NO_PLAYER_STATUS, didJustFinish };
    const duration = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : 0;
    return {
      isLoaded: audio.readyState >= HTMLMediaElement.HAVE_METADATA && duration > 0,
      playing: !audio.paused && !audio.ended,
      currentTime: audio.currentTime || 0,
      duration,
      didJustFinish,
    };
  };
  const emit = (didJustFinish = false): void => {
    const current = status(didJustFinish);
    for (const listener of listeners) listener(current);
  };

  audio.addEventListener('loadedmetadata', () => {
    if (audio.duration === Infinity) {
      measuring = true;
      // Seeking far past the end makes the browser find the real length; the durationchange
      // handler then sees a finite value and returns to 0.
      audio.currentTime = Number.MAX_SAFE_INTEGER;
    }
    emit();
  });
  audio.addEventListener('durationchange', () => {
    if (measuring && Number.isFinite(audio.duration)) {
      measuring = false;
      audio.currentTime = 0;
    }
    emit();
  });
  for (const name of ['play', 'pause', 'timeupdate', 'seeked', 'emptied', 'error']) audio.addEventListener(name, () => emit());
  audio.addEventListener('playing', () => {
    played = true;
  });
  audio.addEventListener('ended', () => {
    // Taken before the reset, so one playing gives at most one finish report.
    const finished = played;
    played = false;
    emit(finished);
  });

  const unload = (): void => {
    generation += 1;
    measuring = false;
    played = false;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    // The element has let go of its source by now, so the URL is not withdrawn while still in use.
    lent?.release();
    lent = null;
  };

  const replace = (uri: string | null): void => {
    unload();
    if (!uri) return;
    const mine = generation;
    loading = mediaUrls.open(uri).then((url) => {
      // The clip changed while this URL was being opened: it goes straight back, and the newer
      // clip stays in place.
      if (mine !== generation) return url.release();
      lent = url;
      audio.src = url.url;
      audio.load();
    });
    // a file that cannot be read shows as a clip that never loads
    loading.catch(() => emit());
  };

  replace(initial);
  return {
    replace,
    async play() {
      // `loading` keeps its rejection even though `replace` handles it for the listeners, so
      // playing an unreadable file fails here with the same error.
      await loading;
      await audio.play();
    },
    pause: () => audio.pause(),
    async seekTo(seconds) {
      await loading;
      // Positions before the start are raised to it: -3 seeks to 0.
      audio.currentTime = Math.max(0, seconds);
    },
    status: () => status(),
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      // Cleared first, so the events that unloading causes reach no listener.
      listeners.clear();
      unload();
    },
  };
}

export function createAudio(): AudioPort {
  return {
    async requestMicrophonePermission() {
      try {
        // Asking for the stream is what brings up the browser's prompt. The tracks are stopped at
        // once, since `start` opens a stream of its own and this one would keep the microphone in
        // use.
        stopTracks(await microphone());
        return true;
      } catch (error) {
        if (isRefusal(error)) return false;
        throw error;
      }
    },
    // the browser has no silent switch and records whenever it has the microphone
    setAudioMode: async () => undefined,
    createRecorder,
    createPlayer,
  };
}
