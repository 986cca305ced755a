import { AppDirectories } from './app_directories';
import { StreamController, type Stream } from './reactive';

/**
 * Audio player over one HTMLAudioElement per owner.
 * - play() settles when playback pauses, stops, ends or the source changes (the reader awaits a sentence).
 * - The position is polled every animation frame while playing: timeupdate comes only every ~250 ms,
 *   far too coarse to stop a sentence within 50 ms of its end.
 * - Setting the URL that is already loaded does nothing, so a tap on a sentence seeks at once.
 * - Browsers refuse sound before the first user gesture; a refused play waits for that gesture.
 */
export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  /** The end of the source has been reached. */
  completed = 'completed',
}

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** Raised by a load that a newer load replaced. */
export class AudioPlayerInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'AudioPlayerInterruptedError';
  }
}

export function isPlayerInterruption(error: unknown): boolean {
  return error instanceof AudioPlayerInterruptedError;
}

/** What the reader's controller and the recording service use of a player. */
export interface AudioPlayer {
  /** Loads `url`; resolves with the duration in ms (null when unknown). Same URL as loaded: nothing happens. */
  setUrl(url: string): Promise<number | null>;
  /** `url` is the source loaded, so setUrl(url) would change nothing and playing may start at once. */
  isLoaded(url: string): boolean;
  /** Loads a file of the app directories ("/documents/x.aac"); always reloads, the file may have changed. */
  setFilePath(path: string): Promise<number | null>;
  seek(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Current position in ms (fractional). */
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Position in microseconds, every frame while playing and after each seek. */
  readonly positionStream: Stream<number>;
  readonly playerStateStream: Stream<PlayerState>;
  dispose(): Promise<void>;
}

/** The part of HTMLMediaElement the player needs (tests pass a fake). */
export interface MediaElementLike extends EventTarget {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { code: number; message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request(callback) {
    // Hidden pages get no animation frames; keep watching the position with a short timer instead.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      return -(setTimeout(callback, 20) as unknown as number) - 1;
    }
    return requestAnimationFrame(() => callback());
  },
  cancel(id) {
    if (id < 0) clearTimeout((-id - 1) as unknown as ReturnType<typeof setTimeout>);
    else cancelAnimationFrame(id);
  },
};

/** Unlocks sound at the first user gesture; players whose play was refused wait here. */
export const AudioUnlock = {
  unlocked: false,
  waiting: new Set<() => void>(),
  installed: false,

  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    const onGesture = (): void => {
      this.unlocked = true;
      const waiting = [...this.waiting];
      this.waiting.clear();
      // Retried inside the gesture's own task, which is what lets the browser start the sound.
      waiting.forEach((retry) => retry());
    };
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click']) {
      window.addEventListener(type, onGesture, { capture: true, passive: true });
    }
  },

  wait(retry: () => void): () => void {
    this.install();
    this.waiting.add(retry);
    return () => void this.waiting.delete(retry);
  },
};

const HAVE_METADATA = 1;

interface PlayWaiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Media type from the first bytes, so a recording plays whatever its file name says. */
export function sniffAudioType(bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'RIFF') return 'audio/wav';
  if (ascii(0, 3) === 'ID3') return 'audio/mpeg';
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  return '';
}

export class HtmlAudioPlayer implements AudioPlayer {
  private element: MediaElementLike | null = null;
  private readonly createElement: () => MediaElementLike;
  private readonly frames: FrameScheduler;
  private sourceKey: string | null = null;
  private objectUrl: string | null = null;
  private loadSeq = 0;
  private pendingLoad: { seq: number; reject: (error: unknown) => void } | null = null;
  private waiters: PlayWaiter[] = [];
  private wantPlaying = false;
  /** Numbers play() calls: the refusal of an older call must not end a newer one. */
  private playSeq = 0;
  /** A 'playing' event has come since the last play() call. */
  private startedSincePlay = false;
  private cancelUnlockWait: (() => void) | null = null;
  private frameId: number | null = null;
  private lastEmittedUs = -1;
  private state: PlayerState = { playing: false, processingState: ProcessingState.idle };
  private disposed = false;
  private readonly positions = new StreamController<number>();
  private readonly states = new StreamController<PlayerState>();
  private readonly listeners: [string, () => void][] = [];

