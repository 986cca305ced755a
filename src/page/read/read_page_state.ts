import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  mainButtonTypeByName,
  MainButtonTypeExtension,
  mainButtonTypes,
  ReaderIcons,
  RightButtonType,
  rightButtonStart,
  rightButtonTypes,
  ToolButtonType,
  ToolButtonTypeExtension,
  toolButtonTypes,
  AudioButtonTypeExtension,
} from '../../model/icon_button_model';
import type { LessonModel } from '../../model/read/lesson_model';
import type { ReadPointData } from '../../model/read/read_point_data';
import type { ReadLessonModel } from '../../model/read/read_lesson_model';
import { SvgIconConfig, SvgIconModel } from '../../model/svg_icon_model';
import { decodePictures } from '../../platform/image_preload';
import { Get, Observable, type Subscription } from '../../platform/reactive';
import { ReadRepositort } from '../../repository/read_repositort';
import { Log } from '../../utils/log';
import { PlaybackState, RecordingState, VideoState } from '../../services/playback_state';
import { ReadingController } from './controller/reading_controller';
import { PageController } from './page_controller';
import type { ReadingPageProps } from './reading_page';
import { handOverRecordingState } from './recording/recorder_owner';
import { readingTag } from './reading_page';
import { PEN_COLOR, PEN_WIDTH, strokeWidthForSize, type Point } from './whiteboard/whiteboard';

export interface ReadPageProps {
  type: string;
  lessonId: string;
  mediaId: string;
  gateId: string | null;
  examUrl: string | null;
}

/** A finished whiteboard stroke: its polyline and the pen it was drawn with. */
export interface DrawingPath {
  points: { x: number; y: number }[];
  color: string;
  strokeWidth: number;
}

export type LoadPhase =
  { phase: 'pending' } | { phase: 'done'; lesson: LessonModel } | { phase: 'error'; error: unknown };

/** Raised into a load chain whose screen closed while it waited: nothing further runs. */
class ScreenClosed extends Error {}

export interface ReadPageEnv {
  createController: () => ReadingController;
  /** Runs `fn` after the next frame. */
  afterFrame: (fn: () => void) => void;
}

/** What the reader's mode layer adds to the screen: the modes beyond reading, the right bar, the lesson's end. */
export interface ReaderModeLayer {
  onMainButton: (mode: MainButtonType) => void;
  onRightButton: (name: string) => void;
  onLessonEnd: (controller: ReadingController) => void;
}

/** How long at most a lesson waits for its first page picture before its pages are built. */
const FIRST_PAGE_WAIT_MS = 150;

const PAGE_TAG = /^reading_\d+$/;

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * The lesson reader's screen state: every field of the screen, the start-up that loads the book's lessons
 * and the lesson, one controller per page under "reading_" + index, the listeners that mirror the page's
 * playback and recording states, page turning and the release on close. The view redraws on `subscribe`.
 */
