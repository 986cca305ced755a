/*
 * Draws the staff's application menu as a navigation column. A header, a hint and a bar sit
 * outside the scrolling region, while the frequent tiles and all the groups lie inside it. The
 * labels and groups come from constant lists and no state is held here; the screen metrics are
 * read at render to size the column.
 */
import { r, sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { SidebarApp } from '../../widget/sidebar_app';
import { SIDEBAR_TILE_ICON, SidebarMainapp } from '../../widget/sidebar_main_app';
import { ALL_APP_GROUPS, FREQUENT_APPS } from './sidebar_groups';
import './teacher_sidebar.css';

/**
 * One picture serves the section titles, the three pill icons and the bar, so replacing it changes
 * them all.
 */
const FUNCTION_ICON = '/assets/images/sidebar/i_function@2x.png';

/** The drawer's width: a third and a bit of the screen, in pixels as the window has them. */
export const sidebarWidth = (screenWidth: number): number => 0.35 * screenWidth;

/**
 * Used above the frequent tiles and above the groups, so both headings keep one size and one icon.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="teacher-sidebar-section" style={{ fontSize: sp(14) }}>
      <img
        src={FUNCTION_ICON}
        alt=""
        draggable={false}
        style={{ width: w(16), height: w(16), marginRight: w(6) }}
      />
      {text}
    </h2>
  );
}

/** The staff's application menu. Nothing in it acts yet: it only lists what exists. */
export function TeacherSidebar() {
  // Only the width is taken from the metrics: on a screen 1000 pixels wide the column gets 350, a
  // plain number that React writes as pixels.
  const metrics = useScreenMetrics();
  // Labels and group titles serve as React keys in their lists, so a repeated frequent label or
  // group title would clash with its twin.
  return (
    <nav
      className="teacher-sidebar"
      aria-label="应用菜单"
      style={{ width: sidebarWidth(metrics.width), padding: `${w(14)} ${w(12)} 0` }}
    >
      <div className="teacher-sidebar-header">
        <SectionTitle text="常用应用" />
        <span className="teacher-sidebar-pill" style={{ width: w(112), height: w(24), borderRadius: r(12) }}>
          {[0, 1, 2].map((i) => (
            <img
              key={i}
              src={FUNCTION_ICON}
              alt=""
              draggable={false}
              style={{ width: w(14), height: w(14) }}
            />
          ))}
        </span>
      </div>
      <p className="teacher-sidebar-hint" style={{ fontSize: sp(10), margin: `${w(4)} 0 ${w(8)}` }}>
        长按拖拽排序
      </p>
      <div
        className="teacher-sidebar-bar"
        style={{ width: w(328), height: w(34), borderRadius: r(10), padding: `0 ${w(8)}` }}
      >
        <img src={FUNCTION_ICON} alt="" draggable={false} style={{ width: w(18), height: w(18) }} />
        <span
          className="teacher-sidebar-bar-more"
          style={{ width: w(18), height: w(18), borderRadius: r(4), fontSize: sp(11) }}
        >
          &gt;
        </span>
      </div>
      {/* Focusable, so that the list scrolls by keyboard too (its tiles have no action to focus). */}
      <div
        className="teacher-sidebar-scroll"
        data-testid="sidebar-scroll"
        role="region"
        aria-label="应用列表"
        tabIndex={0}
        style={{ marginTop: w(8) }}
      >
        <div className="teacher-sidebar-frequent" style={{ width: w(328), height: r(80) }}>
          {FREQUENT_APPS.map((label) => (
            <SidebarApp key={label} icon={SIDEBAR_TILE_ICON} label={label} />
          ))}
        </div>
        <SectionTitle text="全部应用" />
        <div style={{ height: w(16) }} />
        {ALL_APP_GROUPS.map((g) => (
          <SidebarMainapp key={g.title} entries={g.entries} title={g.title} />
        ))}
      </div>
    </nav>
  );
}
