// What the voice recorder does between the platform's recorder, its one
// player and the keep-awake, kept apart from the view so it runs in Node.
// The owner (the editor) holds the list of notes; every change is handed to
// it as a complete new list.

import { audio, dialogs, keepAwake, log } from '../platform';
import { StateHolder } from '../shell/stateHolder';
import {
  NO_PLAYER_STATUS,
  RECORDING_NOT_AVAILABLE,
  type AudioPlayer,
  type AudioRecorder,
  type PlayerStatus,
} from '../platform/audio/types';
import { messageOf } from '../services/lib/errors';
import { persistMediaUri } from '../services/vault/media';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';

import {
  clipDuration,
  importAudio,
  recordedSeconds,
  RECORDER_STATE_INTERVAL_MS,
  VOICE_RECORDER_KEEP_AWAKE_TAG,
  type VoiceNote,
} from './voiceNotes';

export type VoiceRecorderOwner = {
  recordings: readonly VoiceNote[];
  onRecordingsChange(next: VoiceNote[]): void;
};

export type VoiceRecorderState = {
  /** A recording runs (from its start until it has stopped). */
  recording: boolean;
  /** The elapsed milliseconds of the recorder's last report; null before the first. */
  reportedMillis: number | null;
  /** Position of the note chosen for playback. */
  selectedIndex: number | null;
  player: PlayerStatus;
};

/** The selected note by position and file, so the selection can follow it when the list moves. */
type Selection = { index: number; uri: string };

/**
 * The selection after the list changed: the same note where it still is,
 * else the nearest note with its file, else none.
 */
export function followSelection(selection: Selection | null, list: readonly VoiceNote[]): Selection | null {
  if (!selection) return null;
  if (list[selection.index]?.uri === selection.uri) return selection;
  let best: number | null = null;
  list.forEach((note, i) => {
    if (note.uri !== selection.uri) return;
    if (best === null || Math.abs(i - selection.index) < Math.abs(best - selection.index)) best = i;
  });
  return best === null ? null : { index: best, uri: selection.uri };
}

export class VoiceRecorderSession extends StateHolder<VoiceRecorderState> {
  private recorder: AudioRecorder | null = null;
  private starting = false;
  private reportTimer: TimerHandle | null = null;
  private awake: 'no' | 'asked' = 'no';
  private player: AudioPlayer | null = null;
  private unsubscribePlayer: (() => void) | null = null;
  private selection: Selection | null = null;
  private disposed = false;

  constructor(
    private owner: VoiceRecorderOwner,
    private readonly timers: Timers = systemTimers,
  ) {
    super({ recording: false, reportedMillis: null, selectedIndex: null, player: NO_PLAYER_STATUS });
  }

  /** The owner's latest list and handler; every operation reads them when it needs them. */
  setOwner(owner: VoiceRecorderOwner): void {
    this.owner = owner;
  }


  private select(selection: Selection | null): void {
    this.selection = selection;
    this.set({ selectedIndex: selection?.index ?? null });
  }

  async startRecording(): Promise<void> {
    if (this.recorder || this.starting) return;
    this.starting = true;
    let recorder: AudioRecorder | null = null;
    try {
      if (!(await audio().requestMicrophonePermission())) {
        void dialogs().alert({ title: 'Permission Required', message: 'Please grant microphone permission.' });
        return;
      }
      await audio().setAudioMode({ allowsRecording: true });
      recorder = audio().createRecorder();
      await recorder.start();
      if (this.disposed) {
        recorder.release();
        return;
      }
      this.recorder = recorder;
      this.set({ recording: true, reportedMillis: null });
      this.scheduleReport();
    } catch (error) {
      recorder?.release();
      log().error('Failed to start recording', error);
      // a browser without a microphone says so rather than doing nothing
      if (messageOf(error) === RECORDING_NOT_AVAILABLE) {
        void dialogs().alert({ title: 'Recording failed', message: `${RECORDING_NOT_AVAILABLE}.` });
      }
    } finally {
      this.starting = false;
    }
  }

  /** The recorder reports its state every `RECORDER_STATE_INTERVAL_MS` while it runs. */
  private scheduleReport(): void {
    this.reportTimer = this.timers.setTimeout(() => {
      this.report();
      if (this.recorder) this.scheduleReport();
    }, RECORDER_STATE_INTERVAL_MS);
  }

