import type { ReactNode } from 'react';
import { Log } from '../../../utils/log';
import type { ReadingController } from '../controller/reading_controller';
import type { ReaderPanels } from '../layout/reader_panels';
import type { ReaderFlows } from '../modes/reader_flows';
import type { ReadPageState } from '../read_page_state';
import { RecordingFlows } from '../recording/recording_flows';
import { DrawingLayer } from '../whiteboard/drawing_layer';
import { ToolColumn } from '../whiteboard/tool_column';
import { ExplainFlows } from './explain_flows';
import { VideoOverlay } from './video_overlay';

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * The reader's recording, explanation and whiteboard flows behind the right bar and the explanation chooser,
 * and the panels they draw: the tool column, the whiteboard layer and the video overlay.
 */
export class ScreenFlows implements ReaderFlows, ReaderPanels {
  readonly recording: RecordingFlows;
  readonly explain: ExplainFlows;

  constructor(readonly screen: ReadPageState) {
    this.recording = new RecordingFlows(screen);
    this.explain = new ExplainFlows(screen, this.recording);
  }

  // The right bar. The recording acts on the screen's running recording and the page on screen, whatever
  // controller the dispatcher looked up.

  record(_controller: ReadingController): void {
    this.recording.record().catch(logError('录音失败: '));
  }

  reRecord(_controller: ReadingController): void {
    this.recording.reRecord().catch(logError('重录失败: '));
  }

  listenBack(_controller: ReadingController): void {
    this.recording.listenBack().catch(logError('播放录音失败: '));
  }

  finishRecording(_controller: ReadingController): void {
    this.recording.finishRecording().catch(logError('完成录音失败: '));
  }

  finishExplanation(_controller: ReadingController): void {
    this.explain.complete();
  }

  teachByPages(): void {
    this.explain.onPaginationRecord();
  }

  teachByAudio(): void {
    this.explain.onRecord();
  }

  teachOnScreen(): void {
    this.explain.onScreenRecord();
  }

  startVideoRecording(): Promise<void> {
    return this.explain.startVideoRecording();
  }

  stopVideoRecording(): Promise<void> {
    return this.explain.stopVideoRecording();
  }

  showExplainFinishDialog(): void {
    this.explain._showExplainFinishDialog().catch(logError('提交失败: '));
  }

  /** Turned off by every mode switch, which also ends a recording still running (its file is kept). */
  toggleDrawingMode(on: boolean): void {
    this.screen.toggleDrawingMode(on);
    if (!on) this.recording.onModeSwitch();
  }

  // The panels.

  toolColumn(): ReactNode {
    return <ToolColumn screen={this.screen} flows={this.recording} />;
  }

  drawingLayer(): ReactNode {
    return <DrawingLayer screen={this.screen} />;
  }

  videoOverlay(): ReactNode {
    return <VideoOverlay screen={this.screen} explain={this.explain} />;
  }

  dispose(): void {
    this.recording.dispose();
  }
}
