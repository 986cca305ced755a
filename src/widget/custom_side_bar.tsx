/*
 * Draws a column of text buttons, one per title, and hands the owner the index of the one tapped.
 * It keeps no state: the highlight comes from comparing each position with the selected index, so
 * a tap changes nothing on screen until the owner renders the menu with a new value. The caller's
 * sizes are plain numbers that go through the screen scaling functions during rendering.
 */
import { r, sp, w } from '../utils/screen_util';
import './custom_side_bar.css';

export interface SidebarMenuProps {
  titles: readonly string[];
  onSelect: (index: number) => void;
  backgroundColor?: string;
  topPadding?: number;
  bottomPadding?: number;
  width?: number;
  borderRadius?: number;
  itemHorizontalPadding?: number;
  itemVerticalPadding?: number;
  /** The highlighted entry; the owner keeps it and redraws the menu when it changes. */
  selectedIndex: number;
  /** Accessible name of the list. */
  label?: string;
}

/** A vertical list of category titles with one highlighted entry. It only reports taps. */
export function SidebarMenu({
  titles,
  onSelect,
  backgroundColor = '#F4F5F9',
  topPadding = 64,
  bottomPadding = 44,
  width = 164,
  borderRadius = 0,
  itemHorizontalPadding = 16,
  itemVerticalPadding = 8,
  selectedIndex,
  label = '分类',
}: SidebarMenuProps) {
  return (
    <nav
      className="sidebar-menu"
      aria-label={label}
      style={{
        width: w(width),
        paddingTop: r(topPadding),
        paddingBottom: r(bottomPadding),
        background: backgroundColor,
        borderRadius: r(borderRadius),
      }}
    >
      <ul className="sidebar-menu-list">
        {titles.map((title, index) => {
          // Compared by position and not by text, so two equal titles are never highlighted
          // together. An index outside the list, such as -1, highlights nothing.
          const selected = index === selectedIndex;
          return (
            <li
              key={index}
              style={{
                padding: `${r(itemVerticalPadding)} ${r(itemHorizontalPadding)}`,
              }}
            >
              <button
                type="button"
                className={selected ? 'sidebar-menu-item sidebar-menu-item-selected' : 'sidebar-menu-item'}
                aria-current={selected ? 'true' : undefined}
                title={title}
                style={{ height: w(47), padding: `0 ${r(6)}`, borderRadius: r(16), fontSize: sp(15) }}
                onClick={() => onSelect(index)}
              >
                <span className="sidebar-menu-item-text">{title}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
