// Short and long toasts. The host component draws the queue; the history is what tests read.

export type ToastLength = 'short' | 'long';
export interface ToastItem {
  id: number;
  text: string;
  length: ToastLength;
}

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

type Listener = (queue: readonly ToastItem[]) => void;

let nextId = 1;
let queue: ToastItem[] = [];
const listeners = new Set<Listener>();
const history: string[] = [];

function emit() {
  for (const listener of listeners) listener(queue);
}

export const toast = {
  show(text: unknown, length: ToastLength = 'short'): void {
    const item = { id: nextId++, text: text == null ? '' : String(text), length };
    history.push(item.text);
    if (history.length > 200) history.shift();
    queue = [...queue, item];
    emit();
  },
  short(text: unknown): void {
    toast.show(text, 'short');
  },
  long(text: unknown): void {
    toast.show(text, 'long');
  },
  dismiss(id: number): void {
    queue = queue.filter((item) => item.id !== id);
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },
  /** Every toast shown since start (or the last clear), oldest first. */
  history(): readonly string[] {
    return history;
  },
  clearHistory(): void {
    history.length = 0;
  },
};
