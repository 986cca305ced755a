import { AppNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { useCanGoBack } from './use_can_go_back';

/** Stands in for a feature page that is registered but not opened to users yet. */
export function NotReadyPage({ title }: { title: string }) {
  const route = useRoute();
  const canGoBack = useCanGoBack();
  return (
    <div className="simple-page">
      <header className="simple-page-bar" style={{ height: h(56), paddingLeft: w(16) }}>
        {canGoBack && (
          <button type="button" className="simple-back" onClick={() => AppNavigator.pop()} aria-label="返回">
            ‹ 返回
          </button>
        )}
        <span style={{ fontSize: sp(15) }}>{title}</span>
      </header>
      <div className="simple-page-body">
        <p style={{ fontSize: sp(16) }}>该页面正在建设中，敬请期待</p>
        <p className="simple-page-hint" style={{ fontSize: sp(12) }}>
          {route?.name}
        </p>
      </div>
    </div>
  );
}

export function notReady(title: string) {
  return function NotReady() {
    return <NotReadyPage title={title} />;
  };
}
