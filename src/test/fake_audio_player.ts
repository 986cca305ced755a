/*
 * Stands in for the audio player in tests, without sound or real files. play() and seek() reject
 * until setUrl or setFilePath has named a source. play() starts an interval whose frames move the
 * position; pausing, stopping, a new load and the end of the file all go through halt, which
 * closes the played range and settles the waiting play() promises. loads, seeks and ranges collect
 * what happened for a test to read.
 */
import {
  AudioPlayerError,
  AudioPlayerInterruptedError,
  ProcessingState,
  type AudioPlayer,
  type PlayerState,
} from '../platform/audio_player';
import { StreamController } from '../platform/reactive';

export const FRAME_MS = 16;

/**
 * A player on the test's fake clock: while playing, the position moves on by one frame (16 ms) per frame and is
 * reported like the real player's frame polling; the end of the file reports completed and settles play().
 * Every stretch of playback is kept as a played range.
 */
export class FakeAudioPlayer implements AudioPlayer {
  url: string | null = null;
  position = 0;
  duration: number;
  isPlaying = false;
  state: ProcessingState = ProcessingState.idle;
  loads: string[] = [];
  seeks: number[] = [];
  ranges: { from: number; to: number }[] = [];
  failing = new Set<string>();
  loadDelayMs = 5;
  disposed = false;
  private rangeStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private waiters: (() => void)[] = [];
  /**
   * Rejects the load in flight. Being non-null also marks that load as unfinished, so isLoaded
   * answers false for its url.
   */
  private pendingLoad: ((error: unknown) => void) | null = null;
  private readonly positions = new StreamController<number>();
  private readonly states = new StreamController<PlayerState>();

  constructor(durationMs = 10_000) {
    this.duration = durationMs;
  }

  get positionStream() {
    return this.positions;
  }
  get playerStateStream() {
    return this.states;
  }
  get positionMs() {
    return this.position;
  }
  get durationMs() {
    return this.duration;
  }
  get playing() {
    return this.isPlaying;
  }
  get processingState() {
    return this.state;
  }

  private emitState(): void {
    this.states.add({ playing: this.isPlaying, processingState: this.state });
  }

  isLoaded(url: string): boolean {
    return !!url && url === this.url && !this.pendingLoad;
  }

  async setUrl(url: string): Promise<number | null> {
    if (!url) throw new AudioPlayerError('没有音频地址');
    // Asking for the loaded source again keeps the position and adds nothing to loads.
    if (this.isLoaded(url)) return this.duration;
    // The older load is rejected, so its continuation never reaches the lines that reset the
    // position. halt runs before that reset, so an open range ends where playback had got to.
    this.pendingLoad?.(new AudioPlayerInterruptedError());
    this.halt();
    this.url = url;
    this.loads.push(url);
    this.state = ProcessingState.loading;
    this.emitState();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingLoad = null;
        if (this.failing.has(url)) {
          this.url = null;
          reject(new AudioPlayerError(`音频加载失败: ${url}`));
        } else resolve();
      }, this.loadDelayMs);
      this.pendingLoad = (error) => {
        clearTimeout(timer);
        this.pendingLoad = null;
        reject(error);
      };
    });
    this.position = 0;
    this.state = ProcessingState.ready;
    this.emitState();
    return this.duration;
  }

  async setFilePath(path: string): Promise<number | null> {
    // Forgetting the url makes isLoaded false, so even the same path is loaded again.
    this.url = null;
    return this.setUrl(`file:${path}`);
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.url) throw new AudioPlayerError('没有音频源');
    const wasPlaying = this.isPlaying;
    // A jump splits the range: playing from 0, a seek at 480 to 2000 records 0 to 480 and starts
    // the next range at 2000.
    if (wasPlaying) this.closeRange();
    this.position = Math.min(Math.max(0, positionMs), this.duration);
    this.seeks.push(this.position);
    if (wasPlaying) this.rangeStart = this.position;
    if (this.state === ProcessingState.completed) this.state = ProcessingState.ready;
    this.positions.add(this.position * 1000);
  }

  play(): Promise<void> {
    if (!this.url) return Promise.reject(new AudioPlayerError('没有音频源'));
    const settled = new Promise<void>((resolve) => this.waiters.push(resolve));
    // At the end play() doesn't start over; it reports completed and settles at once until a seek
    // moves the position back.
    if (this.position >= this.duration) {
      this.state = ProcessingState.completed;
      this.emitState();
      this.settle();
      return settled;
    }
    // A second play() during playback only adds a waiter, and halt settles both promises together.
    if (!this.isPlaying) {
      this.isPlaying = true;
      this.rangeStart = this.position;
      this.state = ProcessingState.ready;
      this.emitState();
      this.timer = setInterval(() => this.frame(), FRAME_MS);
    }
    return settled;
  }

  /**
   * With a duration of 100, six frames reach 96 and the seventh stops at 100, not 112. halt comes
   * first, so the states sent are not playing with ready, then completed.
   */
  private frame(): void {
    this.position = Math.min(this.position + FRAME_MS, this.duration);
    this.positions.add(this.position * 1000);
    if (this.position >= this.duration && this.isPlaying) {
      this.halt();
      this.state = ProcessingState.completed;
      this.emitState();
    }
  }

  private closeRange(): void {
    this.ranges.push({ from: this.rangeStart, to: this.position });
  }

  /** Ends a running playback and settles play(). */
  private halt(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.isPlaying) {
      this.isPlaying = false;
      this.closeRange();
      this.emitState();
    }
    this.settle();
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((resolve) => resolve());
  }

  async pause(): Promise<void> {
    this.halt();
  }

  /**
   * Same as pause: source and position stay, so a later play() goes on from here.
   */
  async stop(): Promise<void> {
    this.halt();
  }

  async dispose(): Promise<void> {
    this.halt();
    this.disposed = true;
  }
}
