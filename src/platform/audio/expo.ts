import {
  AudioModule,
  createAudioPlayer,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioMode as ExpoAudioMode,
  type AudioStatus,
  type NativeAudioModule,
} from 'expo-audio';

import type { AudioPlayer, AudioPort, AudioRecorder, PlayerStatus } from './types';

// This file is the phone's adapter (the browser has its own); the web graph of
// the type check reads expo-audio's web declarations, which lack the native
// recorder class and ask for every field of the audio mode.
const NativeAudio = AudioModule as unknown as NativeAudioModule;
const setMode = setAudioModeAsync as (mode: Partial<ExpoAudioMode>) => Promise<void>;

/** Status reports of a playing clip come this often (milliseconds). */
const PLAYER_UPDATE_MS = 250;

function statusOf(s: Pick<AudioStatus, 'isLoaded' | 'playing' | 'currentTime' | 'duration' | 'didJustFinish'>): PlayerStatus {
  return {
    isLoaded: s.isLoaded,
    playing: s.playing,
    currentTime: s.currentTime || 0,
    duration: Number.isFinite(s.duration) && s.duration > 0 ? s.duration : 0,
    didJustFinish: s.didJustFinish,
  };
}

function createRecorder(): AudioRecorder {
  const recorder = new NativeAudio.AudioRecorder({});
  return {
    async start() {
      // expo-audio turns the preset into the platform's own options
      await recorder.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
      recorder.record();
    },
    async stop() {
      await recorder.stop();
      return recorder.uri ?? null;
    },
    status() {
      const s = recorder.getStatus();
      return { isRecording: s.isRecording, durationMillis: s.durationMillis || 0 };
    },
    release: () => recorder.release(),
  };
}

function createPlayer(uri: string | null): AudioPlayer {
  const player = createAudioPlayer(uri, { updateInterval: PLAYER_UPDATE_MS });
  return {
    replace: (next) => player.replace(next),
    play: async () => {
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    status: () =>
      statusOf({
        isLoaded: player.isLoaded,
        playing: player.playing,
        currentTime: player.currentTime,
        duration: player.duration,
        didJustFinish: false,
      }),
    onStatus(listener) {
      const subscription = player.addListener('playbackStatusUpdate', (s) => listener(statusOf(s)));
      return () => subscription.remove();
    },
    release: () => player.remove(),
  };
}

export function createAudio(): AudioPort {
  return {
    async requestMicrophonePermission() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async setAudioMode(mode) {
      await setMode({ allowsRecording: mode.allowsRecording, playsInSilentMode: true });
    },
    createRecorder,
    createPlayer,
  };
}
