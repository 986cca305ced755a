import { RecordingState } from './playback_state';
import { AppDirectories } from '../platform/app_directories';
import { createAudioPlayer, ProcessingState, type AudioPlayer } from '../platform/audio_player';
import { createAudioRecorder, RecorderPlatformError, type AudioRecorder } from '../platform/audio_recorder';
import { Observable, type Subscription } from '../platform/reactive';
import { TopSnackBar } from '../platform/snack_bar';
import { FFmpegUtil } from '../utils/ffmpeg_util';
import { Log } from '../utils/log';

/** Recorder settings: AAC (ADTS) at 128 kbit/s and 16 kHz where the browser can encode it. */
export const RECORDING_BIT_RATE = 128000;
export const RECORDING_SAMPLE_RATE = 16000;
export const RECORDING_PROGRESS_MS = 100;

export interface AudioServiceDeps {
  player?: AudioPlayer;
  recorder?: AudioRecorder;
  /** Asks for the microphone (with its explanation dialog when needed); true when granted. */
  checkMicrophone: () => Promise<boolean>;
  fileExists?: (path: string) => Promise<boolean>;
  /** Tells the user the microphone was refused by the platform. */
  showPermissionError?: () => void;
}

/** The microphone refused, where no settings help can be offered (the reader passes one with "去设置"). */
export const MICROPHONE_REFUSED = '麦克风权限被拒绝：请在浏览器的网站设置中允许本站使用麦克风';

function showPermissionSnackBar(): void {
  TopSnackBar.show(MICROPHONE_REFUSED, 'error', 3000);
}

/**
 * Records one tap point's voice into a file and plays such recordings back. One per reader page; the lesson
 * audio is never played here.
 */
export class AudioService {
  readonly player: AudioPlayer;
  readonly recorder: AudioRecorder;
  progressSubscription: Subscription | null = null;
  positionSubscription: Subscription | null = null;
  playerStateSubscription: Subscription | null = null;
  readonly recordingStateRx = new Observable<RecordingState>(RecordingState.idle);
  private readonly checkMicrophone: () => Promise<boolean>;
  private readonly fileExists: (path: string) => Promise<boolean>;
  private readonly showPermissionError: () => void;

  constructor(deps: AudioServiceDeps) {
    this.player = deps.player ?? createAudioPlayer();
    this.recorder = deps.recorder ?? createAudioRecorder();
    this.checkMicrophone = deps.checkMicrophone;
    this.fileExists = deps.fileExists ?? ((path) => AppDirectories.exists(path));
    this.showPermissionError = deps.showPermissionError ?? showPermissionSnackBar;
  }

  get recordingState(): RecordingState {
    return this.recordingStateRx.value;
  }

  private set recordingState(state: RecordingState) {
    this.recordingStateRx.value = state;
  }

  private async openRecorder(): Promise<void> {
    if (!this.recorder.isOpen) await this.recorder.openRecorder();
    await this.recorder.setSubscriptionDuration(RECORDING_PROGRESS_MS);
  }

  async initRecord(): Promise<void> {
    try {
      if (!(await this.checkMicrophone())) return;
      await this.openRecorder();
      Log.i('✅ 录音器初始化成功');
    } catch (error) {
      Log.e(`❌ 初始化失败: ${String(error)}`);
      throw error;
    }
  }

  async startRecording(path: string): Promise<void> {
    if (this.recordingState === RecordingState.recording) return;
    try {
      if (!(await this.checkMicrophone())) return;
      if (!this.recorder.isOpen) await this.openRecorder();
      await this.recorder.startRecorder({
        toFile: path,
        bitRate: RECORDING_BIT_RATE,
        sampleRate: RECORDING_SAMPLE_RATE,
      });
      this.recordingState = RecordingState.recording;
      // The recording will be converted for scoring when it stops.
      FFmpegUtil.prepare();
      this.progressSubscription?.cancel();
      this.progressSubscription = this.recorder.onProgress.listen(() => undefined);
    } catch (error) {
      if (error instanceof RecorderPlatformError) {
        Log.e(`平台错误: ${error.message}`);
        this.showPermissionError();
        return;
      }
      this.recordingState = RecordingState.idle;
      throw error;
    }
  }

  async stopRecording(): Promise<string | null> {
    if (this.recordingState !== RecordingState.recording) return null;
    try {
      const path = await this.recorder.stopRecorder();
      this.progressSubscription?.cancel();
      this.progressSubscription = null;
      this.recordingState = RecordingState.completed;
      await new Promise((resolve) => setTimeout(resolve, 200));
      // A recording started meanwhile keeps its state.
      if (this.recordingState === RecordingState.completed) this.recordingState = RecordingState.idle;
      return path;
    } catch (error) {
      this.recordingState = RecordingState.idle;
      throw error;
    }
  }

  /** Plays `path` to its end; `onComplete` runs only when the end of the file is reached. */
  async playLocalRecording(path: string, onComplete: () => void): Promise<void> {
    Log.i(`Playing local recording: ${path}`);
    await this._cleanUp();
    try {
      if (!(await this.fileExists(path))) throw new Error(`文件不存在: ${path}`);
      await this.player.setFilePath(path);
      await this.player.seek(0);
      this.positionSubscription = this.player.positionStream.listen(() => undefined);
      let completed = false;
      this.playerStateSubscription = this.player.playerStateStream.listen((state) => {
        if (state.processingState !== ProcessingState.completed || completed) return;
        completed = true;
        Log.i('录音播放完成');
        onComplete();
        this.recordingState = RecordingState.idle;
      });
      await this.player.play();
    } catch (error) {
      this.recordingState = RecordingState.idle;
      Log.e(`播放录音失败：${String(error)}`);
      throw error;
    }
  }

  async _cleanUp(): Promise<void> {
    this.positionSubscription?.cancel();
    this.playerStateSubscription?.cancel();
    this.progressSubscription?.cancel();
    this.positionSubscription = null;
    this.playerStateSubscription = null;
    this.progressSubscription = null;
    this.recordingState = RecordingState.idle;
    await this.player.stop();
  }

  /** Also ends a running recording (its file is kept), so the microphone never stays on behind an idle state. */
  async stop(): Promise<void> {
    try {
      if (this.recorder.isRecording) await this.recorder.stopRecorder();
    } finally {
      await this._cleanUp();
      this.recordingState = RecordingState.idle;
    }
  }

  /** Releases the player and closes the recorder, which also stops a running recording and frees the microphone. */
  async dispose(): Promise<void> {
    try {
      await this._cleanUp();
    } finally {
      try {
        await this.player.dispose();
      } finally {
        await this.recorder.closeRecorder();
      }
    }
  }
}
