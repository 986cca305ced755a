/*
 * Runs WordSounds on fake media elements and a fake clock, so loading, playing and ending happen
 * only when a test moves them on. The factory given to WordSounds records each element it makes,
 * and the tests judge by those elements: which is paused, where it was moved to and which address
 * it holds. Promises from play are mostly tracked rather than awaited, since they stay open while
 * a sound runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioUnlock } from '../../../platform/audio_player';
import { FakeMediaElement } from '../../../test/fake_media_element';
import { WordSounds } from './word_sounds';
import { track } from '../../../test/settled';

/**
 * Moves the clock by 1 ms and lets pending promises run, so a load or start just asked for can
 * take effect.
 */
const tick = () => vi.advanceTimersByTimeAsync(1);

/** Elements made by the sounds, each with the positions it was moved to (seeks). */
function setup(kept = 8) {
  const made: { element: FakeMediaElement; seeks: number[] }[] = [];
  const sounds = new WordSounds(() => {
    // Each address lasts one second, so advancing by 300 is partway through and by 1000 reaches
    // the end.
    const element = new FakeMediaElement({ 'a.mp3': 1, 'b.mp3': 1, 'c.mp3': 1 });
    const seeks: number[] = [];
    const own = Object.getOwnPropertyDescriptor(FakeMediaElement.prototype, 'currentTime')!;
    // An accessor on the instance hides the prototype's one: it notes each write, then passes it
    // on with the element as `this`, so the fake still behaves as before.
    Object.defineProperty(element, 'currentTime', {
      get: () => own.get!.call(element),
      set: (value: number) => {
        seeks.push(value);
        own.set!.call(element, value);
      },
    });
    made.push({ element, seeks });
    return element;
  }, kept);
  // Matches on the address held now, so an element that has let go of its address is no longer
  // found.
  const of = (url: string) => made.filter((m) => m.element.src === url);
  return { sounds, made, of };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WordSounds', () => {
  it('plays a sound tapped again while it plays from a second element standing at its start, without a seek', async () => {
    const { sounds, of } = setup();
    sounds.preload(['a.mp3']);
    await tick();
    const first = track(sounds.play('a.mp3'));
    await tick();
    const [one, two] = of('a.mp3');
    expect(one.element.paused).toBe(false);
    expect(one.seeks).toEqual([]);
    one.element.advance(300);
    // The tap again: the one playing stops and rewinds; the other starts where it stands.
    const second = track(sounds.play('a.mp3'));
    await tick();
    // Being replaced by a new tap counts as a normal end: the promise resolves without an error.
    expect(first).toMatchObject({ settled: true, error: undefined });
    expect(one.element.paused).toBe(true);
    expect(one.seeks).toEqual([0]);
    expect(two.element.paused).toBe(false);
    expect(two.seeks).toEqual([]);
    // Once it ends it rewinds too, and the next tap finds the first one at its start.
    two.element.advance(1000);
    await tick();
    expect(second).toMatchObject({ settled: true, error: undefined });
    expect(two.seeks).toEqual([0]);
    void sounds.play('a.mp3');
    await tick();
    expect(one.element.paused).toBe(false);
    // Still the single rewind from when it was stopped; starting it again added no seek, and no
    // third element was made.
    expect(one.seeks).toEqual([0]);
    expect(of('a.mp3')).toHaveLength(2);
  });

  it('stops the sound playing when another one is tapped', async () => {
    const { sounds, of } = setup();
    sounds.preload(['a.mp3', 'b.mp3']);
    await tick();
    const a = track(sounds.play('a.mp3'));
    await tick();
    void sounds.play('b.mp3');
    await tick();
    expect(a).toMatchObject({ settled: true, error: undefined });
    expect(of('a.mp3').every((m) => m.element.paused)).toBe(true);
    expect(of('b.mp3')[0].element.paused).toBe(false);
  });

  it('fails a sound that cannot be loaded with the reason, and loads it afresh on the next tap', async () => {
    const { sounds, made, of } = setup();
    sounds.preload(['a.mp3']);
    // Set after preload has assigned the address but before the tick, while the load is still
    // open.
    of('a.mp3')[0].element.failing.add('a.mp3');
    await tick();
    const failed = track(sounds.play('a.mp3'));
    await tick();
    expect(String(failed.error)).toContain('音频加载失败 (4)');
    const before = made.length;
    const again = track(sounds.play('a.mp3'));
    await tick();
    // A new element shows that the failed one is not reused; the promise left open below means the
    // second try is under way.
    expect(made.length).toBeGreaterThan(before);
    expect(again.settled).toBe(false);
  });

  it('keeps a bounded number of addresses loaded and lets the oldest go', async () => {
    const { sounds, of } = setup(2);
    sounds.preload(['a.mp3', 'b.mp3']);
    await tick();
    // Kept before the next preload, because `of` cannot find the element once its address is gone.
    const a = of('a.mp3')[0].element;
    sounds.preload(['c.mp3']);
    expect(a.src).toBe('');
    expect(of('b.mp3')).toHaveLength(1);
    expect(of('c.mp3')).toHaveLength(1);
  });

  it('starts a sound refused before the first gesture inside that gesture', async () => {
    const { sounds, of } = setup();
    // This set is shared beyond one WordSounds, so entries left by another test are cleared first.
    AudioUnlock.waiting.clear();
    sounds.preload(['a.mp3']);
    await tick();
    const element = of('a.mp3')[0].element;
    element.locked = true;
    const playing = track(sounds.play('a.mp3'));
    await tick();
    expect(element.paused).toBe(true);
    // The refusal must not reject the promise: the sound waits, and the pointerdown below starts
    // it without a second call to play.
    expect(playing.settled).toBe(false);
    element.locked = false;
    window.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(element.paused).toBe(false);
  });

  it('plays nothing once released', async () => {
    const { sounds, of } = setup();
    sounds.preload(['a.mp3']);
    await tick();
    sounds.dispose();
    expect(of('a.mp3')).toHaveLength(0);
    // A call after dispose is rejected with a reason, so the caller's promise does not stay open.
    await expect(sounds.play('a.mp3')).rejects.toThrow('播放器已释放');
  });
});
