import { RightButtonType, ToolButtonType } from '../../../model/icon_button_model';
import type { Subscription } from '../../../platform/reactive';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { RecordingState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';
import { applyLayout } from './panel_layout';
import { RecorderOwner, recorderRuns } from './recorder_owner';
import { RecordingDialogs, type RecordingDialogService } from './recording_dialogs';
import { recordingLayout, recordingModeOf, type RecordingMode } from './recording_layouts';
import {
  recordingTransition,
  type FlowContext,
  type FlowEffect,
  type FlowEvent,
  type FlowState,
  type Transition,
} from './recording_machine';
import {
  captureSentence,
  defaultScoringDeps,
  scoreSentence,
  type ScoringDeps,
  type ScoringOutcome,
  type SentenceSnapshot,
} from './sentence_scoring';

const AGAIN_PAUSE = 'assets/svg/svg_pause.svg';
const AGAIN_STOP = 'assets/svg/svg_stop.svg';

export interface RecordingFlowDeps {
  dialogs: RecordingDialogService;
  scoring: ScoringDeps;
  toast: (text: string) => void;
  /** How long a turn back to the first page may take before recording starts on the page then shown. */
  pageTurnTimeoutMs: number;
}

const defaultDeps: RecordingFlowDeps = {
  dialogs: RecordingDialogs,
  scoring: defaultScoringDeps,
  toast: (text) => Toast.show(text),
  pageTurnTimeoutMs: 1500,
};

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * Stops the playback of a page's recording (the controller's own stop reaches only the lesson audio). A
 * recorder running on the same controller is left alone.
 */
export async function stopRecordingPlayback(controller: ReadingController): Promise<void> {
  await controller.stop();
  if (controller.recordingState !== RecordingState.playing || recorderRuns(controller)) return;
  await controller.audioService._cleanUp();
  controller.recordingState = RecordingState.idle;
}

/** Resolves once the screen shows `page`, or after `timeoutMs` with whatever page it shows. */
function whenPageShown(screen: ReadPageState, page: number, timeoutMs: number): Promise<void> {
  if (screen.currentPageIndex === page) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const unsubscribe = screen.subscribe(() => {
      if (screen.currentPageIndex === page) done();
    });
    const timer = setTimeout(done, timeoutMs);
  });
}

/**
 * The recording flows of the reader: the record, re-record, listen-back and finish buttons with their
 * dialogs and layouts, the tool microphone's sentence recordings and their scoring. One per reader screen;
 * it keeps the screen's running recording, so stop and finish reach the recorder that runs on whatever page.
 */
export class RecordingFlows {
  readonly recorder = new RecorderOwner();
  /** Where the flows stand (the table's state). */
  state: FlowState = 'modeLayout';
  private readonly deps: RecordingFlowDeps;
  private closed = false;

  constructor(
    private readonly screen: ReadPageState,
    deps: Partial<RecordingFlowDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.unsubscribeLessonSwitch = screen.onLessonSwitch(() => this.onLessonSwitch());
  }

  private readonly unsubscribeLessonSwitch: () => void;

  get mode(): RecordingMode {
    return recordingModeOf(this.screen._selectedMainButton);
  }

  /** The controller of the page on screen. */
  get current(): ReadingController | undefined {
    return this.screen.controllerOf(this.screen.currentPageIndex);
  }

  /**
   * The controller holding the screen's last recording, whichever page is shown: the one that recorded last
   * while it keeps its recording, else the page on screen. Listening back, finishing and the preview act on it.
   */
  get recordingController(): ReadingController | undefined {
    const owner = this.recorder.owner;
    if (owner && owner.hasRecording() && this.screen.isOwnController(owner)) return owner;
    return this.current;
  }

  private context(): FlowContext {
    const recorded = this.recordingController;
    return {
      mode: this.mode,
      pageIndex: this.current?.pageIndex ?? this.screen.currentPageIndex,
      recorderRunning: this.recorder.running !== null,
      hasRecording: recorded?.hasRecording() ?? false,
      playingBack: recorded?.recordingState === RecordingState.playing,
    };
  }

  /** Runs one event through the table and carries out what it says. */
  private async handle(event: FlowEvent): Promise<Transition> {
    const transition = recordingTransition(this.state, event, this.context());
    this.state = transition.next;
    if (transition.toast) this.deps.toast(transition.toast);
    const turnBack = transition.effects.includes('resetToFirstPage');
    if (transition.layout && !turnBack) {
      applyLayout(this.screen, recordingLayout(transition.layout, this.mode), this.current);
    }
    if (turnBack) {
      this.current?.reset();
      // The panels change at once; the play mode waits for the first page's controller.
      if (transition.layout) applyLayout(this.screen, recordingLayout(transition.layout, this.mode));
      await whenPageShown(this.screen, 0, this.deps.pageTurnTimeoutMs);
      if (this.closed) return transition;
      const target = this.current;
      // The first page's recording is named after its first sentence.
      if (target) target.currentItemIndex = 0;
      const playMode = transition.layout ? recordingLayout(transition.layout, this.mode).playMode : undefined;
      if (playMode) target?.updatePlayMode(playMode);
    }
    for (const effect of transition.effects) this.run(effect);
    if (transition.dialog) await this.openDialog(transition.dialog);
    return transition;
  }

