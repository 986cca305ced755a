import { createContext, useContext, type ReactNode } from 'react';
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
  const shown = AppNavigator.showOverlay<T>(
    (close) => <DialogCloseContext.Provider value={close as Close}>{builder()}</DialogCloseContext.Provider>,
    {
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: true,
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
      label: options.label ?? 'dialog',
    },
  );
  return shown.closed;
}

/** Closes the dialog the caller is drawn in; outside one, closes the topmost route. */
export function useDialogClose(): Close {
  const close = useContext(DialogCloseContext);
  return close ?? ((result?: unknown) => AppNavigator.pop(result));
}
