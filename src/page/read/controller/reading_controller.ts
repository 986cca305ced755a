import type { ReadPointData, ReadPointItem, ReadPointPage } from '../../../model/read/read_point_data';
import { RightButtonType } from '../../../model/icon_button_model';
import { AppDirectories } from '../../../platform/app_directories';
import {
  createAudioPlayer,
  isPlayerInterruption,
  ProcessingState,
  type AudioPlayer,
  type PlayerState,
} from '../../../platform/audio_player';
import {
  Observable,
  type RegistrableController,
  type Stream,
  type Subscription,
} from '../../../platform/reactive';
import type { AudioService } from '../../../services/audio_service';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { PlaybackState, RecordingState } from '../../../services/playback_state';

export interface Size {
  width: number;
  height: number;
}

/** Measures page images: natural size, and the size fitted into a box with the aspect kept. */
export interface ImageSizer {
  getImageInfo(url: string): Promise<Size>;
  getContainedSize(box: Size, url: string): Promise<Size>;
}

export interface ReadingControllerDeps {
  createPlayer?: () => AudioPlayer;
  createAudioService: () => AudioService;
  imageSizer: ImageSizer;
  documentsPath?: string;
  fileExists?: (path: string) => Promise<boolean>;
  toast?: (text: string) => void;
}

/** The end check counts a sentence as spoken this many ms before its end. */
export const END_TOLERANCE_MS = 50;
export const NEXT_ITEM_DELAY_MS = 500;
export const AUTO_RESET_MS = 3000;

/**
 * The file of a sentence recording. The lesson is part of the name, so another lesson's recording of the same
 * page and sentence never replaces it; characters that could leave the folder or break the name become "_".
 */
export function recordingFileName(lessonId: string, pageIndex: number, itemIndex: number): string {
  const lesson = lessonId.replace(/[^A-Za-z0-9-]/g, '_') || '_';
  return `recording_${lesson}_${pageIndex}_${itemIndex}.aac`;
}

const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * Playback and recording engine of one reader page: plays one sentence at a time as a segment of the lesson's
 * single audio file, applies the reading mode's rule after each sentence, pauses and resumes inside a sentence,
 * records the current item and measures the page image for the tap areas.
 */
export class ReadingController implements RegistrableController {
  readonly audioPlayer: AudioPlayer;
  readonly audioService: AudioService;
  playerStateSubscription: Subscription | null = null;
  positionSubscription: Subscription | null = null;
  containedSize: Size | null = null;
  imageSize: Size | null = null;
  /** The image box; the page view attaches it. */
  imageContainerKey: { current: HTMLElement | null } = { current: null };
  currentItemIndex = 0;
  nextItemTimer: ReturnType<typeof setTimeout> | null = null;
  lastPositionMs = 0;
  isSourceLoading = false;
  pointData: ReadPointData | null = null;
  pointPage: ReadPointPage | null = null;
  pageIndex = 0;
  onPageChange: ((pageIndex: number) => void) | null = null;
  onComplete: (() => void) | null = null;
  recordingPath: string | null = null;

  readonly rx = {
    activeItemId: new Observable(''),
    isPlaying: new Observable(false),
    isImageSizeLoaded: new Observable(false),
    showTapAreas: new Observable(false),
    hasCompleted: new Observable(false),
    playMode: new Observable<RightButtonType>(RightButtonType.speed),
    pausedPositionMs: new Observable(0),
    isPageLoop: new Observable(false),
    statusMessage: new Observable(''),
    recordingState: new Observable<RecordingState>(RecordingState.idle),
    playbackState: new Observable<PlaybackState>(PlaybackState.idle),
    isTranslate: new Observable(false),
    score: new Observable(0),
    /** The sentence the score belongs to when it is not the current one (a score that came in late); else null. */
    scoreItem: new Observable<number | null>(null),
  };

