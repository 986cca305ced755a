import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  RightButtonType,
  rightButtonTypeByName,
  ToolButtonType,
  ToolButtonTypeExtension,
  toolButtonTypes,
} from '../../../model/icon_button_model';
import type { LessonWordItem } from '../../../model/word/lesson_word_item';
import { Log } from '../../../utils/log';
import { handleLessonEnd } from '../completion/completion_dialog';
import { ReaderHandOff } from '../completion/hand_off';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';
import { AUDIO_ACTIONS } from './audio_actions';
import { AUDIO_SETS, type AudioSet, type BarSet, barSetVisibility, MODE_LAYOUTS } from './bar_sets';
import { BUTTON_ACTIONS } from './button_actions';
import { showExplainChooser, showSubmitConfirmation, showSubmitResult } from './mode_dialogs';
import type { ReaderFlows } from './reader_flows';

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

export interface ReaderModesDeps {
  /** Runs `fn` after the next frame. */
  afterFrame: (fn: () => void) => void;
  /** The recording, explanation and whiteboard steps behind the bars. */
  flows: ReaderFlows;
  /** Opens a route over the reader and resolves when it returns. */
  push?: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  getGateWordList?: (gateId: string) => Promise<LessonWordItem[]>;
}

/**
 * The reader's modes: the mode bar, the right bar's dispatcher, the audio row, the explanation chooser and
 * the submit confirmation, the end of a lesson and the hand-off to the exam and word pages. It acts on the
 * screen state and on the controller of the page on screen, looked up afresh for every action.
 */
export class ReaderModes {
  readonly flows: ReaderFlows;
  readonly handOff: ReaderHandOff;

  constructor(
    readonly screen: ReadPageState,
    private readonly deps: ReaderModesDeps,
  ) {
    this.handOff = new ReaderHandOff(screen, { push: deps.push, getGateWordList: deps.getGateWordList });
    this.flows = deps.flows;
    screen.attachModeLayer({
      onMainButton: (mode) => this.layOutMode(mode),
      onRightButton: (name) => this._onRightButtonPressed(name),
      onLessonEnd: (controller) =>
        handleLessonEnd(screen, controller, () => this.onMainButtonPressed(MainButtonType.read)),
    });
  }

  afterFrame(fn: () => void): void {
    this.deps.afterFrame(fn);
  }

  /** The controller of the page on screen. */
  get controller(): ReadingController | undefined {
    return this.screen.controllerOf(this.screen.currentPageIndex);
  }

  get mainMode(): MainButtonType {
    return this.screen._selectedMainButton;
  }

  /** "录音" in record mode, "讲解" otherwise, as the flows' texts use it. */
  get modeWord(): string {
    return this.mainMode === MainButtonType.record ? '录音' : '讲解';
  }

  // Layout helpers; each change redraws the screen.

  applyBarSet(set: BarSet): void {
    this.screen.setState(() => {
      this.screen.changeRightBar((bar) => bar.updateVisibility(barSetVisibility(set)));
    });
  }

  applyAudioSet(set: AudioSet): void {
    const shown = new Set<AudioButtonType>(AUDIO_SETS[set]);
    for (const type of audioButtonTypes) this._setButtonAudioVisibility(type, shown.has(type));
  }

  replaceIcons(icons: Partial<Record<RightButtonType, string>>): void {
    this.screen.setState(() => {
      this.screen.changeRightBar((bar) => bar.replaceIcons(icons));
    });
  }

  /** Makes `name` the only selected right-bar button (a hidden one leaves none highlighted). */
  selectRightButton(name: string): void {
    this.screen.setState(() => {
      this.screen.changeRightBar((bar) => bar.selectIcon(name));
    });
  }

  _setButtonToolVisibility(type: ToolButtonType, shown: boolean): void {
    this.screen.setToolShown(type, shown);
  }

  _setButtonAudioVisibility(type: AudioButtonType, shown: boolean): void {
    this.screen.setAudioShown(type, shown);
  }

  setToolVisibility(type: ToolButtonType, shown: boolean): void {
    this._setButtonToolVisibility(type, shown);
  }

  setAudioVisibility(type: AudioButtonType, shown: boolean): void {
    this._setButtonAudioVisibility(type, shown);
  }

