/*
 * Loads a video into a hidden element and shows it once its first picture is available. One effect
 * owns each load: it checks and opens the source, listens to the element, and undoes everything
 * when the source changes, a retry starts or the widget goes away. Its result reaches the view
 * through the phase, which selects frame, spinner or failure text. Retrying only raises a counter
 * that the effect depends on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { openVideoSource, LOCAL_VIDEO_TYPE, type VideoSource } from './video_source';
import { AppDirectories } from '../platform/app_directories';
import { AppNavigator } from '../platform/navigator';
import { sp, w } from '../utils/screen_util';
import './video_player_widget.css';

export interface VideoPlayerWidgetProps {
  videoPath: string;
  /** 1: a file of the app's directories; any other value: a network address. */
  videoType: number;
}

/**
 * The video element is mounted in all three phases and merely hidden outside 'ready', since the
 * effect needs it in order to load.
 */
type Phase = 'loading' | 'ready' | 'failed';

/**
 * The effect depends on this object, so a caller must pass the same one on every draw; a new
 * object each time would restart the load.
 */
export interface VideoPlayerWidgetEnv {
  fileExists: (path: string) => Promise<boolean>;
  open: (path: string, type: number) => Promise<VideoSource>;
}

/**
 * Made once at module level, so the default keeps its identity between draws.
 */
const browserEnv: VideoPlayerWidgetEnv = {
  fileExists: (path) => AppDirectories.exists(path),
  open: openVideoSource,
};

/**
 * An inline video preview: the first picture at the video's own shape under a play button that opens the
 * video page. A missing file or a video that cannot load shows "无法加载视频" with "重试".
 */
export function VideoPlayerWidget({
  videoPath,
  videoType,
  env = browserEnv,
}: VideoPlayerWidgetProps & { env?: VideoPlayerWidgetEnv }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // Stands in until the real size is known; a 640 by 360 video gives the same ratio.
  const [aspect, setAspect] = useState(16 / 9);
  const [attempt, setAttempt] = useState(0);

  // _initializeVideo: one load per attempt; the source is released with it.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Belongs to this run of the effect alone, so a late reply of an earlier load cannot touch the
    // state of a newer one.
    let cancelled = false;
    let source: VideoSource | null = null;
    const onReady = () => {
      if (cancelled) return;
      // A size of zero would give a useless ratio, so the previous one is kept.
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspect(video.videoWidth / video.videoHeight);
      setPhase('ready');
    };
    const onError = () => {
      if (cancelled) return;
      console.debug(`Video initialization error: ${video.error?.message ?? video.error?.code ?? ''}`);
      setPhase('failed');
    };
    // Attached before the address is set, so neither outcome can be missed.
    video.addEventListener('loadeddata', onReady);
    video.addEventListener('error', onError);
    (async () => {
      if (videoType === LOCAL_VIDEO_TYPE && !(await env.fileExists(videoPath))) {
        if (!cancelled) setPhase('failed');
        return;
      }
      const opened = await env.open(videoPath, videoType);
      // The cleanup ran while the source was still opening and found nothing to release, so it has
      // to be released here.
      if (cancelled) {
        opened.release();
        return;
      }
      source = opened;
      video.src = opened.url;
      video.load();
    })().catch((error: unknown) => {
      // Catches failures of both the existence check and the opening; after the cleanup they no
      // longer matter.
      if (cancelled) return;
      console.debug(`Video initialization error: ${String(error)}`);
      setPhase('failed');
    });
    // The order counts: the listeners go first so that resetting the element cannot report a
    // failure, and load() without an address makes the element let go of the video before its URL
    // is released.
    return () => {
      cancelled = true;
      video.removeEventListener('loadeddata', onReady);
      video.removeEventListener('error', onError);
      video.removeAttribute('src');
      video.load();
      source?.release();
    };
  }, [videoPath, videoType, attempt, env]);

  // Shows the spinner again at once; the new count then makes the effect clean up the old load and
  // start another.
  const _retryLoading = useCallback(() => {
    setPhase('loading');
    setAttempt((n) => n + 1);
  }, []);

  // Hands over the original path, because the opened URL is released when this widget goes away.
  const play = () => {
    void AppNavigator.pushNamed('/videoPlayerPage', { videoType, videoPath, videoId: '1' });
  };

  return (
    <div className="video-player-widget">
      <div
        className="video-player-widget-frame"
        data-phase={phase}
        style={{ aspectRatio: String(aspect), display: phase === 'ready' ? undefined : 'none' }}
      >
        <video ref={videoRef} className="video-player-widget-picture" playsInline muted preload="auto" />
        <button
          type="button"
          className="video-player-widget-play"
          aria-label="播放视频"
          style={{ width: w(80), height: w(80) }}
          onClick={play}
        >
          <svg viewBox="0 0 24 24" width={sp(50)} height={sp(50)} aria-hidden="true" focusable="false">
            <path d="M8 5v14l11-7z" fill="#FFEB3B" />
          </svg>
        </button>
      </div>
      {phase === 'loading' && (
        <span className="video-player-widget-spinner" role="progressbar" aria-label="加载中" />
      )}
      {phase === 'failed' && (
        <div className="video-player-widget-failure" role="alert">
          <svg viewBox="0 0 24 24" width={w(48)} height={w(48)} aria-hidden="true" focusable="false">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill="#F44336" />
          </svg>
          <p style={{ fontSize: sp(16) }}>无法加载视频</p>
          <button
            type="button"
            className="video-player-widget-retry"
            style={{ fontSize: sp(14) }}
            onClick={_retryLoading}
          >
            重试
          </button>
        </div>
      )}
    </div>
  );
}