  private readonly imageSizer: ImageSizer;
  private readonly documentsPath: string;
  private readonly fileExists: (path: string) => Promise<boolean>;
  private readonly toast: (text: string) => void;
  private mirror: Subscription | null = null;
  /** Numbers segment steps so that a finished older step never touches a newer one. */
  private segmentSeq = 0;
  private completedSegment = -1;
  /** Where the file last ended in the current segment: ending there again means it cannot go on. */
  private endedAtMs: number | null = null;
  private closed = false;
  /** Raised when the page is given another lesson: a recording stopped before that is not this lesson's. */
  private lessonEpoch = 0;

  constructor(deps: ReadingControllerDeps) {
    this.audioPlayer = (deps.createPlayer ?? createAudioPlayer)();
    this.audioService = deps.createAudioService();
    this.imageSizer = deps.imageSizer;
    this.documentsPath = deps.documentsPath ?? AppDirectories.documentsPath;
    this.fileExists = deps.fileExists ?? ((path) => AppDirectories.exists(path));
    this.toast = deps.toast ?? ((text) => Toast.show(text));
  }

  // Observable fields.
  get activeItemId(): string {
    return this.rx.activeItemId.value;
  }
  set activeItemId(value: string) {
    this.rx.activeItemId.value = value;
  }
  get isPlaying(): boolean {
    return this.rx.isPlaying.value;
  }
  set isPlaying(value: boolean) {
    this.rx.isPlaying.value = value;
  }
  get isImageSizeLoaded(): boolean {
    return this.rx.isImageSizeLoaded.value;
  }
  set isImageSizeLoaded(value: boolean) {
    this.rx.isImageSizeLoaded.value = value;
  }
  get showTapAreas(): boolean {
    return this.rx.showTapAreas.value;
  }
  set showTapAreas(value: boolean) {
    this.rx.showTapAreas.value = value;
  }
  get hasCompleted(): boolean {
    return this.rx.hasCompleted.value;
  }
  set hasCompleted(value: boolean) {
    this.rx.hasCompleted.value = value;
  }
  get playMode(): RightButtonType {
    return this.rx.playMode.value;
  }
  set playMode(value: RightButtonType) {
    this.rx.playMode.value = value;
  }
  get pausedPositionMs(): number {
    return this.rx.pausedPositionMs.value;
  }
  set pausedPositionMs(value: number) {
    this.rx.pausedPositionMs.value = value;
  }
  get isPageLoop(): boolean {
    return this.rx.isPageLoop.value;
  }
  set isPageLoop(value: boolean) {
    this.rx.isPageLoop.value = value;
  }
  get statusMessage(): string {
    return this.rx.statusMessage.value;
  }
  set statusMessage(value: string) {
    this.rx.statusMessage.value = value;
  }
  get recordingState(): RecordingState {
    return this.rx.recordingState.value;
  }
  set recordingState(value: RecordingState) {
    this.rx.recordingState.value = value;
  }
  get playbackState(): PlaybackState {
    return this.rx.playbackState.value;
  }
  set playbackState(value: PlaybackState) {
    this.rx.playbackState.value = value;
  }
  get isTranslate(): boolean {
    return this.rx.isTranslate.value;
  }
  set isTranslate(value: boolean) {
    this.rx.isTranslate.value = value;
  }
  get score(): number {
    return this.rx.score.value;
  }
  set score(value: number) {
    this.rx.score.value = value;
  }

  /** The values playbackState takes from now on (the current one is not repeated). */
  get playbackStateStream(): Stream<PlaybackState> {
    return this.rx.playbackState.stream;
  }

  get recordingStateStream(): Stream<RecordingState> {
    return this.rx.recordingState.stream;
  }

  // Lifecycle.

  onInit(): void {
    this.imageContainerKey = { current: null };
  }

  onClose(): void {
    this.closed = true;
    this.cancelNextItemTimer();
    this.positionSubscription?.cancel();
    this.playerStateSubscription?.cancel();
    this.positionSubscription = null;
    this.playerStateSubscription = null;
    this.mirror?.cancel();
    this.audioPlayer.dispose().catch(logError('播放器释放失败: '));
    this.audioService.dispose().catch(logError('录音服务释放失败: '));
  }

