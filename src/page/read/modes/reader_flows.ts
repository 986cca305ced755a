import type { ReadingController } from '../controller/reading_controller';

/**
 * The recording, explanation and whiteboard steps the right bar and the explanation chooser start
 * (`ScreenFlows`). The dispatcher calls these and nothing else of those flows.
 */
export interface ReaderFlows {
  /** "录音": a second press while the controller records ends the recording; otherwise recording starts. */
  record(controller: ReadingController): void;
  /** "重录": record again, from the start page of the recording. */
  reRecord(controller: ReadingController): void;
  /** "回听": play the last recording, or stop it while it plays. */
  listenBack(controller: ReadingController): void;
  /** "完成" in record mode, after the play mode has been set to complete. */
  finishRecording(controller: ReadingController): void;
  /** "完成" in teach mode, after the play mode has been set to complete. */
  finishExplanation(controller: ReadingController): void;
  /** The chooser's "分页录音", "录音" and "录屏讲解"; the chooser is already closed. */
  teachByPages(): void;
  teachByAudio(): void;
  teachOnScreen(): void;
  /** "录制" while the screen video is idle and while it records; the caller does not wait. */
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<void>;
  /** The explanation-finish result dialog, after the submit confirmation in teach mode. */
  showExplainFinishDialog(): void;
  /** Drawing mode on or off; every mode switch turns it off. */
  toggleDrawingMode(on: boolean): void;
}
