import { useEffect, type RefObject } from 'react';
import { AppNavigator } from '../platform/navigator';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  'iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Open traps, innermost last: only the top one handles keys, so stacked dialogs do not fight. */
const traps: HTMLElement[] = [];

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[hidden]'));
}

function focusInitial(node: HTMLElement): void {
  const input = node.querySelector<HTMLElement>(
    '[data-autofocus], input:not([disabled]), textarea:not([disabled])',
  );
  (input ?? node).focus({ preventScroll: true });
}

/**
 * Keeps keyboard focus inside an open dialog and gives it back to where it was when the dialog closes.
 * Escape acts as the system back. The node needs tabIndex={-1} so it can hold focus itself.
 */
export function useFocusTrap(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    traps.push(node);
    focusInitial(node);

    // A dialog hidden under a page opened from it leaves the keyboard to that page.
    const isTop = () => traps[traps.length - 1] === node && !node.closest('[aria-hidden="true"]');

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        void AppNavigator.maybePop();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(node);
      if (items.length === 0) {
        event.preventDefault();
        node.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === node || !node.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !node.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };

    const onFocusIn = (event: FocusEvent) => {
      if (!isTop()) return;
      const target = event.target as Node | null;
      // Toasts and snack bars hold no focus; anything else outside goes back into the dialog.
      if (target && !node.contains(target)) focusInitial(node);
    };

    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const index = traps.lastIndexOf(node);
      if (index >= 0) traps.splice(index, 1);
      const active = document.activeElement;
      const focusLeftHere = !active || active === document.body || node.contains(active);
      if (focusLeftHere && previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
}
