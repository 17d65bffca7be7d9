/** What the recorder reports while it runs. */
export type RecorderStatus = { isRecording: boolean; durationMillis: number };

/** A recorder prepared with the platform's high-quality preset (MPEG-4 audio where the platform has it). */
export type AudioRecorder = {
  /** Prepares and starts recording. */
  start(): Promise<void>;
  /** Stops; resolves with the location of the file written, or null when none was. */
  stop(): Promise<string | null>;
  status(): RecorderStatus;
  /** Frees the recorder; a recording still running is dropped. */
  release(): void;
};

/** Times are in seconds; `duration` is 0 while unknown. */
export type PlayerStatus = {
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  /** True in the one report made when the clip has reached its end. */
  didJustFinish: boolean;
};

export type AudioPlayer = {
  /** Loads another file in place of the current one (null: none), paused at its start. */
  replace(uri: string | null): void;
  /** Plays from the current position; rejects when the file cannot be played. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  status(): PlayerStatus;
  /** Reports every change of the status; returns the unsubscribe. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  release(): void;
};

export type AudioMode = {
  /** Recording allowed (else playback only); playback always sounds in silent mode. */
  allowsRecording: boolean;
};

export type AudioPort = {
  /** True when the microphone may be used. */
  requestMicrophonePermission(): Promise<boolean>;
  setAudioMode(mode: AudioMode): Promise<void>;
  createRecorder(): AudioRecorder;
  /** A player for one file at a time; with a location it starts loading that file. */
  createPlayer(uri: string | null): AudioPlayer;
};

/** The failure of a recorder on a device without a microphone or a way to record. */
export const RECORDING_NOT_AVAILABLE = 'Voice recording is not available on this device';

export const NO_PLAYER_STATUS: PlayerStatus = Object.freeze({
  isLoaded: false,
  playing: false,
  currentTime: 0,
  duration: 0,
  didJustFinish: false,
});
