import { AppNavigator } from '../../platform/navigator';
import { h, sp, w } from '../../utils/screen_util';
import { useCanGoBack } from './use_can_go_back';

/** Shown when a page is opened without an argument it needs, or with one of the wrong type. */
export function RouteArgumentErrorPage({ message }: { message: string }) {
  const canGoBack = useCanGoBack();
  return (
    <div className="simple-page">
      <header className="simple-page-bar" style={{ height: h(56), paddingLeft: w(16) }}>
        {canGoBack && (
          <button type="button" className="simple-back" onClick={() => AppNavigator.pop()} aria-label="返回">
            ‹ 返回
          </button>
        )}
      </header>
      <div className="simple-page-body" role="alert">
        <p style={{ fontSize: sp(16) }}>页面无法打开</p>
        <p className="simple-page-hint" style={{ fontSize: sp(13) }}>
          {message}
        </p>
      </div>
    </div>
  );
}
