import { MainButtonType, RightButtonType, ToolButtonType } from '../../../model/icon_button_model';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { RecordingState, VideoState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import { AudioSet, BarSet } from './bar_sets';
import { showExplainFinishResult } from './mode_dialogs';
import type { ReaderModes } from './reader_modes';

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * The recording, explanation and whiteboard steps the right bar and the explanation chooser start. The
 * dispatcher calls these and nothing else of those flows, so the recording and explanation layer can replace
 * them as a whole (subclass `ModeFlows` or implement the interface) and pass it as `createFlows`.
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

/**
 * The steps as the modes themselves lay them out: each right-bar step's own layout and controller call, and
 * for the dialogs of the recording and explanation flows the layout they lead to.
 */
export class ModeFlows implements ReaderFlows {
  constructor(protected readonly modes: ReaderModes) {}

  protected get screen() {
    return this.modes.screen;
  }

  record(controller: ReadingController): void {
    if (controller.recordingState === RecordingState.recording) {
      this.endRecording(controller);
      return;
    }
    const mode = this.screen._selectedMainButton;
    if (mode === MainButtonType.record) this.modes.applyAudioSet(AudioSet.recording);
    else if (mode === MainButtonType.teach) this.modes.applyAudioSet(AudioSet.none);
    this.screen.setState(() => {
      this.screen.showAudioRow.value = true;
      this.screen.isToolPanelExpanded.value = true;
      this.screen.showLessonListButton.value = false;
    });
    this.modes.applyBarSet(BarSet.recording);
    controller.startRecording().catch(logError('录音失败: '));
  }

  /** Ends a running recording and leaves the review bar ("重录", "回听", "提交"). */
  protected endRecording(controller: ReadingController): void {
    controller.stopRecording().catch(logError('停止录音失败: '));
    this.showReview();
  }

  protected showReview(): void {
    this.modes.applyBarSet(BarSet.review);
    this.modes.selectRightButton(RightButtonType.pause);
    this.screen.setState(() => {
      this.screen.showAudioRow.value = true;
      this.screen.isToolPanelExpanded.value = false;
    });
  }

  reRecord(controller: ReadingController): void {
    // Without a start-page question, a later page records again from where the reader is.
    this.reRecordHere(controller);
  }

  /** The re-record layout: "完成" only, the tool column open, the controller in the re-record mode. */
  protected reRecordHere(controller: ReadingController): void {
    this.screen.setState(() => {
      this.screen.showAudioRow.value = false;
      this.screen.isToolPanelExpanded.value = true;
    });
    this.modes.applyBarSet(BarSet.finishOnly);
    this.modes.setToolVisibility(ToolButtonType.refresh, false);
    controller.updatePlayMode(RightButtonType.refresh);
  }

  listenBack(controller: ReadingController): void {
    if (controller.recordingState === RecordingState.playing) {
      controller.stop().catch(logError('停止播放失败: '));
      this.modes.replaceIcons({ [RightButtonType.again]: 'assets/svg/svg_stop.svg' });
    } else {
      this.modes.replaceIcons({ [RightButtonType.again]: 'assets/svg/svg_pause.svg' });
      controller.playRecording().catch(logError('播放录音失败: '));
    }
  }

  finishRecording(controller: ReadingController): void {
    if (!controller.hasRecording()) {
      Toast.show('请先录音');
      return;
    }
    this.showReview();
  }

  finishExplanation(controller: ReadingController): void {
    if (this.screen.teachType >= 3) {
      this.clearDrawing();
      this.toggleVideoMode(true);
      this.modes.onMainButtonPressed(MainButtonType.teach);
      return;
    }
    if (!controller.hasRecording()) {
      Toast.show('请先录音');
      return;
    }
    this.showExplainFinishDialog();
  }

  teachByPages(): void {
    this.screen.teachType = 1;
  }

  teachByAudio(): void {
    this.screen.teachType = 2;
  }

  teachOnScreen(): void {
    this.screen.teachType = 3;
  }

  async startVideoRecording(): Promise<void> {
    if (this.screen.videoState === VideoState.recording) throw new Error('录制已在进行中');
    this.screen.setState(() => (this.screen._videoState.value = VideoState.recording));
  }

  async stopVideoRecording(): Promise<void> {
    if (this.screen.videoState !== VideoState.recording) return;
    this.screen.setState(() => (this.screen._videoState.value = VideoState.idle));
  }

  showExplainFinishDialog(): void {
    const layOutTeach = () => this.modes.onMainButtonPressed(MainButtonType.teach);
    void showExplainFinishResult({
      onSync: layOutTeach,
      onDistribute: layOutTeach,
      onShare: layOutTeach,
      onClose: layOutTeach,
    });
  }

  toggleDrawingMode(on: boolean): void {
    this.screen.setState(() => (this.screen._isDrawingMode.value = on));
  }

  protected toggleVideoMode(on: boolean): void {
    this.screen.setState(() => (this.screen._isVideoMode.value = on));
  }

  protected clearDrawing(): void {
    if (this.screen.drawingPaths.length === 0) return;
    this.screen.setState(() => (this.screen.drawingPaths = []));
  }
}
