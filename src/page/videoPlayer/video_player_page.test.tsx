/*
 * Tests the time helpers and the player page without a real media engine. load, pause and play on
 * the media prototype are replaced, and one shared flag answers for the element's paused property.
 * Each page test renders the page, lets the opening of the source settle and then dispatches media
 * events by hand. The page's handlers read the element and not the event, so the flag, the
 * duration or the position has to be set before the event goes out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatVideoTime, seekBarValue } from './video_time';
import { VideoPlayerPage } from './video_player_page';

describe('video times', () => {
  // Fractions are cut, not rounded, so 83.9 reads 0:01:23. NaN and Infinity read as zero.
  it.each([
    [0, '0:00:00'],
    [83.9, '0:01:23'],
    [65, '0:01:05'],
    [4800, '1:20:00'],
    [NaN, '0:00:00'],
    [Infinity, '0:00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  // Both arguments are cut before they are compared: 130 against 120.5 gives min(130, 120) = 120.
  // A NaN duration counts as 0 and holds the bar at 0 although the position is 5.
  it.each([
    [83.9, 120, 83],
    [130, 120.5, 120],
    [5, NaN, 0],
  ])('position %d of %d stands at %d', (position, duration, value) => {
    expect(seekBarValue(position, duration)).toBe(value);
  });
});

describe('VideoPlayerPage', () => {
  let paused = true;
  beforeEach(() => {
    paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      // The flag changes before the event, so a handler that reads paused during the dispatch sees
      // the new state.
      paused = true;
      this.dispatchEvent(new Event('pause'));
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    // Configurable, so that afterEach can delete the property and the next beforeEach can define
    // it again.
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', { configurable: true, get: () => paused });
  });
  afterEach(() => {
    cleanup();
    delete (HTMLMediaElement.prototype as { paused?: boolean }).paused;
  });

  async function openReady(duration = 120) {
    render(<VideoPlayerPage videoType={0} videoPath="http://media.test/v.mp4" />);
    await act(async () => {});
    const video = document.querySelector('video')!;
    // The page reads the duration inside its loadedmetadata handler, so it has to be in place
    // first.
    Object.defineProperty(video, 'duration', { configurable: true, value: duration });
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    return video;
  }

  it('a network type plays the path as a URL and waits for the play button', async () => {
    const video = await openReady();
    expect(video.src).toBe('http://media.test/v.mp4');
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-duration')).toHaveTextContent('0:02:00');
    expect(screen.getByRole('button', { name: '播放' })).toBeEnabled();
  });

  it('shows the position, seeks to whole seconds, and turns back to play at the end', async () => {
    const video = await openReady();
    await userEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    act(() => {
      video.currentTime = 83.9;
      video.dispatchEvent(new Event('timeupdate'));
    });
    expect(screen.getByTestId('video-position')).toHaveTextContent('0:01:23');
    expect(screen.getByRole('slider', { name: '播放进度' })).toHaveValue('83');
    fireEvent.change(screen.getByRole('slider', { name: '播放进度' }), { target: { value: '42.7' } });
    expect(video.currentTime).toBe(42);
    act(() => {
      // The dispatched ended event changes no property of the element, so the flag is set by hand;
      // otherwise the page would still work out that it is playing.
      paused = true;
      video.dispatchEvent(new Event('ended'));
    });
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('a tap outside the controls hides them and the next brings them back', async () => {
    await openReady();
    const surface = document.querySelector('.video-player-page')!;
    await userEvent.click(surface);
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await userEvent.click(surface);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('a failed load says so and retries on request', async () => {
    render(<VideoPlayerPage videoType={2} videoPath="http://media.test/missing.mp4" />);
    await act(async () => {});
    act(() => {
      document.querySelector('video')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('视频加载失败');
    // The first opening has already called load, so only calls beyond this count prove the retry.
    const loads = vi.mocked(HTMLMediaElement.prototype.load).mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(vi.mocked(HTMLMediaElement.prototype.load).mock.calls.length).toBeGreaterThan(loads);
  });

  it('a local file that cannot be read fails the same way', async () => {
    render(<VideoPlayerPage videoType={1} videoPath="/documents/none.mp4" />);
    await act(async () => {});
    await act(async () => {});
    // No error event is dispatched here, so the alert comes from the opening of the source being
    // rejected.
    expect(screen.getByRole('alert')).toHaveTextContent('视频加载失败');
  });
});