  private get items(): ReadPointItem[] {
    return this.pointPage?.items ?? [];
  }

  private get pageCount(): number {
    return this.pointData?.pointReads.length ?? 0;
  }

  private cancelNextItemTimer(): void {
    if (this.nextItemTimer !== null) clearTimeout(this.nextItemTimer);
    this.nextItemTimer = null;
  }

  private scheduleNext(step: () => Promise<void> | void): void {
    this.cancelNextItemTimer();
    this.nextItemTimer = setTimeout(() => {
      this.nextItemTimer = null;
      Promise.resolve().then(step).catch(logError('播放失败: '));
    }, NEXT_ITEM_DELAY_MS);
  }

  private cancelSegmentSubscriptions(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.playerStateSubscription?.cancel();
    this.playerStateSubscription = null;
  }

  // A. Segment step.

  /**
   * Plays `item`'s segment of the lesson audio and returns when that playback stops. `onStarted` runs once
   * the player has been told to play.
   */
  async _playItemAudio(item: ReadPointItem, isInState = true, onStarted?: () => void): Promise<void> {
    this.cancelNextItemTimer();
    this.isSourceLoading = true;
    const indexText = String(item.index);
    const resuming = this.playbackState === PlaybackState.paused && this.activeItemId === indexText;
    if (!resuming && this.activeItemId === indexText && !this.isPlaying) {
      await this._stopPlayback();
      this.activeItemId = '';
      this.isSourceLoading = false;
      return;
    }
    const seq = ++this.segmentSeq;
    this.endedAtMs = null;
    this.lastPositionMs = Math.trunc(item.start * 1000);
    this.isPlaying = true;
    if (!resuming) {
      this.activeItemId = indexText;
      const position = this.items.indexOf(item);
      this.currentItemIndex = position >= 0 ? position : Math.max(0, item.index - 1);
    }
    try {
      this.cancelSegmentSubscriptions();
      const url = this.pointData?.audioUrl ?? '';
      // With the lesson audio loaded, the sound is started within this call, before anything is redrawn.
      if (!this.audioPlayer.isLoaded(url)) {
        await this.audioPlayer.setUrl(url);
        if (seq !== this.segmentSeq) return;
      }
      // The position is set at once and playing starts while the seek settles, from the segment's start.
      const seeking = this.audioPlayer.seek(this.lastPositionMs);
      this.positionSubscription = this.audioPlayer.positionStream.listen((us) =>
        this.onPosition(seq, item, isInState, us),
      );
      this.playerStateSubscription = this.audioPlayer.playerStateStream.listen((state) =>
        this.onPlayerState(seq, item, isInState, state),
      );
      this.isSourceLoading = false;
      const playing = this.audioPlayer.play();
      onStarted?.();
      await Promise.all([seeking, playing]);
    } catch (error) {
      this.isSourceLoading = false;
      this._handlePlayError(error);
    } finally {
      if (seq === this.segmentSeq) {
        this.isSourceLoading = false;
        this.isPlaying = false;
      }
    }
  }

  // B. End detection.

  private onPosition(seq: number, item: ReadPointItem, isInState: boolean, us: number): void {
    if (seq !== this.segmentSeq) return;
    const ms = Math.trunc(us / 1000);
    if (ms >= this.lastPositionMs) this.lastPositionMs = ms;
    const endMs = Math.trunc(item.end * 1000);
    if (ms >= endMs - END_TOLERANCE_MS && !this.isSourceLoading) this.checkEnd(seq, item, isInState, false);
  }

  private onPlayerState(seq: number, item: ReadPointItem, isInState: boolean, state: PlayerState): void {
    if (seq !== this.segmentSeq) return;
    if (state.processingState === ProcessingState.completed && !this.isSourceLoading) {
      this.checkEnd(seq, item, isInState, true);
    }
  }

