/*
 * Draws a heading with a small mark and, below it, one tile per entry in the order given; an empty
 * list leaves just the heading.
 */
import type { SidebarMainpart } from '../model/sidebar_mainpart';
import { sp, w } from '../utils/screen_util';
import { SidebarApp } from './sidebar_app';
import './sidebar_main_app.css';

/**
 * Has no leading slash; SidebarApp adds it before using the path as the image source.
 */
export const SIDEBAR_TILE_ICON = 'assets/images/sidebar/i_homework_push@2x.png';

/** One titled group of drawer tiles, wrapping onto further lines when the drawer is too narrow. */
export function SidebarMainapp({ entries, title }: { entries: readonly SidebarMainpart[]; title: string }) {
  // Tile keys join title and position, so two entries with the same title stay distinct.
  return (
    <section className="sidebar-main-app" style={{ marginBottom: w(12) }}>
      <h3 className="sidebar-main-app-heading" style={{ fontSize: sp(12), marginBottom: w(6) }}>
        <span className="sidebar-main-app-mark" style={{ width: w(6), height: w(6), marginRight: w(6) }} />
        {title}
      </h3>
      <div className="sidebar-main-app-tiles">
        {entries.map((entry, i) => (
          <SidebarApp key={`${entry.title}-${i}`} icon={SIDEBAR_TILE_ICON} label={entry.title} />
        ))}
      </div>
    </section>
  );
}
