/** Top snack bars: short notices sliding in at the top of the screen, over every page and dialog. */
export interface SnackBarMessage {
  id: number;
  text: string;
  kind: 'info' | 'success' | 'error';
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
  show(text: string, kind: SnackBarMessage['kind'] = 'info', durationMs = 2500): void {
    const message = { id: ++seq, text, kind };
    set([...messages.slice(-2), message]);
    setTimeout(() => set(messages.filter((m) => m !== message)), durationMs);
  },
  get messages(): readonly SnackBarMessage[] {
    return messages;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
