import { useEffect, useRef, type ReactNode } from 'react';
import { sp, w } from '../utils/screen_util';
import './tab_bar.css';

export interface TabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Names the tab list for assistive technology. */
  label?: string;
  /** Id prefix shared with the `TabView` whose pages these tabs show. */
  idPrefix?: string;
  fontSize?: number;
}

/**
 * A row of tabs that scrolls when it is wider than its place, aligned to the start: the selected label dark
 * with a blue line under it, the others grey; a tap has no ripple or highlight.
 */
export function TabBar({ labels, selectedIndex, onSelect, label, idPrefix, fontSize = 15 }: TabBarProps) {
  const row = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const tab = row.current?.children[selectedIndex] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selectedIndex]);

  const onKeyDown = (event: React.KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || labels.length === 0) return;
    event.preventDefault();
    const next = (selectedIndex + step + labels.length) % labels.length;
    onSelect(next);
    (row.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div ref={row} className="tab-bar" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {labels.map((text, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            id={idPrefix ? `${idPrefix}-tab-${index}` : undefined}
            aria-controls={idPrefix ? `${idPrefix}-panel-${index}` : undefined}
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={selected ? 'tab-bar-tab tab-bar-tab-selected' : 'tab-bar-tab'}
            style={{ fontSize: sp(fontSize), padding: `0 ${w(12)}` }}
            onClick={() => onSelect(index)}
          >
            <span className="tab-bar-label">{text}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface TabViewProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** One page per tab; every page stays mounted so its state and scroll position survive a change of tab. */
  pages: readonly ReactNode[];
  /** Whether a horizontal swipe turns to the neighbouring page. */
  swipe?: boolean;
  idPrefix?: string;
}

/** Horizontal distance, in logical pixels, that a swipe must cover to turn the page. */
const SWIPE_PX = 48;

/** The pages of a tab bar side by side, the selected one in view; changes slide. */
export function TabView({ selectedIndex, onSelect, pages, swipe = false, idPrefix }: TabViewProps) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const latest = useRef({ selectedIndex, onSelect, count: pages.length });
  latest.current = { selectedIndex, onSelect, count: pages.length };
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el || !swipe) return;
    const down = (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    };
    const up = (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const { selectedIndex: index, onSelect: select, count } = latest.current;
      const next = index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) select(next);
    };
    const cancel = () => (start.current = null);
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  }, [swipe]);

  return (
    <div ref={box} className="tab-view" style={{ touchAction: swipe ? 'pan-y' : undefined }}>
      <div className="tab-view-track" style={{ transform: `translateX(${-100 * selectedIndex}%)` }}>
        {pages.map((page, index) => (
          <div
            key={index}
            className="tab-view-page"
            role="tabpanel"
            id={idPrefix ? `${idPrefix}-panel-${index}` : undefined}
            aria-labelledby={idPrefix ? `${idPrefix}-tab-${index}` : undefined}
            aria-hidden={index !== selectedIndex}
            inert={index !== selectedIndex}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