  private report(): void {
    const recorder = this.recorder;
    if (!recorder) return;
    const status = recorder.status();
    if (status.isRecording) this.holdAwake();
    else void this.releaseAwake();
    this.set({ reportedMillis: status.durationMillis });
  }

  private holdAwake(): void {
    if (this.awake === 'asked') return;
    this.awake = 'asked';
    keepAwake()
      .activate(VOICE_RECORDER_KEEP_AWAKE_TAG)
      .catch((error: unknown) => log().warn('Keep-awake failed:', messageOf(error)));
  }

  private async releaseAwake(): Promise<void> {
    if (this.awake === 'no') return;
    this.awake = 'no';
    try {
      await keepAwake().deactivate(VOICE_RECORDER_KEEP_AWAKE_TAG);
    } catch {
      // the screen may sleep again either way
    }
  }

  private endRecorder(): AudioRecorder | null {
    const recorder = this.recorder;
    this.recorder = null;
    this.timers.clearTimeout(this.reportTimer);
    this.reportTimer = null;
    void this.releaseAwake();
    return recorder;
  }

  async stopRecording(): Promise<void> {
    const elapsed = this.state.reportedMillis ?? 0;
    const recorder = this.endRecorder();
    if (!recorder) return;
    try {
      const uri = await recorder.stop();
      this.set({ recording: false });
      if (!uri) return;
      const stored = await persistMediaUri(uri, 'voice');
      if (this.disposed) return;
      const owner = this.owner;
      owner.onRecordingsChange([...owner.recordings, { uri: stored, duration: recordedSeconds(elapsed) }]);
    } catch (error) {
      log().error('Failed to stop recording', error);
    } finally {
      recorder.release();
      this.set({ recording: false, reportedMillis: null });
    }
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player) return this.player;
    const player = audio().createPlayer(null);
    this.unsubscribePlayer = player.onStatus((status) => this.onPlayerStatus(status));
    this.player = player;
    return player;
  }

  private onPlayerStatus(status: PlayerStatus): void {
    if (status.didJustFinish) {
      // the row returns to its stored length and the play icon
      this.unload();
      return;
    }
    this.set({ player: status });
  }

  private unload(): void {
    this.player?.replace(null);
    this.select(null);
    this.set({ player: NO_PLAYER_STATUS });
  }

  async togglePlay(position: number): Promise<void> {
    try {
      // playing beside a running recording keeps the microphone open
      await audio().setAudioMode({ allowsRecording: this.recorder !== null });
      const note = this.owner.recordings[position];
      if (!note) return;
      const player = this.ensurePlayer();
      if (position !== this.state.selectedIndex) {
        this.select({ index: position, uri: note.uri });
        player.replace(note.uri);
        await player.seekTo(0);
        await player.play();
      } else if (player.status().playing) {
        player.pause();
      } else {
        await player.play();
      }
    } catch (error) {
      log().error('Failed to play recording', error);
    }
  }

  async seek(fraction: number): Promise<void> {
    if (!this.player) return;
    try {
      const index = this.state.selectedIndex;
      const note = index === null ? undefined : this.owner.recordings[index];
      await this.player.seekTo(fraction * clipDuration(this.state.player, note));
    } catch (error) {
      log().error('Failed to play recording', error);
    }
  }

  removeRecording(position: number): void {
    const list = this.owner.recordings;
    if (position < 0 || position >= list.length) return;
    const selection = this.selection;
    if (selection && selection.index === position) this.unload();
    else if (selection && position < selection.index) this.select({ index: selection.index - 1, uri: selection.uri });
    this.owner.onRecordingsChange(list.filter((_, i) => i !== position));
  }

  /** The owner's list changed (a removal, an addition, a reload): the selection follows its note. */
  syncRecordings(list: readonly VoiceNote[]): void {
    if (!this.selection) return;
    const next = followSelection(this.selection, list);
    if (!next) this.unload();
    else if (next.index !== this.selection.index) this.select(next);
  }

  importAudio(): Promise<void> {
    return importAudio(
      () => this.owner.recordings,
      (next) => this.owner.onRecordingsChange(next),
    );
  }

  /** The recorder goes away: a running recording is dropped, the screen may sleep, the player is freed. */
  dispose(): void {
    this.endRecorder()?.release();
    this.unsubscribePlayer?.();
    this.player?.release();
    this.player = null;
    this.disposed = true;
    this.endState();
  }
}
