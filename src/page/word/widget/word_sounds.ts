import { AudioPlayerError, AudioUnlock, type MediaElementLike } from '../../../platform/audio_player';

/** The readiness at which a paused element starts playing as soon as it is told to. */
const HAVE_FUTURE_DATA = 3;

interface Playing {
  element: MediaElementLike;
  settle: (error?: unknown) => void;
}

/**
 * The short sounds of the word drill (a word, its sentence), each played from its start when its control is
 * tapped. Every address keeps two loaded elements: the one that played rewinds in the background while the
 * other stands at the start, so a tap plays at once instead of waiting for the browser to seek back (a seek
 * holds the start of playback for a frame or more on a slow phone). The sounds of the words in view are
 * loaded ahead; the addresses used longest ago are let go.
 */
export class WordSounds {
  /** By address, the one used last at the end. */
  private readonly sounds = new Map<string, MediaElementLike[]>();
  private playing: Playing | null = null;
  private cancelUnlockWait: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly createElement: () => MediaElementLike = () => new Audio() as unknown as MediaElementLike,
    /** Addresses kept loaded. */
    private readonly kept = 8,
  ) {}

  /** Loads these sounds ahead, so that their first tap plays at once. */
  preload(urls: readonly string[]): void {
    if (this.disposed) return;
    for (const url of urls) if (url) this.elementsOf(url);
  }

  /**
   * Plays `url` from its start and stops whatever else plays. Settles when the sound ends or another one (or
   * stop) interrupts it; fails when the sound cannot be loaded or played.
   */
  play(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new AudioPlayerError('播放器已释放'));
    if (!url) return Promise.reject(new AudioPlayerError('没有音频地址'));
    const list = this.elementsOf(url);
    // Chosen before the sound playing stops: that one is not at its start until its rewind is over.
    const previous = this.playing;
    const element = list.find((e) => e !== previous?.element && standsAtStart(e)) ?? list[0];
    // The same element starts over; another one stops once this one has been told to play.
    if (previous?.element === element) this.stop();
    else this.detach();
    const stopPrevious = () => {
      if (!previous || previous.element === element) return;
      rewind(previous.element);
      previous.settle();
    };
    if (element.error) {
      stopPrevious();
      // A failed load is tried afresh on the next tap.
      this.forget(url);
      return Promise.reject(loadError(element, url));
    }
    if (element.currentTime !== 0 || element.ended) element.currentTime = 0;
    if (list.length < 2) this.addSpareOnceStarted(url, element);
    return new Promise<void>((resolve, reject) => {
      const playing: Playing = {
        element,
        settle: (error) => {
          element.removeEventListener('ended', onEnded);
          element.removeEventListener('error', onError);
          if (this.playing === playing) this.playing = null;
          if (error === undefined) resolve();
          else reject(error);
        },
      };
      const onEnded = () => {
        playing.settle();
        rewind(element);
      };
      const onError = () => {
        this.forget(url);
        playing.settle(loadError(element, url));
      };
      element.addEventListener('ended', onEnded);
      element.addEventListener('error', onError);
      this.playing = playing;
      const attempt = () => {
        if (this.playing !== playing) return;
        element.play().catch((error: unknown) => {
          if (this.playing !== playing) return;
          const name = (error as DOMException)?.name;
          // Sound before the first gesture is refused: the gesture's own task tries again.
          if (name === 'NotAllowedError') {
            this.cancelUnlockWait?.();
            this.cancelUnlockWait = AudioUnlock.wait(attempt);
            return;
          }
          if (name === 'AbortError') playing.settle();
          else playing.settle(element.error ? loadError(element, url) : error);
        });
      };
      attempt();
      stopPrevious();
    });
  }

  /** Stops the sound playing; it rewinds for its next tap. */
  stop(): void {
    const playing = this.detach();
    if (!playing) return;
    rewind(playing.element);
    playing.settle();
  }

  /** Lets go of the sound playing (and of its wait for a gesture) without stopping it yet. */
  private detach(): Playing | null {
    this.cancelUnlockWait?.();
    this.cancelUnlockWait = null;
    const playing = this.playing;
    this.playing = null;
    return playing;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    for (const url of [...this.sounds.keys()]) this.forget(url);
  }

  private elementsOf(url: string): MediaElementLike[] {
    let list = this.sounds.get(url);
    if (list) this.sounds.delete(url);
    else list = [this.load(url)];
    this.sounds.set(url, list);
    const playing = this.playing?.element;
    for (const [old, elements] of this.sounds) {
      if (this.sounds.size <= this.kept) break;
      if (old !== url && !elements.some((element) => element === playing)) this.forget(old);
    }
    return list;
  }

  /** The second element loads once the first one plays, so it never competes with the first sound. */
  private addSpareOnceStarted(url: string, element: MediaElementLike): void {
    const onPlaying = () => {
      element.removeEventListener('playing', onPlaying);
      const list = this.sounds.get(url);
      if (!this.disposed && list && list.length < 2 && list.includes(element)) list.push(this.load(url));
    };
    element.addEventListener('playing', onPlaying);
  }

  private load(url: string): MediaElementLike {
    const element = this.createElement();
    element.preload = 'auto';
    element.src = url;
    element.load();
    return element;
  }

  private forget(url: string): void {
    for (const element of this.sounds.get(url) ?? []) {
      element.removeAttribute('src');
      element.load();
    }
    this.sounds.delete(url);
  }
}

function standsAtStart(element: MediaElementLike): boolean {
  const seeking = (element as { seeking?: boolean }).seeking === true;
  return (
    element.readyState >= HAVE_FUTURE_DATA &&
    element.paused &&
    !element.ended &&
    !seeking &&
    element.currentTime === 0
  );
}

function rewind(element: MediaElementLike): void {
  element.pause();
  if (element.readyState > 0) element.currentTime = 0;
}

function loadError(element: MediaElementLike, url: string): AudioPlayerError {
  const code = element.error?.code;
  return new AudioPlayerError(`音频加载失败${code ? ` (${code})` : ''}: ${element.error?.message || url}`);
}
