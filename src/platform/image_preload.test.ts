import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodePictures } from './image_preload';

/** A stand-in for the browser's image whose decoding each test settles by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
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
});