  private checkEnd(seq: number, item: ReadPointItem, isInState: boolean, fileEnded: boolean): void {
    if (this.completedSegment === seq) return;
    const reached = this.lastPositionMs >= item.end * 1000 - END_TOLERANCE_MS;
    // A segment that runs past the end of the file: once the file has ended and the position no longer
    // advances, what could be spoken has been.
    const duration = this.audioPlayer.durationMs;
    const stuck =
      fileEnded &&
      ((this.endedAtMs !== null && this.lastPositionMs <= this.endedAtMs) ||
        (duration !== null && this.lastPositionMs >= duration - END_TOLERANCE_MS));
    if (reached || stuck) {
      this.completedSegment = seq;
      this._handleSentenceComplete(isInState).catch(logError('播放失败: '));
      return;
    }
    if (!fileEnded) return;
    this.endedAtMs = this.lastPositionMs;
    this.audioPlayer
      .seek(this.lastPositionMs)
      .then(() => (seq === this.segmentSeq ? this.audioPlayer.play() : undefined))
      .catch((error: unknown) => this._handlePlayError(error));
  }

  // C. Sentence complete.

  async _handleSentenceComplete(isInState: boolean): Promise<void> {
    await this._stopPlayback();
    this.isPlaying = false;
    this.cancelNextItemTimer();
    const position = this.currentItemIndex;
    const hasNext = position + 1 < this.items.length;
    if (!isInState) {
      if (hasNext) this.scheduleNext(() => this._playNextSentenceOnly(false));
      else this.finishPlayback(true);
      return;
    }
    switch (this.playMode) {
      case RightButtonType.pause: {
        if (this.playbackState !== PlaybackState.playing) return;
        const lastItem = position + 1 >= this.items.length;
        const lastPage = this.pageIndex + 1 >= this.pageCount;
        if (lastItem && lastPage) {
          if (this.isPageLoop) this.togglePageLoop();
          else this.finishPlayback(true);
        } else {
          this.scheduleNext(() => this._playNextSentenceOrPage());
        }
        return;
      }
      case RightButtonType.tapRead:
        await this._stopPlayback();
        this.playbackState = PlaybackState.completed;
        this._autoResetPlaybackState();
        return;
      case RightButtonType.continuouRead:
        if (hasNext) this.scheduleNext(() => this._playNextSentenceOnly(true));
        else this.finishPlayback(true);
        return;
      default:
        // Other modes: the sentence ends with the stop.
        return;
    }
  }

  /** onComplete (first or last), then completed and the 3 s return to idle. */
  private finishPlayback(completeFirst: boolean): void {
    if (completeFirst) this.onComplete?.();
    this.playbackState = PlaybackState.completed;
    this._autoResetPlaybackState();
    if (!completeFirst) this.onComplete?.();
  }

  // D. Next steps.

  async _playNextSentenceOnly(isInState: boolean): Promise<void> {
    const items = this.items;
    if (items.length === 0) return;
    if (this.currentItemIndex + 1 < items.length) {
      await this._playItemAudio(items[this.currentItemIndex + 1], isInState);
    } else {
      this.playbackState = PlaybackState.completed;
      this._autoResetPlaybackState();
    }
  }

  async _playNextSentenceOrPage(): Promise<void> {
    if (this.playbackState === PlaybackState.paused) return;
    const items = this.items;
    if (items.length === 0) return;
    if (this.currentItemIndex + 1 < items.length)
      await this._playItemAudio(items[this.currentItemIndex + 1], true);
    else this._goToNextPage();
  }

  _goToNextPage(): void {
    if (this.pageIndex + 1 < this.pageCount) this.onPageChange?.(this.pageIndex + 1);
    else this.finishPlayback(false);
  }

  // E. Stop.

