/*
 * Drives the HTML audio player through a fake media element and hand-flushed animation frames, so
 * loading, playback and position polling run without real sound or time. Each player test starts
 * an operation, advances the fake clock to let it finish, then checks its promise, the recorded
 * streams or the element. Promises from play() are wrapped by track, because they may stay pending
 * and awaiting them would hang the test. The last group checks media type detection from leading
 * bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement, ManualFrames } from '../test/fake_media_element';
import {
  AudioUnlock,
  HtmlAudioPlayer,
  isPlayerInterruption,
  ProcessingState,
  sniffAudioType,
  type PlayerState,
} from './audio_player';
import { track } from '../test/settled';

/**
 * Moves the fake clock by 1 ms and lets promise callbacks run. Operations are started first, then
 * ticked, then awaited, because real time does not advance them.
 */
const tick = () => vi.advanceTimersByTimeAsync(1);

/**
 * Durations are in seconds, as on a media element, while the player reports milliseconds: 10
 * becomes 10000. The listeners are attached before any load, so the arrays hold the stream values
 * from the start.
 */
function setup(durations: Record<string, number> = { 'a.mp3': 10, 'b.mp3': 5 }) {
  const element = new FakeMediaElement(durations);
  const frames = new ManualFrames();
  const player = new HtmlAudioPlayer({ createElement: () => element, frames });
  const positions: number[] = [];
  const states: PlayerState[] = [];
  player.positionStream.listen((us) => positions.push(us));
  player.playerStateStream.listen((s) => states.push(s));
  return { element, frames, player, positions, states };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HtmlAudioPlayer', () => {
  it('does not reload the source that is already loaded', async () => {
    const { element, player } = setup();
    const loading = player.setUrl('a.mp3');
    await tick();
    expect(await loading).toBe(10000);
    // Needs no tick: isLoaded is true by now, so setUrl returns the known duration without waiting
    // for an element event.
    await player.setUrl('a.mp3');
    expect(element.loads).toEqual(['a.mp3']);
    const other = player.setUrl('b.mp3');
    await tick();
    await other;
    expect(element.loads).toEqual(['a.mp3', 'b.mp3']);
  });

  it('rejects an older load with a recognisable interruption when a newer one replaces it', async () => {
    const { player } = setup();
    // The catch is attached at once, because the second setUrl rejects this load before the test
    // gets to await it. It also turns the error into a value to inspect.
    const first = player.setUrl('a.mp3').catch((e: unknown) => e);
    const second = player.setUrl('b.mp3');
    await tick();
    expect(isPlayerInterruption(await first)).toBe(true);
    expect(await second).toBe(5000);
  });

  it('reports a failed load as an error that is not an interruption, and loads again next time', async () => {
    const { element, player } = setup();
    element.failing.add('a.mp3');
    const failed = player.setUrl('a.mp3').catch((e: unknown) => e);
    await tick();
    const error = await failed;
    expect(error).toBeInstanceOf(Error);
    expect(isPlayerInterruption(error)).toBe(false);
    // The failed load cleared the player's source key, so the same URL no longer counts as loaded
    // and the retry reaches the element again.
    element.failing.clear();
    const retry = player.setUrl('a.mp3');
    await tick();
    await retry;
    expect(element.loads).toEqual(['a.mp3', 'a.mp3']);
  });

  it('settles play() only when playback pauses, and polls the position every frame meanwhile', async () => {
    const { element, frames, player, positions } = setup();
    const loading = player.setUrl('a.mp3');
    await tick();
    await loading;
    const seeking = player.seek(2000);
    await tick();
    await seeking;
    const playing = track(player.play());
    await tick();
    expect(player.playing).toBe(true);
    // Emptied in place, since the listener holds this same array; it drops the positions sent by
    // the load and the seek.
    positions.length = 0;
    // Moving the playback time emits nothing by itself; the flushed frame does. From 2 s, 16 ms
    // gives 2_016_000 µs and another 17 ms gives 2_033_000 µs.
    element.advance(16);
    frames.flush();
    element.advance(17);
    frames.flush();
    expect(positions).toEqual([2_016_000, 2_033_000]);
    expect(playing.settled).toBe(false);
    await player.pause();
    await tick();
    expect(playing.settled).toBe(true);
    expect(playing.error).toBeUndefined();
    // Pausing must cancel the requested frame too, or polling would outlive the playback.
    expect(frames.callbacks.size).toBe(0);
  });

  it('settles play() when the source changes', async () => {
    const { player } = setup();
    const loading = player.setUrl('a.mp3');
    await tick();
    await loading;
    const playing = track(player.play());
    await tick();
    // The new load pauses the element and resolves the waiting play() without an error, before the
    // new source is ready.
    void player.setUrl('b.mp3');
    await tick();
    expect(playing.settled).toBe(true);
  });

  it('reports the end of the file as completed and does not start over when played again there', async () => {
    const { element, player, states } = setup();
    const loading = player.setUrl('b.mp3');
    await tick();
    await loading;
    const playing = track(player.play());
    await tick();
    // Runs past the end of the 5 s file, so the element ends on its own rather than through
    // pause().
    element.advance(6000);
    await tick();
    expect(playing.settled).toBe(true);
    expect(states.at(-1)).toEqual({ playing: false, processingState: ProcessingState.completed });
    // Seeking leaves the completed state and puts the player back to ready, so the following
    // play() must detect the end from the position: 5 >= 5.
    const seeking = player.seek(5000);
    await tick();
    await seeking;
    const again = track(player.play());
    await tick();
    expect(again.settled).toBe(true);
    // A restarted element would have gone back to 0.
    expect(element.currentTime).toBe(5);
    expect(player.processingState).toBe(ProcessingState.completed);
  });

  // Both cases leave something late from the stopped play: a queued pause event once sound has
  // begun, or a refusal of the older play() while it is starting. The player ignores the first
  // because no playing event has followed the new call, and the second because the call number has
  // changed.
  it.each([
    ['once the sound has begun', true],
    ['while the older play() is still starting', false],
  ])('does not let a stop %s end the play that follows it in the same turn', async (_, begun) => {
    const { player } = setup();
    const loading = player.setUrl('a.mp3');
    await tick();
    await loading;
    void player.play();
    if (begun) await tick();
    void player.stop();
    const next = track(player.play());
    // Two ticks give late events from the stop time to arrive before the check.
    await tick();
    await tick();
    expect(next.settled).toBe(false);
    expect(player.playing).toBe(true);
  });

  it('waits for the first user gesture when the browser refuses to start sound', async () => {
    const { element, player } = setup();
    // The waiting set is shared by the whole module, so retries left by other tests are dropped
    // first.
    AudioUnlock.waiting.clear();
    element.locked = true;
    const loading = player.setUrl('a.mp3');
    await tick();
    await loading;
    const playing = track(player.play());
    await tick();
    expect(playing.settled).toBe(false);
    expect(element.paused).toBe(true);
    // Lifting the lock starts nothing; the retry runs only when the gesture event reaches the
    // window listener.
    element.locked = false;
    window.dispatchEvent(new Event('pointerdown'));
    await tick();
    expect(element.paused).toBe(false);
    expect(playing.settled).toBe(false);
  });
});

describe('sniffAudioType', () => {
  it.each([
    [[0x1a, 0x45, 0xdf, 0xa3], 'audio/webm'],
    [[0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70], 'audio/mp4'],
    [[0x4f, 0x67, 0x67, 0x53], 'audio/ogg'],
    [[0xff, 0xf1, 0x50, 0x80], 'audio/aac'],
    [[0xff, 0xfb, 0x90, 0x64], 'audio/mpeg'],
    [[0x49, 0x44, 0x33, 0x04], 'audio/mpeg'],
    [[1, 2, 3, 4], ''],
  ])('%j -> %s', (bytes, type) => {
    // Zero padding gives the four-byte samples a full header to slice. The last two 0xff cases
    // differ by mask: 0xf1 & 0xf6 is 0xf0, so AAC, while 0xfb & 0xf6 is 0xf2 and falls through to
    // MPEG.
    expect(sniffAudioType(new Uint8Array([...bytes, 0, 0, 0, 0, 0, 0, 0, 0]))).toBe(type);
  });
});
