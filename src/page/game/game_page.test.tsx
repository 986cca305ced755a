/*
 * Renders the game page and drives it with clicks and a fake clock, reading results from roles,
 * labels and classes. One group follows the scene: its fixed content, the fish moving between
 * bubbles, and the audio button. The other checks that work queued in AfterStartUp waits for a run
 * to finish, with frame and idle callbacks routed through the same fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterStartUp } from '../../platform/after_start_up';
import { GamePage } from './game_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A list rather than one label: empty means no fish is drawn, and two fish at once would fail the
 * comparison.
 */
const fishIn = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('game-bubble') && b.querySelector('.game-fish'))
    .map((b) => b.getAttribute('aria-label'));

describe('bubble game scene', () => {
  it('shows the fixed words, counter and 15 % bar with three stars', () => {
    render(<GamePage />);
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => b.classList.contains('game-bubble'))
        .map((b) => b.textContent),
    ).toEqual(['cough', 'part', 'hair', 'taxi']);
    expect(screen.getByText('1/9')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '15');
    expect(document.querySelectorAll('.progress-stars-stars img')).toHaveLength(3);
  });

  it('draws the fish in the tapped bubble, follows a second tap, and clears after the run', () => {
    render(<GamePage />);
    fireEvent.click(screen.getByRole('button', { name: 'hair' }));
    expect(fishIn()).toEqual(['hair']);
    // These 900 ms and the 600 ms below add up to 1500, three steps of 500; had the second tap
    // restarted the run, the fish would still be drawn.
    act(() => vi.advanceTimersByTime(900));
    fireEvent.click(screen.getByRole('button', { name: 'cough' }));
    expect(fishIn()).toEqual(['cough']);
    act(() => vi.advanceTimersByTime(600));
    expect(fishIn()).toEqual([]);
  });

  it('the audio icon only logs', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    render(<GamePage />);
    fireEvent.click(screen.getByRole('button', { name: '播放单词' }));
    // Comparing the whole list also proves that no bubble tap was logged.
    expect(info.mock.calls.map((c) => String(c[0]))).toEqual(['[INFO] 点击了音频']);
    expect(fishIn()).toEqual([]);
  });
});

describe('bubble game and background work', () => {
  // Read while the tests are collected, before the hook below replaces both globals.
  const { requestAnimationFrame: realFrame, requestIdleCallback: realIdle } = globalThis;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    Object.assign(globalThis, {
      requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
      requestIdleCallback: (callback: () => void) => setTimeout(callback, 0),
    });
    AfterStartUp.resetForTests();
    AfterStartUp.markStarted();
  });
  afterEach(() => {
    Object.assign(globalThis, { requestAnimationFrame: realFrame, requestIdleCallback: realIdle });
    AfterStartUp.resetForTests();
  });

  it('holds background downloads until the fish has sunk, a tap mid-run extending nothing', async () => {
    const ran: string[] = [];
    render(<GamePage />);
    fireEvent.click(screen.getByRole('button', { name: 'hair' }));
    AfterStartUp.run(() => ran.push('download'));
    await act(() => vi.advanceTimersByTimeAsync(900));
    fireEvent.click(screen.getByRole('button', { name: 'cough' }));
    // 900 + 550 = 1450 ms, just short of the run's end at 1500; the next 100 ms pass it.
    await act(() => vi.advanceTimersByTimeAsync(550));
    expect(ran).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(ran).toEqual(['download']);
  });
});