  async _stopPlayback(): Promise<void> {
    this.cancelNextItemTimer();
    // A segment still loading must not start playing after the stop.
    this.segmentSeq += 1;
    this.isSourceLoading = false;
    this.isPlaying = false;
    if (this.playbackState !== PlaybackState.paused) this.activeItemId = '';
    // The player stops within this call; a sentence started right after it is not held up by the wait.
    const stopping = this.audioPlayer.stop();
    this.cancelSegmentSubscriptions();
    await stopping;
  }

  // Playback entry points.

  async play(): Promise<void> {
    const items = this.items;
    if (items.length === 0) return;
    this.playbackState = PlaybackState.playing;
    await this._playItemAudio(items[0], true);
  }

  async pause(): Promise<void> {
    if (this.playbackState !== PlaybackState.playing) return;
    try {
      this.pausedPositionMs = Math.trunc(this.audioPlayer.positionMs);
      await this.audioPlayer.pause();
      this.playbackState = PlaybackState.paused;
    } catch (error) {
      Log.e(`音频暂停失败: ${String(error)}`);
      this.playbackState = PlaybackState.playing;
    }
  }

  /**
   * Continues the paused sentence from where it stopped. The state reads playing as soon as the resumed
   * playback has started, so it can be paused again; the call still returns only when that playback stops.
   */
  async resume(): Promise<void> {
    if (this.playbackState !== PlaybackState.paused) return;
    if (this.activeItemId === '' && this.pausedPositionMs > 0 && this.pointPage) this._findAndSetActiveItem();
    if (this.activeItemId === '' || !this.pointPage) {
      this.playbackState = PlaybackState.playing;
      return;
    }
    const items = this.items;
    const item = items.find((it) => String(it.index) === this.activeItemId) ?? items[this.currentItemIndex];
    if (!item) {
      this.playbackState = PlaybackState.playing;
      return;
    }
    const copy = item.copy();
    copy.start = this.pausedPositionMs / 1000;
    this.isPlaying = true;
    await this._playItemAudio(copy, true, () => {
      if (this.playbackState === PlaybackState.paused) this.playbackState = PlaybackState.playing;
    });
  }

  _findAndSetActiveItem(): void {
    const at = this.pausedPositionMs;
    const position = this.items.findIndex(
      (item) => Math.trunc(item.start * 1000) <= at && at <= Math.trunc(item.end * 1000),
    );
    if (position < 0) return;
    this.activeItemId = String(this.items[position].index);
    this.currentItemIndex = position;
  }

  async stop(): Promise<void> {
    await this._stopPlayback();
  }

  reset(): void {
    this.pageIndex = 0;
    this.currentItemIndex = 0;
    this.activeItemId = '';
    this.isPlaying = false;
    this.isPageLoop = false;
    this.playbackState = PlaybackState.idle;
    this.recordingState = RecordingState.idle;
    this.onPageChange?.(0);
  }

  togglePageLoop(): void {
    this.reset();
    this.playbackState = PlaybackState.playing;
    this.isPageLoop = true;
    const item = this.items[this.currentItemIndex];
    if (item) this._playItemAudio(item, true).catch(logError('播放失败: '));
  }

  async playItem(index: number): Promise<void> {
    const items = this.items;
    if (index >= items.length) return;
    this.currentItemIndex = Math.min(Math.max(index, 0), items.length - 1);
    // A tap: the sentence starts in the same turn as the stop of what played before, not after it settles.
    const stopped = this._stopPlayback();
    this.playbackState = PlaybackState.playing;
    const item = items[index];
    if (!item) {
      this.playbackState = PlaybackState.idle;
      Log.e(`播放当前页失败: no item at ${index}`);
      await stopped;
      return;
    }
    this._playItemAudio(item, true).catch(logError('播放失败: '));
    await stopped;
  }

  async playCurrentPage(): Promise<void> {
    const items = this.items;
    if (items.length === 0) return;
    try {
      await this._stopPlayback();
      this.currentItemIndex = 0;
      this.activeItemId = String(items[0].index);
      this.playbackState = PlaybackState.playing;
      this.isPlaying = true;
      await this._playItemAudio(items[0], false);
    } catch (error) {
      this.playbackState = PlaybackState.idle;
      Log.e(`播放当前页失败: ${String(error)}`);
    }
  }