  constructor(options: { createElement?: () => MediaElementLike; frames?: FrameScheduler } = {}) {
    this.createElement = options.createElement ?? (() => new Audio() as unknown as MediaElementLike);
    this.frames = options.frames ?? browserFrames;
  }

  get positionStream(): Stream<number> {
    return this.positions;
  }

  get playerStateStream(): Stream<PlayerState> {
    return this.states;
  }

  get positionMs(): number {
    return this.element ? this.element.currentTime * 1000 : 0;
  }

  get durationMs(): number | null {
    const duration = this.element?.duration;
    return duration !== undefined && Number.isFinite(duration) ? duration * 1000 : null;
  }

  get playing(): boolean {
    return this.state.playing;
  }

  get processingState(): ProcessingState {
    return this.state.processingState;
  }

  private el(): MediaElementLike {
    if (this.disposed) throw new AudioPlayerError('播放器已释放');
    if (this.element) return this.element;
    const element = this.createElement();
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      this.listeners.push([type, handler]);
    };
    on('playing', () => {
      if (element.paused) return;
      this.startedSincePlay = true;
      this.setState({ playing: true, processingState: ProcessingState.ready });
      this.startPolling();
    });
    on('waiting', () => this.setState({ ...this.state, processingState: ProcessingState.buffering }));
    on('pause', () => {
      // Events are queued: a pause we made before a newer play() must not end that play.
      if (!element.paused || (this.wantPlaying && !this.startedSincePlay)) return;
      this.wantPlaying = false;
      this.stopPolling();
      this.emitPosition(true);
      if (!element.ended) this.setState({ ...this.state, playing: false });
      this.settleWaiters();
    });
    on('ended', () => {
      if (!element.ended) return;
      this.stopPolling();
      this.emitPosition(true);
      this.wantPlaying = false;
      this.setState({ playing: false, processingState: ProcessingState.completed });
      this.settleWaiters();
    });
    on('seeked', () => this.emitPosition(true));
    this.element = element;
    return element;
  }

  private setState(next: PlayerState): void {
    if (next.playing === this.state.playing && next.processingState === this.state.processingState) return;
    this.state = next;
    this.states.add(next);
  }

  private emitPosition(force = false): void {
    if (!this.element) return;
    const us = Math.round(this.element.currentTime * 1_000_000);
    if (!force && us === this.lastEmittedUs) return;
    this.lastEmittedUs = us;
    this.positions.add(us);
  }

  private startPolling(): void {
    if (this.frameId !== null) return;
    const tick = () => {
      this.frameId = null;
      if (!this.element || this.element.paused) return;
      this.emitPosition();
      // A listener may have paused or released the player meanwhile.
      if (this.element && !this.element.paused && this.frameId === null)
        this.frameId = this.frames.request(tick);
    };
    this.frameId = this.frames.request(tick);
  }

  private stopPolling(): void {
    if (this.frameId === null) return;
    this.frames.cancel(this.frameId);
    this.frameId = null;
  }

  private settleWaiters(error?: unknown): void {
    const waiters = this.waiters;
    this.waiters = [];
    this.cancelUnlockWait?.();
    this.cancelUnlockWait = null;
    waiters.forEach((waiter) => (error === undefined ? waiter.resolve() : waiter.reject(error)));
  }

  isLoaded(url: string): boolean {
    return !!url && this.sourceKey === url && !this.pendingLoad && !!this.element?.readyState;
  }

  async setUrl(url: string): Promise<number | null> {
    if (!url) throw new AudioPlayerError('没有音频地址');
    if (this.isLoaded(url)) return this.durationMs;
    return this.load(url, url);
  }

  async setFilePath(path: string): Promise<number | null> {
    const file = await AppDirectories.readFile(path);
    const bytes = new Uint8Array(await file.slice(0, 16).arrayBuffer());
    const blob = new Blob([file], { type: sniffAudioType(bytes) || file.type });
    const objectUrl = URL.createObjectURL(blob);
    try {
      return await this.load(`file:${path}`, objectUrl, objectUrl);
    } catch (error) {
      if (this.objectUrl !== objectUrl) URL.revokeObjectURL(objectUrl);
      throw error;
    }
  }

  private load(key: string, src: string, objectUrl: string | null = null): Promise<number | null> {
    const element = this.el();
    const seq = ++this.loadSeq;
    this.pendingLoad?.reject(new AudioPlayerInterruptedError());
    this.pendingLoad = null;
    // A new source ends the playback of the old one.
    this.wantPlaying = false;
    this.stopPolling();
    element.pause();
    this.settleWaiters();
    if (this.objectUrl && this.objectUrl !== objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = objectUrl;
    this.sourceKey = key;
    this.setState({ playing: false, processingState: ProcessingState.loading });
    return new Promise<number | null>((resolve, reject) => {
      const cleanup = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        if (this.pendingLoad?.seq === seq) this.pendingLoad = null;
      };
      const onLoaded = () => {
        cleanup();
        this.setState({ playing: false, processingState: ProcessingState.ready });
        this.emitPosition(true);
        resolve(this.durationMs);
      };
      const onError = () => {
        cleanup();
        this.sourceKey = null;
        this.setState({ playing: false, processingState: ProcessingState.idle });
        const code = element.error?.code;
        reject(
          new AudioPlayerError(`音频加载失败${code ? ` (${code})` : ''}: ${element.error?.message || src}`),
        );
      };
      this.pendingLoad = {
        seq,
        reject: (error) => {
          cleanup();
          reject(error);
        },
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      element.src = src;
      element.load();
    });
  }

  async seek(positionMs: number): Promise<void> {
    const element = this.el();
    if (!this.sourceKey) throw new AudioPlayerError('没有音频源');
    const target = Math.max(0, positionMs) / 1000;
    if (this.state.processingState === ProcessingState.completed) {
      this.setState({ playing: false, processingState: ProcessingState.ready });
    }
    if (element.readyState < HAVE_METADATA) {
      element.currentTime = target;
      return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        element.removeEventListener('seeked', done);
        element.removeEventListener('emptied', done);
        resolve();
      };
      element.addEventListener('seeked', done);
      element.addEventListener('emptied', done);
      element.currentTime = target;
    });
  }

  play(): Promise<void> {
    const element = this.el();
    if (!this.sourceKey) return Promise.reject(new AudioPlayerError('没有音频源'));
    const settled = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    const duration = element.duration;
    // At the end of the file the element would start over from 0; the source has ended, so say so.
    if (element.ended || (Number.isFinite(duration) && element.currentTime >= duration)) {
      this.wantPlaying = false;
      this.setState({ playing: false, processingState: ProcessingState.completed });
      this.settleWaiters();
      return settled;
    }
    this.wantPlaying = true;
    this.startedSincePlay = false;
    const seq = this.loadSeq;
    const call = ++this.playSeq;
    const current = () => this.wantPlaying && seq === this.loadSeq && call === this.playSeq;
    const attempt = () => {
      if (!current() || this.disposed) return;
      element.play().catch((error: unknown) => {
        // An older play() that a pause interrupted is refused after the newer one has begun.
        if (!current()) return;
        if ((error as DOMException)?.name === 'NotAllowedError') {
          this.cancelUnlockWait?.();
          this.cancelUnlockWait = AudioUnlock.wait(attempt);
          return;
        }
        if ((error as DOMException)?.name === 'AbortError') {
          this.settleWaiters();
          return;
        }
        this.wantPlaying = false;
        this.settleWaiters(error);
      });
    };
    attempt();
    return settled;
  }

  async pause(): Promise<void> {
    if (!this.element) return;
    this.wantPlaying = false;
    this.element.pause();
    this.stopPolling();
    this.setState({ ...this.state, playing: false });
    this.settleWaiters();
  }

  /** Stops playback and keeps the source, so playing the same URL again needs no reload. */
  async stop(): Promise<void> {
    await this.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.pendingLoad?.reject(new AudioPlayerInterruptedError());
    this.pendingLoad = null;
    await this.pause();
    const element = this.element;
    this.disposed = true;
    if (element) {
      this.listeners.forEach(([type, handler]) => element.removeEventListener(type, handler));
      element.removeAttribute('src');
      element.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.sourceKey = null;
    this.element = null;
    this.positions.close();
    this.states.close();
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
