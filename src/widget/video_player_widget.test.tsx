/*
 * Runs the widget against a fake environment, so no file or network is read. The video's own
 * events are dispatched by hand, which lets a test hold the widget in its loading phase and then
 * choose success or failure. A test must wait until the source has been opened before it sends
 * such an event.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { VideoPlayerWidget, type VideoPlayerWidgetEnv } from './video_player_widget';

afterEach(() => {
  cleanup();
  // Also undoes the spy on the navigator, so later tests get the real method back.
  vi.restoreAllMocks();
});

/**
 * The set is consulted on every check, so a path added later is found by the next attempt.
 * `opened` records the paths in order, which shows both whether and how often a load got that far.
 */
function env(files: Set<string>): VideoPlayerWidgetEnv & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    fileExists: async (path) => files.has(path),
    open: async (path) => {
      opened.push(path);
      return { url: `blob:video/${opened.length}`, release: () => undefined };
    },
  };
}

/**
 * The size is defined before the event because the widget reads it inside its loadeddata handler.
 */
const loaded = () => {
  const video = document.querySelector('video')!;
  Object.defineProperty(video, 'videoWidth', { value: 640, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: 360, configurable: true });
  act(() => void video.dispatchEvent(new Event('loadeddata')));
};

describe('VideoPlayerWidget', () => {
  it('a missing local file shows its failure text at once; "重试" tries again and plays once the file is there', async () => {
    const files = new Set<string>();
    const fake = env(files);
    render(<VideoPlayerWidget videoPath="/documents/recording_1.mp4" videoType={1} env={fake} />);
    expect(await screen.findByText('无法加载视频')).toBeVisible();
    // The existence check comes first, so a missing file never reaches open.
    expect(fake.opened).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('无法加载视频')).toBeVisible();

    files.add('/documents/recording_1.mp4');
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    // Retry goes back to loading and stays there until loaded() sends the event.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await vi.waitFor(() => expect(fake.opened).toEqual(['/documents/recording_1.mp4']));
    loaded();
    expect(screen.queryByText('无法加载视频')).toBeNull();
    expect(screen.getByRole('button', { name: '播放视频' })).toBeVisible();
  });

  it('a network address loads at once; a video that fails to load shows the failure', async () => {
    // The empty set does no harm here: only type 1 is checked for existence.
    const fake = env(new Set());
    render(
      <VideoPlayerWidget videoPath="http://demo.test/media/video/sample.mp4" videoType={2} env={fake} />,
    );
    await vi.waitFor(() => expect(fake.opened).toEqual(['http://demo.test/media/video/sample.mp4']));
    act(() => void document.querySelector('video')!.dispatchEvent(new Event('error')));
    expect(screen.getByText('无法加载视频')).toBeVisible();
  });

  it('the play button opens the video page with the same source', async () => {
    // Replaced so that the click records its arguments without navigating.
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const fake = env(new Set());
    render(<VideoPlayerWidget videoPath="http://demo.test/v.mp4" videoType={2} env={fake} />);
    await vi.waitFor(() => expect(fake.opened).toHaveLength(1));
    loaded();
    await userEvent.click(screen.getByRole('button', { name: '播放视频' }));
    // The page receives the original address, not the blob URL that the fake environment returned.
    expect(push).toHaveBeenCalledWith('/videoPlayerPage', {
      videoType: 2,
      videoPath: 'http://demo.test/v.mp4',
      videoId: '1',
    });
  });
});
