/** Top snack bars: short notices sliding in at the top of the screen, over every page and dialog. */
export interface SnackBarAction {
  label: string;
  onTap: () => void;
}

export interface SnackBarMessage {
  id: number;
  text: string;
  kind: 'info' | 'success' | 'error';
  /** A button at the end of the bar; a tap on it runs the action and closes the bar. */
  action?: SnackBarAction;
}

type Listener = (messages: readonly SnackBarMessage[]) => void;

let messages: readonly SnackBarMessage[] = [];
let seq = 0;
const listeners = new Set<Listener>();

function set(next: readonly SnackBarMessage[]): void {
  messages = next;
  listeners.forEach((listener) => listener(messages));
}

export const TopSnackBar = {
  show(
    text: string,
    kind: SnackBarMessage['kind'] = 'info',
    durationMs = 2500,
    action?: SnackBarAction,
  ): void {
    const message: SnackBarMessage = { id: ++seq, text, kind, ...(action ? { action } : {}) };
    set([...messages.slice(-2), message]);
    setTimeout(() => TopSnackBar.dismiss(message.id), durationMs);
  },
  dismiss(id: number): void {
    if (messages.some((m) => m.id === id)) set(messages.filter((m) => m.id !== id));
  },
  get messages(): readonly SnackBarMessage[] {
    return messages;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
