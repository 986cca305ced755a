import { MainButtonType, RightButtonType, ToolButtonType } from '../../../model/icon_button_model';
import { AppDirectories } from '../../../platform/app_directories';
import { AppPermission } from '../../../widget/app_permission';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { VideoState } from '../../../services/playback_state';
import type { ReadPageState } from '../read_page_state';
import { showOnly } from '../recording/panel_layout';
import type { RecordingFlows } from '../recording/recording_flows';
import { ExplainDialogs, type ExplainDialogService } from './explain_dialogs';

export interface ExplainFlowDeps {
  dialogs: ExplainDialogService;
  toast: (text: string) => void;
  checkCamera: () => Promise<boolean>;
  now: () => number;
}

const defaultDeps: ExplainFlowDeps = {
  dialogs: ExplainDialogs,
  toast: (text) => Toast.show(text),
  checkCamera: () => AppPermission.checkPermissions('camera'),
  now: () => Date.now(),
};

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/** The tools of a screen explanation: the whiteboard's in place of the reading ones. */
const SCREEN_TOOLS: Partial<Record<ToolButtonType, boolean>> = {
  [ToolButtonType.translate]: false,
  [ToolButtonType.refresh]: false,
  [ToolButtonType.pause]: false,
  [ToolButtonType.microphone]: false,
  [ToolButtonType.sound]: false,
  [ToolButtonType.colorlens]: true,
  [ToolButtonType.brush]: true,
  [ToolButtonType.undo]: true,
  [ToolButtonType.garbage]: true,
};

/**
 * A teacher's explanation of the lesson: by pages, by audio or on screen with the whiteboard; what "完成"
 * leads to in teach mode; the screen-video state behind "录制" and the video overlay's mode.
 */
export class ExplainFlows {
  private readonly deps: ExplainFlowDeps;
  /** The file a screen recording started now would be written to (nothing captures the screen yet). */
  lastVideoFile: string | null = null;

  constructor(
    private readonly screen: ReadPageState,
    private readonly recording: RecordingFlows,
    deps: Partial<ExplainFlowDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private layOutTeach(): void {
    this.screen._onMainButtonPressed(MainButtonType.teach);
  }

  /** "分页录音": sentence by sentence with the tool column; "完成" only on the right bar. */
  onPaginationRecord(closeChooser?: () => void): void {
    closeChooser?.();
    const screen = this.screen;
    screen.setState(() => {
      screen.setPanels({ audioRow: false });
      screen.setPanels({ toolsOpen: true });
      screen.setTeachType(1);
      screen.changeRightBar((bar) => showOnly(bar, [RightButtonType.complete]));
      screen.setToolShown(ToolButtonType.refresh, true);
      screen.setToolSelected(ToolButtonType.pause, false);
    });
    this.recording.onSentenceLayout();
  }

  /** "录音": one running recording; beyond the first page, the start-page question first. */
  onRecord(closeChooser?: () => void): void {
    closeChooser?.();
    this.screen.setTeachType(2);
    if (this.recording.isRecording) {
      this.recording.showRecordDialog().catch(logError('录音失败: '));
      return;
    }
    const controller = this.screen.controllerOf(this.screen.currentPageIndex);
    if ((controller?.pageIndex ?? 0) === 0) this.recording.startRunningRecording();
    else this.recording.showStartPageDialog().catch(logError('录音失败: '));
  }

  /** "录屏讲解": the whiteboard over the page, page turns by the arrows only, the drawing tools. */
  onScreenRecord(closeChooser?: () => void): void {
    closeChooser?.();
    const screen = this.screen;
    screen.setState(() => {
      screen.setBoard({ whiteboard: false });
      screen.setBoard({ pageScroll: false });
      screen.setPanels({ audioRow: false });
      screen.setPanels({ toolsOpen: true });
      screen.changeRightBar((bar) =>
        showOnly(bar, [RightButtonType.complete, RightButtonType.video, RightButtonType.artboard]),
      );
      for (const [type, shown] of Object.entries(SCREEN_TOOLS)) {
        screen.setToolShown(type as ToolButtonType, shown);
      }
      screen.setToolSelected(ToolButtonType.pause, false);
      screen.setTeachType(3);
    });
    screen.toggleDrawingMode(true);
    screen._initDrawing();
  }

  /** "完成" in teach mode, after the play mode has been set to complete. */
  complete(): void {
    const screen = this.screen;
    if (screen.teachType >= 3) {
      screen.clearDrawing();
      this.toggleVideoMode(true);
      this.layOutTeach();
      return;
    }
    if (!this.recording.recordingController?.hasRecording()) {
      this.deps.toast('请先录音');
      return;
    }
    this.showResubmitDialog().catch(logError('提交失败: '));
  }

  async showResubmitDialog(): Promise<void> {
    if (await this.deps.dialogs.resubmit()) await this._showExplainFinishDialog();
  }

  /** "讲解完成": each button lays teach mode out afresh; "同步到原文" asks about overwriting first. */
  async _showExplainFinishDialog(): Promise<void> {
    await this.deps.dialogs.finished({
      onSync: () => {
        this.layOutTeach();
        this.deps.dialogs
          .overwrite()
          .then((yes) => {
            if (yes) this.deps.toast('同步讲解到原文成功');
          })
          .catch(logError('同步失败: '));
      },
      onDistribute: () => this.layOutTeach(),
      onShare: () => this.layOutTeach(),
      onClose: () => this.layOutTeach(),
    });
  }

  toggleVideoMode(on: boolean): void {
    this.screen.setVideoMode(on);
  }

  /** "录制" while idle: after the camera is allowed, the screen video counts as recording. */
  async startVideoRecording(): Promise<void> {
    const screen = this.screen;
    if (screen.videoState === VideoState.recording) throw new Error('录制已在进行中');
    try {
      if (!(await this.deps.checkCamera())) return;
      this.lastVideoFile = `${AppDirectories.documentsPath}/recording_${this.deps.now()}.mp4`;
      screen.setVideoState(VideoState.recording);
    } catch (error) {
      screen.setVideoState(VideoState.idle);
      Log.e(`视频录制失败: ${String(error)}`);
      throw error;
    }
  }

  async stopVideoRecording(): Promise<void> {
    try {
      const screen = this.screen;
      if (screen.videoState === VideoState.recording) {
        screen.setVideoState(VideoState.idle);
      }
    } catch (error) {
      Log.e(`停止视频录制失败: ${String(error)}`);
    }
  }

  /** The overlay's "提交": the result dialog, video mode off, no explanation kind chosen. */
  submitFromOverlay(): void {
    this._showExplainFinishDialog().catch(logError('提交失败: '));
    this.toggleVideoMode(false);
    this.screen.setTeachType(0);
  }
}
