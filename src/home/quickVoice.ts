// The quick voice recorder of the home screen: it starts as soon as it is
// shown, reports the elapsed time every 200 ms, keeps the screen awake while
// recording, and hands over one note on stop; a cancel makes no entry.

import { StateHolder } from '../shell/stateHolder';
import { audio, keepAwake, log } from '../platform';
import type { AudioRecorder } from '../platform/audio/types';
import type { VoiceNote } from '../services/entries/entries';
import { systemTimers, type TimerHandle, type Timers } from '../services/lib/timers';
import { recordedSeconds, RECORDER_STATE_INTERVAL_MS } from '../entries/voiceNotes';

export const QUICK_VOICE_KEEP_AWAKE_TAG = 'druvel-quick-voice';

export type QuickVoiceState = { started: boolean; stopping: boolean; recording: boolean; millis: number };

export type QuickVoiceCallbacks = { onSave(note: VoiceNote): void; onCancel(): void };

const IDLE: QuickVoiceState = { started: false, stopping: false, recording: false, millis: 0 };

export class QuickVoiceSession extends StateHolder<QuickVoiceState> {
  private recorder: AudioRecorder | null = null;
  private poll: TimerHandle | null = null;
  private awake = false;
  /** Bumped when the modal hides: work started for an earlier showing stops at its next step. */
  private showing = 0;

  constructor(
    private readonly callbacks: QuickVoiceCallbacks,
    private readonly timers: Timers = systemTimers,
  ) {
    super(IDLE);
  }

  async show(): Promise<void> {
    const showing = ++this.showing;
    this.set(IDLE);
    const granted = await audio()
      .requestMicrophonePermission()
      .catch(() => false);
    if (showing !== this.showing) return;
    if (!granted) {
      this.callbacks.onCancel();
      return;
    }
    let recorder: AudioRecorder | null = null;
    try {
      await audio().setAudioMode({ allowsRecording: true });
      recorder = audio().createRecorder();
      if (showing !== this.showing) {
        recorder.release();
        return;
      }
      await recorder.start();
      if (showing !== this.showing) {
        recorder.release();
        return;
      }
      this.recorder = recorder;
      this.set({ started: true });
      this.schedulePoll();
    } catch (error) {
      recorder?.release();
      log().error('Failed to start quick recording', error);
      this.callbacks.onCancel();
    }
  }

  /** The modal went away: everything of this showing ends. */
  hide(): void {
    this.showing += 1;
    const recorder = this.endRecorder();
    recorder?.release();
    this.set(IDLE);
  }

  private schedulePoll(): void {
    this.poll = this.timers.setTimeout(() => {
      const recorder = this.recorder;
      if (!recorder) return;
      const status = recorder.status();
      this.setAwake(status.isRecording);
      this.set({ recording: status.isRecording, millis: status.durationMillis });
      this.schedulePoll();
    }, RECORDER_STATE_INTERVAL_MS);
  }

  private setAwake(on: boolean): void {
    if (on === this.awake) return;
    this.awake = on;
    const port = keepAwake();
    const work = on ? port.activate(QUICK_VOICE_KEEP_AWAKE_TAG) : port.deactivate(QUICK_VOICE_KEEP_AWAKE_TAG);
    work.catch((error: unknown) => log().warn('Keep-awake failed:', String(error)));
  }

  private endRecorder(): AudioRecorder | null {
    const recorder = this.recorder;
    this.recorder = null;
    this.timers.clearTimeout(this.poll);
    this.poll = null;
    this.setAwake(false);
    return recorder;
  }

  /** "Stop and save": a second tap while stopping is ignored. */
  async stop(): Promise<void> {
    if (!this.state.started || this.state.stopping || !this.recorder) return;
    this.set({ stopping: true });
    const millis = this.state.millis;
    const recorder = this.endRecorder() as AudioRecorder;
    try {
      const uri = await recorder.stop();
      this.set({ started: false });
      if (uri) this.callbacks.onSave({ uri, duration: recordedSeconds(millis) });
      else this.callbacks.onCancel();
    } catch (error) {
      log().error('Failed to stop quick recording', error);
      this.callbacks.onCancel();
    } finally {
      recorder.release();
      this.set({ stopping: false });
    }
  }

  /** The close button or the back action: a running recording is dropped. */
  async cancel(): Promise<void> {
    const recorder = this.endRecorder();
    if (recorder) {
      await recorder.stop().catch(() => null);
      recorder.release();
    }
    this.set({ started: false });
    this.callbacks.onCancel();
  }
}
