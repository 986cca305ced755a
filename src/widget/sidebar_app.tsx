import { r, sp, w } from '../utils/screen_util';
import './sidebar_app.css';

/** One drawer tile: icon above a small grey label. It has no action. */
export function SidebarApp({ icon, label }: { icon: string; label: string }) {
  return (
    <div className="sidebar-app" style={{ width: w(56), height: r(65) }}>
      <img
        src={icon.startsWith('/') ? icon : `/${icon}`}
        alt=""
        draggable={false}
        style={{ width: w(28), height: w(28) }}
      />
      <span className="sidebar-app-label" style={{ marginTop: w(4), fontSize: sp(10) }}>
        {label}
      </span>
    </div>
  );
}
