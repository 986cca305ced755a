/** One short message at a time over any page; a new toast replaces the one still showing. */
export interface ToastMessage {
  id: number;
  text: string;
}

type Listener = (toast: ToastMessage | null) => void;

const DURATION_MS = 2000;
let current: ToastMessage | null = null;
let cancel: (() => void) | null = null;
let seq = 0;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener(current));
}

export class Toast {
  static show(message: string): void {
    // Ends the toast still showing, so listeners receive null before they receive the new message.
    cancel?.();
    // The growing id tells apart two toasts with the same text.
    const toast: ToastMessage = { id: ++seq, text: message };
    current = toast;
    emit();
    const timer = setTimeout(() => {
      // Compared by identity, so a timer can clear only the toast it was started for.
      if (current === toast) {
        current = null;
        cancel = null;
        emit();
      }
    }, DURATION_MS);
    cancel = () => {
      clearTimeout(timer);
      if (current === toast) {
        current = null;
        emit();
      }
    };
  }

  static get current(): ToastMessage | null {
    return current;
  }

  /**
   * A new listener is not called with the toast already showing; it reads `current` for that. Call
   * the returned function to stop listening.
   */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
