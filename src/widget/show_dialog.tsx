import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { AppNavigator } from '../platform/navigator';

type Close = (result?: unknown) => void;

const DialogCloseContext = createContext<Close | null>(null);

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  label?: string;
}

/**
 * Opens a modal dialog in the page stack, so the system back closes it first. Resolves with the result it
 * is closed with (none for a tap outside or the back).
 */
export function showDialog<T = void>(
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  let key = '';
  const shown = AppNavigator.showOverlay<T>(
    (close) => (
      <DialogCloseContext.Provider value={close as Close}>
        <CoveredWatch overlayKey={key} />
        {builder()}
      </DialogCloseContext.Provider>
    ),
    {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      label: options.label ?? 'dialog',
    },
  );
  key = shown.key;
  return shown.closed;
}

/** Closes the dialog the caller is drawn in; outside one, closes the topmost route. */
export function useDialogClose(): Close {
  const close = useContext(DialogCloseContext);
  return close ?? ((result?: unknown) => AppNavigator.pop(result));
}

/** Whether a page has been pushed over the overlay with this key (a link opened from a dialog). */
export function isCoveredByPage(overlayKey: string): boolean {
  const entries = AppNavigator.entries;
  const index = entries.findIndex((e) => e.key === overlayKey);
  return index >= 0 && entries.slice(index + 1).some((e) => e.kind === 'page');
}

/**
 * Overlays are drawn above every page, so a page opened from a dialog (a link in its text) would lie under
 * it: while such a page is open the dialog's layer is hidden, and it shows again when the page closes.
 */
function CoveredWatch({ overlayKey }: { overlayKey: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = ref.current?.closest<HTMLElement>('.overlay-layer');
    if (!layer) return;
    const apply = () => {
      const covered = isCoveredByPage(overlayKey);
      layer.style.visibility = covered ? 'hidden' : '';
      if (covered) layer.setAttribute('aria-hidden', 'true');
      else layer.removeAttribute('aria-hidden');
    };
    apply();
    return AppNavigator.subscribe(apply);
  }, [overlayKey]);
  return <span ref={ref} hidden />;
}