export class ReadPageState {
  svgIconSquareMap!: SvgIconModel;
  lessonId = '0';
  examUrl = '';
  gateId = '';
  currentPageIndex = 0;
  _selectedMainButton: MainButtonType = MainButtonType.read;
  mainButtonVisibility = new Map<MainButtonType, boolean>();
  toolButtonVisibility = new Map<ToolButtonType, boolean>();
  audioButtonVisibility = new Map<AudioButtonType, boolean>();
  toolButtonSelected = new Map<ToolButtonType, boolean>();
  audioButtonSelected = new Map<AudioButtonType, boolean>();
  readonly drawerSelection = new Observable<readonly [number, number] | null>(null);
  readonly isToolPanelExpanded = new Observable(false);
  readonly showAudioRow = new Observable(true);
  readonly showLessonListButton = new Observable(true);
  _futureLessonData!: Promise<LessonModel>;
  _lessonData!: LessonModel;
  /** The pages' tap-point copy of the lesson shown, made once for it: a new copy would remeasure every page. */
  private pointDataCopy: { lesson: LessonModel; data: ReadPointData } | null = null;
  _pageController!: PageController;
  _readingController!: ReadingController;
  _playbackSubscription: Subscription | null = null;
  _recordingSubscription: Subscription | null = null;
  /**
   * The playback state of the page's controller. Only its readers redraw when it changes (the audio row, the
   * tool column, the page's playback mark): a sentence tapped changes it twice, and a redraw of the whole
   * reader would hold back the sound the tap started.
   */
  readonly playbackState = new Observable<PlaybackState>(PlaybackState.idle);
  get currentPlaybackState(): PlaybackState {
    return this.playbackState.value;
  }
  set currentPlaybackState(state: PlaybackState) {
    this.playbackState.value = state;
  }
  currentRecordingState: RecordingState = RecordingState.idle;
  readonly _isDrawingMode = new Observable(false);
  readonly _drawingColor = new Observable(PEN_COLOR);
  readonly _drawingWidth = new Observable(PEN_WIDTH);
  readonly drawingColors = ['#000000', '#2196F3', '#F44336', '#4CAF50', '#9C27B0', '#FFEB3B', '#FFFFFF'];
  readonly brushSizes = [17, 15, 8];
  readonly showColorPicker = new Observable(false);
  readonly showBrushSizePicker = new Observable(false);
  teachType = 0;
  isWhiteBoard = false;
  drawingPaths: DrawingPath[] = [];
  currentPath: DrawingPath | null = null;
  currentPaint: { color: string; strokeWidth: number } | null = null;
  isPageScrollEnabled = true;
  readonly _videoState = new Observable<VideoState>(VideoState.idle);
  readonly _isVideoMode = new Observable(false);
  readonly _videoPath = new Observable('');
  readonly repaintBoundaryKey: { current: HTMLElement | null } = { current: null };
  _futureReadLessonList!: Promise<ReadLessonModel[]>;
  _readLessonList: ReadLessonModel[] = [];
  words: string[] = [];
  isLoading = true;