  // H. Mode change.

  updatePlayMode(mode: RightButtonType): void {
    Log.i(`updatePlayMode: RightButtonType.${mode}`);
    this.cancelNextItemTimer();
    this.showTapAreas = mode === RightButtonType.tapRead || mode === RightButtonType.tapRecord;
    this.playMode = mode;
    this.playbackState =
      mode === RightButtonType.pause || mode === RightButtonType.continuouRead
        ? PlaybackState.playing
        : PlaybackState.idle;
    const first = this.items[0];
    switch (mode) {
      case RightButtonType.pause:
      case RightButtonType.continuouRead:
        if (first) this._playItemAudio(first, true).catch(logError('播放失败: '));
        break;
      case RightButtonType.volume:
      case RightButtonType.tapRecord:
        this._stopPlayback().catch(logError('停止播放失败: '));
        break;
      case RightButtonType.tapRead:
        this._stopPlayback().catch(logError('停止播放失败: '));
        this.audioService.initRecord().catch(logError('录音器准备失败: '));
        break;
      case RightButtonType.complete:
        this._stopPlayback().catch(logError('停止播放失败: '));
        this.clearScore();
        break;
      default:
        break;
    }
  }

  async handleInitialPlay(): Promise<void> {
    if (this.playMode !== RightButtonType.pause) return;
    if (!this.imageSize) await this.loadImageSize();
    const first = this.items[0];
    if (!first) return;
    this.playbackState = PlaybackState.playing;
    await this._playItemAudio(first, true);
  }

  // J. Automatic return to idle.

  _autoResetPlaybackState(): void {
    setTimeout(() => {
      if (this.playbackState === PlaybackState.completed) this.playbackState = PlaybackState.idle;
    }, AUTO_RESET_MS);
  }

  _autoResetRecordingState(): void {
    setTimeout(() => {
      if (this.recordingState === RecordingState.completed) {
        this.recordingState = RecordingState.idle;
        this.activeItemId = '';
      }
    }, AUTO_RESET_MS);
  }

  // K. Playback errors.

  _handlePlayError(error: unknown): void {
    if (isPlayerInterruption(error)) {
      Log.i(`播放被新的加载打断: ${String(error)}`);
      return;
    }
    this.activeItemId = '';
    this.isPlaying = false;
    Log.e(`播放失败: ${String(error)}`);
  }

  // View support.

  toggleTranslate(): void {
    this.isTranslate = !this.isTranslate;
  }

  toggleTapAreas(): void {
    this.showTapAreas = false;
  }

  hasRecording(): boolean {
    return !!this.recordingPath;
  }

  /** Changes each time the page is given another lesson. */
  get recordingEpoch(): number {
    return this.lessonEpoch;
  }

  /** No badge. */
  clearScore(): void {
    this.score = 0;
    this.rx.scoreItem.value = null;
  }

  /** The badge shows `score` on the sentence at `itemIndex` (the current one, or the one that was recorded). */
  showScore(score: number, itemIndex: number): void {
    this.rx.scoreItem.value = itemIndex === this.currentItemIndex ? null : itemIndex;
    this.score = score;
  }

  /**
   * The page is given another lesson: the previous lesson's recording, its playback and its score are
   * forgotten here (the files stay on the device), and a recorder still running is stopped without its
   * recording becoming the new lesson's.
   */
  forgetRecording(): void {
    this.lessonEpoch += 1;
    this.recordingPath = null;
    this.clearScore();
    const service = this.audioService;
    if (service.recordingState === RecordingState.recording) {
      service.stopRecording().catch(logError('停止录音失败: '));
    } else if (this.recordingState === RecordingState.playing) {
      service._cleanUp().catch(logError('停止播放失败: '));
    }
    this.recordingState = RecordingState.idle;
  }

  // L. Recording of the current item.

