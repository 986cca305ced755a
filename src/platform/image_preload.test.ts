import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodedCopy, decodePictures, failedAhead } from './image_preload';

/** A stand-in for the browser's image whose decoding each test settles by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  /** The order in which the address, the set and the width were given. */
  given: string[] = [];
  private address = '';
  private set = '';
  private width = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.given.push('src');
    this.address = value;
  }
  get srcset() {
    return this.set;
  }
  set srcset(value: string) {
    this.given.push('srcset');
    this.set = value;
  }
  get sizes() {
    return this.width;
  }
  set sizes(value: string) {
    this.given.push('sizes');
    this.width = value;
  }
  /** The copy the browser chose: the first of the set, for these tests. */
  get currentSrc() {
    return this.set ? this.set.split(' ')[0] : this.address;
  }
  fetchPriority = '';
  settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly done = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
    return this.done;
  }
}

describe('decodePictures', () => {
  beforeEach(() => {
    FakeImage.made = [];
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const watch = (promise: Promise<void>) => {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  };

  it('fetches each address once, skipping empty ones, and resolves when all are decoded or failed', async () => {
    const state = watch(decodePictures(['/a.png', '', null, '/b.png', '/a.png', undefined], 500));
    expect(FakeImage.made.map((image) => [image.src, image.fetchPriority])).toEqual([
      ['/a.png', 'high'],
      ['/b.png', 'high'],
    ]);
    FakeImage.made[0].settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(false);
    // A broken picture is the view's to show: it does not hold the others back.
    FakeImage.made[1].settle.reject(new Error('EncodingError'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
  });

  it('gives up waiting for a slow picture after the time-out', async () => {
    const state = watch(decodePictures(['/slow.png'], 200));
    await vi.advanceTimersByTimeAsync(199);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
  });

  it('resolves at once with nothing to fetch or no image decoder', async () => {
    const none = watch(decodePictures(['', null], 200));
    vi.stubGlobal('Image', class {});
    const undecodable = watch(decodePictures(['/a.png'], 200));
    await vi.advanceTimersByTimeAsync(0);
    expect([none.done, undecodable.done]).toEqual([true, true]);
    expect(FakeImage.made).toHaveLength(0);
  });

  it('chooses the copy of a set as its view will, and names the decoded copy only once it is decoded', async () => {
    const set = '/c.webp 120w, /c@2x.webp 240w';
    const state = watch(
      decodePictures(
        [
          { src: '/c.png', srcSet: set, sizes: '120px' },
          { src: '/d.png', srcSet: '/d.webp 120w' },
        ],
        500,
      ),
    );
    // The address is chosen when src is given, so the set and the width go first.
    expect(FakeImage.made[0].given).toEqual(['sizes', 'srcset', 'src']);
    expect(FakeImage.made[0].sizes).toBe('120px');
    expect(decodedCopy('/c.png', set)).toBeNull();
    FakeImage.made[0].settle.resolve();
    FakeImage.made[1].settle.reject(new Error('EncodingError'));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(decodedCopy('/c.png', set)).toBe('/c.webp');
    // Not for another set of the same address, nor for a picture that could not be decoded.
    expect(decodedCopy('/c.png')).toBeNull();
    expect(decodedCopy('/d.png', '/d.webp 120w')).toBeNull();
  });

  it('reports a plain address that failed to load ahead for a few seconds, until it loads, but not a set', async () => {
    void decodePictures(['/gone.png', { src: '/set.png', srcSet: '/set.webp 100w' }, '/fine.png'], 500);
    const [gone, set, fine] = FakeImage.made;
    gone.settle.reject(new Error('EncodingError'));
    set.settle.reject(new Error('EncodingError'));
    fine.settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The plain address of a failed set may still load, as its view tries it.
    expect(['/gone.png', '/set.png', '/fine.png'].map(failedAhead)).toEqual([true, false, false]);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(failedAhead('/gone.png')).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failedAhead('/gone.png')).toBe(false);

    void decodePictures(['/back.png'], 500);
    FakeImage.made.at(-1)!.settle.reject(new Error('EncodingError'));
    await vi.advanceTimersByTimeAsync(0);
    void decodePictures(['/back.png'], 500);
    FakeImage.made.at(-1)!.settle.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(failedAhead('/back.png')).toBe(false);
  });
});
