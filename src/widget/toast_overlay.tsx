/*
 * Subscribes to two stores outside React, one holding a single toast and one a list of snack bars,
 * and redraws when either reports a change. Keys come from the message ids, so a new toast gets a
 * fresh element even when its text repeats.
 */
import { useSyncExternalStore } from 'react';
import { Toast } from '../utils/toast';
import { TopSnackBar } from '../platform/snack_bar';

/** Draws the current toast and the top snack bars above every page and dialog. */
export function ToastOverlay() {
  const toast = useSyncExternalStore(Toast.subscribe, () => Toast.current);
  // The snapshot is compared by identity, so the list must stay the same object between changes.
  const snacks = useSyncExternalStore(TopSnackBar.subscribe, () => TopSnackBar.messages);
  return (
    <>
      <div className="snack-bar-stack" aria-live="polite">
        {snacks.map((snack) => (
          <div key={snack.id} className={`snack-bar snack-bar-${snack.kind}`} role="status">
            <span>{snack.text}</span>
            {snack.action && (
              <button
                type="button"
                className="snack-bar-action"
                onClick={() => {
                  // The bar is dismissed before its action runs, so whatever onTap does comes
                  // after the dismissal.
                  TopSnackBar.dismiss(snack.id);
                  snack.action!.onTap();
                }}
              >
                {snack.action.label}
              </button>
            )}
          </div>
        ))}
      </div>
      {toast && (
        <div className="toast-anchor">
          <div key={toast.id} className="toast" role="alert">
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}