  private attachMirror(): void {
    if (this.mirror) return;
    this.mirror = this.audioService.recordingStateRx.stream.listen((state) => {
      this.recordingState = state;
      if (state === RecordingState.completed) this._autoResetRecordingState();
    });
  }

  async startRecording(): Promise<void> {
    try {
      const lessonId = this.pointData?.id ?? '';
      const path = `${this.documentsPath}/${recordingFileName(lessonId, this.pageIndex, this.currentItemIndex)}`;
      this.recordingPath = null;
      this.statusMessage = '准备录音...';
      const item = this.items[this.currentItemIndex];
      if (item) this.activeItemId = String(item.index);
      this.attachMirror();
      await this.audioService.startRecording(path);
    } catch (error) {
      this.recordingState = RecordingState.idle;
      this.playbackState = PlaybackState.idle;
      Log.e(`录音失败: ${String(error)}`);
    }
  }

  async stopRecording(): Promise<void> {
    const epoch = this.lessonEpoch;
    try {
      const path = await this.audioService.stopRecording();
      if (epoch !== this.lessonEpoch) {
        Log.i(`录音属于上一课，不再作为本页录音: ${path ?? ''}`);
        return;
      }
      if (path && (await this.fileExists(path))) {
        this.recordingPath = path;
        this.statusMessage = '录音保存成功';
        Log.i(`有效录音路径: ${path}`);
      } else {
        this.statusMessage = '录音文件无效';
        this.recordingPath = null;
      }
    } catch (error) {
      this.statusMessage = `保存失败: ${String(error)}`;
      this.recordingPath = null;
      this.recordingState = RecordingState.idle;
      this.playbackState = PlaybackState.idle;
      Log.e(`停止录音失败: ${String(error)}`);
    }
  }

  async playRecording(): Promise<void> {
    const path = this.recordingPath;
    if (!path) {
      this.statusMessage = '请先进行录音';
      this.toast('请先进行录音');
      return;
    }
    try {
      this.statusMessage = '准备播放...';
      if (!(await this.fileExists(path))) {
        this.statusMessage = '录音文件已丢失';
        return;
      }
      this.recordingState = RecordingState.playing;
      await this.audioService.playLocalRecording(path, () => {
        this.statusMessage = '播放完成';
        this.recordingState = RecordingState.completed;
        this._autoResetRecordingState();
      });
    } catch (error) {
      this.statusMessage = `播放失败: ${String(error)}`;
      this.toast(`播放失败: ${String(error)}`);
      this.recordingState = RecordingState.idle;
      this.playbackState = PlaybackState.idle;
    }
  }

  // M. Image measurement.

  /** The page image's URL: the photo of this page (clamped to the list), else the lesson snapshot. */
  get pageImageUrl(): string {
    const data = this.pointData;
    if (!data) return '';
    if (data.photoUrls.length > 0) {
      return data.photoUrls[Math.min(Math.max(this.pageIndex, 0), data.photoUrls.length - 1)];
    }
    return data.snapshotUrl;
  }

  async loadImageSize(): Promise<void> {
    const box = this.imageContainerKey.current;
    if (!box || this.closed) return;
    const boxSize = { width: box.clientWidth, height: box.clientHeight };
    if (boxSize.width <= 0 || boxSize.height <= 0) return;
    try {
      const url = this.pointData?.photoUrls[this.pageIndex];
      if (url === undefined) throw new Error(`第 ${this.pageIndex + 1} 页没有图片`);
      this.imageSize = await this.imageSizer.getImageInfo(url);
      this.containedSize = await this.imageSizer.getContainedSize(boxSize, url);
      this.isImageSizeLoaded = true;
      this.sizeVersion.value += 1;
    } catch (error) {
      Log.e(`图片尺寸获取失败: ${String(error)}`);
      this.isImageSizeLoaded = true;
    }
  }

  /** Raised whenever the measured sizes change, so the tap areas follow a resize. */
  readonly sizeVersion = new Observable(0);
}
