import { RecordingState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import { Log } from '../../../utils/log';

/** The controller's own recorder runs (its state can be reset by a mode switch while it still records). */
export function recorderRuns(controller: ReadingController | null | undefined): boolean {
  return controller?.audioService.recordingState === RecordingState.recording;
}

const running = (state: RecordingState) =>
  state === RecordingState.recording || state === RecordingState.playing;

/**
 * What a page change hands from the page left to the page reached: a finished or idle state travels with the
 * reader, but a running recorder or recording player belongs to its own controller, so neither is copied
 * into a controller that does not run one, nor is a controller that runs one overwritten.
 */
export function handOverRecordingState(from: ReadingController, to: ReadingController): void {
  if (running(to.recordingState)) return;
  if (!running(from.recordingState)) to.recordingState = from.recordingState;
}

/**
 * The screen's one running recording: which controller's recorder records, whatever page is on screen, so
 * stopping and finishing reach the recorder that runs even after the page has turned.
 */
export class RecorderOwner {
  private current: ReadingController | null = null;
  /** A start still asking for the microphone: it counts as running, so a stop waits for it. */
  private starting: Promise<void> | null = null;

  /** The controller whose recorder runs (or is being started) now, or null. */
  get running(): ReadingController | null {
    return this.starting || recorderRuns(this.current) ? this.current : null;
  }

  /** The controller that recorded last (running or not). */
  get owner(): ReadingController | null {
    return this.current;
  }

  /**
   * Starts recording on `controller`. A start that fails (microphone refused, no recorder) keeps the path of
   * that controller's previous recording, whose file is still on the device.
   */
  async start(controller: ReadingController): Promise<void> {
    await this.stop();
    const previous = controller.recordingPath;
    this.current = controller;
    const started = controller.startRecording();
    this.starting = started;
    try {
      await started;
    } finally {
      if (this.starting === started) this.starting = null;
    }
    if (!recorderRuns(controller) && !controller.recordingPath && previous)
      controller.recordingPath = previous;
  }

  /** Stops the running recorder, wherever it is, keeping its file; false when none runs. */
  async stop(): Promise<boolean> {
    if (this.starting) await this.starting.catch(() => undefined);
    const controller = this.current;
    if (!recorderRuns(controller)) return false;
    await controller!.stopRecording();
    return true;
  }

  /** Another lesson is shown: the screen holds no recording any more (the controllers have let theirs go). */
  forget(): void {
    this.current = null;
  }

  /** Ends a running recording without waiting (a mode switch, the screen closing); its file is kept. */
  stopQuietly(): void {
    this.stop().catch((error: unknown) => Log.e(`停止录音失败: ${String(error)}`));
  }
}
