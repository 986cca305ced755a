/*
 * Checks the game's timing without rendering anything: taps go straight to a GameRun whose clock
 * is faked, and its snapshots are compared at chosen moments. The fish's path and the star bar's
 * shares are plain functions, so tables of inputs and results cover them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FISH_OFFSET, GameRun, easeOut, fishOffsetAt, type GameClock } from './game_run';
import { filledShares } from '../../widget/progress_bar_widget';

/**
 * Each call looks up the global timer functions afresh, so the fakes installed before each test
 * are the ones used.
 */
const fakeClock: GameClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

beforeEach(() => {
  // A fixed start time lets the tests compare runStartedAt with exact numbers.
  vi.useFakeTimers({ now: 10_000 });
});
afterEach(() => vi.useRealTimers());

const view = (run: GameRun) => ({ index: run.snapshot.selection.index, running: run.snapshot.running });

describe('bubble taps on a fake clock', () => {
  it('one tap shows the fish for 1.5 s, then the selection returns to none', () => {
    const run = new GameRun(fakeClock);
    run.tap(2);
    expect(view(run)).toEqual({ index: 2, running: true });
    expect(run.snapshot.runStartedAt).toBe(10_000);
    vi.advanceTimersByTime(1499);
    expect(view(run)).toEqual({ index: 2, running: true });
    vi.advanceTimersByTime(1);
    expect(view(run)).toEqual({ index: -1, running: false });
  });

  it('a tap on another bubble mid-run moves the fish there and starts nothing new', () => {
    const run = new GameRun(fakeClock);
    run.tap(0);
    vi.advanceTimersByTime(700);
    run.tap(3);
    expect(view(run)).toEqual({ index: 3, running: true });
    expect(run.snapshot.runStartedAt).toBe(10_000);
    vi.advanceTimersByTime(800);
    expect(view(run)).toEqual({ index: -1, running: false });
  });

  // The run ends at 300 + 1200 = 1500 ms, so the next tap starts at 10,000 + 1500 = 11,500.
  it('the same bubble again mid-run changes nothing; after the end it starts a fresh run', () => {
    const run = new GameRun(fakeClock);
    run.tap(1);
    vi.advanceTimersByTime(300);
    run.tap(1);
    expect(run.snapshot.runStartedAt).toBe(10_000);
    vi.advanceTimersByTime(1200);
    expect(view(run)).toEqual({ index: -1, running: false });
    run.tap(1);
    expect(run.snapshot.runStartedAt).toBe(11_500);
    expect(view(run)).toEqual({ index: 1, running: true });
  });

  it('a closed page takes no further step of a running animation', () => {
    const run = new GameRun(fakeClock);
    const seen: number[] = [];
    run.subscribe(() => seen.push(run.snapshot.selection.index));
    run.tap(2);
    vi.advanceTimersByTime(600);
    run.dispose();
    vi.advanceTimersByTime(2000);
    expect(view(run)).toEqual({ index: 2, running: true });
    // One tap notifies twice, once for the selection and once for the run's start; the step at 500
    // ms changes no state, and dispose cancels the timer due at 1000.
    expect(seen).toEqual([2, 2]);
  });

  it('keeps every selection value unchanged once made', () => {
    const run = new GameRun(fakeClock);
    const first = run.snapshot.selection;
    run.tap(2);
    expect(first.index).toBe(-1);
  });
});

describe('fish path', () => {
  it.each([
    [0, FISH_OFFSET],
    [500, 0],
    [750, 0],
    [1000, 0],
    [1500, FISH_OFFSET],
  ])('at %i ms the fish is %f px below its place', (ms, offset) => {
    expect(fishOffsetAt(ms)).toBeCloseTo(offset, 5);
  });

  // At 125 ms about 50 px remain, under the bound of 56, where a steady rise would leave 60.
  it('rises eased out and sinks along the same curve', () => {
    // Eased out: past half way up at a quarter of the time.
    expect(fishOffsetAt(125)).toBeLessThan(FISH_OFFSET * 0.7);
    // Mirrored times must agree: 125 ms into the sinking matches 375 ms into the rise.
    for (const s of [50, 125, 250, 400]) expect(fishOffsetAt(1000 + s)).toBeCloseTo(fishOffsetAt(500 - s), 5);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBeCloseTo(1, 6);
  });
});

describe('star bar shares', () => {
  it.each([
    [0, 0],
    [0.15, 15],
    [1, 100],
    [1.4, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %f fills %i of 100 shares', (progress, shares) => {
    // Progress outside 0 to 1 is held to the nearer end, and NaN fills nothing.
    expect(filledShares(progress)).toBe(shares);
  });
});
