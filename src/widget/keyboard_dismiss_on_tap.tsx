import type { ReactNode } from 'react';

/** A tap anywhere on its area, empty space included, takes the focus away, which closes the keyboard. */
export function KeyboardDismissOnTap({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        // A tap on a field keeps the keyboard; a tap anywhere else lets it go.
        if (target.closest('input, textarea, [contenteditable="true"]')) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      {children}
    </div>
  );
}
