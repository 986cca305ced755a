import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../platform/navigator';
import { sp, w } from '../utils/screen_util';
import { artwork } from './artwork';
import './custom_app_bar.css';

export const DEFAULT_BACK_ICON = '/assets/images/default/i_back@2x.png';

export interface CustomAppBarProps {
  title: string;
  titleStyle?: CSSProperties;
  /** Asset path of the back image. */
  backIcon?: string;
  /** The single control at the right end. */
  action?: ReactNode;
  backgroundColor?: string;
  /** Runs on a tap on the back image instead of closing the top route. */
  onBack?: () => void;
  /** Height of the toolbar row in logical pixels. */
  toolbarHeight?: number;
}

/** The height in logical pixels that a page reserves for the bar, whatever its toolbar height. */
const PREFERRED_HEIGHT = 72;

/** The top bar of a page: back image, title and at most one action. */
export function CustomAppBar({
  title,
  titleStyle,
  backIcon,
  action,
  backgroundColor = '#EAEDF4',
  onBack,
  toolbarHeight = 56,
}: CustomAppBarProps) {
  return (
    <header className="custom-app-bar" style={{ height: PREFERRED_HEIGHT }}>
      <div
        className="custom-app-bar-box"
        style={{
          height: w(toolbarHeight + 16),
          background: backgroundColor,
          padding: `${w(10)} ${w(16)} 0 ${w(16)}`,
        }}
      >
        <div className="custom-app-bar-toolbar" style={{ height: toolbarHeight }}>
          <button
            type="button"
            className="custom-app-bar-back"
            aria-label="返回"
            style={{ width: w(32), height: w(32) }}
            onClick={() => (onBack ? onBack() : AppNavigator.pop())}
          >
            <img {...artwork(backIcon ?? DEFAULT_BACK_ICON)} alt="" draggable={false} />
          </button>
          <h1
            className="custom-app-bar-title"
            style={{ paddingLeft: w(16), fontSize: sp(15), color: '#022C67', fontWeight: 400, ...titleStyle }}
          >
            {title}
          </h1>
          {action !== undefined && action !== null && <div className="custom-app-bar-actions">{action}</div>}
        </div>
      </div>
    </header>
  );
}

CustomAppBar.preferredHeight = PREFERRED_HEIGHT;
