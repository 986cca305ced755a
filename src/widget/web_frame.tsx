import { useCallback, useEffect, useRef, useState } from 'react';
import { HistoryBridge } from '../platform/history_bridge';
import { sp } from '../utils/screen_util';
import { mayNavigate, nextProgress, PROGRESS_START, showsProgressBar } from './web_progress';
import './web_frame.css';

const TICK_MS = 120;

/**
 * A web page in a frame with a thin loading bar. Addresses that are not web addresses load nothing and say
 * "无法打开此链接". Back closes the page that holds the frame whatever history the web page makes: the history
 * bridge drops every entry the frame adds as soon as it appears, so a back never steps inside the frame.
 */
export function WebFrame({ url, title = '网页' }: { url: string | null; title?: string }) {
  const allowed = url !== null && mayNavigate(url);
  const [progress, setProgress] = useState(allowed ? PROGRESS_START : 0);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // While loading, the bar creeps forward; the frame's load event ends it.
  useEffect(() => {
    if (!showsProgressBar(progress)) return;
    const timer = setTimeout(() => setProgress((p) => (showsProgressBar(p) ? nextProgress(p) : p)), TICK_MS);
    return () => clearTimeout(timer);
  }, [progress]);

  useEffect(() => (allowed ? HistoryBridge.watchFrame() : undefined), [allowed]);

  const onLoad = useCallback(() => {
    setProgress(0);
    HistoryBridge.frameLoaded();
    keepLinksInPlace(frameRef.current, setProgress);
  }, []);

  return (
    <div className="web-frame-column">
      {showsProgressBar(progress) && (
        <div
          className="web-frame-progress"
          role="progressbar"
          aria-label="页面加载中"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className="web-frame-progress-value" style={{ width: `${progress}%` }} />
        </div>
      )}
      {allowed ? (
        <iframe
          ref={frameRef}
          className="web-frame"
          src={url}
          title={title}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          sandbox={frameSandbox(url)}
          onLoad={onLoad}
        />
      ) : (
        <div className="web-frame-blocked" style={{ fontSize: sp(14) }}>
          无法打开此链接
        </div>
      )}
    </div>
  );
}

/**
 * A page of another origin is kept from navigating the app or opening windows. The app's own pages need no
 * sandbox: with scripts and same-origin access a sandbox is no bar to them, and the browser warns of it.
 */
function frameSandbox(url: string): string | undefined {
  let origin: string | null;
  try {
    origin = new URL(url, window.location.href).origin;
  } catch {
    origin = null;
  }
  return origin === window.location.origin ? undefined : 'allow-scripts allow-same-origin allow-forms';
}

/**
 * Links inside a page of the app's own origin replace the frame's address instead of adding history; links
 * that are not web addresses do nothing. Pages of other origins are out of reach: what they add to history
 * is dropped by the history bridge.
 */
function keepLinksInPlace(frame: HTMLIFrameElement | null, setProgress: (value: number) => void): void {
  let doc: Document | null;
  try {
    doc = frame?.contentDocument ?? null;
  } catch {
    doc = null;
  }
  if (!doc || !frame?.contentWindow) return;
  const win = frame.contentWindow;
  doc.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
      return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const href = anchor.href;
    if (anchor.getAttribute('href')?.startsWith('#')) return;
    event.preventDefault();
    if (!mayNavigate(href)) {
      setProgress(0);
      return;
    }
    setProgress(PROGRESS_START);
    win.location.replace(href);
  });
}