  /** Where `_futureLessonData` stands, for the view. */
  lessonLoad: LoadPhase = { phase: 'pending' };
  /** Highest page index whose controller this screen registered. */
  private highestBuiltPage = -1;
  private recordingSetup = 0;
  private mounted = false;
  private version = 0;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly widget: ReadPageProps,
    private readonly env: ReadPageEnv,
  ) {}

  get videoState(): VideoState {
    return this._videoState.value;
  }
  get videoPath(): string {
    return this._videoPath.value;
  }
  get isVideoMode(): boolean {
    return this._isVideoMode.value;
  }
  get isDrawingMode(): boolean {
    return this._isDrawingMode.value;
  }

  /** The screen is shown: its state may still be redrawn. */
  get isMounted(): boolean {
    return this.mounted;
  }

  // Redraws.

  subscribe = (watch: () => void): (() => void) => {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  };

  getVersion = (): number => this.version;

  setState(change?: () => void): void {
    change?.();
    if (!this.mounted) return;
    this.version += 1;
    this.watchers.forEach((watch) => watch());
  }

  // Named changes. The flows, modes and tools change the screen only through these: the observable fields
  // redraw their own readers, the plain fields redraw the screen.

  /** The bottom-left corner: the audio row or the tool column, the column open, the lesson-list button. */
  setPanels(change: { audioRow?: boolean; toolsOpen?: boolean; lessonListButton?: boolean }): void {
    if (change.audioRow !== undefined) this.showAudioRow.value = change.audioRow;
    if (change.toolsOpen !== undefined) this.isToolPanelExpanded.value = change.toolsOpen;
    if (change.lessonListButton !== undefined) this.showLessonListButton.value = change.lessonListButton;
  }

  /** Several panel changes at once, in one redraw (a layout of the recording and explanation flows). */
  layOut(change: {
    bar?: (bar: SvgIconModel) => SvgIconModel;
    audioRow?: boolean;
    toolsOpen?: boolean;
    lessonListButton?: boolean;
    audio?: Partial<Record<AudioButtonType, boolean>>;
    tool?: Partial<Record<ToolButtonType, boolean>>;
  }): void {
    this.setState(() => {
      if (change.bar) this.svgIconSquareMap = change.bar(this.svgIconSquareMap);
      this.setPanels(change);
      for (const [type, on] of Object.entries(change.audio ?? {}))
        this.audioButtonVisibility.set(type as AudioButtonType, !!on);
      for (const [type, on] of Object.entries(change.tool ?? {}))
        this.toolButtonVisibility.set(type as ToolButtonType, !!on);
    });
  }

  /** A new right bar made from the current one (visibility, selection, icons). */
  changeRightBar(change: (bar: SvgIconModel) => SvgIconModel): void {
    this.setState(() => (this.svgIconSquareMap = change(this.svgIconSquareMap)));
  }

  setToolShown(type: ToolButtonType, shown: boolean): void {
    this.setState(() => this.toolButtonVisibility.set(type, shown));
  }

  setToolSelected(type: ToolButtonType, selected: boolean): void {
    this.setState(() => this.toolButtonSelected.set(type, selected));
  }

  setAudioShown(type: AudioButtonType, shown: boolean): void {
    this.setState(() => this.audioButtonVisibility.set(type, shown));
  }

  setAudioSelected(type: AudioButtonType, selected: boolean): void {
    this.setState(() => this.audioButtonSelected.set(type, selected));
  }

  /** The kind of explanation under way: 0 none, 1 by pages, 2 by audio, 3 on screen. */
  setTeachType(type: number): void {
    this.setState(() => (this.teachType = type));
  }

  /** The whiteboard over the page or the page itself, and whether a swipe turns the page. */
  setBoard(change: { whiteboard?: boolean; pageScroll?: boolean }): void {
    this.setState(() => {
      if (change.whiteboard !== undefined) this.isWhiteBoard = change.whiteboard;
      if (change.pageScroll !== undefined) this.isPageScrollEnabled = change.pageScroll;
    });
  }

  /** The whiteboard layer on or off; its strokes stay either way. */
  toggleDrawingMode(on: boolean): void {
    this._isDrawingMode.value = on;
  }

  // The whiteboard. The pen is read only when a stroke begins, so it redraws nothing; the pickers follow
  // `_drawingColor` and `_drawingWidth`; the strokes repaint the layer through `strokesRepaint` alone, so a
  // finger's movement never redraws the screen.

  /** Raised on every change of `drawingPaths` or `currentPath`. */
  readonly strokesRepaint = new Observable(0);

  /** A new pen, black and 5 wide, and the pickers show its values (the start of a screen explanation). */
  _initDrawing(): void {
    this.currentPaint = { color: PEN_COLOR, strokeWidth: PEN_WIDTH };
    this._drawingColor.value = PEN_COLOR;
    this._drawingWidth.value = PEN_WIDTH;
  }

  private get pen(): { color: string; strokeWidth: number } {
    return this.currentPaint ?? { color: this._drawingColor.value, strokeWidth: this._drawingWidth.value };
  }

  /** Strokes begun from now on take colour `color`; the palette closes. */
  setDrawingColor(color: string): void {
    this.currentPaint = { ...this.pen, color };
    this._drawingColor.value = color;
    this.showColorPicker.value = false;
  }

  /** Strokes begun from now on take the width of brush size `size`; the sizes close. */
  setDrawingWidth(size: number): void {
    const strokeWidth = strokeWidthForSize(size);
    this.currentPaint = { ...this.pen, strokeWidth };
    this._drawingWidth.value = strokeWidth;
    this.showBrushSizePicker.value = false;
  }

  /** A finger down: a new stroke with the pen's colour and width, while drawing is on. */
  _startDrawing(at: Point): void {
    if (!this.isDrawingMode) return;
    const { color, strokeWidth } = this.pen;
    const stroke: DrawingPath = { points: [{ x: at.x, y: at.y }], color, strokeWidth };
    this.drawingPaths.push(stroke);
    this.currentPath = stroke;
    this.strokesRepaint.value += 1;
  }

  /** A finger moving: a straight segment to `at` on the stroke being drawn. */
  _updateDrawing(at: Point): void {
    if (!this.isDrawingMode || !this.currentPath) return;
    this.currentPath.points.push({ x: at.x, y: at.y });
    this.strokesRepaint.value += 1;
  }

  _endDrawing(): void {
    this.currentPath = null;
  }

  /** Removes the last stroke; an empty board is left alone (no repaint). */
  undoDrawing(): void {
    if (this.drawingPaths.length === 0) return;
    const removed = this.drawingPaths.pop();
    if (removed === this.currentPath) this.currentPath = null;
    this.strokesRepaint.value += 1;
  }

  /** Removes every stroke; an empty board is left alone (no repaint). */
  clearDrawing(): void {
    if (this.drawingPaths.length === 0) return;
    this.drawingPaths = [];
    this.currentPath = null;
    this.strokesRepaint.value += 1;
  }

  setVideoState(state: VideoState): void {
    this._videoState.value = state;
  }

  setVideoMode(on: boolean): void {
    this._isVideoMode.value = on;
  }

  /**
   * Opens another lesson of the book (chosen in the drawer at `selection`): playback is silenced, the old
   * lesson's recordings are let go, the drawer closes, the screen goes back to loading and the new lesson
   * opens on page 0 in the read mode without playing. The bottom-left corner, the tool panel and the
   * lesson-list button keep their state.
   */
  switchLesson(
    lesson: ReadLessonModel,
    selection: readonly [number, number],
    closeDrawer: () => void,
    afterFrame: (fn: () => void) => void,
  ): void {
    this.drawerSelection.value = selection;
    this._readingController?.updatePlayMode(RightButtonType.volume);
    const onScreen = this.controllerOf(this.currentPageIndex);
    if (onScreen && onScreen !== this._readingController) onScreen.updatePlayMode(RightButtonType.volume);
    this.beginLessonSwitch();
    closeDrawer();
    this.lessonId = lesson.id;
    this.gateId = lesson.gate?.id ?? '';
    this.examUrl = lesson.examUrl ?? '';
    const future = this._loadData().then((loaded) => this.completeLessonSwitch(loaded, afterFrame));
    this._futureLessonData = future;
    this.followLessonLoad(future);
    this.resetToolAndAudioMaps();
    const previous = this._pageController;
    this._pageController = new PageController(0);
    previous.dispose();
    this.setState();
  }

  /** The new lesson has arrived: page 0, its listeners, the read mode and a fresh right bar. */
  private completeLessonSwitch(lesson: LessonModel, afterFrame: (fn: () => void) => void): LessonModel {
    // Every page's end of lesson counts again for the new lesson, also on the page the reader was on. The
    // reused controllers hold the new lesson at once: a recording started before the pages are drawn again
    // is named after it.
    for (const tag of Get.tags) {
      if (!PAGE_TAG.test(tag)) continue;
      const controller = Get.find<ReadingController>(tag) as ReadingController;
      controller.hasCompleted = false;
      this.givePageData(controller, Number(tag.slice('reading_'.length)));
    }
    this.setState(() => {
      this.currentPageIndex = 0;
      if (!this.controllerOf(0)) this.buildPage(0);
      this._readingController = Get.find<ReadingController>(readingTag(0)) as ReadingController;
    });
    this._setupControllerListener(0);
    this._setupRecordControllerListener(0);
    this._selectedMainButton = MainButtonType.read;
    for (const type of mainButtonTypes) {
      this.mainButtonVisibility.set(type, MainButtonTypeExtension.config(type).defaultVisible);
    }
    this.svgIconSquareMap = this.buildRightBar();
    this._setupForExamMode();
    afterFrame(() => {
      if (!this.mounted) return;
      const first = this.controllerOf(0);
      if (!first) return;
      first.reset();
      first.handleInitialPlay().catch(logError('播放失败: '));
    });
    return lesson;
  }

  /** The main mode chosen, without laying it out (the caller lays out what that mode shows). */
  setMainMode(mode: MainButtonType): void {
    this.setState(() => (this._selectedMainButton = mode));
  }

  /** The page the page view shows after a turn by the arrows. */
  setCurrentPage(index: number): void {
    this.setState(() => (this.currentPageIndex = index));
  }

  /** The gate's words for the word drill, replacing any fetched before. */
  setWords(words: string[]): void {
    this.words = words;
  }

  /** The whiteboard's colour palette and brush sizes, open or closed. */
  setPickers(change: { colors?: boolean; brushes?: boolean }): void {
    if (change.colors !== undefined) this.showColorPicker.value = change.colors;
    if (change.brushes !== undefined) this.showBrushSizePicker.value = change.brushes;
  }

  // Current-lesson rule.

  private get usesOwnLesson(): boolean {
    return this.widget.type === 'sync' || this.drawerSelection.value !== null;
  }

  get currentLessonId(): string {
    return this.usesOwnLesson ? this.lessonId : this.widget.lessonId;
  }

  get currentExamUrl(): string {
    return this.usesOwnLesson ? this.examUrl : (this.widget.examUrl ?? '');
  }

  get currentGateId(): string {
    return this.usesOwnLesson ? this.gateId : (this.widget.gateId ?? '');
  }

  // A. Start-up.

  start(): void {
    this.mounted = true;
    // Unless the book chooses it, the lesson shown is known from the start: it is asked for alongside the
    // book's list, and its first picture as soon as it arrives, instead of after the list.
    if (!this.usesOwnLesson) this.earlyLesson = this.fetchLessonAhead(this.widget.lessonId);
    this._futureReadLessonList = this._fetcLessonList();
    this._futureLessonData = this._futureReadLessonList.then((list) => this.onLessonList(list));
    this.followLessonLoad(this._futureLessonData);
    this.resetToolAndAudioMaps();
    this._pageController = new PageController(0);
  }

  /** Keeps `lessonLoad` in step with a load chain; a chain of a closed screen ends silently. */
  followLessonLoad(future: Promise<LessonModel>): void {
    this.lessonLoad = { phase: 'pending' };
    future.then(
      (lesson) => {
        if (this._futureLessonData === future)
          this.setState(() => (this.lessonLoad = { phase: 'done', lesson }));
      },
      (error: unknown) => {
        if (error instanceof ScreenClosed) return;
        Log.e(`获取课文信息失败: ${String(error)}`);
        if (this._futureLessonData === future)
          this.setState(() => (this.lessonLoad = { phase: 'error', error }));
      },
    );
  }

  resetToolAndAudioMaps(): void {
    for (const type of toolButtonTypes) {
      this.toolButtonSelected.set(type, false);
      this.toolButtonVisibility.set(type, ToolButtonTypeExtension.config(type).defaultVisible);
    }
    for (const type of audioButtonTypes) {
      this.audioButtonSelected.set(type, false);
      this.audioButtonVisibility.set(type, AudioButtonTypeExtension.config(type).defaultVisible);
    }
  }

  async _fetcLessonList(): Promise<ReadLessonModel[]> {
    const list = await ReadRepositort.getLessonList(this.widget.mediaId);
    this._readLessonList = list;
    return list;
  }

  // B. The lesson list has arrived.

  private async onLessonList(list: ReadLessonModel[]): Promise<LessonModel> {
    if (list.length > 0) {
      const first = list[0];
      this.lessonId = first.id;
      this.gateId = first.gate?.id ?? '';
      this.examUrl = first.examUrl ?? '';
    }
    const lesson = await this._loadData();
    return this.onFirstLesson(lesson);
  }

  // C. Loading the lesson.

  /** The lesson asked for at the start, taken by the first load of that lesson. */
  private earlyLesson: { id: string; lesson: Promise<LessonModel> } | null = null;

  private fetchLessonAhead(id: string): { id: string; lesson: Promise<LessonModel> } {
    const lesson = ReadRepositort.getLessonDetailInfo(id);
    // The picture is fetched into memory here; the load below waits for it as before. A failure is the load's.
    lesson.then(
      (loaded) => void decodePictures([loaded.photoUrls[0] ?? loaded.snapshotUrl], FIRST_PAGE_WAIT_MS),
      () => undefined,
    );
    return { id, lesson };
  }

  private takeLesson(id: string): Promise<LessonModel> {
    const early = this.earlyLesson;
    this.earlyLesson = null;
    return early?.id === id ? early.lesson : ReadRepositort.getLessonDetailInfo(id);
  }

  async _loadData(): Promise<LessonModel> {
    if (this.mounted) this.setState(() => (this.isLoading = true));
    try {
      const lesson = await this.takeLesson(this.currentLessonId);
      if (!this.mounted) throw new ScreenClosed();
      // The first page's picture is the one the reader waits for: it is fetched and decoded before the pages
      // are built (for a short while at most), so the page appears with it drawn.
      await decodePictures([lesson.photoUrls[0] ?? lesson.snapshotUrl], FIRST_PAGE_WAIT_MS);
      if (!this.mounted) throw new ScreenClosed();
      this.setState(() => (this._lessonData = lesson));
      return lesson;
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  // D. The first lesson has arrived.

  private onFirstLesson(lesson: LessonModel): LessonModel {
    const mode = mainButtonTypeByName(this.widget.type) ?? MainButtonType.read;
    this._readingController = this.registerController(this.currentPageIndex);
    this._setupControllerListener(this.currentPageIndex);
    this._setupRecordControllerListener(this.currentPageIndex);
    this._selectedMainButton = mode;
    for (const type of mainButtonTypes) {
      this.mainButtonVisibility.set(type, MainButtonTypeExtension.config(type).defaultVisible);
    }
    this.svgIconSquareMap = this.buildRightBar();
    this._setupForExamMode();
    this.env.afterFrame(() => {
      if (!this.mounted) return;
      const controller = this.controllerOf(this.currentPageIndex);
      this._onMainButtonPressed(this._selectedMainButton);
      if (this._selectedMainButton === MainButtonType.read && controller) {
        this.setState(() => {
          this.svgIconSquareMap = this.svgIconSquareMap.replaceIcons({
            [RightButtonType.pause]: ReaderIcons.pause,
          });
        });
        controller.updatePlayMode(RightButtonType.pause);
      }
    });
    return lesson;
  }

  /** The right bar as it starts: every button in declaration order, only `pause` selected. */
  buildRightBar(): SvgIconModel {
    const icons = new Map<string, SvgIconConfig>();
    for (const type of rightButtonTypes) icons.set(type, this._createButtonConfig(type));
    return new SvgIconModel(icons);
  }

  _createButtonConfig(type: RightButtonType): SvgIconConfig {
    const start = rightButtonStart(type);
    return new SvgIconConfig(false, false, '', type, () => this._onRightButtonPressed(type)).copyWith({
      show: start.show,
      svg: start.svg,
      text: start.text,
      isSelected: start.isSelected,
    });
  }

  /** A tap on a right-bar button. The mode actions behind the buttons are added by the reader's mode layer. */
  _onRightButtonPressed(name: string): void {
    this.modeLayer.onRightButton?.(name);
  }

  private modeLayer: Partial<ReaderModeLayer> = {};

  /** The reader's mode layer takes over the modes, the right bar and the end of the lesson (those given). */
  attachModeLayer(layer: Partial<ReaderModeLayer>): void {
    this.modeLayer = { ...this.modeLayer, ...layer };
  }

  _setupForExamMode(): void {
    this._updateButtonsVisibility({
      [MainButtonType.read]: true,
      [MainButtonType.record]: false,
      [MainButtonType.teach]: false,
      [MainButtonType.video]: false,
      [MainButtonType.exam]: this._lessonData.hasExam,
      [MainButtonType.word]: this._lessonData.hasGate,
    });
  }

  _updateButtonsVisibility(visibility: Partial<Record<MainButtonType, boolean>>): void {
    this.setState(() => {
      for (const [type, shown] of Object.entries(visibility))
        this.mainButtonVisibility.set(type as MainButtonType, !!shown);
    });
  }

  /**
   * Lays out main mode `mode`: the reader returns to its first page and, for reading, the listen button is the
   * selected one. The other modes' layouts belong to the reader's mode layer.
   */
  _onMainButtonPressed(mode: MainButtonType): void {
    this.controllerOf(this.currentPageIndex)?.reset();
    this.setState(() => {
      this._selectedMainButton = mode;
      this.showAudioRow.value = true;
      this.isToolPanelExpanded.value = false;
      this.showLessonListButton.value = true;
      this.controllerOf(this.currentPageIndex)?.toggleTapAreas();
      if (mode === MainButtonType.read) {
        this.svgIconSquareMap = this.svgIconSquareMap.selectIcon(RightButtonType.pause).replaceIcons({
          [RightButtonType.volume]: ReaderIcons.volumeLow,
          [RightButtonType.pause]: ReaderIcons.stop,
        });
      }
    });
    this.modeLayer.onMainButton?.(mode);
  }

  // E. Listening to the page's controller.

  _setupControllerListener(pageIndex: number): void {
    this._playbackSubscription?.cancel();
    this._playbackSubscription = null;
    const controller = this.controllerOf(pageIndex);
    if (!controller) return;
    this._playbackSubscription = controller.playbackStateStream.listen((state) => {
      if (this.mounted) this.currentPlaybackState = state;
    });
  }

  _setupRecordControllerListener(pageIndex: number): void {
    const setup = ++this.recordingSetup;
    this.env.afterFrame(() => {
      const run = async () => {
        this._recordingSubscription?.cancel();
        this._recordingSubscription = null;
        const controller = this.controllerOf(pageIndex);
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Only the most recent setup may stay subscribed.
        if (setup !== this.recordingSetup || !this.mounted) return;
        if (!controller) throw new Error(`no controller for page ${pageIndex}`);
        (this._recordingSubscription as Subscription | null)?.cancel();
        this._recordingSubscription = controller.recordingStateStream.listen(
          (state) => {
            if (!this.mounted) return;
            this.setState(() => {
              this.currentRecordingState = state;
              this.toolButtonSelected.set(ToolButtonType.microphone, state === RecordingState.recording);
            });
          },
          { onError: (error) => Log.e(`Recording state error: ${String(error)}`) },
        );
        if (this.mounted) this.setState(() => (this.currentRecordingState = controller.recordingState));
      };
      run().catch((error: unknown) => Log.e(`Failed to setup recording listener: ${String(error)}`));
    });
  }

  // F. The page view shows another page.

  _handleRealPageChange(page: number): void {
    if (!this.isPageScrollEnabled) return;
    const old = this.controllerOf(this.currentPageIndex);
    const next = this.controllerOf(page) ?? this.registerController(page);
    if (old && old !== next) {
      old.stop().catch(logError('停止播放失败: '));
      old.hasCompleted = false;
      this._syncControllerStates(old, next);
    }
    this._setupControllerListener(page);
    this._setupRecordControllerListener(page);
    this.setState(() => (this.currentPageIndex = page));
    this.env.afterFrame(() => {
      if (!this.mounted) return;
      if (this._selectedMainButton === MainButtonType.read && this._shouldAutoPlay(next)) {
        next.play().catch(logError('播放失败: '));
      }
    });
  }

  _syncControllerStates(from: ReadingController, to: ReadingController): void {
    to.playMode = from.playMode;
    to.showTapAreas = from.showTapAreas;
    to.playbackState = from.playbackState;
    // A running recorder or recording player stays with the controller that runs it.
    handOverRecordingState(from, to);
    to.onPageChange = from.onPageChange;
    to.onComplete = from.onComplete;
  }

  _shouldAutoPlay(controller: ReadingController): boolean {
    const listening =
      controller.playMode === RightButtonType.pause || controller.playMode === RightButtonType.continuouRead;
    return listening && controller.playbackState === PlaybackState.playing;
  }

  // G. Building a page.

  /** The page of index `index`: its controller registered (once) and told what to do at the lesson's end. */
  buildPage(index: number): ReadingPageProps & { key: string } {
    const tag = readingTag(index);
    const controller = this.registerController(index);
    controller.onComplete = () => this._handlePlaybackComplete(index, controller);
    const pointData = this.pointDataOfLesson();
    return {
      key: tag,
      pointData,
      pointPage: pointData.pointReads[index] ?? null,
      pageIndex: index,
      showPageNumber: this.teachType < 3,
      onPageChange: (next) => this._handlePageChanged(index, next),
    };
  }

  private registerController(index: number): ReadingController {
    this.highestBuiltPage = Math.max(this.highestBuiltPage, index);
    const controller = Get.register(readingTag(index), this.env.createController);
    // Give it its page before the page view first builds it, so playback can start after the frame.
    if (!controller.pointData && this._lessonData) this.givePageData(controller, index);
    return controller;
  }

  /** Hands the current lesson's page `index` to `controller` (the page view does the same on each build). */
  givePageData(controller: ReadingController, index: number): void {
    const data = this.pointDataOfLesson();
    controller.pointData = data;
    controller.pointPage = data.pointReads[index] ?? null;
    controller.pageIndex = index;
    controller.onPageChange = (next) => this._handlePageChanged(index, next);
  }

  private pointDataOfLesson(): ReadPointData {
    const lesson = this._lessonData;
    if (this.pointDataCopy?.lesson !== lesson) {
      this.pointDataCopy = { lesson, data: lesson.toPointReadData() };
    }
    return this.pointDataCopy.data;
  }

  controllerOf(index: number): ReadingController | undefined {
    return Get.find<ReadingController>(readingTag(index));
  }

  /** The controller whose recording "回听" last played (another page's, maybe); null: the page on screen. */
  listenBackSource: ReadingController | null = null;

  setListenBackSource(controller: ReadingController | null): void {
    this.setState(() => (this.listenBackSource = controller));
  }

  /** The recording state "回听" is drawn by. */
  get listenBackState(): RecordingState {
    const source = this.listenBackSource;
    return source && this.isOwnController(source) ? source.recordingState : this.currentRecordingState;
  }

  /** The page controllers this screen registered, by page. */
  get pageControllers(): ReadingController[] {
    const found: ReadingController[] = [];
    for (let index = 0; index <= this.highestBuiltPage; index += 1) {
      const controller = this.controllerOf(index);
      if (controller) found.push(controller);
    }
    return found;
  }

  /** `controller` is one of this screen's page controllers (not one of a closed screen or lesson). */
  isOwnController(controller: ReadingController): boolean {
    return this.pageControllers.includes(controller);
  }

  private readonly lessonSwitchListeners = new Set<() => void>();

  /** Runs `listener` whenever another lesson starts opening on this screen. */
  onLessonSwitch(listener: () => void): () => void {
    this.lessonSwitchListeners.add(listener);
    return () => void this.lessonSwitchListeners.delete(listener);
  }

  /**
   * Another lesson starts opening: the controllers the new lesson reuses forget the old lesson's recordings,
   * playback of them and scores (the files stay on the device), and the flows are told.
   */
  beginLessonSwitch(): void {
    for (const controller of this.pageControllers) controller.forgetRecording();
    this.lessonSwitchListeners.forEach((listener) => listener());
  }

  /**
   * The end of the lesson's last page: marked once per controller, and the listen button shows the stop icon.
   * The completion dialog is the reader's mode layer's.
   */
  _handlePlaybackComplete(pageIndex: number, controller: ReadingController): void {
    if ((controller.pointData?.pointReads.length ?? 0) !== pageIndex + 1) return;
    if (controller.hasCompleted) return;
    controller.hasCompleted = true;
    this.setState(() => {
      this.svgIconSquareMap = this.svgIconSquareMap.replaceIcons({
        [RightButtonType.pause]: ReaderIcons.stop,
      });
    });
    this.modeLayer.onLessonEnd?.(controller);
  }

  // H. A controller asks for the next page.

  _handlePageChanged(current: number, next: number): void {
    this._pageController.animateToPage(next);
    const controller = this.controllerOf(current);
    if (controller) controller.pageIndex = next;
  }

  // I. Close.

  dispose(): void {
    this.mounted = false;
    for (let index = 0; index <= this.highestBuiltPage; index += 1) Get.delete(readingTag(index));
    this._pageController?.dispose();
    this._playbackSubscription?.cancel();
    this._recordingSubscription?.cancel();
    this._playbackSubscription = null;
    this._recordingSubscription = null;
    this.watchers.clear();
  }
}