  private run(effect: FlowEffect): void {
    const controller = this.current;
    const recorded = this.recordingController;
    switch (effect) {
      case 'startRecording':
        if (controller) this.recorder.start(controller).catch(logError('录音失败: '));
        break;
      case 'stopRecording':
        this.recorder.stop().catch(logError('停止录音失败: '));
        break;
      case 'playRecording':
        if (recorded) this.followPlayback(recorded);
        recorded?.playRecording().catch(logError('播放失败: '));
        break;
      case 'stopPlayback':
        if (recorded) stopRecordingPlayback(recorded).catch(logError('停止播放失败: '));
        break;
      case 'againIconStop':
      case 'againIconPause': {
        const svg = effect === 'againIconStop' ? AGAIN_STOP : AGAIN_PAUSE;
        this.screen.setState(() => {
          this.screen.changeRightBar((bar) =>
            bar.replaceIcons({
              [RightButtonType.again]: svg,
            }),
          );
        });
        break;
      }
      case 'layOutMode':
        this.screen._onMainButtonPressed(this.screen._selectedMainButton);
        break;
      case 'playModeComplete':
        recorded?.updatePlayMode(RightButtonType.complete);
        break;
      case 'resetToFirstPage':
        break;
    }
  }

  private async openDialog(dialog: 'finish' | 'startPage' | 'preview'): Promise<void> {
    const mode = this.mode;
    if (dialog === 'finish') {
      await this.handle({ kind: 'finishChoice', choice: await this.deps.dialogs.finish(mode) });
    } else if (dialog === 'startPage') {
      await this.handle({ kind: 'startPageChoice', choice: await this.deps.dialogs.startPage(mode) });
    } else {
      await this.handle({ kind: 'previewChoice', choice: await this.deps.dialogs.preview() });
    }
  }

  // The right-bar buttons.

  /** "录音": starts the running recording, or opens the finish dialog while one runs. */
  async record(): Promise<void> {
    await this.handle({ kind: 'record' });
  }

  /** The finish dialog of the running recording. */
  async showRecordDialog(): Promise<void> {
    await this.openDialog('finish');
  }

  /** "重录": from the page on screen, or through the start-page dialog beyond the first page. */
  async reRecord(): Promise<void> {
    await this.handle({ kind: 'reRecord' });
  }

  /** The start-page dialog on its own (an explanation by audio started beyond the first page). */
  async showStartPageDialog(): Promise<void> {
    await this.openDialog('startPage');
  }

  /** "回听": plays the page's last recording, or stops it while it plays. */
  async listenBack(): Promise<void> {
    await this.handle({ kind: 'listenBack' });
  }

  /** "完成" in record mode, once the play mode is complete: the preview dialog, or "请先录音". */
  async finishRecording(): Promise<void> {
    await this.handle({ kind: 'complete' });
  }

  /** Lays out the Recording layout and records on the page on screen (an explanation by audio on page 1). */
  startRunningRecording(): void {
    this.state = 'recording';
    applyLayout(this.screen, recordingLayout('recording', this.mode), this.current);
    this.run('startRecording');
  }

  // The tool microphone.

  /**
   * Starts recording the current sentence, or stops the recording that runs (whatever page is on screen now)
   * and scores it. Resolves once the scoring has been started; `scored` settles with its outcome.
   */
  async toggleSentenceRecording(): Promise<{ scored: Promise<ScoringOutcome> | null }> {
    const controller = this.current;
    if (!controller) return { scored: null };
    controller.stop().catch(logError('停止播放失败: '));
    const running = this.recorder.running;
    if (!running) {
      this.deps.toast('录音中...');
      this.setMicrophoneSelected(true);
      this.recorder.start(controller).catch(logError('录音失败: '));
      return { scored: null };
    }
    this.deps.toast('录音结束');
    this.setMicrophoneSelected(false);
    const snapshot = captureSentence(running);
    await this.recorder.stop();
    let started!: () => void;
    const uploadStarted = new Promise<void>((resolve) => (started = resolve));
    const scored = this._handleRecordingConversion(snapshot, started);
    await uploadStarted;
    return { scored };
  }

  /** Scores the snapshot's controller's last recording against the sentence taken when it stopped. */
  _handleRecordingConversion(
    snapshot: SentenceSnapshot,
    onUploadStarted?: () => void,
  ): Promise<ScoringOutcome> {
    const deps = {
      ...this.deps.scoring,
      toast: this.deps.toast,
      isOnScreen: (controller: ReadingController) => this.current === controller,
    };
    return scoreSentence(snapshot, snapshot.controller.recordingPath, deps, onUploadStarted);
  }

  private setMicrophoneSelected(selected: boolean): void {
    this.screen.setToolSelected(ToolButtonType.microphone, selected);
  }

  /** A screen-level recording is running (the tool microphone looks active while it does). */
  get isRecording(): boolean {
    return this.recorder.running !== null;
  }

  // The screen.

  /** A mode switch lays everything out afresh: a recording still running ends, and its file is kept. */
  onModeSwitch(): void {
    this.state = 'modeLayout';
    this.recorder.stopQuietly();
  }

  /** The sentence layouts ("点读录音", "分页录音", an explanation by pages) were put on screen. */
  onSentenceLayout(): void {
    this.state = 'sentenceLayout';
  }

  private playbackWatch: Subscription | null = null;

  /**
   * "回听" is drawn by the state of the recording it plays, which may be another page's: the screen redraws on
   * each change of it until the playback ends.
   */
  private followPlayback(controller: ReadingController): void {
    this.playbackWatch?.cancel();
    this.screen.setListenBackSource(controller);
    this.playbackWatch = controller.recordingStateStream.listen((state) => {
      this.screen.setState();
      if (state !== RecordingState.playing) {
        this.playbackWatch?.cancel();
        this.playbackWatch = null;
      }
    });
  }

  /** Another lesson opens: its controllers start without recordings, so the screen holds none either. */
  private onLessonSwitch(): void {
    this.state = 'modeLayout';
    this.recorder.forget();
    this.screen.setListenBackSource(null);
  }

  dispose(): void {
    this.closed = true;
    this.unsubscribeLessonSwitch();
    this.playbackWatch?.cancel();
    this.recorder.stopQuietly();
  }
}
