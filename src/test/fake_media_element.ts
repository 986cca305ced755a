import type { MediaElementLike } from '../platform/audio_player';

/**
 * A media element that behaves like the browser's where the player relies on it: events are queued as
 * tasks (setTimeout 0), ending sets paused and ended, play() at the end starts over from 0, and play()
 * settles when playing begins, refused with an AbortError when paused or reloaded before that.
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  preload = '';
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message?: string } | null = null;
  duration = NaN;
  /** Sources that fail to load. */
  failing = new Set<string>();
  /** play() is refused as without a user gesture. */
  locked = false;
  loads: string[] = [];
  private time = 0;
  private source = '';
  private pendingPlays: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  constructor(private readonly durations: Record<string, number> = {}) {
    super();
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = Math.min(value, Number.isFinite(this.duration) ? this.duration : value);
    this.ended = false;
    this.queue('seeked');
  }

  private queue(type: string): void {
    setTimeout(() => this.dispatchEvent(new Event(type)), 0);
  }

  private refusePendingPlays(reason: string): void {
    const pending = this.pendingPlays;
    this.pendingPlays = [];
    pending.forEach((play) => play.reject(new DOMException(reason, 'AbortError')));
  }

  load(): void {
    this.refusePendingPlays('interrupted by a new load request');
    this.loads.push(this.source);
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.time = 0;
    const source = this.source;
    setTimeout(() => {
      if (source !== this.source) return;
      if (this.failing.has(source)) {
        this.error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.error = null;
      this.duration = this.durations[source] ?? 10;
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
    }, 0);
  }

  play(): Promise<void> {
    if (this.locked) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    if (this.ended) {
      this.time = 0;
      this.ended = false;
    }
    this.paused = false;
    this.queue('play');
    return new Promise<void>((resolve, reject) => {
      this.pendingPlays.push({ resolve, reject });
      setTimeout(() => {
        if (this.paused) return;
        const pending = this.pendingPlays;
        this.pendingPlays = [];
        this.dispatchEvent(new Event('playing'));
        pending.forEach((play) => play.resolve());
      }, 0);
    });
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.refusePendingPlays('interrupted by a call to pause()');
    this.queue('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  /** Plays on by `ms`; reaching the end fires pause and ended like a browser. */
  advance(ms: number): void {
    if (this.paused) return;
    this.time += ms / 1000;
    if (Number.isFinite(this.duration) && this.time >= this.duration) {
      this.time = this.duration;
      this.paused = true;
      this.ended = true;
      this.queue('pause');
      this.queue('ended');
    }
  }
}

/** Animation frames driven by the test. */
export class ManualFrames {
  private next = 1;
  callbacks = new Map<number, () => void>();
  request(callback: () => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.callbacks.delete(id);
  }
  flush(): void {
    const pending = [...this.callbacks.values()];
    this.callbacks.clear();
    pending.forEach((cb) => cb());
  }
}
