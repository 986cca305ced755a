/*
 * Plays one video through a plain video element, with React state that follows the element. An
 * effect opens a source for the path and type, listens to the element, and undoes all of it when
 * the path, type or attempt number changes or the page goes away. The load state turns ready on
 * loadedmetadata and failed on an error. Taps act on the element directly and change the state at
 * once, and the element's own events then confirm or correct it.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { Log } from '../../utils/log';
import { CloseGlyph } from '../../widget/close_glyph';
import { openVideoSource, type VideoSource } from '../../widget/video_source';
import { formatVideoTime, seekBarValue, wholeSeconds } from './video_time';
import './video_player_page.css';

export interface VideoPlayerPageProps {
  /**
   * Handed unread to openVideoSource together with the path; a change of either one reopens the
   * source.
   */
  videoType: number;
  videoPath: string;
}

type LoadState = 'loading' | 'ready' | 'failed';

/** Plays one video full screen with close, play/pause and a seek bar that a tap hides and shows. */
export function VideoPlayerPage({ videoType, videoPath }: VideoPlayerPageProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [showControls, setShowControls] = useState(true);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const [load, setLoad] = useState<LoadState>('loading');
  // Only the change of this number matters: it is a dependency of the effect, so adding one
  // releases the old source and opens a new one for the same path and type.
  const [attempt, setAttempt] = useState(0);
  const playingRef = useRef(false);
  // Written on every render, so the effect's listener and the toggle callback, which outlive a
  // render, read the current flag without being rebuilt.
  playingRef.current = isPlaying;

  // The controller: a source for the element, opened once per attempt and released with it.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let source: VideoSource | null = null;
    let cancelled = false;
    let frame = 0;

    // Keeps the page in step with the element: playing state first, then position and duration.
    const listener = () => {
      // Both properties are read, so a video standing at its end does not count as playing.
      const playing = !video.paused && !video.ended;
      if (playing !== playingRef.current) setIsPlaying(playing);
      setPosition(video.currentTime);
      // The duration is NaN before the metadata and Infinity for an unbounded stream. Both become
      // 0, which gives the seek bar a maximum of 0.
      setDuration(Number.isFinite(video.duration) ? video.duration : 0);
    };
    // timeupdate comes about four times a second; while playing the position is also read every frame.
    const poll = () => {
      listener();
      // The loop stops by itself: once the element is paused no further frame is requested, and
      // the next play event starts it again.
      if (!video.paused) frame = requestAnimationFrame(poll);
    };
    const onPlay = () => {
      listener();
      // Drops a frame still pending from an earlier play event, so two loops never run side by
      // side.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(poll);
    };
    const onReady = () => {
      if (cancelled) return;
      setDuration(Number.isFinite(video.duration) ? video.duration : 0);
      setLoad('ready');
      // These listeners join only after the metadata has arrived, so earlier events of the load
      // leave position and duration alone.
      for (const type of EVENTS) video.addEventListener(type, listener);
      video.addEventListener('play', onPlay);
    };
    const onError = () => {
      if (cancelled) return;
      Log.e(`视频加载失败: ${video.error?.message ?? video.error?.code ?? ''}`);
      setLoad('failed');
    };

    // A retry or a new path reuses the same component and element, so what the last source left in
    // the state is cleared here.
    setLoad('loading');
    setIsPlaying(false);
    setPosition(0);
    setDuration(0);
    video.addEventListener('loadedmetadata', onReady, { once: true });
    // Unlike loadedmetadata this stays attached after its first event, so an error in the middle
    // of playback also turns the page to failed.
    video.addEventListener('error', onError);
    openVideoSource(videoPath, videoType)
      .then((opened) => {
        // The cleanup ran while the source was still opening and found nothing to release, so the
        // late source is released here and never reaches the element.
        if (cancelled) {
          opened.release();
          return;
        }
        source = opened;
        video.src = opened.url;
        video.load();
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        Log.e(`视频打开失败: ${String(error)}`);
        setLoad('failed');
      });

    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onError);
      video.removeEventListener('play', onPlay);
      for (const type of EVENTS) video.removeEventListener(type, listener);
      // The listeners are gone by now, so the events these calls cause set no state. Removing src
      // and loading again makes the element let go of the URL before the source behind it is
      // released.
      video.pause();
      video.removeAttribute('src');
      video.load();
      source?.release();
    };
  }, [videoPath, videoType, attempt]);

  const _togglePlayPause = useCallback(() => {
    const video = videoRef.current;
    if (!video) return;
    // Read from the ref because this callback is built once; the isPlaying it captured would stay
    // at its first value, false.
    const wasPlaying = playingRef.current;
    // The flag flips now; the element's own events confirm or correct it.
    playingRef.current = !wasPlaying;
    setIsPlaying(!wasPlaying);
    if (wasPlaying) {
      video.pause();
    } else {
      // play() rejects when the browser refuses to start or a pause interrupts it. The flag was
      // already flipped, so it is set again from what the element reports.
      void video.play().catch((error: unknown) => {
        Log.e(`视频播放失败: ${String(error)}`);
        playingRef.current = !video.paused;
        setIsPlaying(!video.paused);
      });
    }
  }, []);

  const _seekTo = useCallback((seconds: number) => {
    const video = videoRef.current;
    if (video) video.currentTime = seconds;
  }, []);

  const onSurfaceTap = (event: MouseEvent<HTMLDivElement>) => {
    // The buttons, the bar and the failure box carry this class. Their clicks bubble up to the
    // surface too and must not hide the controls being used.
    if ((event.target as Element).closest('.video-control')) return;
    setShowControls((shown) => !shown);
  };

  // With a duration of 120.5 and a position of 83.9 the maximum is 120, the value 83 and the fill
  // about 69.2 percent. While the duration is unknown the maximum is 0, and the fill stays at 0
  // instead of dividing by zero.
  const max = wholeSeconds(duration);
  const value = seekBarValue(position, duration);
  const percent = max > 0 ? (value / max) * 100 : 0;

  return (
    <div className="video-player-page" onClick={onSurfaceTap}>
      <video ref={videoRef} className="video-player-picture" playsInline preload="metadata" />
      {load === 'loading' && (
        <div className="video-player-spinner spinner" aria-label="加载中" role="progressbar" />
      )}
      {load === 'failed' && (
        <div className="video-player-failure video-control" role="alert">
          <p>视频加载失败</p>
          <button type="button" onClick={() => setAttempt((n) => n + 1)}>
            重试
          </button>
        </div>
      )}
      {showControls && (
        <>
          <button
            type="button"
            className="video-control video-player-close"
            aria-label="关闭"
            onClick={() => AppNavigator.pop()}
          >
            <CloseGlyph size={28} />
          </button>
          {load !== 'failed' && (
            <button
              type="button"
              className="video-control video-player-toggle"
              aria-label={isPlaying ? '暂停' : '播放'}
              disabled={load !== 'ready'}
              onClick={_togglePlayPause}
            >
              {isPlaying ? <PauseGlyph /> : <PlayGlyph />}
            </button>
          )}
          <div className="video-control video-player-bar">
            <span className="video-player-time" data-testid="video-position">
              {formatVideoTime(position)}
            </span>
            <input
              type="range"
              className="video-player-seek"
              aria-label="播放进度"
              min={0}
              max={max}
              step={1}
              value={value}
              disabled={load !== 'ready'}
              style={{ '--seek-percent': `${percent}%` } as CSSProperties}
              onChange={(event) => {
                const seconds = Math.trunc(Number(event.target.value));
                // Set before the element answers, so the controlled slider stays where it was
                // dragged; the later seeked event brings the element's own position.
                setPosition(seconds);
                _seekTo(seconds);
              }}
            />
            <span className="video-player-time" data-testid="video-duration">
              {formatVideoTime(duration)}
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The effect reads this list only when it runs, after the module has been evaluated, so it can
 * stand below the component. The play event is left out because onPlay handles it, calling the
 * same listener and starting the frame loop.
 */
const EVENTS = ['timeupdate', 'pause', 'ended', 'seeked', 'durationchange', 'emptied'] as const;

function PlayGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true" focusable="false">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

function PauseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true" focusable="false">
      <path d="M6 19h4V5H6zm8-14v14h4V5z" fill="currentColor" />
    </svg>
  );
}
