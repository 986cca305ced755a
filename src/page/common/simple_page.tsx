import type { ReactNode } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { h, sp, w } from '../../utils/screen_util';
import { useCanGoBack } from './use_can_go_back';

/** A plain message page: a bar with the back control (while there is a page to go back to) and a centred body. */
export function SimplePage({
  title,
  children,
  alert = false,
}: {
  title?: string;
  children: ReactNode;
  alert?: boolean;
}) {
  const canGoBack = useCanGoBack();
  return (
    <div className="simple-page">
      <header className="simple-page-bar" style={{ height: h(56), paddingLeft: w(16) }}>
        {canGoBack && (
          <button type="button" className="simple-back" onClick={() => AppNavigator.pop()} aria-label="返回">
            ‹ 返回
          </button>
        )}
        {title !== undefined && <span style={{ fontSize: sp(15) }}>{title}</span>}
      </header>
      <div className="simple-page-body" role={alert ? 'alert' : undefined}>
        {children}
      </div>
    </div>
  );
}
