export type RecorderState = { isRecording: boolean; durationMillis: number; uri: string | null };

export type AudioRecorder = {
  start(): Promise<void>;
  stop(): Promise<{ uri: string | null; durationMillis: number }>;
  state(): RecorderState;
};

export type AudioPlayerStatus = { positionMillis: number; durationMillis: number; playing: boolean; didJustFinish: boolean };

export type AudioPlayer = {
  play(): void;
  pause(): void;
  seekTo(millis: number): Promise<void>;
  status(): AudioPlayerStatus;
  onStatus(listener: (status: AudioPlayerStatus) => void): () => void;
  release(): void;
};

export type AudioPort = {
  requestMicrophonePermission(): Promise<boolean>;
  /** Allows recording and plays in silent mode. */
  setRecordingAudioMode(): Promise<void>;
  createRecorder(): AudioRecorder;
  createPlayer(uri: string): AudioPlayer;
  /** Length of a clip in milliseconds, probed with a one-off player; null when unknown. */
  probeDuration(uri: string): Promise<number | null>;
};
