import { useEffect, useRef, useState } from 'react';
import { HistoryBridge } from '../../platform/history_bridge';
import { AppNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen_util';
import { DEFAULT_BACK_ICON } from '../../widget/custom_app_bar';
import { UrlParamsManager } from './url_params_manager';
import './exam_learn_page.css';

/** The http(s) origin of an address, or null. */
function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Scripts and forms only; no popups and no top navigation, so a link of another scheme (tel:, an app's own)
 * goes nowhere. A page of the app's own origin gets no same-origin access, or it could reach the app's storage.
 */
export function examSandbox(url: string): string {
  const own = typeof window === 'undefined' ? null : window.location.origin;
  return webOrigin(url) === own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** What a demo exam page tells its frame when it has loaded: whether its address has a query. */
interface ExamPageMessage {
  type: 'quillan-exam-page';
  hasQuery: boolean;
}

const isExamPageMessage = (data: unknown): data is ExamPageMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'quillan-exam-page' &&
  typeof (data as { hasQuery?: unknown }).hasQuery === 'boolean';

/** The exam web page: the backend's page over the whole safe area, with the back image while it applies. */
export function ExamLearnPage({ url }: { url: string }) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [showBack, setShowBack] = useState(true);
  const [loadable] = useState(() => {
    UrlParamsManager.saveInitialUrl(url);
    return webOrigin(url) !== null;
  });

  // A page of another origin cannot be read from here: it says itself whether its address has a query.
  // Only the frame's own window is listened to; a page that says nothing keeps the back image.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frameRef.current?.contentWindow || !isExamPageMessage(event.data)) return;
      setShowBack(event.data.hasQuery);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // The frame's own history is never gone back through: whatever it adds is dropped, so back closes the page.
  useEffect(() => (loadable ? HistoryBridge.watchFrame() : undefined), [loadable]);

  return (
    <div className="exam-learn-page">
      <div className="exam-learn-area">
        {loadable ? (
          <iframe
            ref={frameRef}
            className="exam-learn-frame"
            src={url}
            title="练习"
            allow="autoplay"
            referrerPolicy="no-referrer"
            sandbox={examSandbox(url)}
            onLoad={() => HistoryBridge.frameLoaded()}
          />
        ) : (
          <p className="exam-learn-blocked" style={{ fontSize: sp(14), paddingTop: w(60) }}>
            无法打开此链接
          </p>
        )}
        {showBack && (
          <button
            type="button"
            className="exam-learn-back"
            aria-label="返回"
            style={{ left: w(16), top: w(12), width: w(32), height: w(32) }}
            onClick={() => AppNavigator.pop()}
          >
            <img src={DEFAULT_BACK_ICON} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
