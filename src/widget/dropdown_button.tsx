/*
 * Renders a button that opens a listbox and reports the chosen position to its owner. The owner
 * holds the selection and passes it back as `selected`; the component itself keeps only whether
 * the menu is open and which option is highlighted. Opening moves focus to the list, whose key
 * handler then drives the highlight, and a choice by click or key ends in `choose`.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { r, sp, w } from '../utils/screen_util';
import './dropdown_button.css';

export interface DropdownButtonProps {
  /** The labels of the menu, in order. */
  labels: readonly string[];
  /** The label shown in the button; the hint when none. */
  selected: string | null;
  hint: string;
  onSelect: (index: number) => void;
  /** Button width in design units. */
  width?: number;
  /** The menu shows at most this many design units of options and scrolls the rest. */
  menuMaxHeight?: number;
}

/** A compact drop-down: the selected label (or the hint) in a button, a small scrolling menu below it. */
export function DropdownButton({
  labels,
  selected,
  hint,
  onSelect,
  width = 80,
  menuMaxHeight = 200,
}: DropdownButtonProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const menu = useRef<HTMLUListElement | null>(null);
  // Prefix for the list's id and its option ids, so several drop-downs on one page do not clash in
  // `aria-controls` or `aria-activedescendant`.
  const id = useId();

  useEffect(() => {
    if (!open) return;
    // `box` wraps both button and menu. Were a press on the button treated as outside, it would
    // close the menu and the click that follows would toggle it open again.
    const outside = (event: PointerEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    window.addEventListener('pointerdown', outside);
    // The effect runs after the list is mounted, so the ref is set. Without this focus the list
    // would get no key events.
    menu.current?.focus();
    return () => window.removeEventListener('pointerdown', outside);
  }, [open]);

  // Choosing the label that is already selected still calls `onSelect`.
  const choose = (index: number) => {
    setOpen(false);
    onSelect(index);
  };

  // The highlight stops at both ends: with three labels, ArrowDown on index 2 stays at 2.
  // Unhandled keys such as Tab return early and so keep their browser default.
  const onMenuKey = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
    else if (event.key === 'ArrowDown') setActive((i) => Math.min(labels.length - 1, i + 1));
    else if (event.key === 'ArrowUp') setActive((i) => Math.max(0, i - 1));
    else if (event.key === 'Enter' || event.key === ' ') choose(active);
    else return;
    event.preventDefault();
  };

  return (
    <div ref={box} className="dropdown-button" style={{ width: w(width) }}>
      <button
        type="button"
        className="dropdown-button-face"
        aria-haspopup="listbox"
        aria-label={selected === null ? hint : `${hint} ${selected}`}
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        style={{ height: w(30), fontSize: sp(13), padding: `0 ${w(6)} 0 ${w(10)}`, borderRadius: r(15) }}
        onClick={() => {
          // Starts the highlight on the current selection: for labels A, B, C with C selected it
          // is 2. A selected label that is not in the list gives -1, which is raised to 0.
          setActive(Math.max(0, selected === null ? 0 : labels.indexOf(selected)));
          setOpen((o) => !o);
        }}
      >
        <span
          className={selected === null ? 'dropdown-button-text dropdown-button-hint' : 'dropdown-button-text'}
        >
          {selected ?? hint}
        </span>
        <svg viewBox="0 0 24 24" className="dropdown-button-arrow" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && (
        <ul
          ref={menu}
          id={id}
          className="dropdown-button-menu"
          role="listbox"
          aria-label={hint}
          tabIndex={-1}
          aria-activedescendant={`${id}-${active}`}
          onKeyDown={onMenuKey}
          style={{ maxHeight: w(menuMaxHeight), borderRadius: r(8) }}
        >
          {labels.map((label, index) => (
            <li
              key={index}
              id={`${id}-${index}`}
              role="option"
              aria-selected={label === selected}
              className={
                index === active ? 'dropdown-button-option dropdown-button-active' : 'dropdown-button-option'
              }
              style={{ fontSize: sp(13), padding: `${w(8)} ${w(10)}` }}
              onClick={() => choose(index)}
            >
              {label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
