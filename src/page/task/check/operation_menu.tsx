/*
 * Renders a button and, while open, a menu attached to the document body and placed from the
 * button's measured position. That measurement is also the open state: a rectangle means open,
 * null means closed. Opening registers window listeners and moves focus into the menu; choosing,
 * Escape, a press elsewhere or a window resize sets the rectangle back to null, which removes
 * both.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { r, sp, w } from '../../../utils/screen_util';
import { useScreenPx } from '../../../utils/use_screen_metrics';

export interface OperationMenuProps {
  entries: readonly { name: string; id: string }[];
  /**
   * Receives the chosen entry's name; the id serves only as the React key of the item.
   */
  onChoose: (name: string) => void;
}

/**
 * The operation menu of a table row: a settings icon over "操作" that opens a small white menu. The menu is
 * drawn over the page (not inside the row), so the table's scrolling and rounded clipping cannot cut it off.
 */
export function OperationMenu({ entries, onChoose }: OperationMenuProps) {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const id = useId();
  // The button is drawn in every row of a long list: plain pixels (see screenPx).
  const px = useScreenPx();

  useEffect(() => {
    if (!anchor) return;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      // The button counts as inside. Otherwise the press would close the menu and the click that
      // follows would find it closed and open it again.
      if (!menu.current?.contains(target) && !button.current?.contains(target)) setAnchor(null);
    };
    // The rectangle was measured once, on opening, so after a resize it may no longer match where
    // the button is.
    const close = () => setAnchor(null);
    window.addEventListener('pointerdown', outside);
    window.addEventListener('resize', close);
    // The arrow of focus goes to the first entry so the keyboard works at once, Escape included,
    // since the key handler sits on the menu. With no entries there is nothing to focus.
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return () => {
      window.removeEventListener('pointerdown', outside);
      window.removeEventListener('resize', close);
    };
  }, [anchor]);

  const choose = (name: string) => {
    // Closing is requested before the callback runs, so a callback that throws does not leave the
    // menu open.
    setAnchor(null);
    onChoose(name);
  };

  // Half of this is the 40 subtracted for left, centring the menu under the button: a button at
  // 300 and 40 wide gives 300 + 20 - 40 = 280, and the result is kept at 4 or more. The top is
  // capped by 40 per entry plus 8: three entries in a window 600 high open no lower than 472.
  const menuWidth = 80;
  return (
    <>
      <button
        ref={button}
        type="button"
        className="operation-menu-button"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? id : undefined}
        onClick={(event) => {
          event.stopPropagation();
          setAnchor((open) => (open ? null : (button.current?.getBoundingClientRect() ?? null)));
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: px.w(20), height: px.w(20) }}>
          <path
            fill="#6B6B6B"
            d="M19.4 13a7.6 7.6 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.6 7.6 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1l.3 2.7h4l.4-2.7a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z"
          />
        </svg>
        <span style={{ fontSize: px.sp(11) }}>操作</span>
      </button>
      {anchor &&
        createPortal(
          <ul
            ref={menu}
            id={id}
            role="menu"
            aria-label="操作"
            className="operation-menu"
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                setAnchor(null);
                // The focused entry disappears with the menu, so focus is handed back to the
                // button.
                button.current?.focus();
              }
            }}
            style={{
              width: w(menuWidth),
              maxHeight: w(200),
              borderRadius: r(8),
              top: Math.min(anchor.bottom, window.innerHeight - entries.length * 40 - 8),
              left: Math.max(4, anchor.left + anchor.width / 2 - 40),
            }}
          >
            {entries.map((entry) => (
              <li key={entry.id} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="operation-menu-item"
                  style={{ height: w(40), fontSize: sp(13) }}
                  onClick={(event) => {
                    // React events bubble through a portal to its React parents, so without this a
                    // click in the menu would still reach click handlers of the table row.
                    event.stopPropagation();
                    choose(entry.name);
                  }}
                >
                  {entry.name}
                </button>
              </li>
            ))}
          </ul>,
          document.body,
        )}
    </>
  );
}