  /** The tool column as it starts: the reading tools shown, the whiteboard tools hidden; "工具" untouched. */
  resetToolButton(): void {
    for (const type of toolButtonTypes) {
      if (ToolButtonTypeExtension.isMainButton(type)) continue;
      this._setButtonToolVisibility(type, ToolButtonTypeExtension.config(type).defaultVisible);
    }
  }

  _updateButtonsVisibility(visibility: Partial<Record<MainButtonType, boolean>>): void {
    this.screen._updateButtonsVisibility(visibility);
  }

  // Main modes.

  /** A tap on the mode bar: nothing for the selected mode; otherwise playback stops and the mode is laid out. */
  onModeBarTap(mode: MainButtonType): void {
    if (mode === this.mainMode) return;
    this.controller?.stop().catch(logError('停止播放失败: '));
    this.onMainButtonPressed(mode);
  }

  /** Switches the main mode (the reader returns to its first page). */
  onMainButtonPressed(mode: MainButtonType): void {
    this.screen._onMainButtonPressed(mode);
  }

  /** What a mode lays out beyond the screen's own switch (reset, selection, read-mode icons). */
  private layOutMode(mode: MainButtonType): void {
    this.resetToolButton();
    this.flows.toggleDrawingMode(false);
    const layout = MODE_LAYOUTS[mode];
    if (layout) {
      const controller = this.controller;
      if (mode !== MainButtonType.read) this.selectRightButton(RightButtonType.pause);
      this.applyBarSet(layout.barSet);
      this.applyAudioSet(layout.audioSet);
      if (layout.stopsPlayback) controller?.stop().catch(logError('停止播放失败: '));
      return;
    }
    if (mode === MainButtonType.word) {
      void this.handOff.startWordLearning();
      return;
    }
    this.handOff.goNext(mode).catch(logError('打开页面失败: '));
  }

  // The right bar.

  /** A tap on a right-bar button: only a shown button acts; it becomes the only selected one. */
  _onRightButtonPressed(name: string): void {
    const entry = this.screen.svgIconSquareMap.icons.get(name);
    const type = rightButtonTypeByName(name);
    const controller = this.controller;
    if (!entry || !entry.show || !type || !controller) return;
    this.screen.setState(() => {
      this.screen.changeRightBar((bar) => bar.selectIcon('').selectIcon(name));
      this._handleButtonAction(type, controller);
    });
  }

  /** The dispatcher. Every action turns page swiping back on unless it turns it off itself. */
  _handleButtonAction(type: RightButtonType, controller: ReadingController): void {
    const before = controller.playMode;
    this.screen.setBoard({ pageScroll: true });
    BUTTON_ACTIONS[type](this, controller, before);
  }

  // The audio row.

  _onAudioButtonPressed(type: AudioButtonType): void {
    const controller = this.controller;
    if (!controller) return;
    const selected = this.screen.audioButtonSelected;
    this.screen.setState(() => {
      const currentPageRuns =
        this.mainMode === MainButtonType.read && selected.get(AudioButtonType.currentPage) === true;
      if (!currentPageRuns) this.screen.setAudioSelected(type, !selected.get(type));
      this._handleAudioButtonAction(type, controller);
    });
  }

  _handleAudioButtonAction(type: AudioButtonType, controller: ReadingController): void {
    AUDIO_ACTIONS[type](this.screen, controller);
  }

  // Dialogs.

  /** "提交": confirmed, the explanation's finish dialog in teach mode, the recording's result otherwise. */
  showSubmitConfirmation(): void {
    void showSubmitConfirmation(this.modeWord, () => {
      if (this.mainMode === MainButtonType.teach) this.flows.showExplainFinishDialog();
      else this._showSubmitDialog();
    });
  }

  /** The handed-in recording's result; nothing is sent. Share and close lay the record mode out afresh. */
  _showSubmitDialog(): void {
    void showSubmitResult(() => this.onMainButtonPressed(MainButtonType.record));
  }

  showExplainChooser(): void {
    void showExplainChooser({
      byPages: () => this.flows.teachByPages(),
      byAudio: () => this.flows.teachByAudio(),
      onScreen: () => this.flows.teachOnScreen(),
    });
  }
}
